import type { BankEntity } from "../../../../../../core/entities/bank/bank-entity";
import type { TextController } from "../../../../../../widgets/text-controller";
import type { BillingSettingsHost } from "./billing-settings-sheet";
import type { TotalSheetHost } from "./total-configuration-sheet";
import * as figures from "../../../../domain/counter/counter-figures";

/** The members of a counter's state that its sheets read and write, by the counter's own names. */
export interface SheetCounter {
  readonly selectedPaymentMode: string;
  readonly cashCollectedController: TextController;
  readonly additionalDiscountController: TextController;
  readonly discountRupeesController: TextController;
  readonly discountPercentController: TextController;
  readonly splitCashController1: TextController;
  readonly splitCashController2: TextController;
  readonly deliveryChargeController: TextController;
  readonly isPartialPayment: boolean;
  readonly autoRoundOff: boolean;
  readonly applyDeliveryCharge: boolean;
  readonly bankEntity: BankEntity;
  readonly billingDate: Date;
  readonly enableGSTBilling: boolean;
  setAutoRoundOff(on: boolean): void;
  setApplyDeliveryCharge(on: boolean): void;
  /** Sets plain choices and tells the counter's listeners. */
  choose(changes: {
    isPartialPayment?: boolean;
    bankEntity?: BankEntity;
    billingDate?: Date;
    enableGSTBilling?: boolean;
  }): void;
  /** Spreads the discount again and rounds again. */
  figuresChanged(): void;
  /** A keystroke in one part of a split, the other part following; a counter without it splits in the sheet. */
  typeSplitPart?(part: "first" | "cash", text: string): void;
  /** What the sheet's figures are reckoned from. */
  readonly figureInput: figures.CounterFigureInput;
  /** The lines before the bill discount; a counter without it takes the lines as they stand. */
  calcJustCartTotalBeforeDiscount?(): number;
}

/** What the page (the billing page or a sale-return page) gives the total sheet. */
export interface SheetPage<C> {
  /** The bank list, the empty bank first. */
  readonly bankEntities: readonly BankEntity[];
  isBankOptionApplicable(paymentMode: string): boolean;
  readonly showProfit: boolean;
  createBill(counter: C): void;
}

/** The total sheet over a counter and its page. */
export function totalSheetHostOf<C extends SheetCounter>(
  counter: C,
  page: SheetPage<C>,
  { saleReturn = false, profit = true } = {},
): TotalSheetHost {
  return {
    total: () => figures.shownTotal(counter.figureInput),
    totalBeforeDiscount: () => figures.totalBeforeAdditionalDiscount(counter.figureInput),
    cartTotal: () => counter.calcJustCartTotalBeforeDiscount?.() ?? figures.justCartTotal(counter.figureInput),
    discountTotal: () => figures.totalDiscountAmount(counter.figureInput),
    // The phone sale-return counter shows no profit.
    get profitPercent() {
      return profit ? figures.saleProfitPercentage(counter.figureInput.lines) : 0;
    },
    paymentMode: counter.selectedPaymentMode,
    cashCollected: counter.cashCollectedController,
    discountRupees: counter.discountRupeesController,
    discountPercent: counter.discountPercentController,
    additionalDiscount: counter.additionalDiscountController,
    splitFirst: counter.splitCashController1,
    splitCash: counter.splitCashController2,
    deliveryCharge: counter.deliveryChargeController,
    get autoRoundOff() {
      return counter.autoRoundOff;
    },
    set autoRoundOff(on: boolean) {
      counter.setAutoRoundOff(on);
    },
    get isPartialPayment() {
      return counter.isPartialPayment;
    },
    set isPartialPayment(on: boolean) {
      counter.choose({ isPartialPayment: on });
    },
    get applyDeliveryCharge() {
      return counter.applyDeliveryCharge;
    },
    set applyDeliveryCharge(on: boolean) {
      counter.setApplyDeliveryCharge(on);
    },
    get bankEntity() {
      return counter.bankEntity;
    },
    set bankEntity(bank: BankEntity) {
      counter.choose({ bankEntity: bank });
    },
    bankEntities: page.bankEntities,
    isBankOptionApplicable: (mode) => page.isBankOptionApplicable(mode),
    showProfit: page.showProfit,
    saleReturn,
    totalsChanged: () => counter.figuresChanged(),
    typeSplit: counter.typeSplitPart ? (share, text) => counter.typeSplitPart?.(share, text) : undefined,
    createBill: () => page.createBill(counter),
  };
}

/** The settings sheet over a counter: its GST choice and bill date. */
export function billingSettingsHostOf(counter: SheetCounter, redraw: () => void): BillingSettingsHost {
  return {
    get gstBilling() {
      return counter.enableGSTBilling;
    },
    set gstBilling(on: boolean) {
      counter.choose({ enableGSTBilling: on });
    },
    get billDate() {
      return counter.billingDate;
    },
    set billDate(date: Date) {
      counter.choose({ billingDate: date });
    },
    changed: redraw,
  };
}
