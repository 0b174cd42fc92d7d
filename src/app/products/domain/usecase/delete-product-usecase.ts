/*
 * Passes a product and its variants to the repository's softDeleteProduct and emits no useful
 * value, just the end of the call. Failures are logged at debug level under the use case's name.
 */
import type { Observable } from "rxjs";
import { UseCase } from "../../../../core/observer/use-case";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import type { ProductRepository } from "../repository/product-repository";
import { loggedCall } from "../../../../core/observer/failure-log";
import { productRepository } from "./product-call";

export interface DeleteProductUsecaseParams {
  product: ProductEntity;
  /**
   * The caller supplies the variants; this use case doesn't look them up, so the repository is
   * told of just those listed here.
   */
  variants: readonly ProductEntity[];
}

/** Marks a product and its variants deleted in the shop cloud. */
export class DeleteProductUsecase extends UseCase<void, DeleteProductUsecaseParams> {
  constructor(private readonly repository: ProductRepository = productRepository()) {
    super();
  }

  protected build(params: DeleteProductUsecaseParams): Observable<void> {
    return loggedCall(() => this.repository.softDeleteProduct(params.product, params.variants), {
      level: "debug",
      suffix: " :  DeleteProductUsecase ",
    });
  }
}
