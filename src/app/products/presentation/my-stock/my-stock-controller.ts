import { ProductDetailNavigationType, type ProductCardOrderBy } from "../../../../constants/enums";
import { sl } from "../../../../core/injection_container/service-locator";
import type { ProductListItem } from "../../../../core/entities/products/product-list-item";
import { Routes } from "../../../../core/navigation_service/route-names";
import { NavigationService } from "../../../../core/navigation_service/navigation-service";
import { SoundMachine } from "../../../../core/services/device/sound-machine";
import { Controller } from "../../../../core/state_machine/controller";
import { canPerformOp } from "../../../../utils/owner-identity";
import { logError } from "../../../../widgets/log-error";
import { showSnackbar, showUnauthorizedBar } from "../../../../widgets/show-snackbar";
import { ProductEntity } from "../../../../core/entities/products/product-entity";
import { SCAN_CANCELLED } from "../../../../widgets/scanning/scan-barcode";
import { MyStockPresenter } from "./my-stock-presenter";
import { MyStockStateMachine } from "./my-stock-state-machine";
import { readOrderBy, writeOrderBy } from "./order-by-preference";
import type { ProductDetailsViewParams } from "../product-details/product-details-view-params";
import { StockCatalogueImpl } from "../../data/stock-catalogue-impl";
import { StockCatalogue } from "../../domain/repository/stock-catalogue";
import { productsOfTab, tabCounts, type StockTab } from "./stock-filters";
import { orderProducts } from "./stock-order";
import { searchStock, searchTextOf } from "./stock-search";
import { MyStockInitializedEvent } from "./states/my-stock-events";
import { MyStockInitializedState, type MyStockState } from "./states/my-stock-states";
import { debugLog } from "../../../../utils/debug-log";

export const SEARCH_PAUSE_MS = 600;
/** Enough products to fill a tall window several times over. */
const FIRST_PRODUCTS = 120;
export const SEARCH_AFTER_ENTER_MS = 100;

/** "Low Stock" and "Archived Stock" share one search box, so text typed in one shows in the other. */
export type SearchBox = "all" | "lowArchived";
export const boxOfTab = (tab: StockTab): SearchBox => (tab === "all" ? "all" : "lowArchived");
const tabsOfBox = (box: SearchBox): StockTab[] => (box === "all" ? ["all"] : ["low", "archived"]);

export type { ProductDetailsViewParams } from "../product-details/product-details-view-params";

export class MyStockController extends Controller {
  private readonly presenter = sl.get(MyStockPresenter);
  private readonly stateMachine = new MyStockStateMachine();
  private readonly navigation = sl.get(NavigationService);
  readonly catalogue = sl.isRegistered(StockCatalogue) ? sl.get(StockCatalogue) : new StockCatalogueImpl();

  orderBy: ProductCardOrderBy = readOrderBy();
  readonly searchText: Record<SearchBox, string> = { all: "", lowArchived: "" };
  /** Each tab's search results; null while the tab shows its whole list. */
  private results: Record<StockTab, ProductListItem[] | null> = { all: null, low: null, archived: null };
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** Only the search started last may write a tab's results, however long an older one takes. */
  private readonly searchRun: Record<StockTab, number> = { all: 0, low: 0, archived: 0 };
  private shownCache = new Map<StockTab, ProductListItem[]>();

  get state(): MyStockState {
    return this.stateMachine.state;
  }

  private get products(): readonly ProductListItem[] {
    const state = this.state;
    return state instanceof MyStockInitializedState ? state.products : [];
  }

  /** True once the whole list is in, not only its newest products. */
  get complete(): boolean {
    const state = this.state;
    return state instanceof MyStockInitializedState && state.complete;
  }

  override onInitState(): void {
    this.getProducts();
    this.showFirstProducts();
  }

  /** The first screenful at once, while the whole list is still being read. */
  private showFirstProducts(): void {
    void this.catalogue.firstProducts(FIRST_PRODUCTS).then(
      (first) => {
        if (!this.mounted || this.state instanceof MyStockInitializedState) return;
        this.stateMachine.onEvent(new MyStockInitializedEvent(first, false));
        this.shownCache.clear();
        this.refresh();
      },
      // The full list still comes, or reports its own failure.
      (error: unknown) => debugLog.error("error in reading the first products : ", error),
    );
  }

  getProducts = (): void => {
    this.presenter.getProducts(
      this.observe<ProductListItem[]>(
        (outcome) => outcome.ok || logError("Error Occured : " + String(outcome.error) + " : MyStockController"),
        (products) => {
          this.stateMachine.onEvent(new MyStockInitializedEvent(products));
          this.shownCache.clear();
          this.refresh();
          // Open searches follow the new stock: a sale on another till shows at once.
          for (const tab of ["all", "low", "archived"] as const) {
            if (this.results[tab] !== null) void this.runSearch(tab);
          }
        },
      ),
      // Under another screen the list reads nothing; it catches up once it shows again.
      this.visible,
    );
  };

