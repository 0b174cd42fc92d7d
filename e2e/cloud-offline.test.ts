/*
 * Cuts the network between the page and the server at a proxy, and checks that the page's cloud
 * client shows its writes at once, queues them, and delivers each once after healing, even across
 * an offline reload. The page goes through the proxy, while onServer and writeOnServer go straight
 * to the server and so keep working during a cut. The page's listener leaves its latest state on
 * window.watch for the test to poll; a reload wipes it, so listenInPage must then run again.
 * Counter increments make a write sent twice visible.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import type { CloudClient } from "../src/core/cloud/cloud-client";
import type { FieldValue } from "../src/protocol/field-value";
import type { GetResponse } from "../src/protocol/wire";
import { type PageWrite, sessionToken, signInWithLoggedCode, writeInPage as writeInShop } from "./app-session.ts";
import { launchBrowser, openPage } from "./browser.ts";
import { FaultProxy } from "../server/faults/fault-proxy.ts";

const OWNER = "+919811190417";
const COLLECTION = `customerInventory/${OWNER}/expenses`;
// Long enough for a listener or an outbox waiting out its backoff after the network returns.
const POLL = { timeout: 60_000, interval: 200 };

interface Hooks {
  tilloraTest: {
    auth: {
      sendCode(phoneNumber: string): Promise<{ status: string }>;
      verifyCode(code: string, phoneNumber?: string): Promise<{ uid: string; phoneNumber: string }>;
    };
    cloud: { documents(): Promise<CloudClient>; FieldValue: typeof FieldValue };
  };
}

/** What the page's own listener last showed, kept on the window for the test to read. */
interface Seen {
  /**
   * Keyed by document id; pending here is for the one document, while the outer pending covers the
   * whole snapshot.
   */
  docs: Record<string, { data: Record<string, unknown>; pending: boolean }>;
  pending: boolean;
}
interface Watch {
  /**
   * Each field stays unset until its callback first runs, so the tests poll instead of reading
   * once.
   */
  seen?: Seen;
  pendingCount?: number;
  listenError?: string;
}
type PageWindow = Hooks & { watch: Watch };

async function openApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await waitForHooks(page);
}

async function waitForHooks(page: Page): Promise<void> {
  await page.waitForSelector('[data-testid="splash-view"]');
  await page.waitForFunction(() => (window as unknown as Partial<Hooks>).tilloraTest?.cloud !== undefined);
}

/** Opens a listener on the collection through the page's own cloud client, and watches its pending count. */
function listenInPage(page: Page): Promise<void> {
  // This function runs inside the page, where the test's constants do not exist, so the collection
  // path is passed in as an argument.
  return page.evaluate(async (collection) => {
    const w = window as unknown as PageWindow;
    const cloud = await w.tilloraTest.cloud.documents();
    // Must be set before subscribing, because the callbacks write into it and may run at once.
    w.watch = {};
    cloud.pendingCount$.subscribe((n) => (w.watch.pendingCount = n));
    cloud.collection(collection).onSnapshot(
      (snapshot) => {
        const docs: Seen["docs"] = {};
        for (const d of snapshot.docs) docs[d.id] = { data: d.data() ?? {}, pending: d.metadata.hasPendingWrites };
        w.watch.seen = { docs, pending: snapshot.metadata.hasPendingWrites };
      },
      (error) => (w.watch.listenError = error.message),
    );
  }, COLLECTION);
}

/**
 * Gives a copy of the state at this moment, so a later change needs another call.
 */
const watched = (page: Page) => page.evaluate(() => (window as unknown as PageWindow).watch);

const writeInPage = (page: Page, writes: PageWrite[]) => writeInShop(page, COLLECTION, writes);

/** The documents as the server holds them, asked straight of the server, not through the proxy. */
async function onServer(token: string, ids: string[]): Promise<Record<string, Record<string, unknown> | null>> {
  const response = await fetch(`${inject("baseUrl")}/api/documents/get`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
    body: JSON.stringify({ paths: ids.map((id) => `${COLLECTION}/${id}`) }),
  });
  expect(response.status).toBe(200);
  const { documents } = (await response.json()) as GetResponse;
  // Cuts the collection path and its slash off to leave the bare id. A document the server lacks
  // becomes null, which tells it apart from one with no fields.
  return Object.fromEntries(documents.map((d) => [d.path.slice(COLLECTION.length + 1), d.exists ? d.data : null]));
}

