/*
 * Renders a bill line for each shared unit price case and checks the displayed amount against that
 * price times the quantity.
 */
import { describe, expect, it } from "vitest";
import { renderToStaticMarkup } from "react-dom/server";
import { billLine } from "../../domain/bill-fixtures.test-support";
import { unitPriceCases } from "../../../../utils/bill-totals.test-support";
import { CartLine } from "./cart-line";

/**
 * Reads the text up to the next tag; no match gives "", which fails the comparison.
 */
const shown = (markup: string, testId: string): string => {
  const match = new RegExp(`data-testid="${testId}"[^>]*>([^<]*)<`).exec(markup);
  return match?.[1] ?? "";
};

describe("a bill line on the screen", () => {
  it.each(unitPriceCases)("shows the amount it charges: %s", (_name, wholesaleBill, prices, unit) => {
    const line = billLine("a", 100, 2, { mrp: 120, ...prices });
    const noop = () => {};
    // Static markup puts no comment nodes between adjacent texts, so "₹" and the figure match as
    // one string.
    const markup = renderToStaticMarkup(
      <CartLine
        line={line}
        wholesaleMode={wholesaleBill}
        onQuantity={noop}
        onRaise={noop}
        onTyped={async (_l, q) => q}
        onRemoveLine={noop}
      />,
    );
    expect(shown(markup, "cart-line-amount")).toBe(`₹${(unit * 2).toFixed(2)}`);
  });
});
