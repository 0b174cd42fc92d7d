/*
 * Checks how shop data moves between devices and the server: a change on a second device reaching
 * the first, changes missed during a network cut arriving afterwards, and an owner's sign-out
 * emptying a staff device. Each test seeds its own shop with an owner's token, waits until the
 * device has caught up, makes a change elsewhere and then polls the page. The browser and the
 * proxy are shared by the tests, but only the device of the second test connects through the
 * proxy.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import type { CloudClient } from "../src/core/cloud/cloud-client";
import type { RawMap } from "../src/core/records";
import type { WireWrite } from "../src/protocol/wire.ts";
import { encodeFields } from "../src/protocol/write-codec.ts";
import { billDoc, customerDoc, productDoc } from "../src/app/home/data/sample-shop.test-support.ts";
import { openHome, openSignedIn, sessionToken } from "./app-session.ts";
import { launchBrowser, openPage } from "./browser.ts";
import { FaultProxy } from "../server/faults/fault-proxy.ts";
import { commitWrites, seedDocuments } from "./shop-seed.ts";

// A shop each, so no test sees another's writes.
const LIVE_OWNER = "+919811166601";
// A number signs in once a minute at most, so the shop's second device is its store manager's.
const MANAGER = "+919811166605";
const OFFLINE_OWNER = "+919811166602";
const STAFF_OWNER = "+919811166603";
const STAFF = "+919811166604";
// Long enough for a listener waiting out its backoff after the network returns.
const POLL = { timeout: 60_000, interval: 250 };
const DASHBOARD = '[data-testid="home-dashboard"]';

/**
 * The page's test hooks, as far as they are used here. The cast from `window` is unchecked, so
 * these types must be kept in step with the hooks by hand.
 */
interface Hooks {
  tilloraTest: {
    auth: { currentUser(): { phoneNumber: string } | null };
    cloud: { documents(): Promise<CloudClient> };
    localRowCounts(): Promise<Record<string, number>>;
    localRows(table: string, limit?: number): Promise<Record<string, unknown>[]>;
  };
}

/**
 * The context is kept beside the page because the tests end a device by closing its context, which
 * closes the page too.
 */
interface Device {
  context: BrowserContext;
  page: Page;
}

/** A device signed in as `phone`, working in the shop of `owner`. */
async function device(
  browser: Browser,
  phone: string,
  options: { owner?: string; role?: string; url?: string } = {},
): Promise<Device> {
  const { context, page } = await openPage(browser);
  await openSignedIn(page, phone, options);
  return { context, page };
}

/**
 * Encodes the fields for the wire, so callers pass plain data. It suits writes sent with
 * `commitWrites`; the page's own client is given unencoded data from `plainProduct`.
 */
const setDoc = (path: string, data: RawMap): WireWrite => ({ op: "set", path, data: encodeFields(data) });

/**
 * The expected count of 5 and the titles "Rice p1" to "Rice p5" in the tests follow from this
 * list, so they have to change together.
 */
const PRODUCTS = ["p1", "p2", "p3", "p4", "p5"];

async function seedShop(token: string, owner: string): Promise<void> {
  const root = `customerInventory/${owner}`;
  // One time stamp serves the whole seed, with the two bills set one and two hours before it
  // (3,600,000 and 7,200,000 ms). The result is 5 products, 3 customers and 2 bills, the counts
  // awaited in the first test.
  const now = Date.now();
  await seedDocuments(token, [
    ...PRODUCTS.map((id) => productDoc(root, id, `Rice ${id}`, now)),
    ...["1", "2", "3"].map((id) => customerDoc(root, id, now)),
    billDoc(root, "b1", now - 3_600_000),
    billDoc(root, "b2", now - 7_200_000),
  ]);
}

/** The titles of the device's local products, by their cloud id. */
async function localTitles(page: Page): Promise<Record<string, unknown>> {
  // The limit of 1,000 is far above the six products a test ends with. Rows sharing a `remoteid`
  // would fold into one key, the later row winning.
  const rows = await page.evaluate(() => (window as unknown as Hooks).tilloraTest.localRows("product_table", 1_000));
  return Object.fromEntries(rows.map((row) => [row.remoteid, row.title]));
}

const rowCounts = (page: Page) => page.evaluate(() => (window as unknown as Hooks).tilloraTest.localRowCounts());

