import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser, CDPSession, Page } from "playwright-core";
import { launchBrowser, openPage } from "./browser.ts";

/** The id Chromium gives the page's service worker registration. */
async function registrationIdOf(cdp: CDPSession): Promise<string> {
  const found = new Promise<string>((resolve) => {
    cdp.on("ServiceWorker.workerRegistrationUpdated", ({ registrations }) => {
      const live = registrations.find((registration) => !registration.isDeleted);
      if (live) resolve(live.registrationId);
    });
  });
  await cdp.send("ServiceWorker.enable");
  return found;
}

const shownNotifications = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map((n) => ({ title: n.title, body: n.body, data: n.data as unknown }));
  });

describe("push messages in the service worker", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it("shows each message with a body as its own notification, and nothing for a data-only one", async () => {
    const origin = inject("baseUrl");
    const { context, page } = await openPage(browser);
    await context.grantPermissions(["notifications"], { origin });
    await page.goto(origin);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
    // The worker takes control while it is still activating; a push delivered then can be
    // dropped, so wait until it has finished.
    await page.waitForFunction(
      async () => (await navigator.serviceWorker.ready).active?.state === "activated",
      undefined,
      { timeout: 30_000 },
    );
    const cdp = await context.newCDPSession(page);
    const registrationId = await registrationIdOf(cdp);
    const deliver = (message: unknown) =>
      cdp.send("ServiceWorker.deliverPushMessage", { origin, registrationId, data: JSON.stringify(message) });

    const shownBodies = async () => (await shownNotifications(page)).map((shown) => shown.body);
    // A push delivered to a worker that has only just started can be lost by the browser on a
    // busy machine; a warm-up message, sent again until it shows, proves the path is open.
    for (let attempt = 0; !(await shownBodies()).includes("warm-up"); attempt += 1) {
      if (attempt === 6) throw new Error("the service worker never showed the warm-up push");
      await deliver({ notification: { title: "Warm-up", body: "warm-up" }, data: {} });
      await expect.poll(shownBodies, { timeout: 5_000 }).toContain("warm-up").catch(() => undefined);
    }
    const bodies = async () => (await shownBodies()).filter((body) => body !== "warm-up");

    // One at a time: the browser's own rule for pushes that show nothing can close a
    // notification shown while it is still judging an earlier push.
    await deliver({ notification: { title: "New order", body: "Order #12" }, data: { sound: "ordercompleted" } });
    await expect.poll(bodies, { timeout: 20_000 }).toEqual(["Order #12"]);
    await deliver({ notification: { title: "New order", body: "Order #13" }, data: { sound: "ordercompleted" } });
    await expect.poll(bodies, { timeout: 20_000 }).toEqual(["Order #12", "Order #13"]);
    await deliver({ data: { sound: "ordercompleted" } });
    await deliver({ notification: { title: "New order" }, data: {} });
    // A marker message after the data-only ones: once it shows, they have been handled.
    await deliver({ notification: { title: "Marker", body: "done" }, data: {} });
    await expect.poll(bodies, { timeout: 20_000 }).toContain("done");

    const ours = (await shownNotifications(page)).filter((shown) => shown.title !== "Marker" && shown.title !== "Warm-up");
    expect(ours).toEqual([
      { title: "New order", body: "Order #12", data: { sound: "ordercompleted" } },
      { title: "New order", body: "Order #13", data: { sound: "ordercompleted" } },
    ]);
    await context.close();
  });
});
