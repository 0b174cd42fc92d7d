import { Box, Button, DialogActions, DialogContent, DialogTitle } from "@mui/material";
import { createElement, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { useRoute, useRouteArguments } from "../../../../core/navigation_service/route-arguments";
import type { RouteArgumentTypes } from "../../../../core/navigation_service/route-argument-types";
import { useLayout, useScreen } from "../../../../core/state_machine/use-screen";
import { showSnackbar } from "../../../../widgets/show-snackbar";
import { appNavigation } from "../../../../widgets/app-navigation";
import { LoadingStateLight } from "../../../../widgets/loading-state-light";
import { overlays } from "../../../../widgets/overlay-store";
import type { OrderEntity } from "../../../../core/entities/orders/order-entity";
import { BillCustomerPart } from "../bill-customer-part";
import { billTabs, draftQuestion, MAX_BILL_TABS, type BillTab } from "../../domain/bill-tabs";
import { newCartId } from "../../domain/cart-id";
import { CheckoutState } from "../checkout-state";
import { NewBillController } from "../new-bill-controller";
import { NewBillInitializationState, NewBillInitializedState } from "../states/new-bill-states";
import { CategoryBillLayout, WideCategoryLayout } from "./category-bill-layout";
import { PhoneBillLayout } from "./phone-bill-layout";
import { NewBillTabStrip } from "./new-bill-tab-strip";
import { WideBillLayout } from "./wide-bill-layout";

/** A bill's customer part and checkout, kept while its tab is open. */
interface KeptBill {
  readonly confirm: BillCustomerPart;
  readonly checkout: CheckoutState;
}

/**
 * One customer part and checkout per open bill, so a bill keeps its customer and payment when its
 * tab is built again, on another tab's return or when the window changes its layout.
 */
const controllerMap = new Map<string, KeptBill>();

const WIDE_BANK_LIST_MS = 100;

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

function keptBill(cartId: string, edited: OrderEntity | undefined, controller: NewBillController): KeptBill {
  const confirm = startedFrom(new BillCustomerPart(), edited);
  const checkout = new CheckoutState(confirm, controller.checkoutBill);
  // An online order under review is dated when it was placed; only its mode carries over.
  if (edited) checkout.startFrom({ status: edited.status, date: cartId.includes("edit") ? edited.date : undefined });
  return { confirm, checkout };
}

function startedFrom(confirm: BillCustomerPart, bill: OrderEntity | undefined): BillCustomerPart {
  if (!bill) return confirm;
  confirm.phoneController.text = bill.phone ?? "";
  confirm.nameController.text = bill.name ?? "";
  confirm.notesController.text = bill.notes ?? "";
  confirm.addressController.text = bill.address ?? "";
  return confirm;
}

/**
 * "/new-bill" (and "/billing" for an online order): up to five bills at once, one tab each, of
 * which only the one shown is built. Each bill lives in the local cart under its cart id.
 */
export function NewBillView() {
  const args = useRouteArguments<RouteArgumentTypes["/new-bill"]>();
  useState(() =>
    billTabs.open(
      {
        cartId: args?.[0] ? args[0] : newCartId(),
        order: args?.[1],
        heldLines: args?.[2],
        isSaleReturn: args?.[3] === true,
      },
      // Opened bare after a bill was made in one of the tabs: the tabs left open come back.
      !args?.[0] && !args?.[1] && !args?.[2],
    ),
  );
  const tabs = useSyncExternalStore(billTabs.subscribe, () => billTabs.list);
  // The strip shows on a wide screen always, on a phone once a second tab is open.
  const wide = useLayout() === "desktop";
  const [selected, setSelected] = useState(billTabs.selectedCartId);
  useEffect(() => billTabs.subscribe(() => setSelected(billTabs.selectedCartId)), []);
  useEffect(() => () => billTabs.closePage(), []);

  const show = (cartId: string) => {
    billTabs.selectedCartId = cartId;
    setSelected(cartId);
  };
  const addTab = (isSaleReturn: boolean) => {
    if (!billTabs.add(isSaleReturn)) showSnackbar("Alert", `You can't add more than ${MAX_BILL_TABS} tabs`);
  };
  const tab = tabs.find((each) => each.cartId === selected) ?? tabs[0];
  if (!tab) return <LoadingStateLight />;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100dvh" }}>
      {tabs.length > 1 || wide ? (
        <NewBillTabStrip
          tabs={tabs}
          selected={tab.cartId}
          onSelect={show}
          onAdd={() => addTab(tabs[0]?.isSaleReturn === true)}
          onClose={(cartId) => billTabs.close(cartId)}
        />
      ) : null}
      <NewBillTab key={tab.cartId} tab={tab} onNewTab={() => addTab(false)} />
    </Box>
  );
}

