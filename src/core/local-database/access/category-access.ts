/*
 * Reads and writes the category table and, on reading, fills the stored rows up with a fixed set
 * of built-in categories. The built-ins are made anew on each read and are not written to the
 * table, so storing a row under a built-in id overrides that entry and deleting the row brings the
 * default back. Both kinds of write go through one insert-or-replace keyed by remote id.
 */
import { CategoryEntity } from "../../entities/products/category-entity";
import { BUILT_IN_CATEGORIES, MANUAL_PRODUCT_CATEGORY } from "../../entities/products/built-in-categories";
import type { DatabaseContext } from "../database-context";
import { categoryTable } from "../tables/category-table";
import { deleteRows, eq, insertRow, selectRows } from "../tables/engine";

export { BUILT_IN_CATEGORIES, MANUAL_PRODUCT_CATEGORY };

/** The shop's product categories merged with the built-in ones. */
export class CategoryAccess {
  constructor(private readonly context: DatabaseContext) {}

  /**
   * "Manual Product", every stored category, and each built-in one whose id is not stored (taking
   * the discount of a stored category of exactly its name), sorted by lower-cased name.
   */
  async getCategories(): Promise<CategoryEntity[]> {
    const rows = await selectRows(this.context.driver, categoryTable);
    // Built-in categories have no stored dates, so they carry the time of this read and differ
    // from one call to the next.
    const now = Date.now();
    const builtIn = (remoteId: string, name: string, categoryDiscount: number) =>
      new CategoryEntity({
        remoteId,
        name,
        image: "",
        createdAt: new Date(now),
        updatedAt: new Date(now),
        categoryDiscount,
      });
    const result = [builtIn("local_category_0", MANUAL_PRODUCT_CATEGORY, 0)];
    for (const row of rows) {
      result.push(
        new CategoryEntity({
          remoteId: row.remoteid,
          name: row.name,
          image: row.image,
          createdAt: new Date(row.createdat),
          updatedAt: new Date(row.updatedat),
          subCategoryList: row.subcategory === null ? null : CategoryEntity.subCategoryListFromJson(row.subcategory),
          categoryDiscount: row.discount,
          showInOnlineStore: row.showInOnlineStore,
        }),
      );
    }
    // Collected before the built-ins are added, so it holds the ids of table rows and nothing
    // else.
    const storedIds = new Set(rows.map((row) => row.remoteid));
    BUILT_IN_CATEGORIES.forEach((name, i) => {
      // The id comes from the position in the list, counting from 1 because 0 is Manual Product:
      // the fourth name is local_category_4. Moving a name would tie rows already stored under
      // these ids to another category.
      const remoteId = `local_category_${i + 1}`;
      if (storedIds.has(remoteId)) return;
      // Stored rows are already in the result, so their discount can be found; with several of the
      // same name the first one counts.
      const namesake = result.find((category) => category.name === name);
      result.push(builtIn(remoteId, name, namesake?.categoryDiscount ?? 0));
    });
    // The sort is stable, so among names equal in lower case a stored category stays ahead of the
    // built-in.
    return result.sort((a, b) => compareCodeUnits(a.name.toLowerCase(), b.name.toLowerCase()));
  }

  /** Stores the category, replacing the row of the same remote id. A failure reaches the caller. */
  async addCategory(category: CategoryEntity): Promise<void> {
    const values = categoryTable.Companion.insert({
      remoteid: category.remoteId,
      name: category.name,
      image: category.image,
      createdat: category.createdAt.getTime(),
      updatedat: category.updatedAt.getTime(),
      subcategory: category.subCategoryListToJson(),
      discount: category.categoryDiscount,
      showInOnlineStore: category.showInOnlineStore,
    });
    await insertRow(this.context.driver, categoryTable, values, { mode: "insertOrReplace", ...this.context.changed });
  }

  updateCategory(category: CategoryEntity): Promise<void> {
    return this.addCategory(category);
  }

  async deleteCategory(category: CategoryEntity): Promise<void> {
    await deleteRows(
      this.context.driver,
      categoryTable,
      eq(categoryTable.c.remoteid, category.remoteId),
      this.context.changed,
    );
  }

  async checkCategoryList(remoteId: string): Promise<boolean> {
    return (await this.context.all("SELECT 1 FROM category_table WHERE remoteid = ?", [remoteId])).length > 0;
  }
}

/**
 * Plain comparison of strings, so the order does not change with the language settings of the
 * machine.
 */
function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
