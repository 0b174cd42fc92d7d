/*
 * Turns three lookups into observables: name search and category paging ask the master catalogue,
 * while the lookup by master id asks the shop's own product repository. Each build wraps its call
 * in defer, so nothing is requested until someone subscribes, and a second subscription asks
 * again. Results pass through unchanged, and failures run through logFailures with texts that tell
 * the three lookups apart.
 */
import { defer, type Observable } from "rxjs";
import { UseCase } from "../../../../core/observer/use-case";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import type { ProductRepository } from "../repository/product-repository";
import { logFailures } from "../../../../core/observer/failure-log";
import type { CataloguePage, MasterCatalogueRepository } from "./master-catalogue-repository";

/** Master products found by name (a number is taken for a barcode). */
export class AddProductCatalogueSearchUsecase extends UseCase<ProductEntity[], string> {
  constructor(private readonly master: MasterCatalogueRepository) {
    super();
  }

  protected build(text: string): Observable<ProductEntity[]> {
    // Because the call sits inside defer, an exception thrown before a promise exists also becomes
    // an error of the observable and reaches logFailures like a rejection.
    return defer(() => this.master.fetchProductsFromTitle(text)).pipe(
      logFailures({
        prefix: "error in fetching products filter by title : ",
        suffix: " :  FetchProductsFromTitleUsecase ",
        withStack: true,
      }),
    );
  }
}

export interface AddProductCataloguePageParams {
  category: string;
  /**
   * Where the page starts from, handed unchanged to fetchCategoryPage; undefined when the caller
   * names no starting point.
   */
  after?: string;
}

/** One page of a master-catalogue category. */
export class AddProductCataloguePageUsecase extends UseCase<CataloguePage, AddProductCataloguePageParams> {
  constructor(private readonly master: MasterCatalogueRepository) {
    super();
  }

  protected build({ category, after }: AddProductCataloguePageParams): Observable<CataloguePage> {
    return defer(() => this.master.fetchCategoryPage(category, after)).pipe(
      logFailures({
        prefix: "error in fetching catalogue category : ",
        suffix: " :  AddProductCataloguePageUsecase ",
        withStack: true,
      }),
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
      logFailures({
        prefix: "error in getting products filter by masterId : ",
        suffix: " :  GetProductsFromMasterIdUsecase ",
        withStack: true,
      }),
    );
  }
}
