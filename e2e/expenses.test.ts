/*
 * Drives the expense screens in a real browser and checks the results both on the page and in the
 * shop cloud. Each test signs in its own owner; the first also signs in an admin of the same shop
 * on a second page, so a change made on one device can be seen arriving on the other. The cloud is
 * read and seeded with the session token of a signed-in page, while the PDF test reads the text of
 * the downloaded file.
 */
import { readFile } from "node:fs/promises";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { format } from "date-fns";
import { pdfText } from "../src/core/pdf/invoice-fixtures.test-support.ts";
import { navigate, openSignedIn, sessionToken } from "./app-session.ts";
import { launchBrowser, openPage } from "./browser.ts";
import { cloudCollection, commitWrites } from "./shop-seed.ts";

// Numbers of their own: a number signs in once a minute at most, so the second device is an admin's.
const OWNER = "+919822200321";
const ADMIN = "+919822200322";
const OTHER_OWNER = "+919822200323";
const PDF_OWNER = "+919844130057";

/**
 * Waits for the dashboard before going on, and returns only once the list is on screen, so callers
 * can count cards or press buttons straight away.
 */
async function expensesOf(page: Page) {
  await navigate(page, "/home");
  await page.getByTestId("home-dashboard").waitFor();
  await navigate(page, "/expenses");
  await page.getByTestId("expenses-list").waitFor();
}

const cards = (page: Page) => page.getByTestId("expense-card");
/**
 * Rows of other user types are left out, and the path is fixed to `OWNER`, so this serves the
 * first test only.
 */
const cashEntries = async (token: string) =>
  (await cloudCollection(token, `customerInventory/${OWNER}/ledger`)).filter((entry) => entry.usertype === "SELF");

/**
 * The option is looked up on the whole page once the box is open, and matched exactly so that a
 * longer name holding the same words is not taken.
 */
async function choose(page: Page, field: string, option: string) {
  await page.getByRole("combobox", { name: field }).click();
  await page.getByRole("option", { name: option, exact: true }).click();
}

describe("expenses", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it("a cash expense shows once stored, with its cash-book entry; UPI removes the entry; a delete on one device removes it on the other", async () => {
    const first = (await openPage(browser)).page;
    const second = (await openPage(browser)).page;
    await openSignedIn(first, OWNER);
    const token = await sessionToken(first);
    // The staff record is written before the second sign-in, which enters this owner's shop in the
    // admin role.
    await commitWrites(token, [
      {
        op: "set",
        path: `customerInventory/${OWNER}/staff/${ADMIN}`,
        data: { mobileNo: ADMIN, name: "Asha", roles: ["ADMIN"] },
      },
    ]);
    await openSignedIn(second, ADMIN, { owner: OWNER, role: "admin" });
    await expensesOf(first);
    // Both lists are open before anything is added, so the second device has to pick up the new
    // card without a reload.
    await expensesOf(second);

    await first.getByRole("button", { name: "Add expense" }).click();
    await first.getByTestId("expense-form").waitFor();
    await first.getByLabel("Title", { exact: true }).fill("Rent");
    await first.getByLabel("Date", { exact: true }).fill(format(new Date(), "yyyy-MM-dd"));
    await first.getByLabel("Total", { exact: true }).fill("250");
    await first.getByRole("button", { name: "Save", exact: true }).click();
    await first.getByTestId("expense-form").waitFor({ state: "detached" });

    // `[^]*` skips whatever stands between title and total, line breaks included; a typed 250 is
    // shown as 250.0.
    await expect
      .poll(() => cards(first).allTextContents())
      .toEqual([expect.stringMatching(/^Rent[^]*Total: Rs\.250\.0$/)]);
    await expect.poll(() => cards(second).count()).toBe(1);
    await expect
      .poll(async () => (await cashEntries(token)).map((e) => [e.amount, e.description, e.transactionStatus]))
      .toEqual([[250, "Expenses (Rent)", "DEBIT"]]);

    // Moving the expense off cash must take its ledger row away, not add a balancing one: the
    // count of SELF rows goes from 1 to 0.
    await first.getByRole("button", { name: "Edit expense" }).click();
    await first.getByTestId("expense-form").waitFor();
    await choose(first, "Payment Method", "UPI");
    await first.getByRole("button", { name: "Save", exact: true }).click();
    await first.getByTestId("expense-form").waitFor({ state: "detached" });
    await expect.poll(async () => (await cashEntries(token)).length).toBe(0);

    await first.getByRole("button", { name: "Delete expense" }).click();
    await first.getByRole("button", { name: "Yes", exact: true }).click();
    await expect.poll(() => cards(first).count()).toBe(0);
    await expect.poll(() => cards(second).count()).toBe(0);
  });

  it("refuses a total that is no number, and keeps the form open", async () => {
    const { page } = await openPage(browser);
    await openSignedIn(page, OTHER_OWNER);
    await expensesOf(page);
    await page.getByRole("button", { name: "Add expense" }).click();
    await page.getByLabel("Title", { exact: true }).fill("Tea");
    await page.getByLabel("Date", { exact: true }).fill(format(new Date(), "yyyy-MM-dd"));
    await page.getByLabel("Total", { exact: true }).fill("12abc");
    await page.getByRole("button", { name: "Save", exact: true }).click();
    await page.getByText("Total must be a number").waitFor();
    expect(await page.getByTestId("expense-form").isVisible()).toBe(true);
  });

  it("the PDF covers every expense of the range while a search narrows the list", async () => {
    const { page } = await openPage(browser);
    await openSignedIn(page, PDF_OWNER);
    const today = format(new Date(), "yyyy-MM-dd HH:mm:ss.SSS");
    const expense = (id: string, title: string, total: number) => ({
      op: "set" as const,
      path: `customerInventory/${PDF_OWNER}/expenses/${id}`,
      data: {
        Items: [],
        TotalAmount: total,
        Notes: "",
        Category: "Shop",
        Title: title,
        PaymentMethod: "UPI",
        Date: today,
        UpdatedAt: Date.now(),
      },
    });
    await commitWrites(await sessionToken(page), [
      expense("pdf-1", "Shop rent", 12000),
      expense("pdf-2", "Tea for staff", 80),
    ]);
    await expensesOf(page);
    await expect.poll(() => cards(page).count()).toBe(2);

    // Only the rent card is left on screen, yet the file must still hold the tea expense, which
    // shows that the PDF is not built from the narrowed list.
    await page.getByLabel("Search expenses").fill("rent");
    await expect.poll(() => cards(page).allTextContents()).toEqual([expect.stringContaining("Shop rent")]);
    // The download is awaited together with the click, as one that starts before the wait is set
    // up would be missed.
    const [file] = await Promise.all([
      page.waitForEvent("download"),
      page.getByRole("button", { name: "Expenses PDF" }).click(),
    ]);
    expect(file.suggestedFilename()).toBe("expenses.pdf");
    const text = await pdfText(new Uint8Array(await readFile(await file.path())));
    expect(text).toContain("Shop rent");
    expect(text).toContain("Tea for staff");
  });
});
