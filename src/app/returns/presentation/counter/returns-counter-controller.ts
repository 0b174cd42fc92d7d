import type { BankEntity } from "../../../../core/entities/bank/bank-entity";
import type { CustomerEntity } from "../../../../core/entities/customer/customer-entity";
import type { CartEntity } from "../../../../core/entities/orders/cart-entity";
import type { OrderEntity } from "../../../../core/entities/orders/order-entity";
import type { REItemMode } from "../../../../core/entities/returns/re-item-mode";
import { SaleReturnEntity } from "../../../../core/entities/returns/sale-return-entity";
import { sl } from "../../../../core/injection_container/service-locator";
import { Controller } from "../../../../core/state_machine/controller";
import { unitPrice } from "../../../../protocol/bill-figures";
import { balanceSentence, englishBalanceWords } from "../../../ledger/domain/entity/ledger-balance";
import { returnTotalRefusal } from "../../../../protocol/return-limits";
import { canPerformOp } from "../../../../utils/owner-identity";
import {
  linesAsPaid,
  returnDiscountRefusal,
  returnCounterLine,
  returnFigures,
  type ReturnFigureInput,
  type ReturnFigures,
} from "../../domain/return-figures";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import type { CategoryDiscounts } from "../../../billing/domain/line-pricing";
import {
  pricedForCustomer,
  pricedForMode,
  rowPrice,
  type BillingMode,
} from "../../../billing/domain/counter/counter-pricing";
import { priceForQuantity } from "../../../billing/domain/line-pricing";
import { splitScan } from "../../../../widgets/scanning/scan-text";
import { otherSplitText } from "../../../billing/domain/counter/total-sheet-entries";
import { namesBank } from "../../../billing/domain/payment-modes";
import { NOT_PAID } from "../../../orders/domain/bill-effects";
import { getMasterIDFromOpenInvoiceLink, isOpenInvoiceLink } from "../../../../utils/bill-totals";
import { showSnackbar } from "../../../../widgets/show-snackbar";
import { showToast } from "../../../../widgets/show-toast";
import { QuickAddRequests } from "../../../../widgets/quick-add/quick-add-request";
import { TextController } from "../../../../widgets/text-controller";
import { debugLog } from "../../../../utils/debug-log";
import { ParseFunctions } from "../../../../utils/parse-functions";
import { ReturnCounterDeps } from "./return-counter-deps";
import { ReturnCounterPresenter } from "./return-counter-presenter";

/** Where the money of a return goes: handed over now, or left on the customer's account. */
export type ReturnRefund = "now" | "account";

/** The modes money handed over at the return counter goes by. */
export const RETURN_PAYMENT_MODES = ["Cash", "UPI", "Card", "UPI + Cash", "Card + Cash"] as const;

/** Editing the lines; saving (Create pressed, the commit under way); done, the return queued. */
export type ReturnCounterPhase = "editing" | "loading" | "done";

export const RETURN_REFUSED_FOR_ROLE = "You do not have the permission to make a sale return";

/** The return counter: a return's lines, each returned, exchanged or left, its figures and its one save. */
export class ReturnsCounterController extends Controller {
  private readonly presenter = sl.get(ReturnCounterPresenter);
  private readonly bill: ReturnFigureInput["bill"];
  lines: CartEntity[];
  phone: string;
  additionalDiscount = "";
  autoRoundOff = false;
  phase: ReturnCounterPhase = "editing";
  /** Why the last Create did not save, shown until the next change. */
  error: string | null = null;
  saved: SaleReturnEntity | null = null;
  /** The return's customer, picked or typed in the customer sheet; saved with the return. */
  customer: CustomerEntity | null = null;
  customers: readonly CustomerEntity[] = [];
  banks: readonly BankEntity[] = [];
  refund: ReturnRefund = "now";
  paymentMode: string = RETURN_PAYMENT_MODES[0];
  /** The bank account a mode other than cash went through, or none. */
  bank: BankEntity | null = null;
  /** A split's bank part, as typed; the rest is cash. */
  splitFirst = "";
  /** The total sheet's discount as typed in rupees and in percent, kept from one opening to the next. */
  readonly discountRupees = new TextController();
  readonly discountPercent = new TextController();
  /** Loyalty points redeemed on this return, as typed: rupees off what the customer pays. */
  points = "";
  /** Retail or Wholesale: the prices the lines added on the counter take. */
  billingMode: BillingMode;
  /** GST billing for this return, as the settings sheet sets it. */
  gstBilling: boolean;
  /** The return's date: its bill's for a return against one, else when the counter opened. */
  billDate: Date;
  /** The lines added on the counter, by id: only they are priced anew; a bill's keep what it took. */
  private readonly own = new Set<string>();
  private loaded = false;
  /** What the product search found for the newest text typed. */
  found: readonly ProductEntity[] = [];
  private searches = 0;
  private discounts: CategoryDiscounts = new Map();

