import { applyWrite } from "../../src/protocol/apply-write.ts";
import { AMOUNT_MAX } from "../../src/protocol/bill-figures.ts";
import {
  purchaseAmount,
  purchaseLineTotal,
  purchaseTotals,
  storedPurchaseTerms,
  toPaisa,
  type PurchaseTerms,
} from "../../src/protocol/purchase-totals.ts";
import type { OperationName } from "../../src/protocol/roles.ts";
import type { WireMap, WireWrite } from "../../src/protocol/wire.ts";
import { isPurchaseEntry, isPurchaseRow } from "../../src/protocol/write-operations.ts";
import { isWireMap } from "../../src/protocol/wire-value.ts";
import { invalid } from "../documents/documents-error.ts";

type DataWrite = Extract<WireWrite, { op: "set" | "update" }>;
type StoredOf = (path: string) => WireMap | null;

const LEDGER_ROW = /^(customerInventory\/[^/]+\/ledger\/)([^/]+)$/;
const PRODUCT = /^customerInventory\/[^/]+\/products\/[^/]+(?:\/varients\/[^/]+)?$/;
const NO_TIME = { __type: "timestamp", seconds: 0, nanoseconds: 0 } as const;

// A paid purchase's payment row and its cash-book and bank copies take ids made from the purchase's.
const PAYMENT_ROW = "-paid";
const COPIES = ["-cash", "-bank"];

/**
 * The product fields a purchase sets on what it buys, beside the stock it raises: its buying
 * terms and prices, and what its line card and editor change (batch, pack, HSN, name, codes,
 * category), each only to the value its line holds.
 */
const PURCHASE_PRODUCT_FIELDS = new Set([
  "BatchNumber",
  "Weightage",
  "HSN",
  "Title",
  "SearchKey",
  "EAN",
  "EanSearch",
  "Category1",
  "Category2",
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

const top = (field: string) => field.split(".")[0];
const sameValue = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);
const shown = (value: unknown) => JSON.stringify(value)?.slice(0, 40) ?? String(value);

// A change of any of these may change what a ledger row is or what it comes to.
const ROW_FIELDS = new Set([
  "amount",
  "products",
  "Extra",
  "discount",
  "transactionStatus",
  "paymentType",
  "usertype",
  "isOpeningBalance",
]);
const DIRECTIONS = new Set(["DEBIT", "CREDIT"]);

/** A figure of a supplier row or line: absent or null is 0; anything but a finite number from 0 to `AMOUNT_MAX` is refused. */
function figureAt(where: string, value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value !== "number" || !Number.isFinite(value))
    throw invalid(`${where} must be a number, not ${shown(value)}`);
  if (value < 0) throw invalid(`${where} may not be negative (${value})`);
  if (value > AMOUNT_MAX) throw invalid(`${where} lies past ${AMOUNT_MAX} (${value})`);
  return value;
}

/** A figure that may be below 0: absent or null is 0; anything but a finite number within `AMOUNT_MAX` either way is refused. */
function signedFigureAt(where: string, value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value !== "number" || !Number.isFinite(value))
    throw invalid(`${where} must be a number, not ${shown(value)}`);
  if (Math.abs(value) > AMOUNT_MAX) throw invalid(`${where} lies past ${AMOUNT_MAX} (${value})`);
  return value;
}

/** The terms of each line a purchase row lists: a purchase always has lines, each figure a sound one. */
function purchaseLines(row: WireMap): PurchaseTerms[] {
  const products = row.products;
  if (!Array.isArray(products) || products.length === 0)
    throw invalid("A purchase lists what it bought: its products are a list of at least one line");
  return products.map((entry, i) => {
    if (!isWireMap(entry)) throw invalid(`products[${i}] must be a line, not ${shown(entry)}`);
    for (const key of ["s_wholeSalePrice", "s_memberPrice"]) figureAt(`products[${i}].${key}`, entry[key]);
    const terms = storedPurchaseTerms({
      ...entry,
      s_purchasePrice: figureAt(`products[${i}].s_purchasePrice`, entry.s_purchasePrice),
      // A line may take stock off (the quantity sheet's Remove): its quantity alone may be below 0.
      s_quantity: signedFigureAt(`products[${i}].s_quantity`, entry.s_quantity),
      s_discount: figureAt(`products[${i}].s_discount`, entry.s_discount),
      s_gst: figureAt(`products[${i}].s_gst`, entry.s_gst),
    });
    if ((terms.gst ?? 0) > 100) throw invalid(`products[${i}].s_gst is a rate of at most 100 %, not ${terms.gst}`);
    // The discount is at most the line's own size, whichever way its quantity goes.
    const undiscounted = purchaseLineTotal({ ...terms, discount: 0 });
    if (undiscounted - purchaseLineTotal(terms) > Math.abs(undiscounted) + 0.005)
      throw invalid(`products[${i}].s_discount ${terms.discount} is more than the line comes to`);
    return terms;
  });
}

