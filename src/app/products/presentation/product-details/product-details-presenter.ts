/*
 * Gives the product editor one method per operation and turns its arguments into the parameter
 * object the matching use case expects. Results do not come back as return values: each method
 * returns at once and the caller's observer receives the outcome. The constructor stores the use
 * cases for these methods and also hands them to the base presenter, which holds them for the
 * clean-up when the editor is left. The opening balance of a supplier is the exception, taken from
 * the service locator at the moment of the call.
 */
import { Presenter } from "../../../../core/observer/presenter";
import type { UseCaseObserver } from "../../../../core/observer/use-case-observer";
import type { BarcodeSettingsEntity } from "../../../../core/entities/settings/barcode-settings-entity";
import type { ShopDetailEntity } from "../../../../core/entities/settings/shop-detail-entity";
import type { SupplierEntity } from "../../../../core/entities/supplier/supplier-entity";
import type { GetSuppliersUsecase } from "../../../supplier/domain/usecase/get-suppliers-usecase";
import type { InsertSupplierUsecase } from "../../../supplier/domain/usecase/insert-supplier-usecase";
import {
  HandleOpeningBalanceForSupplierUsecase,
  type SupplierOpeningBalanceParams,
} from "../../../supplier/domain/usecase/supplier-write-usecases";
import { sl } from "../../../../core/injection_container/service-locator";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import type { LocalPicture } from "../../domain/repository/product-repository";
import type { AddProductFromAdminUsecase } from "../../domain/usecase/add-product-from-admin-usecase";
import type { AddProductUsecase } from "../../domain/usecase/add-product-usecase";
import type { DeleteProductUsecase } from "../../domain/usecase/delete-product-usecase";
import type { EditProductFromAdminUsecase } from "../../domain/usecase/edit-product-from-admin-usecase";
import type { EditProductUsecase } from "../../domain/usecase/edit-product-usecase";
import type { GetAccountSettingsProductUsecase } from "../../domain/usecase/get-account-settings-product-usecase";
import type { GetBarcodeSettingsProductUsecase } from "../../domain/usecase/get-barcode-settings-product-usecase";
import type { GetImagesUsecase } from "../../domain/usecase/get-images-usecase";
import type { GetProductsFromBarcodeUsecase } from "../../domain/usecase/get-products-from-barcode-usecase";
import type { GetVariantsFromParentIDUsecase } from "../../domain/usecase/get-variants-from-parent-id-usecase";
import type { UpdateQuantityUsecase, UpdateQuantityUsecaseParams } from "../../domain/usecase/update-quantity-usecase";

/** What every save of the editor hands over. */
export interface ProductSave {
  /**
   * The key must be present even without a picture, so a caller states undefined openly and cannot
   * forget it by accident.
   */
  picture: LocalPicture | undefined;
  product: ProductEntity;
  /**
   * Read-only for the receiver: the type rules out adding or removing variants on the way to the
   * use case.
   */
  variants: readonly ProductEntity[];
}

/** The product editor's thirteen use cases; each operation is one run with the caller's observer. */
export class ProductDetailsPresenter extends Presenter {
  /**
   * Parameters marked private readonly become fields for the methods below. The delete use case is
   * a plain parameter because no method here runs it.
   */
  constructor(
    private readonly editProductUsecase: EditProductUsecase,
    private readonly updateQuantityUsecase: UpdateQuantityUsecase,
    private readonly addProductUsecase: AddProductUsecase,
    private readonly addProductFromAdminUsecase: AddProductFromAdminUsecase,
    private readonly editProductFromAdminUsecase: EditProductFromAdminUsecase,
    // Held so that leaving the editor cancels a delete still running.
    deleteProductUsecase: DeleteProductUsecase,
    private readonly getSuppliersUsecase: GetSuppliersUsecase,
    private readonly insertSupplierUsecase: InsertSupplierUsecase,
    private readonly getImagesUsecase: GetImagesUsecase,
    private readonly getAccountSettingsUsecase: GetAccountSettingsProductUsecase,
    private readonly getBarcodeSettingsUsecase: GetBarcodeSettingsProductUsecase,
    private readonly getVariantsUsecase: GetVariantsFromParentIDUsecase,
    private readonly getProductsFromBarcodeUsecase: GetProductsFromBarcodeUsecase,
  ) {
    // Must list each use case whose run should end with the editor. One that is added to the
    // constructor but left out here would still work, yet the base presenter would not know of it
    // when cleaning up.
    super(
      editProductUsecase,
      updateQuantityUsecase,
      addProductUsecase,
      addProductFromAdminUsecase,
      editProductFromAdminUsecase,
      deleteProductUsecase,
      getSuppliersUsecase,
      insertSupplierUsecase,
      getImagesUsecase,
      getAccountSettingsUsecase,
      getBarcodeSettingsUsecase,
      getVariantsUsecase,
      getProductsFromBarcodeUsecase,
    );
  }

