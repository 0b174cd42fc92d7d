import { billLineParts, type BillLineParts, type BillLineScreen } from "./bill-line-parts";
import { BehaviorSubject, type Observable, type Subscription } from "rxjs";
import type { CustomerType } from "../../../constants/enums";
import type { CustomerEntity } from "../../../core/entities/customer/customer-entity";
import { Controller } from "../../../core/state_machine/controller";
import { sl } from "../../../core/injection_container/service-locator";
import type { BankEntity } from "../../../core/entities/bank/bank-entity";
import type { CartEntity } from "../../../core/entities/orders/cart-entity";
import type { OrderEntity } from "../../../core/entities/orders/order-entity";
import type { BillCustomerPart } from "./bill-customer-part";
import type { ProductEntity } from "../../../core/entities/products/product-entity";
import type { BillLines } from "../domain/bill-lines";
import { type BillChoices } from "../domain/bill-lines";
import { newCartId } from "../domain/cart-id";
import { lineOfProduct } from "../domain/category-mode";
import type { CataloguePriceChange } from "../domain/line-edit";
import type { ProductFinder } from "../domain/product-finder";
import { type ProductFinderDeps } from "../domain/product-finder";
import type { BillCartRepository } from "../domain/repository/bill-cart-repository";
import { NewBillStateMachine } from "./new-bill-state-machine";
import type { CheckoutBill } from "./checkout-state";
import type { QuickAddHost } from "./quick-add-host";
import { type QuickAddRequest } from "./quick-add-host";
import { SparseController } from "./sparse-controller";
import { NewBillWiring } from "./new-bill-deps";
import {
  CleanDataEvent,
  CustomerNameSearchEvent,
  MultipleProductsWithSameBarcodeEvent,
  NewBillInitializedEvent,
  NewBillInitializedState,
  SaveCurrentRowInfoEvent,
  type BillSwitches,
  type NewBillState,
} from "./states/new-bill-states";

export interface NewBillDeps extends Pick<ProductFinderDeps, "master" | "beep"> {
  readonly cart: BillCartRepository;
  readonly choices: BillChoices;
  readonly saveProduct: (product: ProductEntity) => Promise<ProductEntity>;
  /** Settles once the stored session is known: whether someone is signed in. */
  readonly signedIn: () => Promise<boolean>;
  /** Leaves for sign-in; drafts, held carts and queued writes stay. */
  readonly toSignIn: () => void;
  readonly switches: () => Promise<BillSwitches>;
  readonly loyaltySetting: () => Promise<unknown>;
  /** Shows a failure; the bill's state stays as it was. */
  readonly reportError: (text: string) => void;
  /** Replaces one price pair of a catalogue product, and its plain prices. */
  readonly updateProductPrice: (change: CataloguePriceChange) => Promise<unknown>;
  /** Whether the signed-in role may bill beyond the stock. */
  readonly mayExceedStock: () => boolean;
  /** A notice at the top of the screen. */
  readonly notify: (title: string, message: string) => void;
  /** The stored customers whose name holds the text. */
  readonly customersNamed?: (name: string) => Promise<readonly CustomerEntity[]>;
  /** Follows the shop's bank accounts, again on every change; the returned call stops it. */
  readonly followBanks?: (onAccounts: (accounts: BankEntity[]) => void) => () => void;
}

/** One bill being built: its lines live in the cart table and come back through its live query. */
export class NewBillController extends Controller {
  readonly stateMachine = new NewBillStateMachine();
  readonly sparseController = new SparseController();
  /** The current lines; the views and the spreader follow it. */
  readonly cartNotifier = new BehaviorSubject<readonly CartEntity[]>([]);
  readonly lines: BillLines;
  readonly finder: ProductFinder;
  cartId = newCartId();
  readonly quickAddHost: QuickAddHost;
  private readonly run: BillLineParts["run"];
  private readonly fail: BillLineParts["fail"];
  private readonly pickOffered: BillLineParts["pickOffered"];
  isWholesaleBill = false;
  /** The lines are goods coming back: the stock holds none of them back. */
  isSaleReturn = false;
  /** The points the bill's customer holds; 0 with no customer. */
  customerLoyaltyPoints = 0;
  private type: CustomerType = "Retailer";
  private following: Subscription | null = null;
  /** How many lines the counter sale handed over; null for any other bill. */
  private heldLineCount: number | null = null;
  private discountFollowing: Subscription | null = null;
  /** Each cart list waits for a read before it is shown; chaining keeps them in arrival order. */
  private publishing: Promise<void> = Promise.resolve();

