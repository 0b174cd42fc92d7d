/*
 * Drives the sign-in screen, the language form and the onboarding pages as a person would, by
 * typing and clicking. A code is asked for on the screen, picked out of the server log and typed
 * back, either as sent or deliberately wrong. What the app keeps is then checked through its
 * stored preferences and its current user. Each test opens its own context, so each starts signed
 * out, and the two that ask for a code use different numbers.
 */
import { readFileSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { lastCodeInLog } from "../server/admin/admin-commands.ts";
import { launchBrowser, openPage } from "./browser.ts";

const PHONE_FIELD = '[data-testid="phone-field"]';
const CODE_FIELD = '[data-testid="code-field"]';

type Hooks = {
  tilloraTest: { navigate(route: string): void; auth: { currentUser(): { phoneNumber: string } | null } };
};

/**
 * Reads the whole log anew on each call, so a code sent a moment ago is included.
 */
const lastLoggedCode = (phone: string) => lastCodeInLog(readFileSync(inject("serverLog"), "utf8"), phone);

/**
 * Returns the value inside the stored JSON object. A key that was never set is parsed as null and
 * comes back as undefined, not as an error.
 */
const preference = (page: Page, key: string) =>
  page.evaluate(
    (name) =>
      (JSON.parse(localStorage.getItem(`tillora.prefs.${name}`) ?? "null") as { value?: unknown } | null)?.value,
    key,
  );

/** Opens the app and waits for the splash to hand over to sign-in. */
async function openSignIn(page: Page) {
  await page.goto(inject("baseUrl"));
  await page.waitForSelector('[data-testid="auth-view"]');
  await page.waitForURL(/\/authentication$/);
}

/** Asks for a code to the number as typed (`digits` are its ten digits) and answers with `code(sent)`. */
async function askAndVerify(page: Page, digits: string, code: (sent: string) => string, typed = digits) {
  // What is typed may be written differently from the ten digits, as "+91 98222 07301" is, while
  // the page text and the log are matched against the plain digits.
  await page.fill(PHONE_FIELD, typed);
  await page.getByRole("button", { name: "OK" }).click();
  await page.waitForSelector(CODE_FIELD);
  await expect(page.textContent('[data-testid="code-page"]')).resolves.toContain(`OTP is sent to +91${digits}`);
  // Read after the code page has appeared, since that page states that the code is on its way;
  // reading sooner could miss the log entry.
  const sent = lastLoggedCode(`+91${digits}`);
  expect(sent).toMatch(/^\d{6}$/);
  // The callback receives the real code, so a caller can return it unchanged or derive one that is
  // certain to be wrong.
  await page.fill(CODE_FIELD, code(sent!));
  await page.getByRole("button", { name: "Verify" }).click();
}

describe("sign-in screen, language form and onboarding", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it("signs a new number in, picks Hindi and lands on the home route; a reload keeps the session", async () => {
    const digits = "9822207301";
    const { context, page } = await openPage(browser);
    await openSignIn(page);

    // The field drops the letter, leaving the seven digits 9822207; that is short of ten, so OK
    // reports an error and no code page opens.
    await page.fill(PHONE_FIELD, "98222a07");
    await expect(page.inputValue(PHONE_FIELD)).resolves.toBe("9822207");
    await page.getByRole("button", { name: "OK" }).click();
    await page.getByText("Please Enter Valid 10 digit mobile number").waitFor();

    // A number pasted as contacts write it keeps its ten digits.
    await askAndVerify(page, digits, (sent) => sent, "+91 98222 07301");
    // The disclosure opens once the code is accepted.
    await page.waitForSelector('[data-testid="disclosure-dialog"]');
    // Unticked, "Agree" does nothing; ticked again it goes on.
    await page.getByRole("checkbox", { name: "agree" }).uncheck();
    await expect(page.getByRole("button", { name: "Agree" }).getAttribute("aria-disabled")).resolves.toBe("true");
    // Playwright waits for an aria-disabled button to become enabled, so an ordinary click would
    // time out. Forcing it delivers the click and shows that the app itself ignores it.
    await page.getByRole("button", { name: "Agree" }).click({ force: true });
    await expect(page.isVisible('[data-testid="disclosure-dialog"]')).resolves.toBe(true);
    await page.getByRole("checkbox", { name: "agree" }).check();
    await page.getByRole("button", { name: "Agree" }).click();

    await page.waitForSelector('[data-testid="language-form"]');
    await page.waitForURL(/\/language-form$/);
    const title = page.locator('[data-testid="language-title"]');
    await expect(title.textContent()).resolves.toBe("Select your language");
    await page.getByRole("combobox").click();
    await page.getByRole("option", { name: "हिंदी" }).click();
    // The title changing to Hindi shows that the choice takes effect on the form at once, before
    // Next is pressed.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="language-title"]')?.textContent === "अपनी भाषा चुनें",
    );
    await page.getByRole("button", { name: "Next" }).click();

    await page.waitForURL(/\/home$/);
    // A new number works in a shop of its own: the shop number is the one just signed in, and the
    // role is admin.
    await expect(preference(page, "parentPhoneNumber")).resolves.toBe(`+91${digits}`);
    await expect(preference(page, "role")).resolves.toBe("admin");
    await expect(preference(page, "language")).resolves.toBe("hi");

    await page.reload();
    await page.waitForURL(/\/home$/);
    // The reload discards the old window object, so the hooks must be waited for again before the
    // current user is asked for.
    await page.waitForFunction(() => (window as unknown as Partial<Hooks>).tilloraTest?.auth !== undefined);
    await expect(
      page.evaluate(() => (window as unknown as Hooks).tilloraTest.auth.currentUser()?.phoneNumber),
    ).resolves.toBe(`+91${digits}`);
    await expect(preference(page, "parentPhoneNumber")).resolves.toBe(`+91${digits}`);
    await context.close();
  });

  it("shows the wrong-code alert and keeps the code page and the number", async () => {
    const digits = "9822207302";
    const { context, page } = await openPage(browser);
    await openSignIn(page);
    // A fixed wrong code could by chance be the one sent, so 111111 takes the place of 000000 in
    // that case.
    await askAndVerify(page, digits, (sent) => (sent === "000000" ? "111111" : "000000"));

    // The wrong code is reported before any disclosure is shown.
    const alert = page.locator('[data-testid="auth-alert"]');
    await alert.waitFor();
    // A count is taken at once, without waiting, so it means something here because the alert has
    // already appeared.
    expect(await page.locator('[data-testid="disclosure-dialog"]').count()).toBe(0);
    await expect(alert.textContent()).resolves.toContain("Please Enter Correct OTP");
    await alert.getByRole("button", { name: "Ok" }).click();
    await alert.waitFor({ state: "detached" });
    // The rejected code is cleared for another try, while the page still names the same number.
    await expect(page.inputValue(CODE_FIELD)).resolves.toBe("");
    await expect(page.textContent('[data-testid="code-page"]')).resolves.toContain(`+91${digits}`);

    await page.getByRole("button", { name: "Change Number" }).click();
    // The phone field gets back the ten digits, without the +91 that the code page shows.
    await expect(page.inputValue(PHONE_FIELD)).resolves.toBe(digits);
    // The refused code must not have left a signed-in user behind.
    await expect(page.evaluate(() => (window as unknown as Hooks).tilloraTest.auth.currentUser())).resolves.toBeNull();
    await context.close();
  });

  it("onboarding: Skip jumps to the last page and only Let's go leaves", async () => {
    const { context, page } = await openPage(browser);
    await openSignIn(page);
    // Opened directly through the app's navigation, without signing in, as this test is about the
    // onboarding pages alone.
    await page.evaluate(() => (window as unknown as Hooks).tilloraTest.navigate("/onboarding"));
    await page.waitForSelector('[data-testid="onboarding-screen"]');
    await expect(page.isVisible("text=Welcome to Tillora")).resolves.toBe(true);
    await page.getByRole("button", { name: "Skip" }).click();
    await page.getByText("Low stock management").waitFor();
    // On the last page Skip is gone, which leaves "Let's go" as the way on.
    await expect(page.getByRole("button", { name: "Skip" }).count()).resolves.toBe(0);
    await page.getByRole("button", { name: "Let's go" }).click();
    await page.waitForURL(/\/home$/);
    // The address can change before the old screen is removed, so both are waited for.
    await page.waitForSelector('[data-testid="onboarding-screen"]', { state: "detached" });
    await context.close();
  });
});
