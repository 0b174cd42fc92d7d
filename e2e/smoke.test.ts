/*
 * Checks that the app's address answers with its page: one browser for the suite, one navigation
 * to the injected base URL, and a look at the title.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser, openPage } from "./browser.ts";

describe("the app in a browser", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it("opens the page", async () => {
    const { context, page } = await openPage(browser);
    await page.goto(inject("baseUrl"));
    await expect(page.title()).resolves.toBe("Tillora");
    await context.close();
  });
});
