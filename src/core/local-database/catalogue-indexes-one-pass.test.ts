/*
 * Writes the same products and variants to two in-memory databases, by batch in one and row by row
 * in the other, and compares the barcode and search index entries that result. A helper turns a
 * database's indexes into a sorted list of texts, and the tests compare those lists. Two further
 * tests cover the triggers around a batch: a single insert after it must still be indexed, and a
 * refused batch must leave both entries and triggers unchanged. Both databases are opened anew for
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { ProductEntity } from "../entities/products/product-entity";
import { product } from "./access/product-fixtures.test-support";
import { openTestDatabase, type Database } from "./access/test-database.test-support";
import { BARCODE_INDEX_TABLE } from "./database-indexes";
import { SEARCH_INDEX, searchIndexQuery } from "./schema/catalogue-search-index";

// A batch fills the search and code indexes once, not through the insert triggers: the entries
// must be those the triggers write for the same rows one at a time.
let batched: Database;
let oneByOne: Database;
beforeEach(async () => {
  [batched, oneByOne] = await Promise.all([openTestDatabase(), openTestDatabase()]);
});
afterEach(() => Promise.all([batched.context.driver.close(), oneByOne.context.driver.close()]));

/** Every index entry of a database, by the remote id of its row, in one order. */
async function entries(database: Database): Promise<string[]> {
  const out: string[] = [];
  for (const table of ["product_table", "variant_table"] as const) {
    const codes = await database.context.all<{ remoteid: string; code: string }>(
      `SELECT t."remoteid" AS "remoteid", c."code" AS "code" FROM "${BARCODE_INDEX_TABLE}" c JOIN "${table}" t ON t."id" = c."row_id" WHERE c."owner" = ?`,
      [table],
    );
    out.push(...codes.map((row) => `${table} code ${row.remoteid} ${row.code}`));
    // Counted without the join, so a code left behind by a replaced row changes this number
    // although the query above cannot show it.
    const [{ n }] = await database.context.all<{ n: number }>(
      `SELECT count(*) AS "n" FROM "${BARCODE_INDEX_TABLE}" WHERE "owner" = ?`,
      [table],
    );
    out.push(`${table} codes ${n}`);
    // The texts follow the fixtures below: codes starting with 890 belong to the sugar rows and
    // those starting with 777 to the oil rows.
    for (const [column, text] of [
      ["title", "sugar"],
      ["title", "oil"],
      ["title", "1kg"],
      ["ean", "890"],
      ["ean", "777"],
    ] as const) {
      const hits = await database.context.all<{ remoteid: string }>(
        `SELECT t."remoteid" AS "remoteid" FROM "${SEARCH_INDEX[table]}" s JOIN "${table}" t ON t."id" = s.rowid WHERE "${SEARCH_INDEX[table]}" MATCH ?`,
        [searchIndexQuery(column, [text])],
      );
      out.push(...hits.map((row) => `${table} ${column} ${text} ${row.remoteid}`));
      // Entries of rows no longer there would show here, not in the join.
      const [{ all }] = await database.context.all<{ all: number }>(
        `SELECT count(*) AS "all" FROM "${SEARCH_INDEX[table]}" WHERE "${SEARCH_INDEX[table]}" MATCH ?`,
        [searchIndexQuery(column, [text])],
      );
      out.push(`${table} ${column} ${text} entries ${all}`);
    }
  }
  // The queries set no order, so the texts are sorted to make two databases comparable.
  return out.sort();
}

/**
 * The remote id "twice" comes two times, so "Sugar loose" and its code 8903 must leave no entry
 * once "Oil loose" has replaced it.
 */
