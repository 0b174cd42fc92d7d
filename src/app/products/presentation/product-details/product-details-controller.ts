import { Controller } from "../../../../core/state_machine/controller";
import type { SupplierEntity } from "../../../supplier/domain/entity/supplier-entity";
import type { ShopDetailEntity } from "../../../settings/domain/entity/shop-detail-entity";
import type { LocalPicture } from "../../domain/repository/product-repository";
import type { ProductEntity } from "../../domain/entity/product-entity";
import { addBarcodeToList, removeBarcodeFromList } from "./barcode-list-ops";
import type { BarcodePrintData } from "./barcode-print-data";
import { printFunction } from "./print-labels";
import { updateQuantity, type StockChange } from "./stock-change";
import type { ProductDetailsEvent } from "./states/product-details-events";
import { ProductDetailsInitState, type ProductDetailsState } from "./states/product-details-states";

/** The product editor's controller. */
export class ProductDetailsController extends Controller {
  private current: ProductDetailsState = new ProductDetailsInitState();

  get state(): ProductDetailsState {
    return this.current;
  }

  /** Moves the state machine on and redraws. */
  post(event: ProductDetailsEvent): void {
    void event;
    this.refresh();
  }

  passDataToInitializedState(product: ProductEntity): void {
    void product;
  }

  addProduct(picture: LocalPicture | undefined, product: ProductEntity, variants: ProductEntity[]): void {
    void [picture, product, variants];
  }

  editProduct(picture: LocalPicture | undefined, product: ProductEntity, variants: ProductEntity[]): void {
    void [picture, product, variants];
  }

  addProductFromAdmin(picture: LocalPicture | undefined, product: ProductEntity, variants: ProductEntity[]): void {
    void [picture, product, variants];
  }

  editProductFromAdmin(picture: LocalPicture | undefined, product: ProductEntity, variants: ProductEntity[]): void {
    void [picture, product, variants];
  }

  changeCategoryDropdownValue(name: string): void {
    void name;
  }

  changeSubCategoryDropdownValue(name: string): void {
    void name;
  }

  changeWeightDropDown(unit: string): void {
    void unit;
  }

  /** Stores a supplier made in the editor and adds it to the choices. */
  insertSupplier(supplier: SupplierEntity): Promise<SupplierEntity | undefined> {
    void supplier;
    return Promise.resolve(undefined);
  }

  addBarcodeToList = (code: string, list: string[], keepState: boolean): void => addBarcodeToList(this, code, list, keepState);

  removeBarcodeFromList = (code: string, list: string[], keepState: boolean): void => removeBarcodeFromList(this, code, list, keepState);

  updateQuantity = (change: StockChange): Promise<void> => updateQuantity(this, change);

  /** Picture suggestions for a search text. */
  getImages(searchText: string): Promise<string[]> {
    void searchText;
    return Promise.resolve([]);
  }

  printFunction = (data: BarcodePrintData, shop: ShopDetailEntity): Promise<boolean> => printFunction(this, data, shop);

  /** Opens another product in the editor, leaving this one unsaved. */
  clone(product: ProductEntity): void {
    void product;
  }

  navigateBack(result?: unknown): void {
    void result;
  }
}
