import { concat, defer, of, switchMap, type Observable } from "rxjs";
import type { BillCard } from "../../entities/orders/bill-card";
import type { OrderEntity } from "../../entities/orders/order-entity";
import { escapeLike, LIKE_ESCAPE, type DatabaseContext } from "../database-context";
import type { SqlDriver, SqlValue } from "../driver/sql-driver";
import {
  and,
  desc,
  eq,
  gte,
  insertAll,
  isNotNull,
  like,
  lt,
  lte,
  or,
  selectRows,
  updateRows,
  type SelectQuery,
  type Where,
} from "../tables/engine";
import { orderTable, order_tableCompanion, type order_tableData } from "../tables/order-table";
import { billReadWindow, defaultWindow, windowOrDefault, type DayWindow } from "./bill-read-window";
import { billCardOf, CARD_SELECT, returnLinesOf, type ReturnLine } from "./bill-card-rows";
import { billColumnsOf, orderOf } from "./order-rows";
import { BILL_DAY, NEWEST_BY_DAY_INDEX, READABLE_COLUMN } from "../schema/readable-bills";
import { groupModeShare, type StatusSums } from "./sales-totals";
import { TextMemo } from "./text-memo";
import { billIndexesInOnePass } from "../database-indexes";
import type { DaySpan } from "../../../utils/day-window";

const c = orderTable.c;

const newestFirst = [desc(c.masterid)];
/** The rows the bill list reads, as their stored flag says; the list skips the others too. */
const READABLE = `"${READABLE_COLUMN}" = 1`;
const readable: Where = { sql: READABLE, params: [] };
/** More bills than a tall screen shows as cards, so the first list read fills the screen. */
export const FIRST_SCREEN_BILLS = 50;

/**
 * More than the returns of a busy month (8,000 at a million bills a year): a memo smaller than the
 * month forgot it all before each pass ended, and the tally parsed every cart on every read.
 */
const RETURNS_KEPT = 20_000;
/** What was still owed on a bill when it was paid later, as `pastCollectionOf` counts it. */
const PAST_COLLECTION = `CASE WHEN COALESCE("total", 0) = COALESCE("paid", 0) THEN COALESCE("total", 0) ELSE COALESCE("total", 0) - COALESCE("paid", 0) END`;
const NOT_SALES = ["Rejected", "Sale Return"];

/** The figures of the past orders' tally that the bills of a window give, as `getRangeTally` sums them. */
export interface RangeTally {
  sales: number;
  toCollect: number;
  /** In the order of the modes asked. */
  modes: number[];
  pastCollection: number;
}

const dated = ({ from, to }: DayWindow): Where => and(gte(c.date, from), lte(c.date, to));
const collected = ({ from, to }: DayWindow): Where => and(gte(c.collectedat, from), lte(c.collectedat, to));

/** Bills: the device's copy of the cloud's, written by the download and its listener, and a held bill by its own transaction. */
export class OrderAccess {
  /**
   * A return's cart rarely changes once made, and the tally reads the range's returns again on
   * every change of the bills: parsing their carts each time was most of its cost.
   */
  private readonly returnLines = new TextMemo(returnLinesOf, RETURNS_KEPT);

  constructor(private readonly db: DatabaseContext) {}

  /** One transaction; a stored bill with the same remote id is replaced by the new row. */
  async addOrderInBatch(bills: readonly OrderEntity[]): Promise<void> {
    const columns = bills.map(billColumnsOf);
    const rows = columns.map((values) => order_tableCompanion.insert(values));
    const around = billIndexesInOnePass(
      "order_table",
      columns.map((values) => values.remoteid),
    );
    await insertAll(this.db.driver, orderTable, rows, { ...this.db.changed, around });
  }

  /**
   * Stores a bill made here inside its own transaction: a bill held for a number reaches the
   * cloud, and so its listener, only once a block numbers it, and must be on the till till then.
   * The listener's row replaces it later, under the same remote id.
   */
  async addOrderIn(tx: SqlDriver, bill: OrderEntity): Promise<void> {
    await insertAll(tx, orderTable, [order_tableCompanion.insert(billColumnsOf(bill))], this.db.changed);
  }

  /** Writes the number a held bill was given into its row, inside the transaction that gave it. */
  async numberHeldIn(tx: SqlDriver, remoteId: string, number: number): Promise<void> {
    await updateRows(
      tx,
      orderTable,
      new order_tableCompanion({ masterid: number }),
      eq(c.remoteid, remoteId),
      this.db.changed,
    );
  }

