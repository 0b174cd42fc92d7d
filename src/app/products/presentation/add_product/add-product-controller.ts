/*
 * Drives the add-product screens: it turns scans, searches and ticks into events for a state
 * machine, asks the presenter for data, and opens the editor, stock or purchase routes. Screen
 * changes pass through `post`, which feeds the machine and then refreshes the view. Lookups post
 * twice, first as waiting and then with the answer, and the barcode in the state ties the two
 * together. The list of picked products lives on the controller rather than in a state, so it
 * outlasts moves between the browser and the selected page.
 */
import { OfflineError } from "../../../../core/cloud/cloud-errors";
import type { Outcome } from "../../../../core/observer/use-case-outcome";
import { sl } from "../../../../core/injection_container/service-locator";
import { ProductDetailNavigationType } from "../../../../constants/enums";
import { Routes } from "../../../../core/navigation_service/route-names";
import { Controller } from "../../../../core/state_machine/controller";
import { canPerformOp } from "../../../../utils/owner-identity";
import { appNavigation } from "../../../../widgets/app-navigation";
import { hideLoader, showLoader } from "../../../../widgets/show-loader";
import { showApplicableForXOnlyDialog } from "../../../../widgets/show-applicable-for-x-only-dialog";
import { showNoInternetBar, showSnackbar, showUnauthorizedBar } from "../../../../widgets/show-snackbar";
import { PriceModel } from "../../../../core/entities/products/price-model";
import { ProductEntity } from "../../../../core/entities/products/product-entity";
import type { AddProductLookupResult } from "../../domain/usecase/add-product-lookup-usecase";
import type { AddProductSaveAllResult } from "../../domain/usecase/add-product-save-all-usecase";
import type { CataloguePage } from "../../domain/usecase/master-catalogue-repository";
import type { ProductDetailsViewParams } from "../product-details/product-details-view-params";
import { AddProductPresenter } from "./add-product-presenter";
import { AddProductStateMachine } from "./add-product-state-machine";
import { cleanCode } from "./add-product-form";
import {
  AddProductBarcodeEvent,
  AddProductByNameEvent,
  AddProductCleanDataEvent,
  AddProductReturnEvent,
  AddProductSelectedEvent,
} from "./states/add-product-event";
import { openPurchaseEntry } from "../../../../widgets/purchase-entry";
import { SupplierRepository } from "../../../supplier/domain/repository/supplier-repository";
import { storeSupplierWithOpening } from "../../../supplier/domain/store-first-supplier";
import { AddProductByNameState, type AddProductState } from "./states/add-product-state";

/**
 * Being offline gets its own bar; other failures are named with `what`. Anything can be thrown in
 * JavaScript, so a value without a `message` is turned into text: a thrown "full" with `what` "The
 * stock" reads "The stock could not be saved: full".
 */
export function showSaveFailure(error: unknown, what: string): void {
  if (error instanceof OfflineError) showNoInternetBar();
  else
    showSnackbar("Error", `${what} could not be saved: ${(error as Error)?.message ?? String(error)}`, {
      isError: true,
    });
}

/** Whether the role may see and set purchase prices. */
export const maySeePurchasePrice = (): boolean => canPerformOp("purchasePrice");

export class AddProductController extends Controller {
  private readonly presenter = sl.get(AddProductPresenter);
  private readonly stateMachine = new AddProductStateMachine();
  /** The master products ticked in the browser, in the order of ticking. */
  readonly selection: ProductEntity[] = [];
  selectedCategory = "BABY CARE";

  get state(): AddProductState {
    return this.stateMachine.state;
  }

  /**
   * The parameter type is taken from `onEvent`, so it accepts exactly the events the machine does.
   * The refresh comes second because the view must read the new state.
   */
  private post(event: Parameters<AddProductStateMachine["onEvent"]>[0]): void {
    this.stateMachine.onEvent(event);
    this.refresh();
  }

  /** Looks a code up: the shop's own items first, then the master catalogue. */
  scanBarCode = (input: string): void => {
    // "8901234#3" is looked up as "8901234". The cleaned code is also what goes into the state,
    // since the answer is later compared with it.
    const barcode = cleanCode(input);
    // Posted before the lookup starts: null products mark the code as still waiting, and
    // `showLookupResult` drops an answer whose code is not in the state. An empty code or "-1" is
    // posted too, but starts no lookup.
    this.post(new AddProductBarcodeEvent(barcode, null, false));
    if (barcode === "" || barcode === "-1") return;
    this.presenter.lookup(
      this.observe<AddProductLookupResult>(
        // The card must not keep waiting: a failed lookup offers to add the code by hand.
        (outcome) => outcome.ok || this.showLookupResult({ barcode, products: [], fromMasterCatalogue: true }, true),
        (result) => this.showLookupResult(result, false),
      ),
      barcode,
    );
  };

