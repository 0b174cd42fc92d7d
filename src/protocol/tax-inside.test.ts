/*
 * Runs each shared case through the tax calculation, then splits the rounded tax again and checks
 * that its halves add up to it.
 */
import { describe, expect, it } from "vitest";
import { taxFigures, taxHalves } from "./tax-inside";
import { TAX_CASES } from "./tax-inside-cases.test-support";

describe("the tax inside a price and its halves", () => {
  it.each(TAX_CASES)("$amount at $rate %", (c) => {
    expect(taxFigures(c.amount, c.rate)).toEqual({ tax: c.tax, central: c.central, state: c.state });
    const { central, state } = taxHalves(c.tax);
    expect(Number((central + state).toFixed(2))).toBe(c.tax);
  });
});
