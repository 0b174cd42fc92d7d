/*
 * Follows one unpaid bill from the new-bill screen through the due, tax and customer reports, and
 * checks that a staff member is kept out of the due report. The first suite is one long chain, in
 * which each report relies on the bill made at its start. Results are read from the grid on
 * screen, from the exported files and from the app's tables on the device, which a hook on the
 * page's window opens. The second suite needs two devices, as an admin must enter the staff member
 * before that person signs in.
 */
import { readFile } from "node:fs/promises";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { shopPath } from "../src/protocol/shop-path.ts";
import { encodeFields } from "../src/protocol/write-codec.ts";
import { devicesForSuite, navigate, openHome, openSignedIn, pageForSuite, sessionToken } from "./app-session.ts";
import { cloudCollection, commitWrites, pieceProducts, seedDocuments } from "./shop-seed.ts";

// Numbers of their own: a second code to a number so soon is held back by the rate limit.
const OWNER = "+919711607028";
const STAFF_SHOP = "+919711607029";
const STAFF = "+919711600014";
/**
 * The name holds what a CSV export has to treat with care: a leading @, which spreadsheets can
 * take for a formula, and double quotes.
 */
const CUSTOMER = { phone: "9711600013", name: '@Ram "RK"' };
const POLL = { timeout: 60_000, interval: 250 };

interface Hooks {
  tilloraTest: { localRows(table: string, limit?: number): Promise<Record<string, unknown>[]> };
}
/**
 * Reads up to 500 rows of a table on the device. The table's name goes in as an argument because
 * the function runs in the page.
 */
const localRows = (page: Page, table: string) =>
  page.evaluate((name) => (window as unknown as Hooks).tilloraTest.localRows(name, 500), table);

const ITEMS = [{ id: "rq1", title: "Toor Dal 1 kg", quantity: 30, mrp: 160, offerPrice: 150, ean: ["8971160001101"] }];

/** A bill of one line on the new-bill screen, to the customer, left unpaid. */
async function unpaidBill(page: Page): Promise<number> {
  await navigate(page, "/new-bill");
  const bill = page.getByTestId("new-bill");
  await bill.waitFor();
  await page.getByLabel("Search product by name or code").fill("toor");
  await page.getByRole("list", { name: "Search results" }).getByText(ITEMS[0].title).click();
  await bill.getByTestId("cart-line").filter({ hasText: ITEMS[0].title }).waitFor();
  await page.getByText("+Add Customer").click();
  const sheet = page.getByTestId("customer-sheet");
  await sheet.getByLabel("Phone number").fill(CUSTOMER.phone);
  await sheet.getByLabel("Name").fill(CUSTOMER.name);
  await sheet.getByRole("button", { name: "Save" }).click();
  await sheet.waitFor({ state: "detached" });
  // Chosen before the bill is created, since this choice becomes the bill's status and puts it on
  // the due summary.
  await page.getByLabel("Payment mode").click();
  await page.getByRole("option", { name: "Not Paid", exact: true }).click();
  await bill.getByTestId("create-bill").click();
  await page.getByRole("heading", { name: "Order Completed !" }).waitFor({ timeout: POLL.timeout });
  // Only the number on show is read, and "Bill #7" becomes 7; the edit cart is later recognised by
  // it.
  return Number((await page.locator('[data-testid="bill-number"]:visible').textContent())!.replace("Bill #", ""));
}

/** Opens a report from the menu: its section, then its entry. */
async function fromMenu(page: Page, section: string, entry: string): Promise<void> {
  await navigate(page, "/reports");
  // Expects a single menu in the page: with two mounted, the wait below fails because the locator
  // matches both.
  const menu = page.getByTestId("reports-menu");
  await menu.waitFor();
  await menu.getByRole("button", { name: section, exact: true }).click();
  // A tap while the section still opens can land beside its entry.
  await menu.locator(".MuiCollapse-entered").waitFor();
  await menu.getByRole("button", { name: entry, exact: true }).first().click();
}

/**
 * Leaves out pinned rows and returns at once with whatever is there, even nothing, so callers poll
 * it.
 */
const cells = (page: Page, column: string) =>
  page.locator(`.ag-row:not(.ag-row-pinned) .ag-cell[col-id="${column}"]`).allTextContents();

