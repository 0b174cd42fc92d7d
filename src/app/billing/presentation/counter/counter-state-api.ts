import type { Observable } from "rxjs";
import type { CustomerEntity } from "../../../../core/entities/customer/customer-entity";
import type { BankEntity } from "../../../../core/entities/bank/bank-entity";
import type { CartEntity } from "../../../../core/entities/orders/cart-entity";
import type { OrderEntity } from "../../../../core/entities/orders/order-entity";
import type { PriceModel } from "../../../../core/entities/products/price-model";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import type { TextController } from "../../../../widgets/text-controller";
import type { CounterFigureInput } from "../../domain/counter/counter-figures";
import type { BillingMode } from "../../domain/counter/counter-pricing";
import type { ItemChangeHandler, LineNotice } from "../../domain/counter/item-change-handler";
import type { RedemptionRule } from "../../domain/loyalty-redemption";

export type { BillingMode } from "../../domain/counter/counter-pricing";
export type { ItemChangeHandler, LineNotice } from "../../domain/counter/item-change-handler";

/** Which counter a tab is drawn as; the two differ only in data, never in rules. */
export type CounterDevice = "desktop" | "mobile";

/** The payment modes a counter offers, in the order it offers them. */
export const COUNTER_PAYMENT_MODES = [
  "Cash",
  "Card",
  "Not Paid",
  "UPI",
  "Delivery",
  "UPI + Cash",
  "Card + Cash",
] as const;

/** One open tab of the billing page, as its counter reads it. */
export interface CounterTab {
  /** "viaCategories" shows the category tiles; anything else the grid or the phone list. */
  readonly mode: string;
  readonly tabSerial: number;
  readonly draftCartItems: readonly CartEntity[] | null;
  readonly editOrder: OrderEntity | null;
  /** The tab's own events: "save-state[-silent]", "bill-" + number, "may-close". */
  readonly events: Observable<string>;
}

/** What a counter asks of the billing page: data it holds and work only it may do. */
export interface CounterHost {
  readonly invoiceSettings: { readonly deliveryCharge: number; readonly enableGSTBilling: boolean };
  /** Category or sub-category name -> percent off. */
  readonly categoryDiscounts: ReadonlyMap<string, number>;
  readonly categoryNames: () => readonly string[];
  /** Bills made on this page, by what follows "bill-" in the tab's event. */
  readonly createdOrders: ReadonlyMap<string, OrderEntity>;
  /** The category tiles' products by category name; a product made at a phone counter joins "Manual Product". */
  readonly categoryProducts: Map<string, ProductEntity[]>;
  quickFindVariants(product: ProductEntity): Promise<ProductEntity[]>;
  /** The product of a line, from the shop's stock or else the cloud; null when it is gone. */
  loadProduct(remoteId: string, parentId: string | undefined): Promise<ProductEntity | null>;
  customerByPhone(phone: string): Promise<CustomerEntity | null>;
  /** Stores a product made at the counter; runs in the background. */
  silentlySaveProductInInventory(product: ProductEntity): void;
  /**
   * Turns a scanned text into products handed to `add`, a variant with its parent; sets the
   * counter's `quickAddOpen`.
   */
  addScanProduct(code: string, counter: CounterStateApi, add: ScanAdd): Promise<void>;
  saveBillAsDraft(tab: CounterTab, lines: readonly CartEntity[], silent: boolean, isEditing: boolean): Promise<void>;
  /** The signed-in role may do this operation ("increaseCartQuantityBeyondStock", "editNewBillProduct"). */
  may(operation: string): boolean;
  /** The loyalty scheme's rule that cuts a redemption to the points held and the bill. */
  readonly redemption: RedemptionRule;
  /** The customer loyalty preference; the phone counter shows its loyalty button only then. */
  loyaltyEnabled(): boolean;
}

/** The sheets and notices a counter's screen opens for it; each answers null when dismissed. */
export interface CounterSheets {
  /** One of a product and its variants, the product first. */
  chooseVariant(choices: readonly ProductEntity[]): Promise<ProductEntity | null>;
  /** A price pair; null for a dismissed sheet or a bag, which adds no line. */
  choosePrice(product: ProductEntity): Promise<PriceModel | null>;
  /** The quantity of a product sold by weight. */
  weigh(product: ProductEntity): Promise<number | null>;
  /** The edit-line sheet. */
  editLine(line: CartEntity): Promise<CartEntity | null>;
  notify(notice: LineNotice): void;
}

/** Puts a scanned product on the bill; a variant comes with its parent. */
export type ScanAdd = (
  product: ProductEntity,
  indepthSearch: boolean,
  addToInventory: boolean,
  variantOf?: ProductEntity,
) => Promise<void>;

export interface AddToCartOptions {
  readonly addToInventory?: boolean;
  /** Ask for the product's variants even when it already has a line. Default true. */
  readonly indepthSearch?: boolean;
  readonly viaScan?: boolean;
  /** Bill this very product (or variant), asking for no other: a scanned code names it. */
  readonly exact?: boolean;
  /** The parent of the variant given. */
  readonly variantOf?: ProductEntity;
}

/** The quick-add sheet a scan of a code found nowhere opened, holding that code. */
export interface ScanQuickAdd {
  readonly ean: string;
  /** Tells one opening from the next. */
  readonly key: number;
  add(product: ProductEntity, addToInventory: boolean): void;
  close(): void;
}

/** The tab's plain choices: none of them changes a figure, so setting one only redraws. */
export interface CounterChoices {
  selectedPaymentMode: string;
  isPartialPayment: boolean;
  billingDate: Date;
  enableGSTBilling: boolean;
  bankEntity: BankEntity;
  activeCategoryTile: string;
  showCartInCategoryMode: boolean;
  quickAddOpen: boolean;
  lastScanAt: number;
}

