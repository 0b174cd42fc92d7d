import { readFileSync } from "node:fs";
import { afterAll, beforeAll, expect, inject } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { lastCodeInLog } from "../server/admin/admin-commands.ts";
import type { CloudClient } from "../src/core/cloud/cloud-client";
import type { FieldValue } from "../src/protocol/field-value";
import { launchBrowser, openPage } from "./browser.ts";

/** What the app exposes to automated browsers (src/main_prod.tsx). */
export interface AppHooks {
  tilloraTest: {
    navigate(route: string): void;
    auth: {
      sendCode(phoneNumber: string): Promise<{ status: string }>;
      verifyCode(code: string, phoneNumber?: string): Promise<{ uid: string; phoneNumber: string }>;
      currentUser(): { uid: string; phoneNumber: string } | null;
    };
  };
}

/** The app's cloud client, as the test hooks expose it. */
export interface CloudHooks {
  tilloraTest: { cloud: { documents(): Promise<CloudClient>; FieldValue: typeof FieldValue } };
}

/** Waits until the app has started far enough to take the test hooks. */
export function waitForHooks(page: Page): Promise<unknown> {
  return page.waitForFunction(() => (window as unknown as Partial<AppHooks>).tilloraTest?.auth !== undefined);
}

/** Signs `phone` in through the app's session with the code the development gateway logged. */
export async function signInWithLoggedCode(page: Page, phone: string): Promise<void> {
  await page.evaluate((number) => (window as unknown as AppHooks).tilloraTest.auth.sendCode(number), phone);
  const code = lastCodeInLog(readFileSync(inject("serverLog"), "utf8"), phone);
  expect(code).toMatch(/^\d{6}$/);
  await page.evaluate(([value, number]) => (window as unknown as AppHooks).tilloraTest.auth.verifyCode(value, number), [
    code!,
    phone,
  ] as const);
}

/** Sets a text preference as the app's preference service stores it. */
export function setPreference(page: Page, key: string, value: string): Promise<void> {
  return page.evaluate(
    ([k, v]) => localStorage.setItem(`tillora.prefs.${k}`, JSON.stringify({ type: "String", value: v })),
    [key, value] as const,
  );
}

/**
 * Sends a code as a keyboard-wedge scanner does, to whatever has the focus: its keys and Enter in
 * one burst. Typed key by key from the test, a loaded machine spreads the keys wider than the
 * gap a scan allows, and the app rightly takes them for a person typing.
 */
export function wedgeKeys(page: Page, code: string): Promise<void> {
  return page.evaluate((keys) => {
    const target = document.activeElement ?? document.body;
    for (const key of [...keys.split(""), "Enter"])
      target.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true }));
  }, code);
}

/** Waits until a counter takes a code again: its guard against a re-read counts from the last code it took, at `at` on the page's clock. */
export function guardPassedSince(page: Page, at: number): Promise<unknown> {
  return page.waitForFunction((since) => Date.now() - since > 400, at, { polling: 50 });
}

/** A wedge scan on the bill screen: its lines take the focus, out of any field, then the code. */
export async function wedgeScanOnBill(page: Page, code: string): Promise<void> {
  await page.getByRole("main", { name: "Bill lines" }).click({ position: { x: 5, y: 5 } });
  await wedgeKeys(page, code);
}

/** Opens a route through the app's own navigation. */
export function navigate(page: Page, route: string): Promise<void> {
  return page.evaluate((r) => (window as unknown as AppHooks).tilloraTest.navigate(r), route);
}

/** An access token of the signed-in number, from the page's session cookie. */
export function sessionToken(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const answer = await fetch("/api/v1/auth/refresh", { method: "POST", credentials: "include" });
    return ((await answer.json()) as { accessToken: string }).accessToken;
  });
}

/** One write through the page's own cloud client: a set, or an increment by 1 of a field. */
export interface PageWrite {
  id: string;
  set?: Record<string, unknown>;
  increment?: string;
}

