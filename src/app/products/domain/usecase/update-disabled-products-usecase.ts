/*
 * Hands a list of products to the repository's `updateDisabledProducts` and reports the outcome
 * without a value. A failure is logged at level "debug" by `loggedCall`.
 */
import type { Observable } from "rxjs";
import { UseCase } from "../../../../core/observer/use-case";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import type { ProductRepository } from "../repository/product-repository";
import { loggedCall } from "../../../../core/observer/failure-log";
import { productRepository } from "./product-call";

export interface UpdateDisabledProductsUsecaseParams {
  products: readonly ProductEntity[];
}

/** Shows or hides products in the online store. */
export class UpdateDisabledProductsUsecase extends UseCase<void, UpdateDisabledProductsUsecaseParams> {
  constructor(private readonly repository: ProductRepository = productRepository()) {
    super();
  }

  /**
   * The whole list goes out in a single repository call, so a failure is reported for the list and
   * does not say which product caused it.
   */
  protected build(params: UpdateDisabledProductsUsecaseParams): Observable<void> {
    return loggedCall(() => this.repository.updateDisabledProducts(params.products), {
      level: "debug",
      prefix: "error in updating disabled products : ",
      suffix: " :  UpdateDisabledProductsUsecase ",
    });
  }
}
