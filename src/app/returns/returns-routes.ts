import { createElement } from "react";
import type { OrderEntity } from "../../core/entities/orders/order-entity";
import type { SaleReturnEntity } from "../../core/entities/returns/sale-return-entity";
import { screen, type FeatureRoutes } from "../../core/navigation_service/route-builder";
import { Routes } from "../../core/navigation_service/route-names";

declare module "../../core/navigation_service/route-argument-types" {
  interface RouteArgumentTypes {
    /** The return to make, blank or from a bill, and that bill. */
    "/return-counter": { readonly entry: SaleReturnEntity; readonly bill?: OrderEntity };
  }
}

// A finished return prints on the receipt the orders feature prints bills with, which already
// reads a return's own number and lines, and shares through its share sheet; a scanned bill link
// opens that bill where bills are edited; on wide screens the lines sit in the billing counter's grid.
const returnCounterView = screen(async () => {
  const [{ ReturnsCounterView }, { printBill }, { ShareBillSheet }, { openBillForEditing }, { ReturnLinesGrid }] =
    await Promise.all([
      import("./presentation/counter/returns-counter-view"),
      import("../orders/presentation/bill-documents"),
      import("../orders/presentation/share/share-bill-sheet"),
      import("../orders/presentation/edit-bill"),
      import("./return-lines-grid"),
    ]);
  const parts = {
    print: (saved: SaleReturnEntity) => printBill(saved),
    ShareSheet: ShareBillSheet,
    openBill: (bill: OrderEntity) => openBillForEditing(bill),
    LinesGrid: ReturnLinesGrid,
  };
  return function ReturnCounterScreen() {
    return createElement(ReturnsCounterView, { parts });
  };
});

export const returnsRoutes: FeatureRoutes = {
  [Routes.returns]: screen(async () => (await import("./presentation/returns-view")).ReturnsView),
  [Routes.returnCounter]: returnCounterView,
};
