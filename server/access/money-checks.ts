import type { WireFieldValue, WireMap, WireValue, WireWrite } from "../../src/protocol/wire.ts";
import { ROUND_OFF_ALLOWANCE } from "../../src/protocol/bill-figures.ts";
import { BILL_RETURN_NOTE, returnAgainstBillRefusal, returnLinesOf } from "../../src/protocol/return-limits.ts";
import { NUMBERED_DOCUMENT as NUMBERED, SERIES_FIELD as NUMBER_FIELD } from "../documents/bill-series.ts";
import { DocumentsError } from "../documents/documents-error.ts";
import type { SqlRunner } from "../documents/sql-database.ts";
import { shopPath } from "../../src/protocol/shop-path.ts";
import { NUMBER_SERIES, seriesOfCollection } from "../../src/protocol/invoice-blocks.ts";

type DataWrite = Extract<WireWrite, { op: "set" | "update" }>;

const invalid = (message: string) => new DocumentsError(400, "invalid", message);

const isSentinel = (value: WireFieldValue | undefined): boolean =>
  typeof value === "object" && value !== null && !Array.isArray(value) && "__op" in value;

/** A number as the app writes one: a number, or a text that holds one (a line's "Offerprice"). */
function amountOf(value: unknown): number {
  if (typeof value === "number") return value;
  if (typeof value === "string" && value.trim() !== "") return Number(value);
  return 0;
}

/** The document as it stands once the write is in; sentinels and paths below a field are left out. */
function afterWrite(write: DataWrite, before: WireMap | null): Record<string, unknown> {
  const after: Record<string, unknown> = write.op === "set" && !write.merge ? {} : { ...(before ?? {}) };
  for (const [field, value] of Object.entries(write.data)) {
    if (field.includes(".") || isSentinel(value)) continue;
    after[field] = value;
  }
  return after;
}

const linesOf = returnLinesOf;

/** The amount an increment adds, when the value is one. */
function incrementOf(value: WireFieldValue | undefined): number | undefined {
  if (!isSentinel(value)) return undefined;
  const op = value as { __op?: unknown; by?: unknown };
  return op.__op === "increment" && typeof op.by === "number" && Number.isFinite(op.by) ? op.by : undefined;
}

const RETURN_NOTE = BILL_RETURN_NOTE;
const LEDGER_ENTRY = /^customerInventory\/([^/]+)\/ledger\/[^/]+$/;

/**
 * The refund a return made among the bills books in its own commit (money out of the cash book or
 * onto the customer's account) comes to no more than the return's amount.
 */
function checkRefundEntries(write: DataWrite, owner: string, writes: readonly WireWrite[]): void {
  if (write.op !== "set" || !isReturn(write.data)) return;
  const refund = Math.abs(amountOf(write.data.total));
  let booked = 0;
  for (const other of writes) {
    if (other.op !== "set" || LEDGER_ENTRY.exec(other.path)?.[1] !== owner) continue;
    booked += Math.abs(amountOf(other.data.amount));
  }
  if (booked > refund + ROUND_OFF_ALLOWANCE)
    throw invalid(
      `ledger: the return's refund entries come to ${shown(booked)}, more than the return's ${shown(refund)}`,
    );
}

/** A return line of mode "returned" brings goods back; an exchanged one sells new goods. */
const returnedLines = (cart: unknown) =>
  linesOf(cart).filter((line) => line.mode === "returned" && line.quantity !== 0);

const isReturn = (bill: WireMap) => bill.status === "Sale Return" || bill.orderType === "SALE_RETURN";

// Shown beside refusals: a quantity to at most three decimals, an amount to the paisa.
const shown = (n: number) => String(Math.round(n * 1000) / 1000);

/**
 * What a commit says about a shop's money that access to its paths cannot see: each new number of
 * the bills' series and of the return counter's lies in a block of that series the writing number reserved (that no other bill or return
 * holds it, the commit's own transaction checks), and a return takes back no more of its bill than the bill sold, at no more than it
 * sold it for. Read from the stored documents before the commit is applied; a refusal names the
 * field and why.
 */