/** Which part of a split payment was typed: the first (UPI or card) or the cash. */
export type SplitPart = "first" | "cash";

/**
 * One tab's bill as the counter screens, sheets, grid, tiles and bill creation see it. The text
 * fields are the screens' own inputs: whatever changes one of the figures' inputs re-spreads the
 * additional discount and, while round-off is on, rounds the total again.
 */
export interface CounterStateApi extends CounterChoices {
  /** The quick-add sheet of a scanned code found nowhere, while it is open. */
  readonly scanQuickAdd: ScanQuickAdd | null;
  /** Opens that sheet for the code; settles when it closes. */
  openScanQuickAdd(ean: string, add: (product: ProductEntity, addToInventory: boolean) => Promise<void>): Promise<void>;
  readonly device: CounterDevice;
  readonly tab: CounterTab;
  readonly paymentModes: readonly string[];
  selectedPaymentMode: string;
  readonly billingMode: BillingMode;
  /** The product of each line, at the line's index. */
  readonly cartProducts: readonly ProductEntity[];
  /** The bill's lines, newest first; each keeps its `localId`. */
  readonly selectedCartItems: readonly CartEntity[];
  /** Assigning keeps the lines' prices (bill creation stores the saved customer); `setCustomer` re-prices. */
  selectedCustomer: CustomerEntity | null;

  readonly customerSearchBarController: TextController;
  readonly deliveryChargeController: TextController;
  readonly cashCollectedController: TextController;
  readonly additionalDiscountController: TextController;
  readonly discountRupeesController: TextController;
  readonly discountPercentController: TextController;
  /** The UPI or card part of a split payment. */
  readonly splitCashController1: TextController;
  /** The cash part of a split payment. */
  readonly splitCashController2: TextController;
  /** The loyalty amount redeemed, in rupees. */
  readonly loyaltyRedeemedController: TextController;
  /** The points the customer keeps after the redemption. */
  readonly loyaltyPointsController: TextController;

  isPartialPayment: boolean;
  readonly autoRoundOff: boolean;
  /** The round-off taken off the total ("0", ".37", "-0.4"). */
  readonly autoRoundOffAmount: string;
  billingDate: Date;
  enableGSTBilling: boolean;
  bankEntity: BankEntity;
  readonly applyDeliveryCharge: boolean;
  activeCategoryTile: string;
  showCartInCategoryMode: boolean;
  /** The quick-add sheet a scan opened is showing; scans are ignored meanwhile. */
  quickAddOpen: boolean;
  /** When the last keyboard scan was taken, ms since the epoch. */
  lastScanAt: number;
  readonly creatingBill: boolean;
  readonly createdOrder: OrderEntity | null;
  readonly isEditing: boolean;
  /** The bill this tab edits: the tab's own, or the one it made and opened again. */
  readonly editOrder: OrderEntity | null;
  /** The counter offers loyalty redemption: always on the wide one, by the shop's preference on a phone. */
  readonly customerLoyaltyEnabled: boolean;
  /** The line edits of this tab, over its own lists. */
  readonly itemChangeHandler: ItemChangeHandler;

  /** Called on every change of the state; answers what stops listening. */
  subscribe(listener: () => void): () => void;
  /** Bumped on every change, so a view can tell one state from the next. */
  readonly snapshot: number;
  /** Loads the lines' products and an edited bill's customer; listens to the tab. Once only; a second call waits for the first. */
  start(): Promise<void>;
  /** Stops listening for good: a disposed state does not start again. */
  dispose(): void;

  addToCart(product: ProductEntity, options?: AddToCartOptions): Promise<void>;
  scanProduct(code: string): Promise<void>;
  /** Removes the line with this `localId` and its product. */
  removeLine(localId: string): void;
  /** The index of the line with this `localId`, -1 when none. */
  lineIndexOf(localId: string): number;
  /** Chooses (or with null clears) the customer and prices the lines for them. */
  setCustomer(customer: CustomerEntity | null): void;
  /** "Retail" or "Wholesale"; prices every line at that mode. */
  setBillingMode(mode: BillingMode): void;
  setAutoRoundOff(on: boolean): void;
  setApplyDeliveryCharge(on: boolean): void;
  /** One part of a split payment typed: both parts within the total, the other what is left. */
  typeSplitPart(part: SplitPart, text: string): void;
  /** Cuts the typed loyalty amount to the customer's points and the bill; `clear` redeems none. */
  redeemLoyalty(options?: { clear?: boolean }): void;
  /** Sets choices and tells the listeners; assigning a field directly does not. */
  choose(changes: Partial<CounterChoices>): void;
  /** Re-spreads and rounds again; the total sheet calls it after its own changes. */
  figuresChanged(): void;

  showLoadingMode(): void;
  /** A failed creation: the counter comes back with the bill as it was. */
  creationFailed(): void;
  /** Editing opens the created bill in this tab again. */
  editCreatedOrder(): void;
  isNotPaidToPaid(): boolean;
  /** Why the bill may not be made as it stands, or null. */
  billRefusal(): string | null;
  /** The lines as the bill stores them: the payable figures of its mode read the counter's prices. */
  billLines(): CartEntity[];

  /** What every figure of the bill is reckoned from (`counter-figures`), as the tab stands now. */
  readonly figureInput: CounterFigureInput;
  /** A line's price for the customer and the billing mode, before the bill discount. */
  getOfferPriceFromCurrentState(line: CartEntity): number | null;
  /** The lines at their row prices less the customer's discount: what the discount is spread over. */
  calcTotalWithDefaultPrices(): number;
  /** The lines at their row prices, before the bill discount is spread over them. */
  calcJustCartTotalBeforeDiscount(): number;
}
