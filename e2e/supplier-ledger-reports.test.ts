/*
 * Seeds two suppliers with an opening balance and three purchases, then checks that the screen,
 * the spreadsheet and the PDF of the ledger reports carry the same sums. The single-supplier
 * report comes first, then the one over all suppliers, then the party ledger's records of the same
 * supplier. Everything is worked out from one set of documents, so a change to a seeded amount or
 * quantity shifts the expected rows and the Grand Totals of both reports.
 */
import { readFile } from "node:fs/promises";
import ExcelJS from "exceljs";
import { describe, expect, it } from "vitest";
import type { Download, Page } from "playwright-core";
import { openingBalanceRow } from "../src/app/supplier/domain/opening-balance.ts";
import { pdfText } from "../src/core/pdf/invoice-fixtures.test-support.ts";
import { devicesForSuite, navigate, openHome, openSignedIn, sessionToken } from "./app-session.ts";
import { purchaseWrites } from "./purchase-seed.ts";
import { seedDocuments, supplierDoc } from "./shop-seed.ts";

const OWNER = "+919711907093";

interface Hooks {
  tilloraTest: { navigate(route: string, args?: unknown): void };
}

/**
 * Goes through the app's own navigation so that a route can be given arguments. An evaluated
 * function takes a single argument, so route and args travel as a pair.
 */
const open = (page: Page, route: string, args: unknown) =>
  page.evaluate(([r, a]) => (window as unknown as Hooks).tilloraTest.navigate(r as string, a), [route, args] as const);

/** The downloaded workbook's "Sheet1", each row as its values. */
async function sheetRows(download: Download): Promise<string[][]> {
  const workbook = new ExcelJS.Workbook();
  const bytes = await readFile(await download.path());
  // A Buffer may be a view into a larger shared ArrayBuffer, so just this file's stretch is copied
  // out. Passing bytes.buffer as it is could hand the reader unrelated bytes around the workbook.
  await workbook.xlsx.load(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer);
  const rows: string[][] = [];
  // ExcelJS numbers cells from 1 and leaves index 0 empty, hence the slice. A workbook without
  // "Sheet1" gives no rows, which then fails at the heading check.
  workbook.getWorksheet("Sheet1")?.eachRow((row) => rows.push((row.values as string[]).slice(1)));
  return rows;
}

/** The rows but the heading and the Grand Total, without their numbers and days, in a fixed order. */
const body = (rows: string[][]) =>
  rows
    .slice(1, -1)
    .map((row) => row.slice(2).join(" | "))
    .sort();

async function downloads(report: ReturnType<Page["getByTestId"]>, page: Page) {
  // The wait is set up before the click, or a quick download could be missed. The two files are
  // fetched one after the other so that each download event belongs to its own button.
  const [sheet] = await Promise.all([
    page.waitForEvent("download"),
    report.getByRole("button", { name: "Download Excel Sheet" }).click(),
  ]);
  const [pdf] = await Promise.all([
    page.waitForEvent("download"),
    report.getByRole("button", { name: "Download PDF" }).click(),
  ]);
  // path() resolves once the download has finished, so the PDF is complete when its text is taken
  // out.
  return { sheet, pdf, pdfText: await pdfText(new Uint8Array(await readFile(await pdf.path()))) };
}

