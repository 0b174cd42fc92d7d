import type { CustomerEntity } from "../../../core/entities/customer/customer-entity";
import type { CartEntity } from "../../../core/entities/orders/cart-entity";
import type { OrderEntity } from "../../../core/entities/orders/order-entity";
import type { ReturnRefund } from "../../orders/domain/repository/order-repository";

/** The bill the screens hand over, with the figures they worked out. */
export interface BillHandOverArgs {
  cart: readonly CartEntity[];
  cartId: string;
  /** The money received now: the total, or what was typed for a partial or unpaid bill. */
  paid: number;
  /** None: the customer is the one the screen's customer part names. */
  customer: CustomerEntity | null;
  isEditing: boolean;
  isPartial: boolean;
  isWholeSale: boolean;
  loyaltyRedeemed: number;
  offer: number;
  order: OrderEntity | null;
  status: string;
  total: number;
  additionalDiscount?: number;
  bankAccountNumber?: string;
  billDate?: Date;
  /** Kept beside the total, which does not hold it. */
  deliveryCharge?: number;
  enableGSTBilling?: boolean;
  partyDiscount?: number;
  redeemPoints?: number;
  splitCash?: number;
  totalCategoryDiscount?: number;
}

/**
 * The step that stores a bill the screens made, for its customer already saved: a new bill, an
 * edit, an online order or a sale return. Each resolves with the stored bill once it is queued,
 * and fails with nothing of it queued. The orders feature provides it.
 */
export abstract class BillConfirmation {
  abstract handOver(args: BillHandOverArgs, customer: CustomerEntity): Promise<OrderEntity>;
  abstract saleReturn(
    cart: readonly CartEntity[],
    cartId: string,
    bill: OrderEntity | null,
    amount: number,
    refund: ReturnRefund,
  ): Promise<OrderEntity>;
  /** The receipt of a stored new bill, when the shop asks for one; nothing waits for it. */
  abstract printReceipt(bill: OrderEntity): Promise<unknown>;
}
