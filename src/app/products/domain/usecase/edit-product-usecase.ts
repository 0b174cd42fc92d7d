/*
 * Hands an edited product, its optional picture and its variants to the repository's editProduct
 * and emits the entity that comes back. Failures are logged at debug level under the use case's
 * name.
 */
import type { Observable } from "rxjs";
import { UseCase } from "../../../../core/observer/use-case";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import type { LocalPicture, ProductRepository } from "../repository/product-repository";
import { loggedCall } from "../../../../core/observer/failure-log";
import { productRepository } from "./product-call";

export interface EditProductUsecaseParams {
  product: ProductEntity;
  picture?: LocalPicture;
  variants: readonly ProductEntity[];
}

/** Writes the changed fields of a product and its variants. */
export class EditProductUsecase extends UseCase<ProductEntity, EditProductUsecaseParams> {
  constructor(private readonly repository: ProductRepository = productRepository()) {
    super();
  }

  protected build(params: EditProductUsecaseParams): Observable<ProductEntity> {
    // The picture comes first in the repository's argument order, and undefined stands for no
    // newly picked picture.
    return loggedCall(() => this.repository.editProduct(params.picture, params.product, params.variants), {
      level: "debug",
      suffix: " :  EditProductUsecase ",
    });
  }
}
