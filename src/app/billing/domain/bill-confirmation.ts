import type { CustomerType } from "../../../constants/enums";
import type { CustomerEntity } from "../../../core/entities/customer/customer-entity";
import type { CartEntity } from "../../../core/entities/orders/cart-entity";
import type { OrderEntity } from "../../../core/entities/orders/order-entity";
import type { ReturnRefund } from "../../orders/domain/repository/order-repository";

/** A text field's content that the bill's screens bind to. */
export interface EditableText {
  text: string;
  subscribe(listener: () => void): () => void;
}

/** The bill the screens hand over, with the figures they worked out. */
export interface BillHandOverArgs {
  cart: readonly CartEntity[];
  cartId: string;
  /** The money received now: the total, or what was typed for a partial or unpaid bill. */
  paid: number;
  /** None: the customer is taken from the text fields. */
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

/** The customer part of a bill being made, and the step that stores the bill. */
export interface BillConfirmation {
  readonly phoneController: EditableText;
  readonly nameController: EditableText;
  readonly notesController: EditableText;
  readonly addressController: EditableText;
  readonly birthDateController: EditableText;
  readonly loyaltyPointsController: EditableText;
  readonly partyDiscountController: EditableText;
  readonly ledgerBalanceController: EditableText;
  readonly redeemPointsController: EditableText;
  customerType: CustomerType;
  readonly birthdayGreeting: string;
  getCustomer(phone: string): Promise<CustomerEntity | null>;
  customersNamed(name: string): Promise<CustomerEntity[]>;
  fillFrom(customer: CustomerEntity): void;
  clearCustomer(): void;
  calculateLedgerData(): Promise<void>;
  /** The stored bill, or null once a failure has been shown. */
  confirmOrder(args: BillHandOverArgs): Promise<OrderEntity | null>;
  /** The stored sale return of the lines with its refund booked, or null once a failure has been shown. */
  confirmSaleReturn(
    cart: readonly CartEntity[],
    cartId: string,
    bill: OrderEntity | null,
    amount: number,
    refund: ReturnRefund,
  ): Promise<OrderEntity | null>;
  onDisposed(): void;
}

/** Makes the confirm step of each bill; the orders feature provides it. */
export abstract class BillConfirmations {
  abstract create(): BillConfirmation;
}
