import { ROUND_OFF_ALLOWANCE } from "./bill-figures";

/**
 * What a bill notes of the counter returns made against it: the latest return's id and what came
 * back and went out in all, added to by each return's own commit and by nothing else.
 */
export const BILL_RETURN_NOTE = ["saleReturnID", "returnAmount", "saleAmount"] as const;

/** A line of a bill or return as the limits read it: what of which product, at what price each. */
export interface ReturnLine {
  id: string;
  quantity: number;
  price: number;
  mode: string;
}

/** A number as the app writes one: a number, or a text that holds one (a line's "Offerprice"). */
function amountOf(value: unknown): number {
  if (typeof value === "number") return value;
  if (typeof value === "string" && value.trim() !== "") return Number(value);
  return 0;
}

/** The lines of a bill's or return's stored `cart`; what is no line is left out. */
export function returnLinesOf(cart: unknown): ReturnLine[] {
  if (!Array.isArray(cart)) return [];
  return cart
    .filter(
      (line): line is Record<string, unknown> => typeof line === "object" && line !== null && !Array.isArray(line),
    )
    .map((line) => ({
      id: String(line.id ?? ""),
      quantity: amountOf(line.Quantity),
      price: amountOf(line.Offerprice ?? line.MRP),
      mode: String(line.mode ?? "none"),
    }));
}

/** The bill a return is made against, as it is stored. */
export interface ReturnedBill {
  status?: unknown;
  orderType?: unknown;
  cart?: unknown;
}

// Shown beside refusals: a quantity to at most three decimals, an amount to the paisa.
const shown = (n: number) => String(Math.round(n * 1000) / 1000);

/**
 * Why a return of `back` (the lines that come back) against bill #`number` cannot be made, or
 * null when it can: the bill is one of the shop's, neither a return, "Rejected" nor "Not Paid";
 * what comes back, with what the bill's earlier returns took back (`earlier`, their lines that
 * came back), stays within what the bill sold, product by product; and each unit is refunded at
 * no more than the bill took for it. The same words on the device and the shop cloud.
 */
export function returnAgainstBillRefusal(
  number: number,
  bill: ReturnedBill | undefined,
  earlier: readonly (readonly ReturnLine[])[],
  back: readonly (ReturnLine & { at: number })[],
): string | null {
  if (!bill) return `orderID: this shop has no bill #${number}`;
  if (bill.status === "Sale Return" || bill.orderType === "SALE_RETURN")
    return `orderID: #${number} is a sale return, not a bill`;
  if (bill.status === "Rejected") return `orderID: bill #${number} was rejected, its goods are back in stock already`;
  if (bill.status === "Not Paid") return `orderID: bill #${number} is not paid, so nothing of it can be refunded`;
  const sold = new Map<string, { quantity: number; price: number }>();
  for (const line of returnLinesOf(bill.cart)) {
    const at = sold.get(line.id) ?? { quantity: 0, price: 0 };
    sold.set(line.id, { quantity: at.quantity + line.quantity, price: Math.max(at.price, line.price) });
  }
  const returned = new Map<string, number>();
  for (const lines of earlier)
    for (const line of lines) returned.set(line.id, (returned.get(line.id) ?? 0) + line.quantity);
  for (const line of back) {
    if (line.quantity === 0) continue;
    const i = line.at;
    const bought = sold.get(line.id);
    if (!bought) return `cart[${i}]: bill #${number} sold no ${line.id}`;
    const total = (returned.get(line.id) ?? 0) + line.quantity;
    // A thousandth of a unit of slack: weighed goods add up in floating point.
    if (total > bought.quantity + 1e-3)
      return `cart[${i}].Quantity: bill #${number} sold ${shown(bought.quantity)} of ${line.id}, and its returns would take back ${shown(total)}`;
    if (line.price > bought.price + 0.005)
      return `cart[${i}].Offerprice: a refund of ${shown(line.price)} each is more than the ${shown(bought.price)} bill #${number} took for ${line.id}`;
    returned.set(line.id, total);
  }
  return null;
}

const money = (value: number) => value.toFixed(2);

/**
 * Why a return's amount does not fit its lines, or null: it lies between what its lines take out
 * (exchanged) and what they give back. One made on the bill screen, kept among the bills, names no
 * bill to be held to, and its refund is booked as the amount whatever its sign: so it refunds at
 * most what its own lines give back, and never a negative amount.
 */
export function returnTotalRefusal(total: number, back: number, out: number, billScreen: boolean): string | null {
  if (billScreen && total < 0)
    return `total ${money(total)}: a return made among the bills refunds what its lines give back, never a negative amount`;
  if (total > back + ROUND_OFF_ALLOWANCE || total < -out - ROUND_OFF_ALLOWANCE) {
    return `total ${money(total)} lies outside what the lines give back (${money(back)}) and take out (${money(out)})`;
  }
  return null;
}