  constructor(private readonly deps: NewBillDeps = sl.get(NewBillWiring).deps) {
    super();
    const parts = billLineParts(deps, {
      name: "NewBillController",
      cartId: () => this.cartId,
      lines: () => this.cartNotifier.value,
      customerType: () => this.type,
      mayExceedStock: () => this.isSaleReturn || deps.mayExceedStock(),
      offerChoice: this.triggerMultipleProductsWithSameBarcodeEvent,
      refresh: () => this.refresh(),
    });
    ({
      lines: this.lines,
      finder: this.finder,
      quickAddHost: this.quickAddHost,
      run: this.run,
      fail: this.fail,
      pickOffered: this.pickOffered,
    } = parts);
  }

  get state(): NewBillState {
    return this.stateMachine.state;
  }

  get customerType(): CustomerType {
    return this.type;
  }

  /** The shop's bank accounts for the payment sheet, again on every change; the returned call stops it. */
  followBankAccounts = (onAccounts: (accounts: BankEntity[]) => void): (() => void) =>
    this.deps.followBanks?.(onAccounts) ?? (() => undefined);

  /** Loads the bill once the session is known; held lines make a new counter-sale cart. */
  checkUserAuthStatus = async (cartId: string, heldLines?: readonly CartEntity[]): Promise<void> => {
    if (!(await this.deps.signedIn())) return this.deps.toSignIn();
    if (heldLines) await this.getDraftCart(cartId, heldLines);
    else await this.getCart(cartId);
  };

  getCart = async (cartId: string, { fromCounterSale = false } = {}): Promise<void> => {
    this.cartId = cartId;
    let switches: BillSwitches;
    try {
      switches = await this.deps.switches();
    } catch (error) {
      return this.fail(error, "getCart");
    }
    // A failed read is tried again by the first line.
    void this.lines.prepare().catch(() => undefined);
    this.following?.unsubscribe();
    this.following = this.deps.cart.watchCart(cartId).subscribe({
      next: (lines) => {
        this.publishing = this.publishing
          .then(() => this.publish(lines, fromCounterSale, switches))
          .catch((error) => this.fail(error, "getCart"));
      },
      error: (error) => this.fail(error, "getCart"),
    });
  };

  private async publish(lines: CartEntity[], fromCounterSale: boolean, switches: BillSwitches): Promise<void> {
    const loyalty = await this.deps.loyaltySetting();
    if (!this.mounted) return;
    this.stateMachine.onEvent(new NewBillInitializedEvent(lines, fromCounterSale, switches, loyalty));
    // The lines first: the redraw reads the total from them.
    this.cartNotifier.next(lines);
    this.refresh();
    void this.sparseController
      .onCartChange(lines)
      .catch((error) => this.fail(error, "sparsePricesFromAdditionalDiscount"));
  }

  /** A bill made from the counter sale's entries: their merged cart, stored whole before the bill opens. */
  getDraftCart = async (cartId: string, heldLines: readonly CartEntity[]): Promise<void> => {
    this.heldLineCount = heldLines.length;
    await this.getCart(cartId, { fromCounterSale: true });
  };

  /** The bill as its checkout reads it. */
  readonly checkoutBill: CheckoutBill = {
    lines: () => this.cartNotifier.value,
    wholesale: () => this.isWholesaleBill,
    cartId: () => this.cartId,
    spreadDiscount: () => this.sparseController.appliedDiscount,
  };

