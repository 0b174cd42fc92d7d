/*
 * Checks the sales summary against bills whose sums are known: two made on screen, one too old for
 * the first download and 130 written straight to the cloud. Another suite checks that staff are
 * refused the stock sales summary. Every suite has its own page and shop number, so bills of one
 * do not enter the totals of another. The expected figures follow from the seeded prices and are
 * compared with the cards, the grid and, in two suites, the exported files.
 */
import { readFile } from "node:fs/promises";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { navigate, openHome, openSignedIn, pageForSuite, sessionToken } from "./app-session.ts";
import { cloudCollection, customerBillDoc, earlierToday, pieceProducts, seedDocuments } from "./shop-seed.ts";
import { pdfText } from "../src/core/pdf/invoice-fixtures.test-support.ts";

// Numbers of their own: a second code to a number so soon is held back by the rate limit.
const OWNER = "+919710807030";
const STAFF_SHOP = "+919710807031";
const OLD_SHOP = "+919710800013";
const LONG_SHOP = "+919713407033";
const root = `customerInventory/${OWNER}`;
const POLL = { timeout: 60_000, interval: 250 };

interface Hooks {
  tilloraTest: { localRows(table: string, limit?: number): Promise<unknown[]> };
}

/**
 * The offer prices are what the bills charge: one of each gives 150 + 180 = 330, the total checked
 * on the card, in the CSV and in the PDF.
 */
const ITEMS = [
  { id: "rs1", title: "Toor Dal 1 kg", quantity: 30, mrp: 160, offerPrice: 150, ean: ["8971080001101"] },
  { id: "rs2", title: "Sunflower Oil 1 L", quantity: 20, mrp: 200, offerPrice: 180, ean: ["8971080001102"] },
];

/**
 * Sells one piece on a new bill and returns the bill's number. The search text has to bring up the
 * product with the given title, for the title is what is clicked in the results.
 */
async function billOf(page: Page, search: string, title: string): Promise<number> {
  await navigate(page, "/new-bill");
  await page.getByTestId("new-bill").waitFor();
  await page.getByLabel("Search product by name or code").fill(search);
  await page.getByRole("list", { name: "Search results" }).getByText(title).click();
  await page.getByTestId("new-bill").getByTestId("cart-line").filter({ hasText: title }).waitFor();
  await page.getByTestId("new-bill").getByTestId("create-bill").click();
  await page.getByRole("heading", { name: "Order Completed !" }).waitFor({ timeout: POLL.timeout });
  // Reads only the number on show, so one left hidden in the page by an earlier bill does not get
  // in the way.
  return Number((await page.locator('[data-testid="bill-number"]:visible').textContent())!.replace("Bill #", ""));
}

/** Opens a report from the menu: its section, then its entry. */
async function fromMenu(page: Page, section: string, entry: string): Promise<void> {
  await navigate(page, "/reports");
  const menu = page.getByTestId("reports-menu");
  await menu.waitFor();
  await menu.getByRole("button", { name: section, exact: true }).click();
  // The entry's name may be on more than one button; the first is taken.
  await menu.getByRole("button", { name: entry, exact: true }).first().click();
}

