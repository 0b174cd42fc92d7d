/*
 * Follows a supplier's balance through the list, the ledger, a bank payment and the rows stored in
 * the cloud, then checks that staff are kept out and that long ledgers are drawn in steps. The
 * first test uses two devices on one shop: the owner pays, then a staff member tries the same
 * routes, and the cloud rows must stay as the owner left them. The second uses another shop, whose
 * 45 entries are more than one step draws. In both, documents are seeded before the home screen is
 * opened, so that it can download them.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { openingBalanceRow } from "../src/app/supplier/domain/opening-balance.ts";
import { supplierPaymentEntry } from "../src/app/supplier/domain/supplier-ledger-figures.ts";
import { devicesForSuite, navigate, openHome, openSignedIn, sessionToken } from "./app-session.ts";
import { bankDoc, cloudCollection, seedDocuments, supplierDoc } from "./shop-seed.ts";

const OWNER = "+919711907044";
const STAFF = "+919711907045";
// A shop of its own: one number signs in once a file.
const PAGED_OWNER = "+919711907051";
const ACCOUNT = "50100200300";

interface Hooks {
  tilloraTest: {
    navigate(route: string, args?: unknown): void;
    cloud: { documents(): Promise<{ pendingCount$: { subscribe(next: (n: number) => void): unknown } }> };
  };
}

/**
 * Subscribes inside the page and settles on the first number that arrives. Later values don't
 * change a settled promise, so the result is a snapshot of the queue and not its final state.
 */
const pendingWrites = (page: Page) =>
  page.evaluate(async () => {
    const cloud = await (window as unknown as Hooks).tilloraTest.cloud.documents();
    return new Promise<number>((resolve) => cloud.pendingCount$.subscribe(resolve));
  });

/**
 * Keeps the fields that are the same on every run, so rows can be compared whole without their ids
 * and times. The path is fixed to the first shop.
 */
const supplierRows = async (token: string) =>
  (await cloudCollection(token, `customerInventory/${OWNER}/ledger`)).map((row) => ({
    usertype: row.usertype,
    userid: row.userid,
    transactionStatus: row.transactionStatus,
    amount: row.amount,
    description: row.description,
  }));

/**
 * A sort key that differs for each of the three expected rows: "BANK DEBIT", "SUPPLIER CREDIT",
 * "SUPPLIER DEBIT".
 */
const kindOf = (row: { usertype: unknown; transactionStatus: unknown }) =>
  `${String(row.usertype)} ${String(row.transactionStatus)}`;
const REFUSED = "You don't have access, please contact shop admin";