  /** Binds the spreader to the discount the payment sheet sets. */
  initSparseController = (
    discount: Observable<number | null>,
    typed: { redeemPoints: () => string; partyDiscount: () => string },
  ): void => {
    if (this.sparseController.bound) return;
    this.sparseController.init({
      cartId: this.cartId,
      writeLines: (cartId, lines) => this.deps.cart.updateLines(cartId, lines),
      context: () => ({
        wholesaleBill: this.isWholesaleBill,
        redeemPoints: typed.redeemPoints(),
        partyDiscount: typed.partyDiscount(),
        categoriesDiscounts: new Map(),
      }),
      onRefused: (message) => this.deps.reportError(message),
    });
    this.discountFollowing = discount.subscribe((value) => {
      void this.sparseController
        .onDiscountChange(value)
        .catch((error) => this.fail(error, "sparsePricesFromAdditionalDiscount"));
    });
  };

  /** Re-prices the lines only when the type really changes, so a lookup on each typed digit flips nothing. */
  setCustomerType = async (type: CustomerType): Promise<void> => {
    if (type === this.type) return;
    this.type = type;
    await this.run("updateCartWhenCustomerTypeChanges", () => this.lines.repriceForCustomerType(type));
  };

  /** A bill opened for editing goes on in its own mode: a wholesale bill stays wholesale. */
  startWith = (bill: Pick<OrderEntity, "isWholeSale"> | undefined): void => {
    this.isWholesaleBill = bill?.isWholeSale === true;
  };

  /** The Retail/Wholesale switch: the lines charge the mode's prices and the discount spreads again. */
  setWholesaleBill = (on: boolean): void => {
    if (on === this.isWholesaleBill) return;
    this.isWholesaleBill = on;
    void this.sparseController
      .sparsePricesFromAdditionalDiscount()
      .catch((error) => this.fail(error, "sparsePricesFromAdditionalDiscount"));
    this.refresh();
  };

  /**
   * A number typed whole: the stored customer's terms and type, or none of the last customer's
   * for a number that finds nobody.
   */
  lookUpCustomer = async (part: BillCustomerPart, phone: string): Promise<CustomerEntity | null> => {
    const found = await part.getCustomer(phone);
    this.customerLoyaltyPoints = found?.loyaltyPoints ?? 0;
    await this.setCustomerType(part.customerType);
    return found;
  };

  /** A customer picked by name: their terms, points and type, and the discount spread over the new prices. */
  chooseCustomer = async (part: BillCustomerPart, customer: CustomerEntity): Promise<void> => {
    part.fillFrom(customer);
    this.customerLoyaltyPoints = customer.loyaltyPoints;
    await this.setCustomerType(customer.type);
    await this.respread();
  };

  /** Points or a customer's terms changed the bill's total: the additional discount spreads again. */
  respread = (): Promise<void> =>
    this.sparseController
      .sparsePricesFromAdditionalDiscount()
      .catch((error) => this.fail(error, "sparsePricesFromAdditionalDiscount"));

  /** A cleared customer leaves a retail bill: lines priced for the old type go back to retail prices. */
  clearCustomerType = (): Promise<void> => {
    this.customerLoyaltyPoints = 0;
    return this.setCustomerType("Retailer");
  };

  /** A name search for the bill's customer: what it finds becomes the state's list of customers. */
  getCustomerByName = async (name: string): Promise<readonly CustomerEntity[]> => {
    let found: readonly CustomerEntity[] = [];
    await this.run("getCustomerByName", async () => void (found = (await this.deps.customersNamed?.(name)) ?? []));
    this.stateMachine.onEvent(new CustomerNameSearchEvent(found));
    this.refresh();
    return found;
  };

  /** A code from the camera or the wedge scanner. */
  addScanProduct = (barcode: string, quantity = 1): Promise<void> =>
    this.run("addScanProduct", () => this.finder.addScanProduct(barcode, quantity));

  /**
   * The cashier picked one of several products that answer the pending code. The view hands in
   * the state it asked from, as a new cart list may have dropped the pending code meanwhile.
   */
  choosePendingProduct = async (product: ProductEntity, asked: NewBillState = this.state): Promise<void> => {
    if (!(asked instanceof NewBillInitializedState)) return;
    const offer = { fromMaster: asked.isFromMaster, barcode: asked.scannedBarcode, quantity: asked.quantityToAdd };
    await this.pickOffered(product, offer, { master: "addProductInCart", shop: "addProductInCart" });
  };

