/*
 * Maps the new bill, billing and counter sale routes to screens that load their modules by dynamic
 * import. The loaders also fetch what the views need from the products and orders features and
 * pass it in as props, so the link between the features is made here. `Promise.all` starts the
 * imports of one screen together.
 */
import { createElement } from "react";
import { sl } from "../../core/injection_container/service-locator";
import { screen, type FeatureRoutes } from "../../core/navigation_service/route-builder";
import { Routes } from "../../core/navigation_service/route-names";
import type { OrderEntity } from "../../core/entities/orders/order-entity";
import type { CounterSaleSearch } from "./presentation/counter-sale/counter-sale-search";
import { OrderRepository } from "../orders/domain/repository/order-repository";

const newBillView = screen(async () => (await import("./presentation/views/new-bill-view")).NewBillView);
// The counter sale finds products in the products feature's search dialogs, the phone's or the wide one.
const counterSaleView = screen(async () => {
  const [{ CounterSaleView }, { openSearchByNameDialog }, { openSearchByNameDialogMobile }] = await Promise.all([
    import("./presentation/counter-sale/counter-sale-view"),
    import("../products/presentation/search/search-by-name-dialog"),
    import("../products/presentation/search/search-by-name-dialog-mobile"),
  ]);
  // Chosen at each call by `wide`, so one loaded screen can open either dialog.
  const search: CounterSaleSearch = (host, wide) =>
    wide ? openSearchByNameDialog(host) : openSearchByNameDialogMobile(host);
  // The component is made after the imports finish and closes over `search`, so the view gets the
  // same function on every render.
  return function CounterSaleScreen() {
    return createElement(CounterSaleView, { search });
  };
});

// The billing counter shows a finished bill with the orders feature's own number line, payment
// code, tally, receipt, share sheet and e-bill text.
const billingView = screen(async () => {
  const [{ BillingView }, { BillNumberLine }, { UpiCode }, { TallySheet }, { printBill }, { ShareBillSheet }, texts] =
    await Promise.all([
      import("./presentation/billing-view"),
      import("../orders/presentation/order-completed/bill-number-line"),
      import("../orders/presentation/order-completed/upi-code"),
      import("../orders/presentation/order-completed/tally-sheet"),
      import("../orders/presentation/bill-documents"),
      import("../orders/presentation/share/share-bill-sheet"),
      import("../orders/presentation/share/automatic-bill-text"),
    ]);
  const parts = {
    NumberLine: BillNumberLine,
    UpiCode,
    TallySheet,
    print: printBill,
    ShareSheet: ShareBillSheet,
    textBill: texts.textBillIfAsked,
    // Looks the repository up when a bill is shown, not when the screen loads.
    numbered: (bill: OrderEntity) => sl.get(OrderRepository).whenNumbered(bill),
  };
  // `parts` is built once outside the component, which keeps its identity stable between renders.
  return function BillingScreen() {
    return createElement(BillingView, { parts });
  };
});

export const billingRoutes: FeatureRoutes = {
  [Routes.newBill]: newBillView,
  [Routes.billing]: billingView,
  [Routes.counterSale]: counterSaleView,
};
