/*
 * Streams the repository's product list to the observer.
 */
import type { Observable } from "rxjs";
import { UseCase } from "../../../../core/observer/use-case";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import type { ProductRepository } from "../repository/product-repository";
import { logFailures } from "../../../../core/observer/failure-log";
import { productRepository } from "./product-call";

/** The live list of the local products, passed on without closing. */
export class GetProductsUsecase extends UseCase<ProductEntity[]> {
  constructor(private readonly repository: ProductRepository = productRepository()) {
    super();
  }

  /**
   * The repository already returns an observable, so failure logging is piped onto it instead of
   * going through `loggedCall`. Later lists pass through as well: two emissions reach the observer
   * as two values.
   */
  protected build(): Observable<ProductEntity[]> {
    return this.repository.getProducts().pipe(logFailures({ level: "debug", suffix: " :  GetProductsUsecase " }));
  }
}
