import { defer, type Observable } from "rxjs";
import { UseCase } from "../../../../core/observer/use-case";
import type { ProductEntity } from "../entity/product-entity";
import type { ProductRepository } from "../repository/product-repository";
import { loggedFailure } from "./add-product-usecase-log";
import type { CataloguePage, MasterCatalogueRepository } from "./master-catalogue-repository";

/** Master products found by name (a number is taken for a barcode). */
export class AddProductCatalogueSearchUsecase extends UseCase<ProductEntity[], string> {
  constructor(private readonly master: MasterCatalogueRepository) {
    super();
  }

  protected build(text: string): Observable<ProductEntity[]> {
    return defer(() => this.master.fetchProductsFromTitle(text)).pipe(
      loggedFailure("error in fetching products filter by title : ", " :  FetchProductsFromTitleUsecase "),
    );
  }
}

export interface AddProductCataloguePageParams {
  category: string;
  after?: string;
}

/** One page of a master-catalogue category. */
export class AddProductCataloguePageUsecase extends UseCase<CataloguePage, AddProductCataloguePageParams> {
  constructor(private readonly master: MasterCatalogueRepository) {
    super();
  }

  protected build({ category, after }: AddProductCataloguePageParams): Observable<CataloguePage> {
    return defer(() => this.master.fetchCategoryPage(category, after)).pipe(
      loggedFailure("error in fetching catalogue category : ", " :  AddProductCataloguePageUsecase "),
    );
  }
}

/** The shop's own products taken from one master product. */
export class AddProductMasterCopiesUsecase extends UseCase<ProductEntity[], string> {
  constructor(private readonly products: ProductRepository) {
    super();
  }

  protected build(masterId: string): Observable<ProductEntity[]> {
    return defer(() => this.products.getProductsFromMasterId(masterId)).pipe(
      loggedFailure("error in getting products filter by masterId : ", " :  GetProductsFromMasterIdUsecase "),
    );
  }
}

/** Whether the signed-in number may change the master catalogue. */
export class AddProductCatalogueAdminUsecase extends UseCase<boolean, void> {
  constructor(private readonly master: MasterCatalogueRepository) {
    super();
  }

  protected build(): Observable<boolean> {
    // Not being able to ask (offline) counts as no: the screens then offer the shop's own save only.
    return defer(() => this.master.canEditCatalogue().catch(() => false));
  }
}

/** Picture suggestions for a product name, at most 12 addresses. */
export class AddProductImagesUsecase extends UseCase<string[], string> {
  constructor(private readonly products: ProductRepository) {
    super();
  }

  protected build(text: string): Observable<string[]> {
    return defer(() => this.products.getImages(text)).pipe(loggedFailure("error in searching images : ", " :  AddProductImagesUsecase "));
  }
}
