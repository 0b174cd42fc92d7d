import type { Observable } from "rxjs";
import { UseCase } from "../../../../core/observer/use-case";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import type { ProductRepository } from "../repository/product-repository";

/** The live list of the shop's local products that are not deleted, newest first. */
export class DisableProductsListUsecase extends UseCase<ProductEntity[]> {
  constructor(private readonly products: ProductRepository) {
    super();
  }

  protected build(): Observable<ProductEntity[]> {
    return this.products.getProducts();
  }
}
