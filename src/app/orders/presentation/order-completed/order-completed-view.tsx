import { Box, Button, SvgIcon, Typography, type SvgIconProps } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { Routes } from "../../../../core/navigation_service/route-names";
import { useRoute, useRouteArguments } from "../../../../core/navigation_service/route-arguments";
import type { RouteArgumentTypes } from "../../../../core/navigation_service/route-argument-types";
import { SoundMachine } from "../../../../core/services/device/sound-machine";
import { appNavigation } from "../../../../widgets/app-navigation";
import { pointsClipPath } from "../../../../widgets/points-clipper";
import { paidAndDue, rupees } from "./order-completed-figures";
import { UpiCode } from "./upi-code";
import { TallySheet } from "./tally-sheet";
import { BillNumberLine, WaitingWritesLine } from "./bill-number-line";
import { printBill, viewBill } from "../bill-documents";
import { openBillForEditing } from "../edit-bill";
import { ShareBillSheet } from "../share/share-bill-sheet";
import { textBillIfAsked } from "../share/automatic-bill-text";

/** "/order-completed": the stored bill with its number and amount, and the next steps. */
export function OrderCompletedView() {
  const args = useRouteArguments<RouteArgumentTypes["/order-completed"]>();
  const { isTop } = useRoute();
  const [tallyOpen, setTallyOpen] = useState(false);
  const [shareOpen, setShareOpen] = useState(false);
  const order = args?.order;
  const isSaleReturn = order?.orderType === "SALE_RETURN";
  const canEditOrder = args?.canEditOrder !== false;

  const newBill = () => void appNavigation().navigateTo(Routes.newBill, { arguments: undefined, shouldReplace: true });
  const goHome = () => void appNavigation().popUntil(Routes.home);
  const share = () => setShareOpen(true);
  const edit = () => order && void openBillForEditing(order, { replace: true });
  // The next bill starts at once; the receipt prints meanwhile and reports its own failure.
  const print = () => {
    if (!order) return;
    newBill();
    void printBill(order);
  };

  useEffect(() => {
    SoundMachine.orderCompleted();
  }, []);

  // The customer's e-bill text goes once per opening, when the shop's settings ask for it.
  const texted = useRef(false);
  useEffect(() => {
    if (!order || texted.current) return;
    texted.current = true;
    void textBillIfAsked(order);
  }, [order]);

  useEffect(() => {
    if (!isTop || shareOpen || tallyOpen) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.ctrlKey || event.altKey || event.metaKey || event.target instanceof HTMLInputElement) return;
      const key = event.key.toLowerCase();
      if (key === "n") newBill();
      else if (key === "p" && order) {
        newBill();
        void printBill(order);
      } else if (key === "h") goHome();
      else if (key === "s") share();
      else if (key === "e" && order && !isSaleReturn) void openBillForEditing(order, { replace: true });
    };
    document.addEventListener("keydown", onKey);
    // Back starts the next bill instead of returning to the finished one; a finished return goes
    // back to where it was started (the returns list), which shows it.
    const release = isSaleReturn ? () => undefined : appNavigation().interceptBack(() => (newBill(), true));
    return () => {
      document.removeEventListener("keydown", onKey);
      release();
    };
  }, [isTop, order, shareOpen, tallyOpen, isSaleReturn]);

  if (!order) throw new Error("Order completed screen: opened without a bill");
  const { paid, due } = paidAndDue(order);
  return (
    <Box
      sx={{
        minHeight: "100dvh",
        bgcolor: "rgba(128,128,128,0.4)",
        display: "flex",
        justifyContent: "center",
        pt: "7vh",
      }}
    >
      <Box
        component="main"
        aria-label="Order completed"
        sx={{
          bgcolor: "white",
          width: "83%",
          maxWidth: 520,
          minHeight: "80vh",
          p: 3,
          // The zigzag takes up to 2 % of the panel's height off its foot.
          pb: "calc(24px + 2vh)",
          clipPath: pointsClipPath,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: 1.5,
        }}
      >
        {/* The shop pays a return back: nothing for the customer to pay. */}
        {!isSaleReturn && !order.hasSaleReturn && <UpiCode order={order} />}
        <CheckCircleIcon sx={{ color: "success.main", fontSize: 60 }} />
        <Typography variant="h5" component="h1" sx={{ fontWeight: "bold" }}>
          {isSaleReturn ? "Sale Return Completed !" : "Order Completed !"}
        </Typography>
        <BillNumberLine order={order} />
        <Typography data-testid="bill-total" variant="h6">
          {isSaleReturn ? "Return Amount" : "Total Bill Amount"}: ₹{rupees(order.total ?? 0)}
        </Typography>
        {!isSaleReturn && (
          <Typography data-testid="bill-paid">
            {order.status ?? ""} · Paid ₹{rupees(paid)}
            {due > 0 ? ` · Due ₹${rupees(due)}` : ""}
          </Typography>
        )}
        <WaitingWritesLine />
        <Box sx={{ flex: 1 }} />
        <Button
          variant="contained"
          color="inherit"
          startIcon={<ShoppingCartIcon />}
          sx={{ width: 180, height: 50 }}
          onClick={() => setTallyOpen(true)}
        >
          Tally Items
        </Button>
        <Box sx={{ flex: 1 }} />
        <Box sx={{ display: "flex", gap: 1, width: "100%" }}>
          {!isSaleReturn && (
            <Button
              variant="contained"
              color="success"
              data-testid="share-bill"
              sx={{ height: 50, flex: 1 }}
              onClick={share}
            >
              Share{" "}
            </Button>
          )}
          <Button variant="contained" sx={{ height: 50, flex: 1, bgcolor: "#000000" }} onClick={print}>
            Print Bill{" "}
          </Button>
        </Box>
        <Box sx={{ display: "flex", gap: 1, width: "100%" }}>
          <Button variant="contained" sx={{ height: 50, flex: 1 }} onClick={newBill}>
            New Bill{" "}
          </Button>
          {!isSaleReturn && canEditOrder && (
            <Button variant="outlined" sx={{ height: 50, flex: 1 }} onClick={edit}>
              Edit Order{" "}
            </Button>
          )}
        </Box>
        <Button variant="outlined" sx={{ height: 50, width: "100%" }} onClick={() => void viewBill(order)}>
          View Bill{" "}
        </Button>
        <Button variant="text" sx={{ textDecoration: "underline" }} onClick={goHome}>
          Go to Homepage{" "}
        </Button>
      </Box>
      <TallySheet open={tallyOpen} order={order} onClose={() => setTallyOpen(false)} />
      <ShareBillSheet bill={shareOpen ? order : null} onClose={() => setShareOpen(false)} />
    </Box>
  );
}

function CheckCircleIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z" />
    </SvgIcon>
  );
}

function ShoppingCartIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M7 18a2 2 0 1 0 0 4 2 2 0 0 0 0-4zM1 2v2h2l3.6 7.59-1.35 2.45A2 2 0 0 0 7 17h12v-2H7.42a.25.25 0 0 1-.25-.25l.03-.12.9-1.63h7.45a2 2 0 0 0 1.75-1.03l3.58-6.49A1 1 0 0 0 20 4H5.21l-.94-2H1zm16 16a2 2 0 1 0 0 4 2 2 0 0 0 0-4z" />
    </SvgIcon>
  );
}
