/*
 * Follows a shop owner's first visit to the home screen on a device that holds nothing yet. A
 * script installed before sign-in records each screen and download state as it appears, because
 * the progress screen may be gone by the time a test looks for it. The first test reads that
 * record after the download, then tries the tabs, the back button and a reload. The second refuses
 * one read and recovers through the retry button. Both seed the cloud after signing in, as seeding
 * needs the session's token, and before they go to the home page.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { billDoc, customerDoc, productDoc } from "../src/app/home/data/sample-shop.test-support.ts";
import { navigate, openSignedIn, sessionToken, type AppHooks } from "./app-session.ts";
import { launchBrowser, openPage } from "./browser.ts";
import { seedDocuments } from "./shop-seed.ts";

/**
 * The shops are separate, so each test signs in with a number of its own and meets a shop no other
 * test here has touched.
 */
const OWNER = "+919712400061";
const SECOND_OWNER = "+919712400062";

type Hooks = AppHooks & { homeSeen: string[] };

/** A new device of a freshly seeded shop, signed in as its owner. */
async function newDeviceOfShop(page: Page, owner: string): Promise<void> {
  // Has to be installed before the first page load. It runs again in each new document, so a
  // reload starts with an empty record.
  await page.addInitScript(watchHome);
  await openSignedIn(page, owner);
  await seedShop(await sessionToken(page), owner);
}

/**
 * Five products, three customers and two bills, one and two hours old, so each downloaded part has
 * something to fetch.
 */
async function seedShop(token: string, owner = OWNER): Promise<void> {
  const ROOT = `customerInventory/${owner}`;
  const now = Date.now();
  await seedDocuments(token, [
    ...["p1", "p2", "p3", "p4", "p5"].map((id) => productDoc(ROOT, id, `Rice ${id}`, now)),
    ...["1", "2", "3"].map((id) => customerDoc(ROOT, id, now)),
    billDoc(ROOT, "b1", now - 3_600_000),
    billDoc(ROOT, "b2", now - 7_200_000),
  ]);
}

/** Records, from the first script on, which home screens and part states appear. */
function watchHome(): void {
  // This function is sent to the browser as source text, so it may use nothing from the module
  // around it apart from types.
  const seen: string[] = [];
  (window as unknown as Hooks).homeSeen = seen;
  // A state is noted once, at its first appearance, so positions in the list give the order in
  // which things were first seen.
  const note = (text: string) => {
    if (!seen.includes(text)) seen.push(text);
  };
  // The document itself is observed because its body does not exist yet when the script runs.
  // Attributes are watched too, since a part changes its status without being replaced.
  new MutationObserver(() => {
    for (const el of document.querySelectorAll("[data-testid^='home-sync'], [data-testid='home-dashboard']")) {
      note(el.getAttribute("data-testid")!);
    }
    // Gives entries such as "part-products:running", the form the tests compare with.
    for (const el of document.querySelectorAll("[data-testid^='part-'][data-status]")) {
      note(`${el.getAttribute("data-testid")}:${el.getAttribute("data-status")}`);
    }
  }).observe(document, { subtree: true, childList: true, attributes: true });
}

const seenOn = (page: Page) => page.evaluate(() => (window as unknown as Hooks).homeSeen);

