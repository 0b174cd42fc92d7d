/*
 * Tests the catalogue's product and variant access by writing through `database.products` and
 * reading back through its lookups, title search, paging, lists and live stream. A new database is
 * opened before each test and closed after it, so row ids and counts start over. The `product`
 * helper takes a remote id, field overrides and, where order matters, an update time; the expected
 * lists follow from those times, newest first. Raw SQL through `run` sets up states that the write
 * methods do not produce, such as NULL columns. Most checks reduce products to their remote ids,
 * so a failure shows which rows came back and in what order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BulkDiscountModel } from "../../entities/products/bulk-discount-model";
import type { ProductEntity } from "../../entities/products/product-entity";
import { createIndexes } from "../database-indexes";
import { product } from "./product-fixtures.test-support";
import type { Database } from "./test-database.test-support";
import { openTestDatabase, settle } from "./test-database.test-support";

/**
 * Reassigned before each test, so helpers and the functions in `it.each` tables must read it when
 * they run: those tables are built before any database is open.
 */
let database: Database;
beforeEach(async () => {
  database = await openTestDatabase();
});
afterEach(() => database.context.driver.close());

const ids = (list: readonly ProductEntity[]) => list.map((p) => p.remoteId);
const run = (sql: string, params: (string | number | null)[] = []) => database.context.driver.run(sql, params);

describe("product rows", () => {
  it("round-trips a product, dates cut to whole seconds", async () => {
    // The 999 ms tells cutting from rounding: 1_800_000_000_999 must come back as
    // 1_800_000_000_000, not as the next second.
    const stored = product("p1", { date: new Date(1_700_000_000_123), expiry: new Date(1_800_000_000_999) });
    await database.products.addProduct(stored);
    const [read] = await database.products.getProductsFromRemoteId("p1");
    expect(read.date).toEqual(new Date(1_700_000_000_000));
    expect(read.expiry).toEqual(new Date(1_800_000_000_000));
    expect(read.price.map((p) => [p.mrp, p.offerPrice, p.isPrimary])).toEqual(
      stored.price.map((p) => [p.mrp, p.offerPrice, p.isPrimary]),
    );
    const same = (p: ProductEntity) => [
      p.title,
      p.ean,
      p.quantity,
      p.suppliers,
      p.images,
      p.status,
      p.id,
      p.qtyDiscount,
    ];
    expect(same(read)).toEqual(same(stored));
    expect(read.productBags.map((bag) => bag.toJson())).toEqual(stored.productBags.map((bag) => bag.toJson()));
    expect(read.localId).toBe(1);
  });

  it("reads NULL optional columns as their defaults", async () => {
    await database.products.addProduct(product("p1", { expiry: null }));
    // Written as raw SQL because the defaults belong to reading, not to storing. The lower-case
    // status text 'verified' is part of the case: it comes back as "unverified".
    await run(
      `UPDATE product_table SET images = NULL, suppliers = NULL, description = NULL, online_offer_price = NULL, weightage = NULL, status = 'verified'`,
    );
    const [read] = await database.products.getProductsFromRemoteId("p1");
    expect([read.images, read.suppliers, read.description, read.onlineOfferPrice]).toEqual([[], [], "", 0]);
    expect([read.weightage, read.expiry, read.status]).toEqual([null, null, "unverified"]);
  });

  it("skips and logs a row it cannot read, and the rest of the list loads", async () => {
    await database.products.addProductInBatch([product("p1"), product("p2"), product("p3")]);
    // A NULL price is what makes p2 unreadable here. Reading maps row by row, so the failure costs
    // p2 alone and p1 and p3 still arrive.
    await run(`UPDATE product_table SET price = NULL WHERE remoteid = 'p2'`);
    const log = vi.spyOn(console, "error").mockImplementation(() => undefined);
    expect(ids(await database.products.getProductsAsList())).toEqual(["p1", "p3"]);
    expect(log).toHaveBeenCalledOnce();
    log.mockRestore();
  });
});

