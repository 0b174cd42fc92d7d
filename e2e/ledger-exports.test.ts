/*
 * Checks what leaves the customer ledger: the spreadsheet, the PDF statement, the reminder message
 * and the report over all customers, and then the recalculation of loyalty points. Ledger entries
 * and settings are built with the app's own entities and seeded into the cloud, so they have the
 * shape the app reads. The first test carries one customer with two entries through all the
 * exports, so the same 500, 200 and 300 must turn up in each. The second test uses another shop,
 * whose points come from bills instead.
 */
import { readFile } from "node:fs/promises";
import ExcelJS from "exceljs";
import { describe, expect, it } from "vitest";
import type { Download, Page } from "playwright-core";
import { customerDoc } from "../src/app/home/data/sample-shop.test-support.ts";
import { CustomerLoyaltySettingEntity } from "../src/app/settings/domain/entity/customer-loyalty-setting-entity.ts";
import { LoyaltyProgram } from "../src/app/settings/domain/entity/loyalty-program.ts";
import { LedgerEntity } from "../src/core/entities/ledger/ledger-entity.ts";
import { pdfText } from "../src/core/pdf/invoice-fixtures.test-support.ts";
import { Timestamp } from "../src/protocol/timestamp.ts";
import { devicesForSuite, navigate, openHome, openSignedIn, sessionToken } from "./app-session.ts";
import { findChromium } from "./browser.ts";
import { cloudDocument, customerBillDoc, seedDocuments } from "./shop-seed.ts";

const OWNER = "+919844427009";
const LOYALTY_OWNER = "+919844425002";
/**
 * Ten digits without a country code; the reminder link has to add the 91 itself.
 */
const CUSTOMER_PHONE = "9844425101";

/**
 * Builds one ledger document of a customer, with a single moment used for all its dates, so the
 * order of entries depends on that argument alone.
 */
function entry(
  root: string,
  id: string,
  customerId: string,
  amount: number,
  transactionStatus: "CREDIT" | "DEBIT",
  at: number,
) {
  const made = new LedgerEntity({
    remoteId: id,
    userId: customerId,
    amount,
    discount: 0,
    createdAt: new Date(at),
    updatedAt: new Date(at),
    description: transactionStatus === "CREDIT" ? "Payment" : "Goods on credit",
    amountReceivedAt: new Date(at),
    usertype: "CUSTOMER",
    transactionStatus,
    createdBy: OWNER,
    ledgerStatus: "active",
  });
  // The timestamp comes after the spread so that it replaces the updatedAt the entity wrote.
  return { path: `${root}/ledger/${id}`, data: { ...made.toMap(), updatedAt: Timestamp.fromMillis(at) } };
}

/** The downloaded workbook's "Sheet1", each row as its values. */
async function sheetRows(download: Download): Promise<unknown[][]> {
  const workbook = new ExcelJS.Workbook();
  const bytes = await readFile(await download.path());
  // A Node buffer can be a view into a larger block of memory. The slice cuts out the file's own
  // bytes, which would otherwise come with unrelated ones around them.
  await workbook.xlsx.load(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer);
  const rows: unknown[][] = [];
  // ExcelJS counts columns from 1 and leaves index 0 of the values empty, so it is dropped. A
  // workbook without this sheet gives an empty list, which fails the header check.
  workbook.getWorksheet("Sheet1")?.eachRow((row) => rows.push((row.values as unknown[]).slice(1)));
  return rows;
}

async function fromMenu(page: Page, item: string): Promise<void> {
  await page.getByRole("button", { name: "Customer menu" }).click();
  await page.getByRole("menuitem", { name: item }).click();
}

