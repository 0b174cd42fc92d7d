import { numberInText } from "../../src/protocol/apply-field-op.ts";
import { applyWrite } from "../../src/protocol/apply-write.ts";
import type { WireMap, WireValue, WireWrite } from "../../src/protocol/wire.ts";
import { invalid } from "../documents/documents-error.ts";

type DataWrite = Extract<WireWrite, { op: "set" | "update" }>;

const ORDER_PATH = /^(customerInventory\/[^/]+)\/orders\/[^/]+$/;
const NO_TIME = { __type: "timestamp", seconds: 0, nanoseconds: 0 } as const;
// The app writes a customer's number with its country code ("+91…"); the store front with digits alone.
const PHONE = /^\+?\d{10,13}$/;
const PRICES = ["Offerprice", "MRP"];

const isMap = (value: WireValue | undefined): value is WireMap =>
  typeof value === "object" && value !== null && !Array.isArray(value) && !("__type" in value);

const isFigure = (value: WireValue | undefined) => typeof value === "number" && Number.isFinite(value);

// The app's own lines keep their prices as text ("50"), as the online store reads them.
const priceOf = (value: WireValue | undefined): number | null =>
  isFigure(value) ? (value as number) : typeof value === "string" ? numberInText(value) : null;

/** The order a write makes when it brings a new online order into the shop; null for any other write. */
export function arrivingOnlineOrder(write: DataWrite, stored: WireMap | null): { shop: string; order: WireMap } | null {
  const shop = ORDER_PATH.exec(write.path)?.[1];
  if (!shop || stored) return null;
  let order: WireMap | null;
  try {
    order = applyWrite(null, write, NO_TIME);
  } catch {
    return null;
  }
  return order && order.orderType === "ONLINE" && order.orderStatus === "PENDING" ? { shop, order } : null;
}

/** The catalogue document a line sells: the product, or the variant below its parent. */
export function catalogueItemOf(shop: string, line: WireMap): string | null {
  const id = line.id;
  if (typeof id !== "string" || id === "" || id.includes("/")) return null;
  const parent = line.ParentID;
  if (typeof parent === "string" && parent !== "") {
    return parent.includes("/") ? null : `${shop}/products/${parent}/varients/${id}`;
  }
  return `${shop}/products/${id}`;
}

/**
 * Why an online order the store front sends is not taken, or null when it is: a customer's
 * phone of digits only, and lines that each sell an item of the shop's catalogue at prices and a
 * quantity given as numbers (a price may be the text of one, as the app writes it). The store front is outside input: what the shop bills or restocks
 * from must be what it sells.
 */
export function onlineOrderRefusal(
  shop: string,
  order: WireMap,
  inCatalogue: (path: string) => boolean,
): string | null {
  const phone = order.phone;
  if (typeof phone !== "string" || !PHONE.test(phone))
    return `phone must be digits only (after an optional "+"), not ${JSON.stringify(phone)}`;
  if (!isFigure(order.total)) return `total must be a number, not ${JSON.stringify(order.total)}`;
  const cart = order.cart;
  if (!Array.isArray(cart) || cart.length === 0) return "an online order needs at least one line";
  for (const [i, line] of cart.entries()) {
    if (!isMap(line)) return `cart.${i} must be a line`;
    const item = catalogueItemOf(shop, line);
    if (!item || !inCatalogue(item))
      return `cart.${i} sells ${JSON.stringify(line.id)}, which is not in the shop's catalogue`;
    if (!isFigure(line.Quantity) || (line.Quantity as number) < 0)
      return `cart.${i}.Quantity must be a number, not ${JSON.stringify(line.Quantity)}`;
    for (const field of PRICES) {
      const price = line[field];
      if (price === undefined) continue;
      const figure = priceOf(price);
      if (figure === null || figure < 0) return `cart.${i}.${field} must be a number, not ${JSON.stringify(price)}`;
    }
  }
  return null;
}

/** Refuses the write of an online order the shop cannot take; the reason goes to the log. */
export function checkOnlineOrder(
  arriving: { shop: string; order: WireMap },
  inCatalogue: (path: string) => boolean,
  log: (reason: string) => void,
): void {
  const reason = onlineOrderRefusal(arriving.shop, arriving.order, inCatalogue);
  if (reason === null) return;
  log(reason);
  throw invalid(`The online order was refused: ${reason}`);
}
