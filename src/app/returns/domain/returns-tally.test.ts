/*
 * Checks how a range's returns add up and which side the difference falls on: "gave" when more
 * came back than went out, "got" when less, "clear" when equal. The tally reads the separate
 * return and sale figures of each entry, not its `amount`.
 */
import { describe, expect, it } from "vitest";
import type { ReturnSummary } from "./entity/return-summary";
import { returnsTally } from "./returns-tally";

const entry = (returnAmount: number, saleAmount: number, returnQuantity = 1, saleQuantity = 0): ReturnSummary => ({
  id: `r${returnAmount}-${saleAmount}`,
  number: 1,
  date: new Date(0),
  updatedAt: new Date(0),
  customer: "",
  phone: "",
  billNumber: undefined,
  amount: Math.abs(returnAmount - saleAmount),
  returnAmount,
  saleAmount,
  returnQuantity,
  saleQuantity,
  returnedLines: 1,
  exchangedLines: saleAmount > 0 ? 1 : 0,
  discount: 0,
});

describe("the returns tally", () => {
  // The difference needs its own rounding: 10.3 − 10.1 is not exactly 0.2 in floating point, even
  // with both sums already rounded.
  it.each([
    ["nothing", [], 0, 0, { kind: "clear" }],
    ["the shop gave back more", [entry(300, 0), entry(200, 200)], 500, 200, { kind: "gave", amount: 300 }],
    ["the customer paid more", [entry(200, 500)], 200, 500, { kind: "got", amount: 300 }],
    ["as much out as in", [entry(150, 150)], 150, 150, { kind: "clear" }],
    ["sums to the paisa", [entry(0.1, 0), entry(0.2, 0)], 0.3, 0, { kind: "gave", amount: 0.3 }],
    ["a difference to the paisa", [entry(10.3, 0), entry(0, 10.1)], 10.3, 10.1, { kind: "gave", amount: 0.2 }],
  ] as const)("%s", (_, returns, returnAmount, saleAmount, balance) => {
    const tally = returnsTally(returns);
    expect([tally.returnAmount, tally.saleAmount, tally.balance]).toEqual([returnAmount, saleAmount, balance]);
  });

  // Quantities keep three decimals; 0.7 + 0.2 falls just short of 0.9 until it is rounded.
  it("adds loose quantities to the gram", () => {
    expect(returnsTally([entry(1, 1, 0.1, 0.7), entry(1, 1, 0.2, 0.2)])).toMatchObject({
      returnQuantity: 0.3,
      saleQuantity: 0.9,
    });
  });
});
