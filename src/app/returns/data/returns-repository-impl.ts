import type { Observable } from "rxjs";
import type { Database } from "../../../core/local-database/database";
import type { OrderEntity } from "../../../core/entities/orders/order-entity";
import type { SaleReturnEntity } from "../../../core/entities/returns/sale-return-entity";
import { orderTable } from "../../../core/local-database/tables/order-table";
import { saleReturnTable } from "../../../core/local-database/tables/sale-return-table";
import type { ReturnSummary } from "../domain/entity/return-summary";
import { ReturnsRepository } from "../domain/repository/returns-repository";

const customerOf = (entry: OrderEntity) => (entry.name ?? "").trim() || (entry.phone ?? "").trim();

function ofBillScreen(entry: OrderEntity): ReturnSummary {
  return {
    id: entry.remoteId ?? `#${entry.masterId}`,
    number: entry.masterId,
    date: entry.date,
    customer: customerOf(entry),
    phone: (entry.phone ?? "").trim(),
    billNumber: undefined,
    amount: Math.abs(entry.total ?? 0),
  };
}

function ofReturnTable(entry: SaleReturnEntity): ReturnSummary {
  const phone = (entry.customerID || entry.phone || "").trim();
  return {
    id: entry.remoteID,
    number: entry.masterID,
    date: entry.date,
    customer: (entry.name ?? "").trim() || phone,
    phone,
    billNumber: entry.orderID,
    amount: Math.abs(entry.total ?? 0),
  };
}

/**
 * Reads the device's own tables, so the list works offline and shows a return the moment it is
 * queued: returns made on the bill screen sit among the bills (status "Sale Return"), those of the
 * return counter in the sale-return table.
 */
export class ReturnsRepositoryImpl extends ReturnsRepository {
  constructor(private readonly database: () => Database) {
    super();
  }

  watchReturns(start: Date, end: Date): Observable<ReturnSummary[]> {
    const database = this.database();
    return database.context.watch([orderTable.tableName, saleReturnTable.tableName], async () => {
      const fromBills = (await database.orders.getBillReturnsAsList(start, end)).map(ofBillScreen);
      const fromCounter = (await database.saleReturns.getSaleReturnsAsList(end, start)).map(ofReturnTable);
      return [...fromBills, ...fromCounter].sort((a, b) => b.date.getTime() - a.date.getTime() || b.number - a.number);
    });
  }

  findByNumber(number: number): Promise<OrderEntity | undefined> {
    return this.database().orders.getOrderByNumber(number);
  }

  watchByNumber(number: number): Observable<OrderEntity | undefined> {
    const database = this.database();
    return database.context.watch([orderTable.tableName], () => database.orders.getOrderByNumber(number));
  }
}
