/*
 * Draws the summary block above the returns list: four totals and a closing balance line. The sums
 * come from returnsTally, worked out over the list it is given, and realText turns each number
 * into text. The block holds no state, so a new list is what changes its figures.
 */
import { useMemo } from "react";
import { Box, Typography } from "@mui/material";
import { realText } from "../../../utils/number-format";
import type { ReturnSummary } from "../domain/entity/return-summary";
import { returnsTally } from "../domain/returns-tally";

/**
 * Two of these share a row: equal flex gives each half the width, and a minimum width of 0 lets a
 * long amount shrink its cell instead of pushing the other out.
 */
function Figure({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography variant="body2" sx={{ color: "#B0BEC5" }}>
        {label}
      </Typography>
      <Typography data-testid={testId} sx={{ fontWeight: 700 }}>
        {value}
      </Typography>
    </Box>
  );
}

/** What the whole range took back and gave out; a search narrows the cards, not this. */
export function ReturnsTallyBlock({ title, returns }: { title: string; returns: readonly ReturnSummary[] }) {
  // Keyed on the array itself: typing in the search draws the parent again with the same list, so
  // the sums are not worked out anew, while a newly delivered list is.
  const tally = useMemo(() => returnsTally(returns), [returns]);
  // The direction is carried by kind and put into words here, so the amount is shown without
  // relying on a sign; a kind other than "gave" or "got" reads "All Clear" and shows no amount.
  const balance =
    tally.balance.kind === "gave"
      ? `You Gave: ₹ ${realText(tally.balance.amount)}`
      : tally.balance.kind === "got"
        ? `You Got: ₹ ${realText(tally.balance.amount)}`
        : "All Clear";
  return (
    <Box
      data-testid="returns-tally"
      sx={{
        mx: "8px",
        mb: "8px",
        p: "12px 14px",
        borderRadius: 2,
        color: "white",
        background: "linear-gradient(135deg, #172A43 0%, #2C4A70 100%)",
        display: "flex",
        flexDirection: "column",
        gap: 1,
      }}
    >
      <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
      <Box sx={{ display: "flex", gap: 2 }}>
        <Figure label="Total Return Amount" value={`₹ ${realText(tally.returnAmount)}`} testId="tally-return-amount" />
        <Figure label="Total Exchange Amount" value={`₹ ${realText(tally.saleAmount)}`} testId="tally-sale-amount" />
      </Box>
      <Box sx={{ display: "flex", gap: 2 }}>
        <Figure label="Total Items Returned" value={realText(tally.returnQuantity)} testId="tally-return-quantity" />
        <Figure label="Total Items Exchanged" value={realText(tally.saleQuantity)} testId="tally-sale-quantity" />
      </Box>
      <Typography data-testid="tally-balance" sx={{ fontWeight: 700, color: "#FFD54F" }}>
        {balance}
      </Typography>
    </Box>
  );
}