  /** Rewrites the bill's row; a bill not stored changes nothing. */
  async updateOrder(bill: OrderEntity): Promise<void> {
    const values = billColumnsOf(bill);
    await updateRows(
      this.db.driver,
      orderTable,
      new order_tableCompanion(values),
      eq(c.remoteid, values.remoteid),
      this.db.changed,
    );
  }

  async checkOrderExist(remoteId: string): Promise<boolean> {
    const rows = await this.db.all("SELECT * FROM order_table WHERE remoteid = ? LIMIT 1", [remoteId]);
    return rows.length > 0;
  }

  getOrdersAsList({ startDate, endDate }: { startDate?: Date; endDate?: Date } = {}): Promise<OrderEntity[]> {
    return this.read({ where: dated(windowOrDefault(startDate, endDate)), orderBy: newestFirst });
  }

  getOrders(start: Date, end: Date): Observable<OrderEntity[]> {
    return this.watch({ where: dated(billReadWindow(start, end)), orderBy: newestFirst });
  }

  /**
   * The cards of the readable bills of the days, newest first: the newest `first` of them at once,
   * then all of them, again whenever they change. A busy month's whole list takes several times as
   * long to read as its first screenful. A card holds what the list shows and searches; the bill
   * itself is read by `getOrderById` when it is opened.
   */
  getOrdersFirstScreenThenAll(start: Date, end: Date, first = FIRST_SCREEN_BILLS): Observable<BillCard[]> {
    const window = billReadWindow(start, end);
    return this.firstThenAll(window, and(readable, dated(window)), first);
  }

  /** As `getOrdersByStatus`, as cards: the first screenful at once and then all, over the readable bills. */
  getOrdersByStatusFirstScreenThenAll(
    end: Date,
    start: Date,
    status: string,
    first = FIRST_SCREEN_BILLS,
  ): Observable<BillCard[]> {
    const window = billReadWindow(start, end, new Date(), true);
    return this.firstThenAll(
      window,
      and(readable, like(c.status, escapeLike(status), LIKE_ESCAPE), dated(window)),
      first,
    );
  }

  /** The whole bill of a stored row, by its local id; none for a row gone or unreadable. */
  async getOrderById(id: number): Promise<OrderEntity | undefined> {
    const [bill] = await this.read({ where: eq(c.id, id), limit: 1 });
    return bill;
  }

  /** The status matches as typed, letter case aside; the end of a span of days is kept as given. */
  getOrdersByStatus(end: Date, start: Date, status: string): Observable<OrderEntity[]> {
    const window = billReadWindow(start, end, new Date(), true);
    return this.watch({
      where: and(like(c.status, escapeLike(status), LIKE_ESCAPE), dated(window)),
      orderBy: newestFirst,
    });
  }

  getOnlineOrders(): Observable<OrderEntity[]> {
    return this.watch({ where: and(eq(c.ordertype, "ONLINE"), eq(c.orderstatus, "PENDING")), orderBy: newestFirst });
  }

  /** Bills dated in the window, or whose unpaid amount was collected in it. */
  getOrdersWithDateAndCollectedAtAsList(end?: Date, start?: Date): Promise<OrderEntity[]> {
    if (!start || !end) return this.getOrdersAsList();
    const window = billReadWindow(start, end);
    return this.read({ where: or(dated(window), collected(window)), orderBy: newestFirst });
  }

  /**
   * The bills paid later whose row was last written in the window, newest first, among the bills
   * of the default window. Found through the index of the flag and the write time: reading every
   * bill to keep these few took seconds at a busy shop. As cards, as the bill list reads them: a
   * whole bill is read when it is opened.
   */
  getOrdersPaidLater(from: Date, to: Date): Promise<BillCard[]> {
    // Rows hold whole seconds: the first one a bill written at or after `from` can hold.
    const firstSecond = new Date(Math.ceil(from.getTime() / 1000) * 1000);
    const written = and(gte(c.updatedat, firstSecond), lte(c.updatedat, to));
    return this.readCards(and(eq(c.isnotpaidtopaid, true), isNotNull(c.collectedat), written, dated(defaultWindow())));
  }

  getOrdersFromPhoneNumber(phone: string): Promise<OrderEntity[]> {
    return this.read({ where: eq(c.phone, phone), orderBy: newestFirst });
  }

