import type { RawMap } from "../../../core/records";
import type { OrderEntity } from "../../../core/entities/orders/order-entity";
import { SaleReturnEntity } from "../../../core/entities/returns/sale-return-entity";

/** What looking up a bill number for a return found. */
export type BillForReturn =
  | { kind: "ready"; bill: OrderEntity; entry: SaleReturnEntity }
  | { kind: "notPaid"; bill: OrderEntity }
  | { kind: "isReturn"; number: number }
  | { kind: "rejected"; number: number }
  | { kind: "unknown"; number: number };

/** The message shown when a number gives no return to start; null when one can start. */
export function refusalOf(found: BillForReturn): string | null {
  switch (found.kind) {
    case "ready":
      return null;
    case "notPaid":
      return "To return this order, change its status from 'Not Paid' to other.";
    case "isReturn":
      return `#${found.number} is a sale return, not a bill.`;
    case "rejected":
      return `Bill #${found.number} was rejected: its goods are back in stock already.`;
    case "unknown":
      return `No bill #${found.number} on this device.`;
  }
}

/** A typed bill number: a whole number above 0, a leading "#" allowed; anything else is none. */
export function billNumberOf(text: string): number | undefined {
  const digits = text.trim().replace(/^#\s*/, "");
  if (!/^\d{1,15}$/.test(digits)) return undefined;
  const number = Number(digits);
  return number > 0 ? number : undefined;
}

/**
 * The return entry of a bill: every line of the bill comes back as a returned line of quantity 0
 * (the shop then sets how much of each returns), the bill's customer, status and figures carried
 * over, a number still to be given when it is saved.
 */
export function returnEntryFromBill(
  bill: OrderEntity,
  now: Date,
  newId: () => string = () => crypto.randomUUID(),
): SaleReturnEntity {
  const map: RawMap = {
    ...bill.toMap(),
    remoteID: newId(),
    masterID: -1,
    orderID: bill.masterId,
    createdAt: now.getTime(),
    updatedAt: now.getTime(),
  };
  const phone = (bill.phone ?? "").trim();
  if (phone === "") delete map.customerID;
  else map.customerID = phone;
  return SaleReturnEntity.fromMap(map, { resetCartQuantity: true });
}

const isSaleReturn = (bill: OrderEntity) => bill.orderType === "SALE_RETURN" || bill.status === "Sale Return";

/** Decides what a looked-up number gives: a return entry, or why none. */
export function billForReturn(
  number: number,
  bill: OrderEntity | undefined,
  now: Date,
  newId?: () => string,
): BillForReturn {
  if (!bill) return { kind: "unknown", number };
  // Returns share the bills' number series, so a return's number finds the return itself.
  if (isSaleReturn(bill)) return { kind: "isReturn", number };
  if (bill.status === "Not Paid") return { kind: "notPaid", bill };
  // A rejected bill's goods went back to stock when it was rejected.
  if (bill.status === "Rejected") return { kind: "rejected", number };
  return { kind: "ready", bill, entry: returnEntryFromBill(bill, now, newId) };
}