/** Whether the commit writes a supplier's row: its cash-book and bank rows are held to the same figures. */
const writesSupplierRow = (commit: readonly WireWrite[], storedOf: StoredOf) =>
  commit.some(
    (w) => w.op !== "delete" && LEDGER_ROW.test(w.path) && (isSupplierRow(w.data) || isSupplierRow(storedOf(w.path))),
  );

/**
 * A ledger row as the commit leaves it, by whatever keys or field paths the write names: its amount
 * a finite number within the bound (not negative, with its direction its status, beside a
 * supplier's money); a purchase row's lines sound, and its amount what they come to with its extra
 * and bill discount, to the paisa.
 */
export function checkLedgerRow(
  write: DataWrite,
  stored: WireMap | null,
  commit: readonly WireWrite[],
  storedOf: StoredOf,
): void {
  if (!LEDGER_ROW.test(write.path)) return;
  const supplier = isSupplierRow(stored) || isSupplierRow(write.data);
  const below = Object.keys(write.data).find((key) => key.startsWith("products."));
  if (supplier && below !== undefined) throw invalid(`products of a supplier row is written whole, not as ${below}`);
  if (write.op === "update" && !Object.keys(write.data).some((key) => ROW_FIELDS.has(top(key)))) return;
  let after: WireMap | null;
  try {
    after = applyWrite(stored, write, NO_TIME);
  } catch {
    // The write itself is refused when it is applied.
    return;
  }
  if (!after) return;
  if (!stored || !sameValue(after.amount, stored.amount)) {
    const amount = after.amount;
    if (amount !== undefined && (typeof amount !== "number" || !Number.isFinite(amount)))
      throw invalid(`amount must be a number, not ${shown(amount)}`);
    if (typeof amount === "number" && Math.abs(amount) > AMOUNT_MAX)
      throw invalid(`amount lies past ${AMOUNT_MAX} (${amount})`);
    if (isSupplierRow(after) || writesSupplierRow(commit, storedOf)) {
      figureAt("amount", amount ?? null);
      if (after.transactionStatus !== undefined && !DIRECTIONS.has(after.transactionStatus as string))
        throw invalid(`transactionStatus is DEBIT or CREDIT, not ${shown(after.transactionStatus)}`);
    }
  }
  if (!isPurchaseRow(after)) return;
  const lines = purchaseLines(after);
  const extra = figureAt("Extra", after.Extra);
  const discount = figureAt("discount", after.discount);
  const linesCome = purchaseTotals(lines).final;
  if (discount > Math.max(linesCome, 0) + 0.005)
    throw invalid(`The purchase's discount ${discount} is more than its lines come to (${toPaisa(linesCome)})`);
  const expected = purchaseAmount(lines, extra, discount);
  if (typeof after.amount !== "number" || Math.abs(after.amount - expected) >= 0.005)
    throw invalid(`The purchase's amount ${String(after.amount)} is not what its lines come to (${expected})`);
}

/**
 * The suppliers the commit's new supplier rows name (a row made, or moved to another supplier),
 * by path, leaving out those the commit itself stores. A supplier row names its supplier by id.
 */
export function suppliersNamed(commit: readonly WireWrite[], storedOf: StoredOf): string[] {
  const made = new Set(commit.filter((w) => w.op === "set").map((w) => w.path));
  const named = new Set<string>();
  for (const write of commit) {
    const place = write.op === "delete" ? null : LEDGER_ROW.exec(write.path);
    if (!place) continue;
    const stored = storedOf(write.path);
    let after: WireMap | null;
    try {
      after = applyWrite(stored, write, NO_TIME);
    } catch {
      continue;
    }
    if (!isSupplierRow(after) || (isSupplierRow(stored) && sameValue(stored?.userid, after?.userid))) continue;
    const id = after?.userid;
    if (typeof id !== "string" || id === "" || id.includes("/"))
      throw invalid(`A supplier row names its supplier by id, not ${shown(id)}`);
    const path = `${place[1].slice(0, -"ledger/".length)}suppliers/${id}`;
    if (!made.has(path)) named.add(path);
  }
  return [...named];
}

interface CommitPurchase {
  path: string;
  /** Its lines by the product id they name ("" for none). */
  lines: Map<string, WireMap[]>;
}

const purchasesOfCommit = new WeakMap<readonly WireWrite[], CommitPurchase[]>();

/**
 * The purchases the commit writes (not their payment rows), as they will stand, read once for all
 * of its product writes: a purchase of hundreds of lines must not cost its size squared.
 */
function purchasesOf(commit: readonly WireWrite[], storedOf: StoredOf): CommitPurchase[] {
  const known = purchasesOfCommit.get(commit);
  if (known) return known;
  const found = commit.flatMap((w) => {
    if (w.op === "delete" || !LEDGER_ROW.test(w.path)) return [];
    let row: WireMap | null;
    try {
      row = applyWrite(storedOf(w.path), w, NO_TIME);
    } catch {
      return [];
    }
    if (!row || !isPurchaseRow(row) || !isPurchaseEntry(row) || !Array.isArray(row.products)) return [];
    const lines = new Map<string, WireMap[]>();
    for (const line of row.products) {
      if (!isWireMap(line)) continue;
      const id = textOf(line.id);
      lines.set(id, [...(lines.get(id) ?? []), line]);
    }
    return [{ path: w.path, lines }];
  });
  purchasesOfCommit.set(commit, found);
  return found;
}

