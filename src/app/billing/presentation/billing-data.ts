import { Subject } from "rxjs";
import type { CartEntity } from "../../../core/entities/orders/cart-entity";
import type { OrderEntity } from "../../../core/entities/orders/order-entity";
import { editCartId } from "../../orders/domain/edit-cart-id";
import { newCartId } from "../domain/cart-id";
import type { CounterTab } from "./counter/counter-state-api";

export type BillingPageMode = "viaProducts" | "viaCategories";

/** A draft's cart id: the home screen lists every "draft_" cart as a held bill. */
export const newDraftCartId = (): string => newCartId("draft_");

/**
 * One open tab of the billing page. Its lines live in the local cart table under `cartId` as they
 * change (an edit's under the bill's edit cart), so a reload finds them as a held bill.
 */
export class BillingData implements CounterTab {
  isFinished = false;
  /** Texts between the tab's counter and its host: "bill-…", "save-state", "save-state-silent", "may-close". */
  readonly events = new Subject<string>();
  readonly cartId: string;

  constructor(
    readonly tabSerial: number,
    readonly mode: BillingPageMode,
    readonly draftCartItems: readonly CartEntity[] | null = null,
    readonly editOrder: OrderEntity | null = null,
    cartId?: string,
  ) {
    this.cartId = cartId ?? (editOrder && editOrder.orderType !== "ONLINE" ? editCartId(editOrder) : newDraftCartId());
  }

  /** The tab edits a stored bill (an online order's review is no edit). */
  get isEditing(): boolean {
    return this.editOrder !== null && this.editOrder.orderType !== "ONLINE";
  }
}
