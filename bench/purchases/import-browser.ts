// A spreadsheet of 5,000 rows imported on the purchase page in Chromium, through the built app a
// shop cloud on loopback serves: from the file handed to the page's input until every line is
// counted in the totals and the first line card is drawn. Half the rows name a product the
// device stocks. Needs "npm run build"; run "npx tsx bench/purchases/import-browser.ts [rows] [rounds]"
// (5,000 rows, 3 rounds).
import ExcelJS from "exceljs";
import { seed } from "../../src/app/home/data/sample-shop.test-support.ts";
import { product } from "../../src/core/local-database/access/product-fixtures.test-support.ts";
import { SupplierEntity } from "../../src/core/entities/supplier/supplier-entity.ts";
import { launchWithProfile } from "../../e2e/pages/local-db/profile-browser.ts";
import { signIn, startBuiltApp, type SessionHooks } from "../_shared/browser-session.ts";

const ROWS = Number(process.argv[2] ?? 5_000);
const ROUNDS = Number(process.argv[3] ?? 3);
/**
 * Rounded up because the even row indexes name stocked products: 5 rows give indexes 0, 2 and 4,
 * so 3 products must be seeded.
 */
const STOCKED = Math.ceil(ROWS / 2);
const OWNER = "+919713300901";
const CODE = "864209";

interface Hooks {
  tilloraTest: { localQuery(sql: string, params?: unknown[]): Promise<unknown[]> };
}

/**
 * The seeded products and the sheet both take their barcodes from here, so index 2 is
 * "8900000000002" in either place; a difference in form would leave the stocked rows unmatched.
 */
const code = (i: number) => String(8_900_000_000_000 + i);

/**
 * Each row has quantity 1, so the page's total quantity equals the row count, which the timed wait
 * relies on. With 5,000 rows, index 4998 gets code 2499, the last stocked one, while index 1 gets
 * code 2501, past the stocked range.
 */
async function workbook(): Promise<Buffer> {
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet("Purchase");
  sheet.addRow([
    "PRODUCT_EAN",
    "PRODUCT_NAME",
    "PRODUCT_QUANTITY",
    "PRODUCT_MRP",
    "PRODUCT_RETAIL_PRICE",
    "PRODUCT_WHOLESALE_PRICE",
    "PRODUCT_BUYING_PRICE",
    "PRODUCT_GST",
  ]);
  // Every other row names a stocked product; the rest are new.
  for (let i = 0; i < ROWS; i++)
    sheet.addRow([code(i % 2 === 0 ? i / 2 : STOCKED + i), `Item ${i}`, 1, 50 + (i % 9), 45, 42, 40, "5"]);
  return Buffer.from(await book.xlsx.writeBuffer());
}

/**
 * Sorts a copy, so the caller's list keeps its order. Three values give index 1, an even count
 * gives the upper of the two middle values, and the list must not be empty.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

const app = await startBuiltApp(OWNER, CODE);
const browser = await launchWithProfile();
try {
  const page = await browser.context.newPage();
  page.on("crash", () => console.error("The page crashed"));
  page.on("pageerror", (error) => console.error(`The page failed: ${error.message}`));
  const token = await signIn(page, app.baseUrl, OWNER, CODE);
  const root = `customerInventory/${OWNER}`;
  const now = Math.floor(Date.now() / 1000);
  const supplier = new SupplierEntity({ ...SupplierEntity.emptyInstance(), remoteId: "bench", name: "Bench Traders" });
  // Numbers the commits, so that each call of the seeding callback sends a different commitId.
  let commits = 0;
  await seed(
    async (writes) => {
      const answer = await fetch(`${app.baseUrl}/api/documents/commit`, {
        method: "POST",
        headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
        body: JSON.stringify({ commitId: `bench-import-${commits++}`, writes }),
      });
      // Stops the run with the server's answer, since a partly seeded shop would never reach the
      // product count awaited below.
      if (!answer.ok) throw new Error(`The seed was refused: ${answer.status} ${await answer.text()}`);
    },
    [
      { path: `${root}/suppliers/bench`, data: { ...supplier.toMap(), updatedAt: Date.now() } },
      ...Array.from({ length: STOCKED }, (_, i) => ({
        path: `${root}/products/p${i}`,
        data: product(`p${i}`, { title: `Stocked ${i}`, ean: [code(i)], quantity: 12 }, now).toMap(),
      })),
    ],
  );
  await page.evaluate(() => (window as unknown as SessionHooks).tilloraTest.navigate("/home"));
  // The device holds the stocked products once its listener has stored them.
  const held = async () =>
    page.evaluate(async () => {
      const rows = await (window as unknown as Hooks).tilloraTest.localQuery(
        `SELECT COUNT(*) AS n FROM "product_table"`,
      );
      return (rows[0] as { n: number }).n;
    });
  // Counts again after each response. A timeout is swallowed and merely leads to another count, so
  // a slow sync does not end the run.
  for (let count = await held(); count < STOCKED; count = await held())
    await page.waitForResponse(() => true, { timeout: 300_000 }).catch(() => undefined);
  // Built once, before the rounds, so that writing the spreadsheet is not part of the measured
  // time.
  const file = { name: "purchase.xlsx", mimeType: "application/octet-stream", buffer: await workbook() };

  const imported: number[] = [];
  // Runs ROUNDS + 1 times: 3 rounds make four imports, of which the last three are kept.
  for (let round = 0; round <= ROUNDS; round++) {
    await page.evaluate(() => (window as unknown as SessionHooks).tilloraTest.navigate("/purchase"));
    const purchase = page.getByTestId("purchase-page");
    // The supplier's name on screen shows that the page has its data, which keeps page loading out
    // of the measurement.
    await purchase.getByText("Bench Traders").waitFor();
    // Start and end are both read from the page's own clock, so the in-page navigation must not
    // reload the document between them.
    const started = await page.evaluate(() => performance.now());
    await purchase.getByTestId("purchase-spreadsheet").setInputFiles(file);
    // ROWS is passed as an argument because the function runs in the page and cannot see this
    // module. The lookahead refuses a longer number: 500 does not match "Total Qty: 5000". Polling
    // every 50 ms bounds how finely a round can be timed.
    await page
      .waitForFunction(
        (rows) =>
          document.querySelector('[data-testid="purchase-line-card"]') !== null &&
          new RegExp(`Total Qty:\\s*${rows}(?!\\d)`).test(
            document.querySelector('[data-testid="purchase-totals"]')?.textContent ?? "",
          ),
        ROWS,
        { timeout: 20_000, polling: 50 },
      )
      .catch(async (e) => {
        await page.screenshot({ path: "/tmp/pi-bench.png" });
        throw e;
      });
    const took = (await page.evaluate(() => performance.now())) - started;
    // The first round warms the page up.
    if (round > 0) imported.push(took);
    // Leaves the purchase through its confirmation and waits until the page is gone; otherwise the
    // old lines and totals could satisfy the next round's wait at once.
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByRole("button", { name: "Yes" }).click();
    await purchase.waitFor({ state: "detached" });
  }
  console.log(
    `browser-purchase-import-${ROWS}-rows-to-lines: median ${median(imported).toFixed(0)} ms (${ROUNDS} rounds)`,
  );
} finally {
  await browser.close();
  await app.close();
}
