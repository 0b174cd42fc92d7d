import type { Observable } from "rxjs";
import { sl } from "../../../core/injection_container/service-locator";
import type { ProductAccess } from "../../../core/local-database/access/product-access";
import {
  readProductListItems,
  watchProductListItems,
} from "../../../core/local-database/access/product-list-rows";
import type { Database } from "../../../core/local-database/database";
import { SharedDb } from "../../../core/local-database/shared-db";
import type { ProductEntity } from "../../../core/entities/products/product-entity";
import type { ProductListItem } from "../../../core/entities/products/product-list-item";
import { StockCatalogue } from "../domain/repository/stock-catalogue";

/** The stock list's reads, over the local product and variant tables. */
export class StockCatalogueImpl extends StockCatalogue {
  constructor(private readonly database: () => Database = () => sl.get(SharedDb).database) {
    super();
  }

  private access(): ProductAccess {
    return this.database().products;
  }

  /**
   * The newest `limit` products, as the full list starts: the first screenful shows while the
   * rest of a large shop is still being read.
   */
  firstProducts(limit: number): Promise<ProductListItem[]> {
    return readProductListItems(this.database().context, limit);
  }

  /**
   * Live: the products not deleted, newest change first, again after every change of the table;
   * a change of a few products reads only those. Only the few columns the list uses are read:
   * full products of a large shop take seconds. While `visible` says false, changes wait.
   */
  watchProducts(visible?: Observable<boolean>): Observable<ProductListItem[]> {
    return watchProductListItems(this.database().context, visible);
  }

  /** The full product of a list item, as it is now; undefined once it is deleted or gone. */
  fullProduct(item: Pick<ProductListItem, "localId">): Promise<ProductEntity | undefined> {
    return this.access().getLiveProductByLocalId(item.localId);
  }

  /** The live products, then variants, that carry exactly `code`. */
  async withBarcode(code: string): Promise<ProductEntity[]> {
    const found = await this.access().getProductsFromBarcode(code);
    // The index ignores the case of letters; a barcode is matched as it is written.
    return found.filter((entity) => entity.ean.includes(code));
  }

  async parentsWithVariantCode(code: string): Promise<ReadonlySet<string>> {
    const parents = new Set<string>();
    for (const entity of await this.withBarcode(code)) {
      if (!entity.remoteId) continue;
      const parent = await this.access().getParentIDOfVariant(entity.remoteId);
      if (parent !== "") parents.add(parent);
    }
    return parents;
  }

  /** The live variants of one product; a product without a remote id has none (not every variant). */
  variantsOf(product: ProductEntity): Promise<ProductEntity[]> {
    if (!product.remoteId) return Promise.resolve([]);
    return this.access().getVariantsFromParentID(product.remoteId);
  }
}
