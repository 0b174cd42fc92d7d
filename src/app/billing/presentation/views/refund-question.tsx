/*
 * Asks in a dialog whether a refund was paid out in cash and resolves to "cash", "account" or
 * null. Each button records its answer and then closes the dialog; the promise reads the answer
 * once the dialog is gone.
 */
import { Button, DialogActions, DialogContent, DialogTitle } from "@mui/material";
import { overlays } from "../../../../widgets/overlay-store";
import type { ReturnRefund } from "../../../orders/domain/repository/order-repository";
import { removeDecimalZeroFormat } from "../../../../utils/number-format";

/**
 * "Cash returned?": asked before a sale return is stored, so the cash book or the customer's
 * account follows what the money did. Dismissing it stores nothing.
 */
export function askRefund(amount: number, hasCustomer: boolean): Promise<ReturnRefund | null> {
  // Stays null unless a button is pressed, which is how a dismissal is told apart from "No". "No"
  // gives "account" with or without a customer; hasCustomer changes the wording alone.
  let answer: ReturnRefund | null = null;
  const rupees = `₹${removeDecimalZeroFormat(amount)}`;
  // The answer is set before close(), so it is in place when `then` runs.
  return overlays
    .openDialog((close) => (
      <div role="alertdialog" aria-label="Cash returned?" data-testid="refund-question">
        <DialogTitle>Cash returned?</DialogTitle>
        <DialogContent>
          {hasCustomer
            ? `Was ${rupees} given back to the customer in cash? If not, it stays on the customer's account.`
            : `Was ${rupees} given back to the customer in cash?`}
        </DialogContent>
        <DialogActions>
          <Button data-testid="refund-account" onClick={() => ((answer = "account"), close())}>
            {hasCustomer ? "No, on account" : "No"}
          </Button>
          <Button data-testid="refund-cash" variant="contained" onClick={() => ((answer = "cash"), close())}>
            Yes, in cash
          </Button>
        </DialogActions>
      </div>
    ))
    .then(() => answer);
}
