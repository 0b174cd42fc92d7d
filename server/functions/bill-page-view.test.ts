/*
 * Feeds raw bill maps straight to `billPageView` and `billShopOf`, with no server or database, and
 * compares the ready-to-print text they return. The cases cover totals, unit prices, unreadable
 * fields, date formats and the order in which a shop name is chosen.
 */
import { describe, expect, it } from "vitest";
import type { WireMap } from "../../src/protocol/wire.ts";
import { unitPriceCases } from "../../src/utils/bill-totals.test-support.ts";
import { billPageView, billShopOf } from "./bill-page-view.ts";

const shop = { name: "Asha Stores", address: "" };
/**
 * `extra` is spread last so that a case can replace a default such as `MRP` as well as add fields.
 */
const line = (price: number | string, quantity: number, extra: WireMap = {}): WireMap => ({
  Title: "Rice",
  MRP: price,
  Offerprice: price,
  Quantity: quantity,
  ...extra,
});
/**
 * Turning the rows into one object lets `toEqual` fail on an unexpected Paid, Due or Discount row
 * too. The order of the rows is not compared.
 */
const totalsOf = (bill: WireMap) =>
  Object.fromEntries(billPageView(bill, shop).totals.map((row) => [row.label, row.amount]));

describe("billPageView", () => {
  // In the delivery case the lines come to 2 x 50 = 100, so a stored total of 90 means a discount
  // of 10, and 15 for delivery makes 105. In the wholesale case the edited price of 40 wins over
  // 45 and 50, giving 80 with no discount row.
  it.each<[string, WireMap, Record<string, string>]>([
    [
      "a paid bill",
      { total: 100, status: "Cash", cart: [line(50, 2)] },
      { "Sub Total": "Rs. 100.00", Total: "Rs. 100.00" },
    ],
    [
      "a discount and delivery",
      { total: 90, deliveryCharge: 15, cart: [line(50, 2)] },
      { "Sub Total": "Rs. 100.00", Discount: "- Rs. 10.00", "Delivery Charge": "Rs. 15.00", Total: "Rs. 105.00" },
    ],
    [
      "a bill not paid",
      { total: 100, status: "Not Paid", cart: [line(50, 2)] },
      { "Sub Total": "Rs. 100.00", Total: "Rs. 100.00", Due: "Rs. 100.00" },
    ],
    [
      "a partly paid bill",
      { total: 1000, paid: 400, status: "Cash", orderStatus: "PARTIALLY_PAID", cart: [line(1000, 1)] },
      { "Sub Total": "Rs. 1,000.00", Total: "Rs. 1,000.00", Paid: "Rs. 400.00", Due: "Rs. 600.00" },
    ],
    [
      "prices kept as text",
      { total: "25.5", cart: [line("12.75", 2)] },
      { "Sub Total": "Rs. 25.50", Total: "Rs. 25.50" },
    ],
    [
      "a line sold at an edited wholesale price",
      { isWholeSale: true, total: 80, cart: [line(50, 2, { WholesalePrice: 45, EditedOfferPrice: 40 })] },
      { "Sub Total": "Rs. 80.00", Total: "Rs. 80.00" },
    ],
    ["a bill without a total", { cart: [line(30, 1)] }, { "Sub Total": "Rs. 30.00", Total: "Rs. 30.00" }],
  ])("%s", (_, bill, totals) => {
    expect(totalsOf(bill)).toEqual(totals);
  });

  // The expected text adds `.00` to the bare number, so the shared cases need whole units whose
  // double stays under 1,000; larger amounts are printed with a comma.
  it.each(unitPriceCases)("shows a line's unit price: %s", (_name, isWholeSale, prices, unit) => {
    const cart = [
      line(prices.offerPrice, 2, {
        MRP: 120,
        WholesalePrice: prices.wholeSalePrice,
        OriginalWholeSalePrice: prices.originalWholeSalePrice,
        EditedOfferPrice: prices.editedOfferPrice ?? null,
      }),
    ];
    const view = billPageView({ isWholeSale, total: unit * 2, cart }, shop);
    expect(view.lines).toEqual([
      { title: "Rice", quantity: "2", price: `Rs. ${unit}.00`, amount: `Rs. ${unit * 2}.00` },
    ]);
  });

  // Old or damaged data must not break the page: null, text and an empty array are dropped from
  // the cart, and a cart that is not a list gives no lines. A negative bill number and an
  // unreadable date become empty text.
  it("skips lines it cannot read and shows absent fields as empty", () => {
    const view = billPageView({ cart: [null, "x", [], line(10, 1)], masterId: -3, date: "soon" }, shop);
    expect(view.lines).toEqual([{ title: "Rice", quantity: "1", price: "Rs. 10.00", amount: "Rs. 10.00" }]);
    expect(view.billNumber).toBe("");
    expect(view.date).toBe("");
    expect(billPageView({ cart: "none" }, shop).lines).toEqual([]);
  });

  // All four forms are the same instant, 10:00 UTC. India is 5 hours 30 minutes ahead, so each
  // must print 15:30 whatever time zone the server runs in.
  it.each([
    ["a time stamp", { __type: "timestamp", seconds: 1709632800, nanoseconds: 0 }],
    ["milliseconds", 1709632800000],
    ["millisecond text", "1709632800000"],
    ["ISO text", "2024-03-05T10:00:00.000Z"],
  ] as [string, WireMap[string]][])("reads a date kept as %s in India's time, on the 24-hour clock", (_, date) => {
    expect(billPageView({ date }, shop).date).toBe("05 Mar 2024, 15:30");
  });
});

describe("billShopOf", () => {
  // Each case removes the source that won the one before, which fixes the order: profile, online
  // store, organization, then an empty name.
  it.each<[string, WireMap | null, WireMap | null, string | null, string]>([
    ["the profile's shop name", { shop: "Profile" }, { shopName: "Online" }, "Org", "Profile"],
    ["the online store's name without a profile", null, { shopName: "Online" }, "Org", "Online"],
    ["the organization's name for a shop of an organization", null, null, "Org", "Org"],
    ["nothing at all", null, null, null, ""],
  ])("takes %s", (_, profile, online, organization, name) => {
    expect(billShopOf(profile, online, organization).name).toBe(name);
  });
});