  getCustomerOrder(
    phone: string,
    { endDate, startDate }: { endDate?: Date; startDate?: Date } = {},
  ): Promise<OrderEntity[]> {
    if (!startDate || !endDate) return this.getOrdersFromPhoneNumber(phone);
    return this.read({
      where: and(eq(c.phone, phone), dated(billReadWindow(startDate, endDate))),
      orderBy: newestFirst,
    });
  }

  /** The amount of one payment mode in the window; "Not Paid" gives the amount still to collect. */
  async getTotalOrderAmountOnStatus(mode: string, start: Date, end: Date): Promise<number> {
    const window = billReadWindow(start, end);
    if (mode === "Not Paid") return this.getToCollectAmount(window.from, window.to);
    const [amount] = await this.getModeAmounts([mode], start, end);
    return amount;
  }

  /**
   * Each payment mode's amount over the bills the list of the same window shows, by the rules of
   * `modeShare`, from one pass that sums the rows of each status in SQL: a share is a sum of one
   * column or of the cash part of split bills, so the status's sums give it. A row the list skips
   * as unreadable adds nothing.
   */
  async getModeAmounts(modes: readonly string[], start: Date, end: Date): Promise<number[]> {
    if (modes.length === 0) return [];
    const { from, to } = billReadWindow(start, end);
    const split = `"${c.splitCash.sqlName}"`;
    const groups = await this.db.all<StatusSums>(
      `SELECT "status", SUM(COALESCE("total", 0)) AS "total", SUM("paid") AS "paid", SUM(${split}) AS "split",
         SUM(CASE WHEN ${split} IS NOT NULL THEN abs(COALESCE("total", 0) - ${split}) END) AS "cashPart"
       FROM order_table WHERE ${READABLE} AND "date" >= ? AND "date" <= ? GROUP BY "status"`,
      [c.date.toSql(from), c.date.toSql(to)],
    );
    return modes.map((mode) => groups.reduce((sum, group) => sum + groupModeShare(group, mode), 0));
  }

  /**
   * The past orders' tally of the window from one pass over the tally's index: the sales of every
   * row but rejected bills and returns, what "Not Paid" bills still owe, and over the rows the bill
   * list reads each mode's amount and what was collected later. Its figures are those of
   * `getTotalSalesAmount`, `getToCollectAmount`, `getModeAmounts` and `getPastCollectionAmount`;
   * one read each was four passes over a busy month.
   */
  async getRangeTally(start: Date, end: Date, modes: readonly string[]): Promise<RangeTally> {
    const { from, to } = billReadWindow(start, end);
    const bounds = [c.date.toSql(from), c.date.toSql(to)];
    const split = `"${c.splitCash.sqlName}"`;
    const total = `COALESCE("total", 0)`;
    const owed = `SUM(${total} - COALESCE("paid", 0)) AS "owed"`;
    // Apart, each through the tally's index alone: one read of both took twice as long, merging the two.
    const listed = await this.db.all<StatusSums & { owed: number; later: number | null }>(
      `SELECT "status", SUM(${total}) AS "total", SUM("paid") AS "paid", SUM(${split}) AS "split",
         SUM(CASE WHEN ${split} IS NOT NULL THEN abs(${total} - ${split}) END) AS "cashPart", ${owed},
         SUM(CASE WHEN "isnotpaidtopaid" = 1 THEN ${PAST_COLLECTION} END) AS "later"
       FROM order_table WHERE ${READABLE} AND "date" >= ? AND "date" <= ? GROUP BY "status"`,
      bounds,
    );
    const unlisted = await this.db.all<{ status: string | null; total: number; owed: number }>(
      `SELECT "status", SUM(${total}) AS "total", ${owed} FROM order_table
       WHERE ("${READABLE_COLUMN}" = 0 OR "${READABLE_COLUMN}" IS NULL) AND "date" >= ? AND "date" <= ? GROUP BY "status"`,
      bounds,
    );
    const tally: RangeTally = { sales: 0, toCollect: 0, modes: modes.map(() => 0), pastCollection: 0 };
    for (const group of [...listed, ...unlisted]) {
      // As `status != 'Rejected'` in SQL: a bill without a status is no sale.
      if (group.status !== null && !NOT_SALES.includes(group.status)) tally.sales += group.total;
      if (group.status === "Not Paid") tally.toCollect += group.owed;
    }
    for (const group of listed) {
      tally.modes = tally.modes.map((sum, i) => sum + groupModeShare(group, modes[i]!));
      if (!NOT_SALES.includes(group.status ?? "")) tally.pastCollection += group.later ?? 0;
    }
    return tally;
  }