  constructor(
    readonly entry: SaleReturnEntity,
    bill?: OrderEntity,
    private readonly may: (operation: string) => boolean = canPerformOp,
    private readonly deps: ReturnCounterDeps = sl.get(ReturnCounterDeps),
    private readonly openBill: (bill: OrderEntity) => Promise<boolean> = (bill) => deps.openBill(bill),
  ) {
    super();
    this.lines = [...entry.cart];
    this.phone = (entry.customerID ?? entry.phone ?? "").trim();
    this.billingMode = entry.hasOrder && entry.isWholeSale === true ? "Wholesale" : "Retail";
    this.billDate = entry.hasOrder && entry.date instanceof Date ? entry.date : new Date();
    this.gstBilling = entry.enableGSTBilling ?? false;
    // A bill's discount and points stay with it: its lines are refunded at the share of their price it was paid.
    this.bill = bill
      ? {
          total: bill.total ?? 0,
          linesSum: bill.cart.reduce((sum, line) => sum + unitPrice(line, false) * (line.quantity ?? 0), 0),
        }
      : undefined;
  }

  /** The shop's customers and bank accounts; the bill's customer, when the shop has them. */
  load = async (): Promise<void> => {
    if (this.loaded) return;
    this.loaded = true;
    const [customers, banks, discounts] = await Promise.all([
      this.deps.customers(),
      this.deps.banks(),
      this.deps.categoryDiscounts(),
    ]);
    this.customers = customers;
    this.banks = banks;
    this.discounts = discounts;
    const digits = this.phone.replace(/^\+91/, "");
    if (!this.customer && digits !== "")
      this.customer = customers.find((customer) => customer.phone.replace(/^\+91/, "") === digits) ?? null;
    this.refresh();
  };

  /**
   * The product search: the shop's products, then the master catalogue's after them for a role that
   * may add products. Only the newest text's answers fill the list, however they arrive.
   */
  search = async (text: string): Promise<void> => {
    const serial = ++this.searches;
    const show = (found: ProductEntity[]) => {
      if (serial !== this.searches) return;
      this.found = found;
      this.refresh();
    };
    show(await this.searchProducts(text, { searchInMasters: true, ownFirst: show }));
  };

  /**
   * One page of the shop's products for a name or code, then, with `searchInMasters` for a role
   * that may add products, the master catalogue's after them as drafts; `ownFirst` hears the shop's
   * own before the cloud answers. A further page (`startAfterDocID`, the last master document
   * shown) appends the master's next page to `previous`. A master product the shop stocks is
   * listed once, as the shop's.
   */
  searchProducts = async (
    text: string,
    {
      searchInMasters = false,
      ownFirst,
      startAfterDocID,
      previous,
    }: {
      readonly searchInMasters?: boolean;
      readonly ownFirst?: (own: ProductEntity[]) => void;
      readonly startAfterDocID?: string;
      readonly previous?: readonly ProductEntity[];
    } = {},
  ): Promise<ProductEntity[]> => {
    const query = text.trim();
    if (query === "") return [];
    const further = startAfterDocID !== undefined && previous !== undefined;
    const own = further ? [...previous] : await this.deps.productsNamed(query);
    if (!searchInMasters || !this.may("addProduct")) return own;
    if (!further) ownFirst?.(own);
    const hits = await (
      /^\d+$/.test(query) ? this.deps.masterByCode(query) : this.deps.masterNamed(query, startAfterDocID)
    ).catch((error: unknown) => {
      debugLog.warn("The master catalogue was not searched: ", error);
      return [] as ProductEntity[];
    });
    const listed = new Set(own.flatMap((product) => [product.id, product.masterRemoteId]).filter((id) => !!id));
    const fresh = hits.filter(
      (hit) => hit.status !== "deleted" && !listed.has(hit.id) && !listed.has(hit.masterRemoteId),
    );
    return [...own, ...fresh];
  };

