/*
 * Checks two sales reports against seeded documents: the bills made by one staff member, and the
 * day's returns with their CSV export. A second suite signs in with the staff role and finds the
 * staff summary closed to it. Both sign in, take the session token, seed documents under the
 * signed-in number's own root, then go home and open the report from the menu. Grid contents are
 * polled, because rows can arrive after the report has opened.
 */
import { readFile } from "node:fs/promises";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { navigate, openHome, openSignedIn, pageForSuite, sessionToken } from "./app-session.ts";
import { customerBillDoc, seedDocuments } from "./shop-seed.ts";
import { returnDocument } from "../src/core/entities/returns/sample-return-document.test-support.ts";

// Numbers of their own: a second code to a number so soon is held back by the rate limit.
const OWNER = "+919711507040";
/**
 * Serves as the staff document's id, as its mobileNo and as createdBy on two bills, which is what
 * ties those bills to the member.
 */
const STAFF = "+919711507041";
/**
 * A shop apart from OWNER's, because this number signs in with the staff role instead of admin.
 */
const STAFF_SHOP = "+919711507042";
const CUSTOMER = "+919711507043";
const POLL = { timeout: 60_000, interval: 250 };

/**
 * The root is a parameter so that the same member can be seeded into either shop.
 */
const staffDoc = (root: string) => ({
  path: `${root}/staff/${STAFF}`,
  data: { mobileNo: STAFF, name: "Asha", roles: ["STAFF"] },
});

/** Opens a report from the menu: its section, then its entry. */
async function fromMenu(page: Page, section: string, entry: string): Promise<void> {
  await navigate(page, "/reports");
  // The reports page is opened more than once in a test, so the last match is taken in case an
  // earlier menu is still in the document.
  const menu = page.getByTestId("reports-menu").last();
  await menu.waitFor();
  await menu.getByRole("button", { name: section, exact: true }).click();
  // An entry's name may match more than one button, and a Playwright click on several matches
  // throws, hence first().
  await menu.getByRole("button", { name: entry, exact: true }).first().click();
}

/**
 * Footer totals are pinned rows in the same columns, so they are left out here. The call does not
 * wait for rows, and the texts come in document order, which ag-Grid need not keep equal to the
 * order on screen; callers poll, and sort when they expect several rows.
 */
const cells = (page: Page, scope: string, column: string) =>
  page.getByTestId(scope).locator(`.ag-row:not(.ag-row-pinned) .ag-cell[col-id="${column}"]`).allTextContents();

