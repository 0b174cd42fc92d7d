import type { Observable } from "rxjs";
import type { Database } from "../../../../core/local-database/database";
import { UseCase } from "../../../../core/observer/use-case";
import type { ProductEntity } from "../entity/product-entity";

/** The live list of the shop's local products that are not deleted, newest first. */
export class DisableProductsListUsecase extends UseCase<ProductEntity[]> {
  constructor(private readonly database: () => Database) {
    super();
  }

  protected build(): Observable<ProductEntity[]> {
    return this.database().products.getProducts();
  }
}
