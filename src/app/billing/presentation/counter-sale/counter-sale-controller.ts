import { billLineParts, type BillLineParts, type BillLineScreen } from "../bill-line-parts";
import { BehaviorSubject, type Subscription } from "rxjs";
import { CartAction } from "../../../../constants/enums";
import { sl } from "../../../../core/injection_container/service-locator";
import type { NavigationService } from "../../../../core/navigation_service/navigation-service";
import { Routes } from "../../../../core/navigation_service/route-names";
import { Controller } from "../../../../core/state_machine/controller";
import type { CartEntity } from "../../../../core/entities/orders/cart-entity";
import type { DraftCartEntity } from "../../../../core/entities/orders/draft-cart-entity";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import { appNavigation } from "../../../../widgets/app-navigation";
import type { BillLines } from "../../domain/bill-lines";
import { shortQuantity } from "../../domain/bill-lines";
import { newCartId } from "../../domain/cart-id";
import { COUNTER_SALE_PREFIX, mergedEntriesCart } from "../../domain/counter-sale-entries";
import type { CataloguePriceChange } from "../../domain/line-edit";
import type { ProductFinder } from "../../domain/product-finder";
import type { QuickAddHost } from "../quick-add-host";
import { type QuickAddRequest } from "../quick-add-host";
import { CounterSaleWiring, type CounterSaleDeps } from "./counter-sale-deps";
import { CounterSalePresenter } from "./counter-sale-presenter";
import { CounterSaleStateMachine } from "./counter-sale-state-machine";
import {
  CleanDataEventCounterSale,
  CounterSaleInitializedEvent,
  CounterSaleInitializedState,
  MultipleProductsWithSameBarcodeEventCounterSale,
  type CounterSaleState,
} from "./counter-sale-states";

/**
 * One counter-sale entry open on the screen: a cart under a "saved_" id whose lines are the new
 * bill's, held by the same stock guard. The entries stay on the device until one is billed alone
 * or all are merged into one bill.
 */
export class CounterSaleController extends Controller {
  readonly stateMachine = new CounterSaleStateMachine();
  /** The open entry's lines as the cart last delivered them. */
  readonly cartListenerForCounterSale = new BehaviorSubject<readonly CartEntity[]>([]);
  readonly lines: BillLines;
  readonly finder: ProductFinder;
  cartId = newCartId(COUNTER_SALE_PREFIX);
  /** Counter-sale lines are always retail ones. */
  readonly isWholesaleBill = false;
  readonly quickAddHost: QuickAddHost;
  private readonly run: BillLineParts["run"];
  private readonly fail: BillLineParts["fail"];
  private readonly pickOffered: BillLineParts["pickOffered"];
  private savedCarts: readonly DraftCartEntity[] | null = null;
  private cartRead = false;
  private merging = false;
  private following: Subscription | null = null;

  constructor(
    private readonly deps: CounterSaleDeps = sl.get(CounterSaleWiring).deps,
    private readonly presenter: CounterSalePresenter = sl.get(CounterSalePresenter),
    private readonly navigation: NavigationService = appNavigation(),
  ) {
    super();
    ({
      lines: this.lines,
      finder: this.finder,
      quickAddHost: this.quickAddHost,
      run: this.run,
      fail: this.fail,
      pickOffered: this.pickOffered,
    } = billLineParts(deps, {
      name: "CounterSaleController",
      cartId: () => this.cartId,
      lines: () => this.cartListenerForCounterSale.value,
      customerType: () => "Retailer",
      mayExceedStock: deps.mayExceedStock,
      offerChoice: this.triggerMultipleProductsWithSameBarcodeEvent,
      refresh: () => this.refresh(),
    }));
  }

  get state(): CounterSaleState {
    return this.stateMachine.state;
  }

  /** Opens the entry once the stored session is known; signed out, the entries stay for whoever signs in. */
  checkUserAuthStatus = async (cartId: string = this.cartId): Promise<void> => {
    if (!(await this.deps.signedIn())) return this.deps.toSignIn();
    this.getCart(cartId);
  };

  getCart = (cartId: string): void => {
    this.cartId = cartId;
    this.following?.unsubscribe();
    this.following = this.deps.cart.watchCart(cartId).subscribe({
      next: (lines) => {
        this.cartRead = true;
        this.cartListenerForCounterSale.next(lines);
        this.publish();
      },
      error: (error) => this.fail(error, "getCart"),
    });
    this.presenter.getAllSavedCart(
      this.observe<DraftCartEntity[]>(
        (outcome) => {
          if (!outcome.ok) this.fail(outcome.error, "getAllSavedCart");
        },
        (carts) => {
          this.savedCarts = carts;
          this.publish();
        },
      ),
    );
  };

  /** Each delivery of either read brings the newest lines with the newest entries. */
  private publish(): void {
    if (!this.mounted || !this.cartRead || this.savedCarts === null) return;
    this.stateMachine.onEvent(new CounterSaleInitializedEvent(this.cartListenerForCounterSale.value, this.savedCarts));
    this.refresh();
  }

  /** A code from the camera, the wedge scanner or the search box's scanner. */
  addScanProduct = (barcode: string, quantity = 1): Promise<void> =>
    this.run("addScanProduct", () => this.finder.addScanProduct(barcode, quantity));

  /** "Add" on a found product; one the entry already holds is raised, as a scan of it is. */
  onTabCallback = (product: ProductEntity, quantity?: number): Promise<void> =>
    this.run("addProductInCart", async () => {
      const line = this.cartListenerForCounterSale.value.find((l) => l.masterId === product.id);
      if (!line) return this.lines.tap(product, quantity);
      await this.lines.typeQuantity(line, (line.quantity ?? 0) + (quantity ?? 1));
    });

