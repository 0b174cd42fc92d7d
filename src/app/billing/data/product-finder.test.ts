/*
 * Runs the product finder against a real in-memory database and cart, with the master catalogue,
 * the beeps and the dialogs replaced by recorders. A scan or search goes through the finder to the
 * bill lines and into the stored cart, whose watch feeds the lines back into `live` for the next
 * scan to see. Because that return path is asynchronous, tests wait for the stored lines before
 * they scan again. Feedback lands in `events` in the order it happens, and questions to the master
 * catalogue in `master.asked`.
 */
import { filter, firstValueFrom, type Subscription } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DatabaseRepositoryImpl } from "../../../core/local-database/database-repository-impl";
import { CountingDriver } from "../../../core/local-database/driver/counting-driver.test-support";
import { openNodeDriver } from "../../../core/local-database/driver/node-sql-driver";
import { SharedDb } from "../../../core/local-database/shared-db";
import type { CartEntity } from "../../../core/entities/orders/cart-entity";
import type { ProductEntity } from "../../../core/entities/products/product-entity";
import { CustomInvoiceSettingsEntity } from "../../../core/entities/settings/custom-invoice-settings-entity";
import { newShopInvoiceSettings } from "../../../core/entities/settings/new-shop-settings.test-support";
import { billProduct } from "../domain/bill-fixtures.test-support";
import { BillLines } from "../domain/bill-lines";
import { asksMasterCatalogue, isNumericCode, ProductFinder } from "../domain/product-finder";
import { BillCartRepositoryImpl } from "./bill-cart-repository-impl";

const CART = "bill-scan";
/**
 * The product fixture has to carry this code by default, since the scan tests store it unchanged
 * and expect to find it by this code.
 */
const CODE = "8901234567890";

let shared: SharedDb;
let gateway: DatabaseRepositoryImpl;
/**
 * The latest lines of the cart, which BillLines reads to decide between a new line and raising an
 * old one.
 */
let live: CartEntity[];
let watching: Subscription;
/** The master catalogue's answers; it lives in the shop cloud, so it stands in here. */
let master: { byCode: ProductEntity[]; byTitle: ProductEntity[]; asked: string[] };
let events: string[];
/**
 * Set when quick add opens, so a test must wait for the opening before it calls this.
 */
let closeQuickAdd: () => void;
/**
 * Settles at the first opening in a test; a later opening cannot be awaited through it.
 */
let quickAddShown: Promise<void>;
let finder: ProductFinder;
let counting: CountingDriver;
let billLines: BillLines;

beforeEach(async () => {
  // The counting driver exists only once the database has been opened, so `counting` is used after
  // a first database call.
  shared = new SharedDb({ open: async () => (counting = new CountingDriver(await openNodeDriver(":memory:"))), owner: () => "9876543210" });
  gateway = new DatabaseRepositoryImpl(shared);
  const cart = new BillCartRepositoryImpl(() => gateway);
  live = [];
  watching = cart.watchCart(CART).subscribe((lines) => (live = lines));
  master = { byCode: [], byTitle: [], asked: [] };
  events = [];
  let shown!: () => void;
  // A promise runs its executor at once, so `shown` is set before anything can call it.
  quickAddShown = new Promise<void>((resolve) => (shown = resolve));
  const saveProduct = async (product: ProductEntity) => {
    // Stands for the shop's save, which gives the product its own remote id: "cat-9" becomes
    // "shop-cat-9". The row is written before the product is returned, so it can be looked up from
    // then on.
    const stored = product.copyWith({ remoteId: `shop-${product.id}` });
    events.push(`saved:${stored.remoteId}:${stored.quantity}`);
    await gateway.addProduct(stored);
    return stored;
  };
  const lines = (billLines = new BillLines({
    cart,
    cartId: () => CART,
    lines: () => live,
    customerType: () => "Retailer",
    saveProduct,
    choices: { choosePrice: async (prices) => prices[0] ?? null, weigh: async () => null },
  }));
  // The finder shares the cart and `saveProduct` with the bill lines, so both act on the same
  // stored data.
  finder = new ProductFinder({
    cart,
    lines,
    saveProduct,
    master: {
      // Notes the question, then answers with whatever `byCode` holds at that moment, so a test
      // can fill it after the set-up.
      fetchProductFromBarcode: async (code) => (master.asked.push(`code:${code}`), master.byCode),
      fetchProductsFromTitle: async (text) => (master.asked.push(`title:${text}`), master.byTitle),
    },
    beep: (ok) => events.push(ok ? "beep" : "error-beep"),
    // The event reads code, from the master catalogue or not, number of products, then quantity.
    offerChoice: (barcode, fromMaster, products, quantity) => events.push(`choose:${barcode}:${fromMaster}:${products.length}:${quantity}`),
    openQuickAdd: (ean, quantity) => {
      events.push(`quick-add:${ean}:${quantity}`);
      shown();
      // Stays pending until `closeQuickAdd` is called, as a window left open would, and holds up a
      // scan that waits for it.
      return new Promise<void>((resolve) => (closeQuickAdd = resolve));
    },
  });
  // With zero-stock billing off, a shop product of quantity 0 counts as not found; the tests on
  // stock rest on this setting.
  await gateway.addInvoiceSettings(CustomInvoiceSettingsEntity.fromMap({ ...newShopInvoiceSettings(), allowBillingOfZeroQuantityItems: false }));
});
afterEach(async () => {
  // The watch ends before its database closes, so nothing is still listening to a closed driver.
  watching.unsubscribe();
  await shared.sqlDriver.close();
});