describe("quantitiesOf and getProductsWithRemoteIds", () => {
  it("read the stock and the products of many ids at once, past one statement's bound values, leaving out deleted ones", async () => {
    // 1200 ids need more than one statement, as at most 500 are bound in each. `wanted` has 1204
    // entries but 1203 distinct ids, since p7 is there twice, so they are read in parts of 500,
    // 500 and 203.
    const many = Array.from({ length: 1200 }, (_, i) => product(`p${i}`, { quantity: i }));
    await database.products.addProductInBatch([...many, product("gone", { quantity: 9, status: "deleted" })]);
    await database.products.addVariantInBatch(["p1"], [product("v1", { quantity: 4 })]);
    const wanted = [...many.map((p) => p.remoteId as string), "p7", "gone", "v1", "nowhere"];

    const products = await database.products.quantitiesOf(wanted);

    // Of the 1203 distinct ids three give no entry: "gone" is deleted, "v1" is in the variant
    // table and "nowhere" is in neither.
    expect(products.size).toBe(1200);
    // p0 has a stock of 0 and still gets an entry, so a caller can tell "sold out" from "not
    // found" only by testing whether the key is there.
    expect([
      products.get("p0"),
      products.get("p7"),
      products.get("p1199"),
      products.has("gone"),
      products.has("v1"),
    ]).toEqual([0, 7, 1199, false, false]);
    // The option switches the table rather than adding one: the 1200 product ids find nothing
    // among the variants, and only v1 is left.
    expect([...(await database.products.quantitiesOf(wanted, { variants: true }))]).toEqual([["v1", 4]]);
    // With no ids the reading loop does not run, so no statement with an empty id list is sent.
    expect((await database.products.quantitiesOf([])).size).toBe(0);

    const named = await database.products.getProductsWithRemoteIds(wanted);
    // Only the count and the absent ids are checked, because this read has no ORDER BY and
    // promises no order.
    expect([named.length, named.some((p) => p.remoteId === "gone" || p.remoteId === "v1")]).toEqual([1200, false]);
    expect(await database.products.getProductsWithRemoteIds([])).toEqual([]);
  });
});

