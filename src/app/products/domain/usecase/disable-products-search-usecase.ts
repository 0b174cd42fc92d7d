/*
 * Asks the repository for products matching the text each time someone subscribes.
 */
import { defer, type Observable } from "rxjs";
import { UseCase } from "../../../../core/observer/use-case";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import type { ProductRepository } from "../repository/product-repository";

/** The local products matching a typed name or code, once. */
export class DisableProductsSearchUsecase extends UseCase<ProductEntity[], string> {
  constructor(private readonly products: ProductRepository) {
    super();
  }

  protected build(text: string): Observable<ProductEntity[]> {
    // Wraps a single promise, so the list is emitted once and later stock changes don't update it.
    return defer(() => this.products.getProductsFromTitle(text));
  }
}
