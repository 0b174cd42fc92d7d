import type { OperationName } from "../../src/protocol/roles.ts";
import type { WireMap, WireWrite } from "../../src/protocol/wire.ts";
import {
  billCreateOperation,
  isPartyEntry,
  ledgerCreateOperations,
  paymentChangeCheck,
  type PaymentChangeCheck,
} from "../../src/protocol/write-operations.ts";
import { DocumentsError } from "../documents/documents-error.ts";
import { supplierCreateOperations } from "./purchase-checks.ts";

type DataWrite = Extract<WireWrite, { op: "set" | "update" }>;

const SHOP_DOCUMENT = /^customerInventory\/([^/]+)\/([^/]+)\/[^/]+(?:\/varients\/[^/]+)?$/;

/** The shop and collection of a document kept directly in a shop's collection (or a product's variant). */
function placeOf(path: string): { shop: string; collection: string } | null {
  const found = SHOP_DOCUMENT.exec(path);
  return found ? { shop: found[1], collection: found[2] } : null;
}

/** What a commit writes, read once for all its writes: a large commit must not cost its size squared. */
interface CommitPlaces {
  /** Shop → the collections it sets or updates documents of. */
  written: Map<string, Set<string>>;
  /** Whether it sets a ledger entry of a party's payment. */
  partyPaid: boolean;
}

const placesOfCommit = new WeakMap<readonly WireWrite[], CommitPlaces>();

function placesOf(commit: readonly WireWrite[]): CommitPlaces {
  let places = placesOfCommit.get(commit);
  if (places) return places;
  places = { written: new Map(), partyPaid: false };
  for (const w of commit) {
    const place = placeOf(w.path);
    if (!place || w.op === "delete") continue;
    let collections = places.written.get(place.shop);
    if (!collections) places.written.set(place.shop, (collections = new Set()));
    collections.add(place.collection);
    if (w.op === "set" && place.collection === "ledger" && isPartyEntry(w.data)) places.partyPaid = true;
  }
  placesOfCommit.set(commit, places);
  return places;
}

const inShop = (writes: readonly WireWrite[], shop: string, collections: readonly string[]) => {
  const written = placesOf(writes).written.get(shop);
  return written !== undefined && collections.some((c) => written.has(c));
};

/**
 * The operations, any one of which lets a role make the document a create writes; none beyond
 * the rule's own when the document goes with another of the same commit that is checked itself:
 * a bill's (or return's, or expense's) ledger entries, the counter return's among them, the customer a bill makes, and the
 * cash-book and bank copies of a party's payment.
 */
export function createOperations(write: DataWrite, commit: readonly WireWrite[]): readonly OperationName[] | undefined {
  const place = placeOf(write.path);
  if (!place) return undefined;
  const { shop, collection } = place;
  switch (collection) {
    case "orders":
      return write.path.split("/").length === 4 ? [billCreateOperation(write.data)] : undefined;
    case "sale-returns":
      return ["returnProduct"];
    case "customers":
      return inShop(commit, shop, ["orders"]) ? [] : ["addCustomer"];
    case "products":
      return ["addProduct", "quickAddProduct"];
    case "ledger": {
      // A supplier's row needs its own operation whatever else the commit writes.
      const supplier = supplierCreateOperations(write, commit);
      if (supplier) return supplier;
      if (inShop(commit, shop, ["orders", "expenses", "sale-returns"])) return [];
      // A party's payment makes its cash-book and bank copies in the same commit.
      return !isPartyEntry(write.data) && placesOf(commit).partyPaid ? [] : ledgerCreateOperations(write.data);
    }
    default:
      return undefined;
  }
}

function statusCheck(write: DataWrite, stored: WireMap | null): PaymentChangeCheck | undefined {
  if (!stored || placeOf(write.path)?.collection !== "orders" || write.path.split("/").length !== 4) return undefined;
  if (!("status" in write.data) && !("orderStatus" in write.data)) return undefined;
  return paymentChangeCheck(stored, write.data);
}

/**
 * What a change of a stored bill's status or order status needs beyond its payment right. A
 * whole rewrite (an edit, or an online order's confirmation that changes its lines) needs its own
 * right already; it adds only what turning down or taking on an online order needs.
 */
export function statusChangeOperation(write: DataWrite, stored: WireMap | null): OperationName | undefined {
  const check = statusCheck(write, stored);
  if (!check || !("operation" in check)) return undefined;
  // An edit rewrites the bill's lines: whole, or merged over the note its returns keep on it.
  const rewrite = (write.op === "set" && !write.merge) || "cart" in write.data;
  return rewrite && check.operation === "myOrders" ? undefined : check.operation;
}

/** A status the options sheet does not offer is refused, once the role may change the bill at all. */
export function checkStatusChange(write: DataWrite, stored: WireMap | null): void {
  const check = statusCheck(write, stored);
  if (check && "refused" in check) throw new DocumentsError(400, "invalid", check.refused);
}
