/*
 * Draws the tally of the shown bills as a card that unfolds on a tap. The wording and number
 * formats come ready-made from salesTallyTexts, so this code decides only layout, colour and who
 * may unfold. The four boxes are visible to everyone who sees the card, while the payment chips
 * need a permission.
 */
import { useState } from "react";
import { Box, Typography } from "@mui/material";
import { canPerformOp } from "../../../../utils/owner-identity";
import { showUnauthorizedBar } from "../../../../widgets/show-snackbar";
import type { SalesDataEntity } from "../../domain/entity/sales-data-entity";
import { salesTallyTexts } from "./sales-tally-texts";

/**
 * Dimming turns the box translucent with white text, so it recedes into the card's dark
 * background.
 */
function TallyBox({ label, value, dim }: { label: string; value: string; dim: boolean }) {
  return (
    <Box
      sx={{
        flex: 1,
        p: "8px",
        borderRadius: "8px",
        bgcolor: dim ? "rgba(255,255,255,0.4)" : "#FFFFFF",
        color: dim ? "#FFFFFF" : "#172A43",
      }}
    >
      <Typography sx={{ fontSize: 12 }}>{label}</Typography>
      <Typography sx={{ fontWeight: 600 }}>{value}</Typography>
    </Box>
  );
}

/** What the range sold, what is still owed and collected later, and, unfolded, each payment mode. */
export function SalesTallyCard({ data, name, count }: { data: SalesDataEntity; name: string; count: number }) {
  // Starts folded. Besides showing the chips, it dims every box except "To Collect", which stays
  // bright.
  const [open, setOpen] = useState(false);
  // The chip texts also serve as React keys. They stay distinct even when amounts are equal,
  // because each begins with its own payment label.
  const texts = salesTallyTexts(data, name, count);
  // The permission is checked at each tap, for folding as well as unfolding; without it the card
  // stays as it is and a notice appears.
  const toggle = () => (canPerformOp("addStaff") ? setOpen(!open) : showUnauthorizedBar());
  return (
    <Box
      data-testid="sales-tally"
      onClick={toggle}
      sx={{
        m: "8px",
        p: "12px",
        borderRadius: "12px",
        background: "linear-gradient(to right, #172A43, #005773)",
        cursor: "pointer",
      }}
    >
      <Box sx={{ display: "flex", justifyContent: "space-between", color: "#FFFFFF" }}>
        <Typography sx={{ fontSize: 20, fontWeight: 600 }}>{texts.title}</Typography>
        <Typography aria-hidden>{open ? "▲" : "▼"}</Typography>
      </Box>
      <Box sx={{ display: "flex", gap: "8px", mt: "8px" }}>
        <TallyBox label="To Collect" value={texts.toCollect} dim={false} />
        <TallyBox label="Total Sales" value={texts.totalSales} dim={open} />
      </Box>
      <Box sx={{ display: "flex", gap: "8px", mt: "8px" }}>
        <TallyBox label="Past Collection" value={texts.pastCollection} dim={open} />
        <TallyBox label="Total Orders" value={texts.totalOrders} dim={open} />
      </Box>
      {open && (
        <Box sx={{ display: "flex", gap: "6px", mt: "8px", overflowX: "auto" }}>
          {texts.chips.map((chip) => (
            <Box
              key={chip}
              sx={{ flexShrink: 0, p: "4px 10px", borderRadius: "16px", bgcolor: "#FFFFFF", fontSize: 13 }}
            >
              {chip}
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}
