/*
 * Hands a product, its optional picture and its variants to the repository's addProduct and
 * delivers the entity that call returns. Failures are logged at debug level under the use case's
 * name.
 */
import type { Observable } from "rxjs";
import { UseCase } from "../../../../core/observer/use-case";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import type { LocalPicture, ProductRepository } from "../repository/product-repository";
import { loggedCall } from "../../../../core/observer/failure-log";
import { productRepository } from "./product-call";

export interface AddProductUsecaseParams {
  product: ProductEntity;
  picture?: LocalPicture;
  variants: readonly ProductEntity[];
}

/** Adds a product with its variants and opening stock. */
export class AddProductUsecase extends UseCase<ProductEntity, AddProductUsecaseParams> {
  /**
   * The default is evaluated at each construction without an argument; passing a repository
   * bypasses productRepository() altogether.
   */
  constructor(private readonly repository: ProductRepository = productRepository()) {
    super();
  }

  protected build(params: AddProductUsecaseParams): Observable<ProductEntity> {
    return loggedCall(() => this.repository.addProduct(params.picture, params.product, params.variants), {
      level: "debug",
      suffix: " :  AddProductUsecase ",
    });
  }
}
