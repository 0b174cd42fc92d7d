/*
 * Checks how the app starts: the splash, a failed start, starts without a network, the stored
 * language, the layout for a window size, and going back from a screen. The splash gives way once
 * the start is decided, so tests that need it to stay hold the session request with holdStart and
 * release it at the end. The offline tests wait until the service worker controls the page before
 * they cut the network. Every test closes the context it opened.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launchBrowser, openPage } from "./browser.ts";
import { navigate } from "./app-session.ts";

const SPLASH = '[data-testid="splash-view"]';

/**
 * localStorage belongs to an origin, so the app must already be open in the page. The caller
 * reloads afterwards, so that the next start finds the value, for example
 * {"type":"String","value":"hi"}.
 */
async function storeLanguage(page: Page, code: string) {
  await page.evaluate(
    (value) => localStorage.setItem("tillora.prefs.language", JSON.stringify({ type: "String", value })),
    code,
  );
}

/**
 * Holds the start's session check until the returned release is called: the splash shows only
 * while the start is being decided, so a test that looks at the splash keeps it up this way.
 */
async function holdStart(page: Page): Promise<() => void> {
  // The promise's executor runs at once, so release is set before the function returns; the "!"
  // tells the compiler as much.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Call this before the first goto, or the start's request may slip past. The route stays in
  // place across reloads, and once released, later requests go straight through.
  await page.route("**/api/v1/auth/refresh", async (route) => {
    await released;
    // A reload or a closing page can drop a request while it is held, and continuing it then
    // fails. The failure is swallowed so that it does not become an unhandled rejection.
    await route.continue().catch(() => undefined);
  });
  return release;
}