export class MoneyChecks {
  constructor(private readonly db: SqlRunner) {}

  /**
   * `stored` holds the documents the writes find; `numbersFree` tells whether the caller may give
   * a bill a number outside its blocks (a test's seeding owner; restores and the admin tool write
   * beside commits, so no running shop needs it).
   */
  async check(
    phone: string,
    writes: readonly WireWrite[],
    stored: ReadonlyMap<string, WireMap>,
    numbersFree: (owner: string) => Promise<boolean>,
  ): Promise<void> {
    for (const write of writes) {
      if (write.op === "delete") continue;
      const match = NUMBERED.exec(write.path);
      if (!match) continue;
      const [, owner, collection] = match as unknown as [string, string, keyof typeof NUMBER_FIELD];
      const before = stored.get(write.path) ?? null;
      await this.checkNumber(write, before, owner, collection, phone, numbersFree);
      if (collection === "sale-returns") await this.checkReturn(write, before, owner, writes, stored);
      else await this.checkReturnNote(write, before, owner, writes, stored);
      if (collection === "orders" && !before) checkRefundEntries(write, owner, writes);
    }
  }

  /**
   * A bill's note of a return made against it names a return of the shop made against this very
   * bill, with the amounts that return's lines come to; the bill's card and the day's sales read
   * the note.
   */
  private async checkReturnNote(
    write: DataWrite,
    before: WireMap | null,
    owner: string,
    writes: readonly WireWrite[],
    stored: ReadonlyMap<string, WireMap>,
  ): Promise<void> {
    const touched = Object.keys(write.data).map((key) => key.split(".")[0]);
    if (!RETURN_NOTE.some((field) => touched.includes(field))) return;
    // A later return adds its amounts to what the bill's earlier ones noted.
    const added = {
      returnAmount: incrementOf(write.data.returnAmount),
      saleAmount: incrementOf(write.data.saleAmount),
    };
    for (const field of RETURN_NOTE) {
      const counted = field !== "saleReturnID" && added[field] !== undefined;
      if (
        Object.keys(write.data).some((key) => key.startsWith(`${field}.`)) ||
        (isSentinel(write.data[field]) && !counted)
      )
        throw invalid(`${field} of a bill is written whole, or added to by its return`);
    }
    const after = afterWrite(write, before);
    // A return kept among the bills carries the sums of its own lines.
    if (isReturn(after as WireMap)) return;
    const id = after.saleReturnID;
    if (id === undefined || id === null) {
      const amount = RETURN_NOTE.find((field) => after[field] !== undefined && after[field] !== null);
      if (amount !== undefined)
        throw invalid(`${amount}: a bill notes a return's amounts only beside the return's saleReturnID`);
      return;
    }
    const byNumber = typeof id === "number" && Number.isSafeInteger(id) && id > 0;
    if (!byNumber && (typeof id !== "string" || id === "" || id.includes("/")))
      throw invalid(`saleReturnID must name a sale return, not ${JSON.stringify(id).slice(0, 40)}`);
    // A bill names its return by the return's number; notes written before that name its document.
    const path = byNumber
      ? await this.returnPathOf(owner, id, writes, stored)
      : shopPath(owner, "sale-returns", id as string);
    if (path === undefined) throw invalid(`saleReturnID: this shop has no sale return #${String(id)}`);
    const inCommit = writes.filter((w) => w.path === path);
    let saleReturn: Record<string, unknown> | null = stored.get(path) ?? null;
    if (inCommit.length === 0 && !stored.has(path)) {
      const [row] = await this.db.query<{ data: WireMap }>(
        "SELECT data FROM documents WHERE path = $1 AND data IS NOT NULL",
        [path],
      );
      saleReturn = row?.data ?? null;
    }
    for (const other of inCommit)
      saleReturn = other.op === "delete" ? null : afterWrite(other, (saleReturn as WireMap | null) ?? null);
    if (!saleReturn) throw invalid(`saleReturnID: this shop has no sale return ${id}`);
    const number = after.masterId;
    if (saleReturn.orderID !== number) {
      const against = typeof saleReturn.orderID === "number" ? `bill #${saleReturn.orderID}` : "no bill";
      throw invalid(`saleReturnID: return ${id} was made against ${against}, not this bill #${String(number)}`);
    }
    const lines = linesOf(saleReturn.cart);
    const sums = {
      returnAmount: lines
        .filter((line) => line.mode === "returned")
        .reduce((sum, line) => sum + line.quantity * line.price, 0),
      saleAmount: lines
        .filter((line) => line.mode === "exchanged")
        .reduce((sum, line) => sum + line.quantity * line.price, 0),
    };
    const incremented = (["returnAmount", "saleAmount"] as const).filter((field) => added[field] !== undefined);
    if (incremented.length > 0 && (stored.has(path) || !inCommit.some((w) => w.op === "set")))
      throw invalid(`${incremented[0]}: only a return made in this commit adds its amounts to its bill`);
    for (const field of incremented) {
      if (Math.abs(added[field]! - sums[field]) > ROUND_OFF_ALLOWANCE)
        throw invalid(
          `${field}: return ${id} adds ${shown(added[field]!)}, not what its lines come to (${shown(sums[field])})`,
        );
    }
    for (const field of ["returnAmount", "saleAmount"] as const) {
      if (added[field] !== undefined) continue;
      const noted = after[field];
      if (noted === undefined || noted === null) continue;
      if (typeof noted !== "number" || Math.abs(noted - sums[field]) > ROUND_OFF_ALLOWANCE) {
        throw invalid(
          `${field} ${JSON.stringify(noted).slice(0, 40)} is not what return ${id}'s lines come to (${shown(sums[field])})`,
        );
      }
    }
  }

