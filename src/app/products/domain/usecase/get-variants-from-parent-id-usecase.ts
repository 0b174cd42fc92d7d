/*
 * Fetches the variants that belong to one product, the opposite direction from
 * `GetProductFromVariantIDUsecase`. The repository call runs through `loggedCall` with a failure
 * text naming this class.
 */
import type { Observable } from "rxjs";
import { UseCase } from "../../../../core/observer/use-case";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import type { ProductRepository } from "../repository/product-repository";
import { loggedCall } from "../../../../core/observer/failure-log";
import { productRepository } from "./product-call";

export interface GetVariantsFromParentIDUsecaseParams {
  /**
   * Remote id of the product, not of one of its variants; it is passed to the repository
   * unchanged.
   */
  parentRemoteId: string;
}

/** The variants of a product. */
export class GetVariantsFromParentIDUsecase extends UseCase<ProductEntity[], GetVariantsFromParentIDUsecaseParams> {
  constructor(private readonly repository: ProductRepository = productRepository()) {
    super();
  }

  protected build(params: GetVariantsFromParentIDUsecaseParams): Observable<ProductEntity[]> {
    return loggedCall(() => this.repository.getVariantsFromParentID(params.parentRemoteId), {
      prefix: "error in getting variants filter by parentID : ",
      suffix: " :  GetVariantsFromParentIDUsecase ",
      withStack: true,
    });
  }
}