/**
 * Waits on a watch of its own for the first list that passes the test, then copies it into `live`
 * so the next scan is sure to see it. If no list ever passes, the wait does not end and the test
 * times out.
 */
const linesWhere = (test: (lines: CartEntity[]) => boolean) =>
  firstValueFrom(new BillCartRepositoryImpl(() => gateway).watchCart(CART).pipe(filter(test))).then((l) => (live = l));

describe("scanning onto the bill", () => {
  it.each(["", "-1"])("beeps an error for %j and looks nothing up", async (code) => {
    await finder.addScanProduct(code, 1);
    expect(events).toEqual(["error-beep"]);
    expect(master.asked).toEqual([]);
  });

  it("adds the shop's product, and a second scan raises its line", async () => {
    await gateway.addProduct(billProduct());
    await finder.addScanProduct(CODE, 1);
    // Without this wait the second scan could still see an empty bill and not find the line to
    // raise.
    await linesWhere((l) => l.length === 1);
    await finder.addScanProduct(CODE, 1);
    const [line] = await linesWhere((l) => l[0]?.quantity === 2);
    expect(line!.updatedThroughScanBarCode).toBeUndefined(); // never stored
    expect(events).toEqual(["beep", "beep"]);
  });

  it("reads the stock rule and the product's row once each for a new line, the categories as the bill opened", async () => {
    await gateway.addProduct(billProduct());
    // Preparing comes before the counter is reset, so what it reads is left out of the counts
    // below.
    await billLines.prepare();
    counting.reset();
    await finder.addScanProduct(CODE, 1);
    await linesWhere((l) => l.length === 1);
    const reads = counting.reads().map((read) => read.sql);
    // The reads are told apart by pieces of their SQL text, so rewording a query can change these
    // counts as well.
    expect(reads.filter((sql) => sql.includes("invoice_settings_table"))).toHaveLength(1);
    expect(reads.filter((sql) => sql.includes('product_table WHERE "remoteid"'))).toHaveLength(1);
    expect(reads.filter((sql) => sql.includes("category_table"))).toHaveLength(0);
  });

  it("offers a choice when two shop products carry the code", async () => {
    await gateway.addProduct(billProduct());
    await gateway.addProduct(billProduct({ remoteId: "p2", id: "m2" }));
    await finder.addScanProduct(CODE, 3);
    // The last two numbers are 2 products and the scanned quantity 3, which is handed on for the
    // chosen product.
    expect(events).toEqual(["beep", `choose:${CODE}:false:2:3`]);
  });

  it("treats a product without stock as not found and opens quick add once for two misses", async () => {
    await gateway.addProduct(billProduct({ quantity: 0 }));
    // Not awaited: this scan ends only after quick add closes, so awaiting it here would hang the
    // test.
    const first = finder.addScanProduct(CODE, 1);
    await quickAddShown;
    // The second miss still asks the master catalogue, but it returns without opening another
    // quick add while the first is open.
    await finder.addScanProduct(CODE, 1);
    expect(master.asked).toEqual([`code:${CODE}`, `code:${CODE}`]);
    expect(events.filter((e) => e.startsWith("quick-add"))).toEqual([`quick-add:${CODE}:1`]);
    closeQuickAdd();
    await first;
    // Closed, so the next miss opens it again.
    const third = finder.addScanProduct(CODE, 1);
    // The third scan must have opened quick add before the next line, or the old, already settled
    // resolver would be called and the scan would never end.
    await expect.poll(() => events.filter((e) => e.startsWith("quick-add")).length).toBe(2);
    closeQuickAdd();
    await third;
  });

  it("saves a master product with stock 0 and bills the scanned quantity", async () => {
    master.byCode = [billProduct({ remoteId: null, id: "cat-9", quantity: 5 })];
    await finder.addScanProduct(CODE, 2);
    // The catalogue's quantity of 5 is not taken over as shop stock: the product is saved with 0,
    // and the 2 scanned are billed even so.
    expect(events).toEqual(["saved:shop-cat-9:0", "beep"]);
    expect((await linesWhere((l) => l.length === 1))[0]).toMatchObject({ productRemoteId: "shop-cat-9", quantity: 2 });
  });

  it("bills a master product already in the shop at the scanned quantity", async () => {
    // It has no codes, so the scan misses it in the shop; the match comes from the id "cat-9" it
    // shares with the master product.
    await gateway.addProduct(billProduct({ remoteId: "mine", id: "cat-9", ean: [] }));
    master.byCode = [billProduct({ remoteId: null, id: "cat-9", quantity: 5 })];
    await finder.addScanProduct(CODE, 4);
    expect((await linesWhere((l) => l.length === 1))[0]).toMatchObject({ productRemoteId: "mine", quantity: 4 });
  });

  it("offers a choice among master products", async () => {
    master.byCode = [billProduct({ id: "c1" }), billProduct({ id: "c2" })];
    await finder.addScanProduct(CODE, 1);
    expect(events).toEqual([`choose:${CODE}:true:2:1`]);
  });
});

