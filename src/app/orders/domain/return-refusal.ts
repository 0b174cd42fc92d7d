import type { CartEntity } from "../../../core/entities/orders/cart-entity";
import type { OrderEntity } from "../../../core/entities/orders/order-entity";
import { returnAgainstBillRefusal, returnLinesOf, returnTotalRefusal } from "../../../protocol/return-limits";
import { isNumbered } from "./bill-number";

/**
 * Why a return made on the bill screen cannot be queued, or null: every line of it comes back, so
 * its amount is at most what they come to, and one started from a bill takes back no more of it,
 * product by product, than the bill sold, at no more than its price. Checked before anything is
 * queued, in the words the shop cloud uses.
 */
export function billScreenReturnRefusal(
  lines: readonly CartEntity[],
  bill: OrderEntity | null,
  amount: number,
): string | null {
  const back = returnLinesOf(lines.map((line) => line.toMap())).map((line, at) => ({ ...line, at }));
  const worth = back.reduce((sum, line) => sum + line.quantity * line.price, 0);
  const total = returnTotalRefusal(amount, worth, 0, true);
  if (total || !bill || !isNumbered(bill)) return total;
  const sold = { status: bill.status, orderType: bill.orderType, cart: bill.cart.map((line) => line.toMap()) };
  return returnAgainstBillRefusal(bill.masterId, sold, [], back);
}