  /** The cashier picked one of several products answering the code of the state asked from. */
  choosePendingProduct = async (product: ProductEntity, asked: CounterSaleState = this.state): Promise<void> => {
    if (!(asked instanceof CounterSaleInitializedState)) return;
    const offer = { fromMaster: asked.isFromMasterCatalogue, barcode: asked.barcode, quantity: asked.quantity };
    await this.pickOffered(product, offer, {
      master: "addProductInLocalAndThenInCart",
      shop: "checkAndAddOrEditForController",
    });
  };

  /** "+" on a line: held at the stock for a role that may not bill beyond it. */
  raiseLine = (line: CartEntity): Promise<void> => this.run("editProductInCart", () => this.lines.raiseByOne(line));

  /** A typed quantity; settles with the quantity stored, which the stock may have cut. */
  typeLineQuantity = async (line: CartEntity, quantity: number): Promise<number> => {
    let stored = quantity;
    await this.run("editProductInCart", async () => void (stored = await this.lines.typeQuantity(line, quantity)));
    return stored;
  };

  /** "−" on a line: one fewer, priced again by its slabs. */
  lowerLine = (line: CartEntity, quantity: number): Promise<void> =>
    this.run("editProductInCart", () => this.lines.editLine(line.copyWith({ quantity }), { isQuantityEdit: true }));

  /** An edit from the line-edit sheet: stored with the prices it was given. */
  editProductInCart = (line: CartEntity): Promise<void> =>
    this.run("editProductInCart", () => this.lines.editLine(line));

  /** "Update in inventory" of the line-edit sheet. */
  updatProductPrice = (change: CataloguePriceChange): Promise<void> =>
    this.run("updatProductPrice", async () => void (await this.deps.updateProductPrice(change)));

  removeProductFromCart = (line: CartEntity): Promise<void> =>
    this.run("removeProductFromCart", () => this.lines.removeLine(line));

  /** The quick-add sheet the view shows while it is set; one at a time. */
  get quickAdd(): QuickAddRequest | null {
    return this.quickAddHost.request;
  }

  openQuickAdd = (ean: string | null, quantity = 1): Promise<void> => this.quickAddHost.open(ean, quantity);
  addProductInCartFromQuickAdd: QuickAddHost["add"] = (product, flags) => this.quickAddHost.add(product, flags);
  quickAddSuggestions = (text: string): Promise<ProductEntity[]> => this.quickAddHost.suggestions(text);

  /** Bills one entry on its own: the new bill works on that entry's cart, in this screen's place. */
  createBill = (cartId: string = this.cartId, lines: readonly CartEntity[] = this.cartListenerForCounterSale.value) => {
    if (lines.length === 0) return this.deps.toast("Please add items to cart for creating bill");
    void this.navigation.navigateTo(Routes.newBill, {
      arguments: [cartId, undefined, undefined, false],
      shouldReplace: true,
    });
  };

  /**
   * Every entry's lines merged into one new bill, stored whole as a cart of its own before the bill
   * opens. Its bill deletes the entries with it; until then they are not offered again here.
   */
  updateInventory = (): Promise<void> =>
    this.run("updateInventory", async () => {
      if (this.merging) return;
      const state = this.state;
      const entries = state instanceof CounterSaleInitializedState ? state.savedCarts : [];
      const { cartId, lines } = mergedEntriesCart(entries);
      this.merging = true;
      try {
        await this.deps.cart.addMergedCart(cartId, lines);
      } finally {
        this.merging = false;
      }
      void this.navigation.navigateTo(Routes.newBill, {
        arguments: [cartId, undefined, lines, false],
        shouldReplace: true,
      });
    });

  /** The wide screen's entries: none saved is said, and nothing opens. */
  savedEntriesOrSay = (): readonly DraftCartEntity[] | null => {
    const state = this.state;
    const entries = state instanceof CounterSaleInitializedState ? state.savedCarts : [];
    if (entries.length > 0) return entries;
    this.deps.toast("You don't have any saved cart");
    return null;
  };

  /** A product's quantity stepped in the search dialog: "+" held at the stock, "−" on 1 removes the line. */
  onTabCallbackUpdateCart = (product: ProductEntity, action: CartAction): Promise<void> => {
    const line = this.cartListenerForCounterSale.value.find((l) => l.masterId === product.id);
    if (!line) return Promise.resolve();
    if (action === CartAction.add) return this.raiseLine(line);
    if (line.quantity === 1) return this.removeProductFromCart(line);
    return this.lowerLine(line, shortQuantity((line.quantity ?? 1) - 1));
  };

  navigateToHome = (): void => {
    void this.navigation.navigateTo(Routes.home, { shouldReplace: true });
  };

  /** This entry stays as it is, and the screen opens again on a new one. */
  startNewCounterSale = (): void => {
    void this.navigation.navigateTo(Routes.counterSale, { arguments: undefined, shouldReplace: true });
  };

  triggerCleanDataEvent = (): void => {
    this.stateMachine.onEvent(new CleanDataEventCounterSale());
    this.refresh();
  };

  triggerMultipleProductsWithSameBarcodeEvent: BillLineScreen["offerChoice"] = (
    barcode,
    isFromMaster,
    products,
    quantity,
  ) => {
    this.stateMachine.onEvent(
      new MultipleProductsWithSameBarcodeEventCounterSale(products, isFromMaster, barcode, quantity),
    );
    this.refresh();
  };

  override onDisposed(): void {
    this.following?.unsubscribe();
    this.cartListenerForCounterSale.complete();
    super.onDisposed();
  }
}
