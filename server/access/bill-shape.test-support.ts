import type { WireMap } from "../../src/protocol/wire.ts";

/** A line of a bill document as the app writes it: `quantity` units at `price`. */
export const billLine = (price: number, quantity = 1, title = "Rice"): WireMap => ({
  Title: title,
  Offerprice: price,
  MRP: price,
  Quantity: quantity,
});

/** A cash bill document that adds up: one line at the total, unless the total is 0. */
export const billAt = (total: number, more: WireMap = {}): WireMap => ({
  total,
  status: "Cash",
  cart: total === 0 ? [] : [billLine(total)],
  ...more,
});