  /**
   * A product picked in the search: one with variants asks which, the product's own first among
   * them; then a line of its own, or more of the line it has.
   */
  addProduct = async (product: ProductEntity, quantity = 1): Promise<void> => {
    if (this.phase !== "editing") return;
    this.found = [];
    this.searches += 1;
    const stocked = await this.inStock(product);
    if (!stocked) return;
    const variants = stocked.remoteId ? await this.deps.variantsOf(stocked.remoteId) : [];
    const chosen = variants.length === 0 ? stocked : await this.deps.pickProduct([stocked, ...variants], true);
    if (chosen) await this.addChosen(stocked, chosen, quantity, false);
  };

  /** A master catalogue's product joins the shop's catalogue, with no stock, before it is a line. */
  private async inStock(product: ProductEntity): Promise<ProductEntity | null> {
    if (product.remoteId && product.remoteId !== "draft") return product;
    try {
      // A draft's id only marks it: the shop's catalogue gives the product an id of its own.
      return await this.deps.saveProduct(product.copyWith({ quantity: 0, remoteId: null }));
    } catch (error) {
      showSnackbar(`Unable to save product: ${product.title}`, "An error has occurred", { isError: true });
      debugLog.warn("A master product was not saved for the return: ", error);
      return null;
    }
  }

  /** The product or variant a line is of, under the product it belongs to, at the price picked of its prices. */
  private async addChosen(
    product: ProductEntity,
    chosen: ProductEntity,
    quantity: number,
    viaScan: boolean,
    counted = false,
  ): Promise<void> {
    if (this.phase !== "editing") return;
    const price = await this.deps.pickPrice(chosen, chosen === product ? undefined : product);
    if (!price || this.phase !== "editing") return;
    // Goods sold by weight or measure ask how much, unless the scan wrote a count; no answer is one.
    if (!counted && ParseFunctions.parseWeight(product.weight) !== "Piece")
      quantity = (await this.deps.weigh(chosen)) ?? 1;
    if (this.phase !== "editing") return;
    const line = returnCounterLine({
      viaScan,
      billingMode: this.billingMode,
      product,
      chosen,
      price,
      quantity,
      customer: this.customer,
      categoryDiscounts: this.discounts,
      now: Date.now(),
    });
    const at = this.lines.findIndex((held) => held.productRemoteId === line.productRemoteId);
    if (at < 0) {
      if (line.localId) this.own.add(line.localId);
      return this.addLine(line);
    }
    this.setQuantity(at, (this.lines[at].quantity ?? 0) + (line.quantity ?? 1));
  }

  /**
   * A scanned code, with the quantity written after its "#"; a code the shop has no product for is
   * said. A bill's link opens that bill for editing over the counter, which stays as it was below.
   */
  scan = async (text: string): Promise<void> => {
    if (this.phase !== "editing") return;
    if (isOpenInvoiceLink(text)) return this.openLinkedBill(getMasterIDFromOpenInvoiceLink(text).trim());
    const { code, quantity } = splitScan(text);
    if (code === "") return;
    const found = (await this.deps.productsByCode(code)).filter((product) => product.status !== "deleted");
    if (found.length === 0) return this.fromMaster(code, quantity, text.includes("#"));
    this.deps.beep(true);
    // The product or variant of that code; of several sharing it, the one the cashier picks.
    const chosen = found.length === 1 ? found[0] : await this.deps.pickProduct(found, false);
    if (!chosen) return;
    const parent = chosen.remoteId ? await this.deps.parentOf(chosen.remoteId) : undefined;
    await this.addChosen(parent ?? chosen, chosen, quantity, true, text.includes("#"));
  };

