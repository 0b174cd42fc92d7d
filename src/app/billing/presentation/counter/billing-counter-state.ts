import type { Subscription } from "rxjs";
import { BankEntity } from "../../../../core/entities/bank/bank-entity";
import { CustomerEntity } from "../../../../core/entities/customer/customer-entity";
import type { CartEntity } from "../../../../core/entities/orders/cart-entity";
import type { OrderEntity } from "../../../../core/entities/orders/order-entity";
import { ProductEntity } from "../../../../core/entities/products/product-entity";
import { realText } from "../../../../protocol/real-text";
import { ParseFunctions } from "../../../../utils/parse-functions";
import { TextController } from "../../../../widgets/text-controller";
import { splitShares, twoDecimals } from "../../domain/bill-figures";
import * as figures from "../../domain/counter/counter-figures";
import { counterLine } from "../../domain/counter/counter-line";
import {
  pricedForCustomer,
  pricedForMode,
  rowPrice,
  slabPriceOf,
  type BillingMode,
} from "../../domain/counter/counter-pricing";
import {
  beyondStockNotice,
  sparseAdditionalDiscountEvenly,
  type ItemChangeHandler,
} from "../../domain/counter/item-change-handler";
import { applyRedemption } from "../../domain/loyalty-redemption";
import { exceedsStock, stockCapOf } from "../../domain/stock-guard";
import {
  COUNTER_PAYMENT_MODES,
  type AddToCartOptions,
  type CounterChoices,
  type CounterDevice,
  type CounterHost,
  type CounterSheets,
  type CounterStateApi,
  type CounterTab,
  type ScanQuickAdd,
  type SplitPart,
} from "./counter-state-api";

/** The account that stands for none; compared by identity. */
export const emptyBankEntity: BankEntity = BankEntity.none;

export const MANUAL_PRODUCT_CATEGORY = "Manual Product";

export interface CounterStateDeps {
  readonly device: CounterDevice;
  readonly tab: CounterTab;
  readonly host: CounterHost;
  readonly sheets: CounterSheets;
  readonly now?: () => number;
  readonly newId?: () => string;
}

/**
 * One tab's bill on the billing counter, wide or phone alike: its lines and their products, the
 * customer, the modes, the inputs of its totals and the figures reckoned from them.
 */
export class BillingCounterState implements CounterStateApi {
  readonly device: CounterDevice;
  readonly tab: CounterTab;
  readonly paymentModes: readonly string[] = COUNTER_PAYMENT_MODES;
  selectedPaymentMode = "Cash";
  billingMode: BillingMode = "Retail";
  readonly cartProducts: ProductEntity[] = [];
  readonly selectedCartItems: CartEntity[] = [];
  selectedCustomer: CustomerEntity | null = null;

  readonly customerSearchBarController = new TextController();
  readonly deliveryChargeController = new TextController();
  readonly cashCollectedController = new TextController();
  readonly additionalDiscountController = new TextController("0");
  readonly discountRupeesController = new TextController();
  readonly discountPercentController = new TextController();
  readonly splitCashController1 = new TextController();
  readonly splitCashController2 = new TextController();
  readonly loyaltyRedeemedController = new TextController();
  readonly loyaltyPointsController = new TextController();

  isPartialPayment = false;
  autoRoundOff = false;
  autoRoundOffAmount = "0";
  billingDate: Date;
  enableGSTBilling = false;
  bankEntity: BankEntity = emptyBankEntity;
  applyDeliveryCharge = false;
  activeCategoryTile = "";
  showCartInCategoryMode = false;
  quickAddOpen = false;
  /** When the scanner's last code was taken; none yet, so a code scanned as the tab opens is billed. */
  lastScanAt = -Infinity;
  creatingBill = false;
  createdOrder: OrderEntity | null = null;
  version = 0;

  readonly itemChangeHandler: ItemChangeHandler;