  private showLookupResult(result: AddProductLookupResult, failed: boolean): void {
    // Only the answer for the code now shown counts; an older one arriving late is dropped.
    const shown = this.state;
    // Some states carry no barcode, for instance after the user moved on to another page, hence
    // the `in` test before comparing. Scan 111 and then 222: the late answer for 111 differs from
    // the shown 222 and is ignored. The check stands before the error bar, so a late failure stays
    // silent as well.
    if (!("barcode" in shown) || (shown as { barcode: string }).barcode !== result.barcode) return;
    if (failed) showSnackbar("Error", "The barcode could not be looked up. Please try again.", { isError: true });
    this.post(new AddProductBarcodeEvent(result.barcode, result.products, result.fromMasterCatalogue));
  }

  notSameProduct = (barcode: string): void => this.post(new AddProductCleanDataEvent(barcode));

  gotoSearchByNamePage = (): void => this.post(new AddProductByNameEvent());

  /** A blank product, with the code when one was looked up. */
  navigateToProductDetails = (barcode = ""): Promise<void> => {
    // Starts from one primary price pair of 0 and 0. Without a code, `ean` is an empty list rather
    // than a list holding an empty string.
    const blank = ProductEntity.clone(ProductEntity.emptyProductEntity, {
      price: [new PriceModel({ mrp: 0, offerPrice: 0, isPrimary: true })],
      ean: barcode ? [barcode] : [],
      category: "Manual Product",
    });
    return this.openEditor(
      ProductEntity.clone(blank, { qtyDiscount: [], suppliers: [] }),
      ProductDetailNavigationType.ADD_PRODUCT_MANUALLY,
    );
  };

  navigateToProductDetailsWithProduct = (product: ProductEntity): Promise<void> =>
    this.openEditor(product, ProductDetailNavigationType.ADD_PRODUCT);

  navigateToProductDetailForEdit = (product: ProductEntity): Promise<void> =>
    this.openEditor(product, ProductDetailNavigationType.EDIT_PRODUCT);

  /** A master product: the shop's own copy of it is edited when the shop stocks it already. */
  navigateToProductDetailsAndCheck = async (barcode: string, product: ProductEntity): Promise<void> => {
    // Asks for the shop's copies by the master product's id; the first one found is taken as the
    // shop's own.
    const copies = await this.outcome<ProductEntity[]>((observer) => this.presenter.masterCopies(observer, product.id));
    const own = copies.ok ? copies.value?.[0] : undefined;
    if (own) {
      // The scanned code is added to the copy when it lacks it, and empty entries are dropped on
      // that occasion: ["", "111"] with a scan of 222 becomes ["111", "222"]. A list that already
      // includes the code is passed on unchanged. The addition is part of the product handed to
      // the editor; nothing is stored here.
      const ean = own.ean.includes(barcode) ? own.ean : [...own.ean.filter((code) => code !== ""), barcode];
      await this.openEditor(ProductEntity.clone(own, { ean }), ProductDetailNavigationType.EDIT_PRODUCT);
    } else {
      await this.navigateToProductDetailsWithProduct(product);
    }
  };

  /** Opens the product editor; a product handed back means it was added, so the screen starts clean. */
  private async openEditor(product: ProductEntity, navigationType: ProductDetailNavigationType): Promise<void> {
    const params: ProductDetailsViewParams = { product, navigationType, fromBill: false };
    const saved = await appNavigation().navigateTo(Routes.productDetails, { arguments: params });
    // The await lasts as long as the editor is open, so the controller may be gone by then;
    // `mounted` guards the event. Undefined and null both count as leaving without a product, and
    // the current card then stays as it was.
    if (saved !== undefined && saved !== null && this.mounted) this.notSameProduct("");
  }

  /** The master catalogue searched by name, for the browser's search page. */
  fetchProductBasedOnTitle = async (text: string): Promise<ProductEntity[]> => {
    // A blank text would otherwise be sent to the catalogue as a search; callers get an empty list
    // instead.
    if (text.trim() === "") return [];
    const outcome = await this.outcome<ProductEntity[]>((observer) => this.presenter.searchCatalogue(observer, text));
    // Failures are thrown, not shown, so the calling page decides how to report them. The search
    // page does so in its `catch`.
    if (!outcome.ok) throw outcome.error;
    return outcome.value ?? [];
  };