  /** The quick-add sheet the view shows while it is set; one at a time. */
  get quickAdd(): QuickAddRequest | null {
    return this.quickAddHost.request;
  }

  openQuickAdd = (ean: string | null, quantity = 1): Promise<void> => this.quickAddHost.open(ean, quantity);
  addProductInCartFromQuickAdd: QuickAddHost["add"] = (product, flags) => this.quickAddHost.add(product, flags);
  quickAddSuggestions = (text: string): Promise<ProductEntity[]> => this.quickAddHost.suggestions(text);

  onTabCallback = (
    product: ProductEntity,
    quantity?: number,
    options: { onVariantSelected?: (variant: ProductEntity) => void } = {},
  ): Promise<void> => this.run("addProductInCart", () => this.lines.tap(product, quantity, options));

  /** A product picked from a search: one more on its line when the bill has one, as a tile tap does. */
  pickProduct = (product: ProductEntity): Promise<void> => {
    const line = lineOfProduct(product, this.cartNotifier.value);
    return line ? this.raiseLine(line) : this.onTabCallback(product);
  };

  /** Prices the product again for the quantity and rewrites its line (the sheet asks when it has a choice). */
  addProductInCart = (product: ProductEntity, quantity: number, { addVariants = false } = {}): Promise<void> =>
    this.run("addProductInCart", () => this.lines.addWithBags(product, { addVariants, quantity }));

  /**
   * Left by its back control, a bill made from the counter sale's entries drops its merged cart
   * while it holds as many lines as it was given, and the entries are offered again. A bill whose
   * lines were added to or removed stays a held bill, its entries still held by it.
   */
  dropUnchangedHeldCart = (): Promise<void> => {
    if (this.heldLineCount !== this.cartNotifier.value.length) return Promise.resolve();
    return this.run("removeAllFromCart", () => this.deps.cart.removeCart(this.cartId));
  };

  editProductInCart = async (
    line: CartEntity,
    options: { isQuantityEdit?: boolean; column?: unknown; productId?: string } = {},
  ): Promise<void> => {
    await this.run("editProductInCart", () => this.lines.editLine(line, options));
    this.stateMachine.onEvent(new SaveCurrentRowInfoEvent(options.column, options.productId));
    this.refresh();
  };

  /** "+" on a line: held at the stock for a role that may not bill beyond it. */
  raiseLine = (line: CartEntity): Promise<void> => this.run("editProductInCart", () => this.lines.raiseByOne(line));

  /** A typed quantity; settles with the quantity stored, which the stock may have cut. */
  typeLineQuantity = async (line: CartEntity, quantity: number): Promise<number> => {
    let stored = quantity;
    await this.run("editProductInCart", async () => void (stored = await this.lines.typeQuantity(line, quantity)));
    return stored;
  };

  /** "Update in inventory" of the edit-line sheet: the catalogue takes the line's new prices. */
  updatProductPrice = (change: CataloguePriceChange): Promise<void> =>
    this.run("updatProductPrice", async () => void (await this.deps.updateProductPrice(change)));

  removeProductFromCart = (line: CartEntity): Promise<void> =>
    this.run("removeProductInCart", () => this.lines.removeLine(line));

  triggerCleanDataEvent = (): void => {
    this.stateMachine.onEvent(new CleanDataEvent());
    this.refresh();
  };

  triggerMultipleProductsWithSameBarcodeEvent: BillLineScreen["offerChoice"] = (
    barcode,
    isFromMaster,
    products,
    quantity,
  ) => {
    this.stateMachine.onEvent(new MultipleProductsWithSameBarcodeEvent(products, isFromMaster, barcode, quantity));
    this.refresh();
  };

  override onDisposed(): void {
    this.following?.unsubscribe();
    this.discountFollowing?.unsubscribe();
    this.sparseController.dispose();
    this.cartNotifier.complete();
    super.onDisposed();
  }
}