describe("product lookups", () => {
  beforeEach(async () => {
    // Three rows share the master id m1 and two the barcode 123, one of each being deleted, so a
    // lookup that forgot the status would return "gone" too.
    await database.products.addProductInBatch([
      product("old", { id: "m1", ean: ["123"] }, 100),
      product("new", { id: "m1", ean: ["0123", "1234"] }, 200),
      product("gen", { ean: ["A123", "50%off"] }, 300),
      product("gone", { id: "m1", ean: ["123"], status: "deleted" }, 400),
      product("slash", { ean: ["12\\34"] }, 500),
    ]);
    await database.products.addVariantInBatch(
      ["old", "new"],
      [product("v1", { ean: ["123"] }, 150), product("v2", {}, 250)],
    );
  });

  it.each([
    ["123", ["old", "v1"]],
    ["a123", ["gen", "v2"]], // ASCII case aside; v2 carries the sample's A123
    ["12\\34", ["slash"]],
    ["50%off", ["gen"]],
    ["5_%off", []], // typed wildcards match only themselves
  ])("finds the barcode %j in %j", async (code, expected) => {
    // Codes match whole: "new" carries 0123 and 1234, which both contain 123, and is not found by
    // it. Products come before variants whatever their age, so "old" (100) precedes "v1" (150).
    expect(ids(await database.products.getProductsFromBarcode(code))).toEqual(expected);
  });

  it("finds by remote id and master id, leaving deleted and NULL-status rows out as they should", async () => {
    // A NULL status acts differently by lookup. The remote id lookup filters after the row is
    // mapped and keeps "old"; the master id lookup and the count test `status != 'Deleted'` in
    // SQL, which is not true for NULL, and lose it. The count is therefore 3: new, gen and slash.
    await run(`UPDATE product_table SET status = NULL WHERE remoteid = 'old'`);
    expect(ids(await database.products.getProductsFromRemoteId("gone"))).toEqual([]);
    // The existence check ignores the status, so a deleted product still counts as present.
    expect(await database.products.checkProductExist("gone")).toBe(true);
    expect(ids(await database.products.getProductsFromRemoteId("old"))).toEqual(["old"]);
    expect(ids(await database.products.getProductsFromMasterID("m1"))).toEqual(["new"]);
    expect(await database.products.getProductCount()).toEqual([3]);
  });

  it("answers variants by parent and the parent of a variant", async () => {
    // An empty parent id means every live variant, not variants without a parent.
    expect(ids(await database.products.getVariantsFromParentID(""))).toEqual(["v2", "v1"]);
    expect(ids(await database.products.getVariantsFromParentID("old"))).toEqual(["v1"]);
    expect((await database.products.getVariantsFromRemoteID("v1"))[0].variantName).toBeNull();
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    expect((await database.products.getParentOfVariantID("v2"))?.remoteId).toBe("new");
    expect(await database.products.getParentIDOfVariant("v1")).toBe("old");
    // The two methods report a miss differently: this one gives an empty string, the one returning
    // an entity gives undefined.
    expect(await database.products.getParentIDOfVariant("missing")).toBe("");
    expect(await database.products.getParentOfVariantID("")).toBeUndefined();
    // Only the parent is deleted. The variant is live and still names "new" as its parent, so the
    // lookup gets as far as the product read, finds nothing live there and logs the id it looked
    // for.
    await run(`UPDATE product_table SET status = 'Deleted' WHERE remoteid = 'new'`);
    expect(await database.products.getParentOfVariantID("v2")).toBeUndefined();
    expect(log).toHaveBeenCalledWith("Parent: new");
    log.mockRestore();
    expect(await database.products.checkVariantExist("v2")).toBe(true);
  });

  it("counts 0 on an empty table", async () => {
    // The rows from `beforeEach` have to go first. COUNT without GROUP BY gives one row even for
    // an empty table, hence [0] and not [].
    await database.deleteEverything();
    expect(await database.products.getProductCount()).toEqual([0]);
  });
});

