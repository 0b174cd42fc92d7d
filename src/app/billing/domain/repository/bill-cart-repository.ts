import type { Observable } from "rxjs";
import type { CartEntity } from "../../../../core/entities/orders/cart-entity";
import type { CategoryEntity } from "../../../../core/entities/products/category-entity";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import type { TitleSearchCursor, TitleSearchPage } from "../../../../core/entities/products/title-search-page";

/** The bill's lines in the local cart table, and the local catalogue they are priced from. */
export abstract class BillCartRepository {
  /** A live query: the cart's lines now, then after every write to them. */
  abstract watchCart(cartId: string): Observable<CartEntity[]>;
  /** Stores the line, replacing one with the same product and local id. */
  abstract addLine(cartId: string, line: CartEntity): Promise<void>;
  abstract updateLine(cartId: string, line: CartEntity): Promise<void>;
  abstract removeLine(cartId: string, line: CartEntity): Promise<void>;
  /** Deletes every line of one cart. */
  abstract removeCart(cartId: string): Promise<void>;
  /** A bill of several counter-sale entries, stored whole under its merged id, or refused when one is being billed. */
  abstract addMergedCart(cartId: string, lines: readonly CartEntity[]): Promise<void>;
  /** Every line in one transaction. */
  abstract updateLines(cartId: string, lines: readonly CartEntity[]): Promise<void>;
  abstract productsByRemoteId(remoteId: string): Promise<ProductEntity[]>;
  /** Products and variants carrying exactly this code. */
  /** `first`: a scan's look-up, before the writes still waiting for the database. */
  abstract productsByBarcode(code: string, options?: { first?: boolean }): Promise<ProductEntity[]>;
  /** The shop's name or code search, a page at a time: hand `next` back as `after` for the following one. */
  abstract productsByTitlePage(
    text: string,
    page: { limit: number; after?: TitleSearchCursor },
  ): Promise<TitleSearchPage>;
  /** The first `limit` products whose title holds the text as typed. */
  abstract productsWithTitleContaining(text: string, limit: number): Promise<ProductEntity[]>;
  /** Shop products made from a master-catalogue entry. */
  abstract productsFromMaster(masterId: string): Promise<ProductEntity[]>;
  abstract variantsByRemoteId(remoteId: string): Promise<ProductEntity[]>;
  abstract variantsOfParent(parentRemoteId: string): Promise<ProductEntity[]>;
  /** The summed stock of each parent's live variants, in one go. */
  abstract variantStockOf(parentRemoteIds: readonly string[]): Promise<Map<string, number>>;
  abstract parentOfVariant(variantRemoteId: string, options?: { first?: boolean }): Promise<ProductEntity | undefined>;
  abstract categories(): Promise<CategoryEntity[]>;
  /** The invoice setting that lets products without stock be billed; null when it cannot be read. */
  abstract billsZeroStock(): Promise<boolean | null>;
}
