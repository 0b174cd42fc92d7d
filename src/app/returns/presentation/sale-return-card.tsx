/*
 * Shows one sale return as a card with its texts built from a `ReturnSummary`. The helpers above
 * the component are pure: they turn amounts, the payer and dates into text, and the card holds no
 * state of its own.
 */
import { Box, Paper, Typography } from "@mui/material";
import { format } from "date-fns";
import type { ReturnSummary } from "../domain/entity/return-summary";

/**
 * Groups digits the Indian way with at most two decimals and no padding: 1234567.891 gives
 * "12,34,567.89" and 50 gives "50".
 */
const amountText = (amount: number) =>
  new Intl.NumberFormat("en-IN", { maximumFractionDigits: 2, numberingSystem: "latn" }).format(amount);

/**
 * With 500 returned against 300 sold the answer is "You"; 300 against 500 gives "Customer", and
 * equal amounts "None".
 */
const paidBy = (entry: ReturnSummary) =>
  entry.returnAmount > entry.saleAmount ? "You" : entry.returnAmount < entry.saleAmount ? "Customer" : "None";

/**
 * `K` counts hours from 0 to 11, so 12:30 in the afternoon reads "0:30 PM".
 */
const when = (date: Date) => format(date, "yyyy-MM-dd K:mm a");

/** One return of the list: its number, customer and bill, what came back and went out, and its amount. */
export function SaleReturnCard({ entry }: { entry: ReturnSummary }) {
  // A phone takes the place of the name. The bill number is tested against undefined, so 0 would
  // still show; missing parts drop out, and with none left the row is not drawn.
  const party = [
    entry.phone ? `Customer ID: ${entry.phone}` : entry.customer && `Customer: ${entry.customer}`,
    entry.billNumber !== undefined && `Invoice No: #${entry.billNumber}`,
  ].filter(Boolean);
  return (
    <Paper
      data-testid="sale-return-card"
      elevation={0}
      sx={{ p: "10px 12px", borderRadius: 2, display: "flex", gap: 1 }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>Sale Return: #{entry.number}</Typography>
        {party.length > 0 && (
          <Typography variant="body2" noWrap>
            {party.join(", ")}
          </Typography>
        )}
        <Typography variant="body2">
          Total Discount: {amountText(entry.discount)}, Paid by: {paidBy(entry)}
        </Typography>
        <Typography variant="body2">
          Items returned: {entry.returnedLines}, Items exchanged: {entry.exchangedLines}
        </Typography>
        <Typography variant="body2" sx={{ color: "#616161" }}>
          Created On: {when(entry.date)}
        </Typography>
        <Typography variant="body2" sx={{ color: "#616161" }}>
          Updated On: {when(entry.updatedAt)}
        </Typography>
      </Box>
      <Typography data-testid="sale-return-amount" sx={{ fontWeight: 700, alignSelf: "flex-end", textAlign: "right" }}>
        ₹{amountText(entry.amount)}
      </Typography>
    </Paper>
  );
}
