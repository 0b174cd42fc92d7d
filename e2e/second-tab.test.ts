/*
 * Runs two tabs of one browser context against a single shop and checks how the local database
 * passes between them. Both tests open a first tab, open a second at the same address, press "Use
 * here" in the second and follow the database-tab marker through tabState. The first test keeps a
 * stream of writes going across the handover and compares what the page recorded as queued with
 * what the cloud holds, then hands the database back. The second listens to the first tab's
 * sockets, requests and console to show that it goes quiet once displaced.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page, WebSocket } from "playwright-core";
import type { CloudClient } from "../src/core/cloud/cloud-client";
import { openHome, openSignedIn, sessionToken, waitForHooks } from "./app-session.ts";
import { launchBrowser, openPage } from "./browser.ts";
import { cloudCollection } from "./shop-seed.ts";

const OWNER = "+919811150301";
const DISPLACED_OWNER = "+919811150302";
// A collection any member may write and the app itself neither downloads nor follows.
const NOTES = `customerInventory/${OWNER}/offers`;
/**
 * Each poll may take a minute while a whole test gets 150 seconds, so two waits that run to their
 * limit still fit and a third (180 seconds) would not.
 */
const POLL = { timeout: 60_000, interval: 200 };

/**
 * Kept on the writing tab's window so the test can read it from outside while the loop runs; a
 * reload of that tab would drop it. An id enters done only after its set has resolved, and failed
 * is set at most once, by the error that ends the loop.
 */
interface Writes {
  done: string[];
  failed?: string;
}
type PageWindow = {
  tilloraTest: {
    cloud: { documents(): Promise<CloudClient> };
    orders: { createOrder(fields: Record<string, unknown>): Promise<{ masterId: number }> };
  };
  tabWrites: Writes;
};

// Read at once: the tab's marker may be gone, and a probe must not wait for it to come back.
const tabState = (page: Page) =>
  page
    .evaluate(() => document.querySelector('[data-testid="database-tab"]')?.getAttribute("data-state") ?? null)
    .catch(() => null);

/** Writes one note after another until a write fails; each counts once it is durably queued. */
function keepWriting(page: Page): void {
  // Not awaited, because the evaluate call settles only when the loop inside the page ends, and
  // the test has to press "Use here" while writes are still going. The catch at the end keeps a
  // page closed in mid-loop from raising an unhandled rejection.
  void page
    .evaluate(async (collection) => {
      const w = window as unknown as PageWindow;
      w.tabWrites = { done: [] };
      const client = await w.tilloraTest.cloud.documents();
      // The bound only stops a runaway loop. If all 10,000 writes succeeded, failed would stay
      // unset and the test's wait for the error would time out.
      for (let i = 0; i < 10_000; i++) {
        try {
          await client.doc(`${collection}/n${i}`).set({ i });
          w.tabWrites.done.push(`n${i}`);
        } catch (error) {
          // Returning here freezes done, so a reader that has seen failed knows the list is final.
          w.tabWrites.failed = String(error);
          return;
        }
      }
    }, NOTES)
    .catch(() => undefined);
}

/**
 * Gives a serialized copy of the record as it is now, or undefined until the loop's first
 * statements have run.
 */
const writes = (page: Page) => page.evaluate(() => (window as unknown as PageWindow).tabWrites);

