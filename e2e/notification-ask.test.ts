import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { openHome, openSignedIn, pageForSuite } from "./app-session.ts";

const OWNER = "+919822205651";

/**
 * A browser on which nobody has answered the notification question yet. A headless browser shows
 * no prompt, so the page's question is counted and answered "denied", as a person who says no.
 */
const undecidedNotifications = (page: Page) =>
  page.addInitScript(() => {
    const scope = window as unknown as { askedForNotifications: number };
    let answer: NotificationPermission = "default";
    scope.askedForNotifications = 0;
    Object.defineProperty(Notification, "permission", { get: () => answer });
    Notification.requestPermission = () => {
      scope.askedForNotifications++;
      answer = "denied";
      return Promise.resolve(answer);
    };
  });

const asked = (page: Page) =>
  page.evaluate(() => (window as unknown as { askedForNotifications: number }).askedForNotifications);

describe("notifications on a new device", () => {
  const suite = pageForSuite();

  it("asks once for permission at the first tap after sign-in, and never before it", async () => {
    const { page } = suite;
    await undecidedNotifications(page);
    await openSignedIn(page, OWNER);
    await openHome(page);
    expect(await asked(page)).toBe(0);
    await page.getByTestId("home-dashboard").click({ position: { x: 5, y: 5 } });
    await expect.poll(() => asked(page)).toBe(1);
    await page.getByTestId("home-dashboard").click({ position: { x: 5, y: 5 } });
    await page.keyboard.press("Shift");
    expect(await asked(page)).toBe(1);
  });
});
