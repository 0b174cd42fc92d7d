/*
 * Exports the sales summary from a browser that presents itself as an Android phone, under three
 * conditions: no share sheet, one that takes files and one that refuses them. One bill, made at
 * the start, serves all three. Each change of condition is an init script followed by opening the
 * app again, because such a script acts only on pages loaded after it was added. Files given to
 * the share sheet are kept on the page's window, from where the test reads them.
 */
import { readFile } from "node:fs/promises";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { navigate, openApp, openHome, openSignedIn, pageForSuite, sessionToken } from "./app-session.ts";
import { cloudCollection, pieceProducts, seedDocuments } from "./shop-seed.ts";
import { shopPath } from "../src/protocol/shop-path.ts";

const OWNER = "+919712207027";
const POLL = { timeout: 60_000, interval: 250 };
const ITEM = { id: "rx1", title: "Moong Dal 500 g", quantity: 30, mrp: 90, offerPrice: 85, ean: ["8971220001101"] };
/**
 * Checks the shape of the date and not the day, so a run across midnight still matches.
 */
const CSV_NAME = /^sales_summary_\d{4}-\d{2}-\d{2}\.csv$/;

interface SharedFile {
  name: string;
  type: string;
  text: string;
}

interface Hooks {
  sharedFiles: SharedFile[];
}

/** Chromium here reports a desktop; the app is told it runs on an Android phone. */
function asAndroid(): void {
  // An own property on navigator hides the inherited one. This runs as an init script, ahead of
  // the page's own code, so the app sees the phone from its first read.
  Object.defineProperty(navigator, "userAgent", {
    get: () =>
      "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Mobile Safari/537.36",
  });
}

/** The phone's share sheet, stood in for by its interface: it keeps what it was given, or refuses it. */
function shareSheet(refuse: boolean): void {
  // Runs inside the page, so it can use only its argument and the page's globals. The list starts
  // empty on each load, and the files counted later are those of that load alone.
  const hooks = window as unknown as Hooks;
  hooks.sharedFiles = [];
  // Init scripts add up: on the last load both the accepting and the refusing sheet are installed.
  // Without configurable the second definition would throw.
  Object.defineProperty(navigator, "canShare", {
    value: (data: { files?: File[] }) => (data.files ?? []).length > 0,
    configurable: true,
  });
  Object.defineProperty(navigator, "share", {
    value: async (data: { files: File[] }) => {
      // The error browsers raise when a share is not allowed, for instance without a tap behind
      // it.
      if (refuse) throw new DOMException("Must be handling a user gesture", "NotAllowedError");
      // A File cannot be passed out of the page as it is, so its name, type and text are kept
      // instead.
      for (const file of data.files)
        hooks.sharedFiles.push({ name: file.name, type: file.type, text: await file.text() });
    },
    configurable: true,
  });
}

async function makeBill(page: Page): Promise<number> {
  await navigate(page, "/new-bill");
  await page.getByTestId("new-bill").waitFor();
  await page.getByLabel("Search product by name or code").fill("moong");
  await page.getByRole("list", { name: "Search results" }).getByText(ITEM.title).click();
  await page.getByTestId("new-bill").getByTestId("cart-line").filter({ hasText: ITEM.title }).waitFor();
  await page.getByTestId("new-bill").getByTestId("create-bill").click();
  await page.getByRole("heading", { name: "Order Completed !" }).waitFor({ timeout: POLL.timeout });
  // Takes the number that is on show, should another be in the page but hidden, and turns "Bill
  // #12" into 12.
  return Number((await page.locator('[data-testid="bill-number"]:visible').textContent())!.replace("Bill #", ""));
}

async function openSummary(page: Page, number: number) {
  await navigate(page, "/sales-summary");
  const summary = page.getByTestId("sales-summary");
  // The report counts as open once this bill has its row. The exact match keeps bill 1 from being
  // found in 11.
  await summary.locator(`.ag-cell[col-id="invoice_number"]`).getByText(String(number), { exact: true }).waitFor();
  return summary;
}

describe("a report export on an Android phone", () => {
  const suite = pageForSuite();

  it("is a download under its own name without a share sheet, the share sheet with the file with one, and a download when the sheet refuses", async () => {
    const { page } = suite;
    // Has to come before the sign-in loads the app, or the app would start as a desktop.
    await page.context().addInitScript(asAndroid);
    await openSignedIn(page, OWNER, { role: "admin" });
    await seedDocuments(await sessionToken(page), pieceProducts(shopPath(OWNER), [ITEM]));
    await openHome(page);
    const number = await makeBill(page);
    await expect
      .poll(async () => (await cloudCollection(await sessionToken(page), shopPath(OWNER, "orders"))).length, POLL)
      .toBe(1);
    // Bill number, no customer, payment mode, status, value and item count; the date in front is
    // left out. One piece at the offer price of 85 gives the value.
    const row = `"${number}","-","Cash","Completed","85","1"`;

    // Chromium on Linux has no share sheet: the file is downloaded.
    let summary = await openSummary(page, number);
    // The wait begins before the click, since a download that started first would go unnoticed.
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      summary.getByRole("button", { name: "Export CSV" }).click(),
    ]);
    expect(download.suggestedFilename()).toMatch(CSV_NAME);
    expect(await readFile(await download.path(), "utf8")).toContain(row);

    await page.context().addInitScript(shareSheet, false);
    await openApp(page);
    summary = await openSummary(page, number);
    await summary.getByRole("button", { name: "Export CSV" }).click();
    await summary.getByRole("button", { name: "Export PDF" }).click();
    // Both exports are shared asynchronously and land in the list only after their text is read,
    // so the count is polled.
    await expect.poll(() => page.evaluate(() => (window as unknown as Hooks).sharedFiles.length), POLL).toBe(2);
    const shared = await page.evaluate(() => (window as unknown as Hooks).sharedFiles);
    // Picked by ending, because the two may arrive in either order.
    const csv = shared.find((file) => file.name.endsWith(".csv"))!;
    const pdf = shared.find((file) => file.name.endsWith(".pdf"))!;
    expect(csv.name).toMatch(CSV_NAME);
    expect(csv.type).toBe("text/csv");
    expect(csv.text).toContain(row);
    expect(pdf.name).toBe(csv.name.replace(/\.csv$/, ".pdf"));
    expect(pdf.type).toBe("application/pdf");
    // A PDF read as text is mostly unreadable, so only its opening marker is compared.
    expect(pdf.text.startsWith("%PDF-")).toBe(true);

    // From the next load on, sharing is refused, and the same button has to end in a download with
    // the name the share sheet was given.
    await page.context().addInitScript(shareSheet, true);
    await openApp(page);
    summary = await openSummary(page, number);
    const [pdfDownload] = await Promise.all([
      page.waitForEvent("download"),
      summary.getByRole("button", { name: "Export PDF" }).click(),
    ]);
    expect(pdfDownload.suggestedFilename()).toBe(csv.name.replace(/\.csv$/, ".pdf"));
  });
});