describe("a second tab of the same shop", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it("offers Use here, takes the database over without losing a queued write, and the first tab can take it back", async () => {
    const { context, page: first } = await openPage(browser);
    await openSignedIn(first, OWNER);
    await openHome(first);

    // A page of the same context shares the first tab's storage, which makes it a second tab of
    // the same signed-in browser, not another device.
    const second = await context.newPage();
    await second.goto(first.url());
    await expect.poll(() => tabState(second), POLL).toBe("elsewhere");
    await expect(second.getByTestId("database-tab").textContent()).resolves.toContain(
      "Tillora is already open in another tab",
    );

    keepWriting(first);
    // At least six writes must be queued before the takeover, so that it happens in the middle of
    // the stream and there is something to lose.
    await expect.poll(async () => (await writes(first))?.done.length ?? 0, POLL).toBeGreaterThan(5);
    await second.getByRole("button", { name: "Use here" }).click();
    await expect.poll(() => tabState(first), POLL).toBe("taken");
    await expect(first.getByTestId("database-tab").textContent()).resolves.toContain(
      "Tillora was opened in another tab",
    );
    // tabState answers null for a page it cannot read as well as for a missing marker, so the wait
    // for the hooks comes before the check for null.
    await waitForHooks(second);
    await expect.poll(() => tabState(second), POLL).toBeNull();

    // Every write the first tab saw queued reaches the shop cloud, sent by the tab that took over.
    await expect.poll(async () => (await writes(first)).failed, POLL).toContain("another tab");
    // Read only after failed has appeared; an earlier snapshot could miss ids the loop still
    // added.
    const { done } = await writes(first);
    const token = await sessionToken(second);
    await expect
      .poll(async () => {
        // Ids are rebuilt from the stored field, so a note with i = 7 becomes "n7" and matches the
        // entry in done. The poll returns the ids still missing, which makes a timeout name the
        // lost writes.
        const stored = new Set((await cloudCollection(token, NOTES)).map((note) => `n${String(note.i)}`));
        return done.filter((id) => !stored.has(id));
      }, POLL)
      .toEqual([]);

    // The way back: the first tab takes it again.
    await first.getByRole("button", { name: "Use here" }).click();
    await expect.poll(() => tabState(second), POLL).toBe("taken");
    await waitForHooks(first);
    await expect.poll(() => tabState(first), POLL).toBeNull();
    await context.close();
  }, 150_000);

  it("stops the displaced tab's listeners and outbox, so the bills made in the other tab leave it quiet", async () => {
    const { context, page: first } = await openPage(browser);
    const sockets: WebSocket[] = [];
    // Attached before signing in, since the event fires only when a socket opens and earlier
    // connections would go unseen.
    first.on("websocket", (socket) => {
      if (socket.url().includes("/api/documents/listen")) sockets.push(socket);
    });
    const complaints: string[] = [];
    first.on("console", (message) => {
      if (/DatabaseInUseError|could not store a report|another tab/.test(message.text()))
        complaints.push(message.text());
    });
    await openSignedIn(first, DISPLACED_OWNER);
    await openHome(first);
    // Without a connection known to be open, the later wait for zero open sockets would pass
    // without proving anything.
    await expect.poll(() => sockets.filter((socket) => !socket.isClosed()).length, POLL).toBeGreaterThan(0);

    const second = await context.newPage();
    await second.goto(first.url());
    await expect.poll(() => tabState(second), POLL).toBe("elsewhere");
    await second.getByRole("button", { name: "Use here" }).click();
    await expect.poll(() => tabState(first), POLL).toBe("taken");
    await waitForHooks(second);
    await expect.poll(() => tabState(second), POLL).toBeNull();

    // Displaced, the first tab closes its listen connection and asks the documents API nothing more.
    await expect.poll(() => sockets.filter((socket) => !socket.isClosed()).length, POLL).toBe(0);
    // Collected only from this point, after the sockets have closed, so requests the first tab
    // made while it held the database don't count.
    const asked: string[] = [];
    first.on("request", (request) => {
      if (request.url().includes("/api/documents/")) asked.push(request.url());
    });
    const made: number[] = [];
    for (const total of [120, 80]) {
      const bill = await second.evaluate(
        (fields) => (window as unknown as PageWindow).tilloraTest.orders.createOrder(fields),
        { total, status: "Cash", createdBy: DISPLACED_OWNER },
      );
      made.push(bill.masterId);
    }
    const token = await sessionToken(second);
    // Both lists go through the default sort, which compares numbers as text (10 comes before 9).
    // That does no harm because the two sides are ordered by the same rule.
    await expect
      .poll(
        async () =>
          (await cloudCollection(token, `customerInventory/${DISPLACED_OWNER}/orders`))
            .map((bill) => Number(bill.masterId))
            .sort(),
        POLL,
      )
      .toEqual([...made].sort());
    // These are single reads, not polls. They come after both bills have reached the cloud, which
    // gives the displaced tab time to react wrongly.
    expect(await tabState(first)).toBe("taken");
    expect(asked).toEqual([]);
    expect(complaints).toEqual([]);
    await context.close();
  }, 150_000);
});
