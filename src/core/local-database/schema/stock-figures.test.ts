/*
 * Checks that the figures table follows the catalogue however its rows are written: singly, in a
 * batch, by update, by replacement, by raw SQL, by deletion or at a later opening. The tests share
 * one product list and one table of expected figures, so each way of writing must end in the same
 * rows. Each test gets its own database, opened before it and closed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PriceModel } from "../../entities/products/price-model";
import { ProductEntity } from "../../entities/products/product-entity";
import { product } from "../access/product-fixtures.test-support";
import { openTestDatabase, type Database } from "../access/test-database.test-support";
import { createIndexes } from "../database-indexes";
import { STOCK_FIGURES_TABLE } from "./stock-figures";

let database: Database;
beforeEach(async () => {
  database = await openTestDatabase();
});
afterEach(() => database.context.driver.close());

const price = (mrp: number, offerPrice: number, isPrimary = false) => new PriceModel({ mrp, offerPrice, isPrimary });

/**
 * One product per case of choosing the primary price. In "marked-middle" the marked price at
 * position 1 gives 20 and 15, and the two after the first add discounts 5 + 10 = 15 and percents
 * 25 + 33.33 = 58.33. "two-marked" takes the earlier mark, and "none-marked" falls back to
 * position 0. "no-price" has no position at all, hence null.
 */
const PRODUCTS = [
  product("marked-middle", { price: [price(10, 9), price(20, 15, true), price(30, 20)] }, 100),
  product("none-marked", { price: [price(50, 40), price(60, 45)] }, 200),
  product("two-marked", { price: [price(5, 5), price(8, 6, true), price(9, 7, true)] }, 300),
  product("no-price", { price: [] }, 400),
  product("free", { price: [price(0, 0)] }, 500),
];

// [remote id, primary position, mrp, offer, further discount, further percent, further rows]
const EXPECTED = [
  ["free", 0, 0, 0, 0, 0, 0],
  ["marked-middle", 1, 20, 15, 15, 58.33, 2],
  ["no-price", null, 0, 0, 0, 0, 0],
  ["none-marked", 0, 50, 40, 15, 25, 1],
  ["two-marked", 1, 8, 6, 4, 47.22, 2],
];

/** The figures kept for each row of `table`, by its remote id. */
async function figures(table: "product_table" | "variant_table" = "product_table") {
  // The join drops figures whose catalogue row is gone, so leftovers show up only in count().
  const rows = await database.context.all<Record<string, number | string | null>>(
    `SELECT "r"."remoteid", "f"."primary_position", "f"."mrp", "f"."offer", "f"."further_discount",
        "f"."further_percent", "f"."further_rows"
      FROM "${STOCK_FIGURES_TABLE}" AS "f" JOIN "${table}" AS "r" ON "r"."id" = "f"."row_id"
      WHERE "f"."kind" = ${table === "product_table" ? 0 : 1} ORDER BY "r"."remoteid"`,
  );
  // Object.values follows the order of the SELECT list, which must stay in step with the columns
  // of EXPECTED.
  return rows.map((row) => Object.values(row).map((value) => (typeof value === "number" ? round(value) : value)));
}

/**
 * The percents are summed as floating point numbers, so a sum such as 25 + 33.33 is rounded again
 * before it is compared.
 */
const round = (value: number) => Math.round(value * 100) / 100;
const count = async () =>
  (await database.context.all<{ n: number }>(`SELECT COUNT(*) AS "n" FROM "${STOCK_FIGURES_TABLE}"`))[0]!.n;
/**
 * A single price of 1 and 1 gives figures unlike any row of EXPECTED, so figures left stale by the
 * later write fail the comparison.
 */
const unpriced = (one: ProductEntity) => new ProductEntity({ ...one, price: [price(1, 1)] });

