/*
 * Drives the local database inside a real browser page through the window.localDb functions that
 * page offers, and checks what they return. Four concerns are covered: rows outliving a reload and
 * a schema change, the same operations giving the same results in the browser and in Node, one tab
 * holding a database file against another, and storage on IndexedDB. One server and one browser
 * profile serve all the tests, which stay apart by opening files of different names.
 */
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { openTestDatabase } from "../src/core/local-database/access/test-database.test-support.ts";
import type {} from "./pages/local-db/page-api.ts";
import { runSampleOperations } from "./pages/local-db/sample-operations.ts";
import { startPage } from "./page-server.test-support.ts";
import { launchWithProfile } from "./pages/local-db/profile-browser.ts";

describe("the local database in the browser", () => {
  // One profile on disk for the whole file; each test uses its own database files in it.
  let browser: Awaited<ReturnType<typeof launchWithProfile>>;
  let server: Awaited<ReturnType<typeof startPage>>;

  beforeAll(async () => {
    // The two start side by side; the names on the left must keep the order of the calls on the
    // right.
    [server, browser] = await Promise.all([startPage("local-db"), launchWithProfile()]);
  });
  afterAll(async () => {
    // Either may be undefined when the start failed, and the clean-up must not then hide the first
    // error with its own.
    await browser?.close();
    await server?.close();
  });

  // Pages made from the same context share the profile's storage, which the reload and two-tab
  // tests need. Errors thrown in the page are copied to the test's console, where they would
  // otherwise go unseen.
  async function openPage(context: BrowserContext): Promise<Page> {
    const page = await context.newPage();
    page.on("pageerror", (error) => console.error(`page error: ${error.message}`));
    await page.goto(server.url);
    // The attribute marks the page as ready for calls. Waiting for "attached" is enough, as a body
    // with nothing to show might not count as visible.
    await page.waitForSelector("body[data-ready]", { state: "attached" });
    return page;
  }

  // A reload drops everything the page held in memory, open database included, so callers open the
  // file again afterwards.
  async function reload(page: Page): Promise<void> {
    await page.reload();
    await page.waitForSelector("body[data-ready]", { state: "attached" });
  }

  it("passes the driver contract and the table suite on OPFS, and keeps its rows over a reload", async () => {
    const { context } = browser;
    const page = await openPage(context);
    await expect(page.evaluate(() => window.localDb.open("e2e-shop.sqlite"))).resolves.toBe("opfs");
    // An empty list is the passing answer, here and for the table suite.
    await expect(page.evaluate(() => window.localDb.driverContract())).resolves.toEqual([]);
    await expect(
      page.evaluate(() => window.localDb.tableSuite()),
      "the tables' suite exists",
    ).resolves.toEqual([]);

    // One row goes into each kind of table at layout version 1, to be told apart later when
    // version 2 clears one and keeps the other.
    await page.evaluate(async () => {
      await window.localDb.prepareSampleSchema(1);
      await window.localDb.run(`INSERT INTO sample_cloud_table ("remoteid") VALUES (?)`, ["from the cloud"]);
      await window.localDb.run(`INSERT INTO sample_device_table ("cartid") VALUES (?)`, ["saved_1"]);
    });

    // Taken after the writes and before the reload, as the figure to compare with afterwards.
    const counts = await page.evaluate(() => window.localDb.rowCounts());
    // Without this, two empty databases would also count as equal after the reload.
    expect(counts.product_table, "rows the table suite left").toBeGreaterThan(0);

    await reload(page);
    await expect(page.evaluate(() => window.localDb.open("e2e-shop.sqlite"))).resolves.toBe("opfs");
    await expect(page.evaluate(() => window.localDb.rowCounts())).resolves.toEqual(counts);
    await expect(page.evaluate(() => window.localDb.all(`SELECT "remoteid" FROM sample_cloud_table`))).resolves.toEqual(
      [{ remoteid: "from the cloud" }],
    );
    // Asking again for version 1 finds the layout in place, so nothing is rebuilt and the rows
    // stay.
    await expect(page.evaluate(() => window.localDb.prepareSampleSchema(1))).resolves.toMatchObject({
      kind: "current",
    });
    // The suite runs a second time over a file that already holds rows, so it may not rely on
    // empty tables.
    await expect(page.evaluate(() => window.localDb.tableSuite())).resolves.toEqual([]);

    // A new layout version: the cloud's copy goes, the device's own rows stay.
    await expect(page.evaluate(() => window.localDb.prepareSampleSchema(2))).resolves.toMatchObject({
      kind: "rebuilt",
      kept: { sample_device_table: { copied: 1, refused: 0 } },
    });
    // The select succeeding with no rows shows that the table exists again and only its contents
    // went.
    await expect(page.evaluate(() => window.localDb.all(`SELECT * FROM sample_cloud_table`))).resolves.toEqual([]);
    await expect(page.evaluate(() => window.localDb.all(`SELECT "cartid" FROM sample_device_table`))).resolves.toEqual([
      { cartid: "saved_1" },
    ]);
    await page.close();
  });

  it("runs the features' operations through Database on OPFS as they run in Node", async () => {
    const page = await openPage(browser.context);
    await expect(page.evaluate(() => window.localDb.openDatabase("e2e-operations.sqlite"))).resolves.toBe("opfs");
    const inBrowser = await page.evaluate(() => window.localDb.sampleOperations());

    const tables = ["product_table", "product_table_search", "order_table", "ledger_table", "user_ledger_total_table"];
    // Pairs each count with the table at the same position: rows(3, 3, 6, 1, 1) gives order_table
    // 6 and ledger_table 1. The arguments must follow the order of the list above.
    const rows = (...counts: number[]) => Object.fromEntries(tables.map((table, i) => [table, counts[i]]));
    // The browser's results are held to written values first, so that both sides being wrong in
    // the same way would not pass.
    expect(inBrowser).toEqual({
      titleSearch: ["loose", "pack"],
      shortTitleSearch: ["loose", "pack"],
      codeSearch: ["five", "pack"],
      barcode: ["five"],
      salesTotals: [820, 200, 600, 1700],
      partyTotals: [450, 0],
      // One table refused: the wipe failed and nothing went, search index included.
      wipeError: "locked",
      rowsAfterRefusedWipe: rows(3, 3, 6, 1, 1),
      rowsAfterWipe: rows(0, 0, 0, 0, 0),
      titleSearchAfterWipe: [],
    });
    const node = await openTestDatabase();
    // Errors logged during the Node run are kept out of the test output; the spy is undone in the
    // finally block, even when the comparison fails.
    const wipeLog = vi.spyOn(console, "error").mockImplementation(() => undefined);
    try {
      expect(inBrowser).toEqual(await runSampleOperations(node));
    } finally {
      wipeLog.mockRestore();
      await node.context.driver.close();
    }
    await page.close();
  });

  it("tells a second tab of the same shop that it is open elsewhere, and lets it in once closed", async () => {
    const { context } = browser;
    const first = await openPage(context);
    const second = await openPage(context);
    // The first tab opens the file and keeps it open, which is what the second tab's attempt runs
    // into.
    await first.evaluate(() => window.localDb.open("e2e-two-tabs.sqlite"));
    // The failure comes back as a plain name and message, which can cross from the page to the
    // test; null stands for a successful open.
    await expect(second.evaluate(() => window.localDb.tryOpen("e2e-two-tabs.sqlite"))).resolves.toEqual({
      name: "DatabaseInUseError",
      message: "Tillora is already open in another tab. Close it there to use it here.",
    });
    // Another shop's file is not held.
    await expect(second.evaluate(() => window.localDb.tryOpen("e2e-other-shop.sqlite"))).resolves.toBeNull();
    // Closing the tab is the only release made here: no call closes the database first.
    await first.close();
    await expect(second.evaluate(() => window.localDb.tryOpen("e2e-two-tabs.sqlite"))).resolves.toBeNull();
    await second.close();
  });

  it("works on IndexedDB where OPFS is missing, and keeps its rows there too", async () => {
    const { context } = browser;
    const page = await openPage(context);
    // The second argument asks for IndexedDB by name, so this path is tested even in a browser
    // that has OPFS.
    await expect(page.evaluate(() => window.localDb.open("e2e-idb.sqlite", "indexeddb"))).resolves.toBe("indexeddb");
    await expect(page.evaluate(() => window.localDb.driverContract())).resolves.toEqual([]);
    await page.evaluate(() => window.localDb.run(`CREATE TABLE kept ("v" TEXT)`));
    await page.evaluate(() => window.localDb.run(`INSERT INTO kept VALUES (?)`, ["stays"]));
    await reload(page);
    // The same storage must be named again, as the reloaded page would not otherwise look where
    // the row was written.
    await page.evaluate(() => window.localDb.open("e2e-idb.sqlite", "indexeddb"));
    await expect(page.evaluate(() => window.localDb.all(`SELECT "v" FROM kept`))).resolves.toEqual([{ v: "stays" }]);
    await page.close();
  });
});
