/*
 * Checks which customers a search and balance filter leave in the list, and how the visible count
 * grows to the list's end.
 */
import { describe, expect, it } from "vitest";
import { at, customerRecord } from "../../../core/local-database/access/entity-fixtures.test-support";
import { customerBalances } from "../domain/entity/customer-balances";
import { nextVisibleCount, shownCustomers, type BalanceFilter } from "./customer-list-paging";

const NOW = at(2026, 12, 20);
const customer = (remoteId: string, name: string, phone: string) => customerRecord({ remoteId, name, phone }, NOW);

describe("the customer list", () => {
  const customers = [
    customer("a", "asha", "7011100001"),
    customer("b", "Bharat", "7022298002"),
    customer("c", "Chitra", "7033300003"),
  ];
  // Credit minus debit gives a -300, so "get" finds it, and b +200, so "give" does. Customer c has
  // no sums and counts as 0, matching neither.
  const balances = customerBalances(customers, [
    { userId: "a", credit: 500, debit: 800 },
    { userId: "b", credit: 300, debit: 100 },
  ]);

  // "98" occurs only in b's phone number; "ASHA" finds a lower-case name.
  it.each([
    ["", "none", ["a", "b", "c"]],
    ["98", "none", ["b"]],
    ["ASHA", "none", ["a"]],
    ["", "give", ["b"]],
    ["", "get", ["a"]],
    ["chitra", "give", []],
  ])("search %j with filter %s shows %j", (search, filter, ids) => {
    expect(shownCustomers(customers, balances, search, filter as BalanceFilter).map((c) => c.remoteId)).toEqual(ids);
  });

  it("pages 45 customers as 20, 40 and 45", () => {
    const counts = [20];
    // Two further calls at the end show that 45 stays 45.
    while (counts.length < 5) counts.push(nextVisibleCount(counts[counts.length - 1], 45));
    expect(counts).toEqual([20, 40, 45, 45, 45]);
  });
});