describe("a code typed into the search box", () => {
  // A chooser that picks nothing.
  const none = async () => null;

  it("bills a six-digit code with one match at once, and raises its line the next time", async () => {
    await gateway.addProduct(billProduct({ ean: ["456789"], title: "Soap" }));
    // The match went straight onto the bill, so no results are left to show and the search box is
    // to be cleared.
    expect(await finder.searchByCode("456789", 1, none)).toEqual({ results: [], clearSearch: true });
    await linesWhere((l) => l.length === 1);
    await finder.searchByCode("456789", 2, none);
    expect((await linesWhere((l) => l[0]?.quantity === 3))[0]!.title).toBe("Soap");
  });

  it("leaves a name's matches to pick from and bills nothing", async () => {
    await gateway.addProduct(billProduct({ title: "Soap" }));
    const { results, clearSearch } = await finder.searchByCode("Soap", 1, none);
    expect([results.map((p) => p.title), clearSearch]).toEqual([["Soap"], false]);
    expect(live).toEqual([]);
  });

  it("lets the cashier pick among several matches of a code, and keeps them when nothing is picked", async () => {
    await gateway.addProduct(billProduct({ ean: ["456789"] }));
    await gateway.addProduct(billProduct({ remoteId: "p2", id: "m2", title: "Moong Dal", ean: ["456789"] }));
    expect((await finder.searchByCode("456789", 1, none)).results).toHaveLength(2);
    await finder.searchByCode("456789", 1, async (products) => products.find((p) => p.remoteId === "p2") ?? null);
    expect((await linesWhere((l) => l.length === 1))[0]!.title).toBe("Moong Dal");
  });

  it("opens quick add for a numeric code found nowhere", async () => {
    // The search resolves while quick add is still open, unlike a scan, and the typed code stays
    // in the box.
    expect(await finder.searchByCode("777777", 1, none)).toEqual({ results: [], clearSearch: false });
    await quickAddShown;
    expect(events).toContain("quick-add:777777:1");
  });
});

