/*
 * Stores products and variants on the device, reads them back through the reports repository and
 * checks the grid cells and card figures made from them. The entries pass through the same
 * stockBalanceRow and stockBalanceCards that the screen uses, so the query and the arithmetic are
 * tested together.
 */
import { describe, expect, it } from "vitest";
import { PriceModel } from "../../../../core/entities/products/price-model";
import { product } from "../../../../core/local-database/access/product-fixtures.test-support";
import { footerValue } from "../../../../widgets/report-grid/report-columns";
import { reportsOnDevice } from "../../reports-on-device.test-support";
import { STOCK_BALANCE_COLUMNS, stockBalanceCards, stockBalanceRow } from "./stock-balance-grid";

const { gateway, reports } = reportsOnDevice("+919712100003");
const price = (mrp: number, offerPrice: number, isPrimary = false) => new PriceModel({ mrp, offerPrice, isPrimary });
const keys = ["name", "qty", "selling_price", "opening-stock", "valueSP", "valuePP", "category"];

describe("the stock balance summary", () => {
  it("lists the products and variants in stock, each once at its primary price, with a card of their count, units and worth", async () => {
    // Stock of 0 and stock below 0 both have to stay out of the list, so only Atta is expected
    // from these three.
    await gateway().addProductInBatch([
      product(
        "p",
        {
          title: "Atta",
          quantity: 4,
          buyingPrice: 30,
          openingStock: 12.5,
          category: "Grocery",
          price: [price(50, 40, true)],
        },
        2000,
      ),
      product("gone", { title: "Salt", quantity: 0 }, 1900),
      product("owed", { title: "Oil", quantity: -2 }, 1800),
    ]);
    // The primary price sits between two others, so taking the first or the last price would give
    // 55 or 35 instead of 45. The second variant has no stock and must drop out without taking its
    // parent or sibling along.
    await gateway().addVariantInBatch(
      ["p", "p"],
      [
        product("v1", {
          title: "Atta 5 kg",
          quantity: 2,
          buyingPrice: 20,
          openingStock: null,
          category: null,
          price: [price(60, 55), price(50, 45, true), price(40, 35)],
        }),
        product("v2", { title: "Atta 10 kg", quantity: 0 }),
      ],
    );
    const entries = await reports().getStockBalanceEntries("");
    const rows = entries.map(stockBalanceRow);
    // Atta is worth 4 x 40 = 160 at selling and 4 x 30 = 120 at purchase price; the variant 2 x 45
    // = 90 and 2 x 20 = 40. Its null opening stock reads 0 and its null category an empty text.
    expect(rows.map((row) => keys.map((key) => row[key]))).toEqual([
      ["Atta", 4, 40, 12.5, 160, 120, "Grocery"],
      ["Atta 5 kg", 2, 45, 0, 90, 40, ""],
    ]);
    // Two entries, 4 + 2 = 6 units, and 160 + 90 = 250 at selling price.
    expect(
      stockBalanceCards(entries)
        .flat()
        .map((card) => card.value),
    ).toEqual(["2", "6", "Rs. 250"]);
  });

  // A price of -5 would make 3 units worth -15 and pull the footer's sum down; the row raises it
  // to 0 first.
  it.each([
    ["below nothing", -5],
    ["nothing", 0],
    ["none", undefined],
  ])("worths a stock bought at %s as 0 at its purchase price", async (_, buyingPrice) => {
    await gateway().addProductInBatch([product("q", { title: "Tea", quantity: 3, buyingPrice, category: null })]);
    const rows = (await reports().getStockBalanceEntries("tea")).map(stockBalanceRow);
    expect(rows.map((row) => [row.valuePP, row.category])).toEqual([[0, ""]]);
    expect(
      footerValue(
        STOCK_BALANCE_COLUMNS.find((column) => column.key === "valuePP")!,
        rows,
      ),
    ).toBe(0);
  });
});
