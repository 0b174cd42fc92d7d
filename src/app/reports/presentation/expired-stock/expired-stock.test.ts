/*
 * Tests the expiry windows alone, with fixed times, and then the query and row figures that build
 * on them. Passing the current time in as an argument is what lets both parts use dates of their
 * own.
 */
import { describe, expect, it } from "vitest";
import { PriceModel } from "../../../../core/entities/products/price-model";
import { at } from "../../../../core/local-database/access/access-fixtures.test-support";
import { product } from "../../../../core/local-database/access/product-fixtures.test-support";
import { reportsOnDevice } from "../../reports-on-device.test-support";
import { expiredStockRow, expiryWindow } from "./expired-stock-grid";

const { gateway, reports } = reportsOnDevice("+919711600001");

describe("the expiry windows", () => {
  const custom = at(2027, 6, 10);
  // Each row gives an option, the current time and the window expected. Option 2 ends at the start
  // of its seventh day, so from 31 January at 10:00 it runs to midnight on 7 February. In the leap
  // year 2024 the missing 31 February becomes 2 March, and three months on from 30 November is 30
  // February, again 2 March. The custom limit is passed each time, but only option 5 uses it.
  it.each([
    [1, at(2025, 1, 31, 10), { before: at(2025, 1, 31, 10) }],
    [2, at(2025, 1, 31, 10), { after: at(2025, 1, 31, 10), before: at(2025, 2, 7) }],
    // 31 January and a month is 31 February, which the calendar takes as 3 March.
    [3, at(2025, 1, 31, 10), { after: at(2025, 1, 31, 10), before: at(2025, 3, 3) }],
    [3, at(2024, 1, 31, 10), { after: at(2024, 1, 31, 10), before: at(2024, 3, 2) }],
    [4, at(2025, 11, 30, 10), { after: at(2025, 11, 30, 10), before: at(2026, 3, 2) }],
    [5, at(2025, 1, 31, 10), { after: at(2025, 1, 31, 10), before: custom }],
  ])("option %i at %s", (option, now, window) => {
    expect(expiryWindow(option, now, custom)).toEqual(window);
  });
});

describe("the expired stock summary", () => {
  it("lists the products expiring strictly inside the window, none without an expiry, with their stock's worth", async () => {
    const price = [new PriceModel({ mrp: 100, offerPrice: 90, isPrimary: true })];
    // Milk and Curd expire before the moment tested, Bread after it, and Salt has no expiry, which
    // keeps it out of both windows.
    await gateway().addProductInBatch([
      product("e1", { title: "Milk", expiry: at(2026, 12, 20), quantity: 3, buyingPrice: 70, price }),
      product("e2", { title: "Curd", expiry: at(2026, 12, 27, 23), quantity: -2, buyingPrice: 40, price }, 900),
      product("e3", { title: "Bread", expiry: at(2027, 1, 2), quantity: 1, price }, 800),
      product("e4", { title: "Salt", expiry: null, quantity: 1, price }, 700),
    ]);
    const now = at(2026, 12, 28, 12);
    const expired = await reports().getExpiringEntries("", expiryWindow(1, now, now));
    // Milk is worth 3 x 100 = 300 by MRP and 3 x 70 = 210 by purchase price. Curd's stock of -2
    // counts as 0 by MRP, but stays negative by purchase price: -2 x 40 = -80.
    expect(expired.map(expiredStockRow).map((row) => [row.name, row.expiry, row.valueMrp, row.valuePP])).toEqual([
      ["Milk", "2026-12-20", 300, 210],
      ["Curd", "2026-12-27", 0, -80],
    ]);
    // From noon on 28 December the seven-day window ends at midnight on 4 January, so Bread,
    // expiring on 2 January, is inside it.
    expect((await reports().getExpiringEntries("", expiryWindow(2, now, now))).map((row) => row.title)).toEqual([
      "Bread",
    ]);
  });
});
