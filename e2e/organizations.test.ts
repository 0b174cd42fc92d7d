/*
 * Drives the organization page in a browser as a signed-in owner: a second shop is created,
 * appears beside the owner's own in the switch sheet, is the lone entry in the delete sheet and is
 * gone from the switch sheet once deleted. The steps form one chain in one test, each resting on
 * the state the previous one left. Sign-in comes before the preference and the navigation.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser } from "playwright-core";
import { navigate, setPreference, signInWithLoggedCode, waitForHooks } from "./app-session.ts";
import { launchBrowser, openPage } from "./browser.ts";

const OWNER = "+919812377001";

describe("organizations", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it("lets an owner add a second shop and lists both shops to switch between", async () => {
    const { context, page } = await openPage(browser);
    await page.goto(inject("baseUrl"));
    await waitForHooks(page);
    // The splash sends a signed-out start to sign-in (wiping the device first); after that nothing moves the page.
    await page.waitForSelector('[data-testid="auth-view"]');
    await signInWithLoggedCode(page, OWNER);
    // The device works in the owner's own shop.
    await setPreference(page, "parentPhoneNumber", OWNER);
    await navigate(page, "/organization-management");

    const shopsPage = page.getByTestId("organization-management-page");
    await shopsPage.getByText("Add New Shop").click();
    const sheet = page.getByTestId("create-organization-sheet");
    await sheet.getByLabel("Shop name").fill("Second Shop");
    await sheet.getByRole("button", { name: "Add New Shop" }).click();
    // The sheet has to leave the DOM first, since its submit button carries the same text as the
    // page's own entry.
    await sheet.waitFor({ state: "detached" });

    await shopsPage.getByText("Switch Shops").click();
    const names = page.getByTestId("organization-sheet-switch").getByTestId("organization-name");
    // The order of the two names is left open, and extra ones would pass here; the count below
    // rules out a third.
    await expect.poll(() => names.allTextContents()).toEqual(expect.arrayContaining(["Second Shop", OWNER]));
    expect(await names.count()).toBe(2);
    await page.keyboard.press("Escape");

    // The current shop is offered for nothing in the delete sheet; the added one goes.
    await shopsPage.getByText("Delete Shop").click();
    const deletable = page.getByTestId("organization-sheet-delete");
    await expect.poll(() => deletable.getByTestId("organization-name").allTextContents()).toEqual(["Second Shop"]);
    await deletable.getByRole("button", { name: "delete" }).click();
    await page.getByRole("button", { name: "Yes" }).click();
    await page.getByText("Deleted Organization Successfully").waitFor();
    await deletable.waitFor({ state: "detached" });
    await shopsPage.getByText("Switch Shops").click();
    // The locator is resolved anew on each poll, so it reads the reopened sheet rather than the
    // one closed with Escape.
    await expect.poll(() => names.allTextContents()).toEqual([OWNER]);
    await context.close();
  });
});
