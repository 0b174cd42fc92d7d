/*
 * Runs one shared table of price cases through each place that prices a product by customer type,
 * and compares the unit price with what `expectedPrice` gives under that caller's rule. The
 * callers cover the new bill, the billing and return counters, and the calculator. Each adapter
 * turns a case into the inputs its own code takes, so a caller that drifts from the shared rule
 * fails under its own name.
 */
import { describe, expect, it } from "vitest";
import { CustomerType } from "../../../constants/enums";
import type { TypePriceRule } from "../../../protocol/type-price";
import { expectedPrice, TYPE_PRICE_CASES, type TypePriceCase } from "../../../protocol/type-price-cases.test-support";
import { padProductOf, productLine, RETAIL, switchPrices } from "../../calculator/domain/item-model";
import { returnCounterLine } from "../../returns/domain/return-figures";
import { billProduct } from "./bill-fixtures.test-support";
import { counterLine, type CounterLineInput } from "./counter/counter-line";
import { rowPrice } from "./counter/counter-pricing";
import { categoryDiscountAmount, repricedForType, typePriceOf, withTypePrice } from "./line-pricing";

const productOf = (c: TypePriceCase) => billProduct({ wholeSalePrice: c.wholesale, memberPrice: c.member });
const customerOf = (c: TypePriceCase) => (c.type ? { type: c.type } : null);

/**
 * `sale` supplies the customer and billing mode, so one builder serves both a line priced for the
 * customer at once and a plain retail line repriced later. The empty discount map keeps category
 * discounts out of the input.
 */
const counterInput = (c: TypePriceCase, sale: Pick<CounterLineInput, "customer" | "billingMode">): CounterLineInput => {
  const product = productOf(c);
  return {
    viaScan: false,
    product,
    chosen: product,
    price: product.primaryPrice,
    quantity: 1,
    categoryDiscounts: new Map(),
    now: 1,
    ...sale,
  };
};

/** Each caller as the app runs it, from a product, to the unit price it bills. */
const callers: readonly {
  name: string;
  /**
   * Passed to `expectedPrice`, so it states how this caller's result may differ from that of a
   * caller with the empty rule.
   */
  rule: TypePriceRule;
  /** The new bill prices by the customer's type alone: its wholesale bill charges wholesale itself. */
  retailOnly?: boolean;
  price: (c: TypePriceCase) => number | null;
}[] = [
  {
    name: "the new bill's new line",
    rule: {},
    retailOnly: true,
    price: (c) => {
      const product = productOf(c);
      return withTypePrice(product.primaryPrice, typePriceOf(c.type ?? CustomerType.Retailer, product)).offerPrice;
    },
  },
  {
    name: "the new bill's change of customer type",
    rule: {},
    retailOnly: true,
    // The line starts as a retail line without a customer, so the type reaches it only through
    // `repricedForType`. Building it with the customer already set would let the test pass even if
    // the repricing did nothing.
    price: (c) => {
      const product = productOf(c);
      const line = counterLine(counterInput(c, { customer: null, billingMode: "Retail" }));
      const catalogue = {
        retail: product.primaryPrice.offerPrice - categoryDiscountAmount(product, new Map()),
        wholeSalePrice: product.wholeSalePrice,
        memberPrice: product.memberPrice,
      };
      return repricedForType(line, c.type ?? CustomerType.Retailer, catalogue).offerPrice;
    },
  },
  ...(
    [
      ["billing", counterLine],
      ["return", returnCounterLine],
    ] as const
  ).flatMap(([counter, lineFor]) => [
    {
      name: `the ${counter} counter's new line`,
      rule: {},
      price: (c: TypePriceCase) =>
        lineFor(counterInput(c, { customer: customerOf(c), billingMode: c.mode })).offerPrice,
    },
    {
      name: `the ${counter} counter's row price`,
      rule: { retailerByMode: true },
      // The customer and mode go to `rowPrice` alone; the line beneath is made for no customer in
      // Retail, unlike in the new line's case above.
      price: (c: TypePriceCase) =>
        rowPrice(lineFor(counterInput(c, { customer: null, billingMode: "Retail" })), customerOf(c), c.mode),
    },
  ]),
  {
    name: "the calculator's product line",
    rule: { modeFirst: true },
    price: (c) =>
      productLine(1, padProductOf(productOf(c), undefined), {
        wholesale: c.mode === "Wholesale",
        customerType: c.type ?? CustomerType.Retailer,
      }).amount,
  },
  {
    name: "the calculator's price switch",
    rule: { modeFirst: true },
    // Starts from the `RETAIL` choice and then switches, so the amount read is the one
    // `switchPrices` leaves on an existing line.
    price: (c) => {
      const line = productLine(1, padProductOf(productOf(c), undefined), RETAIL);
      const choice = { wholesale: c.mode === "Wholesale", customerType: c.type ?? CustomerType.Retailer };
      return switchPrices([line], choice)[0]!.amount;
    },
  },
];

describe.each(callers)("$name prices for the customer's type", (caller) => {
  // Callers marked `retailOnly` never read the case's mode, so cases in another mode would hold
  // them to a price they were not asked for.
  const cases = TYPE_PRICE_CASES.filter((c) => !caller.retailOnly || c.mode === "Retail");
  it.each(cases.map((c) => [c.name, c] as const))("%s", (_name, c) => {
    expect(caller.price(c)).toBe(expectedPrice(c, caller.rule));
  });
});
