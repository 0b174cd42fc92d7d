import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { openHome, openSignedIn, sessionToken, writeInPage } from "./app-session.ts";
import { launchBrowser, openPage } from "./browser.ts";
import { FaultProxy } from "../server/faults/fault-proxy.ts";
import { commitWrites } from "./shop-seed.ts";

const OWNER = "+919811157048";
const AGENT = "+919811157049";
const NEW_STAFF_DIGITS = "9811150203";
const CUT_OWNER = "+919811150204";
// Long enough for the outbox to wait out its backoff after the network returns.
const POLL = { timeout: 60_000, interval: 200 };

const syncState = (page: Page) => page.getByTestId("sync-state").textContent();

describe("the sync state and the refused writes", () => {
  let browser: Browser;
  let proxy: FaultProxy;
  beforeAll(async () => {
    browser = await launchBrowser();
    proxy = await FaultProxy.plain(() => Number(new URL(inject("baseUrl")).port));
  });
  afterAll(async () => {
    await proxy.close();
    await browser.close();
  });

  it("shows a billing agent's refused staff add as a message naming it, and keeps it in the refused list", async () => {
    const owner = await openPage(browser);
    await openSignedIn(owner.page, OWNER);
    // The owner's device makes the shop's settings, which a billing agent's device may not.
    await openHome(owner.page);
    await expect.poll(() => syncState(owner.page), POLL).toBe("All saved");
    await commitWrites(await sessionToken(owner.page), [
      {
        op: "set",
        path: `customerInventory/${OWNER}/staff/${AGENT}`,
        data: { mobileNo: AGENT, name: "Asha", roles: ["BILLINGAGENT"] },
      },
    ]);
    await owner.context.close();

    const { context, page } = await openPage(browser);
    await openSignedIn(page, AGENT, { owner: OWNER, role: "BILLINGAGENT" });
    await openHome(page);

    // The staff screen is closed to a billing agent; a write that slips past the app (an older
    // device, a typed request) is still refused by the shop cloud, and told.
    await writeInPage(page, `customerInventory/${OWNER}/staff`, [
      {
        id: `+91${NEW_STAFF_DIGITS}`,
        set: { mobileNo: `+91${NEW_STAFF_DIGITS}`, name: "Ravi", roles: ["BILLINGAGENT"] },
      },
    ]);
    const notice = page.getByTestId("refused-notice");
    await expect
      .poll(() => notice.textContent(), POLL)
      .toContain(`Not saved: Saving staff member +91${NEW_STAFF_DIGITS}`);
    await expect(notice.textContent()).resolves.toContain("Only the shop's admin may change this");
    await notice.getByRole("button", { name: "Close" }).click();

    await expect.poll(() => syncState(page), POLL).toBe("1 not saved");
    await page.getByTestId("sync-state").click();
    const refused = page.getByTestId("refused-write");
    await expect.poll(() => refused.count()).toBe(1);
    await expect(refused.textContent()).resolves.toContain(`Saving staff member +91${NEW_STAFF_DIGITS}`);
    // The shop cloud's own reason, not a generic word.
    await expect(refused.textContent()).resolves.toContain("Only the shop's admin may change this");
    await context.close();
  }, 150_000);

  it("goes offline, then shows the change waiting, then all saved across a cut at the proxy", async () => {
    const { context, page } = await openPage(browser);
    await openSignedIn(page, CUT_OWNER, { url: proxy.url });
    await openHome(page);
    await expect.poll(() => syncState(page), POLL).toBe("All saved");

    proxy.cut();
    await expect.poll(() => syncState(page), POLL).toBe("Offline");
    // A collection any member may write.
    await writeInPage(page, `customerInventory/${CUT_OWNER}/offers`, [{ id: "n1", set: { note: "made while cut" } }]);
    await expect.poll(() => syncState(page), POLL).toBe("1 change waiting");

    proxy.heal();
    await expect.poll(() => syncState(page), POLL).toBe("All saved");
    await context.close();
  }, 150_000);
});
