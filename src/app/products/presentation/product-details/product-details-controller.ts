import { ProductDetailNavigationType } from "../../../../constants/enums";
import { sl } from "../../../../core/injection_container/service-locator";
import { NavigationService } from "../../../../core/navigation_service/navigation-service";
import { Routes } from "../../../../core/navigation_service/route-names";
import { SharedPreferencesService } from "../../../../core/services/shared-preferences-service";
import { Controller } from "../../../../core/state_machine/controller";
import { logError } from "../../../../widgets/log-error";
import { OperationRefused } from "../../../../protocol/write-operations";
import { overlays } from "../../../../widgets/overlay-store";
import { showSnackbar } from "../../../../widgets/show-snackbar";
import { showToast } from "../../../../widgets/show-toast";
import type { SupplierEntity } from "../../../../core/entities/supplier/supplier-entity";
import type { OpeningBalance } from "../../../../widgets/add-supplier/add-supplier-form";
import type { ShopDetailEntity } from "../../../../core/entities/settings/shop-detail-entity";
import type { LocalPicture } from "../../domain/repository/product-repository";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import { SupplierDropdownEntity } from "../../../../core/entities/products/supplier-dropdown-entity";
import { addBarcodeToList, removeBarcodeFromList } from "./barcode-list-ops";
import type { BarcodePrintData } from "../../../../core/pdf/labels/barcode-print-data";
import { pdfFunction, printFunction } from "./print-labels";
import { ProductDetailsPresenter } from "./product-details-presenter";
import { ProductDetailsStateMachine } from "./product-details-state-machine";
import type { ProductDetailsViewParams } from "./product-details-view-params";
import { updateQuantity, type StockChange } from "./stock-change";
import {
  CategoryDropDownValueChangedEvent,
  NewSupplierAddedToListEvent,
  ProductDetailsErrorEvent,
  ProductDetailsInitializedEvent,
  ProductDetailsLoadingEvent,
  SubCategoryDropDownValueChangedEvent,
  WeightDropDownValueChangedEvent,
  type ProductDetailsEvent,
} from "./states/product-details-events";
import { ProductDetailsInitializedState, type ProductDetailsState } from "./states/product-details-states";
import type { SaveKind } from "./product-form-save";
import { debugLog } from "../../../../utils/debug-log";

const SOURCE = " : ProductDetailsController";

/** The picker's choices: "No Supplier" (empty id) first, then the shop's suppliers as delivered. */
export function supplierChoices(suppliers: readonly SupplierEntity[]): SupplierDropdownEntity[] {
  const choices = suppliers
    .filter((s) => !!s.remoteId)
    .map((s) => new SupplierDropdownEntity(s.remoteId as string, s.name));
  return [new SupplierDropdownEntity("", "No Supplier"), ...choices];
}

/** The product editor's controller. */
export class ProductDetailsController extends Controller {
  readonly presenter = sl.get(ProductDetailsPresenter);
  readonly navigation = sl.get(NavigationService);
  readonly preferences = sl.get(SharedPreferencesService);
  private readonly stateMachine = new ProductDetailsStateMachine();
  private chainStarted = false;
  private supplierReloadStarted = false;
  /** Once a save has begun, the live supplier list may not bring the form back. */
  private saveStarted = false;
  /** A save running or done; a second tap must not add the product again. Cleared when it fails. */
  private saving = false;

  constructor(readonly args?: ProductDetailsViewParams) {
    super();
  }

  get state(): ProductDetailsState {
    return this.stateMachine.state;
  }

  /** Moves the state machine on and redraws. */
  post(event: ProductDetailsEvent): void {
    this.stateMachine.onEvent(event);
    this.refresh();
  }

  /**
   * The loading chain: shop profile, then the live supplier list; each list delivered builds the
   * loaded state afresh from `product` with the product's variants. Runs once per controller.
   */
  passDataToInitializedState(product: ProductEntity): void {
    if (this.chainStarted) return;
    this.chainStarted = true;
    this.presenter.getAccountDetails(
      this.observe<ShopDetailEntity>(
        (outcome) =>
          outcome.ok || logError("Error Occured while getting account settings : " + String(outcome.error) + SOURCE),
        (shop) => this.watchSuppliers(product, shop),
      ),
    );
  }

