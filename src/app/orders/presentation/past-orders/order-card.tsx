import { Box, Typography } from "@mui/material";
import type { BillCard } from "../../../../core/entities/orders/bill-card";
import { orderCardTexts } from "./order-card-texts";

/** Every card of the list is this high, so the list draws only the cards in view. */
export const ORDER_ROW_HEIGHT = 236;

/** One bill of the list: who, when, its number and amounts, and its payment status at the right. */
export function OrderCard({ bill, onTap }: { bill: BillCard; onTap?: () => void }) {
  const texts = orderCardTexts(bill);
  return (
    <Box
      data-testid={`order-card-${bill.masterId}`}
      onClick={onTap}
      sx={{
        display: "flex",
        gap: "8px",
        m: "4px 8px",
        p: "10px",
        height: ORDER_ROW_HEIGHT - 8,
        boxSizing: "border-box",
        bgcolor: "#FFFFFF",
        borderRadius: "10px",
        cursor: onTap ? "pointer" : "default",
        overflow: "hidden",
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {texts.title && <Typography sx={{ fontWeight: 700 }}>{texts.title}</Typography>}
        <Typography sx={{ fontSize: 14, whiteSpace: "pre-line", overflow: "hidden" }}>{texts.body}</Typography>
      </Box>
      <Box
        sx={{
          width: 150,
          flexShrink: 0,
          alignSelf: "center",
          bgcolor: "#EEEEEE",
          borderRadius: "8px",
          p: "8px",
          textAlign: "center",
        }}
      >
        <Typography noWrap sx={{ fontSize: 14, fontWeight: 600, color: texts.statusIsUnpaid ? "#D32F2F" : "#000000" }}>
          {texts.status}
        </Typography>
        {texts.withReturn && <Typography sx={{ fontSize: 11 }}>With Sale Return</Typography>}
      </Box>
    </Box>
  );
}
