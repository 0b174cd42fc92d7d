import { CustomerType } from "../../../constants/enums";
import type { BankEntity } from "../../../core/entities/bank/bank-entity";
import type { OrderEntity } from "../../../core/entities/orders/order-entity";
import type { CustomerEntity } from "../../../core/entities/customer/customer-entity";
import type { ProductEntity } from "../../../core/entities/products/product-entity";
import { sl } from "../../../core/injection_container/service-locator";
import { Controller } from "../../../core/state_machine/controller";
import { OperationRefused } from "../../../protocol/write-operations";
import {
  cashReturns,
  discountFromEntry,
  otherSplitPart,
  twoDecimals,
  typedAmount,
} from "../../billing/domain/bill-figures";
import { namesBank } from "../../billing/domain/payment-modes";
import { TextController } from "../../../widgets/text-controller";
import {
  birthdayGreeting,
  customerOf,
  fieldsOf,
  isPartPhone,
  PartPhoneRefused,
} from "../../customer/domain/bill-customer";
import { calcFigures, calcHandOver, calcLineSum, type CalcPayment } from "../domain/calc-bill";
import {
  addProduct,
  type CalcPad,
  deleteSelected,
  emptyPad,
  type FocussedField,
  focus,
  pressKey,
  renameSelected,
  selectLine,
} from "../domain/calc-pad";
import { padProductOf, type PriceChoice, switchPrices } from "../domain/item-model";
import { CalcDeps } from "./calc-deps";
import { CalcInitializedEvent, CalcStateMachine, type CalcState } from "./calc-state-machine";

export type CalcSheet = "none" | "letters" | "payment" | "customer";
export type DiscountKind = "percent" | "rupees";

export interface CalcCustomer {
  phone: string;
  name: string;
  notes: string;
  address: string;
  birthDate: string;
  partyDiscount: string;
}

const noCustomer: CalcCustomer = { phone: "", name: "", notes: "", address: "", birthDate: "", partyDiscount: "0" };

/** What a sale is paid with, as the payment sheet edits it; afresh for every bill. */
interface PaymentEntry {
  paymentMode: string;
  discountKind: DiscountKind;
  discountPercentText: string;
  discountRupeesText: string;
  discount: number;
  cashCollectedText: string;
  isPartialPayment: boolean;
  nonCashPartText: string;
  cashPartText: string;
  nonCashPart: number | null;
  bank: BankEntity | null;
}

const freshEntry = (): PaymentEntry => ({
  paymentMode: "Cash",
  discountKind: "rupees",
  discountPercentText: "0",
  discountRupeesText: "0",
  discount: 0,
  cashCollectedText: "",
  isPartialPayment: false,
  nonCashPartText: "0",
  cashPartText: "0",
  nonCashPart: null,
  bank: null,
});

/** The calculator page: a bill made of keyed amounts and products found by code or name. */
export class CalcController extends Controller {
  readonly stateMachine = new CalcStateMachine();
  pad: CalcPad = emptyPad;
  wholesale = false;
  sheet: CalcSheet = "none";
  customer: CalcCustomer = { ...noCustomer };
  /** Said beside the customer whose birthday is today; empty otherwise. */
  birthdayGreeting = "";
  payment: PaymentEntry = freshEntry();
  bankAccounts: readonly BankEntity[] = [];
  /** Set while a bill is being stored; a second tap waits for it. */
  creating = false;
  private lastTotal: { lines: CalcPad["lines"]; payment: PaymentEntry; partyDiscount: string; total: number } | null =
    null;
  private customerType: CustomerType = CustomerType.Retailer;
  private stopBanks: (() => void) | null = null;

  constructor(
    readonly wide: boolean,
    private readonly deps: CalcDeps = sl.get(CalcDeps),
  ) {
    super();
  }

  get state(): CalcState {
    return this.stateMachine.state;
  }

  override onInitState(): void {
    this.stopBanks = this.deps.followBanks((accounts) => {
      this.bankAccounts = accounts;
      this.refresh();
    });
    this.stateMachine.onEvent(new CalcInitializedEvent());
    this.refresh();
  }

  override onDisposed(): void {
    this.stopBanks?.();
    super.onDisposed();
  }

  private get choice(): PriceChoice {
    return { wholesale: this.wholesale, customerType: this.customerType };
  }

  /** A pad key, a letter of the sheet or a key of the wide screen's keyboard, by its label. */
  press = (key: string): void => {
    this.deps.click();
    this.key(key);
  };

