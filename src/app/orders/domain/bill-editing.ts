import type { OrderEntity } from "../../../core/entities/orders/order-entity";

/**
 * Opens a stored bill on the new-bill screen to edit it, in place of the screen that asks: its
 * lines go into the bill's edit cart, which is deleted when that screen closes. Resolves false
 * when the role may not edit bills or the bill cannot be edited yet. The orders feature provides it.
 */
export abstract class BillEditing {
  abstract openInPlace(bill: OrderEntity): Promise<boolean>;
}