  /** A code the shop has no product of: the master catalogue's, else the quick-add sheet holding the code. */
  private async fromMaster(code: string, quantity: number, counted: boolean): Promise<void> {
    const hits = await this.deps.masterByCode(code).catch((error: unknown) => {
      debugLog.warn("The master catalogue was not asked for a code: ", error);
      return [] as ProductEntity[];
    });
    const found = hits.filter((product) => product.status !== "deleted");
    if (found.length === 0) {
      this.deps.beep(false);
      if (this.may("quickAddProduct")) await this.quickAdd.open(code, quantity);
      else {
        this.error = `No product has the code ${code}`;
        this.refresh();
      }
      return;
    }
    this.deps.beep(true);
    const chosen = found.length === 1 ? found[0] : await this.deps.pickProduct(found, false);
    const stocked = chosen ? await this.inStock(chosen) : null;
    if (stocked) await this.addChosen(stocked, stocked, quantity, true, counted);
  }

  /** The quick-add sheet, opened from its button or for a code found nowhere. */
  readonly quickAdd = new QuickAddRequests(() => this.refresh());

  /** Quick add from its button: a role that may not is told so. */
  openQuickAdd = (): void => {
    if (!this.may("quickAddProduct")) {
      showSnackbar("Unauthorized: You are not allowed to quick add.", "Please contact shop admin", { isError: true });
      return;
    }
    void this.quickAdd.open(null);
  };

  /** The quick-add sheet's product: stored in the shop's catalogue when asked, then a line at the quantity typed. */
  addQuickProduct = async (product: ProductEntity, addToInventory: boolean): Promise<void> => {
    const quantity = product.quantity > 0 ? product.quantity : 1;
    let stocked = product;
    if (addToInventory) {
      const saved = await this.inStock(product.copyWith({ remoteId: "draft" }));
      if (!saved) return;
      stocked = saved;
    }
    // The quick-add sheet asked the quantity already.
    await this.addChosen(stocked, stocked, quantity, false, true);
  };

  /** The bill a scanned link names, found on this device; a number the shop has no bill of is said. */
  private async openLinkedBill(number: string): Promise<void> {
    showToast(`Loading Order ID: #${number}`);
    const bill = /^\d+$/.test(number) ? await this.deps.billByNumber(Number(number)) : undefined;
    if (!bill) {
      showSnackbar("Invoice not found", `You don't have an order with ID ${number}`, { isError: true });
      return;
    }
    await this.openBill(bill);
  }

  /** Customers whose name (in any case) or phone holds the text. */
  quickSearchCustomers = (text: string): CustomerEntity[] => {
    const lower = text.toLowerCase();
    return this.customers.filter((c) => c.name.toLowerCase().includes(lower) || c.phone.includes(text));
  };

  /** The customer's balance as a sentence: what the shop will get or give. */
  balanceOf = async (customer: CustomerEntity | null): Promise<string> => {
    if (!customer?.remoteId) return "No records found";
    const sums = (await this.deps.customerSums()).find((sum) => sum.userId === customer.remoteId);
    return balanceSentence((sums?.credit ?? 0) - (sums?.debit ?? 0), englishBalanceWords, "en");
  };

  /** A customer picked, or cleared: the counter's own lines are priced for them; points typed for another go. */
  chooseCustomer = (customer: CustomerEntity | null): void => {
    if (customer?.phone !== this.customer?.phone) this.points = "";
    this.customer = customer;
    this.phone = customer?.phone ?? "";
    this.lines = this.repriced((lines) => pricedForCustomer(lines, customer, this.billingMode));
    this.changed();
  };

  /** Retail or Wholesale: the counter's own lines take that mode's price. */
  chooseBillingMode = (mode: BillingMode): void => {
    if (this.phase !== "editing") return;
    this.billingMode = mode;
    this.lines = this.repriced((lines) => pricedForMode(lines, mode));
    this.changed();
  };

  /** The lines with those added on the counter priced anew; a bill's lines keep what the bill took. */
  private repriced(price: (lines: readonly CartEntity[]) => CartEntity[]): CartEntity[] {
    const priced = price(this.lines.filter(this.isOwn));
    let at = 0;
    return this.lines.map((line) => (this.isOwn(line) ? priced[at++] : line));
  }

  private readonly isOwn = (line: CartEntity): boolean => line.localId !== undefined && this.own.has(line.localId);

  /** The customer's points on hand; none without a customer. */
  get pointsOnHand(): number {
    return Math.max(0, this.customer?.loyaltyPoints ?? 0);
  }

  /** Points typed: more than the customer has become all they have. */
  typePoints = (text: string): void => {
    const typed = Number(text);
    this.points = Number.isFinite(typed) && typed > this.pointsOnHand ? this.pointsOnHand.toFixed(2) : text;
    this.changed();
  };

