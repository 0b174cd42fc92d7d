/*
 * Seeds a shop with one customer, one unpaid bill and three ledger entries, then follows those
 * entries through the app in a browser. An entry whose description carries the bill's number leads
 * to the billing screen: from the customer's ledger after a button press, from the cash book
 * straight away. An entry without a number opens its own form instead. The second test covers the
 * period filter of the customer list and seeds nothing.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { customerDoc } from "../src/app/home/data/sample-shop.test-support.ts";
import { LedgerEntity } from "../src/core/entities/ledger/ledger-entity.ts";
import { Timestamp } from "../src/protocol/timestamp.ts";
import { navigate, openApp, openHome, openSignedIn, pageForSuite, sessionToken } from "./app-session.ts";
import { customerBillDoc, seedDocuments } from "./shop-seed.ts";

// A number of its own, so no other test's session or rate limit meets it.
const OWNER = "+919822205611";
const root = `customerInventory/${OWNER}`;
/**
 * The same number goes on the customer and on the bill, so the two agree about whose bill it is.
 */
const PHONE = "9822205612";
/**
 * One number ties the seeds together: it is the bill's masterId, the "#5611" in the entries'
 * descriptions and the suffix of the past order's card id.
 */
const BILL = 5611;

/**
 * Builds a seed document by way of the app's own entity, so its fields carry the names the app
 * reads. The usertype decides the side: "SELF" becomes a CREDIT, "CUSTOMER" a DEBIT.
 */
function entry(id: string, userId: string, usertype: "CUSTOMER" | "SELF", description: string, at: number) {
  const made = new LedgerEntity({
    remoteId: id,
    userId,
    amount: 120,
    discount: 0,
    createdAt: new Date(at),
    updatedAt: new Date(at),
    description,
    amountReceivedAt: new Date(at),
    usertype,
    transactionStatus: usertype === "SELF" ? "CREDIT" : "DEBIT",
    createdBy: OWNER,
    ledgerStatus: "active",
  });
  // The spread comes first so that the protocol Timestamp replaces whatever toMap gave for
  // updatedAt; both stand for the same instant.
  return { path: `${root}/ledger/${id}`, data: { ...made.toMap(), updatedAt: Timestamp.fromMillis(at) } };
}

/** The bill opened for editing on the billing counter, with its customer. */
async function billOpened(page: Page): Promise<void> {
  // Both buttons are awaited before the path is read, so the check cannot run while the screen is
  // still changing.
  await page.getByRole("button", { name: /Update →/ }).waitFor();
  await page.getByRole("button", { name: "Customer c56", exact: true }).waitFor();
  expect(new URL(page.url()).pathname).toBe("/billing");
}

describe("ledger entries of bills", () => {
  const suite = pageForSuite();

  it("open their bill from a customer's ledger and at once from the cash book, and the ledger lists the customer's past bills", async () => {
    const { page } = suite;
    await openSignedIn(page, OWNER);
    const token = await sessionToken(page);
    const now = Date.now();
    const customer = customerDoc(root, "c56", now, PHONE);
    await seedDocuments(token, [
      customer,
      customerBillDoc(root, "b56", now - 60_000, {
        total: 120,
        phone: PHONE,
        name: "Customer c56",
        masterId: BILL,
        status: "Not Paid",
      }),
      // The customer's entry names the bill only in its description, as an older device wrote it.
      entry("e-customer", "c56", "CUSTOMER", `Order Created (#${BILL})`, now - 60_000),
      entry("e-cash", OWNER, "SELF", `Order Created (#${BILL})\nPayment via Cash`, now - 50_000),
      entry("e-plain", "c56", "CUSTOMER", "Paid at the counter", now - 40_000),
    ]);
    await openHome(page);

    await navigate(page, "/my-customers");
    await page.locator(`[data-testid="customer-card"][data-name="Customer c56"]`).click();
    const ledger = page.getByTestId("user-ledger");
    await ledger.waitFor();
    const cards = ledger.getByTestId("ledger-card");
    // Three entries are seeded but only two carry the user id c56; the cash entry is filed under
    // the owner and must not show here.
    await expect.poll(() => cards.count()).toBe(2);
    // An entry with no bill still opens read-only.
    await cards.filter({ hasText: "Paid at the counter" }).click();
    await page.getByRole("button", { name: "View Ledger Entry" }).click();
    await page.getByTestId("ledger-entry-form").waitFor();
    await page.goBack();
    await ledger.waitFor();
    await cards.filter({ hasText: `#${BILL}` }).click();
    await page.getByRole("button", { name: "View Ledger Entry" }).click();
    await billOpened(page);
    // Read only after billOpened has returned, since a count taken during the change of screen
    // could be zero too early.
    expect(await page.getByTestId("ledger-entry-form").count()).toBe(0);
    await page.goBack();
    await ledger.waitFor();

    await ledger.getByRole("button", { name: "See all past orders of this customer" }).click();
    await page.getByTestId("past-orders").waitFor();
    await page.getByTestId(`order-card-${BILL}`).waitFor();

    // A fresh start, so only home is on the screen.
    await openApp(page, new URL("/home", page.url()).href);
    await openHome(page);
    await page.getByRole("button", { name: "Cash book" }).click();
    const book = page.getByTestId("user-ledger");
    await book
      .getByTestId("ledger-card")
      .filter({ hasText: `#${BILL}` })
      .click();
    // No sheet first: the cash book's entry of a bill is the bill.
    await billOpened(page);
    expect(await page.getByTestId("entry-sheet").count()).toBe(0);
  });

  it("shows the customer list's period, All Time at first, and changes it on its sheet", async () => {
    const { page } = suite;
    // The current address only lends its origin here, so the page must already be on the app when
    // this test starts.
    await openApp(page, new URL("/home", page.url()).href);
    await openHome(page);
    await navigate(page, "/my-customers");
    const list = page.getByTestId("customer-list");
    await list.waitFor();
    // textContent joins the label and the "Change" text beside it without a space.
    expect(await list.getByTestId("report-period").textContent()).toBe("All TimeChange");
    await list.getByTestId("report-period").click();
    const sheet = page.getByTestId("report-period-sheet");
    await sheet.getByLabel("Last 7 Days").check();
    await sheet.getByRole("button", { name: "Apply" }).click();
    // The dates in brackets depend on the day of the run, so a pattern checks only their shape.
    await expect.poll(() => list.getByTestId("report-period").textContent()).toMatch(/^Last 7 Days\(.+ to .+\)Change$/);
  });
});
