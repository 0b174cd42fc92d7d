import { BannerEntity } from "../../entities/offers/banner-entity";
import type { CategoryEntity } from "../../entities/products/category-entity";
import type { DatabaseContext } from "../database-context";
import { bannerTable } from "../tables/banner-table";
import { deleteRows, eq, insertRow, selectRows, updateRows } from "../tables/engine";

/** The online store's category banners; one row per category name, held so by `addOrUpdateBanner`. */
export class BannerAccess {
  constructor(private readonly context: DatabaseContext) {}

  /** The new row's id after an insert, or the number of rows rewritten. */
  async addOrUpdateBanner(banner: BannerEntity): Promise<number> {
    const { driver, changed } = this.context;
    const byCategory = eq(bannerTable.c.categoryname, banner.category);
    const values = {
      categoryname: banner.category,
      heading: banner.heading,
      subheading: banner.subHeading,
      imgremoteurl: banner.imageRemoteUrl,
      imglocalurl: banner.imageLocalUrlWithoutText,
    };
    const [stored] = await selectRows(driver, bannerTable, { where: byCategory, limit: 1 });
    if (stored)
      return (await updateRows(driver, bannerTable, new bannerTable.Companion(values), byCategory, changed)).changes;
    const inserted = await insertRow(driver, bannerTable, bannerTable.Companion.insert(values), {
      mode: "insertOrReplace",
      ...changed,
    });
    return inserted.lastInsertRowid;
  }

  /** How many rows went. */
  async deleteBanner(banner: BannerEntity): Promise<number> {
    const where = eq(bannerTable.c.categoryname, banner.category);
    return (await deleteRows(this.context.driver, bannerTable, where, this.context.changed)).changes;
  }

  /** The banner of exactly this category name (case and spaces count), if any. */
  async getBannerFromCategory(category: CategoryEntity): Promise<BannerEntity | undefined> {
    const [row] = await selectRows(this.context.driver, bannerTable, {
      where: eq(bannerTable.c.categoryname, category.name),
      limit: 1,
    });
    if (!row) return undefined;
    return new BannerEntity({
      category: row.categoryname,
      heading: row.heading,
      subHeading: row.subheading,
      imageRemoteUrl: row.imgremoteurl,
      imageLocalUrlWithoutText: row.imglocalurl,
    });
  }
}
