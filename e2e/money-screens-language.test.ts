import { beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { customerDoc } from "../src/app/home/data/sample-shop.test-support.ts";
import { LedgerEntity } from "../src/core/entities/ledger/ledger-entity.ts";
import { lookupAppLocalizations, type AppLocalizations } from "../src/gen_l10n/app-localizations.ts";
import { Timestamp } from "../src/protocol/timestamp.ts";
import { navigate, openApp, openHome, openSignedIn, pageForSuite, sessionToken, setPreference } from "./app-session.ts";
import { earlierToday, seedDocuments } from "./shop-seed.ts";

// A number of its own: a second code to a number so soon is held back by the rate limit.
const OWNER = "+919855537012";
const root = `customerInventory/${OWNER}`;
const CUSTOMER = "Lakshmi Stores";

/** The app's navigation with route arguments: the fourth opens the bill screen for a sale return. */
interface ReturnHooks {
  tilloraTest: { navigate(route: string, args: unknown[]): void };
}

/** A payment of 300 the shop took in advance, so the shop owes the customer. */
function advance(customerId: string, at: number) {
  const entry = new LedgerEntity({
    remoteId: "lang-advance",
    userId: customerId,
    amount: 300,
    discount: 0,
    createdAt: new Date(at),
    updatedAt: new Date(at),
    description: "Advance",
    amountReceivedAt: new Date(at),
    usertype: "CUSTOMER",
    transactionStatus: "CREDIT",
    createdBy: OWNER,
    ledgerStatus: "active",
  });
  return { path: `${root}/ledger/lang-advance`, data: { ...entry.toMap(), updatedAt: Timestamp.fromMillis(at) } };
}

/** Starts the app again with `code` stored as its language, as a shop that chose it once does. */
async function restartIn(page: Page, code: string): Promise<void> {
  await setPreference(page, "language", code);
  await openApp(page);
  await page.waitForFunction((expected) => document.documentElement.dataset.locale === expected, code);
  await openHome(page);
}

async function openLedger(page: Page): Promise<void> {
  await navigate(page, "/my-customers");
  await page.locator(`[data-testid="customer-card"][data-name="${CUSTOMER}"]`).click();
  await page.getByTestId("user-ledger").waitFor();
}

describe("the money screens speak the shop's language", () => {
  const suite = pageForSuite();
  beforeAll(async () => {
    const { page } = suite;
    await openSignedIn(page, OWNER);
    const now = Date.now();
    const customer = customerDoc(root, "lang-cust", now, "9855530101");
    await seedDocuments(await sessionToken(page), [
      { ...customer, data: { ...customer.data, name: CUSTOMER } },
      // The records open on this month, which a minute ago may not be.
      advance("lang-cust", earlierToday(60_000, now)),
    ]);
  });

  it.each(["en", "hi", "mr", "gu", "ta"])(
    "%s: the bill, the payment sheet, the ledger balance, its entry form and its records read the catalogue",
    async (code) => {
      const { page } = suite;
      const t: AppLocalizations = await lookupAppLocalizations(code);
      await restartIn(page, code);

      await navigate(page, "/new-bill");
      const bill = page.getByTestId("new-bill");
      await bill.waitFor();
      await bill.getByRole("button", { name: t.retail, exact: true }).waitFor();
      await bill.getByRole("button", { name: t.wholesale, exact: true }).waitFor();
      const panel = page.getByTestId("total-panel");
      expect(await panel.textContent()).toContain(`${t.total} (₹)`);
      expect(await panel.textContent()).toContain(`+${t.tapToAddDiscount}`);
      expect(await page.getByTestId("create-bill").textContent()).toBe(`${t.total} (0)${t.createBill}`);
      await bill.getByRole("button", { name: t.quickAdd, exact: true }).waitFor();

      await panel.click();
      const sheet = page.getByTestId("payment-sheet");
      await sheet.waitFor();
      const sheetText = await sheet.textContent();
      for (const text of [t.applyOffer, t.totalAmount, `${t.isItPartialPayment}?`, t.cashReturns])
        expect(sheetText).toContain(text);
      await sheet.getByLabel(t.cashCollected, { exact: true }).waitFor();
      await sheet.getByRole("button", { name: t.done, exact: true }).click();
      await sheet.waitFor({ state: "hidden" });

      await openLedger(page);
      // The customer list and the ledger after it name the balance with the same words.
      await expect.poll(() => page.getByTestId("ledger-balance").textContent()).toBe(`${t.youWillGive}Rs. 300.00`);

      await page.getByRole("button", { name: "You got", exact: true }).click();
      const form = page.getByTestId("ledger-entry-form");
      await form.waitFor();
      for (const label of [t.enterAmount, t.enterDate, t.enterDetails])
        await form.getByLabel(label, { exact: true }).waitFor();
      await form.getByRole("button", { name: t.save, exact: true }).waitFor();

      await page.goBack();
      await form.waitFor({ state: "detached" });
      await page.getByTestId("ledger-balance").click();
      const records = page.getByTestId("ledger-records").last();
      await records.waitFor();
      for (const label of [t.startDate, t.endDate]) await records.getByLabel(label, { exact: true }).waitFor();
      await records.getByText(t.entries, { exact: true }).waitFor();

      // The bill screen opened for a sale return counts its lines under the same word.
      await page.evaluate(() =>
        (window as unknown as ReturnHooks).tilloraTest.navigate("/new-bill", [undefined, undefined, undefined, true]),
      );
      // The bill page opened first stays mounted under this one, hidden.
      const saleReturn = page.getByTestId("create-sale-return").filter({ visible: true });
      await saleReturn.waitFor();
      expect(await saleReturn.textContent()).toBe(`${t.total} (0)Create Sale Return`);
    },
  );
});
