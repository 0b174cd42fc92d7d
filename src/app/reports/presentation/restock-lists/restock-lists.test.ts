/*
 * Checks which products each restock list picks and how restockRow shows them. Five products
 * around the limits are stored once, then read back as the low-stock list, the out-of-stock list
 * and a searched low-stock list.
 */
import { describe, expect, it } from "vitest";
import { PriceModel } from "../../../../core/entities/products/price-model";
import { product } from "../../../../core/local-database/access/product-fixtures.test-support";
import { reportsOnDevice } from "../../reports-on-device.test-support";
import { restockRow } from "./restock-list-grid";

const { gateway, reports } = reportsOnDevice("+919711600001");
/**
 * Only the first price is primary, so an mrp of 60 rather than 70 proves which one was read.
 */
const price = [
  new PriceModel({ mrp: 60, offerPrice: 50, isPrimary: true }),
  new PriceModel({ mrp: 70, offerPrice: 65, isPrimary: false }),
];

describe("the low-stock and out-of-stock summaries", () => {
  it("list the products at or under their level with the alert on, and those of no stock, at their primary price", async () => {
    await gateway().addProductInBatch([
      product("l1", { title: "At level", quantity: 5, lowStock: 5, disableLowStock: false, price }),
      product("l2", { title: "Over level", quantity: 5.5, lowStock: 5, disableLowStock: false, price }, 900),
      product(
        "l3",
        { title: "No level", quantity: 0, lowStock: null, disableLowStock: false, price, category: "" },
        800,
      ),
      product("l4", { title: "Alert off", quantity: -2, lowStock: 5, disableLowStock: true, price }, 700),
      product("l5", { title: "One left", quantity: 1, lowStock: null, disableLowStock: false, price }, 600),
    ]);
    const low = (await reports().getRestockEntries("", "lowStock")).map(restockRow);
    // A quantity of 5 is at its level of 5, while 5.5 is over it. A product without a level counts
    // as level 0, so 0 in stock is listed and 1 is not. "Alert off" has -2 but stays out because
    // its alert is disabled.
    expect(low.map((row) => [row.name, row.qty, row.lowStockLevel, row.mrp])).toEqual([
      ["At level", 5, 5, 60],
      ["No level", 0, 0, 60],
    ]);
    const out = (await reports().getRestockEntries("", "outOfStock")).map(restockRow);
    // The alert does not matter here, and stock below zero counts as out of stock.
    expect(out.map((row) => [row.name, row.qty, row.category])).toEqual([
      ["No level", 0, "NA"],
      ["Alert off", -2, expect.any(String)],
    ]);
    // "Over level" matches the search text too, but its stock still keeps it out.
    expect((await reports().getRestockEntries("level", "lowStock")).map((row) => row.title)).toEqual([
      "At level",
      "No level",
    ]);
  });
});
