/*
 * Checks that the app shows a notice when the device clock is a day ahead of or behind the server,
 * by shifting Date.now in a newly opened page for each case.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser, openPage } from "./browser.ts";

const NOTICE = '[data-testid="clock-skew-notice"]';

describe("a device clock off the shop cloud's", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it.each([
    [24, "24 h ahead"],
    [-24, "24 h behind"],
  ])("%i h off shows a banner that says %s", async (hours, text) => {
    const { context, page } = await openPage(browser);
    // The page's clock runs off, as a phone set by hand does; the server keeps the true time.
    await page.addInitScript((offset) => {
      // Taken before Date.now is replaced, or the new function would call itself without end.
      const realNow = Date.now.bind(Date);
      Date.now = () => realNow() + offset;
    }, hours * 3600_000);
    await page.goto(inject("baseUrl"));
    await page.waitForSelector(NOTICE);
    await expect(page.textContent(NOTICE)).resolves.toContain(text);
    await context.close();
  });
});