  editOrder: OrderEntity | null;
  /** The tab reviews an online order into its bill: no edit, until the bill made from it is edited. */
  private reviewingOnline: boolean;
  private readonly host: CounterHost;
  private readonly sheets: CounterSheets;
  private readonly now: () => number;
  private readonly newId: () => string;
  private readonly listeners = new Set<() => void>();
  private readonly stops: (() => void)[] = [];
  private tabEvents: Subscription | null = null;
  private started: Promise<void> | null = null;
  private disposed = false;
  /** Inputs being restored from a bill: its lines keep the prices it was stored with. */
  private quiet = false;
  /** Products made at this counter: their stock of 0 caps nothing. */
  private readonly madeHere = new Set<string>();

  constructor(deps: CounterStateDeps) {
    this.device = deps.device;
    this.tab = deps.tab;
    this.host = deps.host;
    this.sheets = deps.sheets;
    this.now = deps.now ?? Date.now;
    this.newId = deps.newId ?? (() => crypto.randomUUID());
    this.billingDate = new Date(this.now());
    this.editOrder = deps.tab.editOrder;
    this.reviewingOnline = this.editOrder?.orderType === "ONLINE";
    this.itemChangeHandler = this.handlerOverLists();
    this.selectedCartItems.push(...this.keyed(deps.tab.draftCartItems ?? deps.tab.editOrder?.cart ?? []));
    if (this.editOrder) this.restoreInputs(this.editOrder);
    this.enableGSTBilling = this.host.invoiceSettings.enableGSTBilling;
    if (!this.editOrder || this.editOrder.deliveryCharge === 0)
      this.deliveryChargeController.text = realText(this.host.invoiceSettings.deliveryCharge);
    this.activeCategoryTile = this.host.categoryNames()[0] ?? "";
    // Any input of the figures re-spreads the discount and rounds the total again.
    for (const field of [
      this.additionalDiscountController,
      this.loyaltyRedeemedController,
      this.deliveryChargeController,
    ])
      this.stops.push(field.subscribe(() => this.quiet || this.refigure()));
  }

  get isEditing(): boolean {
    return this.editOrder !== null && !this.reviewingOnline;
  }