  /**
   * What was collected later on the unpaid bills of the window (as `pastCollectionOf` counts it),
   * over the rows the bill list reads.
   */
  async getPastCollectionAmount(start: Date, end: Date, createdBy?: string): Promise<number> {
    const { from, to } = billReadWindow(start, end);
    const byCreator = createdBy === undefined ? "" : ` AND "created_by" = ?`;
    const [row] = await this.db.all<{ amount: number | null }>(
      `SELECT SUM(${PAST_COLLECTION}) AS amount
       FROM order_table WHERE ${READABLE} AND "date" >= ? AND "date" <= ? AND "isnotpaidtopaid" = 1
       AND COALESCE("status", '') NOT IN ('Rejected', 'Sale Return')${byCreator}`,
      [c.date.toSql(from), c.date.toSql(to), ...(createdBy === undefined ? [] : [createdBy])],
    );
    return row?.amount ?? 0;
  }

  /** The bill or bill-screen return stored under this number, if the device holds it. */
  async getOrderByNumber(masterId: number): Promise<OrderEntity | undefined> {
    const [found] = await this.read({ where: eq(c.masterid, masterId), limit: 1 });
    return found;
  }

  /** The returns made on the bill screen, kept among the bills of the span (its end left out), newest first. */
  getBillReturnsAsList({ from, until }: DaySpan): Promise<OrderEntity[]> {
    return this.read({
      where: and(eq(c.status, "Sale Return"), gte(c.date, from), lt(c.date, until)),
      orderBy: newestFirst,
    });
  }

  /**
   * The carts of the returns of `getBillReturnsAsList` that the bill list reads, newest first, with
   * only what a return's balance counts: whole bills, then cards, were most of a month's tally.
   */
  async getBillReturnLines(start: Date, end: Date): Promise<ReturnLine[][]> {
    // The flag not indexed here: the index of status and date hands over the returns alone.
    const where = and(
      { sql: `+${READABLE}`, params: [] },
      eq(c.status, "Sale Return"),
      dated(billReadWindow(start, end)),
    );
    const rows = await this.db.all<{ id: number; masterid: number; cart: string }>(
      `SELECT ${c.id.quotedName} AS "id", ${c.masterid.quotedName} AS "masterid", ${c.cart.quotedName} AS "cart" FROM "${orderTable.tableName}" WHERE ${where.sql}`,
      where.params,
    );
    const bills = this.db.mapReadable(
      rows,
      (row) => ({ number: Number(row.masterid), lines: this.returnLines.of(Number(row.id), row.cart) }),
      "bill",
    );
    return bills.sort((a, b) => b.number - a.number).map((bill) => bill.lines);
  }

  /** Total minus paid of the "Not Paid" bills of the window, taken as given, as `toCollectShare` counts each. */
  async getToCollectAmount(from: Date, to: Date, createdBy?: string): Promise<number> {
    // Summed in SQL over the columns the sum reads: whole rows of a busy month take seconds.
    const byCreator = createdBy === undefined ? "" : ` AND "created_by" = ?`;
    const [row] = await this.db.all<{ amount: number | null }>(
      `SELECT SUM(COALESCE("total", 0) - COALESCE("paid", 0)) AS amount FROM order_table WHERE "status" = 'Not Paid' AND "date" >= ? AND "date" <= ?${byCreator}`,
      [c.date.toSql(from), c.date.toSql(to), ...(createdBy === undefined ? [] : [createdBy])],
    );
    return row?.amount ?? 0;
  }

  /**
   * The totals of the window's bills (rejected bills and returns left out) collected at a moment
   * outside `period`, taken as given, and not within `today`: what stood to be collected over the
   * period on bills since paid on another day.
   */
  async getCollectedElsewhenAmount(
    window: { from: Date; to: Date },
    period: { start: Date; end: Date },
    today: { from: Date; to: Date },
    createdBy?: string,
  ): Promise<number> {
    const byCreator = createdBy === undefined ? "" : ` AND "created_by" = ?`;
    const collected = c.collectedat;
    const [row] = await this.db.all<{ amount: number | null }>(
      `SELECT SUM(COALESCE("total", 0)) AS amount FROM order_table
        WHERE "date" >= ? AND "date" <= ? AND COALESCE("status", '') NOT IN ('Rejected', 'Sale Return')
          AND "collectedat" IS NOT NULL AND ("collectedat" < ? OR "collectedat" > ?)
          AND ("collectedat" < ? OR "collectedat" > ?)${byCreator}`,
      [
        c.date.toSql(window.from),
        c.date.toSql(window.to),
        collected.toSql(period.start),
        collected.toSql(period.end),
        collected.toSql(today.from),
        collected.toSql(today.to),
        ...(createdBy === undefined ? [] : [createdBy]),
      ],
    );
    return row?.amount ?? 0;
  }

