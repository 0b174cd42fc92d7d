/*
 * Stores customers by remote id and turns table rows back into customer entities. Single and batch
 * writes both build their values in customerValues, which refuses a blank remote id, and the reads
 * that return customers all map rows through customerOf. Writes hand the context's change settings
 * to the table engine along with the rows. Credit and debit are 0 on every customer read here, so
 * a caller that needs balances must fill them in.
 */
import type { Observable } from "rxjs";
import { CustomerType } from "../../../constants/enums";
import { CustomerEntity } from "../../entities/customer/customer-entity";
import { escapeLike, LIKE_ESCAPE, type DatabaseContext } from "../database-context";
import { asc, deleteRows, eq, insertAll, insertRow, like, selectRows } from "../tables/engine";
import { customerTable, customer_tableCompanion, type customer_tableData } from "../tables/customer-table";
import { debugLog } from "../../../utils/debug-log";

const c = customerTable.c;
/**
 * Shared by the one-time list and the watched one, so both give the same order.
 */
const byName = { orderBy: [asc(c.name)] };

/** The shop's customers; balances are not kept here but come from the ledger. */
export class CustomerAccess {
  constructor(private readonly db: DatabaseContext) {}

  /** Insert or replace on the remote id: the row takes a new local id. */
  async addCustomer(customer: CustomerEntity): Promise<number> {
    const values = customerValues(customer, customer.loyaltyPoints);
    const result = await insertRow(this.db.driver, customerTable, values, {
      ...this.db.changed,
      mode: "insertOrReplace",
    });
    // This is the new row's local id; one kept from before a replacement no longer finds the
    // customer.
    return result.lastInsertRowid;
  }

  /** The same write as adding: a customer not yet stored is added. */
  updateCustomer(customer: CustomerEntity): Promise<number> {
    return this.addCustomer(customer);
  }

  async addCustomerInBatch(customers: readonly CustomerEntity[]): Promise<void> {
    // The rows are built before the try, so a customer without a remote id rejects the whole batch
    // before anything is written, and without the log line. Infinite points are stored as 0 here,
    // while addCustomer passes the points on as they are.
    const rows = customers.map((customer) =>
      customerValues(customer, customer.loyaltyPoints === Number.POSITIVE_INFINITY ? 0 : customer.loyaltyPoints),
    );
    try {
      await insertAll(this.db.driver, customerTable, rows, this.db.changed);
    } catch (error) {
      debugLog.error("Error: batch error when adding customers in bulk");
      // Thrown again so the caller learns that the batch was not stored; the log line names
      // neither the customer nor the cause.
      throw error;
    }
  }

  async checkCustomerExist(remoteId: string): Promise<boolean> {
    return (await this.db.all("SELECT * FROM customer_table WHERE remoteid = ? LIMIT 1", [remoteId])).length > 0;
  }

  async deleteCustomer(remoteId: string): Promise<void> {
    await deleteRows(this.db.driver, customerTable, eq(c.remoteid, remoteId), this.db.changed);
  }

  /** The stored phone text exactly: a number with another prefix or spacing is not found. */
  getCustomersFromPhoneNumber(phone: string): Promise<CustomerEntity[]> {
    return this.db.select(customerTable, { where: eq(c.phone, phone) }, customerOf);
  }

  /** Names holding the typed text, letter case aside; "%" and "_" typed match only themselves. */
  getCustomersFromName(query: string): Promise<CustomerEntity[]> {
    // Typing "ra" gives the pattern "%ra%". The typed text is escaped before the outer wildcards
    // are added, as escaping the finished pattern would turn those into plain characters too.
    const where = like(c.name, `%${escapeLike(query)}%`, LIKE_ESCAPE);
    return this.db.select(customerTable, { where }, customerOf);
  }

  getCustomersAsList(): Promise<CustomerEntity[]> {
    return this.db.select(customerTable, byName, customerOf);
  }

  getCustomers(): Observable<CustomerEntity[]> {
    return this.db.watchRows(customerTable, byName, customerOf);
  }

  async getCustomer(remoteId: string): Promise<CustomerEntity | undefined> {
    const [row] = await selectRows(this.db.driver, customerTable, { where: eq(c.remoteid, remoteId), limit: 1 });
    return row ? customerOf(row) : undefined;
  }
}

function customerValues(customer: CustomerEntity, loyaltyPoints: number): customer_tableCompanion {
  // Writes replace on the remote id, so customers with a blank one would overwrite each other.
  if (!customer.remoteId) throw new Error(`The customer ${customer.name} has no remote id`);
  return customer_tableCompanion.insert({
    remoteid: customer.remoteId,
    name: customer.name,
    phone: customer.phone,
    notes: customer.notes,
    address: customer.address,
    type: customer.type,
    discount: customer.discount,
    date: customer.date,
    updatedAt: customer.updatedAt,
    birthDate: customer.birthDate ?? null,
    loyaltyPoints,
  });
}

/**
 * The comparison is exact, letter case included: any text other than the two named types, even
 * "member", reads as Retailer. An unknown type therefore never fails a read, but saving that
 * customer again stores Retailer in its place.
 */
const customerTypeOf = (text: string): CustomerType =>
  text === CustomerType.Member
    ? CustomerType.Member
    : text === CustomerType.Wholesaler
      ? CustomerType.Wholesaler
      : CustomerType.Retailer;

/** A stored customer, with no balance: credit and debit come from the ledger. */
export function customerOf(row: customer_tableData): CustomerEntity {
  // A missing birth date becomes undefined, which customerValues writes back as null, while
  // missing points become 0 and are saved as 0 from then on.
  return new CustomerEntity({
    localId: row.id,
    remoteId: row.remoteid,
    name: row.name,
    phone: row.phone,
    notes: row.notes,
    address: row.address,
    date: row.date,
    updatedAt: row.updatedAt,
    discount: row.discount,
    birthDate: row.birthDate ?? undefined,
    loyaltyPoints: row.loyaltyPoints ?? 0,
    type: customerTypeOf(row.type),
    credit: 0,
    debit: 0,
  });
}
