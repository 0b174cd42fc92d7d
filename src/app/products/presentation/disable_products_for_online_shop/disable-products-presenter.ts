/*
 * Passes the controller's requests to three use cases: reading the product list, searching by
 * title and saving changed flags. Results do not come back as return values; each call hands the
 * caller's observer on to the use case.
 */
import { Presenter } from "../../../../core/observer/presenter";
import type { UseCaseObserver } from "../../../../core/observer/use-case-observer";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import type { DisableProductsListUsecase } from "../../domain/usecase/disable-products-list-usecase";
import type { DisableProductsSearchUsecase } from "../../domain/usecase/disable-products-search-usecase";
import type { UpdateDisabledProductsUsecase } from "../../domain/usecase/update-disabled-products-usecase";

/** The use cases of the screen that chooses the products the online store leaves out. */
export class DisableProductsPresenter extends Presenter {
  constructor(
    private readonly listUsecase: DisableProductsListUsecase,
    private readonly searchUsecase: DisableProductsSearchUsecase,
    private readonly updateUsecase: UpdateDisabledProductsUsecase,
  ) {
    // The base class needs the same use cases, so one added to this constructor belongs in this
    // call too.
    super(listUsecase, searchUsecase, updateUsecase);
  }

  /**
   * The list use case takes no input, hence the undefined.
   */
  getProducts(observer: UseCaseObserver<ProductEntity[]>): void {
    this.listUsecase.execute(observer, undefined);
  }

  getProductsFromTitle(observer: UseCaseObserver<ProductEntity[]>, text: string): void {
    this.searchUsecase.execute(observer, text);
  }

  /**
   * Expects products that already carry their new flag.
   */
  updateDisabledProducts(observer: UseCaseObserver<void>, products: readonly ProductEntity[]): void {
    this.updateUsecase.execute(observer, { products });
  }
}
