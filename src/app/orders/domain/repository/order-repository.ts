import type { OrderEntity } from "../entity/order-entity";

/** The payment fields a status change may touch, and nothing else of the bill. */
export interface PaymentChange {
  status: string;
  paid: number;
  orderStatus?: OrderEntity["orderStatus"];
}

/** Bills: made, edited and paid, each with its ledger, loyalty and stock effects in one commit. */
export abstract class OrderRepository {
  /**
   * Numbers and queues the bill with all its effects and empties its cart, in one local
   * transaction; resolves with the stored copy (its `masterId` and `remoteId` set) once queued.
   * `partialPayment` is the money a "Not Paid" bill received at once.
   */
  abstract createOrder(cartId: string, partialPayment: number, order: OrderEntity): Promise<OrderEntity>;

  /** Changes only the bill's payment fields, booking the money received when an unpaid bill is paid. */
  abstract updateOrder(before: OrderEntity, change: PaymentChange): Promise<OrderEntity>;

  /**
   * Stores the edited bill under its number with what the change books, its stock moved by the
   * difference of the lines and its old version kept, in one commit; deletes the edit's cart.
   */
  abstract editOrder(cartId: string, after: OrderEntity, before: OrderEntity): Promise<void>;

  abstract removeAllFromCart(cartId: string): Promise<void>;
}
