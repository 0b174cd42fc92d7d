import { readFileSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser } from "playwright-core";
import { lastCodeInLog } from "../server/admin/admin-commands.ts";
import { launchBrowser, openPage } from "./browser.ts";

interface Hooks {
  tilloraTest: {
    navigate(route: string): void;
    auth: {
      sendCode(phoneNumber: string): Promise<{ status: string }>;
      verifyCode(code: string, phoneNumber?: string): Promise<{ uid: string; phoneNumber: string }>;
    };
  };
}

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
    await page.waitForFunction(() => (window as unknown as Partial<Hooks>).tilloraTest?.auth !== undefined);
    // The splash sends a signed-out start to sign-in (wiping the device first); after that nothing moves the page.
    await page.waitForSelector('[data-testid="auth-view"]');
    await page.evaluate((number) => (window as unknown as Hooks).tilloraTest.auth.sendCode(number), OWNER);
    const code = lastCodeInLog(readFileSync(inject("serverLog"), "utf8"), OWNER);
    expect(code).toMatch(/^\d{6}$/);
    await page.evaluate((value) => (window as unknown as Hooks).tilloraTest.auth.verifyCode(value), code!);
    // The device works in the owner's own shop.
    await page.evaluate((number) => {
      localStorage.setItem("tillora.prefs.parentPhoneNumber", JSON.stringify({ type: "String", value: number }));
      (window as unknown as Hooks).tilloraTest.navigate("/organization-management");
    }, OWNER);

    const shopsPage = page.getByTestId("organization-management-page");
    await shopsPage.getByText("Add New Shop").click();
    const sheet = page.getByTestId("create-organization-sheet");
    await sheet.getByLabel("Shop name").fill("Second Shop");
    await sheet.getByRole("button", { name: "Add New Shop" }).click();
    await sheet.waitFor({ state: "detached" });

    await shopsPage.getByText("Switch Shops").click();
    const names = page.getByTestId("organization-sheet-switch").getByTestId("organization-name");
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
    await expect.poll(() => names.allTextContents()).toEqual([OWNER]);
    await context.close();
  });
});
