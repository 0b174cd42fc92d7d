/*
 * Pins down how a commit made before its bill has a number gets one later. The fixtures are lists
 * of writes that carry -1 and "#pending" where the number belongs, beside lookalikes that must
 * survive. The tests check the replacement, the numbers it refuses, and how the waiting document
 * and its series, bills or returns, are found.
 */
import { describe, expect, it } from "vitest";
import type { WireWrite } from "../../../protocol/wire";
import { heldBillId, heldSeriesOf, numberHeldWrites } from "./held-bill-number";

const shop = "customerInventory/+919800000009";
/**
 * The lookalikes matter as much as the placeholders: the customer's note contains "#pending", the
 * ledger amount is -1 and the stock increment is by -1. Replacing by value alone would corrupt all
 * three.
 */
const held: WireWrite[] = [
  { op: "set", path: `${shop}/orders/b1`, data: { masterId: -1, total: 100, notes: "#pending is the customer's word" } },
  { op: "set", path: `${shop}/ledger/l1`, data: { orderInvoice: -1, description: "Order Created (#pending)", amount: -1 } },
  { op: "set", path: `${shop}/ledger/l2`, data: { description: "Customer paid to Bank", amount: 40 } },
  { op: "update", path: `${shop}/products/p1`, data: { Quantity: { __op: "increment", by: -1 } } },
  { op: "set", path: "activity/+919800000009/events/e1", data: { title: "Sale :", orderInvoice: -1, beforeQuantity: 1 } },
  { op: "delete", path: `${shop}/ledger/old` },
];

describe("numberHeldWrites", () => {
  it("writes the number into the bill, its ledger entries and its stock log, and nothing else", () => {
    expect(numberHeldWrites(held, 57)).toEqual([
      { op: "set", path: `${shop}/orders/b1`, data: { masterId: 57, total: 100, notes: "#pending is the customer's word" } },
      { op: "set", path: `${shop}/ledger/l1`, data: { orderInvoice: 57, description: "Order Created (#57)", amount: -1 } },
      { op: "set", path: `${shop}/ledger/l2`, data: { description: "Customer paid to Bank", amount: 40 } },
      { op: "update", path: `${shop}/products/p1`, data: { Quantity: { __op: "increment", by: -1 } } },
      { op: "set", path: "activity/+919800000009/events/e1", data: { title: "Sale :", orderInvoice: 57, beforeQuantity: 1 } },
      { op: "delete", path: `${shop}/ledger/old` },
    ]);
  });
  // Zero, a negative and a fraction stand for the ways a number can fail to be a positive integer;
  // -1 is also the placeholder itself.
  it.each([0, -1, 1.5])("refuses %d as a number", (n) => {
    expect(() => numberHeldWrites(held, n)).toThrow(RangeError);
  });
  it("finds the bill a held commit makes", () => {
    expect(heldBillId(held)).toBe("b1");
    // Once numbered, the bill no longer counts as held, so no id is found.
    expect(heldBillId(numberHeldWrites(held, 3))).toBeUndefined();
  });
  it("numbers a counter return by its own field, and tells its series from a bill's", () => {
    // The return's own field is masterID, spelt unlike a bill's masterId, and orderID 42 is a
    // number already given that must stay.
    const counterReturn: WireWrite[] = [
      { op: "set", path: `${shop}/sale-returns/r1`, data: { masterID: -1, remoteID: "r1", orderID: 42 } },
      // The bill names the return by the number it waits for.
      { op: "update", path: `${shop}/orders/b42`, data: { saleReturnID: -1 } },
      { op: "set", path: `${shop}/ledger/l3`, data: { description: "Sale Return (#pending)", amount: 200 } },
    ];
    expect([heldSeriesOf(held), heldSeriesOf(counterReturn)]).toEqual(["bills", "returns"]);
    // Without a series only a held bill is looked for, so the return is found only when "returns"
    // is passed.
    expect([heldBillId(counterReturn), heldBillId(counterReturn, "returns")]).toEqual([undefined, "r1"]);
    expect(numberHeldWrites(counterReturn, 8)).toEqual([
      { op: "set", path: `${shop}/sale-returns/r1`, data: { masterID: 8, remoteID: "r1", orderID: 42 } },
      { op: "update", path: `${shop}/orders/b42`, data: { saleReturnID: 8 } },
      { op: "set", path: `${shop}/ledger/l3`, data: { description: "Sale Return (#8)", amount: 200 } },
    ]);
  });
});
