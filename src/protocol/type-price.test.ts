/*
 * Runs each shared pricing case under each of the callers' rules, then checks a Retailer's own
 * price separately.
 */
import { describe, expect, it } from "vitest";
import { typePrice } from "./type-price";
import { expectedPrice, SELLING_PRICE, TYPE_PRICE_CASES, TYPE_PRICE_RULES } from "./type-price-cases.test-support";

describe("the price for a customer type", () => {
  it.each(TYPE_PRICE_CASES.flatMap((c) => TYPE_PRICE_RULES.map((rule) => [c.name, rule, c] as const)))(
    "%s (%j)",
    (_name, rule, c) => {
      const prices = { retail: SELLING_PRICE, wholesale: c.wholesale, member: c.member };
      expect(typePrice(prices, c.type, c.mode, rule)).toBe(expectedPrice(c, rule));
    },
  );

  it("gives a Retailer the price meant for one, not the one picked", () => {
    // With no rule given, a Retailer's type wins over the Wholesale mode and has no tier, so 95 is
    // billed, not 80; the sale without a customer ignores the 95.
    expect(typePrice({ retail: 100, retailer: 95, wholesale: 80 }, "Retailer", "Wholesale")).toBe(95);
    expect(typePrice({ retail: 100, retailer: 95, wholesale: 80 }, null, "Retail")).toBe(100);
  });
});
