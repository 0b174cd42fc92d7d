import { Box, Paper, Typography } from "@mui/material";
import { format } from "date-fns";
import type { ReturnSummary } from "../domain/entity/return-summary";

const amountText = (amount: number) =>
  new Intl.NumberFormat("en-IN", { maximumFractionDigits: 2, numberingSystem: "latn" }).format(amount);

/** One return of the list: its number, date, customer and amount. */
export function SaleReturnCard({ entry }: { entry: ReturnSummary }) {
  return (
    <Paper
      data-testid="sale-return-card"
      elevation={0}
      sx={{ p: "10px 12px", borderRadius: 2, display: "flex", gap: 1 }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>Sale Return: #{entry.number}</Typography>
        {(entry.customer || entry.billNumber !== undefined) && (
          <Typography variant="body2" noWrap>
            {[
              entry.customer && `Customer: ${entry.customer}`,
              entry.billNumber !== undefined && `Invoice No: #${entry.billNumber}`,
            ]
              .filter(Boolean)
              .join(", ")}
          </Typography>
        )}
        <Typography variant="body2" sx={{ color: "#616161" }}>
          Created On: {format(entry.date, "yyyy-MM-dd HH:mm")}
        </Typography>
      </Box>
      <Typography data-testid="sale-return-amount" sx={{ fontWeight: 700, alignSelf: "flex-end", textAlign: "right" }}>
        ₹{amountText(entry.amount)}
      </Typography>
    </Paper>
  );
}
