import type { WireFields, WireMap, WirePrecondition, WireValue, WireWrite } from "../../src/protocol/wire.ts";
import { incrementText, numberInText } from "../../src/protocol/apply-field-op.ts";
import { shopPath } from "./shop-directory.ts";

/** `all` moves the whole stock, `copy` adds it at the destination only, `custom` moves the quantity asked. */
export type TransferMode = "all" | "copy" | "custom";

export interface TransferItem {
  remoteId: string;
  /** The parent product's remote id, for a variant. */
  parentId?: string;
  /** Only in `custom` mode. */
  quantity?: unknown;
}

/** A document as read inside the transfer, with the version its precondition names. */
export interface ReadDocument {
  data: WireMap | null;
  version: number;
}

export interface ItemPaths {
  source: string;
  destination: string;
  /** For a variant: its parent product in each shop. */
  sourceParent?: string;
  destinationParent?: string;
}

export interface MovedItem {
  remoteId: string;
  quantity: number;
}

/** A transfer that cannot be made: 400 for a quantity that is no quantity, 409 for what the documents hold. */
export class TransferRefused extends Error {
  constructor(
    message: string,
    readonly statusCode: 400 | 409 = 409,
  ) {
    super(message);
  }
}

export function itemPaths(source: string, target: string, item: TransferItem): ItemPaths {
  if (item.parentId === undefined) {
    return {
      source: shopPath(source, "products", item.remoteId),
      destination: shopPath(target, "products", item.remoteId),
    };
  }
  const { parentId } = item;
  return {
    source: shopPath(source, "products", parentId, "varients", item.remoteId),
    destination: shopPath(target, "products", parentId, "varients", item.remoteId),
    sourceParent: shopPath(source, "products", parentId),
    destinationParent: shopPath(target, "products", parentId),
  };
}

/** A stored stock as a number: text (read as an increment reads it) or number; anything else is not a stock. */
export function stockOf(value: WireValue | undefined): number | null {
  if (value === undefined || value === null) return 0;
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  return typeof value === "string" ? numberInText(value) : null;
}

/** `value` in the form `sample` is stored in: a number stays a number, text stays text with its decimals. */
function quantityLike(sample: WireValue | undefined, value: number): WireValue {
  if (typeof sample === "number") return value;
  const text = typeof sample === "string" ? sample.trim() : "";
  const places = text.includes(".") ? text.length - text.indexOf(".") - 1 : 0;
  return incrementText(places > 0 ? `0.${"0".repeat(places)}` : "0", value) ?? String(value);
}

function movedQuantity(mode: TransferMode, item: TransferItem, stock: number, title: string): number {
  if (mode === "copy") return Math.max(stock, 0);
  const quantity = mode === "all" ? stock : item.quantity;
  if (typeof quantity !== "number" || !Number.isFinite(quantity)) {
    throw new TransferRefused(`The quantity of ${title} must be a number`, 400);
  }
  if (quantity <= 0) {
    if (mode === "all") throw new TransferRefused(`${title} has no stock to transfer`);
    throw new TransferRefused(`The quantity of ${title} must be more than 0`, 400);
  }
  // Read in the same commit that lowers it, so a sale made meanwhile is counted.
  if (quantity > stock) throw new TransferRefused(`Only ${stock} of ${title} is in stock`);
  return quantity;
}

/**
 * The writes that move one item, from the documents as read. The destination takes the source's
 * fields and gains the quantity; the source loses it by an increment, so text stays text.
 */
export function planItem(
  mode: TransferMode,
  item: TransferItem,
  paths: ItemPaths,
  read: (path: string) => ReadDocument,
  shops: { source: string; target: string },
  now: number,
): { writes: WireWrite[]; preconditions: WirePrecondition[]; moved: MovedItem } {
  const source = read(paths.source);
  if (!source.data) throw new TransferRefused(`${item.remoteId} is not in the source shop`);
  const title = typeof source.data.title === "string" && source.data.title !== "" ? source.data.title : item.remoteId;
  const stock = stockOf(source.data.Quantity);
  if (stock === null) throw new TransferRefused(`The stock of ${title} is not a number`);
  const quantity = movedQuantity(mode, item, stock, title);

  const writes: WireWrite[] = [];
  const preconditions: WirePrecondition[] = [{ path: paths.source, version: source.version }];
  const isVariant = paths.destinationParent !== undefined;
  if (paths.destinationParent && paths.sourceParent) {
    const destinationParent = read(paths.destinationParent);
    preconditions.push({ path: paths.destinationParent, version: destinationParent.version });
    if (!destinationParent.data) {
      const sourceParent = read(paths.sourceParent);
      if (!sourceParent.data) throw new TransferRefused(`The product of ${title} is not in the source shop`);
      preconditions.push({ path: paths.sourceParent, version: sourceParent.version });
      // The parent arrives empty: only the variant asked for moves, never the parent's own stock.
      writes.push({
        op: "set",
        path: paths.destinationParent,
        data: { ...sourceParent.data, Quantity: quantityLike(sourceParent.data.Quantity, 0), UpdatedAt: now },
      });
    }
  }

  const destination = read(paths.destination);
  preconditions.push({ path: paths.destination, version: destination.version });
  const held = destination.data?.Quantity;
  const heldStock = stockOf(held);
  if (heldStock === null) throw new TransferRefused(`The stock of ${title} in the destination shop is not a number`);
  const arriving: WireFields = {
    ...(destination.data ?? {}),
    ...source.data,
    // A new document takes the source's form of the number; an existing one keeps its own.
    Quantity:
      typeof held === "string"
        ? (incrementText(held, quantity) ?? String(heldStock + quantity))
        : quantityLike(held ?? source.data.Quantity, heldStock + quantity),
    UpdatedAt: now,
    ...(isVariant ? { shopPhoneNumber: shops.target } : {}),
  };
  writes.push({ op: "set", path: paths.destination, data: arriving });

  if (mode !== "copy") {
    writes.push({
      op: "update",
      path: paths.source,
      data: {
        Quantity: { __op: "increment", by: -quantity },
        UpdatedAt: now,
        ...(isVariant ? { shopPhoneNumber: shops.source } : {}),
      },
    });
  }
  return { writes, preconditions, moved: { remoteId: item.remoteId, quantity } };
}