describe("the staff and returns summaries", () => {
  const suite = pageForSuite();

  it("shows one staff member's bills alone, and the day's returns with their CSV export", async () => {
    const { page } = suite;
    const root = `customerInventory/${OWNER}`;
    await openSignedIn(page, OWNER, { role: "admin" });
    const now = Date.now();
    // Lays createdBy over the seeded bill's data. Bills 501 and 503 belong to STAFF, while 502 is
    // the owner's and must stay out of the summary.
    const bill = (id: string, masterId: number, total: number, createdBy: string) => {
      const doc = customerBillDoc(root, id, now, { total, phone: CUSTOMER, name: "Ravi", masterId });
      return { ...doc, data: { ...doc.data, createdBy } };
    };
    const token = await sessionToken(page);
    // Bill 503 came to nothing (a free sample): picked alone, its footers fall back to every bill's.
    await seedDocuments(token, [
      staffDoc(root),
      bill("sb1", 501, 240, STAFF),
      bill("sb2", 502, 99, OWNER),
      bill("sb3", 503, 0, STAFF),
    ]);
    // A counter return, made without a bill.
    const { orderID: _bill, ...counterReturn } = returnDocument;
    // The overrides follow the spread, so the sample's own ids, times and phone give way to this
    // test's values.
    await seedDocuments(token, [
      {
        path: `${root}/sale-returns/sr1`,
        data: { ...counterReturn, remoteID: "sr1", masterID: 71, createdAt: now, updatedAt: now, phone: CUSTOMER },
      },
    ]);
    await openHome(page);

    await fromMenu(page, "Sales", "Sale Summary by Staff");
    const picker = page.getByTestId("select-staff");
    await picker.getByTestId("staff-row").filter({ hasText: STAFF }).click();
    const staff = page.getByTestId("sales-summary-by-staff");
    // 240 + 0 from bills 501 and 503; had the owner's 99 been counted, the card would read 339.
    await staff.getByTestId("card-total-sales").getByText("Rs. 240").waitFor({ timeout: POLL.timeout });
    await expect
      .poll(async () => (await cells(page, "sales-summary-by-staff", "invoice_number")).sort(), POLL)
      .toEqual(["501", "503"]);
    // Wide enough for the grid to draw the Total MRP column.
    const size = page.viewportSize();
    await page.setViewportSize({ width: 1600, height: 900 });
    // A function, so that each poll reads the footer again.
    const footer = () => staff.locator('.ag-row-pinned .ag-cell[col-id="totalMrp"]').allTextContents();
    await expect.poll(footer, POLL).toEqual(["240"]);
    await staff.locator('.ag-row:not(.ag-row-pinned) .ag-cell[col-id="invoice_number"]', { hasText: "503" }).click();
    // The footer reads 240 both before and after the click, so the selection must be seen first;
    // otherwise the next check could pass on the old state. Bill 503 alone sums to 0, and the
    // footer then shows 240 + 0 again.
    await expect.poll(() => staff.locator(".ag-row-selected").count(), POLL).toBe(1);
    await expect.poll(footer, POLL).toEqual(["240"]);
    // viewportSize() is null when the page has no fixed viewport, and then there is no size to put
    // back.
    if (size) await page.setViewportSize(size);

    await fromMenu(page, "Sales", "Returns & Exchange Summary");
    await expect.poll(() => cells(page, "returns-summary", "invoice_no"), POLL).toEqual(["71"]);
    const returns = page.getByTestId("returns-summary");
    // Hidden and frozen through the column menu: the export leaves the one out and puts the other first.
    await returns.getByRole("button", { name: "Column menu: Invoice No" }).click();
    await page.getByRole("menuitem", { name: "Hide column" }).click();
    // The column titled "Invoice No" has the id order_no; invoice_no, read above, is the return's
    // own number, 71.
    await returns.locator('.ag-header-cell[col-id="order_no"]').waitFor({ state: "detached" });
    await returns.getByRole("button", { name: "Column menu: Customer No" }).click();
    await page.getByRole("menuitem", { name: "Freeze to start" }).click();
    await returns.locator('.ag-header-cell-last-left-pinned[col-id="customer_no"]').waitFor();

    // The wait for the download is set up before the click, so a download that starts at once is
    // not missed.
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      returns.getByRole("button", { name: "Export CSV" }).click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^sales_return_summary_\d{4}-\d{2}-\d{2}\.csv$/);
    // Titles hold bare line feeds inside their quotes, so splitting on CRLF keeps the title row
    // whole. An empty rest means one data row and no line end after it.
    const [titles, row, ...rest] = (await readFile(await download.path(), "utf8")).split("\r\n");
    expect(rest).toEqual([]);
    expect(titles).toBe(
      '"Customer\nNo","Date","Sale\nReturn No","Payment\nMode","Item\nCount","Total\nMRP","Total\nSelling Price","Total\nDiscount","Return\nAmount","Sale\nAmount","Bill\nAmount","Paid\nby"',
    );
    // A plain split is enough while no value in this row holds a comma; one that did would shift
    // the fields after it.
    const fields = row.split(",");
    // The date at index 1 is skipped because it depends on the day of the run.
    expect([fields[0], ...fields.slice(2)]).toEqual([
      // A cell that opens with "+" is kept as text, not run as a formula.
      `"'${CUSTOMER}"`,
      '"71"',
      '"Cash"',
      '"4"',
      '"200"',
      '"230"',
      '"0"',
      '"130"',
      '"100"',
      '"30"',
      '"You"',
    ]);
  });
});

describe("a staff role and the staff summary", () => {
  const suite = pageForSuite();

  it("lists the staff but opens no summary, from the picker or at the typed address", async () => {
    const { page } = suite;
    await openSignedIn(page, STAFF_SHOP, { role: "staff" });
    await seedDocuments(await sessionToken(page), [staffDoc(`customerInventory/${STAFF_SHOP}`)]);
    await openHome(page);
    await fromMenu(page, "Sales", "Sale Summary by Staff");
    const row = page.getByTestId("select-staff").getByTestId("staff-row").filter({ hasText: STAFF });
    await row.click();
    // The tap is taken and opens nothing: the picker is still the page on top.
    await page.getByTestId("select-staff").waitFor();
    expect(new URL(page.url()).pathname).toBe("/sales-summary-select-staff");
    // No refusal is shown for the tap, so the one awaited below can come only from the direct
    // navigation.
    expect(await page.getByTestId("report-refused").count()).toBe(0);

    // Goes round the picker by calling the app's own navigation with the argument the summary
    // takes, so the summary has to refuse the role itself.
    await page.evaluate(
      (mobileNo) =>
        (
          window as unknown as { tilloraTest: { navigate(route: string, args: unknown): Promise<void> } }
        ).tilloraTest.navigate("/sales-summary-by-staff", { mobileNo }),
      STAFF,
    );
    await page.getByTestId("report-refused").waitFor();
  });
});
