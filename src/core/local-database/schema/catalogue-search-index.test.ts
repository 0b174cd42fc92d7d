/*
 * Checks product search by title or code against a real test database, together with the full-text
 * table behind it. A test stores rows through the product store, then compares what a search
 * returns with what the index names by itself. The two may differ: the index also holds rows a
 * search leaves out, and a search can find text too short for the index. Later groups check that
 * the index is rebuilt or emptied with its tables, and how search words become a match query.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { ProductEntity } from "../../entities/products/product-entity";
import { product } from "../access/product-fixtures.test-support";
import type { Database } from "../access/test-database.test-support";
import { openTestDatabase } from "../access/test-database.test-support";
import { ALL_TABLES } from "../all-tables";
import { prepareDatabaseFile } from "../database";
import { createIndexes } from "../database-indexes";
import { searchIndexQuery } from "./catalogue-search-index";
import { prepareSchema } from "./prepare-schema";

let database: Database;
// This outer hook runs before the nested one, so the fixture rows go into the database opened
// here.
beforeEach(async () => {
  database = await openTestDatabase();
});
afterEach(() => database.context.driver.close());

const ids = (list: readonly ProductEntity[]) => list.map((p) => p.remoteId);
/**
 * The order of the hits is kept, so the expected lists below test ranking as well as matching.
 */
const search = async (text: string, withVariants = false) =>
  ids(await database.products.getProductsFromTitle(text, { withVariants }));
/** The index's own answer: which rows it names for a title text. */
const indexed = async (text: string) =>
  (
    await database.context.all<{ id: number }>(
      `SELECT rowid AS "id" FROM product_table_search WHERE product_table_search MATCH ? ORDER BY rowid`,
      [searchIndexQuery("title", [text])],
    )
  ).map((row) => row.id);

describe("title and code search through the search index", () => {
  beforeEach(async () => {
    // The last argument decides the order, higher first: "1kg" lists the three rows with 200
    // before pack with 100. The row gone has the highest, 400, so it would lead the sugar results
    // if its deleted status were ignored.
    await database.products.addProductInBatch([
      product("pack", { title: "SUGAR 1KG PACK", ean: ["8901"] }, 100),
      product("loose", { title: "1kg Sugar", ean: ["77"] }, 200),
      product("ghee", { title: 'Ghee "Pure" 500ml', ean: ["4455"] }, 200),
      product("cafe", { title: "Café Royal 1kg", ean: ["12|34"] }, 200),
      product("cafe-caps", { title: "CAFÉ noir", ean: ["50%off"] }, 200),
      product("ops", { title: "Oil AND (toor) NEAR me*", ean: ["A123"] }, 150),
      product("gone", { title: "Sugar 1kg old", ean: ["8901"], status: "deleted" }, 400),
      product("atta", { title: "Atta 1kg", ean: ["66"] }, 200),
    ]);
    // The variant's title also holds "sugar 1kg", yet title searches without variants leave it
    // out. Its code is matched even then: "890" finds it inside 98905K.
    await database.products.addVariantInBatch(
      ["pack"],
      [product("v", { title: "Sugar 1kg small", ean: ["98905K"] }, 50)],
    );
  });

  // Ties (same second) come in one order whether the words are long enough for the index or not.
  it.each([
    ["sugar 1kg", ["loose", "pack"]],
    ["ugar KG", ["loose", "pack"]], // inside words, any case of ASCII letters
    ["1kg", ["loose", "atta", "cafe", "pack"]],
    ["1k", ["loose", "atta", "cafe", "pack"]], // too short for the index: every row is read
    ["su 1kg", ["loose", "pack"]], // one word looked up, both tested
    ['"pure"', ["ghee"]],
    ['pure" 500', ["ghee"]],
    ["AND", ["ops"]], // the index's own operators are plain text here
    ["(toor) me*", ["ops"]],
    ["near", ["ops"]],
    ["café", ["cafe"]], // lower-casing is for ASCII letters only, in both ways of searching
    ["CAFÉ", ["cafe-caps"]],
    ["É", ["cafe-caps"]],
  ])("%j finds %j", async (text, expected) => {
    expect(await search(text)).toEqual(expected);
  });

  // With wildcards, "0_o" would match the code 50%off, and "50%" would also bring up ghee through
  // its 500ml title.
  it.each([
    ["8901", false, ["pack"]],
    ["890", false, ["pack", "v"]],
    ["12|34", false, ["cafe"]],
    ["50%", false, ["cafe-caps"]], // "%" and "_" are characters, not wildcards
    ["0_o", false, []],
    ["905k", true, ["v"]], // no title holds it: the codes, case aside
    ["05", true, ["v"]],
  ])("code text %j (variants %s) finds %j", async (text, withVariants, expected) => {
    expect(await search(text, withVariants)).toEqual(expected);
  });

  it("follows inserts, replacements, title edits and deletions, and the wipe empties it", async () => {
    // The three are pack, loose and gone: a row marked deleted stays in the index, and the search
    // leaves it out.
    expect(await indexed("sugar")).toHaveLength(3);
    await database.products.addProduct(product("loose", { title: "Jaggery 1kg" }, 200));
    expect(await indexed("sugar")).toHaveLength(2); // the replaced row left no entry behind
    expect(await search("jaggery")).toEqual(["loose"]);
    await database.products.updateProduct(product("pack", { title: "Salt 1kg" }, 100), "pack");
    expect([await search("salt"), await search("sugar pack")]).toEqual([["pack"], []]);
    // Plain SQL goes round the product store, so the index has to follow the table itself. This
    // was the last sugar entry left.
    await database.context.driver.run(`DELETE FROM product_table WHERE "remoteid" = 'gone'`);
    expect(await indexed("sugar")).toEqual([]);
    await database.deleteEverything();
    expect([await indexed("1kg"), await indexed("ghee")]).toEqual([[], []]);
  });

  it("a stale entry never gives a wrong hit", async () => {
    const [{ id }] = await database.context.all<{ id: number }>(
      `SELECT "id" FROM product_table WHERE "remoteid" = 'ghee'`,
    );
    const stale = `INSERT OR REPLACE INTO product_table_search (rowid, "title", "ean") VALUES (?, 'sugar 1kg', '')`;
    // Ghee's own entry now claims a sugar title, and the next entry points at a row id outside the
    // fixture. Both match in the index, so the result is right only if the search tests the stored
    // title again.
    await database.context.driver.run(stale, [id]);
    await database.context.driver.run(stale, [9999]);
    expect(await search("sugar 1kg")).toEqual(["loose", "pack"]);
  });
});

