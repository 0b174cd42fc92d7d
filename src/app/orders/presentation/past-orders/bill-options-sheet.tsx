import { isNumbered } from "../../domain/bill-number";
import { useState } from "react";
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, Drawer, Typography } from "@mui/material";
import { Routes } from "../../../../core/navigation_service/route-names";
import { appNavigation } from "../../../../widgets/app-navigation";
import type { OrderEntity } from "../../../../core/entities/orders/order-entity";
import type { PastOrdersController } from "./past-orders-controller";
import { statusChoices, withStatus } from "./past-orders-filters";
import { isNumberPending, printBill, viewBill } from "../bill-documents";
import { openBillForEditing } from "../edit-bill";
import { ShareBillSheet } from "../share/share-bill-sheet";
import { billLocationLink } from "./bill-location";

type Step = "options" | "status" | "returnStatus" | "notPaidReturn" | "share";

const sheetPaper = { paper: { sx: { borderTopLeftRadius: 30, borderTopRightRadius: 30, p: "16px 8px" } } };

function Row({ text, onTap, disabled = false }: { text: string; onTap: () => void; disabled?: boolean }) {
  return (
    <Box
      role="button"
      aria-disabled={disabled}
      onClick={disabled ? undefined : onTap}
      sx={{ p: "14px 16px", cursor: disabled ? "default" : "pointer", color: disabled ? "#9E9E9E" : "#000000" }}
    >
      <Typography>{text}</Typography>
    </Box>
  );
}

const openReturns = (bill: OrderEntity) =>
  void appNavigation().navigateTo(Routes.returns, { arguments: { orderID: bill.masterId } });

/** The actions on one past bill: status, PDF, its place on a map, edit, return, print, share and call. */
export function BillOptionsSheet({
  bill,
  controller,
  onClose,
}: {
  bill: OrderEntity | null;
  controller: PastOrdersController;
  onClose: () => void;
}) {
  const [step, setStep] = useState<Step>("options");
  const close = () => {
    setStep("options");
    onClose();
  };
  const choose = (status: string) => {
    if (!bill) return;
    const changed = withStatus(bill, status, new Date());
    // In the return flow the goods go back once the bill is no longer unpaid.
    const thenReturn = step === "returnStatus" && status !== "Not Paid";
    controller.startStatusChange();
    close();
    controller.updateOrder(bill, () => (thenReturn ? openReturns(changed) : undefined), changed);
  };
  const edit = () => {
    if (!bill) return;
    // A refused role leaves the sheet open, as the bar explains.
    void openBillForEditing(bill).then((opened) => opened && close());
  };
  const returnGoods = () => {
    if (!bill || isNumberPending(bill)) return;
    if (bill.status === "Not Paid") return setStep("notPaidReturn");
    close();
    openReturns(bill);
  };
  const view = () => {
    if (!bill) return;
    close();
    void viewBill(bill);
  };
  const print = () => {
    if (!bill) return;
    close();
    void printBill(bill);
  };
  const location = bill ? billLocationLink(bill) : undefined;
  return (
    <>
      <Drawer
        anchor="bottom"
        open={bill !== null && (step === "options" || step === "notPaidReturn")}
        onClose={close}
        slotProps={sheetPaper}
      >
        <Box data-testid="bill-options">
          <Typography sx={{ px: "16px", fontWeight: 600 }}>
            {bill && !isNumbered(bill) ? "Bill · Number pending" : `Bill # ${bill?.masterId}`}
          </Typography>
          <Row text="Change Status" onTap={() => bill && !isNumberPending(bill) && setStep("status")} />
          <Row text="View Bill" onTap={view} />
          {location && (
            <Row text="View Location" onTap={() => window.open(location, "_blank", "noopener,noreferrer")} />
          )}
          <Row text="Edit Order" onTap={edit} />
          <Row text="Return" onTap={returnGoods} />
          <Row text="Print" onTap={print} />
          <Row text="Share via Whatsapp" onTap={() => bill && !isNumberPending(bill) && setStep("share")} />
          {bill?.phone && <Row text="Call" onTap={() => controller.callUser(bill.phone)} />}
        </Box>
      </Drawer>
      <Drawer
        anchor="bottom"
        open={bill !== null && (step === "status" || step === "returnStatus")}
        onClose={() => (step === "returnStatus" ? setStep("notPaidReturn") : close())}
        slotProps={sheetPaper}
      >
        <Box data-testid="status-choices">
          {statusChoices(step === "returnStatus").map((status) => (
            <Row key={status} text={status} onTap={() => choose(status)} />
          ))}
        </Box>
      </Drawer>
      <Dialog
        open={bill !== null && step === "notPaidReturn"}
        onClose={() => setStep("options")}
        aria-labelledby="not-paid-return-title"
      >
        <DialogTitle id="not-paid-return-title">Not Paid Order</DialogTitle>
        <DialogContent>To return this order, change its status from &apos;Not Paid&apos; to other.</DialogContent>
        <DialogActions>
          <Button onClick={() => setStep("returnStatus")}>Change Status</Button>
          <Button variant="contained" onClick={() => setStep("options")}>
            OK
          </Button>
        </DialogActions>
      </Dialog>
      <ShareBillSheet bill={bill !== null && step === "share" ? bill : null} onClose={close} />
    </>
  );
}
