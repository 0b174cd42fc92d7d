import type { OrderEntity } from "../../../core/entities/orders/order-entity";

/** The cart an edit of the bill is made in, on whichever screen edits it. */
export const editCartId = (bill: Pick<OrderEntity, "masterId">): string => `edit_${bill.masterId}`;
