/*
 * Checks the money side of a calculator bill: its totals under discounts, the split and change
 * sums, and what is handed over or refused when the bill is created. Lines are built with
 * keyedLine and payments by spreading a few changed fields over freshPayment, so each case names
 * only what it varies. Amounts are compared as two-decimal text where the display matters and as
 * numbers elsewhere.
 */
import { describe, expect, it } from "vitest";
import { cashReturns, discountFromEntry, otherSplitPart, twoDecimals } from "../../billing/domain/bill-figures";
import { calcFigures, calcHandOver, calcLineSum, freshPayment } from "./calc-bill";
import { keyedLine, type ItemModel } from "./item-model";

/**
 * Each amount becomes a line of quantity 1, numbered from 1.
 */
const bill = (...amounts: number[]): ItemModel[] => amounts.map((amount, i) => keyedLine(i + 1, 1, amount));
const lines200 = bill(120, 80);

describe("a calculator bill's totals", () => {
  // prettier-ignore
  it.each([
    ["no discounts", "0", "rupees", "0", "200.00", "0.00"],
    ["10 % typed", "10", "percent", "0", "180.00", "20.00"],
    ["₹50 typed", "50", "rupees", "0", "150.00", "50.00"],
    ["flat 20 and a party discount of 10 %", "20", "rupees", "10", "162.00", "38.00"],
  ] as const)("%s", (_name, typed, mode, party, total, offer) => {
    // The typed entry becomes rupees first, with the line sum of 200 as base. In the last case 200
    // less 20 is 180, the party's 10 % takes 18 more, leaving 162 and an offer of 38.
    const { amount } = discountFromEntry(typed, mode, calcLineSum(lines200));
    const figures = calcFigures(lines200, { discount: amount, partyDiscount: party });
    expect([twoDecimals(figures.total), twoDecimals(figures.offer)]).toEqual([total, offer]);
  });

  it("shows the percent of a rupee discount and the rupees of a percent one", () => {
    expect(discountFromEntry("50", "rupees", 200).percent).toBe("25.00");
    expect(discountFromEntry("10", "percent", 200).rupees).toBe("20.00");
  });

  it.each([
    ["100", 300, 200],
    ["350", 300, 0], // cut to the total
  ])("the UPI part %s of %i leaves %i in cash", (typed, total, cash) => {
    // 350 typed against 300 leaves 0, not -50.
    expect(otherSplitPart(typed, total)).toBe(cash);
  });

  it("hands the change back either way round", () => {
    // A shortfall keeps its minus sign: 400 given for 450 reads "-50.00".
    expect([cashReturns("500", 450), cashReturns("400", 450)]).toEqual(["50.00", "-50.00"]);
  });
});

describe("what create bill hands over", () => {
  it.each([
    ["no lines", [], {}, "", "empty"],
    ["Not Paid without a phone", bill(450), { paymentMode: "Not Paid" }, "", "needsCustomer"],
    ["part paid without a phone", bill(450), { isPartialPayment: true }, "", "needsCustomer"],
  ])("refuses %s", (_name, lines, payment, phone, refusal) => {
    // A refusal comes back as a plain string in place of the arguments.
    expect(calcHandOver(lines, { ...freshPayment, ...payment }, phone)).toBe(refusal);
  });

  it.each([
    ["a cash bill, paid in full", { cashCollected: "" }, ["Cash", 450, false]],
    ["100 of 450 part paid", { isPartialPayment: true, cashCollected: "100" }, ["Not Paid", 100, true]],
    [
      "600 collected on a bill of 450 part paid",
      { isPartialPayment: true, cashCollected: "600" },
      ["Not Paid", 450, true],
    ],
  ])("%s", (_name, payment, expected) => {
    const args = calcHandOver(bill(450), { ...freshPayment, ...payment }, "9800003899");
    // Narrows the union for the compiler, and fails the case with the refusal's name if the bill
    // was turned down.
    if (typeof args === "string") throw new Error(args);
    // A bill that is not part paid counts as paid in full even with nothing typed as collected; a
    // part-paid one is capped at its total, so 600 on 450 gives 450.
    expect([args.status, args.paid, args.isPartial]).toEqual(expected);
  });

  it("sends each line at its amount, with no edited price, and a variant under its parent", () => {
    const variant: ItemModel = { ...keyedLine(1, 2, 50), productId: "v-1", parentId: "p-1", name: "Rice 1 kg" };
    const args = calcHandOver([variant], freshPayment, "");
    if (typeof args === "string") throw new Error(args);
    const [line] = args.cart;
    // The line's amount of 50 for 2 goes over as a unit price of 25.
    expect([line?.offerPrice, line?.quantity, line?.editedOfferPrice, line?.parentID]).toEqual([
      25,
      2,
      undefined,
      "p-1",
    ]);
    // The total stays 50 because the figures take each line's amount once, not again times its
    // quantity.
    expect([args.total, args.offer, args.isWholeSale]).toEqual([50, 0, false]);
  });
});
