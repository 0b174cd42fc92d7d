/*
 * Runs the local product search against a newly opened test database, with a mock standing for the
 * bill and a subject for the result list. The tests follow a text or code from the call to one of
 * two outcomes: products in the list, or a product handed to the bill. Two of them cover several
 * searches on one list, where the newest search owns the list and its paging.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BehaviorSubject } from "rxjs";
import { type Database, openTestDatabase, product } from "../../data/local-database.test-support";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import { localProductSearch, RESULTS_PAGE } from "./local-product-search";

describe("localProductSearch", () => {
  let database: Database;
  const addToBill = vi.fn();
  const results = () => new BehaviorSubject<ProductEntity[]>([]);

  // The data sets up the cases below: two titles with "Rice", two with "Dal", and one code shared
  // by p3 and p4.
  beforeEach(async () => {
    database = await openTestDatabase();
    addToBill.mockReset();
    await database.products.addProductInBatch([
      product("p1", { title: "Basmati Rice 1 kg", ean: ["0089001"] }),
      product("p2", { title: "Sona Rice 5 kg", ean: ["8902"] }),
      product("p3", { title: "Toor Dal", ean: ["shared"] }),
      product("p4", { title: "Moong Dal", ean: ["shared"] }),
    ]);
  });
  afterEach(() => database.context.driver.close());

  // Passing `lookup` keeps the default from being evaluated, so no repository has to be registered
  // in the service locator.
  const search = () => localProductSearch({ addToBill, lookup: database.products });

  it("fills the list by title words", async () => {
    const list = results();
    await search().onSearch("rice", list);
    expect(
      list
        .getValue()
        .map((p) => p.remoteId)
        .sort(),
    ).toEqual(["p1", "p2"]);
  });

  it("puts a product found by its code into the bill with the quantity and empties the list", async () => {
    const list = results();
    // The code is cut at "#", so "0089001" is looked up; the quantity comes from the third
    // argument, not from the "3" in the text.
    await search().onSubmitSearch("0089001#3", list, 3);
    expect(addToBill).toHaveBeenCalledWith(expect.objectContaining({ remoteId: "p1" }), 3);
    expect(list.getValue()).toEqual([]);
  });

  it("offers several products of one code instead of choosing one", async () => {
    const list = results();
    await search().onSubmitSearch("shared", list, 1);
    expect(addToBill).not.toHaveBeenCalled();
    expect(list.getValue()).toHaveLength(2);
  });

  it("matches a code as typed: leading zeros kept, no part matches", async () => {
    expect(await search().lookupCode("89001")).toEqual([]);
    expect((await search().lookupCode("0089001")).map((p) => p.remoteId)).toEqual(["p1"]);
  });

  it("lets only the newest search fill the list", async () => {
    const list = results();
    // Has no paged title search, so `onSearch` falls back to `getProductsFromTitle`, where the
    // delay sits.
    const lookup = {
      // The older search answers last.
      getProductsFromTitle: async (text: string) => {
        if (text === "dal") await new Promise((resolve) => setTimeout(resolve, 30));
        return database.products.getProductsFromTitle(text);
      },
      getProductsFromBarcode: (code: string) => database.products.getProductsFromBarcode(code),
    };
    const s = localProductSearch({ addToBill, lookup });
    const older = s.onSearch("dal", list);
    await s.onSearch("sona", list);
    // Waiting for the slow search too makes sure its late answer has arrived, and been dropped,
    // before the list is checked.
    await older;
    expect(list.getValue().map((p) => p.remoteId)).toEqual(["p2"]);
  });

  it("shows a broad word's first page, adds the next on asking, and forgets it on a new search", async () => {
    // With a page of 50 this adds 55 titles, r0 to r54. Together with p1 and p2 that makes 57
    // hits: 50 on the first page and 7 on the second.
    await database.products.addProductInBatch(
      Array.from({ length: RESULTS_PAGE + 5 }, (_, i) => product(`r${i}`, { title: `Rice ${i}` }, 2000 + i)),
    );
    const list = results();
    const s = search();
    await s.onSearch("rice", list);
    expect(list.getValue()).toHaveLength(RESULTS_PAGE);
    expect(list.getValue()[0]?.remoteId).toBe(`r${RESULTS_PAGE + 4}`); // newest first
    expect(s.hasMoreResults(list)).toBe(true);
    await s.onMoreResults(list);
    const all = list.getValue().map((p) => p.remoteId);
    expect(all).toEqual((await database.products.getProductsFromTitle("rice")).map((p) => p.remoteId));
    expect(s.hasMoreResults(list)).toBe(false);

    // "rice" leaves a next page behind. The "dal" search takes over the list, so that page no
    // longer belongs to the newest search and asking for more adds nothing.
    await s.onSearch("rice", list);
    await s.onSearch("dal", list);
    expect(s.hasMoreResults(list)).toBe(false);
    await s.onMoreResults(list);
    expect(
      list
        .getValue()
        .map((p) => p.remoteId)
        .sort(),
    ).toEqual(["p3", "p4"]);
  });

  // Both values return before any lookup is made.
  it.each([["-1"], [""]])("a cancelled or empty scan (%j) adds nothing", async (code) => {
    await search().onScan(code);
    expect(addToBill).not.toHaveBeenCalled();
  });
});
