import type { Observable } from "rxjs";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import type { ProductListItem } from "../../../../core/entities/products/product-list-item";

/** What the stock list reads from the local product and variant tables. It writes nothing. */
export abstract class StockCatalogue {
  /**
   * The newest `limit` products, as the full list starts: the first screenful shows while the
   * rest of a large shop is still being read.
   */
  abstract firstProducts(limit: number): Promise<ProductListItem[]>;

  /**
   * Live: the products not deleted, newest change first, again after every change of the table;
   * a change of a few products reads only those. While `visible` says false, changes wait.
   */
  abstract watchProducts(visible?: Observable<boolean>): Observable<ProductListItem[]>;

  /** The full product of a list item, as it is now; undefined once it is deleted or gone. */
  abstract fullProduct(item: Pick<ProductListItem, "localId">): Promise<ProductEntity | undefined>;

  /** The live products, then variants, that carry exactly `code`. */
  abstract withBarcode(code: string): Promise<ProductEntity[]>;

  /** Remote ids of the parents of the live variants that carry exactly `code`. */
  abstract parentsWithVariantCode(code: string): Promise<ReadonlySet<string>>;

  /** The live variants of one product; a product without a remote id has none (not every variant). */
  abstract variantsOf(product: ProductEntity): Promise<ProductEntity[]>;
}
