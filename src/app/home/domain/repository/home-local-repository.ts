import type { Observable } from "rxjs";
import type { CartEntity } from "../../../../core/entities/orders/cart-entity";
import type { DraftCartEntity } from "../../../../core/entities/orders/draft-cart-entity";
import type { OrderEntity } from "../../../../core/entities/orders/order-entity";
import type { CustomInvoiceSettingsEntity } from "../../../../core/entities/settings/custom-invoice-settings-entity";

/** What the home and dashboard screens read and write in the shop's local copy. */
export abstract class HomeLocalRepository {
  /** Pending online bills, newest first, again after every change of the bills table. */
  abstract getOnlineOrders(): Observable<OrderEntity[]>;
  /** The held carts of this device, live; while `active` says false, changes wait. */
  abstract getAllDraftCart(active?: Observable<boolean>): Observable<DraftCartEntity[]>;
  abstract getInvoiceSettings(): Promise<CustomInvoiceSettingsEntity>;
  abstract addToCart(cartId: string, line: CartEntity): Promise<void>;
  abstract removeAllFromCart(cartId: string): Promise<void>;
  abstract updateOrder(order: OrderEntity): Promise<void>;
  /** How many products are not deleted. */
  abstract countLiveProducts(): Promise<number>;
  /**
   * Removes the device's copy of the shop's cloud data, all of it or none, so the next home
   * start downloads it again; what exists only on this device stays.
   */
  abstract clearShopCopy(): Promise<void>;
}
