import { BehaviorSubject } from "rxjs";
import { TextController } from "../../../widgets/text-controller";
import { BankEntity } from "../../../core/entities/bank/bank-entity";
import type { BillHandOverArgs } from "../domain/bill-confirmation";
import type { BillCustomerPart } from "./bill-customer-part";
import type { CartEntity } from "../../../core/entities/orders/cart-entity";
import {
  billTotal,
  payableOf,
  discountFromEntry,
  totalAmountWithoutDiscount,
  twoDecimals,
  typedAmount,
  splitShares,
  type BillFigureInput,
} from "../domain/bill-figures";
import { namesBank } from "../domain/payment-modes";
import { applyRedemption, type RedemptionRule } from "../domain/loyalty-redemption";

export { PAYMENT_MODES, namesBank } from "../domain/payment-modes";

/** Why a tap on create bill did not hand the bill over. */
export type HandOverRefusal = "empty" | "needsCustomer" | "busy";

/** The bill a checkout finishes, as its controller holds it. */
export interface CheckoutBill {
  readonly lines: () => readonly CartEntity[];
  readonly wholesale: () => boolean;
  readonly cartId: () => string;
  /** The additional discount the lines carry: the last one spread over them, never one refused. */
  readonly spreadDiscount: () => number;
}

/** What the cashier chose to finish a bill: payment, what was received, the discount, GST and the date. */
export class CheckoutState {
  paymentMode: string = "Cash";
  isPartialPayment = false;
  readonly cashCollectedController = new TextController();
  readonly discountAmountController = new TextController("0");
  readonly discountPercentController = new TextController("0");
  readonly discountRupeesController = new TextController("0");
  /** The additional discount in rupees, unrounded; the spreader follows it. */
  readonly discountNotifier = new BehaviorSubject<number | null>(null);
  nonCashSplitAmount: number | null = null;
  readonly nonCashSplitController = new TextController("0");
  readonly cashSplitController = new TextController("0");
  /** The total the split parts were last cut to; another total re-cuts them. */
  private splitTotal: number | null = null;
  /** Stands first in the bank list and means that no account is named; told apart by identity. */
  readonly noBank = BankEntity.none;
  bankAccounts: readonly BankEntity[] = [];
  selectedBank: BankEntity = this.noBank;
  gstBilling = false;
  billDate = new Date();
  /** Set while a hand-over runs; cleared again when it fails, so the cashier can retry. */
  isCreatingBill = false;
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(
    readonly confirm: BillCustomerPart,
    private bill: CheckoutBill,
  ) {}

  /** The bill's tab was built again: its new controller holds the lines now. */
  rebind = (bill: CheckoutBill): void => {
    this.bill = bill;
    this.changed();
  };

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get snapshot(): number {
    return this.version;
  }

  changed = (): void => {
    this.recutSplit();
    this.version += 1;
    for (const listener of this.listeners) listener();
  };

  private figures(): BillFigureInput {
    return {
      lines: this.bill.lines(),
      wholesaleBill: this.bill.wholesale(),
      redeemPoints: this.confirm.redeemPointsController.text,
      partyDiscount: this.confirm.partyDiscountController.text,
    };
  }

  total = (options?: { isRedeeming?: boolean; withPartyDiscount?: boolean }): number =>
    billTotal(this.figures(), options);

  beforeDiscount = (): number => totalAmountWithoutDiscount(this.figures());

  /**
   * A bill being edited starts with its own payment mode and date (an online order under review
   * with its mode): an edit made after midnight must not move yesterday's sale into today.
   */
  startFrom = (bill: { status?: string; date?: Date }): void => {
    if (bill.status) this.setPaymentMode(bill.status);
    if (bill.date && !Number.isNaN(bill.date.getTime())) this.billDate = bill.date;
  };

  setPaymentMode = (mode: string): void => {
    this.paymentMode = mode;
    // Only a mode that can name a bank keeps the account chosen.
    if (!namesBank(mode)) this.selectedBank = this.noBank;
    this.changed();
  };

  setBankAccounts = (accounts: readonly BankEntity[]): void => {
    this.bankAccounts = [this.noBank, ...accounts];
    this.changed();
  };

  chooseBank = (bank: BankEntity): void => {
    this.selectedBank = bank;
    this.changed();
  };

  /** A real account besides "None" exists, and the mode can name one. */
  get isBankOptionApplicable(): boolean {
    return this.bankAccounts.length >= 2 && namesBank(this.paymentMode);
  }