describe("ledger exports and the reminder", () => {
  const device = devicesForSuite();

  it("the ledger's spreadsheet and statement download under their names, the reminder keeps 'Ram & Sons' whole, and the report's sheet is named by its moment", async () => {
    const { context, page } = await device();
    await openSignedIn(page, OWNER);
    const token = await sessionToken(page);
    const root = `customerInventory/${OWNER}`;
    // The shop's name is a stored preference, kept as JSON with its type. It is set before the
    // home page opens, and its ampersand is what the reminder check below depends on.
    await page.evaluate(() =>
      localStorage.setItem("tillora.prefs.customerShopName", JSON.stringify({ type: "String", value: "Ram & Sons" })),
    );
    const now = Date.now();
    const customer = customerDoc(root, "cust-export", now, CUSTOMER_PHONE);
    // A credit of 500 a minute ago and a debit of 200 half a minute ago leave 300 in the
    // customer's favour.
    await seedDocuments(token, [
      { ...customer, data: { ...customer.data, name: "Mohan & Co" } },
      entry(root, "e-credit", "cust-export", 500, "CREDIT", now - 60_000),
      entry(root, "e-debit", "cust-export", 200, "DEBIT", now - 30_000),
    ]);
    await openHome(page);
    await navigate(page, "/my-customers");
    await page.locator('[data-testid="customer-card"][data-name="Mohan & Co"]').click();
    await page.getByTestId("user-ledger").waitFor();
    // The label and the amount are separate pieces of text, which textContent joins without a
    // space. Waiting for the balance also makes sure that both entries have arrived before
    // anything is exported.
    await expect.poll(() => page.getByTestId("ledger-balance").textContent()).toBe("You will giveRs. 300.00");

    // The menu click goes last in the list, so the wait for the download is already in place when
    // it happens.
    const [sheet] = await Promise.all([page.waitForEvent("download"), fromMenu(page, "Download Excel Sheet")]);
    expect(sheet.suggestedFilename()).toBe("customer-excel-data.xlsx");
    const rows = await sheetRows(sheet);
    expect(rows[0]).toEqual(["Sr No.", "Date", "Credit (+)", "Debit (-)", "Balance"]);
    // Newest first, as the ledger lists them.
    // Every cell a text, amounts as the statement writes them.
    expect(rows.slice(1).map(([number, , ...amounts]) => [number, ...amounts])).toEqual([
      ["1", "0", "200.0", "200.0"],
      ["2", "500.0", "0", "500.0"],
      ["", "500.0", "200.0", "300.0"],
    ]);
    // The comparison above leaves out the second column, as it holds dates; in the last row that
    // column carries the label of the total.
    expect(rows[3][1]).toBe("Grand Total");

    // This one menu item causes both a download and a new tab, so both waits are set up before the
    // click.
    const [statement, tab] = await Promise.all([
      page.waitForEvent("download"),
      page.waitForEvent("popup"),
      fromMenu(page, "Download PDF"),
    ]);
    expect(statement.suggestedFilename()).toBe("ledger.pdf");
    // The npm-installed Chromium has no PDF viewer: its tab stays blank, and the link's download
    // carries the file. A browser with a viewer shows the PDF in the tab.
    if (!(await findChromium()).bundled) await tab.waitForURL(/^blob:/, { waitUntil: "commit" });
    const text = await pdfText(new Uint8Array(await readFile(await statement.path())));
    expect(text).toContain("Customer Name: Mohan & Co");
    // The extracted text separates table cells with a bar; the totals agree with those of the
    // spreadsheet.
    expect(text).toContain("Grand Total | 500.0 | 200.0 | 300.0");
    await tab.close();

    // Set on the context, not the page, because the chat opens in a new tab. The canned answer
    // keeps the test off the real service.
    await context.route("https://wa.me/**", (route) => route.fulfill({ body: "chat" }));
    const [chat] = await Promise.all([page.waitForEvent("popup"), page.getByTestId("send-reminder").click()]);
    await chat.waitForURL(/^https:\/\/wa\.me\//);
    const link = new URL(chat.url());
    // The country code and the ten digits, without a plus sign: /919844425101.
    expect(link.pathname).toBe(`/91${CUSTOMER_PHONE}`);
    // An ampersand left unescaped in "Ram & Sons" would end the text there and begin a second
    // parameter, so a single key shows that the message stayed whole.
    expect([...link.searchParams.keys()]).toEqual(["text"]);
    expect(link.searchParams.get("text")).toBe(
      "Dear Sir/Madam,\nI have to make a payment of Rupees 300.00 to you on behalf of My Business(Ram & Sons). Kindly confirm the details.",
    );
    await chat.close();

    await navigate(page, "/all-customer-ledger-report");
    // More than one element can carry this id, and the last one is used.
    const report = page.getByTestId("ledger-records").last();
    await expect.poll(() => report.getByTestId("ledger-card").count()).toBe(2);
    const [records] = await Promise.all([
      page.waitForEvent("download"),
      report.getByRole("button", { name: "Download Excel Sheet" }).click(),
    ]);
    // The name holds the date and the time down to the millisecond, with hyphens where a clock
    // would have colons.
    expect(records.suggestedFilename()).toMatch(/^ledger-records-\d{4}-\d{2}-\d{2} \d{2}-\d{2}-\d{2}\.\d{3}\.xlsx$/);
    const all = await sheetRows(records);
    expect(all[0]).toEqual(["Sr No.", "Date", "Name", "Phone Number", "Credit (+)", "Debit (-)", "Balance"]);
    // The balance of a row is that entry's own amount, not a running sum: 200.0 for the debit and
    // 500.0 for the credit. The total row alone nets them to 300.0.
    expect(all.slice(1, 3).map((row) => row.slice(2))).toEqual([
      ["Mohan & Co", CUSTOMER_PHONE, "0", "200.0", "200.0"],
      ["Mohan & Co", CUSTOMER_PHONE, "500.0", "0", "500.0"],
    ]);
    // This sheet has two more columns than the customer's own, and its total label sits under the
    // phone number.
    expect(all[3]).toEqual(["", "", "", "Grand Total", "500.0", "200.0", "300.0"]);

    // A card of the report opens its entry read-only.
    await report.getByTestId("ledger-card").first().click();
    const viewRow = page.getByRole("button", { name: "View Ledger Entry" });
    const form = page.getByTestId("ledger-entry-form");
    // The card may lead to a row that has to be clicked or straight to the form, so the test waits
    // for whichever comes first. Taking the first match avoids an error when both are present.
    await viewRow.or(form).first().waitFor();
    if (await viewRow.isVisible()) await viewRow.click();
    await form.waitFor();
  });
  it("'Recalculate' counts bills of 250 and 130 at 100 a point as 3.8 points, stored by an increment from the 12 held", async () => {
    const { page } = await device();
    await openSignedIn(page, LOYALTY_OWNER);
    const token = await sessionToken(page);
    const root = `customerInventory/${LOYALTY_OWNER}`;
    const now = Date.now();
    // The programme runs from ten days ago until now, so the bills of three days and one minute
    // ago both fall inside it.
    const program = new LoyaltyProgram({
      mode: "total",
      startDate: new Date(now - 10 * 86_400_000),
      endDate: new Date(now),
      amountPerPoint: 100,
    });
    const customer = customerDoc(root, "cust-points", now, "9844425102");
    // The bills carry the customer's phone and name, the same ones the seeded customer has.
    const bill = (id: string, total: number, at: number) =>
      customerBillDoc(root, id, at, { total, phone: "9844425102", name: "Customer cust-points" });
    // The bills come to 380, which at 100 a point makes 3.8 points. Rounding each bill down would
    // give 2 + 1 = 3, so the figures also show that fractions are kept.
    await seedDocuments(token, [
      {
        path: `${root}/setting/CUSTOMER_LOYALTY_SETTING`,
        data: new CustomerLoyaltySettingEntity({ isCustomerLoyaltyEnabled: true, programs: [program] }).toMap(),
      },
      { ...customer, data: { ...customer.data, loyaltyPoints: 12 } },
      bill("points-1", 250, now - 3 * 86_400_000),
      bill("points-2", 130, now - 60_000),
    ]);
    await openHome(page);
    await navigate(page, "/my-customers");
    await page.locator('[data-testid="customer-card"][data-name="Customer cust-points"]').click();
    await page.getByTestId("user-ledger").waitFor();
    // The 12 points held must be on screen before the button is pressed, because the change is
    // worked out from them: 3.8 - 12 = -8.2.
    await expect.poll(() => page.getByTestId("loyalty-points").textContent()).toBe("Loyalty Points: 12.00");
    await page.getByTestId("recalculate-loyalty").click();
    await expect.poll(() => page.getByTestId("loyalty-points").textContent()).toBe("Loyalty Points: 3.80");
    // The screen can show the new figure before the cloud has it, so the stored document is polled
    // as well. Had 3.8 been added to the old points, it would hold 15.8.
    await expect
      .poll(async () => (await cloudDocument(token, `${root}/customers/cust-points`))?.loyaltyPoints)
      .toBe(3.8);
  });
});
