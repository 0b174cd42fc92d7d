import { defer, type Observable } from "rxjs";
import { UseCase } from "../../../../core/observer/use-case";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import type { ProductRepository } from "../repository/product-repository";

/** A deleted variant, whose document lies under its product and cannot be restored as a product. */
export class VariantNotRestorableError extends Error {
  constructor() {
    super("A variant comes back with its product: restore it from the product's editor.");
  }
}

/** Puts a deleted product back into the stock, as "Unverified"; its variants stay deleted. */
export class UndoDeletedProductUsecase extends UseCase<void, ProductEntity> {
  constructor(private readonly products: ProductRepository) {
    super();
  }

  protected build(product: ProductEntity): Observable<void> {
    return defer(async () => {
      // The list holds deleted variants too; writing one as a product would address a document
      // that does not exist and be refused by the cloud after the screen said it was restored.
      if (!(await this.products.checkProductExist(product.remoteId ?? ""))) throw new VariantNotRestorableError();
      await this.products.undoDeletedProduct(product);
    });
  }
}