  private watchSuppliers(product: ProductEntity, shop: ShopDetailEntity): void {
    this.presenter.getSuppliers(
      this.observe<SupplierEntity[]>(
        (outcome) =>
          outcome.ok || logError("Error Occured while getting suppliers : " + String(outcome.error) + SOURCE),
        (suppliers) => this.showLoaded(product, supplierChoices(suppliers), shop),
      ),
    );
  }

  private showLoaded(product: ProductEntity, choices: SupplierDropdownEntity[], shop: ShopDetailEntity): void {
    // A later supplier list only brings new choices: rebuilding from the route's product would
    // throw away the picked category and unit and every unsaved change to the variants.
    if (this.state instanceof ProductDetailsInitializedState) {
      if (!this.saveStarted) this.post(new NewSupplierAddedToListEvent(choices));
      return;
    }
    const remoteId = product.remoteId;
    if (!remoteId) {
      debugLog.log("No Variants for this product");
      this.postLoaded(new ProductDetailsInitializedEvent(product, choices, shop, []));
      return;
    }
    this.presenter.getProductVariants(
      remoteId,
      this.observe<ProductEntity[]>(
        (outcome) =>
          outcome.ok || logError("Error Occurred while getting product variants : " + String(outcome.error) + SOURCE),
        (variants) => this.postLoaded(new ProductDetailsInitializedEvent(product, choices, shop, variants)),
      ),
    );
  }

  private postLoaded(event: ProductDetailsInitializedEvent): void {
    if (this.saveStarted) return;
    this.post(event);
  }

  addProduct(picture: LocalPicture | undefined, product: ProductEntity, variants: ProductEntity[]): void {
    this.save("addProduct", picture, product, variants);
  }

  editProduct(picture: LocalPicture | undefined, product: ProductEntity, variants: ProductEntity[]): void {
    this.save("editProduct", picture, product, variants);
  }

  addProductFromAdmin(picture: LocalPicture | undefined, product: ProductEntity, variants: ProductEntity[]): void {
    this.save("addProductFromAdmin", picture, product, variants);
  }

  editProductFromAdmin(picture: LocalPicture | undefined, product: ProductEntity, variants: ProductEntity[]): void {
    this.save("editProductForAdmin", picture, product, variants);
  }

  private save(
    kind: SaveKind,
    picture: LocalPicture | undefined,
    product: ProductEntity,
    variants: ProductEntity[],
  ): void {
    if (this.saving) {
      debugLog.debug("A save is already under way" + SOURCE);
      return;
    }
    this.saving = true;
    this.saveStarted = true;
    this.post(new ProductDetailsLoadingEvent());
    const texts = SAVE_OUTCOMES[kind];
    const observer = this.observe<ProductEntity>(
      (outcome) => {
        if (!outcome.ok) {
          debugLog.error(texts.failure + String(outcome.error) + SOURCE);
          this.saving = false;
          // A role's refusal says what the role lacks; nothing of the product was queued.
          this.post(
            new ProductDetailsErrorEvent(outcome.error instanceof OperationRefused ? outcome.error.message : undefined),
          );
        } else if (outcome.value !== undefined && texts.toast) {
          // Only a delivered result earns the success notice.
          showToast(texts.toast);
        }
      },
      (saved) => {
        if (kind === "editProduct") {
          debugLog.log("navigating back");
          this.openStockAfterEdit();
        } else {
          this.leave(saved);
        }
      },
    );
    const params = { picture, product, variants };
    switch (kind) {
      case "addProduct":
        return this.presenter.addProduct(params, observer);
      case "editProduct":
        return this.presenter.editProduct(params, observer);
      case "addProductFromAdmin":
        return this.presenter.addProductFromAdmin(params, observer);
      case "editProductForAdmin":
        return this.presenter.editProductFromAdmin(params, observer);
    }
  }

  /** Leaves the editor and the screen beneath it, then opens a fresh stock list. */
  private openStockAfterEdit(): void {
    const first = this.leave(undefined) === "popped";
    if (first) this.leave(undefined);
    // Opened alone (nothing beneath), the editor gives its place to the stock list.
    void this.navigation.navigateTo(Routes.myStock, { shouldReplace: !first });
  }

  /**
   * Closes the editor's route. A snackbar still showing would take the back press and leave
   * the editor stuck on its loading view, so it goes first; the last route on the stack stays.
   */
  private leave(result: unknown): "popped" | "intercepted" | "ignored" {
    overlays.hideSnackbar();
    if (!this.navigation.canGoBack()) return "ignored";
    return this.navigation.navigateBack(result);
  }

