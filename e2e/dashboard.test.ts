import { readFileSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { lastCodeInLog } from "../server/admin/admin-commands.ts";
import { launchBrowser, openPage, PHONE, TABLET } from "./browser.ts";
import type {} from "./pages/dashboard/page-api.ts";
import { startPage } from "./page-server.test-support.ts";

// One number per test: a second code to the same number so soon is held back by the rate limit.
const PHONE_OWNER = "+919712400071";
const TABLET_OWNER = "+919712400072";
const DOMAIN_OWNER = "+919712400073";

describe("the home dashboard", () => {
  let browser: Browser;
  let server: Awaited<ReturnType<typeof startPage>>;

  beforeAll(async () => {
    [server, browser] = await Promise.all([startPage("dashboard", { cloudUrl: inject("baseUrl") }), launchBrowser()]);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  /** Opens the page, signs the owner in with the code from the server log and works in the owner's shop. */
  async function signedInPage(viewport: { width: number; height: number }, owner: string): Promise<Page> {
    const { page, context } = await openPage(browser, viewport);
    await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: server.url });
    page.on("pageerror", (error) => console.error(`page error: ${error.message}`));
    await page.goto(server.url);
    await page.waitForSelector("body[data-ready]", { state: "attached" });
    await page.evaluate((number) => window.dashboardPage.auth.sendCode(number), owner);
    const code = lastCodeInLog(readFileSync(inject("serverLog"), "utf8"), owner);
    expect(code).toMatch(/^\d{6}$/);
    await page.evaluate(([value, number]) => window.dashboardPage.auth.verifyCode(value, number), [
      code!,
      owner,
    ] as const);
    await page.evaluate((number) => window.dashboardPage.setOwner(number), owner);
    return page;
  }

  it("on a phone shows the pending online orders and the held bills of the local database", async () => {
    const page = await signedInPage(PHONE, PHONE_OWNER);
    await page.evaluate(async () => {
      await window.dashboardPage.addBills([
        { masterId: 1, total: 250, online: true, name: "Asha" },
        { masterId: 2, total: 1234.5, online: true, name: "Vikram" },
        { masterId: 3, total: 999, online: false, name: "Counter" },
      ]);
      await window.dashboardPage.addDraftCart("K7", ["Dal", "Rice", "Oil"]);
      window.dashboardPage.show();
    });
    const dashboard = page.getByTestId("home-dashboard");
    await dashboard.locator('[data-layout="phone"]').waitFor();

    // Two pending online orders; the shop's own bill is not one of them.
    const heading = page.getByTestId("online-orders-heading");
    await expect.poll(() => heading.textContent()).toBe("2 Online orders received");
    await heading.click();
    await expect
      .poll(() => page.getByTestId("online-order-amount").allTextContents())
      .toEqual(["Rs. 1234.5", "Rs. 250.0"]);

    const draft = page.getByTestId("draft-cart");
    await expect.poll(() => draft.textContent()).toBe("Incomplete Order #K7Dal + 2 more");

    // A card whose screen comes later opens its route.
    await page.getByRole("button", { name: "Stock", exact: true }).click();
    await expect.poll(() => page.evaluate(() => window.dashboardPage.currentRoute())).toBe("/my-stock");
    await page.getByTestId("new-bill-tile").click();
    await expect.poll(() => page.evaluate(() => window.dashboardPage.currentRoute())).toBe("/billing");

    // Throwing the held bill away empties its cart, and the row goes.
    await page.getByRole("button", { name: "Delete K7" }).click();
    await draft.waitFor({ state: "detached" });
    await page.screenshot({ path: "/tmp/tillora-dashboard-phone.png" });
    await page.context().close();
  });

  it("on a tablet shows a shop's store address, then the online order that arrives", async () => {
    const page = await signedInPage(TABLET, TABLET_OWNER);
    await page.evaluate(async () => {
      await window.dashboardPage.saveOnlineStore(true);
      window.dashboardPage.show();
    });
    await page.getByTestId("home-dashboard").locator('[data-layout="wide"]').waitFor();
    // This build names no store front: the panel says what the address needs instead of one that opens no store.
    await expect
      .poll(() => page.getByTestId("store-address-panel").getByTestId("store-address-missing").textContent())
      .toMatch(/VITE_TILLORA_STORE_HOST/);

    // A bill written while the dashboard is open shows at once.
    await page.evaluate(() => window.dashboardPage.addBills([{ masterId: 7, total: 80, online: true, name: "Meena" }]));
    await expect.poll(() => page.getByTestId("online-orders-heading").textContent()).toBe("1 Online orders received");
    await page.getByTestId("store-address-panel").waitFor({ state: "detached" });
    await page.screenshot({ path: "/tmp/tillora-dashboard-tablet.png" });
    await page.context().close();
  });

  it("a shop on its own domain shares its store address, copied where the browser has no Web Share", async () => {
    const page = await signedInPage(PHONE, DOMAIN_OWNER);
    // Desktop Chromium on Linux has no Web Share: the road this test is about.
    expect(await page.evaluate(() => typeof navigator.share)).toBe("undefined");
    await page.evaluate(async () => {
      await window.dashboardPage.saveOnlineStore(true, "mandi-store.example.in");
      window.dashboardPage.show();
    });
    const panel = page.getByTestId("store-address-panel");
    await expect.poll(() => panel.getByTestId("store-address").textContent()).toBe("https://mandi-store.example.in");
    await page.evaluate(() => navigator.clipboard.writeText(""));
    await panel.getByRole("button", { name: "Share" }).click();
    await page.getByText("Copied to clipboard").waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      "You can place an order on - https://mandi-store.example.in",
    );
    // Copy puts the address alone there.
    await panel.getByRole("button", { name: "Copy" }).click();
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe("https://mandi-store.example.in");
    await page.context().close();
  });
});
