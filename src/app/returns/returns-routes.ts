import { createElement } from "react";
import type { OrderEntity } from "../../core/entities/orders/order-entity";
import type { SaleReturnEntity } from "../../core/entities/returns/sale-return-entity";
import { screen, type FeatureRoutes } from "../../core/navigation_service/route-builder";
import { Routes } from "../../core/navigation_service/route-names";
import { BankEntity } from "../../core/entities/bank/bank-entity";
import type { CartEntity } from "../../core/entities/orders/cart-entity";
import type { ProductEntity } from "../../core/entities/products/product-entity";
import { TextController } from "../../widgets/text-controller";
import type { TotalSheetHost } from "../billing/presentation/counter/parts/sheets/total-configuration-sheet";
import type { ReturnsCounterController } from "./presentation/counter/returns-counter-controller";

declare module "../../core/navigation_service/route-argument-types" {
  interface RouteArgumentTypes {
    /** The return to make, blank or from a bill, and that bill. */
    "/return-counter": { readonly entry: SaleReturnEntity; readonly bill?: OrderEntity };
  }
}

// A finished return prints on the receipt the orders feature prints bills with, which already
// reads a return's own number and lines, and shares through its share sheet; a scanned bill link
// opens that bill where bills are edited; on wide screens the lines sit in the billing counter's grid.
// Lines are edited in the billing counter's line editor, and the discount and round-off set in its
// total sheet.
const returnCounterView = screen(async () => {
  const [
    { ReturnsCounterView },
    { printBill },
    { ShareBillSheet },
    { openBillForEditing },
    { ReturnLinesGrid },
    { openLineEditor },
    { showTotalConfigurationSheet },
    { updateCataloguePrice },
    { showBillingSettingSheet },
    { showWeightSheet },
  ] = await Promise.all([
    import("./presentation/counter/returns-counter-view"),
    import("../orders/presentation/bill-documents"),
    import("../orders/presentation/share/share-bill-sheet"),
    import("../orders/presentation/edit-bill"),
    import("./return-lines-grid"),
    import("../billing/presentation/views/edit-line-sheet"),
    import("../billing/presentation/counter/parts/sheets/total-configuration-sheet"),
    import("../billing/presentation/new-bill-deps"),
    import("../billing/presentation/counter/parts/sheets/billing-settings-sheet"),
    import("../billing/presentation/views/weight-sheet"),
  ]);
  const parts = {
    print: (saved: SaleReturnEntity) => printBill(saved),
    ShareSheet: ShareBillSheet,
    openBill: (bill: OrderEntity) => openBillForEditing(bill),
    LinesGrid: ReturnLinesGrid,
    editLine: (line: CartEntity) =>
      openLineEditor(
        {
          isWholesaleBill: false,
          // The counter places the edited line itself.
          editProductInCart: async () => undefined,
          updatProductPrice: async (change) => void (await updateCataloguePrice(change)),
        },
        line,
      ),
    weigh: (product: ProductEntity) => showWeightSheet(product),
    showSettings: (controller: ReturnsCounterController) =>
      showBillingSettingSheet({
        get gstBilling() {
          return controller.gstBilling;
        },
        set gstBilling(on: boolean) {
          controller.setGstBilling(on);
        },
        get billDate() {
          return controller.billDate;
        },
        set billDate(date: Date) {
          controller.setBillDate(date);
        },
        changed: () => controller.refresh(),
      }),
    showTotals: (controller: ReturnsCounterController, compact: boolean) =>
      showTotalConfigurationSheet(returnTotalSheet(controller), { useCompactButtons: compact }),
  };
  return function ReturnCounterScreen() {
    return createElement(ReturnsCounterView, { parts });
  };
});

/** The total sheet over a return: the discount off what the customer pays, and the round-off; its money is chosen in the return's payment sheet. */
function returnTotalSheet(counter: ReturnsCounterController): TotalSheetHost {
  const additional = new TextController(counter.additionalDiscount || "0");
  additional.subscribe(() => counter.setAdditionalDiscount(additional.text));
  return {
    total: () => counter.figures.total,
    totalBeforeDiscount: () => counter.figures.back - counter.figures.out,
    cartTotal: () => counter.figures.out,
    discountTotal: () => counter.figures.discount,
    profitPercent: 0,
    paymentMode: "Cash",
    cashCollected: new TextController(),
    discountRupees: counter.discountRupees,
    discountPercent: counter.discountPercent,
    additionalDiscount: additional,
    splitFirst: new TextController(),
    splitCash: new TextController(),
    deliveryCharge: new TextController(),
    get autoRoundOff() {
      return counter.autoRoundOff;
    },
    set autoRoundOff(on: boolean) {
      counter.setAutoRoundOff(on);
    },
    isPartialPayment: false,
    applyDeliveryCharge: false,
    bankEntity: BankEntity.none,
    bankEntities: [BankEntity.none],
    isBankOptionApplicable: () => false,
    showProfit: false,
    saleReturn: true,
    offersDelivery: false,
    totalsChanged: () => undefined,
    createBill: () => void counter.create(),
    subscribe: (listener) => counter.subscribe(listener),
  };
}

export const returnsRoutes: FeatureRoutes = {
  [Routes.returns]: screen(async () => (await import("./presentation/returns-view")).ReturnsView),
  [Routes.returnCounter]: returnCounterView,
};