  changeCategoryDropdownValue(name: string): void {
    this.post(new CategoryDropDownValueChangedEvent(name));
  }

  changeSubCategoryDropdownValue(name: string): void {
    this.post(new SubCategoryDropDownValueChangedEvent(name));
  }

  changeWeightDropDown(unit: string): void {
    this.post(new WeightDropDownValueChangedEvent(unit));
  }

  /**
   * Stores a supplier made in the editor and adds it to the choices (unmarked). On success the
   * sheet on top is closed; on failure it stays open and the promise resolves undefined.
   */
  insertSupplier = async (supplier: SupplierEntity, opening?: OpeningBalance): Promise<SupplierEntity | undefined> => {
    const outcome = await this.outcome<SupplierEntity>((observer) => this.presenter.insertSupplier(supplier, observer));
    if (!outcome.ok) logError("error in inserting supplier : " + String(outcome.error) + " :  InsertSupplierUsecase ");
    const stored = outcome.ok ? outcome.value : undefined;
    if (!stored) return undefined;
    // The balance typed in the sheet is the supplier's opening row, as from the supplier list.
    if (opening) {
      const balance = await this.outcome<never>((observer) =>
        this.presenter.handleOpeningBalance(
          { supplier: stored, balance: String(opening.amount), transactionStatus: opening.status },
          observer,
        ),
      );
      if (!balance.ok) showSnackbar("Failed to Create Opening Balance", "Error", { isError: true });
    }
    overlays.hideSnackbar();
    // Closes the sheet; when it was closed meanwhile, the editor itself must stay.
    if (overlays.getSnapshot().dialogs.length > 0) this.navigation.navigateBack();
    this.reloadSuppliers();
    showSnackbar("Success: 201", "Supplier created successfully", { isSuccess: true });
    return stored;
  };

  /** The supplier list is live, so one reload follows every supplier added later as well. */
  private reloadSuppliers(): void {
    if (this.supplierReloadStarted) return;
    this.supplierReloadStarted = true;
    this.presenter.getSuppliers(
      this.observe<SupplierEntity[]>(
        (outcome) =>
          outcome.ok || logError("Error Occured while getting suppliers : " + String(outcome.error) + SOURCE),
        (suppliers) => this.post(new NewSupplierAddedToListEvent(supplierChoices(suppliers))),
      ),
    );
  }

  addBarcodeToList = (code: string, list: string[], keepState: boolean): void =>
    addBarcodeToList(this, code, list, keepState);

  removeBarcodeFromList = (code: string, list: string[], keepState: boolean): void =>
    removeBarcodeFromList(this, code, list, keepState);

  updateQuantity = (change: StockChange): Promise<void> => updateQuantity(this, change);

  /** Picture suggestions for a search text; rejects (after logging) when the search fails. */
  async getImages(searchText: string): Promise<string[]> {
    const outcome = await this.outcome<string[]>((observer) => this.presenter.getImages(searchText, observer));
    if (outcome.ok) return outcome.value ?? [];
    const error = outcome.error;
    debugLog.error("error in getting Images : " + String(error) + " :  ProductDetailsController ");
    throw error instanceof Error ? error : new Error(String(error));
  }

  printFunction = (data: BarcodePrintData, shop: ShopDetailEntity): Promise<boolean> => printFunction(this, data, shop);

  /** The same labels as a PDF sheet or roll of the shop's label design. */
  pdfFunction = (data: BarcodePrintData): Promise<boolean> => pdfFunction(this, data);

  /** Opens another product in the editor, leaving this one unsaved. */
  clone(product: ProductEntity): void {
    this.leave(undefined);
    const args: ProductDetailsViewParams = {
      product,
      navigationType: ProductDetailNavigationType.EDIT_PRODUCT,
      fromBill: false,
    };
    void this.navigation.navigateTo(Routes.productDetails, { arguments: args, shouldReplace: true });
  }

  navigateBack(result?: unknown): void {
    this.navigation.navigateBack(result);
  }
}

const SAVE_OUTCOMES: Record<SaveKind, { toast?: string; failure: string }> = {
  addProduct: { toast: "Product Added Successfully", failure: "Error Occured while adding products : " },
  editProduct: { failure: "Error Occured while editing products : " },
  addProductFromAdmin: {
    toast: "Product Added Successfully For Admin",
    failure: "Error Occured while adding products from admin: ",
  },
  editProductForAdmin: {
    toast: "Product Edited Successfully For Admin",
    failure: "Error Occured while editing products from admin: ",
  },
};
