/*
 * Checks that a stock summary of 130 products gives a full total and a full CSV. Product i has a
 * stock of i, so the total follows from a formula and a missing or repeated row shows up as a gap
 * in a countdown. The products are seeded in the cloud and must all be in the local table before
 * the summary is opened.
 */
import { readFile } from "node:fs/promises";
import { describe, expect, it } from "vitest";
import { navigate, openHome, openSignedIn, pageForSuite, sessionToken } from "./app-session.ts";
import { pieceProducts, seedDocuments } from "./shop-seed.ts";

const OWNER = "+919713504141";
const root = `customerInventory/${OWNER}`;
const POLL = { timeout: 60_000, interval: 250 };
// More products than the screen shows first, so the rest are read after.
const COUNT = 130;

interface Hooks {
  tilloraTest: { localRows(table: string, limit?: number): Promise<unknown[]> };
}

describe("a stock summary of more rows than the screen shows first", () => {
  const suite = pageForSuite();

  it("totals every product at once, and exports every row once they have all been read", async () => {
    const { page } = suite;
    await openSignedIn(page, OWNER, { role: "admin" });
    // Stock 1, 2, 3…, the newest the highest.
    const items = Array.from({ length: COUNT }, (_, i) => ({
      id: `ss${COUNT - i}`,
      title: `Biscuit ${COUNT - i}`,
      quantity: COUNT - i,
      mrp: 10,
      offerPrice: 8,
      ean: [`89713504${String(COUNT - i).padStart(5, "0")}`],
    }));
    await seedDocuments(await sessionToken(page), pieceProducts(root, items));
    await openHome(page);
    // Runs in the page, so it uses nothing from this file at run time and hands back just a
    // number. The limit of 1000 lies well above the 130 rows, so the count isn't cut short.
    const stored = () =>
      (window as unknown as Hooks).tilloraTest.localRows("product_table", 1000).then((rows) => rows.length);
    await expect.poll(() => page.evaluate(stored), POLL).toBe(COUNT);

    await navigate(page, "/stock-summary");
    const summary = page.getByTestId("stock-summary");
    // The sum of 1 to n: 130 * 131 / 2 = 8515.
    const units = (COUNT * (COUNT + 1)) / 2;
    // The totals sit in the grid's pinned row, apart from the product rows.
    const footer = (column: string) => summary.locator(`.ag-row-pinned .ag-cell[col-id="${column}"]`).allTextContents();
    await expect.poll(() => footer("qty"), POLL).toEqual([String(units)]);

    // The export is offered once every row is there, and writes them all.
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      summary.getByRole("button", { name: "Export CSV" }).click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^stock_summary_\d{4}-\d{2}-\d{2}\.csv$/);
    // Lines end in CRLF, and the first one is dropped as the heading.
    const lines = (await readFile(await download.path(), "utf8")).split("\r\n").slice(1);
    // The quantity is the sixth field and keeps its quotes. A plain split on commas is enough as
    // long as no field before it contains one.
    const quantities = lines.map((line) => line.split(",")[5]);
    // Exactly "130" down to "1". The slice ignores whatever follows the product lines.
    expect(quantities.slice(0, COUNT)).toEqual(Array.from({ length: COUNT }, (_, i) => `"${COUNT - i}"`));
    // Reading the remaining rows must not add them to the total a second time.
    expect(await footer("qty")).toEqual([String(units)]);
  });
});
