/*
 * Opens five screens of the app in a browser, once at a phone size and once at a tablet size, and
 * fails when the page checks find anything on them. The order of the walk matters: home, stock
 * list, product editor and staff are opened after the owner has signed in, and the stock list
 * needs the product seeded before it. Each screen is left to come to rest before it is measured.
 * What the screens yield is gathered in one list and judged at the end, so one run shows the
 * findings of the whole walk.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { navigate, openApp, openHome, openSignedIn, sessionToken } from "./app-session.ts";
import { launchBrowser, openPage, PHONE, TABLET } from "./browser.ts";
import { pageFindings } from "./page-checks.ts";
import { openStockList, seedDocuments, shopProducts } from "./shop-seed.ts";

/**
 * Each device signs in with its own number, so the product seeded for one run lies outside the
 * other's shop.
 */
const OWNERS = { phone: "+919811188401", tablet: "+919811188402" };

/** Waits until the page has stopped animating (a sheet sliding in is measured where it rests). */
async function settled(page: Page): Promise<void> {
  // Endless ones (a spinner, a marquee) never settle and are left out.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== "running" || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

async function findingsOn(page: Page, screen: string) {
  await settled(page);
  return (await pageFindings(page)).map((f) => `${screen}: ${f.check}: ${f.target} (${f.detail})`);
}

describe("contrast, names and tap targets of the main screens", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it.each([
    ["phone", PHONE],
    ["tablet", TABLET],
  ] as const)(
    "on a %s: sign-in, home, stock list, product editor and staff have no finding",
    async (device, viewport) => {
      // A fresh context per run keeps the session and preferences of one device from leaking into
      // the next.
      const { context, page } = await openPage(browser, viewport);
      try {
        await checkMainScreens(page, OWNERS[device]);
      } finally {
        await context.close();
      }
    },
    120_000,
  );
});

/** Walks the five main screens as a new owner does and expects no finding on any of them. */
async function checkMainScreens(page: Page, owner: string): Promise<void> {
  const findings: string[] = [];

  await openApp(page);
  await page.getByTestId("number-page").waitFor();
  findings.push(...(await findingsOn(page, "sign-in")));

  await openSignedIn(page, owner, { role: "admin" });
  // Seeding goes before the first visit to home, whose dashboard appears after the first download,
  // so the product is in the cloud by then.
  await seedDocuments(
    await sessionToken(page),
    shopProducts(`customerInventory/${owner}`, [{ id: "a1", title: "Toor Dal 1 kg", mrp: 180, quantity: 14 }]),
  );
  await openHome(page);
  findings.push(...(await findingsOn(page, "home")));

  await openStockList(page);
  await page.locator('[data-testid="product-card"]').first().waitFor();
  findings.push(...(await findingsOn(page, "stock list")));

  await navigate(page, "/add-product");
  await page.getByRole("button", { name: "Add products manually" }).last().click();
  await page.getByTestId("product-form").waitFor();
  findings.push(...(await findingsOn(page, "product editor")));

  await navigate(page, "/add-staff");
  await page.getByTestId("add-staff-view").waitFor();
  findings.push(...(await findingsOn(page, "staff")));

  // Comparing with an empty list, rather than a count of 0, makes a failure print the findings
  // themselves.
  expect(findings).toEqual([]);
}
