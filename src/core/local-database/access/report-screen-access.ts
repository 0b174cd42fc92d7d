import type { DatabaseContext } from "../database-context";
import type { SqlValue } from "../driver/sql-driver";
import { orderTable } from "../tables/order-table";
import { READABLE_COLUMN } from "../schema/readable-bills";
import type { DueBillRow } from "../../entities/reports/report-screen-rows";
import type { DayWindow } from "./bill-read-window";

const c = orderTable.c;

const num = (value: SqlValue): number | undefined => (value === null ? undefined : Number(value));

/**
 * The single-screen reports' reads: each picks only the columns its grid shows and lets the
 * database filter and sum, so a shop of many bills hands the screen its shown rows alone.
 */
export class ReportScreenAccess {
  constructor(private readonly db: DatabaseContext) {}

  /** The window's bills still on credit, highest number first (read by the status and date index). */
  async dueBills({ from, to }: DayWindow): Promise<DueBillRow[]> {
    const rows = await this.db.all<Record<string, SqlValue>>(
      `SELECT "masterid", "name", "date", "total", "paid", "delivery_charge" FROM "order_table"
        WHERE "status" = 'Not Paid' AND "date" >= ? AND "date" <= ? AND "${READABLE_COLUMN}" = 1
        ORDER BY "masterid" DESC`,
      [c.date.toSql(from), c.date.toSql(to)],
    );
    return rows.map((row) => ({
      invoiceNumber: Number(row.masterid),
      name: row.name === null ? "" : String(row.name),
      date: new Date(Number(row.date) * 1000),
      total: num(row.total),
      paid: num(row.paid),
      deliveryCharge: num(row.delivery_charge) ?? 0,
    }));
  }
}