  /**
   * `after` is passed on as given and is left out for a first page. An answer without a value
   * becomes a page with no products, while a failure is thrown, so the caller can tell the two
   * apart.
   */
  cataloguePage = async (category: string, after?: string): Promise<CataloguePage> => {
    const outcome = await this.outcome<CataloguePage>((observer) =>
      this.presenter.cataloguePage(observer, { category, after }),
    );
    if (!outcome.ok) throw outcome.error;
    return outcome.value ?? { products: [] };
  };

  chooseCategory = (label: string): void => {
    this.selectedCategory = label;
    this.refresh();
  };

  /**
   * The title identifies a product in the selection. `select`, `remove` and `saveSelected` match
   * the same way, so a change of the key has to be made in all of them together.
   */
  isSelected = (product: ProductEntity): boolean => this.selection.some((p) => p.title === product.title);

  /**
   * Selecting a title twice keeps one entry at its first position. The array is changed in place,
   * so the view learns of it through `refresh`.
   */
  select = (product: ProductEntity): void => {
    if (!this.isSelected(product)) this.selection.push(product);
    this.refresh();
  };

  remove = (product: ProductEntity): void => {
    const at = this.selection.findIndex((p) => p.title === product.title);
    // `findIndex` gives -1 for a product that is not picked, and `splice(-1, 1)` would delete the
    // last entry instead, hence the guard.
    if (at >= 0) this.selection.splice(at, 1);
    this.refresh();
  };

  /**
   * With nothing picked there is no page to show, so the call does nothing.
   */
  openSelected = (): void => {
    if (this.selection.length > 0) this.post(new AddProductSelectedEvent());
  };

  /**
   * Goes back to a fresh by-name state; the ticks survive because `selection` is not touched.
   */
  closeSelected = (): void => this.post(new AddProductReturnEvent(new AddProductByNameState()));

  /**
   * Saves the picked products; the screen moves on to the stock list only when all are written,
   * otherwise the failed ones stay on the page, named.
   */
  saveSelected = async (products: readonly ProductEntity[]): Promise<boolean> => {
    showLoader();
    let outcome: Outcome<AddProductSaveAllResult>;
    try {
      outcome = await this.outcome<AddProductSaveAllResult>((observer) => this.presenter.saveAll(observer, products));
    } finally {
      // Sits in `finally` so that the loader also goes away when the save throws.
      hideLoader();
    }
    if (!outcome.ok || !outcome.value) {
      showSaveFailure(outcome.ok ? undefined : outcome.error, "The products");
      return false;
    }
    const { failed, saved } = outcome.value;
    // Saved products leave the selection before failures are examined. Pick A, B and C with B
    // failing: A and C are removed, B remains picked, its title is shown and the result is false.
    // Leaving the saved ones in would offer them for saving again.
    for (const product of saved) {
      const at = this.selection.findIndex((p) => p.title === product.title);
      if (at >= 0) this.selection.splice(at, 1);
    }
    if (failed.length > 0) {
      this.refresh();
      showSnackbar("Error", `Not saved: ${failed.map((f) => f.product.title).join(", ")}. Please try again.`, {
        isError: true,
      });
      return false;
    }
    // Reached when no product failed. The stock list replaces this screen, so going back does not
    // return to the finished selection.
    void appNavigation().navigateTo(Routes.myStock, { shouldReplace: true });
    return true;
  };

  purchase = (): void => {
    // The role is checked before any purchase step starts; without the right, the user sees a bar
    // and nothing opens.
    if (!canPerformOp("mySuppliers")) {
      showUnauthorizedBar();
      return;
    }
    // A shop with no supplier yet adds its first one on the way in.
    void openPurchaseEntry(
      (supplier) =>
        appNavigation().navigateTo(Routes.purchase, {
          arguments: { supplier: supplier ?? null, supplierLedgerEntity: null },
        }),
      (supplier, opening) => storeSupplierWithOpening(sl.get(SupplierRepository), supplier, opening),
    );
  };

  showExcelNotice = (): void => {
    void showApplicableForXOnlyDialog(
      `This feature is only accessible from desktop. Please login to \n${globalThis.location?.origin ?? ""}`,
      "Upload Product Data",
    );
  };
}