/** A second client writing straight to the server. */
async function writeOnServer(token: string, id: string, data: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${inject("baseUrl")}/api/documents/commit`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
    body: JSON.stringify({
      commitId: `second-${id}-${Date.now()}`,
      writes: [{ op: "set", path: `${COLLECTION}/${id}`, data }],
    }),
  });
  expect(response.status).toBe(200);
}

/**
 * Gives separate writes to the same document, not one larger write: increments(5) queues five
 * entries, and the count rises by 5 only if each is applied once.
 */
const increments = (count: number) => Array.from({ length: count }, () => ({ id: "counter", increment: "count" }));
const dataOf = (seen: Seen | undefined) =>
  Object.fromEntries(Object.entries(seen?.docs ?? {}).map(([id, d]) => [id, d.data]));

describe("the cloud client with the network cut at a proxy", () => {
  let browser: Browser;
  let proxy: FaultProxy;
  beforeAll(async () => {
    browser = await launchBrowser();
    proxy = await FaultProxy.plain(() => Number(new URL(inject("baseUrl")).port));
  });
  afterAll(async () => {
    await browser.close();
    await proxy.close();
  });

  it("shows writes made while cut at once, sends each once after healing, and keeps them across an offline reload", async () => {
    const { context, page } = await openPage(browser);
    // Opened at the proxy's address, since a cut only touches traffic that passes through it.
    await openApp(page, proxy.url);
    // The worker must control the page before an offline reload can be served from its cache.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await signInWithLoggedCode(page, OWNER);
    // Read while the network is up; the direct server calls use it throughout, also during the
    // cuts.
    const token = await sessionToken(page);

    await listenInPage(page);
    await writeInPage(page, [
      { id: "a", set: { n: 1 } },
      { id: "counter", set: { count: 0 } },
    ]);
    // Waits until the server holds the starting values, so that what it shows during the cut can
    // be told from the writes queued later.
    await expect.poll(() => onServer(token, ["a", "counter"]), POLL).toEqual({ a: { n: 1 }, counter: { count: 0 } });
    // The listener's socket is live: a change made elsewhere reaches it.
    await writeOnServer(token, "remote0", { from: "server" });
    await expect
      .poll(async () => (await watched(page)).seen, POLL)
      .toEqual({
        docs: {
          a: { data: { n: 1 }, pending: false },
          counter: { data: { count: 0 }, pending: false },
          remote0: { data: { from: "server" }, pending: false },
        },
        pending: false,
      });

    proxy.cut();
    await writeInPage(page, [
      { id: "a", set: { n: 2 } },
      { id: "b", set: { n: 3 } },
      ...increments(5),
      { id: "c", set: { n: 4 } },
    ]);
    await expect
      .poll(async () => (await watched(page)).seen, POLL)
      .toEqual({
        docs: {
          a: { data: { n: 2 }, pending: true },
          b: { data: { n: 3 }, pending: true },
          c: { data: { n: 4 }, pending: true },
          counter: { data: { count: 5 }, pending: true },
          remote0: { data: { from: "server" }, pending: false },
        },
        pending: true,
      });
    // The sets of a, b and c plus five increments make 8 queued writes.
    await expect.poll(async () => (await watched(page)).pendingCount, POLL).toBe(8);
    // Meanwhile the server has none of them, and another client changes a document.
    await expect(onServer(token, ["a", "b", "counter"])).resolves.toEqual({
      a: { n: 1 },
      b: null,
      counter: { count: 0 },
    });
    // The listener cannot hear of this during the cut. Its appearance after healing shows that the
    // listener catches up on changes it missed.
    await writeOnServer(token, "remote1", { from: "server while cut" });

    proxy.heal();
    await expect
      .poll(() => onServer(token, ["a", "b", "c", "counter"]), POLL)
      .toEqual({
        a: { n: 2 },
        b: { n: 3 },
        c: { n: 4 },
        counter: { count: 5 },
      });
    await expect.poll(async () => (await watched(page)).pendingCount, POLL).toBe(0);
    await expect
      .poll(async () => (await watched(page)).seen, POLL)
      .toEqual({
        docs: {
          a: { data: { n: 2 }, pending: false },
          b: { data: { n: 3 }, pending: false },
          c: { data: { n: 4 }, pending: false },
          counter: { data: { count: 5 }, pending: false },
          remote0: { data: { from: "server" }, pending: false },
          remote1: { data: { from: "server while cut" }, pending: false },
        },
        pending: false,
      });

    // Cut again, queue more, and reload: the worker serves the app, the outbox keeps the writes.
    proxy.cut();
    // One set and three increments, so 4 writes wait in the outbox.
    await writeInPage(page, [{ id: "d", set: { n: 5 } }, ...increments(3)]);
    await expect.poll(async () => (await watched(page)).pendingCount, POLL).toBe(4);
    await page.reload();
    await waitForHooks(page);
    // The reload ended the old listener and wiped window.watch, so both are set up again, still
    // without a network.
    await listenInPage(page);
    await expect.poll(async () => (await watched(page)).pendingCount, POLL).toBe(4);
    // The count of 8 needs both the stored value 5 and the three queued increments laid over it,
    // all from what the device kept. Only d and counter are compared here.
    await expect
      .poll(async () => dataOf((await watched(page)).seen), POLL)
      .toMatchObject({ d: { n: 5 }, counter: { count: 8 } });
    await expect(onServer(token, ["d", "counter"])).resolves.toEqual({ d: null, counter: { count: 5 } });
    await writeOnServer(token, "remote2", { from: "server after the reload" });

    proxy.heal();
    // An increment sent again after the reload would push the count past 8, and a lost one would
    // leave it below.
    await expect.poll(() => onServer(token, ["d", "counter"]), POLL).toEqual({ d: { n: 5 }, counter: { count: 8 } });
    await expect.poll(async () => (await watched(page)).pendingCount, POLL).toBe(0);
    await expect
      .poll(async () => (await watched(page)).seen, POLL)
      .toEqual({
        docs: {
          a: { data: { n: 2 }, pending: false },
          b: { data: { n: 3 }, pending: false },
          c: { data: { n: 4 }, pending: false },
          d: { data: { n: 5 }, pending: false },
          counter: { data: { count: 8 }, pending: false },
          remote0: { data: { from: "server" }, pending: false },
          remote1: { data: { from: "server while cut" }, pending: false },
          remote2: { data: { from: "server after the reload" }, pending: false },
        },
        pending: false,
      });
    // Covers the listener opened after the reload, as the reload cleared whatever the first one
    // had recorded.
    await expect(watched(page)).resolves.not.toHaveProperty("listenError");
    // Every write went once: the counter counts each increment once.
    await expect(onServer(token, ["counter"])).resolves.toEqual({ counter: { count: 8 } });
    await context.close();
  }, 240_000);
});