  setGstBilling = (on: boolean): void => {
    this.gstBilling = on;
    this.changed();
  };

  setBillDate = (date: Date): void => {
    if (Number.isNaN(date.getTime())) return;
    this.billDate = date;
    this.changed();
  };

  chooseRefund = (refund: ReturnRefund): void => {
    this.refund = refund;
    this.changed();
  };

  choosePaymentMode = (mode: string): void => {
    this.paymentMode = mode;
    if (!namesBank(mode)) this.bank = null;
    if (!mode.includes("+")) this.splitFirst = "";
    this.changed();
  };

  chooseBank = (bank: BankEntity | null): void => {
    this.bank = bank;
    this.changed();
  };

  typeSplit = (text: string): void => {
    this.splitFirst = text;
    this.changed();
  };

  /** A split's cash part: the rest of what changes hands. */
  get splitCash(): string {
    // Nothing typed in the bank's share yet: all of it is cash.
    return otherSplitText(this.splitFirst.trim() === "" ? "0" : this.splitFirst, Math.abs(this.figures.total)) ?? "";
  }

  /** How the return is paid as it is stored: a mode of the money handed over, or "Not Paid" for the account. */
  get status(): string {
    return this.refund === "account" ? NOT_PAID : this.paymentMode;
  }

  private get input(): ReturnFigureInput {
    return {
      lines: this.lines,
      customer: this.customer,
      loyaltyRedeemed: this.points,
      additionalDiscount: this.additionalDiscount,
      autoRoundOff: this.autoRoundOff,
      bill: this.bill,
    };
  }

  get figures(): ReturnFigures {
    return returnFigures(this.input);
  }

  private changed(): void {
    this.error = null;
    this.refresh();
  }

  setMode(index: number, mode: REItemMode): void {
    if (this.phase !== "editing") return;
    this.lines[index] = this.lines[index].copyWith({ mode });
    this.changed();
  }

  /** A line's quantity; a line added on the counter takes the price its product's slabs give that quantity, both ways. */
  setQuantity(index: number, quantity: number): void {
    if (this.phase !== "editing" || !Number.isFinite(quantity) || quantity < 0) return;
    let line = this.lines[index].copyWith({ quantity });
    if (this.isOwn(line) && line.bulkDiscount.length > 0) {
      const price = priceForQuantity(line, rowPrice(line, this.customer, this.billingMode));
      if (price !== null) line = line.copyWith({ offerPrice: price });
    }
    this.lines[index] = line;
    this.changed();
  }

  removeLine(index: number): void {
    if (this.phase !== "editing" || !this.lines[index]) return;
    this.lines = this.lines.filter((_, at) => at !== index);
    this.changed();
  }

  addLine(line: CartEntity): void {
    if (this.phase !== "editing") return;
    this.lines = [line, ...this.lines];
    this.changed();
  }

  /**
   * A grid cell typed, when the cells are open for typing: the MRP, the quantity, the selling price,
   * the line's discount (its price is the MRP less the discount over the quantity) or its sub-total.
   */
  editCell(field: "MRP" | "Quantity" | "Selling Price" | "Discount" | "Sub Total", index: number, text: string): void {
    const line = this.lines[index];
    const value = Number(text);
    if (!line || text.trim() === "" || !Number.isFinite(value) || value < 0) return;
    if (field === "Quantity") return this.setQuantity(index, value);
    const quantity = line.quantity ?? 0;
    let price: number;
    if (field === "MRP") return this.replaceLine(index, line.copyWith({ mrp: value }));
    if (field === "Selling Price") price = value;
    else if (field === "Discount") price = line.mrp - value / (quantity === 0 ? 1 : quantity);
    else if (quantity > 0) price = value / quantity;
    else return;
    if (price < 0) return;
    this.replaceLine(index, line.copyWith({ offerPrice: price, editedOfferPrice: price }));
  }

  /** A line as the edit sheet gives it back. */
  replaceLine(index: number, line: CartEntity): void {
    if (this.phase !== "editing" || !this.lines[index]) return;
    this.lines[index] = line;
    this.changed();
  }

  /** Redeem Loyalty is offered for a customer when the shop runs loyalty. */
  get offersLoyalty(): boolean {
    return this.customer !== null && this.deps.loyaltyEnabled();
  }

