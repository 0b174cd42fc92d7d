import type { OrderType } from "../../../constants/enums";
import { SaleReturnEntity } from "../../entities/returns/sale-return-entity";
import type { ReturnLineFigures } from "../../entities/returns/return-line-figures";
import { OrderEntityForLocalDb } from "../../entities/orders/order-entity-for-local-db";
import { ParseFunctions } from "../../../utils/parse-functions";
import type { DatabaseContext } from "../database-context";
import type { SqlDriver, SqlValue } from "../driver/sql-driver";
import { and, desc, eq, gte, insertAll, lte, selectRows, updateRows } from "../tables/engine";
import { saleReturnTable, sale_return_tableCompanion, type sale_return_tableData } from "../tables/sale-return-table";
import { billIndexesInOnePass } from "../database-indexes";
import { billReadWindow } from "./bill-read-window";
import { orderOf, sharedColumnsOf } from "./order-rows";
import { debugLog } from "../../../utils/debug-log";
import type { DaySpan } from "../../../utils/day-window";
import type { RowKey } from "../live/table-change-notifier";
import { fromSqlValue } from "../tables/engine/value-conversion";
import { BILL_LINE_TABLE } from "../schema/bill-lines";

const c = saleReturnTable.c;

/** What the returns list shows of a counter return: a few columns and its lines' figures. */
export interface SaleReturnListRow extends ReturnLineFigures {
  remoteId: string;
  number: number;
  date: Date;
  updatedAt: Date;
  name: string | undefined;
  phone: string | undefined;
  billNumber: number | undefined;
  total: number | undefined;
  offer: number | undefined;
}

const LIST_COLUMNS = {
  remoteId: c.remoteid,
  number: c.masterid,
  date: c.date,
  updatedAt: c.updatedat,
  name: c.name,
  phone: c.phone,
  billNumber: c.orderID,
  total: c.total,
  offer: c.offer,
} as const;
const LIST_ENTRIES = Object.entries(LIST_COLUMNS);
const LIST_FIGURES: readonly (keyof ReturnLineFigures)[] = [
  "returnAmount",
  "saleAmount",
  "returnQuantity",
  "saleQuantity",
  "returnedLines",
  "exchangedLines",
];

const ofMode = (mode: string, value: string) => `CASE WHEN "line"."mode" = '${mode}' THEN ${value} END`;
// The line figures come from the line rows the triggers keep, not from each cart parsed: a
// month's list parsed thousands of carts again on every change. A cart that is no JSON list is
// left out, as the whole return's reader refuses it.
const LIST_SELECT = `SELECT ${LIST_ENTRIES.map(([key, column]) => `"r".${column.quotedName} AS "${key}"`).join(", ")},
    total(${ofMode("returned", `"line"."offer_total"`)}) AS "returnAmount", total(${ofMode("exchanged", `"line"."offer_total"`)}) AS "saleAmount",
    total(${ofMode("returned", `"line"."qty"`)}) AS "returnQuantity", total(${ofMode("exchanged", `"line"."qty"`)}) AS "saleQuantity",
    count(${ofMode("returned", "1")}) AS "returnedLines", count(${ofMode("exchanged", "1")}) AS "exchangedLines"
  FROM "${saleReturnTable.tableName}" AS "r" LEFT JOIN "${BILL_LINE_TABLE}" AS "line" ON "line"."bill" = -"r"."id"
  WHERE "r".${c.date.quotedName} >= ? AND "r".${c.date.quotedName} < ? AND CASE WHEN json_valid("r".${c.cart.quotedName}) THEN json_type("r".${c.cart.quotedName}) END = 'array'`;

function listRowOf(row: Readonly<Record<string, SqlValue | undefined>>): SaleReturnListRow {
  const read: Record<string, unknown> = {};
  for (const [key, column] of LIST_ENTRIES) {
    const value = fromSqlValue(column.kind, row[key], column.fieldName);
    if (value === null && !column.nullable)
      throw new Error(`${saleReturnTable.tableName}: ${column.sqlName} is NULL or missing`);
    read[key] = value ?? undefined;
  }
  for (const key of LIST_FIGURES) read[key] = Number(row[key] ?? 0);
  return read as unknown as SaleReturnListRow;
}

/** Sale returns and exchanges: the device's copy of the cloud's, written by the download and its listener. */
export class SaleReturnAccess {
  constructor(private readonly db: DatabaseContext) {}

  /**
   * One transaction; a stored return with the same remote id is replaced. A failure stores none
   * of the list and reaches the caller, so the download never marks unstored returns as done.
   */
  async addSaleReturnsInBulk(returns: readonly SaleReturnEntity[]): Promise<void> {
    const columns = returns.map((entry) => returnColumnsOf(entry, "SALE_RETURN"));
    const rows = columns.map((values) => sale_return_tableCompanion.insert(values));
    const around = billIndexesInOnePass(
      "sale_return_table",
      columns.map((values) => values.remoteid),
    );
    const keys = returns.map((entry) => entry.remoteID);
    await insertAll(this.db.driver, saleReturnTable, rows, { ...this.db.changedRows(keys), around });
  }