describe("the stock figures kept with each catalogue row", () => {
  it.each<[string, () => Promise<void>]>([
    ["stored in one batch", () => database.products.addProductInBatch(PRODUCTS)],
    [
      "stored one at a time",
      async () => {
        for (const one of PRODUCTS) await database.products.addProduct(one);
      },
    ],
    [
      "stored, then rewritten with their prices",
      async () => {
        await database.products.addProductInBatch(PRODUCTS.map(unpriced));
        for (const one of PRODUCTS) await database.products.updateProduct(one, one.remoteId!);
      },
    ],
    [
      "stored, then replaced by a row of the same remote id",
      async () => {
        for (const one of PRODUCTS) await database.products.addProduct(unpriced(one));
        await database.products.addProductInBatch(PRODUCTS);
      },
    ],
  ])("are the same however the rows were %s", async (_, write) => {
    await write();
    expect(await figures()).toEqual(EXPECTED);
    // A replaced row's figures went with it.
    expect(await count()).toBe(PRODUCTS.length);
  });

  it("are kept for variants too, apart from the products of the same row ids", async () => {
    await database.products.addProductInBatch(PRODUCTS);
    // Neither price of "pack" is marked, so position 0 is primary; the second price adds 14 - 7 =
    // 7, which is 50 percent, as one further row.
    await database.products.addVariantInBatch(["free"], [product("pack", { price: [price(12, 10), price(14, 7)] })]);
    await database.products.addVariant("free", product("loose", { price: [price(3, 2, true)] }));
    expect(await figures("variant_table")).toEqual([
      ["loose", 0, 3, 2, 0, 0, 0],
      ["pack", 0, 12, 10, 7, 50, 1],
    ]);
    // Figures are keyed by kind and row id together, so writing variants must leave the products'
    // figures as they were.
    expect(await figures()).toEqual(EXPECTED);
  });

  // The first three values are no JSON list and read as an empty one, so the position is null. The
  // last is a list of two entries without price fields: both read as zero prices, the first is
  // primary at position 0 and the second counts as one further row.
  it.each([
    [`'not json'`, null],
    [`'"a text"'`, null],
    [`'{"MRP": 1}'`, null],
    [`'["not json", 5]'`, 0],
  ])("count a price list %s as one of no price, and the summary still reads", async (stored, position) => {
    await database.products.addProductInBatch(PRODUCTS);
    await database.context.driver.exec(
      `UPDATE "product_table" SET "price" = ${stored} WHERE "remoteid" = 'none-marked'`,
    );
    const rows = [
      ...EXPECTED.slice(0, 3),
      ["none-marked", position, 0, 0, 0, 0, position === null ? 0 : 1],
      EXPECTED[4],
    ];
    expect(await figures()).toEqual(rows);
    const entries = await database.reports.stock.stockEntries("");
    expect((await database.reports.stock.stockTotals("")).rows).toBe(entries.length);
  });

  it("leave the summary readable over a supplier list that is a bare text", async () => {
    await database.products.addProductInBatch(PRODUCTS);
    await database.context.driver.exec(`UPDATE "product_table" SET "suppliers" = '"Metro"' WHERE "remoteid" = 'free'`);
    expect((await database.reports.stock.stockEntries("")).map((row) => row.suppliers)).toContain("");
  });

  it("leave with a deleted row", async () => {
    await database.products.addProductInBatch(PRODUCTS);
    await database.context.driver.exec(`DELETE FROM "product_table" WHERE "remoteid" = 'free'`);
    // "free" sorts first by remote id, so the slice leaves out just its row.
    expect(await figures()).toEqual(EXPECTED.slice(1));
    expect(await count()).toBe(PRODUCTS.length - 1);
  });

  it("are made at opening for the rows of a file from before them", async () => {
    await database.products.addProductInBatch(PRODUCTS);
    for (const table of ["product_table", "variant_table"]) {
      for (const trigger of ["insert", "update", "delete"]) {
        // These triggers belong to the catalogue tables, so dropping the figures table would not
        // remove them. The missing insert trigger is also the sign by which the next opening knows
        // to fill the figures from the stored rows.
        await database.context.driver.exec(`DROP TRIGGER "${table}_figures_${trigger}"`);
      }
    }
    await database.context.driver.exec(`DROP TABLE "${STOCK_FIGURES_TABLE}"`);
    await createIndexes(database.context.driver);
    expect(await figures()).toEqual(EXPECTED);
    // Made once: a second opening keeps them as they are.
    await createIndexes(database.context.driver);
    expect(await count()).toBe(PRODUCTS.length);
  });
});
