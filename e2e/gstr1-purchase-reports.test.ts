/*
 * Checks two tax and purchase reports from end to end, in the grid and in the exported CSV. Each
 * suite signs in as the owner of its own shop, puts documents straight into the shop cloud and
 * waits for a count of rows or bills before it opens the report from the menu. The first suite
 * also makes a cash bill through the new-bill screen, so its figures come from a real sale. The
 * second relies on seeded purchases reaching the device's own tables. The cell checks come before
 * the export, so a wrong grid is told apart from a wrong file.
 */
import { readFile } from "node:fs/promises";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { shopPath } from "../src/protocol/shop-path.ts";
import { supplierDoc } from "../src/app/home/data/sample-shop.test-support.ts";
import { fromMenu, cells } from "./report-pages.ts";
import { navigate, openHome, openSignedIn, pageForSuite, sessionToken } from "./app-session.ts";
import { purchaseWrites } from "./purchase-seed.ts";
import { asPiece, cloudCollection, pieceProducts, seedDocuments } from "./shop-seed.ts";

/**
 * Separate owners keep the shops apart: the tests wait for exact counts (one order, three ledger
 * rows), which documents of the other suite would upset.
 */
const TAX_OWNER = "+919712107007";
const PURCHASE_OWNER = "+919712100012";
const POLL = { timeout: 60_000, interval: 250 };

/**
 * A hook the app puts on the window; it reads the device's own tables, not the cloud.
 */
interface Hooks {
  tilloraTest: { localRows(table: string, limit?: number): Promise<Record<string, unknown>[]> };
}
/**
 * The table name travels as an argument because the function runs inside the page and cannot see
 * variables of this process.
 */
const localRows = (page: Page, table: string) =>
  page.evaluate((name) => (window as unknown as Hooks).tilloraTest.localRows(name, 500), table);

/** The lines of a CSV export the report's bar downloads. */
async function exported(page: Page, report: string): Promise<{ name: string; lines: string[] }> {
  // The wait for the download starts before the click, since a download that began earlier would
  // be missed.
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    page.getByTestId(report).getByRole("button", { name: "Export CSV" }).click(),
  ]);
  // Rows end in CR LF, while a line break inside a quoted heading is a bare LF, so this split
  // keeps such a heading in one piece. A line break at the end of the file would show up as an
  // extra empty entry.
  return { name: download.suggestedFilename(), lines: (await readFile(await download.path(), "utf8")).split("\r\n") };
}

/**
 * The offer prices include tax and are picked to give round figures: 105 at 5% is 100 plus 5, and
 * 118 at 18% is 100 plus 18.
 */
const SOLD = [
  { id: "rg1", title: "Toor Dal 1 kg", quantity: 30, mrp: 110, offerPrice: 105, ean: ["8971210001101"] },
  { id: "rg2", title: "Lux Soap", quantity: 30, mrp: 120, offerPrice: 118, ean: ["8971210001102"] },
];

/** A cash bill of one of each item, made on the new-bill screen. */
async function cashBill(page: Page): Promise<void> {
  await navigate(page, "/new-bill");
  const bill = page.getByTestId("new-bill");
  await bill.waitFor();
  for (const [search, item] of [
    ["toor", SOLD[0]!],
    ["lux", SOLD[1]!],
  ] as const) {
    // One item at a time: the cart line has to appear before the next search replaces the results,
    // or before the bill is created.
    await page.getByLabel("Search product by name or code").fill(search);
    await page.getByRole("list", { name: "Search results" }).getByText(item.title).click();
    await bill.getByTestId("cart-line").filter({ hasText: item.title }).waitFor();
  }
  await bill.getByTestId("create-bill").click();
  await page.getByRole("heading", { name: "Order Completed !" }).waitFor({ timeout: POLL.timeout });
}