  /**
   * The points typed to redeem, cut to those the customer holds (`available`) and to the bill;
   * `clear` redeems none.
   */
  redeem = (rule: RedemptionRule, available: number, clear = false): void => {
    applyRedemption(this.confirm, rule, { available, billTotal: this.total({ isRedeeming: true }), clear });
    this.changed();
  };

  /** A change of the discount entry, in the sheet's current mode. */
  typeDiscount = (text: string, mode: "percent" | "rupees"): void => {
    const { amount, rupees, percent } = discountFromEntry(text, mode, this.beforeDiscount());
    if (mode === "percent") {
      this.discountPercentController.text = text;
      this.discountRupeesController.text = rupees;
    } else {
      this.discountRupeesController.text = text;
      this.discountPercentController.text = percent;
    }
    this.discountAmountController.text = rupees;
    this.discountNotifier.next(amount);
    this.changed();
  };

  /** Drawing the split row: an untouched cash part starts at the whole total; a typed split follows the total. */
  startSplit = (): void => {
    if (this.cashSplitController.text !== "0") return this.recutSplit();
    this.cashSplitController.text = String(Math.round(this.total() * 100) / 100);
    this.nonCashSplitAmount = 0;
    this.splitTotal = this.total();
  };

  /**
   * Lines changed after the split was typed: the UPI or card part stays (cut to the new total when
   * above it) and cash is the rest, so the parts always make the total shown.
   */
  private recutSplit(): void {
    if (this.nonCashSplitAmount === null || this.splitTotal === null) return;
    const total = this.total();
    if (Math.abs(total - this.splitTotal) < 0.005) return;
    const shares = splitShares(String(this.nonCashSplitAmount), total);
    this.splitTotal = total;
    if (shares === null) return;
    this.nonCashSplitAmount = shares.typed;
    this.nonCashSplitController.text = twoDecimals(shares.typed);
    this.cashSplitController.text = twoDecimals(shares.other);
  }

  /** The cash part typed: cut to the total, the other part the rest, so the two always make the total. */
  typeCashPart = (text: string): void => {
    const shares = splitShares(text, this.total());
    this.cashSplitController.text = shares?.cut ? twoDecimals(shares.typed) : text;
    if (shares !== null) {
      this.nonCashSplitAmount = shares.other;
      this.nonCashSplitController.text = twoDecimals(shares.other);
      this.splitTotal = this.total();
    }
    this.changed();
  };

  typeNonCashPart = (text: string): void => {
    const shares = splitShares(text, this.total());
    this.nonCashSplitController.text = shares?.cut ? twoDecimals(shares.typed) : text;
    if (shares !== null) {
      this.cashSplitController.text = twoDecimals(shares.other);
      this.nonCashSplitAmount = shares.typed;
      this.splitTotal = this.total();
    }
    this.changed();
  };

  /**
   * What create bill hands to the confirm step, or why it does not. A refusal changes nothing but
   * the payment mode of an unpaid bill.
   */
  handOver(isEditing: boolean): BillHandOverArgs | HandOverRefusal {
    this.recutSplit();
    const lines = this.bill.lines();
    if (lines.length === 0) return "empty";
    const cash = typedAmount(this.cashCollectedController.text);
    const unpaid = this.isPartialPayment || this.paymentMode === "Not Paid";
    if (unpaid && this.confirm.phoneController.text === "") return "needsCustomer";
    if (unpaid) this.paymentMode = "Not Paid";
    const paid = unpaid ? cash : this.total();
    if (this.isCreatingBill) return "busy";
    const redeemed = Math.round(typedAmount(this.confirm.redeemPointsController.text));
    const party = typedAmount(this.confirm.partyDiscountController.text);
    // The total reads the lines, so the discount handed over is the one they carry, not the one typed.
    const extra = Math.round(this.bill.spreadDiscount() * 100) / 100;
    const figures = payableOf(this.figures(), false, extra);
    return {
      cart: lines,
      cartId: this.bill.cartId(),
      paid,
      customer: null,
      isEditing,
      isPartial: this.isPartialPayment,
      isWholeSale: this.bill.wholesale(),
      loyaltyRedeemed: redeemed,
      offer: figures.offer,
      order: null,
      status: this.paymentMode,
      total: figures.total,
      billDate: this.billDate,
      enableGSTBilling: this.gstBilling,
      additionalDiscount: extra,
      redeemPoints: redeemed,
      partyDiscount: party,
      splitCash: this.paymentMode.includes("+") ? (this.nonCashSplitAmount ?? undefined) : undefined,
      bankAccountNumber: this.selectedBank === this.noBank ? undefined : this.selectedBank.accountNumber,
    };
  }
}