describe("the supplier ledger reports", () => {
  const device = devicesForSuite();

  it("one supplier's and every supplier's entries of this month, each with a spreadsheet and a PDF that carry the same sums", async () => {
    const { page } = await device();
    await openSignedIn(page, OWNER, { role: "admin" });
    const token = await sessionToken(page);
    const root = `customerInventory/${OWNER}`;
    // 1500 as DEBIT is money the shop owes the supplier, and it counts on the same side as
    // purchases.
    const opening = openingBalanceRow("gupta", "1500", "DEBIT", { owner: OWNER, now: new Date() })!;
    await seedDocuments(token, [
      supplierDoc(root, { id: "gupta", name: "Gupta Traders", phone: "9711900601" }),
      supplierDoc(root, { id: "ram", name: "Ram & Sons", phone: "9711900602" }),
      { path: `${root}/ledger/${opening.remoteId}`, data: opening.toMap() },
      // 10 and 5 at 59 each (50 and 18 % GST): one paid in cash, one on credit; Ram's 2 on credit.
      ...purchaseWrites({
        owner: OWNER,
        id: "g-cash",
        invoice: "G-1",
        title: "Rice",
        quantity: 10,
        paymentType: "Cash",
        minutes: 0,
        supplier: "gupta",
      }),
      ...purchaseWrites({
        owner: OWNER,
        id: "g-credit",
        invoice: "G-2",
        title: "Dal",
        quantity: 5,
        paymentType: "Not Paid",
        minutes: 0,
        supplier: "gupta",
      }),
      ...purchaseWrites({
        owner: OWNER,
        id: "r-credit",
        invoice: "R-1",
        title: "Oil",
        quantity: 2,
        paymentType: "Not Paid",
        minutes: 0,
        supplier: "ram",
      }),
    ]);
    await openHome(page);
    // Waiting for the second supplier's card makes sure the suppliers have arrived locally before
    // a report needs their names.
    await navigate(page, "/my-suppliers");
    await page.locator('[data-testid="supplier-card"][data-name="Ram & Sons"]').waitFor();

    await open(page, "/supplier-ledger-report", "gupta");
    const one = page.getByTestId("supplier-ledger-report");
    // The opening balance, the cash purchase, its payment and the credit purchase.
    await expect.poll(() => one.getByTestId("ledger-card").count()).toBe(4);
    await expect.poll(() => one.getByTestId("ledger-card").first().innerText()).toMatch(/Gupta Traders/);
    const single = await downloads(one, page);
    // Date and time down to the millisecond, with dashes in place of colons in the time.
    expect(single.sheet.suggestedFilename()).toMatch(
      /^supplier-ledger-records-\d{4}-\d{2}-\d{2} \d{2}-\d{2}-\d{2}\.\d{3}\.xlsx$/,
    );
    const singleRows = await sheetRows(single.sheet);
    expect(singleRows[0]).toEqual(["Sr No.", "Date", "Credit (+)", "Debit (-)", "Balance"]);
    // Payments under credit, purchases (on credit too) under debit: 1500 + 590 + 295 owed, 590 paid.
    expect(body(singleRows)).toEqual([
      "0 | 1500.0 | 1500.0",
      "0 | 295.0 | 295.0",
      "0 | 590.0 | 590.0",
      "590.0 | 0 | 590.0",
    ]);
    // Debit is 1500 + 590 + 295 = 2385, credit the 590 paid in cash, and the balance 2385 - 590 =
    // 1795.
    expect(singleRows.at(-1)).toEqual(["", "Grand Total", "590.0", "2385.0", "1795.0"]);
    expect(single.pdf.suggestedFilename()).toMatch(/^supplier-ledger-records-.*\.pdf$/);
    expect(single.pdfText).toContain("Sr No. | Date | Credit (+) | Debit (-) | Balance");
    // The same three sums as in the spreadsheet's last row, here as text with the cells joined by
    // bars.
    expect(single.pdfText).toContain("Grand Total | 590.0 | 2385.0 | 1795.0");
    expect(single.pdfText).toContain("Gupta Traders Ledger Records (");

    await open(page, "/all-supplier-ledger-report", undefined);
    const all = page.getByTestId("all-supplier-ledger-report");
    // Gupta's four entries and Ram's one credit purchase.
    await expect.poll(() => all.getByTestId("ledger-card").count()).toBe(5);
    const every = await downloads(all, page);
    expect(every.sheet.suggestedFilename()).toMatch(
      /^ledger-records-\d{4}-\d{2}-\d{2} \d{2}-\d{2}-\d{2}\.\d{3}\.xlsx$/,
    );
    const allRows = await sheetRows(every.sheet);
    // Name and phone come in after the date. The body rows lose their first two cells, so here
    // they begin with the name.
    expect(allRows[0]).toEqual(["Sr No.", "Date", "Name", "Phone Number", "Credit (+)", "Debit (-)", "Balance"]);
    expect(body(allRows)).toEqual([
      "Gupta Traders | 9711900601 | 0 | 1500.0 | 1500.0",
      "Gupta Traders | 9711900601 | 0 | 295.0 | 295.0",
      "Gupta Traders | 9711900601 | 0 | 590.0 | 590.0",
      "Gupta Traders | 9711900601 | 590.0 | 0 | 590.0",
      "Ram & Sons | 9711900602 | 0 | 118.0 | 118.0",
    ]);
    // Ram's 2 at 59 add 118 to the debit: 2385 + 118 = 2503, and 2503 - 590 = 1913. Two more blank
    // cells than in the single report make up for the extra columns.
    expect(allRows.at(-1)).toEqual(["", "", "", "Grand Total", "590.0", "2503.0", "1913.0"]);
    expect(every.pdfText).toContain("Grand Total | 590.0 | 2503.0 | 1913.0");
    expect(every.pdfText).toContain("Ram & Sons | 9711900602");

    // The all-supplier range starts unset: an end picked before any start is refused.
    const range = all.getByTestId("report-range");
    // The start date is still empty at this point, which is what brings up the notice.
    await range.getByLabel("End date").fill("2026-01-02");
    await page.getByText("Select start date first").waitFor();

    // The party ledger's own records of a supplier read its rows, under its headings.
    await open(page, "/user-ledger-records", { userType: "SUPPLIER", userId: "gupta", name: "Gupta Traders" });
    // Should more than one element carry this id, the last in page order is read.
    const records = page.getByTestId("ledger-records").last();
    // The same four entries as in this supplier's own report.
    await expect.poll(() => records.getByTestId("ledger-card").count()).toBe(4);
    // Checks the order of the three headings and allows any white space or line break between
    // them.
    await expect.poll(() => records.innerText()).toMatch(/Entries\s*Purchase\s*Payment/);
  });
});
