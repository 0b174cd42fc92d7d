import type { CustomerEntity } from "../../../../core/entities/customer/customer-entity";
import type { CartEntity } from "../../../../core/entities/orders/cart-entity";
import type { OrderEntity } from "../../../../core/entities/orders/order-entity";
import { payableFigures } from "../../../../protocol/bill-figures";
import type { BillHandOverArgs } from "../bill-confirmation";
import { negativeLineRefusal } from "./counter-figures";

/** What bill creation reads of one counter tab; both counters' states offer it. */
export interface CounterBillSource {
  readonly creatingBill: boolean;
  readonly selectedCartItems: readonly CartEntity[];
  readonly selectedPaymentMode: string;
  readonly isPartialPayment: boolean;
  readonly isEditing: boolean;
  readonly selectedCustomer: CustomerEntity | null;
  /** "desktop" on the wide counter, where a typed number stands for a customer; "mobile" on the phone. */
  readonly device: "desktop" | "mobile";
  /** The customer search field's text (wide counter only). */
  readonly customerSearchText: string;
  readonly billingMode: string;
  /** The bill discount the lines' prices already carry, the round-off included. */
  calcAdditionalDiscount(): number;
  calcTotalOffer(): number;
  calcLoyaltyDiscount(): number;
  readonly enableGSTBilling: boolean;
  readonly billingDate: Date;
  /** The UPI or card part of a split payment, as typed. */
  readonly splitCashText: string;
  /** The cash collected now, as typed. */
  readonly cashCollectedText: string;
  /** The chosen bank account's number; none for the empty bank. */
  readonly bankAccountNumber: string | undefined;
  readonly applyDeliveryCharge: boolean;
  readonly deliveryChargeText: string;
  /** The bill this tab edits, or the online order it reviews. */
  readonly editOrder: OrderEntity | null;
  /** The cart the tab's lines are kept under. */
  readonly cartId: string;
}

/** Why a bill cannot be made, as the cashier is told it: a title and a message. */
export interface CounterBillRefusal {
  title: string;
  message: string;
  /** The red kind of snackbar. */
  isError?: boolean;
}

const NOT_PAID = "Not Paid";

/** A text field read as a number: what is not one counts as 0. */
export const amountOf = (text: string): number => {
  const value = Number(text.trim());
  return text.trim() !== "" && Number.isFinite(value) ? value : 0;
};

/** The phone that a bill carries: the customer's, or on the wide counter the number typed in its search. */
export function billPhone(source: CounterBillSource): string {
  if (source.selectedCustomer) return source.selectedCustomer.phone;
  return source.device === "desktop" ? source.customerSearchText.trim() : "";
}

/**
 * The checks before a bill is made, in the order the cashier meets them; none when it may be
 * made. `mayCreate` is the role's "createOrder".
 */
export function counterBillRefusal(source: CounterBillSource, mayCreate: boolean): CounterBillRefusal | null {
  if (!mayCreate)
    return {
      title: "Unauthorized: You are not allowed to create orders",
      message: "Please contact shop admin",
      isError: true,
    };
  if (source.selectedCartItems.length === 0)
    return { title: "No products in cart", message: "Add some products in your cart to create a bill." };
  if ((source.selectedPaymentMode === NOT_PAID || source.isPartialPayment) && !source.selectedCustomer)
    return { title: "Partial Payment", message: "For Partial Payment please add customer Details" };
  const negative = negativeLineRefusal(source.selectedCartItems);
  if (negative) return { title: "Error", message: negative };
  const phone = billPhone(source).replace(/^\+91/, "");
  if (/^\d{1,9}$/.test(phone))
    return { title: "Invalid phone number", message: "A customer's phone number has 10 digits" };
  return null;
}

/**
 * The bill of a counter tab as the orders domain takes it. The total, discounts and what is paid
 * come from the shared payable figures over the lines, so the shop cloud's own check of them
 * agrees; the delivery charge is kept beside the total. A paid bill's `paid` is what it asks,
 * delivery included; an unpaid or partly paid one's the cash collected, at most that.
 */
export function counterBillArgs(source: CounterBillSource): BillHandOverArgs {
  const isWholeSale = source.billingMode === "Wholesale";
  const customer = source.selectedCustomer;
  const deliveryCharge = source.applyDeliveryCharge ? amountOf(source.deliveryChargeText) : 0;
  const redeemed = source.calcLoyaltyDiscount();
  const figures = payableFigures({
    lines: source.selectedCartItems,
    wholesaleBill: isWholeSale,
    redeemed,
    partyPercent: customer?.discount ?? 0,
    partyBeforePoints: true,
    additionalDiscount: source.calcAdditionalDiscount(),
    deliveryCharge,
    recordedOffer: source.calcTotalOffer(),
  });
  const status = source.isPartialPayment && !source.isEditing ? NOT_PAID : source.selectedPaymentMode;
  const owing = status === NOT_PAID || source.isPartialPayment;
  const paid = owing ? Math.min(Math.max(amountOf(source.cashCollectedText), 0), figures.payable) : figures.payable;
  return {
    cart: source.selectedCartItems,
    cartId: source.cartId,
    paid,
    customer,
    isEditing: source.isEditing,
    isPartial: source.isPartialPayment,
    isWholeSale,
    loyaltyRedeemed: redeemed,
    redeemPoints: redeemed,
    offer: figures.offer,
    additionalDiscount: source.calcAdditionalDiscount(),
    order: source.editOrder,
    status,
    total: figures.total,
    deliveryCharge,
    bankAccountNumber: source.bankAccountNumber,
    billDate: source.billingDate,
    enableGSTBilling: source.enableGSTBilling,
    partyDiscount: customer?.discount,
    splitCash: amountOf(source.splitCashText),
  };
}