  private key(key: string): void {
    const { pad, effect } = pressKey(this.pad, key, { wide: this.wide });
    this.pad = pad;
    if (this.sheet === "letters") this.sheet = "none";
    if (effect?.kind === "letters") this.sheet = "letters";
    this.refresh();
    if (effect?.kind === "find-code" || effect?.kind === "find-barcode")
      void this.findCode(effect.code, effect.kind === "find-code" ? "Shortcut" : "Barcode");
    else if (effect?.kind === "create-bill") void this.createBill();
    else if (effect?.kind === "search") void this.searchByName();
  }

  closeSheet = (): void => {
    this.sheet = "none";
    this.refresh();
  };

  focusField = (field: FocussedField): void => {
    this.pad = focus(this.pad, field);
  };

  /** The item field typed on the keyboard: a line's new name in editor mode, a code in finder mode. */
  typeItem = (text: string): void => {
    if (this.pad.uiMode === "editor") this.pad = renameSelected(this.pad, text);
    else if (this.pad.uiMode === "finder") this.pad = { ...this.pad, item: text };
    else return;
    this.refresh();
  };

  tapLine = (sr: number): void => {
    this.pad = selectLine(this.pad, sr);
    this.refresh();
  };

  deleteLine = (): void => {
    this.pad = deleteSelected(this.pad);
    this.refresh();
  };

  setWholesale = (wholesale: boolean): void => {
    this.wholesale = wholesale;
    this.pad = { ...this.pad, lines: switchPrices(this.pad.lines, this.choice) };
    this.refresh();
  };

  /** A product code ("K") or a scanned barcode: the one product that carries it joins the bill. */
  private async findCode(code: string, kind: "Shortcut" | "Barcode"): Promise<void> {
    try {
      const [product] = (await this.deps.products.productsByBarcode(code)).filter((p) => p.status !== "deleted");
      if (!product) return this.deps.notify(`${kind} ${code}`, "Product not found");
      await this.addFound(product);
    } catch (error) {
      this.deps.reportError(`Error Occured : ${String(error)} : getProductsFromBarcode : CalcController`);
    }
  }

  searchByName = async (): Promise<void> => {
    try {
      await this.deps.searchByName(
        (product) => void this.addFound(product).catch((error: unknown) => this.searchFailed(error)),
      );
    } catch (error) {
      this.searchFailed(error);
    }
  };

  private searchFailed(error: unknown): void {
    this.deps.reportError(`Error Occured : ${String(error)} : searchByName : CalcController`);
  }

  private async addFound(product: ProductEntity): Promise<void> {
    const parent = product.remoteId ? await this.deps.products.parentOfVariant(product.remoteId) : undefined;
    if (!this.mounted) return;
    this.pad = addProduct(this.pad, padProductOf(product, parent?.remoteId ?? undefined), this.choice);
    this.refresh();
  }

  /** The total, reckoned again only once the lines, the payment or the party discount change. */
  get total(): number {
    const { lines } = this.pad;
    const { payment } = this;
    const { partyDiscount } = this.customer;
    const last = this.lastTotal;
    if (last?.lines === lines && last.payment === payment && last.partyDiscount === partyDiscount) return last.total;
    const total = calcFigures(lines, this.paymentOf()).total;
    this.lastTotal = { lines, payment, partyDiscount, total };
    return total;
  }

  get totalText(): string {
    return twoDecimals(this.total);
  }

  get cashReturnsText(): string {
    // Too little received shows what is still owed, with its minus.
    return cashReturns(this.payment.cashCollectedText, this.total);
  }

  get bankOptionApplicable(): boolean {
    return this.bankAccounts.length > 0 && namesBank(this.payment.paymentMode);
  }

  private change(changes: Partial<PaymentEntry>): void {
    this.payment = { ...this.payment, ...changes };
    this.refresh();
  }

  setPaymentMode = (mode: string): void => {
    // Only a mode that can name a bank keeps the account chosen.
    this.change({ paymentMode: mode, bank: namesBank(mode) ? this.payment.bank : null });
    if (namesBank(mode)) this.openPayment();
  };

  openPayment = (): void => {
    this.sheet = "payment";
    this.payment = { ...this.payment, discountKind: "rupees" };
    this.startSplit();
    this.refresh();
  };

  setDiscountKind = (kind: DiscountKind): void => this.change({ discountKind: kind });

