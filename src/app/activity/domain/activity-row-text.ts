import { format } from "date-fns";
import type { ActivityEntity } from "./entity/activity-entity";

/** The first line of an event: the reason and the size of the change (the stock itself for an opening stock). */
export function activityChangeLine(
  event: Pick<ActivityEntity, "title" | "weight" | "beforeQuantity" | "afterQuantity">,
): string {
  const opening = event.beforeQuantity === 0;
  const amount = opening ? event.afterQuantity : event.beforeQuantity;
  if (event.weight === "") return `${event.title} ${amount}${opening ? " pc. " : " pc."}`;
  return `${event.title} ${amount} ${event.weight}`;
}

/** The bill a sale or restock came from, "" for a change made by hand. */
export function activityBillText(event: Pick<ActivityEntity, "invoice">): string {
  if (event.invoice === undefined) return "";
  return event.invoice > 0 ? `Bill #${event.invoice}` : "Bill number pending";
}

/** The change's time as the row shows it: date, 24-hour time and milliseconds. */
export function activityDateText(date: Date): string {
  return format(date, "yyyy-MM-dd HH:mm:ss.SSS");
}

export type ActivityIconKind = "up" | "down" | "sale" | "other";

const ICONS: Readonly<Record<string, ActivityIconKind>> = {
  "Opening Stock :": "up",
  "Restock :": "up",
  "Damaged :": "down",
  "Missing :": "down",
  "Expired :": "down",
  "Gifted :": "down",
  "Other :": "down",
  "Purchase Deletion :": "down",
  "Purchase Edit :": "down",
  "Sale :": "sale",
};

/** The symbol of a reason: stock in, stock out, a sale, or anything else. */
export function activityIconKind(title: string): ActivityIconKind {
  return ICONS[title] ?? "other";
}

/**
 * The stock the item had before the entry's change. The log keeps the change without its sign, so
 * the reason tells which way it went; none for a reason that does not say ("Bulk Edit :").
 */
export function stockBeforeChange(
  event: Pick<ActivityEntity, "title" | "beforeQuantity" | "afterQuantity">,
): number | undefined {
  if (event.title === "Opening Stock :") return 0;
  const kind = activityIconKind(event.title);
  if (kind === "other") return undefined;
  const before =
    kind === "up" ? event.afterQuantity - event.beforeQuantity : event.afterQuantity + event.beforeQuantity;
  // Weighed stock: 12.5 less 2.2 must read 10.3, not 10.299999999999999.
  return Math.round(before * 1000) / 1000;
}
