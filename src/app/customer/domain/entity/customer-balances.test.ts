/*
 * Checks the balance arithmetic with customers A and B always listed, while each table row
 * supplies other entry sums and the totals expected from them. One test body thus covers debts
 * both ways, a settled account, a party no longer listed and no entries at all.
 */
import { describe, expect, it } from "vitest";
import { customerBalances } from "./customer-balances";
import { CustomerEntity } from "../../../../core/entities/customer/customer-entity";

/**
 * The calculation reads only remoteId, so the other fields are filler that satisfies the
 * constructor.
 */
const customer = (remoteId: string) =>
  new CustomerEntity({
    remoteId,
    name: remoteId,
    phone: "",
    notes: "",
    address: "",
    date: new Date(0),
    discount: 0,
    updatedAt: new Date(0),
    type: "Retailer",
    loyaltyPoints: 0,
  });

describe("customerBalances", () => {
  // In the first row A stands at 500 − 800 = −300, which adds 300 to get, and B at 300 − 100 =
  // 200, which adds 200 to give; the two are never netted.
  it.each([
    [
      "A owes 300, the shop owes B 200",
      [
        ["A", 500, 800],
        ["B", 300, 100],
      ],
      200,
      300,
    ],
    ["one customer owes 300 ('You will get' Rs. 300)", [["A", 0, 300]], 0, 300],
    ["a settled customer counts as 0 to give", [["A", 300, 300]], 0, 0],
    [
      "a deleted customer's entries count nowhere",
      [
        ["A", 100, 0],
        ["gone", 0, 999],
      ],
      100,
      0,
    ],
    ["a customer without entries counts 0", [], 0, 0],
  ] as [string, [string, number, number][], number, number][])("%s", (_name, sums, give, get) => {
    const balances = customerBalances(
      [customer("A"), customer("B")],
      sums.map(([userId, credit, debit]) => ({ userId, credit, debit })),
    );
    expect([balances.totalToGive, balances.totalToGet]).toEqual([give, get]);
    // The totals run over listed ids only, so a stray entry for "gone" in the maps would not show
    // in them and needs its own check.
    expect(balances.creditByCustomer.has("gone")).toBe(false);
  });
});