describe("home", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it("a new device downloads a seeded shop with progress, shows the dashboard, switches tabs and reopens without a download", async () => {
    // A new browser context has empty storage, which is what makes this a new device.
    const { page, context } = await openPage(browser);
    await newDeviceOfShop(page, OWNER);

    await navigate(page, "/home");
    await page.waitForSelector('[data-testid="home-dashboard"]', { state: "attached" });
    const seen = await seenOn(page);
    // The progress screen showed first, and its parts moved on to done.
    expect(seen).toContain("home-sync-progress");
    // The progress entry is known to be present from the check above; otherwise its index of -1
    // would pass here too.
    expect(seen.indexOf("home-sync-progress")).toBeLessThan(seen.indexOf("home-dashboard"));
    // Order does not matter to this check, and a running state is required of the products alone.
    expect(seen).toEqual(
      expect.arrayContaining([
        "part-products:running",
        "part-products:done",
        "part-customers:done",
        "part-orders:done",
      ]),
    );
    expect(seen.filter((entry) => entry.endsWith(":failed"))).toEqual([]);

    // The home page stays mounted while another tab shows.
    await page.$eval('[data-testid="home-dashboard"]', (el) => el.setAttribute("data-kept", "yes"));
    // The marker just set lives on the DOM element, so finding it again later proves that the
    // dashboard was hidden and not rebuilt.
    await page.getByTestId("home-tab-1").click();
    await page.getByTestId("home-page-calculator").getByTestId("dial-pad").waitFor();
    expect(await page.getByTestId("home-page-home").isHidden()).toBe(true);
    await page.getByTestId("home-tab-3").click();
    await page.getByTestId("settings-view").waitFor();
    // Unlike the home page, the calculator is removed once its tab is left.
    await expect.poll(() => page.getByTestId("home-page-calculator").count()).toBe(0);
    await page.getByTestId("home-tab-2").click();
    await page.getByTestId("online-shop-settings").waitFor();
    await page.getByTestId("home-tab-0").click();
    await page.waitForSelector('[data-testid="home-dashboard"][data-kept="yes"]', { state: "attached" });

    // Back goes to the home tab, and there asks before closing the app; the shell stays.
    await page.getByTestId("home-tab-3").click();
    // The first step back leaves the settings tab for home; the second, from home, brings up the
    // question about closing.
    await page.goBack();
    await expect.poll(() => page.getByTestId("home-page-home").isVisible()).toBe(true);
    await page.goBack();
    await page.getByText("Close Tillora App ?").waitFor();
    // Names match by substring unless exact is set, so a plain "No" could also find other buttons.
    await page.getByRole("button", { name: "No", exact: true }).click();
    await page.getByText("Close Tillora App ?").waitFor({ state: "detached" });
    expect(await page.getByTestId("my-home").count()).toBe(1);

    // A reload finds the products on the device and opens the dashboard without downloading.
    await page.reload();
    await page.waitForSelector('[data-testid="home-dashboard"]', { state: "attached" });
    // The record was started afresh by the reload, so nothing from the first download can be left
    // in it.
    const again = await seenOn(page);
    expect(again).not.toContain("home-sync-progress");
    expect(again.filter((entry) => entry.startsWith("part-"))).toEqual([]);

    await context.close();
  });

  it("a collection that fails to download shows a retry, and the retry brings the dashboard", async () => {
    const { page, context } = await openPage(browser);
    await newDeviceOfShop(page, SECOND_OWNER);
    // The customers' first read is refused once; every later read goes through.
    let refused = 0;
    await page.route("**/api/documents/query", async (route) => {
      // The collections are read through one address, so the customers' read is told apart by its
      // body. A request without a body counts as an empty string.
      if (refused === 0 && (route.request().postData() ?? "").includes("/customers")) {
        // Counted before the first await, so a second customers' read arriving meanwhile is let
        // through.
        refused += 1;
        await route.fulfill({
          status: 403,
          contentType: "application/json",
          body: JSON.stringify({ message: "Refused for the test" }),
        });
        return;
      }
      await route.continue();
    });

    await navigate(page, "/home");
    const failed = page.locator('[data-testid="part-customers"][data-status="failed"]');
    await failed.waitFor();
    expect(refused).toBe(1);
    // The other parts go on; interception makes every read slower here.
    await expect.poll(() => page.locator('[data-testid="part-products"][data-status="done"]').count()).toBe(1);
    // The dashboard is held back while a part has failed, even though the products are done.
    expect(await page.locator('[data-testid="home-dashboard"]').count()).toBe(0);

    await failed.getByRole("button", { name: "Retry" }).click();
    await page.waitForSelector('[data-testid="home-dashboard"]', { state: "attached" });
    await context.close();
  });
});
