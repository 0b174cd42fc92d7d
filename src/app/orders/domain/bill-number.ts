import type { OrderEntity } from "../../../core/entities/orders/order-entity";

/**
 * The stand-in `masterId` of a bill made while this device had no numbers left. It never leaves
 * the device: the bill's commit is held until its number is written in. Numbers start at 1.
 */
export const PENDING_NUMBER = -1;

/** What a bill reference reads in texts ("Order Created (#pending)") until the number comes. */
export const PENDING_REF = "pending";

/** Whether the bill holds a number of the shop's series (a stand-in of 0 or below does not). */
export function isNumbered(bill: Pick<OrderEntity, "masterId">): boolean {
  return Number.isInteger(bill.masterId) && bill.masterId > 0;
}

/** The bill's number as shown, "Number pending" while it has none. */
export function billNumberText(bill: Pick<OrderEntity, "masterId">): string {
  return isNumbered(bill) ? String(bill.masterId) : "Number pending";
}

/** The number as it stands after "#" in ledger and stock texts. */
export function billRef(number: number): string {
  return number > 0 ? String(number) : PENDING_REF;
}