describe("title search", () => {
  beforeEach(async () => {
    // The update times set the expected order five, loose, pack, code. "Tea 890" holds digits in
    // its title only, which shows whether a search for 890 strays into titles.
    await database.products.addProductInBatch([
      product("pack", { title: "SUGAR 1KG PACK", ean: ["8901"] }, 100),
      product("loose", { title: "1kg Sugar", ean: ["77"] }, 200),
      product("five", { title: "Sugar 5kg", ean: ["8902"] }, 300),
      product("code", { title: "Tea 890", ean: ["A123"] }, 50),
    ]);
    await database.products.addVariantInBatch(["pack"], [product("v", { title: "Sugar 1kg small", ean: ["98905K"] })]);
  });
  const search = async (text: string, withVariants = false) =>
    ids(await database.products.getProductsFromTitle(text, { withVariants }));

  it.each([
    ["sugar 1kg", false, ["loose", "pack"]],
    ["sugar  1kg", false, ["loose", "pack"]],
    ["sugar 1kg", true, ["loose", "pack", "v"]],
    ["890", false, ["five", "pack", "v"]], // codes only, never titles
    ["A123", false, ["code"]],
    ["a123", false, ["code"]], // no title holds it: the codes are tried
    ["8901|2", false, []],
    ["zzz", false, []],
    ["", false, ["five", "loose", "pack", "code", "v"]],
  ])("%j (variants %s) finds %j", async (text, withVariants, expected) => {
    // A double blank yields an empty word, which every title holds, so it changes nothing. The
    // empty text matches all titles in the same way and then lists the variants through their
    // codes, which is why v ends that list even without the variants option.
    expect(await search(text, withVariants)).toEqual(expected);
  });

  it("a word no title holds finds codes: products only, or with variants when asked", async () => {
    // No title holds 905k, so the codes are searched: the products' alone by default, the
    // variants' too when asked. There v matches, as its code 98905K contains the text once case is
    // ignored.
    expect(await search("905k")).toEqual([]);
    expect(await search("905k", true)).toEqual(["v"]);
    // Typed "%" and "_" are characters, not wildcards.
    expect(await search("9_9%5k", true)).toEqual([]);
  });

  /** Every page of the search, one after the other, with the sizes of the pages. */
  async function allPages(text: string, withVariants: boolean, limit: number) {
    const found: (string | null)[] = [];
    const sizes: number[] = [];
    let page = await database.products.getProductsFromTitlePage(text, { withVariants, limit });
    for (;;) {
      found.push(...ids(page.products));
      sizes.push(page.products.length);
      if (page.next === null) return { found, sizes };
      // The cursor carries the text and the order of sources fixed by the first page, and those
      // are what later pages use. It must be passed back unchanged.
      page = await database.products.getProductsFromTitlePage(text, { withVariants, limit, after: page.next });
    }
  }

  it.each([
    ["sugar", false],
    ["sugar 1kg", true],
    ["890", false],
    ["905k", true],
    ["", false],
    ["zzz", false],
  ])("%j (variants %s) by pages gives what the whole search gives, in its order", async (text, withVariants) => {
    const whole = await search(text, withVariants);
    // The sizes place the page ends differently. For "sugar 1kg" with variants (loose, pack, v), a
    // limit of 2 ends a page exactly where the products stop, giving 2 then 1, while 10 lets one
    // page run on from products into variants.
    for (const limit of [1, 2, 10]) {
      const { found, sizes } = await allPages(text, withVariants, limit);
      expect(found).toEqual(whole);
      // Full pages, then what is left; an empty page only when nothing matches.
      expect(sizes.slice(0, -1).every((size) => size === limit)).toBe(true);
      // The last page can hold nothing: "sugar" with a limit of 1 fills three pages with titles,
      // and the fourth goes on to the variant codes, where nothing matches.
      expect(sizes.at(-1)!).toBeLessThanOrEqual(limit);
    }
  });

  it("gives the newest page of many matches, goes on where it stopped, and refuses an empty page size", async () => {
    await database.products.addProductInBatch(
      Array.from({ length: 300 }, (_, i) => product(`s${i}`, { title: `Sugar ${i}` }, 1000 + i)),
    );
    const page = await database.products.getProductsFromTitlePage("sugar", { limit: 20 });
    // The times rise with i, so s299 is the newest and the first page ends at s280; the next one
    // has to open with s279.
    expect(ids(page.products)).toEqual(Array.from({ length: 20 }, (_, i) => `s${299 - i}`));
    expect(page.next).not.toBeNull();
    expect(
      ids((await database.products.getProductsFromTitlePage("sugar", { limit: 20, after: page.next! })).products)[0],
    ).toBe("s279");
    // The method is async, so the bad limit arrives as a rejected promise rather than a direct
    // throw.
    await expect(database.products.getProductsFromTitlePage("sugar", { limit: 0 })).rejects.toThrow(RangeError);
  });

  // Few matches are found through the search index, many by reading the rows in order.
  it.each([30, 600])(
    "of %i matches goes on after the last one shown when a newer one is saved meanwhile",
    async (count) => {
      // The two counts lie on either side of `BROAD_MATCH` (500), so the same expectations cover
      // both ways of reading a page.
      await database.products.addProductInBatch(
        Array.from({ length: count }, (_, i) => product(`s${i}`, { title: `Sugar ${i}` }, 1000 + i)),
      );
      const first = await database.products.getProductsFromTitlePage("sugar", { limit: 10 });
      expect(ids(first.products)).toEqual(Array.from({ length: 10 }, (_, i) => `s${count - 1 - i}`));
      // At 9000 the new row sorts before everything already shown. With 30 matches the first page
      // ends at s20 and the second must begin at s19; skipping ten rows by count would show s20
      // again.
      await database.products.addProductInBatch([product("newest", { title: "Sugar fresh" }, 9000)]);
      const second = await database.products.getProductsFromTitlePage("sugar", { limit: 10, after: first.next! });
      expect(ids(second.products)).toEqual(Array.from({ length: 10 }, (_, i) => `s${count - 11 - i}`));
    },
  );

  it("pages a large shop alike whether the newest rows hold the page or only older ones do", async () => {
    const fillers = Array.from({ length: 2100 }, (_, i) => product(`f${i}`, { title: `Filler ${i}` }, 5000 + i));
    await database.products.addProductInBatch([
      ...fillers,
      ...["j1", "j2", "j3"].map((id, i) => product(id, { title: `Jaggery ${i}` }, 10 + i)),
    ]);
    // The three matches are older than all 2100 fillers, so reading in order would pass every
    // filler before finding them.
    const narrow = await allPages("jaggery", false, 2);
    expect(narrow.found).toEqual(["j3", "j2", "j1"]);
    const broad = await database.products.getProductsFromTitlePage("filler", { limit: 5 });
    expect(ids(broad.products)).toEqual(["f2099", "f2098", "f2097", "f2096", "f2095"]);
    expect(
      ids((await database.products.getProductsFromTitlePage("filler", { limit: 5, after: broad.next! })).products)[0],
    ).toBe("f2094");
    // A word in every title beside one too short for the index: the rows are read in order.
    const rare = await allPages("filler 20", false, 7);
    // The unpaged search never asks how many rows the index names, so this compares the paged way
    // of reading with one that does not make that choice.
    expect(rare.found).toEqual(await search("filler 20"));
    expect(rare.found.slice(0, 3)).toEqual(["f2099", "f2098", "f2097"]);
  }, 20_000);
});