describe("name search", () => {
  it("counts a product's variants in its stock", async () => {
    await gateway.addProduct(billProduct({ quantity: 0, title: "Toor Dal" }));
    expect(await finder.searchByTitle("Toor")).toEqual([]);
    // The product's own stock is 0, so the 4 of its variant are what bring it into the results.
    await gateway.addVariant("p1", billProduct({ remoteId: "v1", id: "mv1", title: "500g", quantity: 4 }));
    expect((await finder.searchByTitle("Toor")).map((p) => p.remoteId)).toEqual(["p1"]);
  });

  it("shows the first 20 with stock of a word most titles hold, reading pages of hits and their variants' stock in one read a page", async () => {
    // Newest first: the newest 50 have no stock; of the rest a third have none, a third only in a variant.
    const stockOf = (i: number) => (i >= 250 || i % 3 === 0 ? 0 : i % 3 === 1 ? 0 : 5);
    // A higher number means a later update, so r299 is the newest and r250 to r299 are the 50
    // without stock.
    const products = Array.from({ length: 300 }, (_, i) =>
      billProduct({ remoteId: `r${i}`, id: `mr${i}`, title: `Rice ${i}`, ean: [String(8_900_000_100_000 + i)], quantity: stockOf(i), updatedDate: new Date(i * 1000) }),
    );
    await gateway.addProductInBatch(products);
    const withVariant = products.filter((_, i) => i < 250 && i % 3 === 1);
    // Parents and variants are two lists matched by position, so both must come from the same
    // filtered products in the same order.
    await gateway.addVariantInBatch(
      withVariant.map((p) => p.remoteId!),
      withVariant.map((p) => billProduct({ remoteId: `v-${p.remoteId}`, id: `mv-${p.remoteId}`, title: "1 kg", ean: [], quantity: 4 })),
    );
    counting.reset();
    const shown = await finder.searchByTitle("rice");
    // Counts down from 249 and leaves out multiples of 3, which have no stock anywhere: r248,
    // r247, r245, r244 and so on to r220.
    const expected = Array.from({ length: 250 }, (_, k) => 249 - k).filter((i) => i % 3 !== 0).slice(0, 20).map((i) => `r${i}`);
    expect(shown.map((p) => p.remoteId)).toEqual(expected);
    const reads = counting.reads();
    // Reaching r220 means passing 80 hits, so one read per product would go far over this limit.
    expect(reads.length).toBeLessThan(15);
    expect(reads.filter((r) => r.sql.includes("variant_table") && r.sql.includes("parentid")).length).toBeLessThanOrEqual(4);
  });

  it.each([
    ["Ghee", false], // four letters
    ["K417", false], // a generated code
    ["123456", false], // digits only
    ["Basmati", true],
  ])("with no shop match, %j asks the master catalogue: %s", async (text, asks) => {
    await finder.searchByTitle(text);
    expect(master.asked).toEqual(asks ? [`title:${text}`] : []);
  });

  it("appends master products not yet shown", async () => {
    master.byTitle = [billProduct({ id: "c1" }), billProduct({ id: "c2" })];
    const shown = [billProduct({ id: "c1", title: "already" })];
    // The shown c1 stays in front, the master's c1 is dropped as the same id, and c2 is added.
    expect((await finder.searchMasterByTitle("Basmati", shown)).map((p) => p.id)).toEqual(["c1", "c2"]);
  });
});

describe("codes", () => {
  it.each([
    ["12345", false],
    ["123456", true],
    [" 1.5e10 ", true],
    ["8901234567890", true],
    ["12345a", false],
    ["      ", false],
  ])("%j is a numeric code: %s", (text, expected) => {
    // Six characters are the least, counted without outer spaces. Six blanks must fail although
    // Number() turns them into 0.
    expect(isNumericCode(text)).toBe(expected);
  });

  it("asks the master catalogue for names only", () => {
    // Four letters are too few and five are enough.
    expect([asksMasterCatalogue("Rice"), asksMasterCatalogue("Rices")]).toEqual([false, true]);
  });
});