describe("the GSTR-1 summary", () => {
  const suite = pageForSuite();

  it("lists a bill made on the new-bill screen by HSN and rate, with the tax inside its prices split out, and exports it", async () => {
    const { page } = suite;
    await openSignedIn(page, TAX_OWNER, { role: "admin" });
    const [dal, soap] = pieceProducts(shopPath(TAX_OWNER), SOLD);
    // The soap gets its own GST, HSN and cess, so the report has two rates to keep on separate
    // rows.
    await seedDocuments(await sessionToken(page), [dal!, asPiece(soap!, { GST: "18", HSN: "3401", Cess: "1" })]);
    await openHome(page);
    await cashBill(page);
    const token = await sessionToken(page);
    // The report is opened only once the cloud holds the bill; exactly one order also shows that
    // it was not sent twice.
    await expect.poll(async () => (await cloudCollection(token, shopPath(TAX_OWNER, "orders"))).length, POLL).toBe(1);

    await fromMenu(page, "Tax", "GSTR1 Summary");
    const report = page.getByTestId("gstr1-summary");
    await report.waitFor();
    await expect.poll(() => cells(page, "name")).toEqual(["Toor Dal 1 kg", "Lux Soap"]);
    // 105 / 1.05 and 118 / 1.18 both give 100. The 1% cess is not part of the divisor.
    expect(await cells(page, "total-taxable-value")).toEqual(["100", "100"]);
    expect(await report.getByTestId("report-period").textContent()).toMatch(/^Today \(.+\)Change$/);

    const { name, lines } = await exported(page, "gstr1-summary");
    expect(name).toMatch(/^gstr1_summary_\d{4}-\d{2}-\d{2}\.csv$/);
    // The GST rate is halved between centre and state: 5 gives 2.5 and 2.5, 18 gives 9 and 9. An
    // item without cess exports an empty cell, not a zero.
    expect(lines).toEqual([
      '"Name","HSN","UOM","Total Quantity","Tax Rate","Total Taxable Value","Central Tax","State Tax","Cess"',
      '"Toor Dal 1 kg","0713","Piece","1","5","100","2.5","2.5",""',
      '"Lux Soap","3401","Piece","1","18","100","9","9","1"',
    ]);
  });
});

describe("the purchase summary", () => {
  const suite = pageForSuite();

  it("lists a paid purchase's line once and an unpaid purchase's line, from the shop cloud's ledger", async () => {
    const { page } = suite;
    await openSignedIn(page, PURCHASE_OWNER, { role: "admin" });
    await openHome(page);
    const supplier = supplierDoc(shopPath(PURCHASE_OWNER), "s1", Date.now());
    // The ampersand in the supplier's name must come through to the CSV unescaped.
    await seedDocuments(await sessionToken(page), [
      { ...supplier, data: { ...supplier.data, name: "Ram & Sons" } },
      ...purchaseWrites({
        owner: PURCHASE_OWNER,
        id: "buy-paid",
        invoice: "INV-7",
        title: "Sona Masoori Rice",
        quantity: 2.5,
        paymentType: "Cash",
        minutes: 2,
      }),
      ...purchaseWrites({
        owner: PURCHASE_OWNER,
        id: "buy-credit",
        invoice: "INV-8",
        title: "Sugar",
        quantity: 4,
        paymentType: "Not Paid",
        minutes: 1,
      }),
    ]);
    // Two purchases make three ledger rows, yet the report must show two lines. Waiting for all
    // three proves that the extra row is present when the report leaves it out.
    await expect.poll(async () => (await localRows(page, "supplier_ledger_table")).length, POLL).toBe(3);
    await expect.poll(async () => (await localRows(page, "supplier_table")).length, POLL).toBe(1);

    await fromMenu(page, "Purchase", "Purchase summary");
    await page.getByTestId("purchase-summary").waitFor();
    await expect.poll(() => cells(page, "invoice_no")).toEqual(["INV-8", "INV-7"]);
    expect(await cells(page, "product_name")).toEqual(["Sugar", "Sona Masoori Rice"]);

    const { name, lines } = await exported(page, "purchase-summary");
    // The date follows the name directly here, without the underscore the GSTR-1 file name has.
    expect(name).toMatch(/^purchase_summary\d{4}-\d{2}-\d{2}\.csv$/);
    // Month, date, invoice, supplier, product, HSN, GST, category, unit, quantity, MRP, price, purchase price, GST, total, expiry.
    const entered = String.raw`"\w{3} \d{4}","\d{4}-\d{2}-\d{2}"`;
    // GST is worked out per unit: 18% of 50 is 9.00, so a unit costs 59. The totals follow as 4 x
    // 59 = 236 and 2.5 x 59 = 147.5, which also covers a fractional quantity.
    expect(lines).toEqual([
      '"Month","Bill\nDate","Invoice\nNo.","Supplier\nName","Product\nName","HSN Code","GST Rate (%)","Category","UOM","QTY","MRP","Selling\nPrice","Purchase\nPrice","GST Amt","Total\nAmount","Expiry\nDate"',
      expect.stringMatching(
        new RegExp(`^${entered},"INV-8","Ram & Sons","Sugar","1006","18","","Kg","4","70","65","50","9.00","236",""$`),
      ),
      expect.stringMatching(
        new RegExp(
          `^${entered},"INV-7","Ram & Sons","Sona Masoori Rice","1006","18","","Kg","2.5","70","65","50","9.00","147.5",""$`,
        ),
      ),
    ]);
  });
});
