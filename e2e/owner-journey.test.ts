/*
 * Walks one new owner through the app in a browser: sign-in by logged code, language choice,
 * onboarding, shop details, a reload that keeps the session, and logout to an empty device. It is
 * one long test in which each stage needs the state left by the one before. Checks go through the
 * screen where they can, and through the page's test hooks, localStorage and local row counts
 * where the screen shows nothing. A script installed before the first page load records which home
 * screens appeared, so a short-lived download screen can still be checked afterwards.
 */
import { readFileSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { lastCodeInLog } from "../server/admin/admin-commands.ts";
import { productDoc } from "../src/app/home/data/sample-shop.test-support.ts";
import { AppLocalizationsHi } from "../src/gen_l10n/app-localizations-hi.ts";
import { sessionToken } from "./app-session.ts";
import { launchBrowser, openPage } from "./browser.ts";
import { seedDocuments } from "./shop-seed.ts";

// A number of its own: a new owner whose shop nobody else touches.
const DIGITS = "9822233401";
const OWNER = `+91${DIGITS}`;
/**
 * Expected Hindi texts come from the app's own strings, so a reworded translation does not break
 * the test.
 */
const hi = new AppLocalizationsHi();

const PHONE_FIELD = '[data-testid="phone-field"]';
const CODE_FIELD = '[data-testid="code-field"]';
const DASHBOARD = '[data-testid="home-dashboard"]';

/**
 * The window members read inside page.evaluate. homeSeen is put there by watchHome, so it exists
 * only in pages that had that script installed before loading.
 */
interface Hooks {
  tilloraTest: {
    navigate(route: string): void;
    auth: { currentUser(): { phoneNumber: string } | null };
    localRowCounts(): Promise<Record<string, number>>;
  };
  homeSeen: string[];
}

const navigate = (page: Page, route: string) =>
  page.evaluate((r) => (window as unknown as Hooks).tilloraTest.navigate(r), route);

const rowCounts = (page: Page) => page.evaluate(() => (window as unknown as Hooks).tilloraTest.localRowCounts());

/**
 * Each preference is stored as JSON with its content under "value". A missing key parses as null
 * and comes back as undefined, so callers can tell it from a stored empty string.
 */
const preference = (page: Page, key: string) =>
  page.evaluate(
    (name) =>
      (JSON.parse(localStorage.getItem(`tillora.prefs.${name}`) ?? "null") as { value?: unknown } | null)?.value,
    key,
  );

/** Records, from the first script on, which home screens appear in this page load. */
function watchHome(): void {
  const seen: string[] = [];
  (window as unknown as Hooks).homeSeen = seen;
  // Observes the document itself because an init script runs before the page's elements exist.
  // Attributes are watched too, as an element already present may be given its test id later.
  new MutationObserver(() => {
    for (const el of document.querySelectorAll("[data-testid^='home-sync'], [data-testid='home-dashboard']")) {
      const id = el.getAttribute("data-testid")!;
      // Each id is kept once, at its first appearance, so positions in the list can be compared as
      // an order in time.
      if (!seen.includes(id)) seen.push(id);
    }
  }).observe(document, { subtree: true, childList: true, attributes: true });
}

const seenOn = (page: Page) => page.evaluate(() => (window as unknown as Hooks).homeSeen);

/** Signs the number in through the screen, with the code the development gateway logged. */
async function signInThroughScreen(page: Page) {
  await page.goto(inject("baseUrl"));
  await page.waitForSelector('[data-testid="auth-view"]');
  await page.waitForURL(/\/authentication$/);
  await page.fill(PHONE_FIELD, DIGITS);
  await page.getByRole("button", { name: "OK" }).click();
  await page.waitForSelector(CODE_FIELD);
  // The log is read only after the code field shows, when a code has been requested. The screen
  // took the ten digits, but the lookup uses the full number with +91.
  const code = lastCodeInLog(readFileSync(inject("serverLog"), "utf8"), OWNER);
  // This also fails when no code was found, which is what lets the next line use the code without
  // a null check.
  expect(code).toMatch(/^\d{6}$/);
  await page.fill(CODE_FIELD, code!);
  await page.getByRole("button", { name: "Verify" }).click();
  await page.waitForSelector('[data-testid="disclosure-dialog"]');
  await page.getByRole("button", { name: "Agree" }).click();
}

/** A product added to the shop from elsewhere, through the shop cloud with the page's session. */
async function addProductFromElsewhere(page: Page) {
  // The session token is taken from the page, so the owner must be signed in before this is
  // called.
  await seedDocuments(await sessionToken(page), [
    productDoc(`customerInventory/${OWNER}`, "p1", "Toor Dal 1kg", Date.now()),
  ]);
}

describe("a new owner's journey", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it("signs in, picks Hindi, passes onboarding, saves the shop details, keeps the session and logs out to a wiped device", async () => {
    const { context, page } = await openPage(browser);
    // Has to be registered before signInThroughScreen loads the page; an init script does not
    // reach a document already open. It runs again on every load, giving each its own list.
    await page.addInitScript(watchHome);
    await signInThroughScreen(page);

    await page.waitForSelector('[data-testid="language-form"]');
    await page.getByRole("combobox").click();
    await page.getByRole("option", { name: "हिंदी" }).click();
    await page.waitForFunction(
      (title) => document.querySelector('[data-testid="language-title"]')?.textContent === title,
      hi.selectLanguage,
    );
    await page.getByRole("button", { name: "Next" }).click();

    // The new, empty shop is downloaded first, then the dashboard shows.
    await page.waitForURL(/\/home$/);
    // Being in the DOM is enough here; the dashboard need not count as visible.
    await page.waitForSelector(DASHBOARD, { state: "attached" });
    const seen = await seenOn(page);
    expect(seen).toContain("home-sync-progress");
    // The check above matters for this one: a missing progress screen would have index -1 and pass
    // as earlier. In the expected run the indexes are 0 and 1 or further apart.
    expect(seen.indexOf("home-sync-progress")).toBeLessThan(seen.indexOf("home-dashboard"));
    expect(await preference(page, "parentPhoneNumber")).toBe(OWNER);
    expect(await preference(page, "role")).toBe("admin");
    expect(await preference(page, "language")).toBe("hi");

    await navigate(page, "/onboarding");
    await page.waitForSelector('[data-testid="onboarding-screen"]');
    await page.getByTestId("onboarding-page-1").getByText(hi.welcomeText).waitFor();
    for (const next of [2, 3, 4]) {
      await page.getByRole("button", { name: "Next page" }).click();
      // Waiting for the page to lose inert, not just to exist, keeps the next click from coming
      // before the slide has changed.
      await page.waitForSelector(`[data-testid="onboarding-page-${next}"]:not([inert])`);
    }
    await expect(page.getByTestId("onboarding-page-4").getByRole("heading").textContent()).resolves.toBe(
      hi.onboardingFourTitle,
    );
    expect(await page.getByRole("button", { name: hi.skip }).count()).toBe(0);
    await page.getByRole("button", { name: hi.letsGo }).click();
    await page.waitForURL(/\/home$/);
    await page.waitForSelector('[data-testid="onboarding-screen"]', { state: "detached" });
    await page.waitForSelector(DASHBOARD, { state: "attached" });

    await navigate(page, "/account");
    const form = page.locator('[data-testid="shop-details-form"]');
    await form.waitFor();
    // With nothing typed the save is refused, naming what the form needs.
    await form.getByRole("button", { name: "Update Details" }).click();
    await page.getByText("Please enter Name, Shop Name, Address").waitFor();
    // Without an exact match, "Name" would also find the "Shop Name" field.
    await form.getByLabel("Name", { exact: true }).fill("Ganesh Patil");
    await form.getByLabel("Shop Name", { exact: true }).fill("Shree Ganesh Kirana");
    await form.getByLabel("Address", { exact: true }).fill("4 Station Road, Nashik");
    await form.getByRole("button", { name: "Update Details" }).click();
    await page.getByText("Shop details updated").waitFor();

    // An empty shop downloads again at every start; with a product on the device it does not.
    await addProductFromElsewhere(page);
    // The row must reach the device before the reload below, or the shop would still count as
    // empty and download again.
    await expect.poll(async () => (await rowCounts(page)).product_table).toBe(1);

    await page.reload();
    await page.waitForURL(/\/home$/);
    await page.waitForSelector(DASHBOARD, { state: "attached" });
    // The reload started a fresh list, so the progress screen of the first load cannot show up in
    // it.
    expect(await seenOn(page)).not.toContain("home-sync-progress");
    expect(await page.evaluate(() => (window as unknown as Hooks).tilloraTest.auth.currentUser()?.phoneNumber)).toBe(
      OWNER,
    );
    await navigate(page, "/account");
    await form.waitFor();
    expect(await form.getByLabel("Shop Name", { exact: true }).inputValue()).toBe("Shree Ganesh Kirana");
    expect(await form.getByLabel("Address", { exact: true }).inputValue()).toBe("4 Station Road, Nashik");

    // Taken before logout to have the table names to compare with, and to prove there was
    // something to wipe.
    const before = await rowCounts(page);
    // Signing in and the download left rows of this shop on the device.
    expect(before).toMatchObject({ product_table: 1, organization_table: 1, configuration_table: 1 });

    await navigate(page, "/account-settings-main-page");
    await page.getByRole("button", { name: "Logout" }).click();
    await page.waitForSelector('[data-testid="auth-view"]');
    await page.waitForURL(/\/authentication$/);
    expect(await page.evaluate(() => (window as unknown as Hooks).tilloraTest.auth.currentUser())).toBeNull();
    // Sign-out and the wipe finish before the sign-in screen shows, so nothing is polled here.
    // The defaults come back after the wipe: the owner's number is empty, not the old one.
    expect((await preference(page, "parentPhoneNumber")) ?? "").toBe("");
    const after = await rowCounts(page);
    expect(Object.keys(after)).toEqual(Object.keys(before));
    // Keeps the tables that still hold rows, so a failure names each one with its count.
    expect(Object.entries(after).filter(([, rows]) => rows !== 0)).toEqual([]);
    await context.close();
  });
});
