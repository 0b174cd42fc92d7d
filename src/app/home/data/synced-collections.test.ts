/*
 * Checks the declarations of the synced collections and that both ways of filling a device agree.
 * The pure checks cover how a variant's path names its product and which dates a refresh resets.
 * The last group gives two devices the same seeded shop, one through the one-time download and one
 * through the live listeners, and compares their tables row by row.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { ShopCloudTestServer } from "../../../../server/functions/shop-cloud-test-server.test-support";
import { collectionListeners } from "./live-listeners";
import { productDoc, seed, variantDoc } from "./sample-shop.test-support";
import { productOf, REDOWNLOADED_POINTS, syncedCollections } from "./synced-collections";
import { openTestDevice } from "./test-device.test-support";
import { shopPath } from "../../../protocol/shop-path";

const SHOP = "+919812400031";
const root = shopPath(SHOP);

describe("productOf", () => {
  // A parent is answered only for a path of exactly products/<id>/varients/<id> below this shop's
  // root; each null case breaks one part of that shape.
  it.each([
    [`${root}/products/p1/varients/v1`, "p1"],
    [`${root}/archive/p1/varients/v1`, null], // a `varients` collection that is no product's
    [`${root}/products/p1/varients/v1/notes/n1`, null], // deeper than a variant
    [`customerInventory/+919800000000/products/p1/varients/v1`, null], // another shop's
  ])("%s belongs to %s", (path, parent) => {
    expect(productOf(root, path)).toBe(parent);
  });
});

describe("the declarations", () => {
  it("start one listener per collection and reset the dates the refresh downloads again", () => {
    expect(Object.keys(collectionListeners)).toHaveLength(Object.keys(syncedCollections).length);
    // Compared as sets, so the order of the dates does not matter, but a missing or an extra one
    // fails.
    expect(new Set(REDOWNLOADED_POINTS)).toEqual(
      new Set([
        "lastUpdatedCustomersDate",
        "lastUpdatedInventoryDate",
        "lastUpdatedCategoryDate",
        "lastUpdatedOrdersDate",
        "lastUpdatedSuppliersDate",
        "lastUpdatedLedgerDate",
        "lastUpdatedExpensesDate",
        "lastUpdatedExpenseCategoryDate",
        "lastUpdatedVariantInventoryDate",
      ]),
    );
  });
});

describe("the first download and the live listeners", () => {
  let server: ShopCloudTestServer;
  const closers: (() => unknown)[] = [];

  beforeAll(async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    server = await ShopCloudTestServer.start([SHOP]);
    await seed((writes) => server.commit(SHOP, writes), [
      productDoc(root, "p1", "Shirt"),
      variantDoc(root, "p1", "v1", SHOP),
    ]);
  });
  afterAll(async () => {
    closers.forEach((close) => close());
    await server.close();
  });

  async function device() {
    const opened = await openTestDevice(server, SHOP);
    closers.push(opened.close);
    return opened;
  }

  type Device = Awaited<ReturnType<typeof device>>;

  /** Every stored row of the table without its local row number, in remote id order. */
  const rowsOf = async (d: Device, table: string) =>
    (await d.shared.database.context.all<Record<string, unknown>>(`SELECT * FROM ${table} ORDER BY remoteid`)).map(({ id: _id, ...row }) => row);

  it("store the same rows for a variant and its parent", async () => {
    const downloaded = await device();
    await downloaded.repo.syncCatalogue();

    // A second device that never runs the download, so its rows can have come only from the
    // listeners.
    const listened = await device();
    await listened.repo.listenInventory();
    await listened.repo.listenVariants();
    // A point is stored only after its report's rows are written.
    const points = listened.shared.database.listenPoints;
    // Retried until neither expectation throws, for at most 8 seconds. Each listener has a point
    // of its own, so both are awaited before the tables are compared.
    await vi.waitFor(async () => {
      expect(await points.get("products")).toBeDefined();
      expect(await points.get("variants")).toBeDefined();
    }, 8000);

    const variants = await rowsOf(downloaded, "variant_table");
    // Checked by value first, since two empty tables would also be equal. The seeded variant names
    // "p1" in its path and not in its data, so this also shows that the parent is taken from the
    // path.
    expect(variants.map((row) => [row.remoteid, row.parentid])).toEqual([["v1", "p1"]]);
    expect(await rowsOf(listened, "variant_table")).toEqual(variants);
    expect(await rowsOf(listened, "product_table")).toEqual(await rowsOf(downloaded, "product_table"));
  });
});