  typeDiscount = (text: string): void => {
    const kind = this.payment.discountKind;
    const { amount, rupees, percent } = discountFromEntry(text, kind, calcLineSum(this.pad.lines));
    this.change({
      discount: amount,
      discountPercentText: kind === "percent" ? text : percent,
      discountRupeesText: kind === "rupees" ? text : rupees,
      nonCashPart: null,
      cashPartText: "0",
    });
    this.startSplit();
  };

  typeCashCollected = (text: string): void => this.change({ cashCollectedText: text });
  setPartialPayment = (partial: boolean): void => this.change({ isPartialPayment: partial });
  chooseBank = (bank: BankEntity | null): void => this.change({ bank });

  /** An untouched split starts with all of the total in cash. */
  private startSplit(): void {
    if (!this.payment.paymentMode.includes("+") || this.payment.cashPartText !== "0") return;
    this.payment = { ...this.payment, cashPartText: String(Math.round(this.total * 100) / 100), nonCashPart: 0 };
  }

  typeNonCashPart = (text: string): void => {
    const cash = otherSplitPart(text, this.total);
    if (cash === null) return this.change({ nonCashPartText: text });
    const nonCash = Math.round((Math.max(0, this.total) - cash) * 100) / 100;
    this.change({ nonCashPartText: text, nonCashPart: nonCash, cashPartText: twoDecimals(cash) });
  };

  typeCashPart = (text: string): void => {
    const nonCash = otherSplitPart(text, this.total);
    if (nonCash === null) return this.change({ cashPartText: text });
    this.change({ cashPartText: text, nonCashPart: nonCash, nonCashPartText: twoDecimals(nonCash) });
  };

  openCustomer = (): void => {
    this.sheet = "customer";
    this.refresh();
  };

  /** The name search's text, kept from one opening to the next. */
  readonly customerSearch = new TextController();
  /** The customers the name search shows. */
  customerMatches: readonly CustomerEntity[] = [];
  private nameSearches = 0;

  /** The name search opens on every stored customer, by name. */
  openCustomerNames = async (): Promise<void> => {
    const serial = ++this.nameSearches;
    const all = await this.customersNamed("");
    if (serial !== this.nameSearches || !this.mounted) return;
    this.customerMatches = [...all].sort((a, b) => a.name.localeCompare(b.name));
    this.refresh();
  };

  /** A name typed in the search: the customers whose name holds it; an empty text lists none. Only the newest answer shows. */
  searchCustomerNames = async (text: string): Promise<void> => {
    this.customerSearch.text = text;
    const serial = ++this.nameSearches;
    if (text === "") {
      this.customerMatches = [];
      return this.refresh();
    }
    this.refresh();
    const found = await this.customersNamed(text);
    if (serial !== this.nameSearches || !this.mounted) return;
    this.customerMatches = found;
    this.refresh();
  };

  private async customersNamed(text: string): Promise<CustomerEntity[]> {
    try {
      return await this.deps.customers.named(text);
    } catch (error) {
      this.deps.reportError(`Error Occured : ${String(error)} : getCustomerBasedOnName : CalcController`);
      return [];
    }
  }

  /** A customer tapped in the name search fills the sheet's fields; the lines are priced for it when the sheet is saved. */
  pickNamedCustomer = (customer: CustomerEntity): CalcCustomer => {
    this.birthdayGreeting = birthdayGreeting(customer, this.deps.now());
    const fields = fieldsOf(customer);
    this.customerType = fields.type;
    this.refresh();
    return {
      phone: fields.phone,
      name: fields.name,
      notes: fields.notes,
      address: fields.address,
      birthDate: fields.birthDate,
      partyDiscount: fields.partyDiscount || "0",
    };
  };

  /** A whole phone typed or picked: a stored customer fills the sheet and prices the bill for its type. */
  lookUpCustomer = async (phone: string): Promise<CalcCustomer | null> => {
    try {
      const found = await this.deps.customers.withPhone(phone);
      if (!this.mounted) return null;
      this.birthdayGreeting = birthdayGreeting(found, this.deps.now());
      if (!found) {
        this.refresh();
        return null;
      }
      const fields = fieldsOf(found);
      this.customerType = fields.type;
      this.pad = { ...this.pad, lines: switchPrices(this.pad.lines, this.choice) };
      this.refresh();
      return { ...fields, partyDiscount: fields.partyDiscount || "0" };
    } catch (error) {
      this.deps.reportError(`Error Occured : ${String(error)} : getCustomer : CalcController`);
      return null;
    }
  };