describe("a supplier's ledger", () => {
  const opened = devicesForSuite();

  it("shows the balance the list shows, and a payment from a bank account lowers both with the bank's row beside it; staff are turned away with nothing queued", async () => {
    const { page } = await opened();
    await openSignedIn(page, OWNER, { role: "admin" });
    // The owner's token is kept for the whole test, so the cloud can still be read as the owner
    // while the staff device is in use.
    const token = await sessionToken(page);
    const root = `customerInventory/${OWNER}`;
    const opening = openingBalanceRow("gupta", "1500", "DEBIT", { owner: OWNER, now: new Date() })!;
    // The staff document is part of the owner's shop and is there before the second device signs
    // in with that number.
    await seedDocuments(token, [
      supplierDoc(root, { id: "gupta", name: "Gupta Traders", phone: "9711900201" }),
      { path: `${root}/ledger/${opening.remoteId}`, data: opening.toMap() },
      bankDoc(root, { id: "gupta-bank", accountNumber: ACCOUNT }),
      { path: `${root}/staff/${STAFF}`, data: { mobileNo: STAFF, name: "Ravi", roles: ["staff"] } },
    ]);
    await openHome(page);
    await navigate(page, "/my-suppliers");
    const card = page.locator('[data-testid="supplier-card"][data-name="Gupta Traders"]');
    // The list writes the amount with a thousands comma and no decimals, the ledger below as
    // 1500.00, so the two need separate patterns.
    await expect.poll(() => card.innerText()).toMatch(/Rs\. 1,500[\s\S]*You will give/);

    await card.click();
    const ledger = page.getByTestId("supplier-ledger");
    await expect
      .poll(() => ledger.getByTestId("supplier-balance").innerText())
      .toMatch(/You will give\s*Rs\. 1500\.00/);
    // The opening balance is an entry like the others and has its own card.
    await expect.poll(() => ledger.getByTestId("ledger-card").count()).toBe(1);

    await ledger.getByRole("button", { name: "Payment" }).click();
    const form = page.getByTestId("supplier-payment");
    // The amount takes digits as typed and refuses the rest.
    await form.getByLabel("Enter Amount").pressSequentially("5x0,0");
    // The keys are sent one by one, and the x and the comma are dropped on the way: "5x0,0" leaves
    // 500.
    await expect.poll(() => form.getByLabel("Enter Amount").inputValue()).toBe("500");
    await form.getByLabel("Payment mode").click();
    await page.getByRole("option", { name: "UPI" }).click();
    await form.getByLabel("Bank account").click();
    await page.getByRole("option", { name: `HDFC Bank (${ACCOUNT})` }).click();
    await form.getByRole("button", { name: "Save" }).click();
    // The form leaves the page after saving, and the ledger below it is read from then on.
    await form.waitFor({ state: "detached" });

    // 1500 owed less 500 paid leaves 1000.
    await expect
      .poll(() => ledger.getByTestId("supplier-balance").innerText())
      .toMatch(/You will give\s*Rs\. 1000\.00/);
    await expect.poll(() => ledger.getByTestId("ledger-card").count()).toBe(2);
    // The payment is newer than the opening balance, so it takes the first card.
    await expect
      .poll(() => ledger.getByTestId("ledger-card").first().innerText())
      .toMatch(/Payment via UPI[\s\S]*Rs 500/);
    // One save stores two rows: CREDIT 500 for the supplier and DEBIT 500 for the bank account,
    // next to the seeded opening row. They are sorted first because the order in which the cloud
    // returns them isn't relied on. The line break at the start of the payment's description is
    // part of the stored text.
    await expect
      .poll(async () => (await supplierRows(token)).sort((a, b) => kindOf(a).localeCompare(kindOf(b))))
      .toEqual([
        {
          usertype: "BANK",
          userid: ACCOUNT,
          transactionStatus: "DEBIT",
          amount: 500,
          description: "Supplier Payment via Bank",
        },
        {
          usertype: "SUPPLIER",
          userid: "gupta",
          transactionStatus: "CREDIT",
          amount: 500,
          description: "\nPayment via UPI",
        },
        {
          usertype: "SUPPLIER",
          userid: "gupta",
          transactionStatus: "DEBIT",
          amount: 1500,
          description: "Opening Balance",
        },
      ]);

    await ledger.getByRole("button", { name: "Back" }).click();
    await ledger.waitFor({ state: "detached" });
    // The same locator is looked up again in the list, which must show the lowered balance too.
    await expect.poll(() => card.innerText()).toMatch(/Rs\. 1,000[\s\S]*You will give/);

    const staff = (await opened()).page;
    await openSignedIn(staff, STAFF, { owner: OWNER, role: "staff" });
    await openHome(staff);
    // Both the ledger and the payment form are tried, since a form reachable by its own route
    // would get round a check on the ledger alone.
    for (const route of ["/supplier-ledger", "/payment"]) {
      await staff.evaluate(([r, args]) => (window as unknown as Hooks).tilloraTest.navigate(r, args), [
        route,
        { remoteId: "gupta", name: "Gupta Traders", phone: "9711900201" },
      ] as const);
      // Refused at the route: the notice comes and goes, and the home stays.
      const notice = staff.getByText(REFUSED);
      await notice.waitFor();
      // The notice has to be gone before the next route is tried, or the second round could pass
      // on the first one's message.
      await notice.waitFor({ state: "detached" });
      await staff.getByTestId("home-dashboard").waitFor();
      expect(await staff.getByTestId("supplier-ledger").count()).toBe(0);
      expect(await staff.getByTestId("supplier-payment").count()).toBe(0);
    }
    // An empty queue shows that the refused visits left no write waiting to be sent later.
    expect(await pendingWrites(staff)).toBe(0);
    // The opening row, the payment and its bank row, as before the staff device came in.
    expect(await supplierRows(token)).toHaveLength(3);
  });

  it("draws its newest entries first and the older ones as its end is reached, with the balance of them all", async () => {
    const { page } = await opened();
    await openSignedIn(page, PAGED_OWNER, { role: "admin" });
    const token = await sessionToken(page);
    const root = `customerInventory/${PAGED_OWNER}`;
    // Ninety days back in milliseconds, far enough for the 44 hourly payments that follow to lie
    // in the past as well.
    const day = Date.now() - 90 * 86_400_000;
    const opening = openingBalanceRow("verma", "1500", "DEBIT", { owner: PAGED_OWNER, now: new Date(day) })!;
    // 44 payments of 10, one an hour after the opening balance. With the opening row that makes 45
    // entries, and 1500 - 440 = 1060 still owed.
    const payments = Array.from({ length: 44 }, (_, i) => {
      const at = new Date(day + (i + 1) * 3_600_000);
      // The id is replaced with a numbered one, so each entry gets a document path of its own and
      // none overwrites another.
      return supplierPaymentEntry({
        supplierId: "verma",
        amount: 10,
        mode: "Cash",
        paidAt: at,
        createdBy: PAGED_OWNER,
        now: at,
      }).copyWith({ remoteId: `verma-paid-${i}` });
    });
    await seedDocuments(token, [
      supplierDoc(root, { id: "verma", name: "Verma Agencies", phone: "9711900202" }),
      { path: `${root}/ledger/${opening.remoteId}`, data: opening.toMap() },
      ...payments.map((entry) => ({ path: `${root}/ledger/${entry.remoteId}`, data: entry.toSupplierMap() })),
    ]);
    await openHome(page);
    await navigate(page, "/my-suppliers");
    const card = page.locator('[data-testid="supplier-card"][data-name="Verma Agencies"]');
    // The list's balance already takes in all 45 entries before the ledger has been opened.
    await expect.poll(() => card.innerText()).toMatch(/Rs\. 1,060[\s\S]*You will give/);
    await card.click();
    const ledger = page.getByTestId("supplier-ledger");
    // The balance counts every entry, the 15 not drawn yet and the opening row among them.
    await expect
      .poll(() => ledger.getByTestId("supplier-balance").innerText())
      .toMatch(/You will give\s*Rs\. 1060\.00/);
    // The first step draws 30 cards, which leaves 15.
    await expect.poll(() => ledger.getByTestId("ledger-card").count()).toBe(30);
    // Bringing the marker at the end into view is what makes the older entries appear; nothing is
    // clicked.
    await ledger.getByTestId("supplier-ledger-more").scrollIntoViewIfNeeded();
    await expect.poll(() => ledger.getByTestId("ledger-card").count()).toBe(45);
    // Once all 45 are drawn the marker goes away, so there is no further step to wait for.
    await expect.poll(() => ledger.getByTestId("supplier-ledger-more").count()).toBe(0);
  });
});
