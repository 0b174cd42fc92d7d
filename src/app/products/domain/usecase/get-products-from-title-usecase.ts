/*
 * Searches products by title through `loggedCall`, with the search text itself as the parameter.
 */
import type { Observable } from "rxjs";
import { UseCase } from "../../../../core/observer/use-case";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import type { ProductRepository } from "../repository/product-repository";
import { loggedCall } from "../../../../core/observer/failure-log";
import { productRepository } from "./product-call";

/** Local products whose title matches a text. */
export class GetProductsFromTitleUsecase extends UseCase<ProductEntity[], string> {
  constructor(private readonly repository: ProductRepository = productRepository()) {
    super();
  }

  /**
   * The text is passed on exactly as received: nothing is trimmed or changed in case here, so how
   * it matches is decided entirely by the repository.
   */
  protected build(params: string): Observable<ProductEntity[]> {
    return loggedCall(() => this.repository.getProductsFromTitle(params), {
      prefix: "error in getting products filter by title : ",
      suffix: " :  GetProductsFromTitleUsecase ",
      withStack: true,
    });
  }
}
