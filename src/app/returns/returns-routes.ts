import { createElement } from "react";
import type { OrderEntity } from "../../core/entities/orders/order-entity";
import type { SaleReturnEntity } from "../../core/entities/returns/sale-return-entity";
import { screen, type FeatureRoutes } from "../../core/navigation_service/route-builder";
import { Routes } from "../../core/navigation_service/route-names";
import { BankEntity } from "../../core/entities/bank/bank-entity";
import type { CartEntity } from "../../core/entities/orders/cart-entity";
import type { CustomerEntity } from "../../core/entities/customer/customer-entity";
import { TextController } from "../../widgets/text-controller";
import type { TotalSheetHost } from "../billing/presentation/counter/parts/sheets/total-configuration-sheet";
import type { ReturnsCounterController } from "./presentation/counter/returns-counter-controller";
import { otherSplitText } from "../billing/domain/counter/total-sheet-entries";
import { namesBank } from "../billing/domain/payment-modes";

declare module "../../core/navigation_service/route-argument-types" {
  interface RouteArgumentTypes {
    /** The return to make, blank or from a bill, and that bill. */
    "/return-counter": { readonly entry: SaleReturnEntity; readonly bill?: OrderEntity };
  }
}

// A finished return shows in the billing counter's done view in its return form, prints on the
// receipt the orders feature prints bills with, which already reads a return's own number and
// lines, and shares through its share sheet; a scanned bill link
// opens that bill where bills are edited; on wide screens the lines sit in the billing counter's grid.
// Lines are edited in the billing counter's line editor, and the discount and round-off set in its
// total sheet.
const returnCounterView = screen(async () => {
  const [
    { ReturnsCounterView, ReturnNumberLine },
    { printBill },
    { ShareBillSheet },
    { ReturnLinesGrid },
    { openLineEditor },
    { showTotalConfigurationSheet },
    { updateCataloguePrice },
    { showBillingSettingSheet },
    { CustomerSearchBar, showSearchCustomersSheet },
    { addCustomerBottomSheet },
    { pickBillDateInSteps },
    { CounterProductSearchBar },
    { BillReadyView },
    { TallySheet },
  ] = await Promise.all([
    import("./presentation/counter/returns-counter-view"),
    import("../orders/presentation/bill-documents"),
    import("../orders/presentation/share/share-bill-sheet"),
    import("./return-lines-grid"),
    import("../billing/presentation/views/edit-line-sheet"),
    import("../billing/presentation/counter/parts/sheets/total-configuration-sheet"),
    import("../billing/presentation/new-bill-deps"),
    import("../billing/presentation/counter/parts/sheets/billing-settings-sheet"),
    import("../billing/presentation/counter/parts/search/customer-search"),
    import("../billing/presentation/counter/parts/sheets/add-customer-sheet"),
    import("../billing/presentation/views/bill-date-picker"),
    import("../billing/presentation/counter/parts/search/counter-product-search-bar"),
    import("../billing/presentation/counter/parts/bill-ready-view"),
    import("../orders/presentation/order-completed/tally-sheet"),
  ]);
  // A return has its number before it is saved, no code to pay by and no e-bill text.
  const readyParts = {
    NumberLine: ReturnNumberLine,
    UpiCode: () => null,
    TallySheet,
    print: (saved: OrderEntity) => printBill(saved),
    ShareSheet: ShareBillSheet,
    textBill: async () => undefined,
    numbered: async (saved: OrderEntity) => saved,
  };
  const parts = {
    LinesGrid: ReturnLinesGrid,
    CustomerSearch: CustomerSearchBar,
    ReadyView: ({ saved, onNew, onHome }: { saved: SaleReturnEntity; onNew: () => void; onHome: () => void }) =>
      createElement(BillReadyView, {
        order: saved,
        parts: readyParts,
        saleReturn: true,
        newBillAction: onNew,
        editAction: () => undefined,
        homeAction: onHome,
      }),
    ProductSearch: ({
      controller,
      variant,
      onSearchActive,
      onDone,
    }: {
      controller: ReturnsCounterController;
      variant: "wide" | "phone";
      onSearchActive?: (active: boolean) => void;
      onDone?: () => void;
    }) =>
      createElement(CounterProductSearchBar, {
        variant,
        lines: controller.lines,
        host: {
          searchProducts: (text, options) => controller.searchProducts(text, options),
          scanCode: (code) => void controller.scan(code).then(onDone),
          onSelect: (product) => void controller.addProduct(product).then(onDone),
        },
        onRemove:
          variant === "phone"
            ? (index) => controller.setQuantity(index, (controller.lines[index]?.quantity ?? 0) - 1)
            : undefined,
        onEscape: onDone,
        onSearchActive,
      }),
    searchCustomer: (controller: ReturnsCounterController, current: CustomerEntity | null) =>
      showSearchCustomersSheet(
        { quickSearchCustomers: controller.quickSearchCustomers, calculateLedgerData: controller.balanceOf },
        current,
      ),
    addCustomer: (controller: ReturnsCounterController, customer: CustomerEntity | null, phone: string | null) =>
      addCustomerBottomSheet(
        { quickSearchCustomers: controller.quickSearchCustomers, calculateLedgerData: controller.balanceOf },
        customer,
        phone,
      ),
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
    pickDate: (initial: Date) => pickBillDateInSteps(initial),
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

/**
 * The total sheet over a return: the discount off what the customer pays, the round-off, and for
 * the mode chosen its split and its bank account. A split's two shares always make up the amount
 * that changes hands, whoever pays it.
 */
function returnTotalSheet(counter: ReturnsCounterController): TotalSheetHost {
  const additional = new TextController(counter.additionalDiscount || "0");
  additional.subscribe(() => counter.setAdditionalDiscount(additional.text));
  const splitFirst = new TextController(counter.splitFirst);
  const splitCash = new TextController(counter.splitCash);
  const none = BankEntity.none;
  const bankEntities = [none, ...counter.banks];
  // The share being typed keeps its text as typed; the other follows it.
  let typing: "first" | "cash" | null = null;
  const follow = () => {
    if (typing !== "first") splitFirst.text = counter.splitFirst;
    if (typing !== "cash") splitCash.text = counter.splitCash;
  };
  return {
    total: () => counter.figures.total,
    totalBeforeDiscount: () => counter.figures.back - counter.figures.out,
    cartTotal: () => counter.figures.out,
    discountTotal: () => counter.figures.discount,
    profitPercent: 0,
    get paymentMode() {
      return counter.status;
    },
    cashCollected: new TextController(),
    discountRupees: counter.discountRupees,
    discountPercent: counter.discountPercent,
    additionalDiscount: additional,
    splitFirst,
    splitCash,
    typeSplit: (share, text) => {
      typing = share;
      try {
        counter.typeSplit(
          share === "first" ? text : (otherSplitText(text, Math.abs(counter.figures.total)) ?? counter.splitFirst),
        );
      } finally {
        follow();
        typing = null;
      }
    },
    // A split opens with all of it in cash.
    startSplit: () => {
      if (splitFirst.text === "" && splitCash.text === "") splitCash.text = counter.splitCash;
    },
    deliveryCharge: new TextController(),
    get autoRoundOff() {
      return counter.autoRoundOff;
    },
    set autoRoundOff(on: boolean) {
      counter.setAutoRoundOff(on);
    },
    isPartialPayment: false,
    applyDeliveryCharge: false,
    get bankEntity() {
      return counter.bank ?? none;
    },
    set bankEntity(bank: BankEntity) {
      counter.chooseBank(bank === none ? null : bank);
    },
    bankEntities,
    isBankOptionApplicable: (mode) => counter.banks.length > 0 && namesBank(mode),
    showProfit: false,
    saleReturn: true,
    offersDelivery: false,
    totalsChanged: () => undefined,
    createBill: () => void counter.create(),
    subscribe: (listener) =>
      counter.subscribe(() => {
        if (typing === null) follow();
        listener();
      }),
  };
}

export const returnsRoutes: FeatureRoutes = {
  [Routes.returns]: screen(async () => (await import("./presentation/returns-view")).ReturnsView),
  [Routes.returnCounter]: returnCounterView,
};
