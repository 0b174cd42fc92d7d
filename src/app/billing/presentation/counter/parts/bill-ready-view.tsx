import { Box, Button, Typography } from "@mui/material";
import type { ComponentType } from "react";
import type { OrderEntity } from "../../../../../core/entities/orders/order-entity";
import { realText } from "../../../../../protocol/real-text";
import { canPerformOp } from "../../../../../utils/owner-identity";
import { showSnackbar } from "../../../../../widgets/show-snackbar";
import { isNumbered } from "../../../../orders/domain/bill-number";

/**
 * The orders feature's parts of a finished bill that the billing page shows: its number line
 * (numbered once the device is online), printing and sharing. The shell hands them in.
 */
export interface BillReadyParts {
  NumberLine: ComponentType<{ order: OrderEntity }>;
  print(bill: OrderEntity): Promise<unknown>;
  /** Shares the bill (asking for a number when it has none). */
  share(bill: OrderEntity): void;
}

export interface BillReadyViewProps {
  order: OrderEntity;
  parts: BillReadyParts;
  newBillAction: () => void;
  editAction: () => void;
  homeAction: () => void;
}

const PENDING = { title: "Number pending", message: "This bill gets its number when the device is next online" };

/**
 * A tab's finished bill: its amount and number, and print, share, a new bill, an edit of it or
 * home. Nothing is printed by itself. A bill still waiting for its number is printed, shared and
 * edited only once it has one.
 */
export function BillReadyView({ order, parts, newBillAction, editAction, homeAction }: BillReadyViewProps) {
  const held = !isNumbered(order);
  const whenNumbered = (action: () => void) => () => {
    if (held) showSnackbar(PENDING.title, PENDING.message);
    else action();
  };
  const edit = () => {
    if (!canPerformOp("editCurrentOrder")) {
      showSnackbar("Unauthorized: You are not allowed to edit this order", "Please contact shop admin", {
        isError: true,
      });
      return;
    }
    whenNumbered(editAction)();
  };
  const { NumberLine } = parts;
  return (
    <Box
      data-testid="bill-ready"
      sx={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 2,
        p: 3,
        bgcolor: "#eeeeee",
        minHeight: "100%",
      }}
    >
      <Box sx={{ bgcolor: "white", borderRadius: 2, p: 3, width: "83%", textAlign: "center" }}>
        <Typography variant="h5" color="success.main">
          ✔ Order Completed!
        </Typography>
        <NumberLine order={order} />
        <Box sx={{ bgcolor: "#263238", color: "white", borderRadius: 1, p: 2, my: 2 }}>
          <Typography data-testid="bill-ready-total">Total Bill Amount: ₹{realText(order.total ?? 0)}</Typography>
        </Box>
        <Box sx={{ display: "flex", flexWrap: "wrap", justifyContent: "center", gap: "20px" }}>
          <Button variant="contained" sx={{ height: 50 }} onClick={whenNumbered(() => parts.share(order))}>
            Share
          </Button>
          <Button variant="contained" sx={{ height: 50 }} onClick={whenNumbered(() => void parts.print(order))}>
            Print Bill
          </Button>
          <Button variant="contained" sx={{ height: 50 }} onClick={newBillAction}>
            New Bill
          </Button>
          <Button variant="contained" sx={{ height: 50 }} onClick={edit}>
            Edit Order
          </Button>
          <Button variant="contained" sx={{ height: 50 }} onClick={homeAction}>
            Go to Homepage
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
