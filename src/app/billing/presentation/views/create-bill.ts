import type { OrderEntity } from "../../../../core/entities/orders/order-entity";
import { showLoader } from "../../../../widgets/show-loader";
import { showSnackbar } from "../../../../widgets/show-snackbar";
import type { CheckoutState } from "../checkout-state";

export interface CreateBillRun {
  readonly checkout: CheckoutState;
  readonly isEditing: boolean;
  readonly editedBill?: OrderEntity;
  /** The bill is stored or durably queued. */
  readonly onHandOver: () => void;
  /** An unpaid bill needs a customer: the customer sheet. */
  readonly openCustomer: () => void;
  /** The bill goes to the confirm step (true), or came back refused (false). */
  readonly onConfirming?: (confirming: boolean) => void;
}

/**
 * Create bill on any layout: the checkout's hand-over, then the confirm step. A failed hand-over
 * gives the button back, nothing of the bill stored; the tab lets its bill go only once it is.
 */
export function createBill(run: CreateBillRun): void {
  const { checkout, isEditing, editedBill, onHandOver, openCustomer, onConfirming } = run;
  const args = checkout.handOver(isEditing);
  if (args === "empty") return showSnackbar("Alert", "Cart is empty");
  if (args === "needsCustomer") {
    showSnackbar("Partial Payment", "For Partial Payment please add customer Details");
    openCustomer();
    return;
  }
  if (args === "busy") return;
  checkout.isCreatingBill = true;
  checkout.changed();
  showLoader();
  onConfirming?.(true);
  void checkout.confirm.confirmOrder(editedBill ? { ...args, order: editedBill } : args).then((stored) => {
    if (stored) onHandOver();
    else {
      onConfirming?.(false);
      checkout.isCreatingBill = false;
      checkout.changed();
    }
  });
}