describe("start-up", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it("opens on the splash view", async () => {
    const { context, page } = await openPage(browser);
    await page.goto(inject("baseUrl"));
    await page.waitForSelector(SPLASH);
    await context.close();
  });

  it("shows a retry instead of a blank page when a start-up step fails", async () => {
    const { context, page } = await openPage(browser);
    // An init script runs before the page's own scripts, so the start's first read of innerWidth
    // already throws.
    await page.addInitScript(() => {
      Object.defineProperty(window, "innerWidth", {
        get() {
          throw new Error("no window size");
        },
      });
    });
    await page.goto(inject("baseUrl"));
    await page.waitForSelector('[data-testid="startup-error"]');
    await expect(page.textContent('[data-testid="startup-error"] button')).resolves.toBe("Retry");
    await context.close();
  });

  it("opens the splash for a route it does not know", async () => {
    const { context, page } = await openPage(browser);
    await page.goto(`${inject("baseUrl")}/no-such-screen`);
    await page.waitForSelector(SPLASH);
    await context.close();
  });

  it("starts again with no network once it has been loaded", async () => {
    const { context, page } = await openPage(browser);
    await page.goto(inject("baseUrl"));
    await page.waitForSelector(SPLASH);
    // ready resolves once a worker is active, but an active worker need not control this page yet,
    // which is why a second wait follows.
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      return registration.active?.state;
    });
    // Wait until the worker controls the page, so the reload is served from its cache.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await context.setOffline(true);
    await page.reload();
    await page.waitForSelector(SPLASH);
    await context.close();
  });

  it("downloads only the first screens on a first visit, and opens a screen opened once with no network", async () => {
    const { context, page } = await openPage(browser);
    await page.goto(inject("baseUrl"));
    await page.waitForSelector(SPLASH);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
    // A missing precache gives -1 and an empty one gives 0; both fail the lower bound below.
    const precached = await page.evaluate(async () => {
      const name = (await caches.keys()).find((key) => key.includes("precache"));
      return name === undefined ? -1 : (await (await caches.open(name)).keys()).length;
    });
    // The whole build was 158 files; a screen's own scripts now come when it is opened.
    expect(precached).toBeGreaterThan(0);
    expect(precached).toBeLessThan(60);
    // The start has routed, so the screen opened next stays on top.
    await page.waitForSelector(SPLASH, { state: "detached", timeout: 20_000 });
    await navigate(page, "/load-test");
    await page.waitForSelector('[data-testid="load-test-view"]');
    // Every built file the page has loaded is kept, those loaded before the worker took over too.
    await page.waitForFunction(
      async () => {
        // The browser's resource timing list names what the page has loaded; paths outside
        // /assets/ are dropped.
        const built = performance
          .getEntriesByType("resource")
          .map((entry) => entry.name)
          .filter((url) => new URL(url).pathname.startsWith("/assets/"));
        // caches.match looks through all of the origin's caches and gives undefined on a miss.
        const kept = await Promise.all(built.map((url) => caches.match(url)));
        // The length check matters because every() is true for an empty list, which would end the
        // wait with nothing checked.
        return built.length > 0 && kept.every((response) => response !== undefined);
      },
      undefined,
      { timeout: 30_000, polling: 200 },
    );
    await context.setOffline(true);
    await page.reload();
    await page.waitForSelector(SPLASH);
    // As in the online part, the start must finish routing first, or it could replace the screen
    // opened next.
    await page.waitForSelector(SPLASH, { state: "detached", timeout: 20_000 });
    await navigate(page, "/load-test");
    await page.waitForSelector('[data-testid="load-test-view"]');
    await context.close();
  });

  it.each([
    ["hi", "Tillora में आपका स्वागत है"],
    ["ta", "Tillora-க்கு வரவேற்கிறோம்"],
    ["en", "Welcome to Tillora"],
    ["te", "Welcome to Tillora"],
    ["EN", "Welcome to Tillora"],
  ])("with %s stored shows the matching catalogue", async (code, expected) => {
    const { context, page } = await openPage(browser);
    // Without the hold the splash could be gone before its welcome text is read. It also covers
    // the reload below.
    const release = await holdStart(page);
    await page.goto(inject("baseUrl"));
    await page.waitForSelector(SPLASH);
    await storeLanguage(page, code);
    await page.reload();
    await page.waitForSelector(SPLASH);
    // The wait ends when data-locale is a non-empty string and yields a handle to that value,
    // which jsonValue() unwraps below.
    const lang = await page.waitForFunction(() => document.documentElement.dataset.locale);
    const shown = await page.textContent('[data-testid="splash-welcome"]');
    const locale = await lang.jsonValue();
    // Only the exact codes "hi" and "ta" keep their own locale here; "te" and the upper-case "EN"
    // are both expected to end up as "en".
    if (code === "hi" || code === "ta") {
      expect(locale).toBe(code);
      expect(shown).not.toBe("Welcome to Tillora");
      if (expected) expect(shown).toBe(expected);
    } else {
      expect(locale).toBe("en");
      expect(shown).toBe(expected);
    }
    release();
    await context.close();
  });

  it.each([
    [599, 900, "mobile"],
    [600, 900, "tablet"],
    [412, 915, "mobile"],
    [1280, 800, "tablet"],
    [1920, 1080, "desktop"],
  ])("a %ix%i window gets the %s layout", async (width, height, layout) => {
    // The sizes sit on both sides of a limit: 599 wide is still mobile and 600 is tablet. 1280
    // remains tablet, while 1920 is desktop.
    const { context, page } = await openPage(browser, { width, height });
    await page.goto(inject("baseUrl"));
    await page.waitForSelector(SPLASH);
    await expect(page.evaluate(() => document.documentElement.dataset.layout)).resolves.toBe(layout);
    await context.close();
  });
});

describe("navigation", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it("opens a built screen on demand and the back button returns to the splash", async () => {
    const { context, page } = await openPage(browser);
    // Keeps the start undecided, so the splash is still the page underneath when the test goes
    // back.
    const release = await holdStart(page);
    await page.goto(inject("baseUrl"));
    await page.waitForSelector(SPLASH);
    await page.evaluate(() =>
      (window as unknown as { tilloraTest: { navigate: (route: string) => void } }).tilloraTest.navigate("/load-test"),
    );
    await page.waitForSelector('[data-testid="load-test-view"]');
    // isVisible answers at once without waiting, so the wait for the new screen has to come first;
    // the same holds for the detached wait after goBack.
    await expect(page.isVisible(SPLASH)).resolves.toBe(false);
    await page.goBack();
    await page.waitForSelector('[data-testid="load-test-view"]', { state: "detached" });
    await expect(page.isVisible(SPLASH)).resolves.toBe(true);
    release();
    await context.close();
  });
});
