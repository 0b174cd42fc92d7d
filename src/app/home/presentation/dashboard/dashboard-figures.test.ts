/*
 * Checks how amounts are written in rupees, with Indian digit grouping and a missing amount read
 * as zero, and which online-store panels show.
 */
import { describe, expect, it } from "vitest";
import { onlineStorePanels, rupeeText } from "./dashboard-figures";

describe("amounts", () => {
  it.each([
    [250, "₹250"],
    [1234.5, "₹1,234.5"],
    [125000, "₹1,25,000"],
    [undefined, "₹0"],
  ])("%s reads %s", (amount, expected) => {
    expect(rupeeText(amount)).toBe(expected);
  });
});

describe("online-store panels", () => {
  it.each([
    [false, 0, ["setup-banner"]],
    [false, 2, ["setup-banner", "order-list"]], // a shop without a store still sees its pending orders
    [true, 0, ["store-address"]],
    [true, 1, ["order-list"]],
  ])("store set up %s with %i pending orders", (hasStore, pending, expected) => {
    // The order counts too: toEqual compares position by position, so the banner has to come
    // before the list.
    expect(onlineStorePanels(hasStore, pending)).toEqual(expected);
  });
});