describe("the due summary", () => {
  const suite = pageForSuite();

  it("lists an unpaid bill made on the new-bill screen, exports its escaped cells, and opens it to edit on a double-click", async () => {
    const { page } = suite;
    await openSignedIn(page, OWNER, { role: "admin" });
    await seedDocuments(await sessionToken(page), pieceProducts(shopPath(OWNER), ITEMS));
    await openHome(page);
    const number = await unpaidBill(page);
    const token = await sessionToken(page);
    // Waits until the bill has reached the cloud, and shows that its status went along.
    await expect
      .poll(async () => (await cloudCollection(token, shopPath(OWNER, "orders"))).map((bill) => bill.status), POLL)
      .toEqual(["Not Paid"]);

    await fromMenu(page, "Sales", "Due Summary");
    const due = page.getByTestId("due-summary");
    // One piece at the offer price of 150 with nothing paid: the whole 150 is still to collect.
    await due.getByTestId("card-to-collect").getByText("Rs. 150").waitFor();
    // The text of the whole card runs its label and its figure together without a space.
    expect(await due.getByTestId("card-total-invoice-value").textContent()).toBe("Total Invoice ValueRs. 150");
    expect(await due.getByTestId("card-total-paid").textContent()).toBe("Total PaidRs. 0");
    expect(await due.getByTestId("report-note").textContent()).toBe("Double Click any row to edit the order");
    await expect.poll(() => cells(page, "id")).toEqual([CUSTOMER.name]);

    await due.getByTestId("report-period").click();
    const sheet = page.getByTestId("report-period-sheet");
    // The bill is from today and so lies within the last 7 days as well: its row must still be
    // there after the change.
    await sheet.getByLabel("Last 7 Days").check();
    await sheet.getByRole("button", { name: "Apply" }).click();
    await expect.poll(() => due.getByTestId("report-period").textContent()).toMatch(/^Last 7 Days\(.+ to .+\)Change$/);
    await expect.poll(() => cells(page, "due")).toEqual(["150"]);

    const [download] = await Promise.all([
      page.waitForEvent("download"),
      due.getByRole("button", { name: "Export CSV" }).click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^due_summary\d{4}-\d{2}-\d{2}\.csv$/);
    const lines = (await readFile(await download.path(), "utf8")).split("\r\n");
    // Exactly two lines: the header and the bill, with no totals line and no line break at the
    // end. The name gets an apostrophe in front, so that a spreadsheet reads it as text, and each
    // of its quotes is doubled.
    expect(lines).toEqual([
      '"ID","Created on","Total","Paid","Due"',
      expect.stringMatching(/^"'@Ram ""RK""","\d{4}-\d{2}-\d{2}","150.0","0","150"$/),
    ]);

    await page.locator('.ag-row:not(.ag-row-pinned) .ag-cell[col-id="id"]').first().dblclick();
    await page.getByTestId("new-bill").getByTestId("cart-line").filter({ hasText: ITEMS[0].title }).waitFor();
    // Editing works in a cart of its own, named after the bill: bill 7 is held under edit_7.
    await expect
      .poll(async () => (await localRows(page, "cart_table")).map((row) => row.cartid))
      .toEqual([`edit_${number}`]);
    await page.goBack();
    await page.getByTestId("new-bill").waitFor({ state: "detached" });
    // Leaving the edit screen must empty the cart table. It also means that the same cart id found
    // further down comes from the second double-click.
    await expect.poll(async () => (await localRows(page, "cart_table")).map((row) => row.cartid)).toEqual([]);

    // The tax summary takes the same bill at its billed price.
    await fromMenu(page, "Tax", "Tax summary");
    await page.getByTestId("tax-summary").waitFor();
    await expect.poll(() => cells(page, "product_name")).toEqual([ITEMS[0].title]);
    const [taxes] = await Promise.all([
      page.waitForEvent("download"),
      page.getByTestId("tax-summary").getByRole("button", { name: "Export CSV" }).click(),
    ]);
    // Skips the header line. The price of 150 contains 5% tax: 150 / 1.05 = 142.86 without it,
    // which leaves 7.14, split into 3.57 CGST and 3.57 SGST, with no IGST. Cutting at commas works
    // because none of these cells contains one.
    const [, row] = (await readFile(await taxes.path(), "utf8")).split("\r\n");
    // Product, unit, revenue without tax, group, tax, CGST, SGST, IGST, price, MRP, quantity, revenue.
    expect(row!.split(",").slice(1, 13)).toEqual(
      ["Toor Dal 1 kg", "Piece", "142.86", "GST@5", "7.14", "3.57", "3.57", "0", "150", "160", "1", "150"].map(
        (cell) => `"${cell}"`,
      ),
    );

    // What the customer bought: a double-click opens the newest bill that sold it.
    await page.goBack();
    const menu = page.getByTestId("reports-menu");
    await menu.waitFor();
    // Taken step by step from the menu the back step returned to, instead of navigating to the
    // reports anew.
    await menu.getByRole("button", { name: "Customers", exact: true }).click();
    await menu.getByRole("button", { name: "Customer Stock Sales Summary", exact: true }).click();
    await page.getByTestId("customer-stock-sales-summary").waitFor();
    await expect.poll(() => cells(page, "item_name")).toEqual([ITEMS[0].title]);
    await page.locator('.ag-row:not(.ag-row-pinned) .ag-cell[col-id="item_name"]').first().dblclick();
    await page.getByTestId("new-bill").getByTestId("cart-line").filter({ hasText: ITEMS[0].title }).waitFor();
    // Only one bill has sold this item, so the newest one is the bill made at the start.
    await expect
      .poll(async () => (await localRows(page, "cart_table")).map((row) => row.cartid))
      .toEqual([`edit_${number}`]);
  });
});

describe("a role without the due report", () => {
  const device = devicesForSuite();

  it("is refused at the menu and at the typed address", async () => {
    // A staff member the shop names, so the role the app learns from the cloud is staff.
    const { page: owner } = await device();
    await openSignedIn(owner, STAFF_SHOP, { role: "admin" });
    // Written with the admin's session and stored under the staff member's own number, before that
    // number signs in on the other device.
    await commitWrites(await sessionToken(owner), [
      {
        op: "set",
        path: shopPath(STAFF_SHOP, "staff", STAFF),
        data: encodeFields({ mobileNo: STAFF, name: "Asha", roles: ["STAFF"] }),
      },
    ]);
    const { page } = await device();
    await openSignedIn(page, STAFF, { owner: STAFF_SHOP, role: "staff" });
    await openHome(page);
    await fromMenu(page, "Sales", "Due Summary");
    await page.getByText("You don't have access, please contact shop admin").waitFor();
    // The refusal is a message on the menu, which stays where it was; no report is opened.
    expect(await page.getByTestId("reports-menu").isVisible()).toBe(true);

    // Goes round the menu, so the report's own address has to check the role too.
    await navigate(page, "/due-summary");
    await page.getByTestId("report-refused").waitFor();
    // Counts instead of testing visibility: the report must not be in the page at all, not even
    // hidden.
    expect(await page.getByTestId("due-summary").count()).toBe(0);
  });
});