  /** Every sale of the window but rejected bills and returns; a staff text keeps only that person's. */
  async getTotalSalesAmount(start: Date, end: Date, staff: string): Promise<number> {
    const { from, to } = billReadWindow(start, end);
    const window: SqlValue[] = [c.date.toSql(from), c.date.toSql(to)];
    const notSales = "status != 'Rejected' AND status != 'Sale Return'";
    const [row] =
      staff === ""
        ? await this.db.all<{ _c0: number | null }>(
            `SELECT SUM(total) AS _c0 FROM order_table WHERE date >= ? AND date <= ? AND ${notSales}`,
            window,
          )
        : await this.db.all<{ _c0: number | null }>(
            `SELECT SUM(total) AS _c0 FROM order_table WHERE created_by = ? AND date >= ? AND date <= ? AND ${notSales}`,
            [staff, ...window],
          );
    return row?._c0 ?? 0;
  }

  private async read(query: SelectQuery): Promise<OrderEntity[]> {
    return this.readable(await selectRows(this.db.driver, orderTable, query));
  }

  /**
   * A window that fits in the first read is read once more by the watch, so it shows once. `where`
   * holds the readable rows of `window` only.
   */
  private firstThenAll(window: DayWindow, where: Where, first: number): Observable<BillCard[]> {
    const all = this.db.watch([orderTable.tableName], () => this.readCards(where));
    return defer(() => this.readNewestCards(window, where, first)).pipe(
      switchMap((page) => (page.length < first ? all : concat(of(page), all))),
    );
  }

  /**
   * Cards newest first; one that cannot be read is logged and left out, as in a bill list. All of
   * them are sorted here, not in SQL, which would copy every row with its cart into a sorter; a
   * stable sort keeps bills of one number in the order SQL does.
   */
  private async readCards(where: Where): Promise<BillCard[]> {
    const rows = await this.db.all<Record<string, SqlValue>>(
      `SELECT ${CARD_SELECT} FROM "${orderTable.tableName}" WHERE ${where.sql}`,
      where.params,
    );
    return this.db.mapReadable(rows, billCardOf, "bill").sort((a, b) => b.masterId - a.masterId);
  }

  /**
   * The newest `limit` cards of the window. The newest of a window are among the newest `limit` of
   * each of its days, which the index of readable bills by day hands over in number order: a few
   * entries a day are read, not every bill of the window sorted, however many the shop stores.
   */
  private async readNewestCards(window: DayWindow, where: Where, limit: number): Promise<BillCard[]> {
    const table = `"${orderTable.tableName}"`;
    const newest = `ORDER BY ${c.masterid.quotedName} DESC`;
    const count = Math.trunc(limit);
    const days = `WITH RECURSIVE "days"("day") AS (SELECT ? / 86400 UNION ALL SELECT "day" + 1 FROM "days" WHERE "day" < ? / 86400)`;
    // Named: the planner would rather range over the whole window by date for every day.
    const ofDay = `SELECT ${c.id.quotedName} FROM ${table} INDEXED BY "${NEWEST_BY_DAY_INDEX}" WHERE ${READABLE} AND ${BILL_DAY} = "days"."day" AND ${where.sql} ${newest} LIMIT ${count}`;
    const page = `SELECT "bill".${c.id.quotedName} FROM "days", ${table} AS "bill" WHERE "bill".${c.id.quotedName} IN (${ofDay}) ORDER BY "bill".${c.masterid.quotedName} DESC LIMIT ${count}`;
    const bounds = [c.date.toSql(window.from), c.date.toSql(window.to)];
    const rows = await this.db.all<Record<string, SqlValue>>(
      `${days} SELECT ${CARD_SELECT} FROM ${table} WHERE ${c.id.quotedName} IN (${page}) ${newest}`,
      [...bounds, ...where.params],
    );
    return this.db.mapReadable(rows, billCardOf, "bill");
  }

  private watch(query: SelectQuery): Observable<OrderEntity[]> {
    return this.db.watch([orderTable.tableName], () => this.read(query));
  }

  /** One bill that cannot be read is logged and left out; the rest of the list loads. */
  private readable(rows: readonly order_tableData[]): OrderEntity[] {
    return this.db.mapReadable(rows, orderOf, "bill");
  }
}