describe("product lists and the live stream", () => {
  it("lists newest first, deleted apart, and the stream follows product writes only", async () => {
    await database.products.addProductInBatch([product("a", {}, 100), product("b", {}, 200)]);
    // The variant is the newest row of all, yet it comes last in the combined lists: variants are
    // appended after the products, not merged by date.
    await database.products.addVariant("a", product("v", {}, 300));
    expect(ids(await database.products.getProductsAsList())).toEqual(["b", "a"]);
    expect(ids(await database.products.getAllProducts())).toEqual(["b", "a", "v"]);
    expect(ids(await database.products.getProductsAsList({ withVariants: true }))).toEqual(["b", "a", "v"]);

    const seen: (string | null)[][] = [];
    const subscription = database.products.getProducts().subscribe((list) => seen.push(ids(list)));
    // Each wait gives the stream time to deliver before the next write, so that every list in
    // `seen` can be tied to one change.
    await settle();
    // This writes to the variant table, which the stream does not watch. The exact comparison of
    // `seen` below would fail on an extra list caused by it.
    await database.products.updateVariant("a", product("v", { quantity: 3 }, 300), "v");
    await settle();
    await database.products.updateProduct(product("b", { status: "deleted" }, 200), "b");
    await settle();
    await database.deleteEverything();
    await settle();
    subscription.unsubscribe();
    expect(seen).toEqual([["b", "a"], ["a"], []]);
  });

  it("suggests live products whose title holds the typed text, in list order, up to the limit", async () => {
    await database.products.addProductInBatch([
      product("a", { title: "Amul Milk 500 ml" }, 100),
      product("b", { title: "Mother Dairy MILK 1 l" }, 200),
      product("c", { title: "Milk Bikis" }, 300),
      product("d", { title: "Milk powder", status: "deleted" }, 400),
      product("e", { title: "Butter" }, 500),
    ]);
    await database.products.addVariant("a", product("v", { title: "Milk variant" }, 600));
    const suggest = (text: string, limit = 50) => database.products.getProductsWithTitleContaining(text, limit);
    // "d" is left out as deleted and the variant because only the product table is read, although
    // both titles hold the word.
    expect(ids(await suggest("milk"))).toEqual(["c", "b", "a"]);
    expect(ids(await suggest("milk", 2))).toEqual(["c", "b"]);
    // The text as typed, blanks included: not word by word.
    expect(ids(await suggest("milk 5"))).toEqual(["a"]);
    expect(ids(await suggest("5 milk"))).toEqual([]);
    // "%" is taken literally; as a wildcard, "50%" would find "Amul Milk 500 ml".
    expect(ids(await suggest("50%"))).toEqual([]);
    // An empty text suggests nothing, unlike the title search, where it lists everything.
    expect(await suggest("")).toEqual([]);
  });

  it("lists deleted products, then deleted variants", async () => {
    expect(await database.products.getDeletedProductsAsList()).toEqual([]);
    await database.products.addProductInBatch([
      product("a", { status: "deleted" }, 100),
      product("b", { status: "deleted" }, 200),
    ]);
    // The name "Small" is given on purpose: a variant read back has a null `variantName` even when
    // one was set on saving.
    await database.products.addVariant("a", product("v", { status: "deleted", variantName: "Small" }));
    const deleted = await database.products.getDeletedProductsAsList();
    expect(ids(deleted)).toEqual(["b", "a", "v"]);
    expect(deleted[2].variantName).toBeNull();
  });
});

