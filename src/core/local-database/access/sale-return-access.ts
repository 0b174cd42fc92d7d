import type { OrderType } from "../../../constants/enums";
import { SaleReturnEntity } from "../../entities/returns/sale-return-entity";
import { OrderEntityForLocalDb } from "../../entities/orders/order-entity-for-local-db";
import { ParseFunctions } from "../../../utils/parse-functions";
import type { DatabaseContext } from "../database-context";
import type { SqlDriver } from "../driver/sql-driver";
import { and, desc, eq, gte, insertAll, lt, lte, selectRows, updateRows } from "../tables/engine";
import { saleReturnTable, sale_return_tableCompanion, type sale_return_tableData } from "../tables/sale-return-table";
import { billIndexesInOnePass } from "../database-indexes";
import { billReadWindow } from "./bill-read-window";
import { orderOf, sharedColumnsOf } from "./order-rows";
import { debugLog } from "../../../utils/debug-log";
import type { DaySpan } from "../../../utils/day-window";

const c = saleReturnTable.c;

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
    await insertAll(this.db.driver, saleReturnTable, rows, { ...this.db.changed, around });
  }

  /**
   * Stores a return made here inside its own transaction: one held for a number reaches the
   * cloud, and so its listener, only once a block numbers it, and must be on the till till then.
   */
  async addSaleReturnIn(tx: SqlDriver, entry: SaleReturnEntity): Promise<void> {
    const row = sale_return_tableCompanion.insert(returnColumnsOf(entry, "SALE_RETURN"));
    await insertAll(tx, saleReturnTable, [row], this.db.changed);
  }

  /** Writes the number a held return was given into its row, inside the transaction that gave it. */
  async numberHeldIn(tx: SqlDriver, remoteId: string, number: number): Promise<void> {
    const values = new sale_return_tableCompanion({ masterid: number });
    await updateRows(tx, saleReturnTable, values, eq(c.remoteid, remoteId), this.db.changed);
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
    await updateRows(this.db.driver, saleReturnTable, values, eq(c.remoteid, entry.remoteId), this.db.changed);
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

  /** The returns dated in the span, its end left out, highest return number first. */
  async getSaleReturnsInSpan({ from, until }: DaySpan): Promise<SaleReturnEntity[]> {
    const rows = await selectRows(this.db.driver, saleReturnTable, {
      where: and(gte(c.date, from), lt(c.date, until)),
      orderBy: [desc(c.masterid)],
    });
    return this.db.mapReadable(rows, saleReturnOf, "sale return");
  }
}

function returnColumnsOf(entry: SaleReturnEntity, orderType: OrderType) {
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
