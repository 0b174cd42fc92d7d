import { Box, Button, ButtonBase, Typography } from "@mui/material";
import { useEffect, useRef, useState, type ComponentType, type KeyboardEvent } from "react";
import type { OrderEntity } from "../../../../../core/entities/orders/order-entity";
import { SoundMachine } from "../../../../../core/services/device/sound-machine";
import { realText } from "../../../../../protocol/real-text";
import { canPerformOp } from "../../../../../utils/owner-identity";
import { showSnackbar } from "../../../../../widgets/show-snackbar";
import { isNumbered } from "../../../../orders/domain/bill-number";

/**
 * The orders feature's parts of a finished bill that the billing page shows: its number line
 * (numbered once the device is online), the payment code, the tally, printing, sharing and the
 * customer's e-bill text. The shell hands them in.
 */
export interface BillReadyParts {
  NumberLine: ComponentType<{ order: OrderEntity }>;
  /** The UPI code for what is left to pay by UPI, or why there is none. */
  UpiCode: ComponentType<{ order: OrderEntity }>;
  /** The bill's lines, to check against the goods handed over. */
  TallySheet: ComponentType<{ open: boolean; order: OrderEntity; onClose: () => void }>;
  /** Prints the receipt; a bill waiting for its number prints once it has one. */
  print(bill: OrderEntity): Promise<unknown>;
  /**
   * The share sheet of a bill (none: closed), which asks for a number when the bill has none and
   * shares a bill waiting for its number once it has one.
   */
  ShareSheet: ComponentType<{ bill: OrderEntity | null; onClose: () => void }>;
  /** Texts the customer the e-bill when the shop's message setting asks for it; tells nobody either way. */
  textBill(bill: OrderEntity): Promise<void>;
  /** The bill once it has its number: at once for a numbered bill. */
  numbered(bill: OrderEntity): Promise<OrderEntity>;
}

export interface BillReadyViewProps {
  order: OrderEntity;
  parts: BillReadyParts;
  newBillAction: () => void;
  editAction: () => void;
  homeAction: () => void;
  /** The return form: its heading, total and new button speak of a return, and it offers no edit. */
  saleReturn?: boolean;
}

const PENDING = { title: "Number pending", message: "Change this bill once it has its number" };

/**
 * A tab's finished bill: the code to pay what is left by UPI, its amount and number, the tally,
 * and print, share, a new bill, an edit of it or home, each also Shift with its letter while the
 * view has the focus, which it takes on opening. It chimes once as it opens; nothing is printed by
 * itself. A bill still waiting for its number follows it to its number: print and share wait for
 * it, an edit is refused.
 */
export function BillReadyView({
  order,
  parts,
  newBillAction,
  editAction,
  homeAction,
  saleReturn = false,
}: BillReadyViewProps) {
  const [bill, setBill] = useState(order);
  const [tallyOpen, setTallyOpen] = useState(false);
  // The bill as it was when Share was pressed: a held bill's sheet waits for the number itself,
  // where a new bill mid-way would start a second upload of the same file.
  const [sharing, setSharing] = useState<OrderEntity | null>(null);
  useEffect(() => {
    setBill(order);
    if (isNumbered(order)) return;
    let live = true;
    parts
      .numbered(order)
      .then((numbered) => live && setBill(numbered))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [order, parts]);

  // The customer's e-bill goes once per bill, however often the view is drawn again.
  const texted = useRef<string | null>(null);
  useEffect(() => {
    const key = order.remoteId ?? "";
    if (texted.current === key) return;
    texted.current = key;
    void parts.textBill(order);
  }, [order, parts]);

  const view = useRef<HTMLDivElement>(null);
  useEffect(() => {
    SoundMachine.orderCompleted();
    view.current?.focus();
  }, []);

  const edit = () => {
    if (!canPerformOp("editCurrentOrder")) {
      showSnackbar("Unauthorized: You are not allowed to edit this order", "Please contact shop admin", {
        isError: true,
      });
      return;
    }
    if (!isNumbered(bill)) showSnackbar(PENDING.title, PENDING.message);
    else editAction();
  };
  const print = () => void parts.print(bill);
  const shortcuts: Record<string, () => void> = {
    s: () => setSharing(bill),
    p: print,
    n: newBillAction,
    ...(saleReturn ? {} : { e: edit }),
    h: homeAction,
  };
  const onKeyDown = (event: KeyboardEvent) => {
    // Keys typed in the tally or the share sheet reach here too, through the portal.
    if (tallyOpen || sharing !== null || !event.shiftKey || event.ctrlKey || event.altKey || event.metaKey) return;
    const action = shortcuts[event.key.toLowerCase()];
    if (!action || event.repeat) return;
    event.preventDefault();
    action();
  };
  const { NumberLine, UpiCode, TallySheet, ShareSheet } = parts;
  return (
    <Box
      data-testid="bill-ready"
      ref={view}
      tabIndex={-1}
      onKeyDown={onKeyDown}
      sx={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 2,
        p: 3,
        bgcolor: "#eeeeee",
        minHeight: "100%",
        outline: "none",
      }}
    >
      <Box
        sx={{
          bgcolor: "white",
          borderRadius: 2,
          p: 3,
          width: "83%",
          textAlign: "center",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <UpiCode order={bill} />
        <Typography variant="h5" color="success.main" sx={{ mt: 1 }}>
          {saleReturn ? "✔ Return Completed!" : "✔ Order Completed!"}
        </Typography>
        <NumberLine order={bill} />
        <ButtonBase
          data-testid="bill-ready-tally"
          onClick={() => setTallyOpen(true)}
          sx={{
            display: "block",
            width: "100%",
            bgcolor: "#263238",
            color: "white",
            borderRadius: 1,
            p: 2,
            my: 2,
          }}
        >
          <Typography data-testid="bill-ready-total">
            {saleReturn ? "Total Return Amount" : "Total Bill Amount"}: ₹{realText(bill.total ?? 0)}
          </Typography>
          <Typography variant="body2">Tap to Tally Items</Typography>
        </ButtonBase>
        <Box sx={{ display: "flex", flexWrap: "wrap", justifyContent: "center", gap: "20px" }}>
          <Button variant="contained" sx={{ height: 50 }} onClick={() => setSharing(bill)}>
            Share
          </Button>
          <Button variant="contained" sx={{ height: 50 }} onClick={print}>
            Print Bill
          </Button>
          <Button variant="contained" sx={{ height: 50 }} onClick={newBillAction}>
            {saleReturn ? "New Return" : "New Bill"}
          </Button>
          {!saleReturn && (
            <Button variant="contained" sx={{ height: 50 }} onClick={edit}>
              Edit Order
            </Button>
          )}
          <Button variant="contained" sx={{ height: 50 }} onClick={homeAction}>
            Go to Homepage
          </Button>
        </Box>
      </Box>
      <TallySheet open={tallyOpen} order={bill} onClose={() => setTallyOpen(false)} />
      <ShareSheet bill={sharing} onClose={() => setSharing(null)} />
    </Box>
  );
}