  /** The customer sheet's Save: the bill's customer, stored or refreshed by phone. False when refused. */
  saveCustomer = async (typed: CalcCustomer): Promise<boolean> => {
    if (isPartPhone(typed.phone)) {
      const refusal = new PartPhoneRefused();
      this.deps.showError(refusal.title, refusal.message);
      return false;
    }
    this.customer = { ...typed };
    this.sheet = "none";
    this.refresh();
    const failed = await this.deps.customers
      .save(this.customerEntity(), typed.birthDate, this.deps.now())
      .catch((error: unknown) => error);
    if (failed instanceof OperationRefused) this.deps.showError("Error", failed.message);
    else if (failed) this.deps.reportError(`Error Occured while saving customer : ${String(failed)} : CalcController`);
    return true;
  };

  private customerEntity() {
    return customerOf(
      {
        phone: this.customer.phone,
        name: this.customer.name,
        notes: this.customer.notes,
        address: this.customer.address,
        loyaltyPoints: "",
        partyDiscount: this.customer.partyDiscount,
        type: this.customerType,
      },
      this.deps.now(),
    );
  }

  private paymentOf(): CalcPayment {
    const { paymentMode, discount, cashCollectedText, isPartialPayment, nonCashPart, bank } = this.payment;
    return {
      paymentMode,
      discount,
      partyDiscount: this.customer.partyDiscount,
      cashCollected: cashCollectedText,
      isPartialPayment,
      nonCashPart,
      bankAccountNumber: bank && namesBank(paymentMode) ? bank.accountNumber : undefined,
    };
  }

  /**
   * Stores the bill: its customer first, then the bill with its stock and ledger in one commit,
   * queued offline. The lines clear only once that is queued; a failure keeps them and shows.
   */
  createBill = async (): Promise<void> => {
    if (this.creating) return;
    const args = calcHandOver(this.pad.lines, this.paymentOf(), this.customer.phone);
    if (args === "empty") return this.deps.notify("Alert", "Cart is empty");
    if (args === "needsCustomer") {
      this.deps.notify("Partial Payment", "For Partial Payment please add customer Details");
      return this.openCustomer();
    }
    this.creating = true;
    this.refresh();
    let stored: OrderEntity;
    try {
      const customer = this.customerEntity();
      const failed = await this.deps.customers.save(customer, this.customer.birthDate, this.deps.now());
      // The bill goes on without the customer's change; a role's refusal is shown as it stands.
      if (failed instanceof OperationRefused) this.deps.showError("Error", failed.message);
      else if (failed)
        this.deps.reportError(`Error Occured while saving customer : ${String(failed)} : CalcController`);
      stored = await this.deps.confirmation.handOver(args, customer);
    } catch (error) {
      this.creating = false;
      this.refresh();
      if (error instanceof PartPhoneRefused) this.deps.showError(error.title, error.message);
      else if (error instanceof OperationRefused) this.deps.showError("Error", error.message);
      else this.deps.reportError(`Error Occurred : ${errorText(error)} : createOrder : CalcController`);
      return;
    }
    // The next sale starts afresh: a "Not Paid" bill must not land on the last customer.
    this.creating = false;
    this.pad = emptyPad;
    this.payment = freshEntry();
    this.customer = { ...noCustomer };
    this.birthdayGreeting = "";
    this.customerType = CustomerType.Retailer;
    this.sheet = "none";
    this.refresh();
    void this.deps.confirmation
      .printReceipt(stored)
      .catch((error: unknown) =>
        this.deps.reportError(`Error Occured : ${String(error)} : printOrder : CalcController`),
      );
    this.deps.openOrderCompleted(stored);
  };

  /** The header's customer label. */
  get customerLabel(): string | null {
    const { phone, name } = this.customer;
    return phone === "" && name === "" ? null : `${phone}, ${name}`;
  }

  /** The UPI or card part of the split's label: the mode up to its first blank. */
  get nonCashLabel(): string {
    return this.payment.paymentMode.split(" ")[0] ?? "";
  }

  get partyDiscountText(): string {
    return this.customer.partyDiscount;
  }

  /** The total before the flat discount, struck through beside the total while one is given. */
  get totalBeforeDiscountText(): string | null {
    return this.payment.discount > 0 ? twoDecimals(this.total + typedAmount(String(this.payment.discount))) : null;
  }
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));