/** Writes through the page's client into the collection; each resolves once the write is durably queued on the device. */
export function writeInPage(page: Page, collection: string, writes: PageWrite[]): Promise<void> {
  return page.evaluate(
    async ([path, list]) => {
      const { documents, FieldValue } = (window as unknown as CloudHooks).tilloraTest.cloud;
      const client = await documents();
      for (const w of list) {
        const ref = client.doc(`${path}/${w.id}`);
        if (w.set) await ref.set(w.set);
        else await ref.update({ [w.increment!]: FieldValue.increment(1) });
      }
    },
    [collection, writes] as const,
  );
}

/**
 * Waits until a page load has started and the splash has routed it: until then the splash may still
 * replace whatever screen a test opens with home.
 */
export async function waitForStart(page: Page): Promise<void> {
  await waitForHooks(page);
  await page.waitForSelector('[data-testid="splash-view"]', { state: "detached" });
}

/** Opens the app and waits until the splash has routed the start. */
export async function openApp(page: Page, url: string = inject("baseUrl")): Promise<void> {
  await page.goto(url);
  await waitForStart(page);
}

/** Opens the app (at `url`, the shop cloud's by default) signed in as `phone`, working in the shop of `owner` (its own by default). */
export async function openSignedIn(
  page: Page,
  phone: string,
  options: { owner?: string; role?: string; url?: string } = {},
): Promise<void> {
  await openApp(page, options.url);
  await signInWithLoggedCode(page, phone);
  await setPreference(page, "parentPhoneNumber", options.owner ?? phone);
  if (options.role !== undefined) await setPreference(page, "role", options.role);
}

/** Opens the home tab and waits until the first download is done and the dashboard shows. */
export async function openHome(page: Page): Promise<void> {
  await navigate(page, "/home");
  await page.getByTestId("home-dashboard").waitFor();
}

/** One page (phone-sized unless a viewport is given) for all the tests of a describe block, opened before them and closed after; page errors are logged. */
export function pageForSuite(viewport?: { width: number; height: number }): { context: BrowserContext; page: Page } {
  const suite = {} as { context: BrowserContext; page: Page };
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
    Object.assign(suite, await openPage(browser, viewport));
    suite.page.on("pageerror", (error) => console.error(`page error: ${error.message}`));
  });
  afterAll(async () => {
    await suite.context?.close();
    await browser?.close();
  });
  return suite;
}

/**
 * One browser for the tests of a describe block; each call opens a device of its own (a fresh
 * context, a phone unless a viewport is given), all closed after the block.
 */
export function devicesForSuite(): (viewport?: { width: number; height: number }) => Promise<{
  context: BrowserContext;
  page: Page;
}> {
  let browser: Browser | undefined;
  const contexts: BrowserContext[] = [];
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    for (const context of contexts) await context.close();
    await browser?.close();
  });
  return async (viewport) => {
    const opened = await openPage(browser!, viewport);
    contexts.push(opened.context);
    return opened;
  };
}

/** Opens the customer list from home. */
export async function openCustomers(page: Page): Promise<void> {
  await openHome(page);
  await navigate(page, "/my-customers");
  await page.getByTestId("customer-list").waitFor();
}

/** Fills the open quick-add sheet with a new product and waits until Done has closed it. */
export async function quickAddProduct(
  page: Page,
  product: { name: string; mrp: string; price: string; quantity: string },
): Promise<void> {
  const sheet = page.getByTestId("quick-add-sheet");
  await sheet.getByLabel("Product Name").fill(product.name);
  await sheet.getByLabel("Price/Piece (MRP)").fill(product.mrp);
  await sheet.getByLabel("Retail/Piece (SP)").fill(product.price);
  await sheet.getByLabel("Quantity", { exact: true }).fill(product.quantity);
  await sheet.getByRole("button", { name: "Done" }).click();
  await sheet.waitFor({ state: "detached" });
}