  /** The wide counter always offers loyalty; the phone one only with the shop's loyalty preference. */
  get customerLoyaltyEnabled(): boolean {
    return this.device === "desktop" || this.host.loyaltyEnabled();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Loads the products of the lines it opened with, and an edited bill's customer; listens to the tab. */
  start = (): Promise<void> => {
    this.started ??= this.startOnce();
    return this.started;
  };

  private async startOnce(): Promise<void> {
    if (this.disposed) return;
    this.tabEvents = this.tab.events.subscribe((event) => this.onTabEvent(event));
    const phone = this.editOrder?.phone;
    const customer = phone ? this.host.customerByPhone(phone) : Promise.resolve(null);
    await Promise.all([
      this.loadProducts(),
      this.loadCustomer(customer.then((found) => found ?? this.orderCustomer())),
    ]);
  }

  /** An online order's customer, new to the shop: the bill made from it stores them. */
  private orderCustomer(): CustomerEntity | null {
    const order = this.editOrder;
    if (!this.reviewingOnline || !order?.phone) return null;
    const now = new Date(this.now());
    return new CustomerEntity({
      name: order.name ?? "",
      phone: order.phone,
      notes: order.notes ?? "",
      address: order.address ?? "",
      date: now,
      updatedAt: now,
      credit: 0,
      debit: 0,
      discount: 0,
      type: "Retailer",
      loyaltyPoints: 0,
    });
  }

  dispose = (): void => {
    this.disposed = true;
    this.tabEvents?.unsubscribe();
    for (const stop of this.stops.splice(0)) stop();
    this.listeners.clear();
  };

  // ---- lines

  addToCart = async (product: ProductEntity, options: AddToCartOptions = {}): Promise<void> => {
    const { addToInventory = false, indepthSearch = true, viaScan = false, exact = false, variantOf } = options;
    let added = variantOf ?? product;
    let quantity = 1;
    if (addToInventory || product.remoteId === "draft") {
      quantity = product.quantity;
      added = ProductEntity.clone(product, {
        remoteId: this.newId(),
        quantity: 0,
        category: this.device === "mobile" ? MANUAL_PRODUCT_CATEGORY : undefined,
      });
      this.madeHere.add(added.remoteId as string);
      this.host.silentlySaveProductInInventory(added);
    }
    const existing = this.selectedCartItems.findIndex((line) => line.productRemoteId === added.remoteId);
    // A scanned code names the product or variant it bills: nothing to pick.
    const picked = variantOf ? product : added;
    const chosen = exact ? picked : indepthSearch || existing < 0 ? await this.chooseVariant(added) : added;
    if (!chosen || this.disposed) return;
    const price = chosen.price.length === 1 ? chosen.price[0] : await this.sheets.choosePrice(chosen);
    if (!price || this.disposed) return;
    if (ParseFunctions.parseWeight(added.weight) !== "Piece") quantity = (await this.sheets.weigh(chosen)) ?? 1;
    if (this.disposed) return;
    const line = counterLine({
      viaScan,
      billingMode: this.billingMode,
      product: added,
      chosen,
      price,
      quantity,
      customer: this.selectedCustomer,
      categoryDiscounts: this.host.categoryDiscounts,
      now: this.now(),
    });
    const into =
      chosen !== added
        ? this.selectedCartItems.findIndex((l) => l.productRemoteId === chosen.remoteId)
        : this.selectedCartItems.findIndex((l) => l.productRemoteId === added.remoteId);
    if (into < 0) {
      if (exceedsStock(line.quantity ?? 0, this.capOf(chosen))) return this.sheets.notify(beyondStockNotice());
      this.cartProducts.unshift(chosen);
      this.selectedCartItems.unshift(line);
    } else {
      const old = this.selectedCartItems[into];
      const combined = (line.quantity ?? 0) + (old.quantity ?? 0);
      if (exceedsStock(combined, this.capOf(this.cartProducts[into]))) return this.sheets.notify(beyondStockNotice());
      const base = this.getOfferPriceFromCurrentState(line) ?? line.offerPrice;
      this.selectedCartItems[into] = old.copyWith({
        quantity: combined,
        offerPrice: slabPriceOf(this.cartProducts[into], base, combined),
        updatedThroughScanBarCode: viaScan,
      });
    }
    if (this.device === "mobile" && this.tab.mode === "viaCategories" && viaScan) this.showCategoryOf(chosen, added);
    this.refigure();
  };

  scanQuickAdd: ScanQuickAdd | null = null;
  private scanQuickAdds = 0;

  openScanQuickAdd = (
    ean: string,
    add: (product: ProductEntity, addToInventory: boolean) => Promise<void>,
  ): Promise<void> => {
    this.scanQuickAdd?.close();
    return new Promise<void>((closed) => {
      const sheet: ScanQuickAdd = {
        ean,
        key: ++this.scanQuickAdds,
        add: (product, addToInventory) => void add(product, addToInventory),
        close: () => {
          if (this.scanQuickAdd !== sheet) return closed();
          this.scanQuickAdd = null;
          this.quickAddOpen = false;
          this.changed();
          closed();
        },
      };
      this.scanQuickAdd = sheet;
      this.quickAddOpen = true;
      this.changed();
    });
  };

  scanProduct = async (code: string): Promise<void> => {
    await this.host.addScanProduct(code, this, (product, indepthSearch, addToInventory, variantOf) =>
      this.addToCart(product, { indepthSearch, addToInventory, viaScan: true, exact: true, variantOf }),
    );
  };

  lineIndexOf = (localId: string): number => this.selectedCartItems.findIndex((line) => line.localId === localId);

  removeLine = (localId: string): void => {
    const index = this.lineIndexOf(localId);
    if (index < 0) return;
    this.selectedCartItems.splice(index, 1);
    if (index < this.cartProducts.length) this.cartProducts.splice(index, 1);
    this.refigure();
  };

  setCustomer = (customer: CustomerEntity | null): void => {
    this.selectedCustomer = customer;
    this.replaceLines(pricedForCustomer(this.selectedCartItems, customer, this.billingMode));
    this.refigure();
  };

  setBillingMode = (mode: BillingMode): void => {
    this.billingMode = mode;
    this.replaceLines(pricedForMode(this.selectedCartItems, mode));
    this.refigure();
  };

  setAutoRoundOff = (on: boolean): void => {
    this.autoRoundOff = on;
    if (!on) this.autoRoundOffAmount = "0";
    this.refigure();
  };

  setApplyDeliveryCharge = (on: boolean): void => {
    this.applyDeliveryCharge = on;
    this.refigure();
  };

  figuresChanged = (): void => this.refigure();

  choose = (changes: Partial<CounterChoices>): void => {
    Object.assign(this, changes);
    this.changed();
  };

  typeSplitPart = (part: SplitPart, text: string): void => {
    const [typed, other] =
      part === "first"
        ? [this.splitCashController1, this.splitCashController2]
        : [this.splitCashController2, this.splitCashController1];
    const shares = splitShares(text, this.calcTotal());
    typed.text = shares && shares.cut ? twoDecimals(shares.typed) : text;
    if (shares) other.text = twoDecimals(shares.other);
    this.changed();
  };

  redeemLoyalty = ({ clear = false }: { clear?: boolean } = {}): void => {
    const customer = this.selectedCustomer;
    if (!customer) return;
    const beforePoints = figures.billTotal({ ...this.figureInput(), loyaltyRedeemed: "0" });
    const changed = applyRedemption(
      { loyaltyPointsController: this.loyaltyPointsController, redeemPointsController: this.loyaltyRedeemedController },
      this.host.redemption,
      { available: customer.loyaltyPoints, billTotal: beforePoints, clear },
    );
    if (changed) this.refigure();
  };

  // ---- the bill's road

  showLoadingMode = (): void => {
    this.creatingBill = true;
    this.changed();
  };

  creationFailed = (): void => {
    this.creatingBill = false;
    this.changed();
  };

  editCreatedOrder = (): void => {
    const order = this.createdOrder;
    if (!order) return;
    this.createdOrder = null;
    this.editOrder = order;
    this.reviewingOnline = false;
    this.selectedCartItems.splice(0, this.selectedCartItems.length, ...this.keyed(order.cart));
    this.quiet = true;
    try {
      this.restoreInputs(order);
    } finally {
      this.quiet = false;
    }
    void this.loadProducts();
    this.changed();
  };

  isNotPaidToPaid = (): boolean => this.editOrder?.status === "Not Paid" && this.selectedPaymentMode !== "Not Paid";

  billRefusal = (): string | null => figures.negativeLineRefusal(this.selectedCartItems);

  billLines = (): CartEntity[] => {
    if (this.billingMode === "Retail") return [...this.selectedCartItems];
    // A wholesale bill charges each line's wholesale price: it is the price the counter bills at,
    // and the unspread price stays its base, so an edit of the bill prices it the same again.
    return this.selectedCartItems.map((line) =>
      line.copyWith({
        wholeSalePrice: line.offerPrice,
        originalWholeSalePrice: line.editedOfferPrice ?? line.originalWholeSalePrice,
        editedOfferPrice: undefined,
      }),
    );
  };

  // ---- figures

  getOfferPriceFromCurrentState = (line: CartEntity): number | null =>
    rowPrice(line, this.selectedCustomer, this.billingMode);

  calcTotalWithDefaultPrices = (): number => {
    const sum = this.linesAtRowPrices();
    const discount = this.selectedCustomer?.discount ?? 0;
    return Number((sum - (sum * discount) / 100).toFixed(2));
  };

  calcJustCartTotal = (): number => figures.justCartTotal(this.figureInput());
  /** The lines at their row prices, before the bill discount is spread over them. */
  calcJustCartTotalBeforeDiscount = (): number => Number(this.linesAtRowPrices().toFixed(2));
  calcTotal = (): number => figures.shownTotal(this.figureInput());
  calcBillTotal = (): number => figures.billTotal(this.figureInput());
  calcDeliveryCharge = (): number => figures.deliveryCharge(this.figureInput());
  calcTotalWithoutAdditionalDiscountAndAutoRoundOff = (): number =>
    figures.totalBeforeAdditionalDiscount(this.figureInput());
  calcAdditionalDiscount = (): number => figures.additionalDiscount(this.figureInput());
  calcLoyaltyDiscount = (): number => figures.loyaltyDiscount(this.figureInput());
  calcTotalCategoryDiscount = (): number => figures.categoryDiscountTotal(this.figureInput());
  calcTotalOffer = (): number => figures.totalOffer(this.figureInput());
  calcTotalDiscountAmount = (): number => figures.totalDiscountAmount(this.figureInput());
  getSaleProfitPercentage = (): number => figures.saleProfitPercentage(this.selectedCartItems);

  // ---- inside

  private linesAtRowPrices(): number {
    let sum = 0;
    this.selectedCartItems.forEach((line, i) => {
      const price = this.getOfferPriceFromCurrentState(line) ?? 0;
      sum += slabPriceOf(this.cartProducts[i], price, line.quantity ?? 0) * (line.quantity ?? 0);
    });
    return sum;
  }

  private figureInput(): figures.CounterFigureInput {
    return {
      lines: this.selectedCartItems,
      customer: this.selectedCustomer,
      loyaltyRedeemed: this.loyaltyRedeemedController.text,
      additionalDiscount: this.additionalDiscountController.text,
      roundOff: this.autoRoundOffAmount,
      deliveryCharge: this.applyDeliveryCharge ? this.deliveryChargeController.text : null,
      categoryDiscounts: this.host.categoryDiscounts,
    };
  }

  private handlerOverLists(): ItemChangeHandler {
    return {
      products: this.cartProducts,
      items: this.selectedCartItems,
      onUpdate: () => this.refigure(),
      getTotal: this.calcTotalWithDefaultPrices,
      getAdditionalDiscount: this.calcAdditionalDiscount,
      getRowPrice: this.getOfferPriceFromCurrentState,
      stockCap: (index) => this.capOf(this.cartProducts[index]),
      mayEditProducts: () => this.host.may("editNewBillProduct"),
      notify: (notice) => this.sheets.notify(notice),
      editLine: (line) => this.sheets.editLine(line),
    };
  }

  /** The one stock rule: a role without the permission bills no more than the product holds. */
  private capOf(product: ProductEntity | undefined): number | null {
    if (product?.remoteId && this.madeHere.has(product.remoteId)) return null;
    return stockCapOf(product, this.host.may("increaseCartQuantityBeyondStock"));
  }

  /**
   * After any change of the lines or the figures' inputs: the discount is spread again and,
   * while round-off is on, the total rounded again from the total without it.
   */
  private refigure(): void {
    if (this.autoRoundOff) {
      this.autoRoundOffAmount = "0";
      sparseAdditionalDiscountEvenly(this.itemChangeHandler);
      this.autoRoundOffAmount = figures.roundOffAmount(this.calcTotal());
    }
    sparseAdditionalDiscountEvenly(this.itemChangeHandler);
    this.keepSplitWhole();
    this.changed();
  }

  /**
   * A split's parts add up to the total shown, whatever moved it (lines, discount, round-off): the
   * first part stays as typed, cut to the total, and cash takes the rest. An untouched split is
   * all cash until a part is typed.
   */
  private keepSplitWhole(): void {
    if (!this.selectedPaymentMode.includes("+")) return;
    const first = this.splitCashController1;
    const shares = splitShares(first.text.trim() === "" ? "0" : first.text, this.calcTotal());
    if (!shares) return;
    if (shares.cut || first.text.trim() === "") first.text = twoDecimals(shares.typed);
    this.splitCashController2.text = twoDecimals(shares.other);
  }

  private changed(): void {
    if (this.disposed) return;
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  /** Every line keyed by its own id; a stored line without one gets one. */
  private keyed(lines: readonly CartEntity[]): CartEntity[] {
    return lines.map((line) =>
      line.localId ? line : line.copyWith({ localId: `${line.productRemoteId}_${this.newId()}` }),
    );
  }

  private replaceLines(lines: readonly CartEntity[]): void {
    lines.forEach((line, i) => (this.selectedCartItems[i] = line));
  }

  private async chooseVariant(product: ProductEntity): Promise<ProductEntity | null> {
    const variants = await this.host.quickFindVariants(product);
    if (variants.length === 0 || this.disposed) return product;
    return this.sheets.chooseVariant([product, ...variants]);
  }

  private showCategoryOf(chosen: ProductEntity, added: ProductEntity): void {
    const manual = added.remoteId !== null && this.madeHere.has(added.remoteId);
    if (manual) {
      const list = this.host.categoryProducts.get(MANUAL_PRODUCT_CATEGORY) ?? [];
      this.host.categoryProducts.set(MANUAL_PRODUCT_CATEGORY, [added, ...list]);
    }
    this.activeCategoryTile = manual || !chosen.category?.trim() ? MANUAL_PRODUCT_CATEGORY : chosen.category;
  }

  /** Every line's product, in the lines' order; a line whose product is gone leaves the bill. */
  private async loadProducts(): Promise<void> {
    const lines = [...this.selectedCartItems];
    const found = await Promise.all(
      lines.map((line) => this.host.loadProduct(line.productRemoteId, line.parentID?.trim() || undefined)),
    );
    if (this.disposed) return;
    const gone = new Set(lines.filter((_, i) => !found[i]).map((line) => line.productRemoteId));
    // Lines added while the products loaded came with their own.
    const byId = new Map(this.cartProducts.map((product) => [product.remoteId, product]));
    lines.forEach((line, i) => found[i] && byId.set(line.productRemoteId, found[i]));
    const kept = this.selectedCartItems.filter((line) => !gone.has(line.productRemoteId));
    this.selectedCartItems.splice(0, this.selectedCartItems.length, ...kept);
    this.cartProducts.splice(
      0,
      this.cartProducts.length,
      ...kept.map((line) => byId.get(line.productRemoteId) as ProductEntity),
    );
    this.changed();
  }

  private async loadCustomer(customer: Promise<CustomerEntity | null>): Promise<void> {
    const found = await customer;
    if (!found || this.disposed) return;
    // An edited bill keeps the prices it was stored with.
    this.selectedCustomer = found;
    this.changed();
  }

  private restoreInputs(order: OrderEntity): void {
    this.applyDeliveryCharge = order.deliveryCharge !== 0;
    this.selectedPaymentMode = order.status ?? "Cash";
    this.billingMode = order.isWholeSale ? "Wholesale" : "Retail";
    if (this.device === "desktop") this.customerSearchBarController.text = order.name ?? "";
    this.cashCollectedController.text = order.paid == null ? "" : realText(order.paid);
    const discount = order.additionalDiscount == null ? "0" : realText(order.additionalDiscount);
    this.additionalDiscountController.text = discount;
    this.discountRupeesController.text = discount;
    if (order.total != null) {
      const split = order.splitCash ?? 0;
      this.splitCashController1.text = realText(split);
      this.splitCashController2.text = realText(order.total - split);
    }
    this.loyaltyRedeemedController.text = order.loyaltyRedeemed == null ? "" : realText(order.loyaltyRedeemed);
    this.isPartialPayment = order.orderStatus === "PARTIALLY_PAID";
    this.autoRoundOff = false;
    this.autoRoundOffAmount = "0";
    this.billingDate = order.date;
    // The bill's own delivery charge, not today's setting.
    if (order.deliveryCharge !== 0) this.deliveryChargeController.text = realText(order.deliveryCharge);
  }

  private onTabEvent(event: string): void {
    if (event.includes("save")) {
      void this.host.saveBillAsDraft(this.tab, this.selectedCartItems, event.includes("silent"), this.isEditing);
    } else if (event.includes("bill")) {
      const key = event.slice(event.indexOf("-") + 1);
      this.createdOrder = this.host.createdOrders.get(key) ?? null;
      this.creatingBill = false;
      this.changed();
    }
  }
}
