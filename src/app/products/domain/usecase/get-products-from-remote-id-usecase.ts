/*
 * Fetches products by remote id through `loggedCall`. The parameter is the bare id string, with no
 * wrapping object as in the variant lookups.
 */
import type { Observable } from "rxjs";
import { UseCase } from "../../../../core/observer/use-case";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import type { ProductRepository } from "../repository/product-repository";
import { loggedCall } from "../../../../core/observer/failure-log";
import { productRepository } from "./product-call";

/** Local products with a remote id. */
export class GetProductsFromRemoteIdUsecase extends UseCase<ProductEntity[], string> {
  constructor(private readonly repository: ProductRepository = productRepository()) {
    super();
  }

  /**
   * The result is a list even though one id is asked for, so callers should not assume exactly one
   * element.
   */
  protected build(params: string): Observable<ProductEntity[]> {
    return loggedCall(() => this.repository.getProductsFromRemoteId(params), {
      prefix: "error in getting products filter by RemoteId : ",
      suffix: " :  GetProductsFromRemoteIdUsecase ",
      withStack: true,
    });
  }
}
