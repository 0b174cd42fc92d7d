/*
 * Pins which bill numbers count as real, and what is shown in their place on screen and in ledger
 * texts while a bill still lacks one.
 */
import { describe, expect, it } from "vitest";
import { billNumberText, billRef, isNumbered } from "./bill-number";

describe("bill numbers", () => {
  // The 2.5 row is above 0, so only the integer check turns it down.
  it.each([
    [1, true, "1"],
    [4821, true, "4821"],
    [0, false, "Number pending"], // never mistaken for bill 0
    [-0, false, "Number pending"],
    [-1, false, "Number pending"],
    [-532, false, "Number pending"], // the stand-in of a bill stored without its number
    [2.5, false, "Number pending"],
  ])("%d is numbered: %s, shown %s", (masterId, numbered, shown) => {
    expect([isNumbered({ masterId }), billNumberText({ masterId })]).toEqual([numbered, shown]);
  });
  it("stands in ledger and stock texts as #pending until the number comes", () => {
    expect([billRef(-1), billRef(0), billRef(7)]).toEqual(["pending", "pending", "7"]);
  });
});
