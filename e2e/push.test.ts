import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser, BrowserContext, CDPSession, Page, Worker } from "playwright-core";
import { findChromium, launchBrowser, openPage } from "./browser.ts";

interface Shown {
  title: string;
  body: string | undefined;
  data: unknown;
}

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

async function serviceWorkerOf(context: BrowserContext): Promise<Worker> {
  const isOurs = (worker: Worker) => new URL(worker.url()).pathname === "/sw.js";
  return context.serviceWorkers().find(isOurs) ?? context.waitForEvent("serviceworker", { predicate: isOurs });
}

/**
 * Keeps, inside the running worker, every notification it asks the browser to show, then lets the
 * browser show it as before. The npm-installed Chromium has no notification service and refuses
 * them all, so there this record is the only view of what the worker showed.
 */
function recordShownNotifications(worker: Worker): Promise<void> {
  return worker.evaluate(() => {
    const scope = self as unknown as { registration: ServiceWorkerRegistration; shownForTest?: Shown[] };
    const shown: Shown[] = [];
    scope.shownForTest = shown;
    const show = scope.registration.showNotification.bind(scope.registration);
    scope.registration.showNotification = (title: string, options?: NotificationOptions) => {
      shown.push({ title, body: options?.body, data: options?.data as unknown });
      return show(title, options);
    };
  });
}

const askedToShow = (worker: Worker) =>
  worker.evaluate(() => {
    const { shownForTest } = self as unknown as { shownForTest?: Shown[] };
    // A worker started again has lost the record along with everything else it held.
    if (!shownForTest) throw new Error("the service worker was started again during the test");
    return shownForTest;
  });

const displayedNotifications = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map((n): Shown => ({
      title: n.title,
      body: n.body,
      data: n.data as unknown,
    }));
  });

describe("push messages in the service worker", () => {
  let browser: Browser;
  let showsNotifications: boolean;
  beforeAll(async () => {
    showsNotifications = !(await findChromium()).bundled;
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
    // Should the npm-installed build learn to show notifications, they are to be checked there too.
    await expect(page.evaluate(() => Notification.permission)).resolves.toBe(showsNotifications ? "granted" : "denied");
    const worker = await serviceWorkerOf(context);
    await recordShownNotifications(worker);
    const cdp = await context.newCDPSession(page);
    const registrationId = await registrationIdOf(cdp);
    const deliver = (message: unknown) =>
      cdp.send("ServiceWorker.deliverPushMessage", { origin, registrationId, data: JSON.stringify(message) });

    // What the user sees where the browser shows notifications, else what the worker asked for.
    const shown = () => (showsNotifications ? displayedNotifications(page) : askedToShow(worker));
    const shownBodies = async () => (await shown()).map((notification) => notification.body);
    // A push delivered to a worker that has only just started can be lost by the browser on a
    // busy machine; a warm-up message, sent again until it shows, proves the path is open.
    for (let attempt = 0; !(await shownBodies()).includes("warm-up"); attempt += 1) {
      if (attempt === 6) throw new Error("the service worker never showed the warm-up push");
      await deliver({ notification: { title: "Warm-up", body: "warm-up" }, data: {} });
      await expect
        .poll(shownBodies, { timeout: 5_000 })
        .toContain("warm-up")
        .catch(() => undefined);
    }
    const bodies = async () => (await shownBodies()).filter((body) => body !== "warm-up");
    // The browser can still lose a push on a busy machine: one not shown in 10 s is sent again.
    const deliverShown = async (message: {
      notification: { title: string; body: string };
      data: Record<string, string>;
    }) => {
      for (let attempt = 0; attempt < 3 && !(await shownBodies()).includes(message.notification.body); attempt += 1) {
        await deliver(message);
        await expect
          .poll(shownBodies, { timeout: 10_000 })
          .toContain(message.notification.body)
          .catch(() => undefined);
      }
    };

    // One at a time: the browser's own rule for pushes that show nothing can close a
    // notification shown while it is still judging an earlier push.
    await deliverShown({ notification: { title: "New order", body: "Order #12" }, data: { sound: "ordercompleted" } });
    await expect.poll(bodies, { timeout: 20_000 }).toEqual(["Order #12"]);
    await deliverShown({ notification: { title: "New order", body: "Order #13" }, data: { sound: "ordercompleted" } });
    await expect.poll(bodies, { timeout: 20_000 }).toEqual(["Order #12", "Order #13"]);
    await deliver({ data: { sound: "ordercompleted" } });
    await deliver({ notification: { title: "New order" }, data: {} });
    // A marker message after the data-only ones: once it shows, they have been handled.
    await deliver({ notification: { title: "Marker", body: "done" }, data: {} });
    await expect.poll(bodies, { timeout: 20_000 }).toContain("done");

    const ours = (list: Shown[]) =>
      list.filter((notification) => notification.title !== "Marker" && notification.title !== "Warm-up");
    const expected = [
      { title: "New order", body: "Order #12", data: { sound: "ordercompleted" } },
      { title: "New order", body: "Order #13", data: { sound: "ordercompleted" } },
    ];
    expect(ours(await askedToShow(worker))).toEqual(expected);
    if (showsNotifications) expect(ours(await displayedNotifications(page))).toEqual(expected);
    await context.close();
  });
});
