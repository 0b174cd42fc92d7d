/*
 * Stores a new category through the product repository once someone subscribes, then emits the
 * very object it was given.
 */
import { defer, type Observable } from "rxjs";
import { UseCase } from "../../../../core/observer/use-case";
import type { CategoryEntity } from "../../../../core/entities/products/category-entity";
import type { ProductRepository } from "../repository/product-repository";

/** Stores a category made from the bulk edit grid's category chooser. */
export class BulkEditAddCategory extends UseCase<CategoryEntity, CategoryEntity> {
  constructor(private readonly products: ProductRepository) {
    super();
  }

  protected build(category: CategoryEntity): Observable<CategoryEntity> {
    return defer(async () => {
      // Awaited so that the category is emitted only after the write succeeds; a rejection becomes
      // the observable's error.
      await this.products.addCategory(category);
      return category;
    });
  }
}