  setPhone(phone: string): void {
    this.phone = phone;
    this.changed();
  }

  setAdditionalDiscount(text: string): void {
    this.additionalDiscount = text;
    this.changed();
  }

  setAutoRoundOff(on: boolean): void {
    this.autoRoundOff = on;
    this.changed();
  }

  /** Why the return cannot be made as it stands, or null. */
  refusal(): string | null {
    if (!this.may("returnProduct")) return RETURN_REFUSED_FOR_ROLE;
    const digits = this.phone.replace(/^\+91/, "");
    if (digits !== "" && !/^\d{10}$/.test(digits)) return "Please enter a 10 digit phone number";
    const chosen = this.lines.filter((line) => (line.quantity ?? 0) > 0);
    if (chosen.length === 0) return "Please choose the items to return or exchange";
    if (chosen.some((line) => line.mode === "none")) return "Please mark every chosen item as returned or exchanged";
    const discount = returnDiscountRefusal(this.input);
    if (discount) return discount;
    if (this.refund === "account" && !this.customer)
      return "Please add the customer: the amount stays on the customer's account";
    if (this.refund === "now" && this.paymentMode.includes("+")) {
      const first = Number(this.splitFirst);
      if (!Number.isFinite(first) || first < 0 || first > Math.abs(this.figures.total))
        return `The ${this.paymentMode.split(" ")[0]} part must lie between 0 and the amount that changes hands`;
    }
    const { total, back, out } = this.figures;
    return returnTotalRefusal(total, back, out, false);
  }

  /** The return as it is saved: the chosen lines, its figures and its customer. */
  private entryToSave(): SaleReturnEntity {
    const figures = this.figures;
    const digits = this.phone.replace(/^\+91/, "");
    const phone = digits === "" ? undefined : `+91${digits}`;
    const entry = SaleReturnEntity.fromMap(this.entry.toMap());
    const points = this.customer ? Number(this.points) || 0 : 0;
    Object.assign(entry, {
      // The exchanged lines as the customer pays for them: the bill's saleAmount is what was paid.
      cart: linesAsPaid(
        this.lines.filter((line) => (line.quantity ?? 0) > 0),
        figures.discount,
      ),
      total: figures.total,
      offer: figures.discount,
      partyDiscount: this.customer?.discount ?? 0,
      // Only the points redeemed on this return: those of its bill were taken when it was made.
      loyaltyRedeemed: points,
      redeemPoints: points,
      isWholeSale: this.billingMode === "Wholesale",
      enableGSTBilling: this.gstBilling,
      date: this.billDate,
      additionalDiscount: Number(this.additionalDiscount) || 0,
      customerID: phone,
      phone,
      name: this.customer?.name || entry.name,
      status: this.status,
      splitCash: this.refund === "now" && this.paymentMode.includes("+") ? Number(this.splitFirst) || 0 : 0,
      bankAccountNumber: this.refund === "now" && this.bank ? this.bank.accountNumber : undefined,
      updatedAt: new Date(),
    });
    return entry;
  }

  /** Create: saves the return once; a failure leaves the loading mode and is shown, the lines as they were. */
  create = async (): Promise<void> => {
    if (this.phase !== "editing") return;
    const refusal = this.refusal();
    if (refusal) {
      this.error = refusal;
      this.refresh();
      return;
    }
    this.phase = "loading";
    this.refresh();
    // The customer is stored before the return, so the return books its account and points to it.
    let customer: CustomerEntity | null = null;
    try {
      customer = this.customer ? await this.deps.saveCustomer(this.customer) : null;
    } catch (error) {
      this.phase = "editing";
      this.error = error instanceof Error ? error.message : String(error);
      this.refresh();
      return;
    }
    this.customer = customer;
    // The same return id on every try: a second Create after a failure cannot make a second return.
    const outcome = await this.outcome<SaleReturnEntity>((observer) =>
      this.presenter.saveReturn({ entry: this.entryToSave(), customer }, observer),
    );
    if (outcome.ok && outcome.value) {
      this.saved = outcome.value;
      this.phase = "done";
    } else {
      this.phase = "editing";
      this.error = outcome.ok
        ? "The return was not saved"
        : outcome.error instanceof Error
          ? outcome.error.message
          : String(outcome.error);
    }
    this.refresh();
  };
}
