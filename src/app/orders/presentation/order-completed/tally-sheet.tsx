import { Box, Drawer, Typography } from "@mui/material";
import { useCloseOnBack } from "../../../../widgets/use-close-on-back";
import type { OrderEntity } from "../../../../core/entities/orders/order-entity";
import { rupees, tallyFigures } from "./order-completed-figures";

/** The bill's lines to check against the goods handed over, the last line first. */
export function TallySheet({ open, order, onClose }: { open: boolean; order: OrderEntity; onClose: () => void }) {
  useCloseOnBack(open, onClose);
  const cells = "2fr 1fr 1fr 1fr 1fr";
  return (
    <Drawer anchor="bottom" open={open} onClose={onClose}>
      <Box sx={{ p: 2, maxHeight: "70vh", overflowY: "auto" }} role="dialog" aria-label="Tally Items">
        <Typography
          sx={{
            bgcolor: "#172A43",
            color: "white",
            borderRadius: 4,
            px: 2,
            py: 0.5,
            width: "fit-content",
            mx: "auto",
            mb: 1,
          }}
        >
          Tally Items
        </Typography>
        <Box sx={{ display: "grid", gridTemplateColumns: cells, gap: 1, fontWeight: "bold", fontSize: 12 }}>
          <span>Item</span>
          <span>MRP</span>
          <span>SP</span>
          <span>Quantity</span>
          <span>Total</span>
        </Box>
        {[...order.cart].reverse().map((line, index) => {
          const { unit, total } = tallyFigures(line, order.isWholeSale === true);
          return (
            <Box
              key={`${line.productRemoteId}-${index}`}
              data-testid="tally-line"
              sx={{ display: "grid", gridTemplateColumns: cells, gap: 1, fontSize: 13, py: 0.5 }}
            >
              <span>{line.title}</span>
              <span>{rupees(line.mrp)}</span>
              <span>{rupees(unit)}</span>
              <span>{line.quantity ?? 0}</span>
              <span>{rupees(total)}</span>
            </Box>
          );
        })}
      </Box>
    </Drawer>
  );
}
