/*
 * Runs one category write per subscription, choosing the repository method by the write's kind.
 * Add, update and delete emit the category object they were given once the repository call has
 * finished, while adding a subcategory emits what the repository returns.
 */
import { defer, type Observable } from "rxjs";
import { UseCase } from "../../../../core/observer/use-case";
import type { CategoryEntity } from "../../../../core/entities/products/category-entity";
import type { SubCategoryEntity } from "../../../../core/entities/products/sub-category-entity";
import type { ProductRepository } from "../repository/product-repository";

/** One write of the category manager. */
export type CategoryWrite =
  | { kind: "add"; category: CategoryEntity }
  | { kind: "update"; category: CategoryEntity }
  | { kind: "delete"; category: CategoryEntity }
  | { kind: "addSubCategory"; category: CategoryEntity; subCategory: SubCategoryEntity };

/** The category manager's writes; each gives the category as stored. */
export class CategoryManagerWrites extends UseCase<CategoryEntity, CategoryWrite> {
  constructor(private readonly products: ProductRepository) {
    super();
  }

  /**
   * Being async, the callback turns a failed write into an error of the observable, and no
   * category is emitted.
   */
  protected build(write: CategoryWrite): Observable<CategoryEntity> {
    return defer(async () => {
      switch (write.kind) {
        case "add":
          await this.products.addCategory(write.category);
          return write.category;
        case "update":
          await this.products.updateCategory(write.category);
          return write.category;
        case "delete":
          await this.products.deleteCategory(write.category);
          return write.category;
        case "addSubCategory":
          // Callers should go on with this returned category, as the one they passed in may not
          // hold the new subcategory.
          return this.products.addSubCategory(write.category, write.subCategory);
      }
    });
  }
}
