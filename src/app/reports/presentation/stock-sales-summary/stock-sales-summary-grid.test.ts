/*
 * Checks how product rows and their total become grid cells, on entities made in memory without a
 * database.
 */
import { describe, expect, it } from "vitest";
import { stockSalesEntity } from "../../reports-on-device.test-support";
import { stockSalesRow, stockSalesTotalRow, stockSalesTotalsOf } from "./stock-sales-summary-grid";

const entity = stockSalesEntity;

describe("the stock sales summary's grid rows", () => {
  // The unit price divides by the unrounded units: 24.56 / 2.456 is 10, where the shown 2.46 would
  // give 9.98.
  it.each([
    [{ quantity: 2.456, sellingPrice: 24.56 }, 2.46, "10"],
    [{ quantity: 3, sellingPrice: 10 }, 3, "3.33"],
    [{ quantity: 4, sellingPrice: 50, buyingPrice: 12.5, profit: 0 }, 4, "12.5"],
  ])("%o shows units %s at %s a unit", (changes, units, unit) => {
    const row = stockSalesRow(entity(changes));
    expect([row.quantity, row.sp]).toEqual([units, unit]);
  });

  // Neither row sets a selling price, so the 20 adds up the fixture's defaults. Profit is 5 +
  // 2.25, as text with two decimals.
  it("totals units, profit and value, and adds up no unit prices", () => {
    const total = stockSalesTotalRow(
      stockSalesTotalsOf([
        entity({ buyingPrice: 10, profit: 5, quantity: 1.5 }),
        entity({ buyingPrice: 12.5, profit: 2.25, quantity: 1 }),
      ]),
    );
    expect(total).toMatchObject({
      item_name: "Total",
      quantity: 2.5,
      purchase_price: "",
      sp: "",
      profit: "7.25",
      sellingPrice: 20,
    });
  });
});
