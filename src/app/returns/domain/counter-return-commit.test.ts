import { describe, expect, it } from "vitest";
import type { REItemMode } from "../../../core/entities/returns/re-item-mode";
import { CartEntity } from "../../../core/entities/orders/cart-entity";
import { SaleReturnEntity } from "../../../core/entities/returns/sale-return-entity";
import { counterReturnEntries, counterReturnStock } from "./counter-return-commit";
import { returnPointsChange } from "./return-points";

const OWNER = "+919800003702";
const line = (id: string, quantity: number, offerPrice: number, mode: REItemMode) =>
  CartEntity.blank().copyWith({ productRemoteId: id, title: id, quantity, offerPrice, mode });

function entry(changes: Partial<SaleReturnEntity>): SaleReturnEntity {
  return Object.assign(SaleReturnEntity.empty(OWNER), { masterID: 7 }, changes);
}

describe("what a counter return books", () => {
  const self = (transactionStatus: string, amount: number) => ({
    usertype: "SELF",
    transactionStatus,
    userId: OWNER,
    amount,
    description: "Sale Return (#7)",
  });
  const bank = (transactionStatus: string, amount: number) => ({
    usertype: "BANK",
    transactionStatus,
    userId: "5001",
    amount,
    description: "Sale Return (#7)",
  });
  const account = (transactionStatus: string, amount: number) => ({
    usertype: "CUSTOMER",
    transactionStatus,
    userId: "cust-1",
    amount,
    description: "Sale Return (#7)",
    invoice: 7,
  });
  it.each([
    ["the shop pays in cash", { total: 200, status: "Cash" }, [self("DEBIT", 200)]],
    ["the customer pays in cash", { total: -150, status: "Cash" }, [self("CREDIT", 150)]],
    ["the shop pays by UPI to a bank", { total: 200, status: "UPI", bankAccountNumber: "5001" }, [bank("DEBIT", 200)]],
    [
      "the customer pays by card to a bank",
      { total: -90, status: "Card", bankAccountNumber: "5001" },
      [bank("CREDIT", 90)],
    ],
    ["the shop pays by UPI, no bank chosen", { total: 200, status: "UPI", bankAccountNumber: "" }, []],
    [
      "a split, shop paying",
      { total: 200, status: "UPI + Cash", splitCash: 50, bankAccountNumber: "5001" },
      [bank("DEBIT", 50), self("DEBIT", 150)],
    ],
    [
      "a split, customer paying",
      { total: -200, status: "Card + Cash", splitCash: 120, bankAccountNumber: "5001" },
      [bank("CREDIT", 120), self("CREDIT", 80)],
    ],
    [
      "a split with no bank",
      { total: 200, status: "UPI + Cash", splitCash: 50, bankAccountNumber: "" },
      [self("DEBIT", 150)],
    ],
    ["nothing changing hands", { total: 0, status: "Cash" }, []],
    ["the shop's refund kept on the customer's account", { total: 200, status: "Not Paid" }, [account("CREDIT", 200)]],
    ["the customer's difference put on their account", { total: -150, status: "Not Paid" }, [account("DEBIT", 150)]],
  ])("%s", (_, changes, booked) => {
    expect(counterReturnEntries(entry(changes), OWNER, "cust-1")).toEqual(booked);
  });

  it("keeps nothing on account for a return without a customer", () => {
    expect(counterReturnEntries(entry({ total: 200, status: "Not Paid" }), OWNER)).toEqual([]);
  });

  it("names a return still waiting for its number as pending", () => {
    expect(counterReturnEntries(entry({ masterID: -1, total: 10, status: "Cash" }), OWNER)[0].description).toBe(
      "Sale Return (#pending)",
    );
  });
});

describe("the stock a counter return moves", () => {
  it("moves each product once, by what came back less what went out", () => {
    const moves = counterReturnStock([
      line("rice", 2, 50, "returned"),
      line("rice", 1, 30, "exchanged"),
      line("dal", 1, 40, "exchanged"),
      line("oil", 1, 90, "returned"),
      line("oil", 1, 90, "exchanged"),
    ]);
    expect(moves.map((m) => [m.change.itemId, m.by])).toEqual([
      ["rice", 1],
      ["dal", -1],
    ]);
  });
});

describe("a return's one change of its customer's points", () => {
  const none = { returned: 0, exchanged: 0, redeemedNow: 0, returnedBefore: 0, returnedNow: 0 };
  it.each([
    [
      "returned lines' points go, exchanged lines' come, redeemed now go",
      { ...none, returned: 10, exchanged: 3, redeemedNow: 8 },
      -15,
    ],
    [
      "a bill of 1,000 less 100 points: a line of 200 gives back 20",
      { ...none, bill: { redeemed: 100, linesSum: 1000 }, returnedNow: 200 },
      20,
    ],
    [
      "the rest of that bill later gives back the other 80, never more",
      { ...none, bill: { redeemed: 100, linesSum: 1000 }, returnedBefore: 200, returnedNow: 900 },
      80,
    ],
    [
      "a bill whose returns already took back all it sold gives back nothing more",
      { ...none, bill: { redeemed: 100, linesSum: 1000 }, returnedBefore: 1000, returnedNow: 50 },
      0,
    ],
    ["a return without a bill", { ...none, returned: 4 }, -4],
  ])("%s", (_, points, change) => {
    expect(returnPointsChange(points)).toBeCloseTo(change, 9);
  });
});