describe("the sales summary", () => {
  const suite = pageForSuite();

  it("shows today's bills made on the new-bill screen with their totals, and exports them as CSV and PDF", async () => {
    const { page } = suite;
    await openSignedIn(page, OWNER, { role: "admin" });
    await seedDocuments(await sessionToken(page), pieceProducts(root, ITEMS));
    await openHome(page);
    const first = await billOf(page, "toor", ITEMS[0].title);
    const second = await billOf(page, "sunflower", ITEMS[1].title);
    const token = await sessionToken(page);
    // The cloud's order does not matter here, as both sides are sorted the same way.
    await expect
      .poll(async () => (await cloudCollection(token, `${root}/orders`)).map((bill) => bill.masterId).sort(), POLL)
      .toEqual([first, second].sort());

    await fromMenu(page, "Sales", "Sales summary");
    const summary = page.getByTestId("sales-summary");
    // Waiting for the sum also waits for both bills to be read, so the checks below see a finished
    // report.
    await summary.getByTestId("card-total-sales").getByText("Rs. 330").waitFor();
    expect(await summary.getByTestId("report-period").textContent()).toMatch(/^Today \(\d{4}-\d{2}-\d{2}\)Change$/);
    // Both bills were paid in cash, which leaves nothing to collect.
    expect(await summary.getByTestId("card-to-collect").textContent()).toBe("To CollectRs. 0");
    // The newest bill comes first. The blank at the end is a row without an invoice number; it is
    // not pinned here, so the selector keeps it.
    await expect
      .poll(() => summary.locator('.ag-row:not(.ag-row-pinned) .ag-cell[col-id="invoice_number"]').allTextContents())
      .toEqual([String(second), String(first), ""]);

    const [download] = await Promise.all([
      page.waitForEvent("download"),
      summary.getByRole("button", { name: "Export CSV" }).click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^sales_summary_\d{4}-\d{2}-\d{2}\.csv$/);
    // Rows end in CRLF while headings contain bare line feeds within their quotes, so splitting at
    // CRLF leaves the header in one piece.
    const lines = (await readFile(await download.path(), "utf8")).split("\r\n");
    expect(lines[0]).toBe(
      '"Date","Inv.\nNo","Customer\nName","Payment\nMode","Status","Invoice\nValue","No. of\nItems","Total\nMRP","Total Selling\nPrice","Additional\nDiscount","Bill\nAmount","Return\nAmount","Purchase\nValue","Total\nDiscount in Rupees","Total\nDiscount In %","Profit","Profit\nWithout Tax","Mode","Employee\nCommission","Employee\nInfo"',
    );
    // Drops the date and compares the next six cells, from invoice number to item count. The last
    // line has no bill of its own and carries the totals: 330 from 2 items.
    expect(lines.slice(1).map((line) => line.split(",").slice(1, 7))).toEqual([
      [`"${second}"`, '"-"', '"Cash"', '"Completed"', '"180"', '"1"'],
      [`"${first}"`, '"-"', '"Cash"', '"Completed"', '"150"', '"1"'],
      ['""', '""', '""', '""', '"330"', '"2"'],
    ]);

    const [pdf] = await Promise.all([
      page.waitForEvent("download"),
      summary.getByRole("button", { name: "Export PDF" }).click(),
    ]);
    expect(pdf.suggestedFilename()).toMatch(/^sales_summary_\d{4}-\d{2}-\d{2}\.pdf$/);
    // The extracted text shows cells parted by bars, so a whole row can be looked up as one
    // string, whatever else is printed around it.
    const text = await pdfText(new Uint8Array(await readFile(await pdf.path())));
    expect(text).toContain(`| ${second} | - | Cash | Completed | 180 | 1 |`);
    expect(text).toContain(`| ${first} | - | Cash | Completed | 150 | 1 |`);
    expect(text).toMatch(/\| 330 \| 2 \|/);
  });
});

describe("a role without the stock sales summary", () => {
  const suite = pageForSuite();

  it("is refused at the menu and at the typed address", async () => {
    const { page } = suite;
    await openSignedIn(page, STAFF_SHOP, { role: "staff" });
    await openHome(page);
    await fromMenu(page, "Sales", "Stock sales summary");
    await page.getByText("You don't have access, please contact shop admin").waitFor();
    // The refused entry leaves the user on the menu.
    expect(await page.getByTestId("reports-menu").isVisible()).toBe(true);

    // The address is opened without the menu, and the report must refuse by itself.
    await navigate(page, "/stock-sales-summary");
    await page.getByTestId("report-refused").waitFor();
  });
});

describe("a period before the first download's month", () => {
  const suite = pageForSuite();

  it("fetches the older bills from the shop cloud first and shows them", async () => {
    const { page } = suite;
    const oldRoot = `customerInventory/${OLD_SHOP}`;
    await openSignedIn(page, OLD_SHOP, { role: "admin" });
    // One day in milliseconds: 24 × 60 × 60 × 1000.
    const day = 86_400_000;
    // At 45 days old the bill is beyond any calendar month, so the first download leaves it out,
    // yet it falls within the 60 days asked for below.
    await seedDocuments(await sessionToken(page), [
      customerBillDoc(oldRoot, "old1", Date.now() - 45 * day, {
        total: 275,
        phone: "+919710807032",
        name: "Old Ravi",
        masterId: 41,
      }),
    ]);
    await openHome(page);
    await navigate(page, "/sales-summary");
    const summary = page.getByTestId("sales-summary");
    // The report opens on today, which has no bills. Its zero shows that it has loaded before the
    // device's table is looked at.
    await summary.getByTestId("card-total-sales").getByText("Rs. 0").waitFor();
    // The first download took the last month only: the bill is on the cloud, not on the device.
    expect(await page.evaluate(() => (window as unknown as Hooks).tilloraTest.localRows("order_table"))).toEqual([]);

    // toISOString gives the UTC day, so the time is first shifted by the local offset. At UTC+5:30
    // the offset is -330 minutes: 01:00 on the 10th is still the 9th in UTC, and adding 330
    // minutes brings back the 10th.
    const iso = (ms: number) => new Date(ms - new Date(ms).getTimezoneOffset() * 60_000).toISOString().slice(0, 10);
    await summary.getByTestId("report-period").click();
    const sheet = page.getByTestId("report-period-sheet");
    await sheet.getByLabel("Custom").check();
    await sheet.getByLabel("Start Date").fill(iso(Date.now() - 60 * day));
    await sheet.getByLabel("End Date").fill(iso(Date.now()));
    await sheet.getByRole("button", { name: "Apply" }).click();

    // Given a minute, because the bill has to come from the cloud before it can be added up.
    await summary.getByTestId("card-total-sales").getByText("Rs. 275").waitFor({ timeout: POLL.timeout });
    await expect
      .poll(() => summary.locator('.ag-row:not(.ag-row-pinned) .ag-cell[col-id="party_name"]').allTextContents())
      .toEqual(["Old Ravi", ""]);
  });
});

describe("a period of more bills than the screen shows first", () => {
  const suite = pageForSuite();

  it("totals every bill at once, and exports every row once they have all been read", async () => {
    const { page } = suite;
    const longRoot = `customerInventory/${LONG_SHOP}`;
    const count = 130;
    await openSignedIn(page, LONG_SHOP, { role: "admin" });
    // Bills of today's last minutes, selling 1, 2, 3… each, the newest the highest number.
    const now = Date.now();
    // Bill 1 is placed 130 seconds before now and bill 130 one second before, so a higher number
    // is always newer. All are measured from the one moment taken above, which keeps their spacing
    // exact.
    await seedDocuments(
      await sessionToken(page),
      Array.from({ length: count }, (_, i) =>
        customerBillDoc(longRoot, `long${i + 1}`, earlierToday((count - i) * 1000, now), {
          total: i + 1,
          phone: "+919713407034",
          name: "Ravi",
          masterId: i + 1,
        }),
      ),
    );
    await openHome(page);
    // Runs in the page and returns only the count. Its limit of 1000 lies above the 130 bills, so
    // the count is not cut short.
    const stored = () =>
      (window as unknown as Hooks).tilloraTest.localRows("order_table", 1000).then((rows) => rows.length);
    // All bills must be on the device before the report opens, or the total could cover only some
    // of them.
    await expect.poll(() => page.evaluate(stored), POLL).toBe(count);

    await navigate(page, "/sales-summary");
    const summary = page.getByTestId("sales-summary");
    // The amounts run from 1 to 130, so their sum is 130 × 131 / 2 = 8515. One missing bill would
    // change it.
    const sum = (count * (count + 1)) / 2;
    await summary.getByTestId("card-total-sales").getByText(`Rs. ${sum}`).waitFor();
    // The pinned row counts one item for each bill, 130 in all.
    await expect
      .poll(() => summary.locator('.ag-row-pinned .ag-cell[col-id="number_of_items"]').allTextContents())
      .toEqual([String(count)]);

    // The export is offered once every row is there, and writes them all.
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      summary.getByRole("button", { name: "Export CSV" }).click(),
    ]);
    const lines = (await readFile(await download.path(), "utf8")).split("\r\n").slice(1);
    const numbers = lines.map((line) => line.split(",")[1]);
    // Numbers fall from 130 to 1 without a gap or a repeat, and the totals line closes the list
    // with an empty number.
    expect(numbers).toEqual([...Array.from({ length: count }, (_, i) => `"${count - i}"`), '""']);
    // Cell 5, counted from 0, is the invoice value, which on the totals line holds the sum of all
    // bills.
    expect(lines.at(-1)!.split(",")[5]).toBe(`"${sum}"`);
  });
});
