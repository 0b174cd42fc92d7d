import { defer, type Observable } from "rxjs";
import type { Database } from "../../../../core/local-database/database";
import { UseCase } from "../../../../core/observer/use-case";
import type { ProductEntity } from "../entity/product-entity";

/** The local products matching a typed name or code, once. */
export class DisableProductsSearchUsecase extends UseCase<ProductEntity[], string> {
  constructor(private readonly database: () => Database) {
    super();
  }

  protected build(text: string): Observable<ProductEntity[]> {
    return defer(() => this.database().products.getProductsFromTitle(text));
  }
}
