import { CartEntity } from "../../../core/entities/orders/cart-entity";
import { payableFigures, type PayableFigures } from "../../../protocol/bill-figures";
import type { BillHandOverArgs } from "../../billing/domain/bill-confirmation";
import { typedAmount } from "../../billing/domain/bill-figures";
import type { ItemModel } from "./item-model";

/** How a calculator bill is paid, as its payment sheet holds it. */
export interface CalcPayment {
  readonly paymentMode: string;
  /** The flat bill discount in rupees, taken off before the party discount. */
  readonly discount: number;
  /** The customer's party discount field, in percent. */
  readonly partyDiscount: string;
  readonly cashCollected: string;
  readonly isPartialPayment: boolean;
  /** The UPI or card part of a split payment; none until one was typed. */
  readonly nonCashPart: number | null;
  readonly bankAccountNumber?: string;
}

export const freshPayment: CalcPayment = {
  paymentMode: "Cash",
  discount: 0,
  partyDiscount: "0",
  cashCollected: "",
  isPartialPayment: false,
  nonCashPart: null,
};

/** The pad's lines as bill lines: each at its amount, a variant's under its parent. */
export const calcCartLines = (lines: readonly ItemModel[]): CartEntity[] =>
  lines.map((line) =>
    CartEntity.fromItemModel({
      itemName: line.name,
      quantity: line.quantity,
      amount: line.amount,
      productId: line.productId,
      parentId: line.parentId,
      retailPrice: line.retailPrice,
      memberPrice: line.memberPrice,
      wholesalePrice: line.wholeSalePrice,
    }),
  );

/** The bill's figures as the shop cloud reckons them: the lines at their amounts, the flat discount, then the party's. */
export function calcFigures(
  lines: readonly ItemModel[],
  payment: Pick<CalcPayment, "discount" | "partyDiscount">,
): PayableFigures {
  return payableFigures({
    lines: lines.map((line) => ({ offerPrice: line.amount, quantity: 1 })),
    wholesaleBill: false,
    redeemed: 0,
    partyPercent: typedAmount(payment.partyDiscount),
    flatDiscount: payment.discount,
  });
}

/** The sum of the lines: the base a percent discount is reckoned on. */
export const calcLineSum = (lines: readonly ItemModel[]): number => lines.reduce((sum, line) => sum + line.amount, 0);

/** Why create bill did not hand the bill over. */
export type CalcRefusal = "empty" | "needsCustomer";

/**
 * What create bill hands over, or why not. An unpaid or part-paid bill needs a customer's phone
 * and is "Not Paid", paid what was collected up to its total; any other bill is paid in full.
 */
export function calcHandOver(
  lines: readonly ItemModel[],
  payment: CalcPayment,
  customerPhone: string,
): BillHandOverArgs | CalcRefusal {
  if (lines.length === 0) return "empty";
  const unpaid = payment.isPartialPayment || payment.paymentMode === "Not Paid";
  if (unpaid && customerPhone === "") return "needsCustomer";
  const figures = calcFigures(lines, payment);
  const total = Math.round(figures.total * 100) / 100;
  const split = payment.paymentMode.includes("+");
  return {
    cart: calcCartLines(lines),
    cartId: "",
    paid: unpaid ? Math.min(Math.max(typedAmount(payment.cashCollected), 0), Math.max(total, 0)) : total,
    customer: null,
    isEditing: false,
    isPartial: payment.isPartialPayment,
    isWholeSale: false,
    loyaltyRedeemed: 0,
    offer: figures.offer,
    order: null,
    status: unpaid ? "Not Paid" : payment.paymentMode,
    total,
    additionalDiscount: 0,
    partyDiscount: typedAmount(payment.partyDiscount),
    splitCash: split ? (payment.nonCashPart ?? 0) : undefined,
    bankAccountNumber: payment.bankAccountNumber,
  };
}
