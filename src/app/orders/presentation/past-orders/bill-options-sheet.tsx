import { isNumbered } from "../../domain/bill-number";
import { useState } from "react";
import { Box, Drawer, Typography } from "@mui/material";
import { Routes } from "../../../../core/navigation_service/route-names";
import { canPerformOp } from "../../../../utils/owner-identity";
import { appNavigation } from "../../../../widgets/app-navigation";
import { showUnauthorizedBar } from "../../../../widgets/show-snackbar";
import type { OrderEntity } from "../../../../core/entities/orders/order-entity";
import type { PastOrdersController } from "./past-orders-controller";
import { statusChoices, withStatus } from "./past-orders-filters";
import { isNumberPending, printBill, viewBill } from "../bill-documents";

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

/** The actions on one past bill. Sharing waits for the bill page link and shows disabled. */
export function BillOptionsSheet({ bill, controller, onClose }: { bill: OrderEntity | null; controller: PastOrdersController; onClose: () => void }) {
  const [choosing, setChoosing] = useState(false);
  const close = () => {
    setChoosing(false);
    onClose();
  };
  const choose = (status: string) => {
    if (!bill) return;
    controller.startStatusChange();
    close();
    controller.updateOrder(bill, () => undefined, withStatus(bill, status, new Date()));
  };
  const edit = () => {
    if (!bill || isNumberPending(bill)) return;
    if (!canPerformOp("pastOrderEdit")) return showUnauthorizedBar();
    close();
    void appNavigation().navigateTo(Routes.billing, { arguments: [undefined, bill] });
  };
  const returnGoods = () => {
    if (!bill || isNumberPending(bill)) return;
    close();
    void appNavigation().navigateTo(Routes.returns, { arguments: { orderID: bill.masterId } });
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
  return (
    <>
      <Drawer anchor="bottom" open={bill !== null && !choosing} onClose={close} slotProps={sheetPaper}>
        <Box data-testid="bill-options">
          <Typography sx={{ px: "16px", fontWeight: 600 }}>{bill && !isNumbered(bill) ? "Bill · Number pending" : `Bill # ${bill?.masterId}`}</Typography>
          <Row text="Change Status" onTap={() => bill && !isNumberPending(bill) && setChoosing(true)} />
          <Row text="View Bill" onTap={view} />
          <Row text="Edit Order" onTap={edit} />
          <Row text="Return" onTap={returnGoods} />
          <Row text="Print" onTap={print} />
          <Row text="Share via Whatsapp" onTap={() => undefined} disabled />
          {bill?.phone && <Row text="Call" onTap={() => controller.callUser(bill.phone)} />}
        </Box>
      </Drawer>
      <Drawer anchor="bottom" open={bill !== null && choosing} onClose={close} slotProps={sheetPaper}>
        <Box data-testid="status-choices">
          {statusChoices(false).map((status) => (
            <Row key={status} text={status} onTap={() => choose(status)} />
          ))}
        </Box>
      </Drawer>
    </>
  );
}
