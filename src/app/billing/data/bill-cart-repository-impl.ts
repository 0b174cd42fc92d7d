/*
 * Passes the bill's cart changes and product lookups on to the local database gateway, one gateway
 * call per method, with arguments and results unchanged. The gateway is fetched anew for every
 * call and no state is kept here. Failures reach the caller as they are, except in
 * `billsZeroStock`, which turns them into null.
 */
import type { ReadOptions } from "../../../core/local-database/driver/sql-driver";
import type { Observable } from "rxjs";
import { sl } from "../../../core/injection_container/service-locator";
import { DatabaseRepository } from "../../../core/local-database/database-repository";
import type { CartEntity } from "../../../core/entities/orders/cart-entity";
import type { CategoryEntity } from "../../../core/entities/products/category-entity";
import type { ProductEntity } from "../../../core/entities/products/product-entity";
import type { TitleSearchCursor, TitleSearchPage } from "../../../core/entities/products/title-search-page";
import { BillCartRepository } from "../domain/repository/bill-cart-repository";

/** The bill's cart over the local database gateway; nothing here reaches the cloud. */
export class BillCartRepositoryImpl extends BillCartRepository {
  /**
   * Takes a function, not a gateway, so the service locator is asked only when a method runs; the
   * object can be built before the database is registered. A caller may also pass a function that
   * returns its own gateway.
   */
  constructor(private readonly gateway: () => DatabaseRepository = () => sl.get(DatabaseRepository)) {
    super();
  }

  /**
   * Returns the gateway's observable as it is, with no sharing or caching added, so each
   * subscriber must end its own subscription.
   */
  watchCart(cartId: string): Observable<CartEntity[]> {
    return this.gateway().getCart(cartId);
  }

  addLine(cartId: string, line: CartEntity): Promise<void> {
    return this.gateway().addToCart(cartId, line);
  }

  updateLine(cartId: string, line: CartEntity): Promise<void> {
    return this.gateway().updateCart(cartId, line);
  }

  removeLine(cartId: string, line: CartEntity): Promise<void> {
    return this.gateway().removeFromCart(cartId, line);
  }

  removeCart(cartId: string): Promise<void> {
    return this.gateway().removeAllFromCart(cartId);
  }

  addMergedCart(cartId: string, lines: readonly CartEntity[]): Promise<void> {
    return this.gateway().addMergedCart(cartId, lines);
  }

  updateLines(cartId: string, lines: readonly CartEntity[]): Promise<void> {
    return this.gateway().updateCartInBulk(cartId, lines);
  }

  productsByRemoteId(remoteId: string): Promise<ProductEntity[]> {
    return this.gateway().getProductsFromRemoteID(remoteId);
  }

  productsByBarcode(code: string, options?: ReadOptions): Promise<ProductEntity[]> {
    return this.gateway().getProductsFromBarcode(code, options);
  }

  productsByTitlePage(text: string, page: { limit: number; after?: TitleSearchCursor }): Promise<TitleSearchPage> {
    return this.gateway().getProductsFromTitlePage(text, page);
  }

  productsWithTitleContaining(text: string, limit: number): Promise<ProductEntity[]> {
    return this.gateway().getProductsWithTitleContaining(text, limit);
  }

  productsFromMaster(masterId: string): Promise<ProductEntity[]> {
    return this.gateway().getProductsFromMasterID(masterId);
  }

  variantsByRemoteId(remoteId: string): Promise<ProductEntity[]> {
    return this.gateway().getVariantsFromRemoteId(remoteId);
  }

  variantsOfParent(parentRemoteId: string): Promise<ProductEntity[]> {
    return this.gateway().getVariantsFromParentID(parentRemoteId);
  }

  variantStockOf(parentRemoteIds: readonly string[]): Promise<Map<string, number>> {
    return this.gateway().getVariantStockOf(parentRemoteIds);
  }

  parentOfVariant(variantRemoteId: string, options?: ReadOptions): Promise<ProductEntity | undefined> {
    return this.gateway().getParentOfVariantID(variantRemoteId, options);
  }

  categories(): Promise<CategoryEntity[]> {
    return this.gateway().getCategories();
  }

  /**
   * Has three answers: true or false as stored, and null when the settings cannot be read. Callers
   * must keep null apart from a stored value if the difference matters to them.
   */
  async billsZeroStock(): Promise<boolean | null> {
    try {
      // The await has to stay inside the try: it makes a rejected read land in the catch and not
      // with the caller.
      return (await this.gateway().getInvoiceSettings()).allowBillingOfZeroQuantityItems;
    } catch {
      // No settings stored yet: the stock rule holds.
      return null;
    }
  }
}