  /**
   * A bill's number is given once: by the block of the device that made the bill, or while it was
   * pending (0 or below, never sent so far) later. An edit keeps the number it has.
   */
  private async checkNumber(
    write: DataWrite,
    before: WireMap | null,
    owner: string,
    collection: keyof typeof NUMBER_FIELD,
    phone: string,
    numbersFree: (owner: string) => Promise<boolean>,
  ): Promise<void> {
    const field = NUMBER_FIELD[collection];
    const series = NUMBER_SERIES[seriesOfCollection(collection)!];
    const wholeOrBelow = Object.keys(write.data).find((key) => key.startsWith(`${field}.`));
    if (wholeOrBelow !== undefined || isSentinel(write.data[field]))
      throw invalid(`${field} is written whole, as a number`);
    if (!(field in write.data) && !(write.op === "set" && !write.merge)) return;
    const value: WireValue | undefined = write.data[field] as WireValue | undefined;
    const had = before?.[field];
    if (value === had) return;
    if (value === undefined || value === null) {
      if (typeof had === "number" && had > 0) throw invalid(`${field}: a bill keeps its number ${had}`);
      return;
    }
    if (typeof value !== "number" || !Number.isSafeInteger(value))
      throw invalid(`${field} must be a whole number, not ${JSON.stringify(value)}`);
    if (typeof had === "number" && had > 0)
      throw invalid(`${field}: a bill keeps its number ${had}, it cannot become ${value}`);
    // The stand-in of a bill made with every number used up.
    if (value <= 0) return;
    if (await numbersFree(owner)) return;
    const blocks = await this.db.query<{ data: WireMap }>(
      `SELECT data FROM documents
        WHERE collection = $1 AND data IS NOT NULL AND data->>'reservedBy' = $2
          AND (data->>'first')::numeric <= $3 AND (data->>'last')::numeric >= $3
          AND (NOT (data ? 'unusedFrom') OR (data->>'unusedFrom')::numeric > $3)
        LIMIT 1`,
      [shopPath(owner, "invoice", series.counter, "blocks"), phone, value],
    );
    if (blocks.length === 0) throw invalid(`${field}: ${value} is not a number of a block this number reserved`);
  }

