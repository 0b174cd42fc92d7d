import type { Observable } from "rxjs";
import type { Database } from "../../../core/local-database/database";
import type { OrderEntity } from "../../../core/entities/orders/order-entity";
import type { SaleReturnEntity } from "../../../core/entities/returns/sale-return-entity";
import { orderTable } from "../../../core/local-database/tables/order-table";
import { saleReturnTable } from "../../../core/local-database/tables/sale-return-table";
import type { ReturnSummary } from "../domain/entity/return-summary";
import { ReturnsRepository } from "../domain/repository/returns-repository";
import type { CartEntity } from "../../../core/entities/orders/cart-entity";
import type { CustomerEntity } from "../../../core/entities/customer/customer-entity";
import { dayWindow } from "../../../utils/day-window";

// Bills keep a phone with its country code; a customer saved from a contact may keep the ten digits alone.
const storedForms = (digits: string) => [`+91${digits}`, digits];

const customerOf = (entry: OrderEntity) => (entry.name ?? "").trim() || (entry.phone ?? "").trim();

const quantities = (lines: readonly CartEntity[]) => lines.reduce((sum, line) => sum + (line.quantity ?? 0), 0);

// A bill-screen return only takes goods back: its lines are what came back, its total the refund.
function ofBillScreen(entry: OrderEntity): ReturnSummary {
  const amount = Math.abs(entry.total ?? 0);
  return {
    id: entry.remoteId ?? `#${entry.masterId}`,
    number: entry.masterId,
    date: entry.date,
    updatedAt: entry.updatedAt ?? entry.date,
    customer: customerOf(entry),
    phone: (entry.phone ?? "").trim(),
    billNumber: undefined,
    amount,
    returnAmount: amount,
    saleAmount: 0,
    returnQuantity: quantities(entry.cart),
    saleQuantity: 0,
    returnedLines: entry.cart.length,
    exchangedLines: 0,
    discount: entry.offer ?? 0,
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
    billNumber: entry.orderID ?? undefined,
    updatedAt: entry.updatedAt ?? entry.date,
    amount: Math.abs(entry.total ?? 0),
    returnAmount: entry.returnAmount,
    saleAmount: entry.saleAmount,
    returnQuantity: entry.returnQuantity,
    saleQuantity: entry.saleQuantity,
    returnedLines: entry.returnedCart.length,
    exchangedLines: entry.saleCart.length,
    discount: entry.offer ?? 0,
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
    const span = dayWindow(start, end);
    return database.context.watch([orderTable.tableName, saleReturnTable.tableName], async () => {
      const fromBills = (await database.orders.getBillReturnsAsList(span)).map(ofBillScreen);
      const fromCounter = (await database.saleReturns.getSaleReturnsInSpan(span)).map(ofReturnTable);
      return [...fromBills, ...fromCounter].sort((a, b) => b.date.getTime() - a.date.getTime() || b.number - a.number);
    });
  }

  findByNumber(number: number): Promise<OrderEntity | undefined> {
    return this.database().orders.getOrderByNumber(number);
  }

  customers(): Promise<CustomerEntity[]> {
    return this.database().customers.getCustomersAsList();
  }

  async hasCustomer(digits: string): Promise<boolean> {
    const customers = this.database().customers;
    for (const phone of storedForms(digits)) if ((await customers.getCustomersFromPhoneNumber(phone)).length) return true;
    return false;
  }

  async customerBills(digits: string): Promise<OrderEntity[]> {
    const orders = this.database().orders;
    const bills = (await Promise.all(storedForms(digits).map((phone) => orders.getOrdersFromPhoneNumber(phone)))).flat();
    return bills.sort((a, b) => b.masterId - a.masterId);
  }

  watchByNumber(number: number): Observable<OrderEntity | undefined> {
    const database = this.database();
    return database.context.watch([orderTable.tableName], () => database.orders.getOrderByNumber(number));
  }
}
