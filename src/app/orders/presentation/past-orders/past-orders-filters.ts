import { isNumbered } from "../../domain/bill-number";
import { addDays, format, startOfDay, subDays, subYears } from "date-fns";
import { OrderStatus } from "../../../../constants/enums";
import type { BillCard } from "../../../../core/entities/orders/bill-card";
import { OrderEntity } from "../../../../core/entities/orders/order-entity";

/** The payment filters of a load, by index; the text is matched against each bill's status. */
export const FILTERS: readonly { label: string; status: string | null }[] = [
  { label: "All", status: null },
  { label: "Delivery", status: "delivery" },
  { label: "Pickup", status: "pickup" },
  { label: "Not Paid", status: "Not Paid" },
  { label: "Cash", status: "Cash" },
  { label: "Card", status: "Card" },
  { label: "UPI", status: "UPI" },
  { label: "Delivered", status: "Delivered" },
  { label: "Rejected", status: "Rejected" },
  { label: "Past Collection", status: null },
  { label: "UPI + Cash", status: "UPI + Cash" },
  { label: "Card + Cash", status: "Card + Cash" },
];
export const PAST_COLLECTION = 9;
/** The chip row's order: every filter by index, the past collection last. */
export const CHIP_ORDER = [0, 1, 2, 3, 4, 5, 6, 7, 8, 10, 11, PAST_COLLECTION];

export const PRESETS = [
  "Today",
  "This Week",
  "This Month",
  "Last 7 Days",
  "Last 30 Days",
  "All Time",
  "Custom",
] as const;
export const TODAY = 1;
export const ALL_TIME = 6;
export const CUSTOM = 7;

export const presetLabel = (preset: number): string => PRESETS[preset - 1] ?? "NA";

/** The range a date preset sets, chosen at `now`; a custom range is kept as it was picked. */
export function presetRange(preset: number, now: Date): { start: Date; end: Date } | null {
  const today = startOfDay(now);
  switch (preset) {
    case 1:
      return { start: today, end: addDays(today, 1) };
    case 2:
      return { start: subDays(today, (now.getDay() + 6) % 7), end: now };
    case 3:
      return { start: new Date(now.getFullYear(), now.getMonth(), 1), end: now };
    case 4:
      return { start: subDays(today, 7), end: now };
    case 5:
      return { start: subDays(today, 30), end: now };
    case 6:
      return { start: startOfDay(subYears(now, 20)), end: addDays(today, 5) };
    default:
      return null;
  }
}

/** A whole year of "All Time". */
export const yearRange = (year: number) => ({
  start: new Date(year, 0, 1, 0, 0, 0),
  end: new Date(year, 11, 31, 23, 59, 59),
});

const day = (date: Date) => format(date, "yyyy-MM-dd");

/** The date row: the preset's name and, in grey, its dates. */
export function dateRowLabel(preset: number, start: Date, end: Date, year?: number): { name: string; dates: string } {
  if (preset === TODAY) return { name: "Today ", dates: `(${day(start)})` };
  if (preset === ALL_TIME) return { name: year === undefined ? "All Time" : `All Time (${year})`, dates: "" };
  if (preset === 2) return { name: "This Week ", dates: `(${day(start)} to ${day(end)})` };
  if (preset >= 3 && preset <= CUSTOM) return { name: presetLabel(preset), dates: `(${day(start)} to ${day(end)})` };
  return { name: "NA", dates: "" };
}

/** A whole amount keeps its ".0", as a stored real is written. */
const totalText = (total: number | undefined) =>
  total === undefined ? "" : Number.isInteger(total) ? `${total}.0` : String(total);

/** The bills the search text finds; "#12" finds bill 12 by its number. Nothing found shows every bill. */
export function searchBills<B extends BillCard>(bills: readonly B[], text: string): readonly B[] {
  if (text === "") return bills;
  const lower = text.toLowerCase();
  const number = text.includes("#") ? text.replaceAll("#", "") : null;
  const found = bills.filter(
    (bill) =>
      bill.cart.some((line) => line.title.toLowerCase().includes(lower)) ||
      (bill.name ?? "").toLowerCase().includes(lower) ||
      totalText(bill.total).includes(text) ||
      (bill.phone ?? "").toLowerCase().includes(lower) ||
      (number !== null && isNumbered(bill) && number === String(bill.masterId)),
  );
  return found.length > 0 ? found : bills;
}

/** A bill as the status sheet changes it: paying an unpaid bill notes when and that it was paid later. */
export function withStatus(bill: OrderEntity, status: string, now: Date): OrderEntity {
  const notPaid = "Not Paid";
  if (bill.status === notPaid && status !== notPaid) {
    const paid = OrderEntity.cloneWithCollectAt(bill, now, true, bill.total ?? 0, status);
    // Paid in full now: left part paid, it would still show a due and count among the unpaid.
    return isPartPaid(bill) ? OrderEntity.clone(paid, { orderStatus: OrderStatus.COMPLETED }) : paid;
  }
  if (bill.status !== notPaid && status === notPaid)
    return OrderEntity.cloneWithCollectAt(bill, undefined, false, 0, notPaid);
  return OrderEntity.clone(bill, { status });
}

/**
 * The statuses the sheet offers. A status asked for a return leaves out "Not Paid", and
 * "Rejected", which puts the bill's goods back in stock itself: the return would count them twice.
 */
export const statusChoices = (forReturn: boolean): string[] =>
  ["Cash", "UPI", "Card", "Delivery", "Not Paid", "Delivered", "Rejected"].filter(
    (s) => !forReturn || (s !== "Not Paid" && s !== "Rejected"),
  );

export const isPartPaid = (bill: OrderEntity) => bill.orderStatus === OrderStatus.PARTIALLY_PAID;
