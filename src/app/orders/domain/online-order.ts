import type { CartEntity } from "../../../core/entities/orders/cart-entity";
import type { OrderEntity } from "../../../core/entities/orders/order-entity";

/**
 * An online order the shop has not confirmed yet. The store took its stock when the customer
 * ordered (rejecting it puts the stock back), and nothing of it is booked in the ledger.
 */
export const awaitsConfirmation = (bill: OrderEntity): boolean =>
  bill.orderType === "ONLINE" && bill.orderStatus === "PENDING";

// The cart table stamps a line with its own time and may put a variant's parent before its title.
const RESTAMPED = new Set(["updatedat", "Title"]);

// The cart table keeps some texts as numbers and an empty text as none: the same line either way.
const plain = (value: unknown): unknown =>
  value === "" || value === undefined
    ? null
    : typeof value === "string" && value.trim() !== "" && Number.isFinite(Number(value))
      ? Number(value)
      : value;

function lineText(line: CartEntity): string {
  const map = line.toMap();
  return JSON.stringify(
    Object.keys(map)
      .filter((key) => !RESTAMPED.has(key))
      .sort()
      .map((key) => [key, plain(map[key])]),
  );
}

/** What the bill charges beyond its lines; unset counts as nothing. */
function amountsOf(bill: OrderEntity): unknown[] {
  const numbers = [
    bill.total,
    bill.offer,
    bill.additionalDiscount,
    bill.deliveryCharge,
    bill.totalCategoryDiscount,
    bill.redeemPoints,
    bill.loyaltyRedeemed,
    bill.partyDiscount,
    bill.splitCash,
  ];
  return [
    ...numbers.map((n) => n ?? 0),
    bill.bankAccountNumber ?? "",
    bill.isWholeSale ?? false,
    bill.enableGSTBilling ?? false,
  ];
}

/**
 * Whether confirming the order changes more than its payment: a line added, removed or changed
 * (quantity, price, discount), or an amount of the bill. Lines are compared in any order.
 */
export function changesLinesOrAmounts(order: OrderEntity, confirmed: OrderEntity): boolean {
  const lines = (bill: OrderEntity) => bill.cart.map(lineText).sort();
  return JSON.stringify([lines(order), amountsOf(order)]) !== JSON.stringify([lines(confirmed), amountsOf(confirmed)]);
}
