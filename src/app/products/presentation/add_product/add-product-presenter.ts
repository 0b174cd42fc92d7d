/*
 * Passes each add-product request on to its use case together with the caller's observer, so
 * results come back through that observer and not as a return value. The class keeps no results,
 * only the five use cases it is given. A lookup takes one barcode and a save takes a whole list in
 * one call, while the catalogue requests take a search text, page parameters or a master id.
 */
import { Presenter } from "../../../../core/observer/presenter";
import type { UseCaseObserver } from "../../../../core/observer/use-case-observer";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import type {
  AddProductCataloguePageParams,
  AddProductCataloguePageUsecase,
  AddProductCatalogueSearchUsecase,
  AddProductMasterCopiesUsecase,
} from "../../domain/usecase/add-product-catalogue-usecases";
import type { AddProductLookupResult, AddProductLookupUsecase } from "../../domain/usecase/add-product-lookup-usecase";
import type {
  AddProductSaveAllResult,
  AddProductSaveAllUsecase,
} from "../../domain/usecase/add-product-save-all-usecase";
import type { CataloguePage } from "../../domain/usecase/master-catalogue-repository";

/** The use cases of "/add-product", its master-catalogue browser and the selected-products page. */
export class AddProductPresenter extends Presenter {
  constructor(
    private readonly lookupUsecase: AddProductLookupUsecase,
    private readonly saveAllUsecase: AddProductSaveAllUsecase,
    private readonly searchUsecase: AddProductCatalogueSearchUsecase,
    private readonly pageUsecase: AddProductCataloguePageUsecase,
    private readonly masterCopiesUsecase: AddProductMasterCopiesUsecase,
  ) {
    // The base class gets the same five use cases that the methods below run. One added to the
    // constructor has to be added to this call too, or the base class will not know of it.
    super(lookupUsecase, saveAllUsecase, searchUsecase, pageUsecase, masterCopiesUsecase);
  }

  lookup(observer: UseCaseObserver<AddProductLookupResult>, barcode: string): void {
    this.lookupUsecase.execute(observer, barcode);
  }

  saveAll(observer: UseCaseObserver<AddProductSaveAllResult>, products: readonly ProductEntity[]): void {
    this.saveAllUsecase.execute(observer, products);
  }

  searchCatalogue(observer: UseCaseObserver<ProductEntity[]>, text: string): void {
    this.searchUsecase.execute(observer, text);
  }

  cataloguePage(observer: UseCaseObserver<CataloguePage>, params: AddProductCataloguePageParams): void {
    this.pageUsecase.execute(observer, params);
  }

  masterCopies(observer: UseCaseObserver<ProductEntity[]>, masterId: string): void {
    this.masterCopiesUsecase.execute(observer, masterId);
  }
}
