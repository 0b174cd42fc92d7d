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
 * phone of digits only, and lines that each sell an item of the shop's catalogue at one of its
 * prices, with prices and a quantity given as numbers (a price may be the text of one, as the app writes it). The store front is outside input: what the shop bills or restocks
 * from must be what it sells.
 */
export function onlineOrderRefusal(
  shop: string,
  order: WireMap,
  catalogueItem: (path: string) => WireMap | null,
): string | null {
  const phone = order.phone;
  if (typeof phone !== "string" || !PHONE.test(phone))
    return `phone must be digits only (after an optional "+"), not ${JSON.stringify(phone)}`;
  if (!isFigure(order.total)) return `total must be a number, not ${JSON.stringify(order.total)}`;
  const cart = order.cart;
  if (!Array.isArray(cart) || cart.length === 0) return "an online order needs at least one line";
  for (const [i, line] of cart.entries()) {
    if (!isMap(line)) return `cart.${i} must be a line`;
    const path = catalogueItemOf(shop, line);
    const item = path ? catalogueItem(path) : null;
    if (!item) return `cart.${i} sells ${JSON.stringify(line.id)}, which is not in the shop's catalogue`;
    if (!isFigure(line.Quantity) || (line.Quantity as number) < 0)
      return `cart.${i}.Quantity must be a number, not ${JSON.stringify(line.Quantity)}`;
    for (const field of PRICES) {
      const price = line[field];
      if (price === undefined) continue;
      const figure = priceOf(price);
      if (figure === null || figure < 0) return `cart.${i}.${field} must be a number, not ${JSON.stringify(price)}`;
    }
    const charged = priceOf(line.Offerprice ?? line.MRP);
    const prices = cataloguePrices(item);
    // An item the catalogue gives no price sells at none that could be checked.
    if (charged !== null && prices.length > 0 && !prices.some((price) => Math.abs(price - charged) < 0.005))
      return `cart.${i} sells ${JSON.stringify(line.id)} at ${charged}, not at a price of the shop's catalogue (${prices.join(", ")})`;
  }
  return null;
}

/**
 * The prices the shop's catalogue sells an item at: each of its prices' selling price and MRP,
 * its online selling price and its running offer's price.
 */
function cataloguePrices(item: WireMap): number[] {
  const found = new Set<number>();
  const add = (value: WireValue | undefined) => {
    const price = priceOf(value);
    if (price !== null && price > 0) found.add(price);
  };
  for (const field of ["Offerprice", "MRP", "OnlineSellingPrice", "OnlineOfferPrice"]) add(item[field]);
  if (Array.isArray(item.Price))
    for (const entry of item.Price) if (isMap(entry)) for (const field of PRICES) add(entry[field]);
  return [...found];
}

/** The MRP an offer on the product lies within: its primary price's, else its first's, else its own field. */
function mrpOf(product: WireMap): number | null {
  const prices = Array.isArray(product.Price) ? product.Price.filter(isMap) : [];
  const primary = prices.find((entry) => entry.isPrimary === true) ?? prices[0];
  return priceOf(primary?.MRP ?? product.MRP);
}

const PRODUCT_PATH = /^customerInventory\/[^/]+\/products\/([^/]+)$/;
const OFFER_PATH = /^customerInventory\/[^/]+\/offers\/[^/]+$/;

/**
 * A product's online offer price, as the write leaves it: a number, never below 0; in the commit
 * of an offer on the product, above 0 and at most its MRP, as the offers page checks it.
 */
export function checkOfferPrice(write: DataWrite, stored: WireMap | null, commit: readonly WireWrite[]): void {
  const id = PRODUCT_PATH.exec(write.path)?.[1];
  if (!id || !Object.keys(write.data).some((key) => key.split(".")[0] === "OnlineOfferPrice")) return;
  let product: WireMap | null;
  try {
    product = applyWrite(stored, write, NO_TIME);
  } catch {
    return;
  }
  const price = product?.OnlineOfferPrice;
  if (!product || price === undefined || price === null || price === stored?.OnlineOfferPrice) return;
  if (!isFigure(price) || (price as number) < 0)
    throw invalid(`OnlineOfferPrice must be a number, not below 0, not ${JSON.stringify(price)}`);
  const offered = commit.some((w) => w.op === "set" && OFFER_PATH.test(w.path) && w.data.id === id);
  if (!offered) return;
  const mrp = mrpOf(product);
  if ((price as number) <= 0) throw invalid("The offer price must be above 0");
  if (mrp !== null && mrp > 0 && (price as number) > mrp)
    throw invalid(`The offer price ${String(price)} may not be above the MRP (${mrp})`);
}

/** Refuses the write of an online order the shop cannot take; the reason goes to the log. */
export function checkOnlineOrder(
  arriving: { shop: string; order: WireMap },
  catalogueItem: (path: string) => WireMap | null,
  log: (reason: string) => void,
): void {
  const reason = onlineOrderRefusal(arriving.shop, arriving.order, catalogueItem);
  if (reason === null) return;
  log(reason);
  throw invalid(`The online order was refused: ${reason}`);
}
