import { Button, DialogActions, DialogContent, DialogTitle } from "@mui/material";
import { createElement, useEffect, useRef, useState } from "react";
import { useRoute, useRouteArguments } from "../../../../core/navigation_service/route-arguments";
import type { RouteArgumentTypes } from "../../../../core/navigation_service/route-argument-types";
import { useScreen } from "../../../../core/state_machine/use-screen";
import { appNavigation } from "../../../../widgets/app-navigation";
import { LoadingStateLight } from "../../../../widgets/loading-state-light";
import { overlays } from "../../../../widgets/overlay-store";
import type { OrderEntity } from "../../../../core/entities/orders/order-entity";
import { BillCustomerPart } from "../bill-customer-part";
import { billTabs, draftQuestion } from "../../domain/bill-tabs";
import { newCartId } from "../../domain/cart-id";
import { CheckoutState } from "../checkout-state";
import { NewBillController } from "../new-bill-controller";
import { followBankAccounts, newBillDeps } from "../new-bill-deps";
import { NewBillInitializationState, NewBillInitializedState } from "../states/new-bill-states";
import { CategoryBillLayout } from "./category-bill-layout";
import { PhoneBillLayout } from "./phone-bill-layout";

/** One customer part per open bill, so a bill keeps its customer when its view is built again. */
const controllerMap = new Map<string, BillCustomerPart>();

type DraftAnswer = "yes" | "no" | null;

/** "Save as draft?": yes keeps the lines under the cart id; no empties the bill; dismissing keeps it open. */
function askSaveAsDraft(question: string): Promise<DraftAnswer> {
  let answer: DraftAnswer = null;
  return overlays
    .openDialog((close) =>
      createElement(
        "div",
        { role: "alertdialog", "aria-label": "Save as draft?" },
        createElement(DialogTitle, null, "Save as draft?"),
        createElement(DialogContent, null, question),
        createElement(
          DialogActions,
          null,
          createElement(Button, { onClick: () => ((answer = "no"), close()) }, "No"),
          createElement(Button, { variant: "contained", onClick: () => ((answer = "yes"), close()) }, "Yes"),
        ),
      ),
    )
    .then(() => answer);
}

function startedFrom(confirm: BillCustomerPart, bill: OrderEntity | undefined): BillCustomerPart {
  if (!bill) return confirm;
  confirm.phoneController.text = bill.phone ?? "";
  confirm.nameController.text = bill.name ?? "";
  confirm.notesController.text = bill.notes ?? "";
  confirm.addressController.text = bill.address ?? "";
  return confirm;
}

/** "/new-bill" and "/billing": a bill built on a phone or tablet, its lines in the local cart under its cart id. */
export function NewBillView() {
  const args = useRouteArguments<RouteArgumentTypes["/new-bill"]>();
  const { isTop } = useRoute();
  const [cartId] = useState(() => (args?.[0] ? args[0] : newCartId()));
  const isEditing = cartId.includes("edit");
  const [controller] = useScreen(() => {
    const made = new NewBillController(newBillDeps());
    made.cartId = cartId;
    made.isSaleReturn = args?.[3] === true;
    return made;
  });
  // The bill being edited, or the online order under review: it starts with its own customer and payment status.
  const edited = args?.[1];
  const [confirm] = useState(() => {
    const kept = controllerMap.get(cartId) ?? startedFrom(new BillCustomerPart(), edited);
    controllerMap.set(cartId, kept);
    return kept;
  });
  const [checkout] = useState(() => {
    const made = new CheckoutState(confirm, controller.checkoutBill);
    // An online order under review is dated when it was placed; only its mode carries over.
    if (edited) made.startFrom({ status: edited.status, date: isEditing ? edited.date : undefined });
    return made;
  });
  const leaving = useRef(false);

  useEffect(() => followBankAccounts(checkout.setBankAccounts), [checkout]);

  useEffect(() => {
    void controller.checkUserAuthStatus(cartId, args?.[2]);
    controller.initSparseController(checkout.discountNotifier, {
      redeemPoints: () => "",
      partyDiscount: () => confirm.partyDiscountController.text,
    });
    // The controller goes with the view; the confirm step stays in the map while the bill is open.
  }, [controller, checkout, confirm, cartId, args]);

  const leave = () => {
    leaving.current = true;
    appNavigation().navigateBack();
  };

  /** Asks "Save as draft?" when leaving would leave a bill behind; false when there is nothing to ask. */
  const askBeforeLeaving = (): boolean => {
    const lines = controller.cartNotifier.value;
    const question = draftQuestion(lines.length, isEditing, billTabs.list.length);
    if (question === null) return false;
    void askSaveAsDraft(question).then(async (answer) => {
      if (answer === null) return;
      if (answer === "no") for (const line of lines) await controller.removeProductFromCart(line);
      controllerMap.delete(cartId);
      leave();
    });
    return true;
  };

  // The system back and the header's arrow ask the same question.
  const onHeaderBack = () => {
    if (!askBeforeLeaving()) leave();
  };

  const asking = useRef(askBeforeLeaving);
  asking.current = askBeforeLeaving;

  useEffect(() => {
    if (!isTop) return;
    return appNavigation().interceptBack(() => !leaving.current && asking.current());
  }, [isTop]);

  const state = controller.state;
  switch (state.constructor) {
    case NewBillInitializationState:
      return <LoadingStateLight />;
    case NewBillInitializedState: {
      const loaded = state as NewBillInitializedState;
      const onHandOver = () => {
        controllerMap.delete(cartId);
        // A bill made from the counter sale's held carts uses them up.
        if (loaded.fromCounterSale) void controller.deleteAllSavedCart();
      };
      // Sale returns always take the list of lines.
      const isSaleReturn = args?.[3] === true;
      const props = {
        controller,
        state: loaded,
        checkout,
        isEditing,
        editedBill: edited,
        onLeave: onHeaderBack,
        onHandOver,
      };
      return loaded.categoryModeBilling && !isSaleReturn ? (
        <CategoryBillLayout {...props} />
      ) : (
        <PhoneBillLayout {...props} isSaleReturn={isSaleReturn} />
      );
    }
    default:
      throw new Error(`New bill screen: no view for ${state.constructor.name}`);
  }
}
