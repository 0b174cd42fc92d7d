/*
 * Makes a bill through the page's order hook, opens it from the past orders and saves its PDF. The
 * number the hook returns ties the steps together: it picks the card to tap and must appear in the
 * file's name. The browser is shared by the suite, while the test opens and closes its own
 * context.
 */
import { readFile } from "node:fs/promises";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import { navigate, openHome, openSignedIn } from "./app-session.ts";
import { launchBrowser, openPage, PHONE } from "./browser.ts";

const OWNER = "+919811177921";
const POLL = { timeout: 60_000, interval: 250 };

interface BillHooks {
  tilloraTest: {
    orders: { createOrder(fields: Record<string, unknown>): Promise<{ masterId: number; remoteId?: string }> };
  };
}

describe("a past bill's documents", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it("View Bill downloads the bill's PDF as order-<number>.pdf", async () => {
    const { context, page } = await openPage(browser, PHONE);
    page.on("pageerror", (error) => console.error(`page error: ${error.message}`));
    await openSignedIn(page, OWNER, { role: "admin" });
    await openHome(page);
    const made = await page.evaluate(
      (fields) => (window as unknown as BillHooks).tilloraTest.orders.createOrder(fields),
      { total: 320, status: "Cash", paid: 320, name: "Ravi", createdBy: OWNER },
    );

    await navigate(page, "/past-orders");
    const card = page.getByTestId(`order-card-${made.masterId}`);
    await card.waitFor({ timeout: POLL.timeout });
    await card.click();
    // The wait for the download is set up before the click; started afterwards, it could miss a
    // download that had already begun.
    const [download] = await Promise.all([
      page.waitForEvent("download", { timeout: POLL.timeout }),
      page.getByTestId("bill-options").getByText("View Bill").click(),
    ]);
    expect(download.suggestedFilename()).toBe(`order-${made.masterId}.pdf`);
    // A PDF file starts with the five bytes "%PDF-". Reading them as latin1 turns each byte into
    // one character, so other content under the right name fails here.
    expect((await readFile(await download.path())).subarray(0, 5).toString("latin1")).toBe("%PDF-");
    await context.close();
  });
});
