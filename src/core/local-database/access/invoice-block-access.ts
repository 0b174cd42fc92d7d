import type { DatabaseContext } from "../database-context";
import type { SqlDriver } from "../driver/sql-driver";
import type { NumberSeries } from "../../../protocol/invoice-blocks";
import { invoiceBlockTable } from "../tables/invoice-block-table";

const TABLE = `"${invoiceBlockTable.tableName}"`;
// Blocks stored before the return counter had a series of its own are the bills'.
const OF_SERIES = `coalesce("series", 'bills') = ?`;

/** What is left of this device's numbers: in its current block, and in all its blocks. */
export interface NumbersLeft {
  /** Numbers not yet given, over every block held. */
  left: number;
  /** The size of the block now being used (0 when none is held). */
  currentSize: number;
  /** Numbers left in that block. */
  currentLeft: number;
}

/**
 * This device's blocks of one series of numbers (bills, or the return counter's returns). A number
 * is taken inside the transaction that queues its bill or return, so a crash either keeps both or
 * neither.
 */
export class InvoiceBlockAccess {
  constructor(
    private readonly context: DatabaseContext,
    readonly series: NumberSeries = "bills",
  ) {}

  /** The same blocks table, for the blocks of another series. */
  of(series: NumberSeries): InvoiceBlockAccess {
    return series === this.series ? this : new InvoiceBlockAccess(this.context, series);
  }

  /** The request made for a block and not yet answered. */
  async pendingRequest(): Promise<string | undefined> {
    const rows = await this.context.all<{ requestid: string }>(
      `SELECT "requestid" FROM ${TABLE} WHERE "first" IS NULL AND ${OF_SERIES} LIMIT 1`,
      [this.series],
    );
    return rows[0]?.requestid;
  }

  /** Notes the request before it is sent, so a lost answer is asked again under the same id. */
  async addRequest(requestId: string): Promise<void> {
    await this.context.driver.run(`INSERT OR IGNORE INTO ${TABLE} ("requestid", "series") VALUES (?, ?)`, [
      requestId,
      this.series,
    ]);
  }

  /** Stores the answer; an answer heard twice changes nothing. */
  async storeBlock(requestId: string, first: number, last: number, tx: SqlDriver = this.context.driver): Promise<void> {
    await tx.run(
      `INSERT INTO ${TABLE} ("requestid", "first", "last", "next", "series") VALUES (?, ?, ?, ?, ?)
       ON CONFLICT("requestid") DO UPDATE SET "first" = excluded."first", "last" = excluded."last", "next" = excluded."next"
       WHERE ${TABLE}."first" IS NULL`,
      [requestId, first, last, first, this.series],
    );
  }

  /** Runs `work` in one transaction of the device's database. */
  transaction<T>(work: (tx: SqlDriver) => Promise<T>): Promise<T> {
    return this.context.driver.transaction(work);
  }

  /** Every block with numbers not given yet, and the first of them. */
  async unusedRanges(): Promise<{ requestId: string; next: number; last: number }[]> {
    const rows = await this.context.all<{ requestid: string; next: number; last: number }>(
      `SELECT "requestid", "next", "last" FROM ${TABLE} WHERE "first" IS NOT NULL AND "next" <= "last" AND ${OF_SERIES} ORDER BY "first"`,
      [this.series],
    );
    return rows.map((row) => ({ requestId: row.requestid, next: Number(row.next), last: Number(row.last) }));
  }

  /** Drops a block whose unused numbers the cloud has recorded; none of it is given after. */
  async forget(requestId: string): Promise<void> {
    await this.context.driver.run(`DELETE FROM ${TABLE} WHERE "requestid" = ?`, [requestId]);
  }

  /** Takes the next number of the oldest block with numbers left, or undefined when none is left. */
  async takeNumber(tx: SqlDriver): Promise<number | undefined> {
    const rows = await tx.all<{ requestid: string; next: number | bigint }>(
      `SELECT "requestid", "next" FROM ${TABLE} WHERE "first" IS NOT NULL AND "next" <= "last" AND ${OF_SERIES} ORDER BY "first" LIMIT 1`,
      [this.series],
    );
    if (rows.length === 0) return undefined;
    await tx.run(`UPDATE ${TABLE} SET "next" = "next" + 1 WHERE "requestid" = ?`, [rows[0].requestid]);
    return Number(rows[0].next);
  }

  async numbersLeft(): Promise<NumbersLeft> {
    const rows = await this.context.all<{ first: number; last: number; next: number }>(
      `SELECT "first", "last", "next" FROM ${TABLE} WHERE "first" IS NOT NULL AND "next" <= "last" AND ${OF_SERIES} ORDER BY "first"`,
      [this.series],
    );
    const left = rows.reduce((sum, row) => sum + Number(row.last) - Number(row.next) + 1, 0);
    const current = rows[0];
    if (!current) return { left: 0, currentSize: 0, currentLeft: 0 };
    return {
      left,
      currentSize: Number(current.last) - Number(current.first) + 1,
      currentLeft: Number(current.last) - Number(current.next) + 1,
    };
  }
}