/** One bill tab: its controller, customer part and checkout, drawn by the layout the window takes. */
function NewBillTab({ tab, onNewTab }: { tab: BillTab; onNewTab: () => void }) {
  const { isTop } = useRoute();
  const wide = useLayout() === "desktop";
  const cartId = tab.cartId;
  const isEditing = cartId.includes("edit");
  const [controller] = useScreen(() => {
    const made = new NewBillController();
    made.cartId = cartId;
    made.isSaleReturn = tab.isSaleReturn === true;
    made.startWith(tab.order);
    return made;
  });
  // The bill being edited, or the online order under review: it starts with its own customer and payment status.
  const edited = tab.order;
  const [{ confirm, checkout }] = useState(() => {
    const kept = controllerMap.get(cartId) ?? keptBill(cartId, edited, controller);
    kept.checkout.rebind(controller.checkoutBill);
    controllerMap.set(cartId, kept);
    return kept;
  });
  const leaving = useRef(false);

  // A wide view lists the banks a moment after it shows, once its lines are up.
  useEffect(() => {
    let stop: (() => void) | null = null;
    const timer = setTimeout(
      () => (stop = controller.followBankAccounts(checkout.setBankAccounts)),
      wide ? WIDE_BANK_LIST_MS : 0,
    );
    return () => {
      clearTimeout(timer);
      stop?.();
    };
  }, [controller, checkout, wide]);

  useEffect(() => {
    void controller.checkUserAuthStatus(cartId, tab.heldLines);
    controller.initSparseController(checkout.discountNotifier, {
      redeemPoints: () => "",
      partyDiscount: () => confirm.partyDiscountController.text,
    });
    // The controller goes with the view; the confirm step stays in the map while the bill is open.
  }, [controller, checkout, confirm, cartId, tab]);

  const leave = () => {
    leaving.current = true;
    void controller.dropUnchangedHeldCart();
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
      for (const each of billTabs.list) controllerMap.delete(each.cartId);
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
        // A merged counter sale's entries left with its bill, in the bill's own transaction.
        // The tab goes on as a new bill; the others stay as they are.
        billTabs.renew(cartId);
      };
      // Sale returns always take the list of lines.
      const isSaleReturn = tab.isSaleReturn === true;
      const props = {
        controller,
        state: loaded,
        checkout,
        isEditing,
        editedBill: edited,
        onLeave: onHeaderBack,
        onHandOver,
        onConfirming: (confirming: boolean) => billTabs.setConfirming(confirming),
      };
      const byCategory = loaded.categoryModeBilling && !isSaleReturn;
      if (wide) {
        const wideProps = {
          ...props,
          onNewTab,
          onHome: () => {
            leaving.current = true;
            appNavigation().navigateBack();
          },
        };
        return byCategory ? <WideCategoryLayout {...wideProps} /> : <WideBillLayout {...wideProps} />;
      }
      return byCategory ? (
        <CategoryBillLayout {...props} />
      ) : (
        <PhoneBillLayout {...props} isSaleReturn={isSaleReturn} />
      );
    }
    default:
      throw new Error(`New bill screen: no view for ${state.constructor.name}`);
  }
}
