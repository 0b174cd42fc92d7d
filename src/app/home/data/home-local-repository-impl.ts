/*
 * Serves the home screens' data calls by handing them on to services looked up in the locator, and
 * keeps no state of its own. Orders, drafts, cart lines and invoice settings go through the
 * database gateway, while the product count and the clearing of the shop copy work on the shared
 * database directly. The function at the end picks the instance callers should use.
 */
import type { Observable } from "rxjs";
import { sl } from "../../../core/injection_container/service-locator";
import { DatabaseRepository } from "../../../core/local-database/database-repository";
import { SharedDb } from "../../../core/local-database/shared-db";
import { SharedPreferencesService } from "../../../core/services/shared-preferences-service";
import type { CartEntity } from "../../../core/entities/orders/cart-entity";
import type { DraftCartEntity } from "../../../core/entities/orders/draft-cart-entity";
import type { OrderEntity } from "../../../core/entities/orders/order-entity";
import type { CustomInvoiceSettingsEntity } from "../../../core/entities/settings/custom-invoice-settings-entity";
import { HomeLocalRepository } from "../domain/repository/home-local-repository";
import { clearShopCopy } from "./clear-shop-copy";

/** The home screens' reads and writes, over the registered local database. */
export class HomeLocalRepositoryImpl extends HomeLocalRepository {
  /**
   * Looked up on every access instead of being kept in a field, so a gateway registered after this
   * object was made is still the one used.
   */
  private get gateway(): DatabaseRepository {
    return sl.get(DatabaseRepository);
  }

  getOnlineOrders(): Observable<OrderEntity[]> {
    return this.gateway.getOnlineOrders();
  }

  getAllDraftCart(active?: Observable<boolean>): Observable<DraftCartEntity[]> {
    return this.gateway.getAllDraftCart(active);
  }

  getInvoiceSettings(): Promise<CustomInvoiceSettingsEntity> {
    return this.gateway.getInvoiceSettings();
  }

  addToCart(cartId: string, line: CartEntity): Promise<void> {
    return this.gateway.addToCart(cartId, line);
  }

  removeAllFromCart(cartId: string): Promise<void> {
    return this.gateway.removeAllFromCart(cartId);
  }

  updateOrder(order: OrderEntity): Promise<void> {
    return this.gateway.updateOrder(order);
  }

  async countLiveProducts(): Promise<number> {
    // The count query answers with a list whose first element is the number; an empty list counts
    // as 0.
    return (await sl.get(SharedDb).database.products.getProductCount())[0] ?? 0;
  }

  clearShopCopy(): Promise<void> {
    // The bare name is the imported function, not this method, so the call does not recurse.
    return clearShopCopy(sl.get(SharedDb).database, sl.get(SharedPreferencesService));
  }
}

/** The registered repository, or one over the registered database. */
export function homeLocalRepository(): HomeLocalRepository {
  // The fallback instance is not registered, so each call without a registration makes a new one;
  // that costs nothing, as the class holds no state.
  return sl.isRegistered(HomeLocalRepository) ? sl.get(HomeLocalRepository) : new HomeLocalRepositoryImpl();
}
