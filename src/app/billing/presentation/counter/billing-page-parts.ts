import { useEffect } from "react";
import { showSnackbar } from "../../../../widgets/show-snackbar";
import { openLineEditor } from "../views/edit-line-sheet";
import { showProductListSheet } from "../../../../widgets/choice-sheets/product-list-sheet";
import { showWeightSheet } from "../views/weight-sheet";
import type { BillingController } from "../billing-controller";
import type { BillingData } from "../billing-data";
import type { BillingCounterState } from "./billing-counter-state";
import type { CounterSheets } from "./counter-state-api";
import { totalSheetHostOf } from "./parts/sheets/counter-sheet-hosts";
import type { TotalSheetHost } from "./parts/sheets/total-configuration-sheet";

/** The sheets a billing page's counters open, on a phone and a wide screen alike. */
export function billingCounterSheets(controller: BillingController): CounterSheets {
  return {
    chooseVariant: (choices) => showProductListSheet(choices, true),
    choosePrice: async (product) => product.price.find((price) => price.isPrimary) ?? product.price[0] ?? null,
    weigh: (product) => showWeightSheet(product),
    // The tab's line rules place the answer, so the sheet stores nothing itself. A wholesale tab's
    // lines already carry their wholesale price as the typed one.
    editLine: (line) =>
      openLineEditor(
        {
          isWholesaleBill: false,
          editProductInCart: async () => undefined,
          updatProductPrice: controller.updateProductPrice,
        },
        line,
      ),
    notify: ({ title, message }) => showSnackbar(title, message),
  };
}

/** The total sheet over a tab's state: every value it shows or changes lives in the state. */
export function totalSheetHost(state: BillingCounterState, controller: BillingController): TotalSheetHost {
  return totalSheetHostOf(state, {
    bankEntities: controller.bankEntities,
    isBankOptionApplicable: controller.isBankOptionApplicable,
    showProfit: controller.invoiceSettings.showProfit,
    createBill: (counter) => void controller.createBill(counter),
  });
}

/** Keeps the tab's lines in its cart as they change, so a reload finds them; a bill made or being made keeps none. */
export function useKeptLines(state: BillingCounterState, controller: BillingController, tab: BillingData): void {
  const lines = state.selectedCartItems;
  const linesKey = lines.map((line) => `${line.localId}:${line.quantity}:${line.offerPrice}`).join("|");
  useEffect(() => {
    if (state.createdOrder || state.creatingBill) return;
    void controller.keepLines(tab, state.selectedCartItems);
  }, [linesKey, state, controller, tab]);
}
