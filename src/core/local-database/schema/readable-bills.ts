import type { SqlDriver, SqlStatement } from "../driver/sql-driver";
import { READABLE_BILL } from "../access/readable-bill-sql";

/**
 * Each bill row carries whether the bill list can read it, so a month's sums skip unreadable rows
 * by one column instead of walking every key of every cart line. Triggers keep it on every write
 * (saves, downloads, listeners, any statement at all); the check is the same SQL the sums used.
 */
export const READABLE_COLUMN = "readable";

const TRIGGER_INSERT = "order_table_readable_insert";
const TRIGGER_UPDATE = "order_table_readable_update";

const recheck = `UPDATE "order_table" SET "${READABLE_COLUMN}" = ${READABLE_BILL} WHERE "id" = NEW."id";`;

const CREATE_INSERT_TRIGGER = `CREATE TRIGGER IF NOT EXISTS "${TRIGGER_INSERT}" AFTER INSERT ON "order_table" BEGIN ${recheck} END`;

const TRIGGERS = [
  CREATE_INSERT_TRIGGER,
  // Only the columns the check reads; the trigger's own update does not fire it again.
  `CREATE TRIGGER IF NOT EXISTS "${TRIGGER_UPDATE}" AFTER UPDATE OF "cart", "ordertype", "orderstatus" ON "order_table" BEGIN ${recheck} END`,
];

/** The day a bill's row is filed under in the list's index: whole days of its stored seconds. */
export const BILL_DAY = `("date" / 86400)`;

/** The newest bills of each day in number order, with what a list of one status filters on. */
export const NEWEST_BY_DAY_INDEX = "order_table_newest_by_day";
const NEWEST_BY_DAY = `CREATE INDEX IF NOT EXISTS "${NEWEST_BY_DAY_INDEX}" ON "order_table" ("${READABLE_COLUMN}", ${BILL_DAY}, "masterid", "date", "status")`;

// A month's tally reads only these columns of the readable rows of its dates.
const TALLY_INDEX = `CREATE INDEX IF NOT EXISTS "order_table_readable_tally" ON "order_table" ("${READABLE_COLUMN}", "date", "status", "total", "paid", "split_cash", "isnotpaidtopaid")`;

/**
 * Adds the column, its triggers and its index where missing (a file from before them, or a
 * rebuilt table), and then marks the rows already stored. Run inside the opening's transaction.
 */
export async function keepBillsReadable(tx: SqlDriver): Promise<void> {
  const columns = await tx.all<{ name: string }>(`SELECT "name" FROM pragma_table_info('order_table')`);
  if (!columns.some((column) => column.name === READABLE_COLUMN)) {
    await tx.exec(`ALTER TABLE "order_table" ADD COLUMN "${READABLE_COLUMN}" INTEGER`);
  }
  const present = await tx.all(`SELECT 1 FROM sqlite_master WHERE "type" = 'trigger' AND "name" = '${TRIGGER_INSERT}'`);
  for (const statement of TRIGGERS) await tx.exec(statement);
  await tx.exec(TALLY_INDEX);
  await tx.exec(NEWEST_BY_DAY);
  if (present.length === 0) await tx.exec(`UPDATE "order_table" SET "${READABLE_COLUMN}" = ${READABLE_BILL}`);
}

/**
 * What goes around a batch of bill inserts so the flag is set by one update of the batch's rows,
 * not by an update per row from the insert trigger; the trigger is dropped for the batch and made
 * again after it, inside the batch's transaction.
 */
export function readableInOnePass(remoteIds: readonly string[]): { before: SqlStatement[]; after: SqlStatement[] } {
  return {
    before: [{ sql: `DROP TRIGGER IF EXISTS "${TRIGGER_INSERT}"`, params: [] }],
    after: [
      {
        sql: `UPDATE "order_table" SET "${READABLE_COLUMN}" = ${READABLE_BILL} WHERE "remoteid" IN (SELECT "value" FROM json_each(?))`,
        params: [JSON.stringify(remoteIds)],
      },
      { sql: CREATE_INSERT_TRIGGER, params: [] },
    ],
  };
}
