import { createElement } from "react";
import { screen, type FeatureRoutes } from "../../core/navigation_service/route-builder";
import { Routes } from "../../core/navigation_service/route-names";
import { overlays } from "../../widgets/overlay-store";

const newBillView = screen(async () => (await import("./presentation/views/new-bill-view")).NewBillView);
const counterSaleView = screen(
  async () => (await import("./presentation/counter-sale/counter-sale-view")).CounterSaleView,
);

// The billing counter shows a finished bill with the orders feature's own number line, receipt and share sheet.
const billingView = screen(async () => {
  const [{ BillingView }, { BillNumberLine }, { printBill }, { ShareBillSheet }] = await Promise.all([
    import("./presentation/billing-view"),
    import("../orders/presentation/order-completed/bill-number-line"),
    import("../orders/presentation/bill-documents"),
    import("../orders/presentation/share/share-bill-sheet"),
  ]);
  const parts = {
    NumberLine: BillNumberLine,
    print: printBill,
    share: (bill: Parameters<typeof printBill>[0]) =>
      void overlays.openDialog((close) => createElement(ShareBillSheet, { bill, onClose: close })),
  };
  return function BillingScreen() {
    return createElement(BillingView, { parts });
  };
});

export const billingRoutes: FeatureRoutes = {
  [Routes.newBill]: newBillView,
  [Routes.billing]: billingView,
  [Routes.counterSale]: counterSaleView,
};
