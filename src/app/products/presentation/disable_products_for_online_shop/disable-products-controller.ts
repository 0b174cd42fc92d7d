import { sl } from "../../../../core/injection_container/service-locator";
import { Controller } from "../../../../core/state_machine/controller";
import { goBackOrHome } from "../../../../widgets/custom-app-bar";
import { logError } from "../../../../widgets/log-error";
import { showSnackbar } from "../../../../widgets/show-snackbar";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import { DisableProductsPresenter } from "./disable-products-presenter";
import { DisableProductsStateMachine } from "./disable-products-state-machine";
import { isDisabled, OnlineStoreChanges } from "./online-store-changes";
import {
  DisableProductsDisabledEvent,
  DisableProductsInitializedEvent,
  DisableProductsInitializedState,
  DisableProductsLoadingEvent,
  type DisableProductsState,
} from "./states/disable-products-states";
import { debugLog } from "../../../../utils/debug-log";

export type ProductTab = "enabled" | "disabled";

export class DisableProductsController extends Controller {
  private readonly presenter = sl.get(DisableProductsPresenter);
  private readonly stateMachine = new DisableProductsStateMachine();
  /** Shared by both tabs; what "Save" writes. */
  readonly changes = new OnlineStoreChanges();
  /** Each tab's search result while its search text is not empty; it keeps to the tab's own kind. */
  readonly searchResults: Record<ProductTab, ProductEntity[] | null> = { enabled: null, disabled: null };
  private lastList: { enabled: ProductEntity[]; disabled: ProductEntity[] } | null = null;
  private saving = false;

  get state(): DisableProductsState {
    return this.stateMachine.state;
  }

  getProducts = (): void => {
    this.presenter.getProducts(
      this.observe<ProductEntity[]>(
        (outcome) => outcome.ok || logError(`Error Occured : ${String(outcome.error)} : DisableProductsController`),
        (products) => {
          this.lastList = {
            enabled: this.filterEnabledProducts(products),
            disabled: this.filterDisabledProducts(products),
          };
          // While saving the loading view stays; the lists are taken up once the save ends.
          if (this.saving) return;
          this.stateMachine.onEvent(new DisableProductsInitializedEvent(this.lastList.enabled, this.lastList.disabled));
          this.refresh();
        },
      ),
    );
  };

  /** Searches the local products for one tab; an empty text shows the tab's whole list again. */
  search = (tab: ProductTab, text: string): void => {
    if (text.trim() === "") {
      this.searchResults[tab] = null;
      this.refresh();
      return;
    }
    const where = tab === "enabled" ? "getProductsBasedOnTitle" : "getDisabledProductsBasedOnTitle";
    this.presenter.getProductsFromTitle(
      this.observe<ProductEntity[]>(
        (outcome) =>
          outcome.ok || logError(`Error Occured : ${String(outcome.error)} : ${where} : DisableProductsController`),
        (products) => {
          this.searchResults[tab] =
            tab === "enabled" ? this.filterEnabledProducts(products) : this.filterDisabledProducts(products);
          if (tab === "enabled") {
            this.stateMachine.onEvent(
              new DisableProductsInitializedEvent(
                this.filterEnabledProducts(products),
                this.filterDisabledProducts(products),
              ),
            );
          } else this.stateMachine.onEvent(new DisableProductsDisabledEvent(this.filterDisabledProducts(products)));
          this.refresh();
        },
      ),
      text,
    );
  };

  /** What a tab lists now: its search result, else its part of the state. */
  productsOf = (tab: ProductTab): readonly ProductEntity[] => {
    const result = this.searchResults[tab];
    if (result) return result;
    const state = this.state;
    if (!(state instanceof DisableProductsInitializedState)) return [];
    return tab === "enabled" ? state.enabledProducts : state.disabledProducts;
  };

  filterEnabledProducts = (products: readonly ProductEntity[]): ProductEntity[] =>
    products.filter((p) => !isDisabled(p));

  filterDisabledProducts = (products: readonly ProductEntity[]): ProductEntity[] => products.filter(isDisabled);

  toggleDisableProduct = (product: ProductEntity): void => {
    this.changes.toggle(product);
    this.refresh();
  };

  /**
   * Writes the pending changes and closes the screen once they are written or queued. A failure
   * is shown and the screen comes back with the changes still pending.
   */
  updateDisabledProductList = (): void => {
    if (this.saving) return;
    if (this.changes.size === 0) {
      goBackOrHome();
      return;
    }
    this.saving = true;
    this.stateMachine.onEvent(new DisableProductsLoadingEvent());
    this.refresh();
    this.presenter.updateDisabledProducts(
      this.observe<void>((outcome) => {
        this.saving = false;
        if (outcome.ok) {
          goBackOrHome();
          return;
        }
        debugLog.error(`Error in updating disabled products : ${String(outcome.error)} : DisableProductsController`);
        showSnackbar("Error", "The changes could not be saved. Please try again.", { isError: true });
        const list = this.lastList ?? { enabled: [], disabled: [] };
        this.stateMachine.onEvent(new DisableProductsInitializedEvent(list.enabled, list.disabled));
        this.refresh();
      }),
      this.changes.list,
    );
  };

  /** Leaves without writing anything. */
  leave = (): void => {
    goBackOrHome();
  };

  override onInitState(): void {
    this.getProducts();
  }
}