describe("the search index over the file's life", () => {
  it("is filled from the rows already there when a file from before it opens", async () => {
    await database.products.addProduct(product("p1", { title: "Basmati Rice", ean: ["8901234"] }));
    await database.context.driver.exec(
      `DROP TRIGGER product_table_search_insert; DROP TABLE product_table_search; DROP TABLE variant_table_search`,
    );
    // The product was stored before the drop, so no insert is left to index it: its entry must
    // come from filling the new table.
    await createIndexes(database.context.driver);
    expect([await search("basmati"), await search("01234")]).toEqual([["p1"], ["p1"]]);
  });

  it("is emptied with the tables at a version change and follows the new rows", async () => {
    await database.products.addProduct(product("p1", { title: "Basmati Rice" }));
    const { driver } = database.context;
    await prepareSchema(driver, ALL_TABLES, 310000);
    await prepareDatabaseFile(driver);
    expect(await indexed("basmati")).toEqual([]);
    // The title is the same as the removed product's, so a leftover entry would show up as a
    // second hit.
    await database.products.addProduct(product("p2", { title: "Basmati Rice" }));
    expect(await search("basmati")).toEqual(["p2"]);
  });
});

// Words under three characters are dropped and the rest joined by AND; with none left the result
// is null and the index cannot be asked. A quote inside a word is doubled, which keeps it part of
// the quoted text.
describe("searchIndexQuery", () => {
  it.each([
    [["sugar", "1kg"], `title : ("sugar" AND "1kg")`],
    [["su", "", "1kg"], `title : ("1kg")`],
    [['say "hi"'], `title : ("say ""hi""")`],
    [["ab", ""], null],
    [["चीनी"], `title : ("चीनी")`], // characters, not bytes, count
    [["ची"], null],
  ])("%j gives %j", (texts, expected) => {
    expect(searchIndexQuery("title", texts)).toBe(expected);
  });
});
