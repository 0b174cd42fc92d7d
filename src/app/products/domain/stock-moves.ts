import type { DocWrite } from "../../../core/records/doc-write";
import type { ProductEntity } from "../../../core/entities/products/product-entity";
import { FieldValue } from "../../../protocol/field-value";
import { shopPath } from "../../../protocol/shop-path";
import { autoId } from "../../../protocol/wire";
import { ActivityEntity } from "../../activity/domain/entity/activity-entity";

/** A stock call names a variant when it gives a parent other than the item itself. */
export function stockItemPath(owner: string, itemId: string, parentId: string | null | undefined): string {
  return parentId && parentId !== itemId
    ? shopPath(owner, "products", parentId, "varients", itemId)
    : shopPath(owner, "products", itemId);
}

export const activityEventsPath = (owner: string) => `activity/${owner}/events`;

const decimals = (text: string) => (text.includes(".") ? text.length - text.indexOf(".") - 1 : 0);

/** The stored stock as a number: missing, "null" or empty count as 0; other non-numbers fail. */
export function stockOf(raw: unknown): { value: number; places: number } {
  if (raw === undefined || raw === null) return { value: 0, places: 0 };
  const text = String(raw).trim();
  if (text === "" || text === "null") return { value: 0, places: 0 };
  const value = Number(text);
  if (!Number.isFinite(value)) throw new SyntaxError(`The stored stock "${text}" is not a number`);
  return { value, places: decimals(text) };
}

/** `old + by` as the server's increment leaves it (the larger number of decimals of the two). */
export function stockAfter(old: { value: number; places: number }, by: number): number {
  const places = Math.min(Math.max(old.places, decimals(String(by))), 20);
  return Number((old.value + by).toFixed(places));
}

/** The stock item a move changes, with what its log entry shows of it. */
export interface StockItem {
  itemId: string;
  /** The product a variant belongs to; none, or the item itself, for a product. */
  parentId?: string | null;
  title: string;
  /** The item's codes, joined with ", ". */
  ean: string;
  image: string;
  weight: string;
  /** The stock as this device last read it (stored text or number); the log notes what it is left with. */
  stock: unknown;
  /** What the item is left with when the caller knows it better than `stock` + the move. */
  after?: number;
}

/** What a move's log entry shows of a product. */
export const stockItemOf = (
  product: ProductEntity | undefined,
  itemId: string,
  parentId: string | null | undefined,
  stock: unknown,
  after?: number,
): StockItem => ({
  itemId,
  parentId,
  title: product?.title ?? "",
  ean: product?.ean.join(", ") ?? "",
  image: product?.image ?? "",
  weight: product?.weight ?? "",
  stock,
  after,
});

/** A bill's sale, goods coming back, or the reason typed on a manual change ("Damaged"). */
export type StockReason = "Sale" | "Restock" | (string & {});

/** A bill's move out of stock is a sale; one back into it a restock. */
export const saleOrRestock = (by: number): StockReason => (by < 0 ? "Sale" : "Restock");

/** An entry of the shop's stock log: `amount` is the size of the change, `after` what the item is left with. */
export function stockLogEntry(
  owner: string,
  item: Omit<StockItem, "stock" | "after">,
  entry: { amount: number; after: number; title: string },
  now: Date,
  options: { invoice?: number; newId?: () => string } = {},
): DocWrite {
  const activity = new ActivityEntity({
    updatedAt: now,
    addeddate: now,
    beforeQuantity: entry.amount,
    afterQuantity: entry.after,
    ean: item.ean,
    image: item.image,
    product: item.title,
    title: entry.title,
    weight: item.weight,
    invoice: options.invoice,
  });
  return { op: "set", path: `${activityEventsPath(owner)}/${(options.newId ?? autoId)()}`, data: activity.toMap() };
}

/**
 * The one stock move: an increment of the item's "Quantity", applied by the server so two devices
 * selling it at once both count, stamped now, and its entry in the shop's stock log. `invoice`
 * names the bill that moved it.
 */
export function stockMove(
  owner: string,
  item: StockItem,
  by: number,
  now: Date,
  reason: StockReason,
  options: { invoice?: number; newId?: () => string } = {},
): [DocWrite & { op: "update" }, DocWrite] {
  const after = item.after ?? stockAfter(stockOf(item.stock), by);
  return [
    {
      op: "update",
      path: stockItemPath(owner, item.itemId, item.parentId),
      data: { Quantity: FieldValue.increment(by), UpdatedAt: now.getTime() },
    },
    stockLogEntry(owner, item, { amount: Math.abs(by), after, title: `${reason} :` }, now, options),
  ];
}
