/*
 * Finds the whole parent product for a variant's remote id, where `GetParentIDOfVariantUsecase`
 * gives just the id. The lookup runs through `loggedCall`, with this class named in the failure
 * text.
 */
import type { Observable } from "rxjs";
import { UseCase } from "../../../../core/observer/use-case";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import type { ProductRepository } from "../repository/product-repository";
import { loggedCall } from "../../../../core/observer/failure-log";
import { productRepository } from "./product-call";

export interface GetProductFromVariantIDUsecaseParams {
  variantRemoteId: string;
}

/** The parent product of a variant, if stocked. */
export class GetProductFromVariantIDUsecase extends UseCase<
  ProductEntity | undefined,
  GetProductFromVariantIDUsecaseParams
> {
  constructor(private readonly repository: ProductRepository = productRepository()) {
    super();
  }

  /**
   * `undefined` is an ordinary answer here and not a failure, so an observer has to handle it
   * apart from an error.
   */
  protected build(params: GetProductFromVariantIDUsecaseParams): Observable<ProductEntity | undefined> {
    return loggedCall(() => this.repository.getParentOfVariantID(params.variantRemoteId), {
      prefix: "error in getting product from variant id : ",
      suffix: " :  GetProductFromVariantIDUsecase ",
      withStack: true,
    });
  }
}