describe("product writes", () => {
  it.each([
    ["addProduct", (p: ProductEntity) => database.products.addProduct(p)],
    ["addProductInBatch", (p: ProductEntity) => database.products.addProductInBatch([p])],
    [
      "updateProduct",
      async (p: ProductEntity) => {
        // An update never creates a row, so p1 is stored first, without the name, and the name
        // found later can only come from the update.
        await database.products.addProduct(product("p1"));
        await database.products.updateProduct(p, "p1");
      },
    ],
  ])("keeps a product's variant name through %s", async (_write, write) => {
    await write(product("p1", { variantName: "500 g" }));
    expect((await database.products.getProductsFromRemoteId("p1"))[0].variantName).toBe("500 g");
  });

  it("replaces a stored remote id with a new row, and an update of an unknown id changes nothing", async () => {
    await database.products.addProduct(product("p1"));
    await database.products.addProduct(product("p1", { title: "Toor Dal" }));
    const [read] = await database.products.getProductsFromRemoteId("p1");
    // Storing the same remote id again removes the old row and inserts another, so the local id
    // moves from 1 to 2. Code must not hold on to a local id across such a write.
    expect([read.localId, read.title]).toEqual([2, "Toor Dal"]);
    await database.products.updateProduct(product("p9"), "p9");
    expect(ids(await database.products.getProductsAsList())).toEqual(["p1"]);
  });

  it("fails an update that would give a second row the same remote id, changing nothing", async () => {
    await database.products.addProductInBatch([product("p1"), product("p2")]);
    // The update looks for p1 but carries the remote id p2, which another row has. It is rejected
    // instead of replacing that row, and p1 keeps the helper's title "Dal".
    await expect(database.products.updateProduct(product("p2", { title: "X" }), "p1")).rejects.toThrow();
    expect((await database.products.getProductsFromRemoteId("p1"))[0].title).toBe("Dal");
  });

  it("keeps a 0–0 slab singly and drops it in a batch", async () => {
    const slab = (start: number, end: number) =>
      new BulkDiscountModel({
        startRange: start,
        endRange: end,
        sellingPrice: 40,
        marginPercentage: 0,
        marginRupees: 0,
        mode: "rate",
      });
    // One product has both an unset 0–0 slab and a real 5–10 one, so the single write keeps 2 and
    // the batch keeps 1.
    const withSlabs = (id: string) => product(id, { qtyDiscount: [slab(0, 0), slab(5, 10)] });
    await database.products.addProduct(withSlabs("single"));
    await database.products.addProductInBatch([withSlabs("batch")]);
    const [single] = await database.products.getProductsFromRemoteId("single");
    const [batch] = await database.products.getProductsFromRemoteId("batch");
    expect([single.qtyDiscount.length, batch.qtyDiscount.length]).toEqual([2, 1]);
  });

  it("refuses missing required values: no remote id, a variant without weightage; a batch stores none", async () => {
    await expect(database.products.addProduct(product("p1", { remoteId: null }))).rejects.toThrow("remote id");
    // For a product a missing weightage is stored as 1, while the same gap in a variant is refused
    // below.
    await database.products.addProduct(product("p1", { weightage: null }));
    expect((await database.products.getProductsFromRemoteId("p1"))[0].weightage).toBe(1);
    await expect(database.products.addVariant("p1", product("v1", { weightage: null }))).rejects.toThrow("weightage");
    // All entries are turned into rows before the first insert, so the fault in p3 also keeps the
    // valid p2 out.
    await expect(
      database.products.addProductInBatch([product("p2"), product("p3", { wholeSalePrice: null })]),
    ).rejects.toThrow("whole-sale price");
    expect(ids(await database.products.getProductsAsList())).toEqual(["p1"]);
    // An empty batch must simply resolve.
    await database.products.addProductInBatch([]);
  });

  it("keeps the later of two batch entries with one remote id, and stores prices as JSON texts", async () => {
    await database.products.addProductInBatch([product("p1", { title: "first" }), product("p1", { title: "second" })]);
    expect((await database.products.getProductsAsList()).map((p) => p.title)).toEqual(["second"]);
    const [{ price }] = await database.context.all<{ price: string }>("SELECT price FROM product_table");
    // The column is JSON within JSON: an array whose elements are themselves texts, so a reader of
    // the raw column has to parse each element again.
    const items = JSON.parse(price) as unknown[];
    expect(items).toHaveLength(2);
    expect(typeof items[0]).toBe("string");
  });
});

