/*
 * Lets the cashier settle how a return's money moves: now, by a payment mode with an optional bank
 * or split, or on the customer's account. The sheet keeps no state of its own: what it shows is
 * read from the controller and a change goes straight back to it. Closing by Done or by dismissing
 * the drawer therefore undoes nothing.
 */
import { Box, Button, Drawer, MenuItem, TextField, ToggleButton, ToggleButtonGroup, Typography } from "@mui/material";
import { amountText, splitLabel } from "../../../billing/domain/counter/total-sheet-entries";
import { namesBank } from "../../../billing/domain/payment-modes";
import { RETURN_PAYMENT_MODES, type ReturnRefund, type ReturnsCounterController } from "./returns-counter-controller";

/** How the return's money goes: handed over now (cash, UPI or card to a bank, or a split), or kept on account. */
/** A sheet of the return counter, over its controller. */
export interface ReturnSheetProps {
  /**
   * Holds the refund choice, mode, bank and split, so they outlast the closing of the sheet.
   */
  readonly controller: ReturnsCounterController;
  readonly open: boolean;
  readonly onClose: () => void;
}

export function ReturnPaymentSheet({ controller, open, onClose }: ReturnSheetProps) {
  // A total of zero or more is owed by the shop, a negative one by the customer: 50 shows
  // "Refund", -170 shows "Payment". Only the wording depends on it; the choices are the same.
  const shopPays = controller.figures.total >= 0;
  // Decides which fields follow: a mode that names a bank shows the bank list if the shop has any
  // bank, and a mode with a "+", such as "UPI + Cash", shows the two split amounts.
  const mode = controller.paymentMode;
  // Mode, bank and split belong to money handed over now, so all three are hidden while the return
  // goes on account.
  const now = controller.refund === "now";
  // The toggle reports null when the selected button is pressed again, and that is ignored so that
  // one choice always stands. The bank list works with positions in `controller.banks`, not
  // account numbers, and "none" clears the bank. In a split only the first amount is typed; the
  // cash field is disabled and shows the rest as the controller works it out, so 20 typed of a
  // refund of 45 leaves 25.00.
  return (
    <Drawer anchor="bottom" open={open} onClose={onClose}>
      <Box
        role="dialog"
        aria-label="Refund"
        data-testid="return-payment-sheet"
        sx={{ p: 2, display: "flex", flexDirection: "column", gap: 1.5, bgcolor: "#F5F5F5" }}
      >
        <Typography variant="h6">{shopPays ? "Refund" : "Payment"}</Typography>
        <ToggleButtonGroup
          exclusive
          fullWidth
          size="small"
          value={controller.refund}
          onChange={(_, next: ReturnRefund | null) => next && controller.chooseRefund(next)}
        >
          <ToggleButton value="now" data-testid="refund-now" sx={{ textTransform: "none" }}>
            {shopPays ? "Given back now" : "Paid now"}
          </ToggleButton>
          <ToggleButton value="account" data-testid="refund-account" sx={{ textTransform: "none" }}>
            {"On the customer's account"}
          </ToggleButton>
        </ToggleButtonGroup>
        {now && (
          <TextField
            select
            size="small"
            label="Payment mode"
            value={mode}
            onChange={(event) => controller.choosePaymentMode(event.target.value)}
            slotProps={{ htmlInput: { "data-testid": "return-payment-mode" } }}
            sx={{ bgcolor: "#fff" }}
          >
            {RETURN_PAYMENT_MODES.map((choice) => (
              <MenuItem key={choice} value={choice}>
                {choice}
              </MenuItem>
            ))}
          </TextField>
        )}
        {now && namesBank(mode) && controller.banks.length > 0 && (
          <TextField
            select
            size="small"
            label="Bank account (optional)"
            value={controller.bank ? String(controller.banks.indexOf(controller.bank)) : "none"}
            onChange={(event) =>
              controller.chooseBank(event.target.value === "none" ? null : controller.banks[Number(event.target.value)])
            }
            sx={{ bgcolor: "#fff" }}
          >
            <MenuItem value="none">None</MenuItem>
            {controller.banks.map((bank, index) => (
              <MenuItem key={`${bank.remoteID}-${index}`} value={String(index)}>
                {`${bank.bankName} (${bank.accountNumber})`}
              </MenuItem>
            ))}
          </TextField>
        )}
        {now && mode.includes("+") && (
          <Box sx={{ display: "flex", gap: 2 }}>
            <TextField
              size="small"
              label={splitLabel(mode)}
              value={controller.splitFirst}
              onChange={(event) => controller.typeSplit(amountText(event.target.value, 10))}
              slotProps={{ htmlInput: { inputMode: "decimal", "data-testid": "return-split-first" } }}
              sx={{ width: 140, bgcolor: "#fff" }}
            />
            <TextField
              size="small"
              label="Cash"
              value={controller.splitCash}
              disabled
              slotProps={{ htmlInput: { "data-testid": "return-split-cash" } }}
              sx={{ width: 140 }}
            />
          </Box>
        )}
        <Button variant="contained" onClick={onClose} sx={{ height: 50, bgcolor: "#172A43" }}>
          Done
        </Button>
      </Box>
    </Drawer>
  );
}
