/*
 * Checks the stock activity log and the price search in one page that both tests share. Setup
 * opens the app and signs in through the test hooks on window, taking the code from the server's
 * log. The first test then writes its events with the page's own cloud client and pages through
 * them by scrolling. The second test needs no events, but it does rely on the shared session and
 * context.
 */
import { readFileSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { lastCodeInLog } from "../server/admin/admin-commands.ts";
import { launchBrowser, openPage } from "./browser.ts";

const OWNER = "+919811171234";
// Short enough that the first page of seven rows does not reach the end of the list.
const VIEWPORT = { width: 412, height: 640 };
/**
 * With pages of seven this gives two full pages and a short one: 7, 14, then 16 rows. A multiple
 * of seven would leave the short last page untested.
 */
const EVENTS = 16;

interface DocumentsLike {
  collection(path: string): { doc(id: string): { set(data: Record<string, unknown>): Promise<void> } };
  waitForPendingWrites(): Promise<void>;
}

/**
 * Describes the hooks for code that runs inside the page. The casts to it are not checked at run
 * time, so a renamed hook shows up as a failure in the browser and not as a type error.
 */
interface Hooks {
  tilloraTest: {
    navigate(route: string): void;
    auth: {
      sendCode(phoneNumber: string): Promise<{ status: string }>;
      verifyCode(code: string, phoneNumber?: string): Promise<{ uid: string; phoneNumber: string }>;
    };
    cloud: { documents(): Promise<DocumentsLike> };
  };
}

/**
 * Waits for the splash view to appear before waiting for it to go. Without the first wait, the
 * last one could pass at once on a page that has not drawn anything yet.
 */
async function openApp(page: Page): Promise<void> {
  await page.goto(inject("baseUrl"));
  await page.waitForSelector('[data-testid="splash-view"]');
  // Partial, because the hooks may not be on window yet while this is polled.
  await page.waitForFunction(() => (window as unknown as Partial<Hooks>).tilloraTest?.auth !== undefined);
  await page.waitForSelector('[data-testid="splash-view"]', { state: "detached" });
}

/**
 * The order is fixed: sendCode must have finished before the log is read, or the code would be
 * absent or an earlier one. The stored preference comes last, once the session exists.
 */
async function signInAsOwner(page: Page): Promise<void> {
  await page.evaluate((number) => (window as unknown as Hooks).tilloraTest.auth.sendCode(number), OWNER);
  const code = lastCodeInLog(readFileSync(inject("serverLog"), "utf8"), OWNER);
  // Stops here with a clear failure if no code was logged; the non-null assertion below leans on
  // this check.
  expect(code).toMatch(/^\d{6}$/);
  await page.evaluate(([value, number]) => (window as unknown as Hooks).tilloraTest.auth.verifyCode(value, number), [
    code!,
    OWNER,
  ] as const);
  // The value is wrapped with its type name and stored as JSON, so a bare phone number would not
  // have the same form.
  await page.evaluate((number) => {
    localStorage.setItem("tillora.prefs.parentPhoneNumber", JSON.stringify({ type: "String", value: number }));
  }, OWNER);
}

/** Today's stock changes, one a minute from 08:00, written through the page's own shop cloud client. */
async function seedEvents(page: Page): Promise<void> {
  // The callback runs in the browser and cannot see this module's constants, so the owner and the
  // count are passed in as arguments.
  await page.evaluate(
    async ([owner, count]) => {
      const pad = (n: number) => String(n).padStart(2, "0");
      const documents = await (window as unknown as Hooks).tilloraTest.cloud.documents();
      const events = documents.collection(`activity/${owner}/events`);
      for (let i = 0; i < count; i += 1) {
        const at = new Date();
        // Uses the browser's local time, and the index is the minute: event 0 is at 08:00 and
        // event 15 at 08:15. A higher index is therefore newer, which the expected order builds
        // on.
        at.setHours(8, i, 0, 0);
        const text = `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}:00`;
        // The fixed ids e0 to e15 mean that seeding again on the same day rewrites these documents
        // and adds none. The quantity left falls as the index rises, so event 15 holds 100 - 15 =
        // 85.
        await events.doc(`e${i}`).set({
          UpdatedAt: at.getTime(),
          addeddate: text,
          beforeQuantity: "2",
          afterQuantity: String(100 - i),
          ean: "",
          image: "",
          product: `Item ${i}`,
          title: "Sale :",
          weight: "",
        });
      }
      // Holds the test until the cloud has acknowledged the writes, so the log is not opened on a
      // half-stored set.
      await documents.waitForPendingWrites();
    },
    [OWNER, EVENTS] as const,
  );
}

const shownProducts = (page: Page) => page.getByTestId("activity-product").allTextContents();
/**
 * Counts down from the last event: newestFirst(7) gives Item 15 to Item 9.
 */
const newestFirst = (n: number) => Array.from({ length: n }, (_, i) => `Item ${EVENTS - 1 - i}`);

describe("product lists", () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  beforeAll(async () => {
    browser = await launchBrowser();
    ({ context, page } = await openPage(browser, VIEWPORT));
    page.on("pageerror", (error) => console.error(`page error: ${error.message}`));
    await openApp(page);
    await signInAsOwner(page);
  });
  // The optional calls let cleanup run when setup failed before the browser or the context
  // existed.
  afterAll(async () => {
    await context?.close();
    await browser?.close();
  });

  it("the stock activity log shows today's changes newest first and reads more at the end of the list", async () => {
    await seedEvents(page);

    await page.evaluate(() => (window as unknown as Hooks).tilloraTest.navigate("/activity-page"));
    await page.getByTestId("activity-page").waitFor();
    // The label and the button's word "Change" are read as one text, hence no space after the
    // bracket.
    await expect
      .poll(() => page.getByTestId("activity-period").textContent())
      .toMatch(/^Today \(\d{4}-\d{2}-\d{2}\)Change$/);
    // Exactly seven rows must show, so a list that read everything at once would fail.
    await expect.poll(() => shownProducts(page)).toEqual(newestFirst(7));
    const first = page.getByTestId("activity-event").first();
    await expect.poll(() => first.textContent()).toContain("Sale : 2 pc.");
    await expect.poll(() => first.textContent()).toContain("Total Quantity: 85");

    // Scrolling to the end reads the next seven, then the last two, and the list stops asking.
    const list = page.getByTestId("activity-list");
    // Scrolls to the height the list has at this moment. The height grows with each page read, so
    // the poll after each scroll has to succeed before the next scroll is made.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => shownProducts(page)).toEqual(newestFirst(14));
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => shownProducts(page)).toEqual(newestFirst(EVENTS));
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.getByTestId("activity-more").waitFor({ state: "detached" });

    // A period with no changes says so.
    await page.getByTestId("activity-period").click();
    await page.getByTestId("report-period-sheet").getByLabel("Custom").check();
    await page.getByLabel("Start Date").fill("2020-01-01");
    await page.getByLabel("End Date").fill("2020-01-02");
    await page.getByRole("button", { name: "Apply" }).click();
    await page.getByText("No documents found").waitFor();
  });

  it("the price search opens the results for the whole typed name in a new tab", async () => {
    // The search site is not reachable from the tests; its answer is made up here.
    await context.route("https://www.google.com/**", (route) =>
      route.fulfill({ contentType: "text/html", body: "<p>results</p>" }),
    );
    // The made-up answer is set on the context and not on the page, so it also serves the new tab
    // that the search opens.
    await page.evaluate(() => (window as unknown as Hooks).tilloraTest.navigate("/product-search"));
    await page.getByLabel("Product name").fill("Dal & Rice");
    // Starts listening for the new tab before the click; awaiting the click first could miss the
    // event.
    const [results] = await Promise.all([
      context.waitForEvent("page"),
      page.getByRole("button", { name: "Search" }).click(),
    ]);
    // The ampersand has to arrive as %26. Left as it is, it would end the q parameter after "Dal "
    // and the rest of the name would be lost.
    await expect.poll(() => results.url()).toBe("https://www.google.com/search?tbm=shop&q=Dal%20%26%20Rice");
    await results.close();
    // The search page keeps its text.
    await expect.poll(() => page.getByLabel("Product name").inputValue()).toBe("Dal & Rice");
  });
});
