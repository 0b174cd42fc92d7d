/*
 * Supplies the table suite with its assertions, its sample rows and two converters from value sets
 * back to plain fields. The assertions throw ordinary errors instead of using a test runner, and
 * the suite turns those into its failure lines. The row builders fill in the required values and
 * let `extra` override them, so a check spells out only what matters to it.
 */
import type { SqlDriver, SqlValue } from "../driver/sql-driver";
import { cartTable } from "./cart-table";
import type { TableShape } from "./engine";
import { orderTable } from "./order-table";
import { productTable } from "./product-table";

// Assertions and rows of the table suite: plain code, so the suite runs in the browser as well.

export function expectEqual(actual: unknown, expected: unknown, what: string): void {
  // Comparing as JSON text makes key order count, turns dates into ISO strings, and makes
  // undefined inside an array equal to null.
  const a = JSON.stringify(actual, bigintText);
  const e = JSON.stringify(expected, bigintText);
  if (a !== e) throw new Error(`${what}: expected ${e}, got ${a}`);
}

/**
 * `JSON.stringify` throws on a bigint, so it is written as text. The suffix keeps the types apart:
 * the bigint 4 becomes "4n" and does not equal the number 4.
 */
function bigintText(_key: string, value: unknown): unknown {
  return typeof value === "bigint" ? `${value}n` : value;
}

/**
 * Without `kind` any error will do; with it, an error of another class fails the check and is kept
 * as the cause.
 */
export async function expectRejects(work: () => Promise<unknown>, what: string, kind?: new (...a: never[]) => Error) {
  try {
    await work();
  } catch (error) {
    if (kind && !(error instanceof kind)) throw new Error(`${what}: failed with ${String(error)}`, { cause: error });
    return;
  }
  // Stands outside the `try`, since the `catch` above would otherwise swallow it as the expected
  // failure.
  throw new Error(`${what}: did not fail`);
}

export async function count(driver: SqlDriver, table: TableShape): Promise<number> {
  const [row] = await driver.all<{ n: SqlValue }>(`SELECT COUNT(*) AS n FROM "${table.tableName}"`);
  // Makes the count a plain number, which `expectEqual` needs to match it with literals.
  return Number(row.n);
}

export const at = (iso: string) => new Date(iso);

/**
 * The fractions .999 and .250 matter: checks rely on them being dropped when the dates are stored
 * as whole seconds.
 */
export const product = (remoteid: string, extra: Partial<Parameters<typeof productTable.Companion.insert>[0]> = {}) =>
  productTable.Companion.insert({
    remoteid,
    title: "Toor Dal 1kg",
    quantity: 12,
    ean: '["8901234567890"]',
    weight: "Piece",
    masterid: "m-1",
    date: at("2024-05-01T10:15:30.999Z"),
    updateddate: at("2024-05-02T08:00:00.250Z"),
    disableLowStock: true,
    ...extra,
  });

export const cartLine = (cartid: string, remoteid: string, localid: string | null, extra = {}) =>
  cartTable.Companion.insert({
    cartid,
    remoteid,
    localid,
    title: "Sugar",
    description: "",
    quantity: 1,
    mrp: 50,
    weight: "Kg",
    offerprice: 45,
    originalofferprice: 45,
    image: "",
    activity: "",
    buyingprice: 40,
    ean: "890",
    updatedat: 1714558530123,
    qtyDiscount: "[]",
    ...extra,
  });

/**
 * Each bill gets number 101 unless overridden, which the check on bills sharing a number depends
 * on.
 */
export const bill = (remoteid: string, extra: Partial<Parameters<typeof orderTable.Companion.insert>[0]> = {}) =>
  orderTable.Companion.insert({
    remoteid,
    cart: "[]",
    date: at("2024-05-01T10:15:30.750Z"),
    masterid: 101,
    updatedat: at("2024-05-01T10:15:31Z"),
    loyaltyRedeemed: 0,
    latitude: 0,
    longitude: 0,
    deliveryCharge: 0,
    referralCode: "",
    bankAccountNumber: "",
    orderstatus: "COMPLETED",
    ...extra,
  });

type BillFields = Parameters<typeof orderTable.Companion.insert>[0] & { id: number };

/** The field values of a bill value set or row, to build another from. */
export function orderFields(values: object): BillFields {
  const fields: Record<string, unknown> = {};
  for (const column of orderTable.columns) {
    const value = (values as Record<string, unknown>)[column.fieldName];
    // Only undefined is skipped. A null is copied, so a column set to NULL stays distinct from one
    // that was never given.
    if (value !== undefined) fields[column.fieldName] = value;
  }
  return fields as BillFields;
}

/** A product value set's column values as variant fields (the shared columns have the same names). */
export function productFields(columns: Map<string, SqlValue>): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  for (const column of productTable.columns) {
    // Columns absent from the value set stay absent, and `variantName` is held back.
    if (!columns.has(column.sqlName) || column.fieldName === "variantName") continue;
    const value = columns.get(column.sqlName);
    // Undoes the storage forms: 1714558530 seconds times 1000 gives the date 2024-05-01T10:15:30Z,
    // and a stored 1 gives true.
    fields[column.fieldName] =
      column.kind === "dateTime" ? new Date(Number(value) * 1000) : column.kind === "boolean" ? value === 1 : value;
  }
  return fields;
}
