import type { Observable } from "rxjs";
import type { UploadedFile } from "../../../../core/cloud/files-client";
import type { BillCard } from "../../../../core/entities/orders/bill-card";
import type { CartEntity } from "../../../../core/entities/orders/cart-entity";
import type { DraftCartEntity } from "../../../../core/entities/orders/draft-cart-entity";
import type { OrderEntity } from "../../../../core/entities/orders/order-entity";
import type { SalesDataEntity } from "../entity/sales-data-entity";

/** The payment fields a status change may touch, and nothing else of the bill. */
/** Where a sale return's money went: back in cash, or onto the customer's account with the shop. */
export type ReturnRefund = "cash" | "account";

export interface PaymentChange {
  status: string;
  paid: number;
  orderStatus?: OrderEntity["orderStatus"];
}

/** What the screens show of this device's bill numbers. */
export interface BillNumbersState {
  /** Numbers left in the blocks this device holds (-1 before it is known). */
  left: number;
  /** Bills made with no number left, waiting to be numbered when the device reaches the cloud. */
  waiting: number;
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
   * An online order still awaiting confirmation is confirmed so: booked as the new bill it
   * becomes, its stock moved by what the shop changed; when its lines and amounts stand, only its
   * payment fields are written.
   */
  abstract editOrder(cartId: string, after: OrderEntity, before: OrderEntity): Promise<void>;

  /**
   * Numbers a sale return from the bills' series and queues it with its cart's emptying and, when
   * the refund is told, its money: out of the cash book, or onto the customer's account.
   */
  abstract createSaleReturn(cartId: string, saleReturn: OrderEntity, refund?: ReturnRefund): Promise<OrderEntity>;

  /** The bill with its number: at once when it has one, else once the device has numbered it. */
  abstract whenNumbered(bill: OrderEntity): Promise<OrderEntity>;
  /** How many numbers this device has left and how many bills wait for one, live. */
  abstract watchBillNumbers(): Observable<BillNumbersState>;

  abstract removeAllFromCart(cartId: string): Promise<void>;
  abstract addToCart(cartId: string, line: CartEntity): Promise<void>;
  abstract updateCart(cartId: string, line: CartEntity): Promise<void>;
  abstract updateCartInBulk(cartId: string, lines: readonly CartEntity[]): Promise<void>;
  abstract removeFromCart(cartId: string, line: CartEntity): Promise<void>;
  abstract deleteDraftCart(cartId: string): Promise<void>;
  abstract getCart(cartId: string): Observable<CartEntity[]>;
  abstract getAllDraftCart(): Observable<DraftCartEntity[]>;
  abstract getAllSavedCart(): Observable<DraftCartEntity[]>;

  /** The cards of the range's local bills, live: the first screenful of them at once, then all. */
  abstract getAllOrders(start: Date, end: Date): Observable<BillCard[]>;
  abstract getOrdersByStatus(start: Date, end: Date, status: string): Observable<BillCard[]>;
  /** The whole bill of a card, as stored now; none once it is gone. A whole bill is itself. */
  abstract getBill(card: BillCard): Promise<OrderEntity | undefined>;
  /** The local bill of this number; none when this device has not got it. */
  abstract getBillByNumber(masterId: number): Promise<OrderEntity | undefined>;
  /** The customer's local bills, highest number first. */
  abstract getAllOrdersForCustomer(phone: string): Promise<OrderEntity[]>;
  /** The local bills first left unpaid whose later payment was last changed within the range. */
  abstract getOrdersPaidLater(from: Date, to: Date): Promise<BillCard[]>;
  abstract getSalesData(start: Date, end: Date): Promise<SalesDataEntity>;
  /** Stores the PDF under an id-made name and resolves with its signed link once it is stored. */
  abstract uploadPdf(bytes: Uint8Array, name: string): Promise<UploadedFile>;
}