  /**
   * A return names a bill of the shop, or none; what it and the bill's earlier returns take back
   * stays within what the bill sold, product by product, at no more than the bill's price.
   */
  private async checkReturn(
    write: DataWrite,
    before: WireMap | null,
    owner: string,
    writes: readonly WireWrite[],
    stored: ReadonlyMap<string, WireMap>,
  ): Promise<void> {
    for (const field of ["cart", "orderID"]) {
      const below = Object.keys(write.data).find((key) => key.startsWith(`${field}.`));
      if (below !== undefined || isSentinel(write.data[field])) throw invalid(`${field} of a return is written whole`);
    }
    const after = afterWrite(write, before);
    const lines = linesOf(after.cart);
    const bad = lines.findIndex(
      (line) => !Number.isFinite(line.quantity) || line.quantity < 0 || !Number.isFinite(line.price) || line.price < 0,
    );
    if (bad >= 0)
      throw invalid(
        `cart[${bad}]: a return's quantities and prices are finite and not below 0; a line comes back or goes out by its mode`,
      );
    const orderID = after.orderID;
    if (orderID === undefined || orderID === null) return;
    if (typeof orderID !== "number" || !Number.isInteger(orderID) || orderID < 1)
      throw invalid(`orderID must be the number of a bill, not ${JSON.stringify(orderID)}`);
    const [bill] = await this.db.query<{ data: WireMap }>(
      "SELECT data FROM documents WHERE collection = $1 AND data IS NOT NULL AND data->'masterId' = to_jsonb($2::numeric) LIMIT 1",
      [shopPath(owner, "orders"), orderID],
    );
    const earlier = (await this.earlierReturns(owner, orderID, write.path, writes, stored)).map((other) =>
      returnedLines(other.cart),
    );
    const back = lines.map((line, at) => ({ ...line, at })).filter((line) => line.mode === "returned");
    const refusal = returnAgainstBillRefusal(orderID, bill?.data, earlier, back);
    if (refusal) throw invalid(refusal);
  }

  /** The document of the shop's return of this number: one this commit writes, else a stored one. */
  private async returnPathOf(
    owner: string,
    number: number,
    writes: readonly WireWrite[],
    stored: ReadonlyMap<string, WireMap>,
  ): Promise<string | undefined> {
    const collection = shopPath(owner, "sale-returns");
    for (const other of writes) {
      if (other.op === "delete" || !other.path.startsWith(`${collection}/`) || !NUMBERED.test(other.path)) continue;
      if (afterWrite(other, stored.get(other.path) ?? null).masterID === number) return other.path;
    }
    const [row] = await this.db.query<{ path: string }>(
      "SELECT path FROM documents WHERE collection = $1 AND data IS NOT NULL AND data->'masterID' = to_jsonb($2::numeric) LIMIT 1",
      [collection, number],
    );
    return row?.path;
  }

  /** The other returns of the bill: stored ones, as this commit leaves them. */
  private async earlierReturns(
    owner: string,
    orderID: number,
    self: string,
    writes: readonly WireWrite[],
    stored: ReadonlyMap<string, WireMap>,
  ): Promise<Record<string, unknown>[]> {
    const rows = await this.db.query<{ path: string; data: WireMap }>(
      "SELECT path, data FROM documents WHERE collection = $1 AND data IS NOT NULL AND data->'orderID' = to_jsonb($2::numeric) AND path <> $3",
      [shopPath(owner, "sale-returns"), orderID, self],
    );
    const byPath = new Map<string, Record<string, unknown>>(rows.map((row) => [row.path, row.data]));
    // Returns this commit writes or removes before or after this one count as they will stand.
    for (const other of writes) {
      if (other.path === self || !NUMBERED.test(other.path) || !other.path.includes("/sale-returns/")) continue;
      if (other.op === "delete") byPath.delete(other.path);
      else {
        const after = afterWrite(other, stored.get(other.path) ?? null);
        if (after.orderID === orderID) byPath.set(other.path, after);
        else byPath.delete(other.path);
      }
    }
    return [...byPath.values()];
  }
}