  counts(): Record<StockTab, number> {
    return tabCounts(this.products);
  }

  /** The tab's products as shown: its search results or its whole list, in the chosen order. */
  shownProducts(tab: StockTab): ProductListItem[] {
    let shown = this.shownCache.get(tab);
    if (!shown) {
      shown = orderProducts(this.results[tab] ?? productsOfTab(tab, this.products), this.orderBy);
      this.shownCache.set(tab, shown);
    }
    return shown;
  }

  setOrderBy = (orderBy: ProductCardOrderBy): void => {
    this.orderBy = orderBy;
    this.shownCache.clear();
    this.refresh();
  };

  /** A sort choice is kept for the next opening at once, whatever closes the panel. */
  chooseOrderBy = (orderBy: ProductCardOrderBy): void => writeOrderBy(orderBy);

  /** Typing: the search runs once the keys pause. */
  onSearchTextChanged = (tab: StockTab, text: string): void => {
    this.searchText[boxOfTab(tab)] = text;
    this.refresh();
    for (const searched of tabsOfBox(boxOfTab(tab))) this.schedule(searched, SEARCH_PAUSE_MS);
  };

  onSearchSubmitted = (tab: StockTab): void => {
    for (const searched of tabsOfBox(boxOfTab(tab))) this.schedule(searched, SEARCH_AFTER_ENTER_MS);
  };

  private schedule(tab: StockTab, delay: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      void this.runSearch(tab);
    }, delay);
    this.timers.add(timer);
  }

  /** Searches the tab's own list, so "Archived Stock" never shows a product that has stock. */
  private async runSearch(tab: StockTab): Promise<void> {
    const run = ++this.searchRun[tab];
    const text = searchTextOf(this.searchText[boxOfTab(tab)]);
    try {
      const found = text === "" ? null : await searchStock(productsOfTab(tab, this.products), text, this.catalogue);
      if (run !== this.searchRun[tab] || !this.mounted) return;
      this.results = { ...this.results, [tab]: found };
      this.shownCache.delete(tab);
      this.refresh();
    } catch (error) {
      const where = tab === "all" ? "Error Occured : " : "Error Occurred : ";
      const name = tab === "all" ? "getProducts" : "getLowStockProductsBasedOnTitle";
      logError(where + String(error) + " : " + name + " : MyStockController");
    }
  }

  /** A code from the camera or a scanner gun: the product carrying it opens in the editor. */
  searchProductsFromBarcode = (code: string): void => {
    if (code === SCAN_CANCELLED) return;
    this.presenter.getProductsFromBarcode(
      searchTextOf(code),
      this.observe<ProductEntity[]>(
        (outcome) => outcome.ok || debugLog.error("error in getting product form barcode  : " + String(outcome.error)),
        (found) => {
          if (found.length === 0) {
            SoundMachine.beep(false);
            showSnackbar("Alert", "No Product Found");
            return;
          }
          SoundMachine.beep();
          void this.navigateToProductDetails(found[0]!);
        },
      ),
    );
  };

  /** Opens the product in the editor: a card's list item is read in full first, as it is now. */
  navigateToProductDetails = async (product: ProductEntity | ProductListItem): Promise<unknown> => {
    if (!canPerformOp("editProduct")) {
      showUnauthorizedBar();
      return undefined;
    }
    let full: ProductEntity | undefined;
    try {
      full = product instanceof ProductEntity ? product : await this.catalogue.fullProduct(product);
    } catch (error) {
      logError("Error Occured : " + String(error) + " : navigateToProductDetails : MyStockController");
      return undefined;
    }
    if (full === undefined) {
      showSnackbar("Alert", "No Product Found");
      return undefined;
    }
    if (!this.mounted) return undefined;
    const params: ProductDetailsViewParams = {
      product: full,
      navigationType: ProductDetailNavigationType.EDIT_PRODUCT,
      fromBill: false,
    };
    return this.navigation.navigateTo(Routes.productDetails, { arguments: params });
  };

  navigateToAddProduct = (): void => void this.navigation.navigateTo(Routes.addProduct);

  /** Bulk edit rewrites many products: it needs the right to edit them. */
  navigateToBulkEdit = (): void => {
    if (!canPerformOp("editProduct")) {
      showUnauthorizedBar();
      return;
    }
    void this.navigation.navigateTo(Routes.bulkEditViewRoute);
  };

  override onDisposed(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    super.onDisposed();
  }
}
