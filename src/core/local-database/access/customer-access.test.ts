/*
 * Exercises the customer table through CustomerAccess on a context opened anew for each test.
 * Customers are written by the single and batch methods and read back as entities, with direct SQL
 * where a test needs a stored value that the entities would not give. Most expectations compare
 * names, which by default equal the remote id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CustomerEntity } from "../../entities/customer/customer-entity";
import { type CustomerData } from "../../entities/customer/customer-entity";
import type { DatabaseContext } from "../database-context";
import { customerTable } from "../tables/customer-table";
import { selectRows } from "../tables/engine";
import { at, openTestContext } from "./access-fixtures.test-support";
import { CustomerAccess } from "./customer-access";
import { customerRecord } from "./entity-fixtures.test-support";

let db: DatabaseContext;
let customers: CustomerAccess;

beforeEach(async () => {
  db = await openTestContext();
  customers = new CustomerAccess(db);
});
afterEach(() => db.driver.close());

const customer = (remoteId: string, changes: Partial<CustomerData> = {}) =>
  customerRecord({
    remoteId,
    name: remoteId,
    phone: "9800000001",
    date: at(2026, 1, 1),
    updatedAt: at(2026, 1, 2),
    type: "Member",
    loyaltyPoints: 5,
    ...changes,
  });
const names = (list: CustomerEntity[]) => list.map((c) => c.name);

describe("customer rows", () => {
  it("replace the row of a remote id, in single and batch writes alike", async () => {
    const firstId = await customers.addCustomer(customer("c1"));
    const secondId = await customers.updateCustomer(customer("c1", { name: "Ravi" }));
    await customers.updateCustomer(customer("c2"));
    await customers.addCustomerInBatch([customer("c3", { name: "A" }), customer("c3", { name: "B" })]);
    // Replacing deletes the old row and inserts another, so the local id changes while the remote
    // id stays.
    expect(secondId).not.toBe(firstId);
    // Of two customers with one remote id in a batch the later wins, so c3 reads as "B". Capital
    // letters sort before small ones, which puts "c2" last.
    expect(names(await customers.getCustomersAsList())).toEqual(["B", "Ravi", "c2"]);
  });

  it("read back with no balance, unknown types as Retailer, and no points as 0", async () => {
    await customers.addCustomerInBatch([customer("c1", { loyaltyPoints: Number.POSITIVE_INFINITY })]);
    // Lower-case "member" is not the stored spelling "Member", so the type falls back to Retailer.
    // The NULL overwrites the points written by the batch, and the read turns it into 0.
    await db.driver.run("UPDATE customer_table SET type = 'member', loyalty_points = NULL");
    const read = await customers.getCustomer("c1");
    expect([read?.type, read?.loyaltyPoints, read?.birthDate, read?.credit, read?.debit]).toEqual([
      "Retailer",
      0,
      undefined,
      0,
      0,
    ]);
    expect(await customers.getCustomer("nobody")).toBeUndefined();
  });

  it("refuse a customer without a remote id, logging a failed batch", async () => {
    const log = vi.spyOn(console, "error").mockImplementation(() => undefined);
    await expect(customers.addCustomer(customer(""))).rejects.toThrow(/remote id/);
    await expect(
      customers.addCustomerInBatch([customer("c1"), customer("c2", { date: new Date(Number.NaN) })]),
    ).rejects.toThrow();
    // The invalid date fails inside the insert, which is the part that logs.
    expect(log).toHaveBeenCalledWith("Error: batch error when adding customers in bulk");
    // The customer c1 was valid, yet it is not stored either: a failed batch leaves no rows
    // behind.
    expect(await selectRows(db.driver, customerTable)).toEqual([]);
    log.mockRestore();
  });

  // Empty text matches every name, and "ra" also finds "Sundaram" in the middle. The wildcards
  // typed alone find just the name that holds them. Results are expected in the order of
  // insertion, as this search asks for no sorting.
  it.each([
    ["", ["Ravi", "RAJ", "Sundaram", "50%_off", "amit"]],
    ["ra", ["Ravi", "RAJ", "Sundaram"]],
    ["%", ["50%_off"]],
    ["_", ["50%_off"]],
  ])("found by the name text %j", async (query, expected) => {
    await customers.addCustomerInBatch(["Ravi", "RAJ", "Sundaram", "50%_off", "amit"].map((name) => customer(name)));
    expect(names(await customers.getCustomersFromName(query))).toEqual(expected);
  });

  it("list by name in binary order, find by the exact phone text, and delete by remote id", async () => {
    await customers.addCustomerInBatch([
      customer("amit", { phone: "+91 98000" }),
      customer("Zara", { phone: "98000" }),
    ]);
    // In binary order "Z" comes before "a", so Zara precedes amit.
    expect(names(await customers.getCustomersAsList())).toEqual(["Zara", "amit"]);
    // The other number ends in the same digits but has a prefix, and it is not matched.
    expect(names(await customers.getCustomersFromPhoneNumber("98000"))).toEqual(["Zara"]);
    await customers.deleteCustomer("Zara");
    expect([await customers.checkCustomerExist("Zara"), await customers.checkCustomerExist("amit")]).toEqual([
      false,
      true,
    ]);
  });
});