  /**
   * Stores a return made here inside its own transaction: one held for a number reaches the
   * cloud, and so its listener, only once a block numbers it, and must be on the till till then.
   */
  async addSaleReturnIn(tx: SqlDriver, entry: SaleReturnEntity): Promise<void> {
    const row = sale_return_tableCompanion.insert(returnColumnsOf(entry, "SALE_RETURN"));
    await insertAll(tx, saleReturnTable, [row], this.db.changedRows([entry.remoteID]));
  }

  /** Writes the number a held return was given into its row, inside the transaction that gave it. */
  async numberHeldIn(tx: SqlDriver, remoteId: string, number: number): Promise<void> {
    const values = new sale_return_tableCompanion({ masterid: number });
    await updateRows(tx, saleReturnTable, values, eq(c.remoteid, remoteId), this.db.changedRows([remoteId]));
  }

  /** Whether a row of the return's own "remoteID" is stored. */
  async checkSaleReturnExist(remoteId: string): Promise<boolean> {
    return (
      (await this.db.all(`SELECT 1 FROM "${saleReturnTable.tableName}" WHERE "remoteid" = ? LIMIT 1`, [remoteId]))
        .length > 0
    );
  }

  /** Rewrites the return's row; a return not stored changes nothing. */
  async updateSaleReturns(entry: SaleReturnEntity): Promise<void> {
    if (!entry.remoteId) throw new Error(`The sale return ${entry.masterID} has no remote id`);
    const values = new sale_return_tableCompanion(returnColumnsOf(entry, entry.orderType));
    // The row is found by the bill's spelling of the id and rewritten with the return's own.
    const keys = [...new Set([entry.remoteId, entry.remoteID])];
    await updateRows(
      this.db.driver,
      saleReturnTable,
      values,
      eq(c.remoteid, entry.remoteId),
      this.db.changedRows(keys),
    );
  }

  /** The counter returns made against bill #`orderID`. */
  async returnsOfBill(orderID: number): Promise<SaleReturnEntity[]> {
    const rows = await selectRows(this.db.driver, saleReturnTable, { where: eq(c.orderID, Math.trunc(orderID)) });
    return this.db.mapReadable(rows, saleReturnOf, "sale return");
  }

  /** The returns of the day window of the range, highest return number first. */
  async getSaleReturnsAsList(end: Date, start: Date): Promise<SaleReturnEntity[]> {
    const [count] = await this.db.all<{ _c0: number }>("SELECT COUNT(*) AS _c0 FROM sale_return_table");
    debugLog.log(`Sale Count: ${count?._c0 ?? 0}`);
    const { from, to } = billReadWindow(start, end);
    const rows = await selectRows(this.db.driver, saleReturnTable, {
      where: and(gte(c.date, from), lte(c.date, to)),
      orderBy: [desc(c.masterid)],
    });
    return this.db.mapReadable(rows, saleReturnOf, "sale return");
  }

  /** The list rows of the returns dated in the span (its end left out), of these remote ids when given; in no order. */
  async getListRowsInSpan({ from, until }: DaySpan, remoteIds?: readonly RowKey[]): Promise<SaleReturnListRow[]> {
    if (remoteIds?.length === 0) return [];
    const only = remoteIds ? ` AND "r"."remoteid" IN (${remoteIds.map(() => "?").join(", ")})` : "";
    const rows = await this.db.all<Record<string, SqlValue>>(`${LIST_SELECT}${only} GROUP BY "r"."id"`, [
      c.date.toSql(from),
      c.date.toSql(until),
      ...(remoteIds ?? []),
    ]);
    return this.db.mapReadable(rows, listRowOf, "sale return");
  }
}

/** The row values of a return, stored as `orderType`. */
export function returnColumnsOf(entry: SaleReturnEntity, orderType: OrderType) {
  const flat = OrderEntityForLocalDb.fromOrderEntity(entry);
  return {
    ...sharedColumnsOf(flat),
    remoteid: entry.remoteID,
    orderID: entry.orderID === undefined ? null : Math.trunc(entry.orderID),
    ordertype: orderType,
    orderstatus: entry.orderStatus ?? null,
  };
}

/** A stored return: its own id and number in both spellings, the phone as the customer. */
function saleReturnOf(row: sale_return_tableData): SaleReturnEntity {
  const bill = orderOf(row);
  return new SaleReturnEntity({
    ...bill,
    saleReturnID: undefined,
    returnAmount: undefined,
    saleAmount: undefined,
    remoteID: row.remoteid,
    masterID: row.masterid,
    orderID: row.orderID ?? undefined,
    customerID: row.phone ?? undefined,
    orderType: ParseFunctions.parseOrderType(row.ordertype),
  });
}
