/*
 * Checks that a live product list over 10,000 stored rows stays equal to a fresh whole read while
 * fetching only the rows a write touched. The setup fills an in-memory database and waits for the
 * first emission; a test then writes, waits for a later emission, and looks at the list and at the
 * reads the counting driver recorded. Those reads must be taken before any comparing whole read,
 * which runs through the same driver.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { ProductEntity } from "../../entities/products/product-entity";
import { openDatabase, type Database } from "../database";
import { CountingDriver } from "../driver/counting-driver.test-support";
import { openNodeDriver } from "../driver/node-sql-driver";
import { recordEmissions } from "../live/record-emissions.test-support";
import { product } from "./product-fixtures.test-support";
import { readProductListItems, watchProductListItems } from "./product-list-rows";

const COUNT = 10_000;
let driver: CountingDriver;
let database: Database;
let live: ReturnType<typeof recordEmissions<Awaited<ReturnType<typeof readProductListItems>>>>;

beforeEach(async () => {
  driver = new CountingDriver(await openNodeDriver(":memory:"));
  database = await openDatabase(driver);
  await database.products.addProductInBatch(
    Array.from({ length: COUNT }, (_, i) => product(`p${i}`, { title: `Item ${i}`, quantity: i % 40 }, 1000 + i)),
  );
  live = recordEmissions(watchProductListItems(database.context));
  // The first emission comes from the initial whole read; waiting for it before the reset keeps
  // that read out of the counts.
  await live.until(1);
  driver.reset();
});

afterEach(async () => {
  live.stop();
  await driver.close();
});

describe("the live product list", () => {
  it("reads only the changed row of 10,000, and puts it in place", async () => {
    await database.products.updateProduct(product("p5000", { title: "Item 5000", quantity: 77 }, 99_999), "p5000");
    await live.until(2);

    const reads = driver.reads();
    expect(reads).toHaveLength(1);
    expect(reads[0]).toMatchObject({ rows: 1, params: ["p5000"] });
    expect(reads[0]!.sql).toContain(`"remoteid" IN (?)`);
    const list = live.last();
    expect(list).toHaveLength(COUNT);
    expect(list[0]).toMatchObject({ remoteId: "p5000", quantity: 77 }); // newest change first
    expect(list).toEqual(await readProductListItems(database.context));
  }, 30_000);

  // The time 1500.5 falls between p500 at 1500 and p501 at 1501, so the new row lands mid-list. q3
  // at 900 is older than every other row and must push out p3. The batch adds b1 and b2 but
  // replaces p9, hence COUNT + 2, and its time 3000 equals that of p2000, so local ids settle the
  // order.
  it.each<[string, (products: Database["products"]) => Promise<void>, number]>([
    ["a new product", (products) => products.addProduct(product("fresh", { title: "Fresh" }, 1500.5)), COUNT + 1],
    [
      "a deleted product",
      (products) => products.updateProduct(product("p7", { status: "deleted" }, 5000), "p7"),
      COUNT - 1,
    ],
    ["a product stored again", (products) => products.addProduct(product("p3", { quantity: 9 }, 1003)), COUNT],
    ["a new remote id", (products) => products.updateProduct(product("q3", {}, 900) as ProductEntity, "p3"), COUNT],
    [
      "a batch of three",
      (products) => products.addProductInBatch(["b1", "b2", "p9"].map((id) => product(id, {}, 3000))),
      COUNT + 2,
    ],
  ])(
    "after %s, is what a whole read gives",
    async (_, write, length) => {
      await write(database.products);
      await live.until(2);
      // The largest write here touches three rows, so a bigger read would mean the table was read
      // again.
      expect(driver.reads().every((read) => read.rows! <= 3)).toBe(true);
      expect(live.last()).toHaveLength(length);
      expect(live.last()).toEqual(await readProductListItems(database.context));
    },
    30_000,
  );

  it("reads the whole table again after a change that names no rows", async () => {
    await database.context.all(`UPDATE "product_table" SET "quantity" = 500 WHERE "remoteid" = 'p1'`);
    // Only the table is named, so there are no remote ids to read by.
    database.context.notify(["product_table"]);
    await live.until(2);
    const keyed = driver.reads().filter((read) => read.sql.includes(`"remoteid" IN`));
    expect(keyed).toEqual([]);
    expect(live.last().find((item) => item.remoteId === "p1")?.quantity).toBe(500);
  }, 30_000);
});

describe("the live list of full products", () => {
  it("reads only the changed row, and ends as a whole read does", async () => {
    const full = recordEmissions(database.products.getProducts());
    await full.until(1);
    driver.reset();
    await database.products.updateProduct(product("p42", { title: "Item 42", quantity: 3 }, 99_999), "p42");
    await database.products.addProduct(product("new", { title: "New" }, 1500));
    await full.until(2);
    // The two writes may arrive in separate emissions, so the second emission can still lack the
    // new product.
    await expect.poll(() => full.last().length).toBe(COUNT + 1);
    expect(driver.reads().every((read) => read.rows! <= 2)).toBe(true);
    expect(full.last()[0]).toMatchObject({ remoteId: "p42", quantity: 3 });
    const whole = await database.products.getProductsAsList();
    expect(full.last().map((p) => [p.remoteId, p.quantity])).toEqual(whole.map((p) => [p.remoteId, p.quantity]));
    full.stop();
  }, 30_000);
});
