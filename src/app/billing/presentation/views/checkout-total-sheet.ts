/*
 * Adapts a checkout and its bill to the interface the total sheet expects. The host is built once,
 * so values that change later are exposed as functions or getters, while the text controllers are
 * shared with the checkout and stay live by themselves. Edits travel back through the setters and
 * type functions into the checkout, and subscribe lets the sheet follow its changes.
 */
import type { BankEntity } from "../../../../core/entities/bank/bank-entity";
import type { CartEntity } from "../../../../core/entities/orders/cart-entity";
import { TextController } from "../../../../widgets/text-controller";
import { profitPercent, typedAmount } from "../../domain/bill-figures";
import { namesBank, type CheckoutState } from "../checkout-state";
import type { TotalSheetHost } from "../counter/parts/sheets/total-configuration-sheet";

/** What the bill's tab adds to its checkout for the total sheet. */
export interface CheckoutSheetBill {
  lines(): readonly CartEntity[];
  readonly showProfit: boolean;
  createBill(): void;
}

/**
 * The counter's total sheet over a new bill's checkout: the figures and every rule stay the
 * checkout's, so the sheet and the phone's payment sheet cannot disagree on a discount or a split.
 */
export function checkoutTotalSheetHost(checkout: CheckoutState, bill: CheckoutSheetBill): TotalSheetHost {
  // A function, not a value, so each call reads the discount text as it stands then.
  const discount = () => typedAmount(checkout.discountAmountController.text);
  return {
    total: () => checkout.total(),
    // Adds the typed discount back and rounds to two decimals: 0.1 + 0.2 gives
    // 0.30000000000000004, which becomes 0.3.
    totalBeforeDiscount: () => Math.round((checkout.total() + discount()) * 100) / 100,
    cartTotal: () => checkout.beforeDiscount(),
    discountTotal: discount,
    get profitPercent() {
      return Math.round(profitPercent(bill.lines()) * 100) / 100;
    },
    get paymentMode() {
      return checkout.paymentMode;
    },
    cashCollected: checkout.cashCollectedController,
    discountRupees: checkout.discountRupeesController,
    discountPercent: checkout.discountPercentController,
    additionalDiscount: checkout.discountAmountController,
    splitFirst: checkout.nonCashSplitController,
    splitCash: checkout.cashSplitController,
    deliveryCharge: new TextController("0"),
    autoRoundOff: false,
    applyDeliveryCharge: false,
    offersRoundOff: false,
    offersDelivery: false,
    get isPartialPayment() {
      return checkout.isPartialPayment;
    },
    set isPartialPayment(on: boolean) {
      checkout.isPartialPayment = on;
      // Called after the write, so whatever reacts to the change reads the new value.
      checkout.changed();
    },
    get bankEntity() {
      return checkout.selectedBank;
    },
    set bankEntity(bank: BankEntity) {
      checkout.chooseBank(bank);
    },
    get bankEntities() {
      return checkout.bankAccounts;
    },
    // With fewer than two accounts there is nothing to choose, so the answer is false for every
    // mode.
    isBankOptionApplicable: (mode) => checkout.bankAccounts.length >= 2 && namesBank(mode),
    showProfit: bill.showProfit,
    saleReturn: false,
    totalsChanged: checkout.changed,
    createBill: () => bill.createBill(),
    typeDiscount: checkout.typeDiscount,
    // "first" is the non-cash part, matching splitFirst above; any other share goes to the cash
    // part.
    typeSplit: (share, text) => (share === "first" ? checkout.typeNonCashPart(text) : checkout.typeCashPart(text)),
    startSplit: checkout.startSplit,
    subscribe: (listener) => {
      const stop = checkout.subscribe(listener);
      return () => void stop();
    },
  };
}