/** A product as the app writes it; the page's client takes plain values only. */
function plainProduct(owner: string, id: string, title: string): RawMap {
  // The spread makes a shallow copy, so deleting `ExpiryDate` leaves the object made by
  // `productDoc` as it was.
  const data: RawMap = { ...productDoc(`customerInventory/${owner}`, id, title, Date.now()).data };
  delete data.ExpiryDate;
  return data;
}

describe("the shop's data on two devices, offline and after a staff sign-out", () => {
  let browser: Browser;
  let proxy: FaultProxy;
  beforeAll(async () => {
    // The proxy takes a function that works out the server's port. `baseUrl` must spell the port
    // out: `URL.port` is empty for a scheme's default port, and `Number("")` is 0.
    [browser, proxy] = await Promise.all([
      launchBrowser(),
      FaultProxy.plain(() => Number(new URL(inject("baseUrl")).port)),
    ]);
  });
  // This hook runs even when the setup failed. With `?.` an unset browser or proxy does not add a
  // second error on top of the first.
  afterAll(async () => {
    await browser?.close();
    await proxy?.close();
  });

  it("a change made on a second device reaches the first device's local table without a reload", async () => {
    const first = await device(browser, LIVE_OWNER);
    const token = await sessionToken(first.page);
    await seedShop(token, LIVE_OWNER);
    await commitWrites(token, [
      setDoc(`customerInventory/${LIVE_OWNER}/staff/${MANAGER}`, {
        mobileNo: MANAGER,
        name: "Asha",
        roles: ["STOREMANAGER"],
      }),
    ]);
    await openHome(first.page);
    const second = await device(browser, MANAGER, { owner: LIVE_OWNER, role: "storemanager" });
    await openHome(second.page);
    // Both devices must hold the whole seed before anything changes. Otherwise the new product
    // could arrive with the first load and say nothing about live updates.
    for (const { page } of [first, second]) {
      await expect
        .poll(() => rowCounts(page), POLL)
        .toMatchObject({ product_table: 5, customer_table: 3, order_table: 2 });
    }

    // A new product and a changed one, written through the second device's own client.
    const root = `customerInventory/${LIVE_OWNER}`;
    // The function runs in the page and cannot see the test's variables, so the paths and the
    // product are passed in as a tuple. `set` creates the new product, while `update` touches only
    // the two named fields of p2.
    await second.page.evaluate(
      async ([path, added, changedPath]) => {
        const client = await (window as unknown as Hooks).tilloraTest.cloud.documents();
        await client.doc(path).set(added);
        await client.doc(changedPath).update({ Title: "Rice p2 renamed", UpdatedAt: Date.now() });
      },
      [
        `${root}/products/live1`,
        plainProduct(LIVE_OWNER, "live1", "Written on the second device"),
        `${root}/products/p2`,
      ] as const,
    );
    // `toEqual` wants exactly these six keys, so a lost product fails as surely as a stale title.
    await expect
      .poll(() => localTitles(first.page), POLL)
      .toEqual({
        p1: "Rice p1",
        p2: "Rice p2 renamed",
        p3: "Rice p3",
        p4: "Rice p4",
        p5: "Rice p5",
        live1: "Written on the second device",
      });
    // The first page is still on its home view, and the test has neither navigated nor reloaded it
    // since the seed arrived.
    await expect(first.page.locator(DASHBOARD).count()).resolves.toBe(1);

    await second.context.close();
    await first.context.close();
  }, 180_000);

  it("a device cut off while three products change on the server has all three after reconnecting", async () => {
    // Only this page uses the proxy's address. The test's own commits are sent from outside the
    // page, so they still go through during the cut.
    const offline = await device(browser, OFFLINE_OWNER, { url: proxy.url });
    const token = await sessionToken(offline.page);
    await seedShop(token, OFFLINE_OWNER);
    await openHome(offline.page);
    const root = `customerInventory/${OFFLINE_OWNER}`;
    // The product listener is live once a change made elsewhere reaches the device.
    await commitWrites(token, [
      setDoc(`${root}/products/p5`, productDoc(root, "p5", "Rice p5 before the cut", Date.now()).data),
    ]);
    // Without this wait the cut could fall before the first load had finished, and the catch-up
    // would be no more than that first load arriving late.
    await expect.poll(async () => (await localTitles(offline.page)).p5, POLL).toBe("Rice p5 before the cut");

    proxy.cut();
    // Committed only after the cut; otherwise the live listener could deliver some of the changes
    // at once and leave less to catch up on.
    await commitWrites(token, [
      setDoc(`${root}/products/p1`, productDoc(root, "p1", "Rice p1 changed while cut", Date.now()).data),
      setDoc(`${root}/products/p2`, productDoc(root, "p2", "Rice p2 changed while cut", Date.now()).data),
      setDoc(`${root}/products/new1`, productDoc(root, "new1", "Added while cut", Date.now()).data),
    ]);
    // Nothing can reach the device while the network is cut.
    expect(await localTitles(offline.page)).toEqual({
      p1: "Rice p1",
      p2: "Rice p2",
      p3: "Rice p3",
      p4: "Rice p4",
      p5: "Rice p5 before the cut",
    });

    proxy.heal();
    // Two changed titles and one added product must arrive, while p5 keeps the title it had before
    // the cut, so catching up may not undo earlier changes.
    await expect
      .poll(() => localTitles(offline.page), POLL)
      .toEqual({
        p1: "Rice p1 changed while cut",
        p2: "Rice p2 changed while cut",
        p3: "Rice p3",
        p4: "Rice p4",
        p5: "Rice p5 before the cut",
        new1: "Added while cut",
      });
    await offline.context.close();
  }, 180_000);

  it("a staff member signed out by the owner is signed out on their device, its local data gone", async () => {
    const owner = await device(browser, STAFF_OWNER);
    const ownerToken = await sessionToken(owner.page);
    await seedShop(ownerToken, STAFF_OWNER);
    await commitWrites(ownerToken, [
      setDoc(`customerInventory/${STAFF_OWNER}/staff/${STAFF}`, {
        mobileNo: STAFF,
        name: "Ravi",
        roles: ["BILLINGAGENT"],
      }),
    ]);

    const staff = await device(browser, STAFF, { owner: STAFF_OWNER, role: "billingagent" });
    // The profile the owner's sign-out marks; the app's sign-in screen makes it, the hooks do not.
    await commitWrites(await sessionToken(staff.page), [
      setDoc(`customers/${STAFF}`, { mobile: STAFF, accountActivity: [] }),
    ]);
    await openHome(staff.page);
    // The tables must be filled first, or finding them empty at the end would prove nothing.
    await expect.poll(() => rowCounts(staff.page), POLL).toMatchObject({ product_table: 5, customer_table: 3 });
    // The app's listener on the profile is in place on the server once a later one on the same
    // connection has its answer.
    await staff.page.evaluate(async (path) => {
      const client = await (window as unknown as Hooks).tilloraTest.cloud.documents();
      // A snapshot from the cache says nothing about the server, so it is passed over; the first
      // one from the server ends the probe. `stop` is assigned when `onSnapshot` returns, so the
      // callback may use it only after that. A listener error rejects the promise and fails the
      // test.
      await new Promise<void>((resolve, reject) => {
        const stop = client.doc(path).onSnapshot((snapshot) => {
          if (snapshot.metadata.fromCache) return;
          stop();
          resolve();
        }, reject);
      });
    }, `customers/${STAFF}`);

    const answer = await fetch(`${inject("baseUrl")}/api/v1/functions/organization/v1/signOutStaffMembers`, {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${ownerToken}` },
      body: JSON.stringify({ shopPhoneNo: STAFF_OWNER, staffPhoneNumbers: [STAFF] }),
    });
    expect(answer.status).toBe(200);
    await expect(answer.json()).resolves.toEqual({ signedOut: [STAFF] });

    // The test does nothing on the staff page after the request, so the move to the sign-in page
    // has to come from the app itself.
    await staff.page.waitForURL(/\/authentication$/);
    await staff.page.waitForSelector('[data-testid="auth-view"]');
    expect(await staff.page.evaluate(() => (window as unknown as Hooks).tilloraTest.auth.currentUser())).toBeNull();
    const after = await rowCounts(staff.page);
    // Looks at every table the hook reports, not just the seeded ones, and a failure lists the
    // table names with their remaining rows. The counts are read once, so the clearing must be
    // finished by the time the sign-in view is up.
    expect(Object.entries(after).filter(([, rows]) => rows !== 0)).toEqual([]);

    await staff.context.close();
    await owner.context.close();
  }, 180_000);
});
