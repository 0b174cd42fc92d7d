/*
 * Answers the parent's remote id for the variant remote id it is given. `build` hands the
 * repository call to `loggedCall` with the texts that go around a logged failure.
 */
import type { Observable } from "rxjs";
import { UseCase } from "../../../../core/observer/use-case";
import type { ProductRepository } from "../repository/product-repository";
import { loggedCall } from "../../../../core/observer/failure-log";
import { productRepository } from "./product-call";

export interface GetParentIDOfVariantUsecaseParams {
  variantRemoteId: string;
}

/** The parent remote id of a variant. */
export class GetParentIDOfVariantUsecase extends UseCase<string, GetParentIDOfVariantUsecaseParams> {
  /**
   * The service locator is asked only when no repository is passed, so the repository must be
   * registered before this is constructed without an argument.
   */
  constructor(private readonly repository: ProductRepository = productRepository()) {
    super();
  }

  protected build(params: GetParentIDOfVariantUsecaseParams): Observable<string> {
    return loggedCall(() => this.repository.getParentIDOfVariant(params.variantRemoteId), {
      prefix: "error in getting parent id of variant : ",
      suffix: " :  GetParentIDOfVariantUsecase ",
      withStack: true,
    });
  }
}