  /**
   * Picks the three parts by name and builds a new object, so extra properties on the caller's
   * object do not travel further. The other three saves do the same; which of the four applies is
   * the caller's choice, as nothing here checks the user's rights.
   */
  editProduct({ picture, product, variants }: ProductSave, observer: UseCaseObserver<ProductEntity>): void {
    this.editProductUsecase.execute(observer, { picture, product, variants });
  }

  /**
   * Passes the parameters through unchanged. The observer is typed void, so it learns that the
   * update ended but gets no product back.
   */
  updateQuantity(params: UpdateQuantityUsecaseParams, observer: UseCaseObserver<void>): void {
    this.updateQuantityUsecase.execute(observer, params);
  }

  /**
   * The observer is typed to receive a ProductEntity, so the caller can go on with the product as
   * the use case reports it and not with the one it sent.
   */
  addProduct({ picture, product, variants }: ProductSave, observer: UseCaseObserver<ProductEntity>): void {
    this.addProductUsecase.execute(observer, { picture, product, variants });
  }

  /**
   * Takes the same ProductSave as addProduct, which lets the caller switch between them without
   * preparing different data.
   */
  addProductFromAdmin({ picture, product, variants }: ProductSave, observer: UseCaseObserver<ProductEntity>): void {
    this.addProductFromAdminUsecase.execute(observer, { picture, product, variants });
  }

  /**
   * The admin counterpart of editProduct, again with the same input and the same observer type.
   */
  editProductFromAdmin({ picture, product, variants }: ProductSave, observer: UseCaseObserver<ProductEntity>): void {
    this.editProductFromAdminUsecase.execute(observer, { picture, product, variants });
  }

  /** Live: a new list whenever the local supplier rows change, until disposed. */
  getSuppliers(observer: UseCaseObserver<SupplierEntity[]>): void {
    // The empty object means that no option is set. Because this run goes on delivering lists, the
    // observer must cope with being called many times, unlike one waiting for a single answer.
    this.getSuppliersUsecase.execute(observer, {});
  }

  /**
   * Writes the supplier only. An opening balance needs its own call to handleOpeningBalance, and
   * nothing here ties the two together or fixes their order.
   */
  insertSupplier(supplier: SupplierEntity, observer: UseCaseObserver<SupplierEntity>): void {
    this.insertSupplierUsecase.execute(observer, supplier);
  }

  /** The opening row of a supplier added from the editor: a one-off write, so looked up when made. */
  handleOpeningBalance(params: SupplierOpeningBalanceParams, observer: UseCaseObserver<never>): void {
    // The class itself is the lookup key, which is why it is imported as a value while the other
    // use cases are imported as types. It is not given to super, so the base presenter does not
    // hold this run. The never in the observer's type says that no value is delivered.
    sl.get(HandleOpeningBalanceForSupplierUsecase).execute(observer, params);
  }

  /**
   * Wraps the bare text, since the use case takes its search text as a named field.
   */
  getImages(searchText: string, observer: UseCaseObserver<string[]>): void {
    this.getImagesUsecase.execute(observer, { searchText });
  }

  /**
   * This use case takes no parameters, so undefined fills the second place of execute;
   * getBarcodeSettings does likewise.
   */
  getAccountDetails(observer: UseCaseObserver<ShopDetailEntity>): void {
    this.getAccountSettingsUsecase.execute(observer, undefined);
  }

  getBarcodeSettings(observer: UseCaseObserver<BarcodeSettingsEntity>): void {
    this.getBarcodeSettingsUsecase.execute(observer, undefined);
  }

  /**
   * Expects the remote id of the parent product, not that of a variant, and answers with a list.
   */
  getProductVariants(parentRemoteId: string, observer: UseCaseObserver<ProductEntity[]>): void {
    this.getVariantsUsecase.execute(observer, { parentRemoteId });
  }

  /**
   * The flag is fixed to true here, so callers cannot vary it. The answer is a list because the
   * lookup may match more than one product.
   */
  getProductsFromBarcode(barcode: string, observer: UseCaseObserver<ProductEntity[]>): void {
    this.getProductsFromBarcodeUsecase.execute(observer, { barcode, flag: true });
  }
}