/**
 * What making a supplier's row needs, whatever else the commit writes: a purchase
 * "addPurchaseEntry", and so does a paid purchase's payment row, made in the commit of its own
 * purchase for the same supplier and amount; any other CREDIT of a supplier is a payment
 * ("mySuppliers"); an opening balance is part of adding its supplier.
 */
export function supplierCreateOperations(
  write: DataWrite,
  commit: readonly WireWrite[],
): readonly OperationName[] | undefined {
  const place = LEDGER_ROW.exec(write.path);
  const row = write.data;
  if (!place || !isSupplierRow(row)) return undefined;
  if (row.isOpeningBalance === true) return ["addSupplier"];
  if (isPurchaseEntry(row)) return ["addPurchaseEntry"];
  const [, ledger, id] = place;
  const purchasePath = id.endsWith(PAYMENT_ROW) ? ledger + id.slice(0, -PAYMENT_ROW.length) : null;
  const paired = commit.some(
    (w) =>
      w.op === "set" &&
      w.path === purchasePath &&
      isSupplierRow(w.data) &&
      w.data.transactionStatus === "DEBIT" &&
      w.data.userid === row.userid &&
      sameValue(w.data.amount, row.amount),
  );
  return paired && isPurchaseRow(row) ? ["addPurchaseEntry"] : ["mySuppliers"];
}

/**
 * Whether a new opening balance is the one its supplier is made with: in the commit that adds the
 * supplier, or the first row of a supplier that has none yet, under the id made from the supplier's.
 * Any other is a change of the supplier ("editSupplier").
 */
export function openingBalanceMade(
  write: DataWrite,
  commit: readonly WireWrite[],
  storedOf: StoredOf,
): { supplier: string; ledger: string; first: boolean } | undefined {
  const place = LEDGER_ROW.exec(write.path);
  if (!place || write.op !== "set" || !isSupplierRow(write.data) || write.data.isOpeningBalance !== true)
    return undefined;
  const supplier = typeof write.data.userid === "string" ? write.data.userid : "";
  const supplierPath = `${place[1].slice(0, -"ledger/".length)}suppliers/${supplier}`;
  const madeHere = commit.some((w) => w.op === "set" && w.path === supplierPath) && !storedOf(supplierPath);
  return { supplier, ledger: place[1].slice(0, -1), first: madeHere || place[2] === `${supplier}-opening` };
}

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

const textOf = (value: unknown) => (value === undefined || value === null ? "" : String(value));
const numberOf = (value: unknown) => (typeof value === "number" && Number.isFinite(value) ? value : 0);

/** Whether a product write sets what this line bought it with, and nothing else. */
function carries(line: WireMap, data: Readonly<Record<string, unknown>>): boolean {
  return Object.entries(data).every(([field, value]) => {
    switch (field) {
      case "UpdatedAt":
      case "Quantity":
        return true;
      case "Buyingprice":
        return value === line.s_purchasePrice;
      case "WholesalePrice":
        return value === line.s_wholeSalePrice;
      case "MemberPrice":
        return value === (numberOf(line.s_memberPrice) || numberOf(line.MemberPrice));
      case "GST":
        return value === (typeof line.s_gst === "number" ? String(line.s_gst) : textOf(line.GST));
      default:
        return sameValue(value, line[field]);
    }
  });
}

/** Whether the line buys the product stored at the path: the same product of the shop's catalogue. */
function buys(line: WireMap, product: WireMap | null): boolean {
  if (!product) return false;
  const id = textOf(line.id);
  return id !== "" ? id === textOf(product.id) : textOf(line.Title) !== "" && line.Title === product.Title;
}

/**
 * A product change made by a purchase in the same commit (its buying terms, prices and suppliers)
 * needs the purchase's own operation, not "editProduct" or "purchasePrice": the staff who may
 * enter purchases may set what they bought it for. Only on a product one of its lines buys, to
 * the values of that line; any other change is the product's own.
 */
export function purchaseProductOperation(
  write: WireWrite,
  fields: readonly string[] | undefined,
  commit: readonly WireWrite[],
  storedOf: StoredOf,
): OperationName | undefined {
  if (write.op !== "update" || !PRODUCT.test(write.path) || !fields) return undefined;
  if (!fields.every((field) => PURCHASE_PRODUCT_FIELDS.has(field))) return undefined;
  const product = storedOf(write.path);
  if (!product) return undefined;
  const data = write.data as Record<string, unknown>;
  const purchase = purchasesOf(commit, storedOf).find(({ lines }) =>
    [...(lines.get(textOf(product.id)) ?? []), ...(lines.get("") ?? [])].some(
      (line) => buys(line, product) && carries(line, data),
    ),
  );
  if (!purchase) return undefined;
  return storedOf(purchase.path) ? "editPurchaseEntry" : "addPurchaseEntry";
}
