/*
 * Runs two browser contexts signed in to one shop, the owner's and a staff member's, and checks
 * that bills travel both ways through the cloud. Bills made on the owner's page have to turn up in
 * the staff member's past orders, with the right tally. The status changed there then has to reach
 * the bill's cloud document and come back to the card. The steps depend on each other, so they
 * form one long test.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { encodeFields } from "../src/protocol/write-codec.ts";
import { navigate, openHome, openSignedIn, sessionToken } from "./app-session.ts";
import { launchBrowser, openPage, PHONE } from "./browser.ts";
import { cloudDocument, commitWrites } from "./shop-seed.ts";

const OWNER = "+919811177911";
// A number signs in once a minute at most, so the second device is a staff member's.
const STAFF = "+919811177912";
const root = `customerInventory/${OWNER}`;
// Long enough for a listener that starts after the first download.
const POLL = { timeout: 60_000, interval: 250 };

interface BillHooks {
  tilloraTest: {
    orders: { createOrder(fields: Record<string, unknown>): Promise<{ masterId: number; remoteId?: string }> };
  };
}

interface Device {
  context: BrowserContext;
  page: Page;
}

/**
 * beforeHome runs between sign-in and the home page, when a session token can be had but home is
 * not open yet. The caller closes the returned context.
 */
async function device(
  browser: Browser,
  phone: string,
  role: string,
  beforeHome?: (page: Page) => Promise<void>,
): Promise<Device> {
  const { context, page } = await openPage(browser, PHONE);
  await openSignedIn(page, phone, { owner: OWNER, role });
  await beforeHome?.(page);
  await openHome(page);
  return { context, page };
}

describe("past orders across two devices", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it("a bill made on one till shows on another's past orders, and its status change there reaches the cloud", async () => {
    // The owner's device goes first because its hook commits the staff record, which is then in
    // the cloud before the staff member signs in.
    const till = await device(browser, OWNER, "admin", async (page) => {
      const token = await sessionToken(page);
      await commitWrites(token, [
        {
          op: "set",
          path: `${root}/staff/${STAFF}`,
          data: encodeFields({ mobileNo: STAFF, name: "Asha", roles: ["STAFF"] }),
        },
      ]);
    });
    const other = await device(browser, STAFF, "staff");
    const made = await till.page.evaluate(
      (fields) => (window as unknown as BillHooks).tilloraTest.orders.createOrder(fields),
      { total: 250, paid: 0, status: "Not Paid", name: "Ravi", createdBy: OWNER },
    );

    // A second bill, already paid, makes the tally of all bills (650) differ from the tally of the
    // search below (250).
    const paid = await till.page.evaluate(
      (fields) => (window as unknown as BillHooks).tilloraTest.orders.createOrder(fields),
      { total: 400, status: "Cash", name: "Meena", createdBy: OWNER },
    );

    await navigate(other.page, "/past-orders");
    // The card is looked up by the masterId the other device was given, so the bill must keep that
    // number on its way.
    const card = other.page.getByTestId(`order-card-${made.masterId}`);
    await card.waitFor({ timeout: POLL.timeout });
    await other.page.getByTestId(`order-card-${paid.masterId}`).waitFor({ timeout: POLL.timeout });
    expect(await card.innerText()).toContain("Not paid");
    const tally = other.page.getByTestId("sales-tally");
    // 250 + 400 = 650, and the word boundary keeps a figure such as 6500 from passing.
    await expect.poll(() => tally.innerText(), POLL).toMatch(/Total Sales\s+Rs\. 650\b/);
    // The tally of a search counts the bills it keeps, and only their figures.
    await other.page.getByTestId("bill-search").fill(`#${made.masterId}`);
    // One card left shows that the search has been applied; the tally is read just once after this
    // and could otherwise still hold 650.
    await expect.poll(() => other.page.locator('[data-testid^="order-card-"]').count()).toBe(1);
    const searched = await tally.innerText();
    // Comparing a list of three results lets a failure show which figure was wrong.
    expect(
      [/To Collect\s+Rs\. 250\b/, /Total Sales\s+Rs\. 250\b/, /Total Orders\s+1\b/].map((figure) =>
        figure.test(searched),
      ),
    ).toEqual([true, true, true]);

    await card.click();
    await other.page.getByTestId("bill-options").getByText("Change Status").click();
    await other.page.getByTestId("status-choices").getByText("Cash", { exact: true }).click();

    const token = await sessionToken(till.page);
    await expect
      .poll(async () => {
        // Until the change arrives the stored status is still the old one, so the poll goes on.
        // The total is compared too, since a status change must leave the 250 as it was.
        const stored = await cloudDocument(token, `${root}/orders/${made.remoteId}`);
        return [stored?.status, stored?.isNotPaidToPaid, stored?.total];
      }, POLL)
      .toEqual(["Cash", true, 250]);
    // The change comes back to the list through the listener.
    await expect.poll(() => card.innerText(), POLL).toContain("Cash");
    await till.context.close();
    await other.context.close();
  });
});
