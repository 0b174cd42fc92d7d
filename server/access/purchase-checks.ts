import { applyWrite } from "../../src/protocol/apply-write.ts";
import { purchaseAmount, storedPurchaseTerms } from "../../src/protocol/purchase-totals.ts";
import type { OperationName } from "../../src/protocol/roles.ts";
import type { WireMap, WireWrite } from "../../src/protocol/wire.ts";
import { isPurchaseRow } from "../../src/protocol/write-operations.ts";
import { invalid } from "../documents/documents-error.ts";

type DataWrite = Extract<WireWrite, { op: "set" | "update" }>;

const LEDGER_ROW = /^(customerInventory\/[^/]+\/ledger\/)([^/]+)$/;
const PRODUCT = /^customerInventory\/[^/]+\/products\/[^/]+(?:\/varients\/[^/]+)?$/;
const NO_TIME = { __type: "timestamp", seconds: 0, nanoseconds: 0 } as const;

// A paid purchase's payment row and its cash-book and bank copies take ids made from the purchase's.
const PAYMENT_ROW = "-paid";
const COPIES = ["-cash", "-bank"];

/** The product fields a purchase sets on what it buys, beside the stock it raises. */
const PURCHASE_PRODUCT_FIELDS = new Set([
  "Buyingprice",
  "WholesalePrice",
  "MemberPrice",
  "GST",
  "Suppliers",
  "price",
  "Price",
  "MRP",
  "Offerprice",
  "UpdatedAt",
]);

const isSupplierRow = (data: Readonly<Record<string, unknown>> | null | undefined) => data?.usertype === "SUPPLIER";

/**
 * A change that only adds links to a row's bill photos: the file queue's, once a photo of the
 * purchase is stored. It takes away nothing, so entering the purchase is right enough for it.
 */
const addsBillsOnly = (write: WireWrite) =>
  write.op === "update" &&
  Object.keys(write.data).length === 1 &&
  (write.data.bills as { __op?: unknown } | null | undefined)?.__op === "arrayUnion";

const figure = (value: unknown) => (typeof value === "number" && Number.isFinite(value) ? value : 0);

/** A purchase row's amount is what its lines come to, to the paisa; a row without lines is not checked. */
export function checkPurchaseAmount(write: DataWrite, stored: WireMap | null): void {
  if (!LEDGER_ROW.test(write.path)) return;
  if (write.op === "update" && !("amount" in write.data) && !("products" in write.data)) return;
  let after: WireMap | null;
  try {
    after = applyWrite(stored, write, NO_TIME);
  } catch {
    // The write itself is refused when it is applied.
    return;
  }
  if (!after || !isPurchaseRow(after) || !Array.isArray(after.products) || after.products.length === 0) return;
  const lines = after.products.map((line) => storedPurchaseTerms((line ?? {}) as Record<string, unknown>));
  const expected = purchaseAmount(lines, figure(after.Extra), figure(after.discount));
  if (typeof after.amount !== "number" || Math.abs(after.amount - expected) >= 0.005)
    throw invalid(`The purchase's amount ${String(after.amount)} is not what its lines come to (${expected})`);
}

type StoredOf = (path: string) => WireMap | null;

const purchaseWriteOf = (commit: readonly WireWrite[]) =>
  commit.find(
    (w): w is DataWrite =>
      w.op !== "delete" && LEDGER_ROW.test(w.path) && isPurchaseRow(w.data) && Array.isArray(w.data.products),
  );

/**
 * What a change of a stored supplier row needs in place of the ledger's admin right: a rewrite
 * "editPurchaseEntry", a removal "deletePurchaseEntry". The removal of a purchase's payment row
 * by the edit that rewrites the purchase is part of that edit; the removal of a purchase's copy
 * goes with the purchase's own removal.
 */
export function supplierRowOperation(
  write: WireWrite,
  stored: WireMap | null,
  commit: readonly WireWrite[],
  storedOf: StoredOf,
): OperationName | undefined {
  const place = LEDGER_ROW.exec(write.path);
  if (!place) return undefined;
  const [, ledger, id] = place;
  if (write.op !== "delete") {
    // A supplier's opening balance is part of the supplier, edited on its form.
    if (stored?.isOpeningBalance === true) return "editSupplier";
    if (isSupplierRow(stored) && addsBillsOnly(write)) return "addPurchaseEntry";
    return isSupplierRow(stored) || isSupplierRow(write.data) ? "editPurchaseEntry" : undefined;
  }
  if (isSupplierRow(stored)) {
    const purchase = id.endsWith(PAYMENT_ROW) ? ledger + id.slice(0, -PAYMENT_ROW.length) : null;
    const edited = purchase !== null && commit.some((w) => w.op !== "delete" && w.path === purchase);
    return edited ? "editPurchaseEntry" : "deletePurchaseEntry";
  }
  const copyOf = COPIES.find((suffix) => id.endsWith(suffix));
  if (!copyOf) return undefined;
  const purchase = ledger + id.slice(0, -copyOf.length);
  const goesWith = commit.some((w) => w.op === "delete" && w.path === purchase) && isSupplierRow(storedOf(purchase));
  return goesWith ? "deletePurchaseEntry" : undefined;
}

/**
 * A product change made by a purchase in the same commit (its buying terms, prices and suppliers)
 * needs the purchase's own operation, not "editProduct" or "purchasePrice": the staff who may
 * enter purchases may set what they bought it for.
 */
export function purchaseProductOperation(
  write: WireWrite,
  fields: readonly string[] | undefined,
  commit: readonly WireWrite[],
  storedOf: StoredOf,
): OperationName | undefined {
  if (write.op !== "update" || !PRODUCT.test(write.path) || !fields) return undefined;
  if (!fields.every((field) => PURCHASE_PRODUCT_FIELDS.has(field))) return undefined;
  const purchase = purchaseWriteOf(commit);
  if (!purchase) return undefined;
  return storedOf(purchase.path) ? "editPurchaseEntry" : "addPurchaseEntry";
}