describe("barcode index", () => {
  const found = async (code: string) => ids(await database.products.getProductsFromBarcode(code));

  it("follows inserts, replacements, updates and the wipe", async () => {
    await database.products.addProduct(product("p1", { ean: ["111"] }));
    await database.products.addProduct(product("p1", { ean: ["222"] }));
    // The replaced row's code has to leave the index with it, or 111 would still lead to a row
    // that no longer carries it.
    expect([await found("111"), await found("222")]).toEqual([[], ["p1"]]);
    await database.products.updateProduct(product("p1", { ean: ["333"] }), "p1");
    expect([await found("222"), await found("333")]).toEqual([[], ["p1"]]);
    await database.products.addVariant("p1", product("v1", { ean: ["333"] }));
    expect(await found("333")).toEqual(["p1", "v1"]);
    await database.deleteEverything();
    // The index is a table of its own, so the wipe is checked there directly; lookups would come
    // back empty anyway once the products are gone.
    expect(await database.context.all("SELECT * FROM product_barcode_index")).toEqual([]);
  });

  it("indexes the rows already there when its triggers are new, and survives a broken ean", async () => {
    await database.products.addProduct(product("p1", { ean: ["111"] }));
    // Imitates a database whose rows are older than its index: one trigger is missing and the
    // index is empty. `createIndexes` has to refill it from the stored rows, not just put the
    // trigger back.
    await database.context.driver.exec(`DROP TRIGGER product_table_codes_insert; DELETE FROM product_barcode_index`);
    await createIndexes(database.context.driver);
    expect(await found("111")).toEqual(["p1"]);
    // The update itself must succeed although the text is no JSON; the row then has no codes, and
    // its old 111 is dropped from the index.
    await database.context.driver.run(`UPDATE product_table SET ean = 'not json' WHERE remoteid = 'p1'`);
    expect(await found("111")).toEqual([]);
  });
});
