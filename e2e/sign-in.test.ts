/*
 * Drives phone-number sign-in end to end through the auth hooks that the page exposes on window,
 * not through the sign-in form. A test opens the app, asks for a code, reads that code back from
 * the server's log file and hands it to the page to verify. The log must therefore be read after
 * sendCode has resolved. The tests share one browser, and each closes the context it opened.
 */
import { readFileSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { lastCodeInLog } from "../server/admin/admin-commands.ts";
import { launchBrowser, openPage } from "./browser.ts";

const SPLASH = '[data-testid="splash-view"]';

interface AuthHooks {
  sendCode(phoneNumber: string): Promise<{ status: string }>;
  verifyCode(code: string, phoneNumber?: string): Promise<{ uid: string; phoneNumber: string }>;
  currentUser(): { uid: string; phoneNumber: string } | null;
  refresh(): Promise<boolean>;
  hasAccessToken(): boolean;
  signOut(): Promise<void>;
}
type Hooks = { tilloraTest: { auth: AuthHooks } };

/**
 * Reads the log file afresh on every call, so a code written since the last call is found. The
 * answer is undefined when the log holds no code for the phone.
 */
const lastLoggedCode = (phone: string) => lastCodeInLog(readFileSync(inject("serverLog"), "utf8"), phone);

async function openApp(page: Page) {
  await page.goto(inject("baseUrl"));
  await page.waitForSelector(SPLASH);
  // The optional chaining lets this check answer false while the hook object is still absent.
  // Later calls read tilloraTest.auth without such a guard, so they depend on this wait.
  await page.waitForFunction(() => (window as unknown as Partial<Hooks>).tilloraTest?.auth !== undefined);
}

/**
 * Reports the user as the page holds it now. After a reload, await sessionAfterRestore first, or
 * the answer may come from before the restore has finished.
 */
const currentUser = (page: Page) => page.evaluate(() => (window as unknown as Hooks).tilloraTest.auth.currentUser());
// Waits for the start-up restore, so the answer comes from the refresh cookie, not the cached user.
const sessionAfterRestore = (page: Page) =>
  page.evaluate(() => (window as unknown as Hooks).tilloraTest.auth.refresh());

describe("sign-in", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it("signs in with the code from the server log, stays signed in across a reload, then signs out", async () => {
    const phone = "+919812345678";
    const { context, page } = await openPage(browser);
    await openApp(page);
    await expect(currentUser(page)).resolves.toBeNull();

    await expect(
      page.evaluate((number) => (window as unknown as Hooks).tilloraTest.auth.sendCode(number), phone),
    ).resolves.toEqual({ status: "sent" });
    const code = lastLoggedCode(phone);
    expect(code).toMatch(/^\d{6}$/);
    // No phone number is passed, so the code has to be matched to the number given to sendCode.
    // The pattern check above already fails on undefined, which is why the non-null mark holds.
    const user = await page.evaluate((value) => (window as unknown as Hooks).tilloraTest.auth.verifyCode(value), code!);
    expect(user.phoneNumber).toBe(phone);

    await page.reload();
    await openApp(page);
    await expect(sessionAfterRestore(page)).resolves.toBe(true);
    await expect(currentUser(page)).resolves.toEqual(user);
    await expect(page.evaluate(() => (window as unknown as Hooks).tilloraTest.auth.hasAccessToken())).resolves.toBe(
      true,
    );

    await page.evaluate(() => (window as unknown as Hooks).tilloraTest.auth.signOut());
    await expect(currentUser(page)).resolves.toBeNull();
    await page.reload();
    await openApp(page);
    // False after a fresh load shows that sign-out ended the session itself, not just the user
    // held in the page's memory.
    await expect(sessionAfterRestore(page)).resolves.toBe(false);
    await expect(currentUser(page)).resolves.toBeNull();
    await context.close();
  });

  it("signs a test number in with its fixed code and logs no code for it", async () => {
    const phone = inject("testNumber");
    const { context, page } = await openPage(browser);
    await openApp(page);
    await page.evaluate((number) => (window as unknown as Hooks).tilloraTest.auth.sendCode(number), phone);
    expect(lastLoggedCode(phone)).toBeUndefined();
    // page.evaluate takes a single argument, so code and number travel as a pair; "as const" keeps
    // it a two-element tuple for the destructuring.
    const user = await page.evaluate(
      ([value, number]) => (window as unknown as Hooks).tilloraTest.auth.verifyCode(value, number),
      [inject("testCode"), phone] as const,
    );
    expect(user.phoneNumber).toBe(phone);
    await context.close();
  });

  it("refuses a wrong code and stays signed out", async () => {
    const phone = "+919812300007";
    const { context, page } = await openPage(browser);
    await openApp(page);
    await page.evaluate((number) => (window as unknown as Hooks).tilloraTest.auth.sendCode(number), phone);
    // The code sent must differ from the one issued: if the log holds 000000, 111111 is sent, and
    // for any other, such as 482913, 000000 is sent.
    const wrong = lastLoggedCode(phone) === "000000" ? "111111" : "000000";
    // The rejection is turned into a string inside the page, because an error's own code property
    // does not survive the trip back to Node. An unexpected success gives "signed in" and fails
    // the comparison.
    const refused = await page.evaluate(
      (value) =>
        (window as unknown as Hooks).tilloraTest.auth.verifyCode(value).then(
          () => "signed in",
          (error: Error & { code?: string }) => error.code ?? error.message,
        ),
      wrong,
    );
    expect(refused).toBe("invalid-verification-code");
    await expect(currentUser(page)).resolves.toBeNull();
    await context.close();
  });
});