const first = [
  product("sugar", { title: "Sugar 1kg", ean: ["8901", "8902"] }),
  product("oil", { title: "Oil 1kg", ean: ["7771"] }),
  product("twice", { title: "Sugar loose", ean: ["8903"] }),
  product("twice", { title: "Oil loose", ean: ["7772"] }), // the later of one batch wins
  product("no-codes", { title: "Sugar small", ean: [] }),
];
// A second download replaces rows: changed titles and codes, one row the same.
const second = [
  product("sugar", { title: "Brown 1kg", ean: ["8909"] }),
  product("oil", { title: "Oil 1kg", ean: ["7771"] }),
  product("new", { title: "Sugar cubes", ean: ["8904"] }),
];
/**
 * Each pair is the parent product's remote id and the variant. "oil-5l" lists the code 7773 twice,
 * so both ways of writing must treat a repeated code alike.
 */
const variants: [string, ProductEntity][] = [
  ["sugar", product("sugar-500", { title: "Sugar 500g", ean: ["8905"] })],
  ["oil", product("oil-5l", { title: "Oil 5l", ean: ["7773", "7773"] })],
];

async function writeBatched(pages: readonly (readonly ProductEntity[])[]): Promise<void> {
  // One page after the other, as a later page replaces rows of an earlier one: "sugar" goes from
  // code 8901 to 8909.
  for (const page of pages) await batched.products.addProductInBatch(page);
  await batched.products.addVariantInBatch(
    variants.map(([parent]) => parent),
    variants.map(([, variant]) => variant),
  );
}

async function writeOneByOne(pages: readonly (readonly ProductEntity[])[]): Promise<void> {
  for (const page of pages) for (const row of page) await oneByOne.products.addProduct(row);
  for (const [parent, variant] of variants) await oneByOne.products.addVariant(parent, variant);
}

describe("catalogue indexes filled once per batch", () => {
  it.each([
    ["one download", [first]],
    ["a download over an earlier one", [first, second]],
    ["the same page twice", [second, second]],
  ])("%s indexes what row-by-row writes index", async (_, pages) => {
    // The two writers can run side by side because each has its own database.
    await Promise.all([writeBatched(pages), writeOneByOne(pages)]);
    const expected = await entries(oneByOne);
    // Empty indexes would still give 12 texts, six count lines for each of the two tables, so more
    // than 20 proves that real entries are being compared.
    expect(expected.length).toBeGreaterThan(20);
    expect(await entries(batched)).toEqual(expected);
  });

  it("leaves the insert triggers in place for the writes after the batch", async () => {
    await batched.products.addProductInBatch(first);
    await batched.products.addProduct(product("later", { title: "Sugar later", ean: ["8908"] }));
    // Found by title through one index and by code through the other, so the triggers of both must
    // be working again.
    expect(await batched.products.getProductsFromTitle("sugar later")).toHaveLength(1);
    expect((await batched.products.getProductsFromBarcode("8908")).map((p) => p.remoteId)).toEqual(["later"]);
  });

  it("keeps the index and its triggers as they were when the batch fails", async () => {
    await batched.products.addProductInBatch(second);
    const before = await entries(batched);
    // A row the file refuses stops the batch after its first rows and the dropped triggers.
    await batched.context.driver.exec(
      `CREATE TRIGGER "refuse_bad" BEFORE INSERT ON "product_table" WHEN NEW."remoteid" = 'bad' BEGIN SELECT RAISE(ABORT, 'refused'); END`,
    );
    // Read after "refuse_bad" is created, so the list holds that trigger too and must match in
    // full after the failure.
    const triggers = await batched.context.all(
      `SELECT "name" FROM sqlite_master WHERE "type" = 'trigger' ORDER BY "name"`,
    );
    await expect(
      batched.products.addProductInBatch([product("ok", { title: "Sugar ok" }), product("bad")]),
    ).rejects.toThrow(/refused/);
    // "Sugar ok" comes before the refused row; had it stayed, the title search for "sugar" would
    // list it here.
    expect(await entries(batched)).toEqual(before);
    expect(
      await batched.context.all(`SELECT "name" FROM sqlite_master WHERE "type" = 'trigger' ORDER BY "name"`),
    ).toEqual(triggers);
  });
});
