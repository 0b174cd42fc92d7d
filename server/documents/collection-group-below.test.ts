/*
 * Runs collection group queries limited to one shop against a real test server, with two shops
 * whose variants lie under the same collection name. The shops are filled once, and the tests then
 * read them as an owner or as staff, through plain reads, pages and listeners. The listener test
 * adds documents that stay for the tests after it, so expectations further down must hold with
 * those present. One variant of shop B carries shop A's number, which tells a limit by path from a
 * filter by field.
 */
import { filter, firstValueFrom } from "rxjs";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { CloudClient } from "../../src/core/cloud/cloud-client.ts";
import type { Query } from "../../src/core/cloud/query.ts";
import type { QuerySnapshot } from "../../src/core/cloud/snapshots.ts";
import type { WireWrite } from "../../src/protocol/wire.ts";
import { openNodeDriver } from "../../src/core/local-database/driver/node-sql-driver.ts";
import { ShopCloudTestServer } from "../functions/shop-cloud-test-server.test-support.ts";
import { shopPath } from "../../src/protocol/shop-path.ts";

// A collection group kept below one shop, on loopback with the access rules on, through the app's client.

vi.setConfig({ testTimeout: 20_000, hookTimeout: 60_000 });

const OWNER = "+919811100001";
const STAFF = "+919811100002";
const OTHER_OWNER = "+919811100003";
const OTHER_STAFF = "+919811100004";
const A = shopPath(OWNER);
const B = shopPath(OTHER_OWNER);

/**
 * The shop number defaults to shop A's owner whatever shop the path names, so a variant of shop B
 * must pass its own number to carry it.
 */
const variant = (shop: string, product: string, id: string, updatedAt: number, names = OWNER): WireWrite => ({
  op: "set",
  path: `${shop}/products/${product}/varients/${id}`,
  data: { Title: id, UpdatedAt: updatedAt, shopPhoneNumber: names },
});
const staff = (shop: string, phone: string): WireWrite => ({
  op: "set",
  path: `${shop}/staff/${phone}`,
  data: { mobileNo: phone, roles: ["STAFF"] },
});

let server: ShopCloudTestServer;
const clients: CloudClient[] = [];

/**
 * Opens a new client on its own in-memory database, so nothing cached by one test reaches another;
 * the list lets afterAll close them before the server goes down.
 */
async function clientOf(phone: string): Promise<CloudClient> {
  const token = await server.tokenOf(phone);
  const client = await CloudClient.open({
    baseUrl: server.url,
    driver: await openNodeDriver(":memory:"),
    token: () => token,
  });
  clients.push(client);
  return client;
}

const ids = (snapshot: QuerySnapshot) => snapshot.docs.map((doc) => doc.id);

/**
 * Reads until a page comes back empty, so five documents at size 2 take four reads: 2, 2, 1 and 0.
 * Each page starts after the last document of the one before.
 */
async function pages(query: Query, size: number): Promise<string[][]> {
  const out: string[][] = [];
  let page = await query.limit(size).get();
  while (!page.empty) {
    out.push(ids(page));
    page = await query
      .limit(size)
      .startAfter(page.docs[page.docs.length - 1])
      .get();
  }
  return out;
}

beforeAll(async () => {
  server = await ShopCloudTestServer.start([OWNER, STAFF, OTHER_OWNER, OTHER_STAFF]);
  await server.commit(OWNER, [
    { op: "set", path: A, data: { name: "Shop A" } },
    staff(A, STAFF),
    variant(A, "p1", "v1", 10),
    variant(A, "p1", "v2", 20),
    variant(A, "p2", "v3", 30),
    variant(A, "p3", "v4", 40),
    variant(A, "p3", "v5", 50),
  ]);
  // Another shop's variants, one of them naming shop A: a search by that field alone would take it.
  await server.commit(OTHER_OWNER, [
    { op: "set", path: B, data: { name: "Shop B" } },
    staff(B, OTHER_STAFF),
    variant(B, "q1", "foreign", 35, OWNER),
    variant(B, "q1", "own-b", 35, OTHER_OWNER),
  ]);
});

afterAll(async () => {
  clients.forEach((client) => client.close());
  await server.close();
});

describe("a collection group below one shop", () => {
  it("finds every variant of the shop's products and none of another shop's", async () => {
    const client = await clientOf(STAFF);
    expect(ids(await client.collectionGroup("varients", { under: A }).get())).toEqual(["v1", "v2", "v3", "v4", "v5"]);
    // "foreign" matches this filter, so only the limit to shop A's path can keep it out.
    const naming = await client.collectionGroup("varients", { under: A }).where("shopPhoneNumber", "==", OWNER).get();
    expect(ids(naming)).not.toContain("foreign");
  });

  it("pages across several products' variants, with filters, order and cursors", async () => {
    const client = await clientOf(OWNER);
    const group = client.collectionGroup("varients", { under: A });
    // The pages run across products: v3 lies in p2 and v4 in p3, yet they share the second page.
    expect(await pages(group, 2)).toEqual([["v1", "v2"], ["v3", "v4"], ["v5"]]);
    // Above 15 drops v1 at 10; the rest run 50, 40, 30, 20, so a page of three leaves v2 alone.
    const newest = group.where("UpdatedAt", ">", 15).orderBy("UpdatedAt", "desc");
    expect(await pages(newest, 3)).toEqual([["v5", "v4", "v3"], ["v2"]]);
  });

  it("keeps a listener to the shop's variants: it sees one added there, not one added elsewhere", async () => {
    const client = await clientOf(STAFF);
    const seen: QuerySnapshot[] = [];
    const sub = client
      .collectionGroup("varients", { under: A })
      .where("UpdatedAt", ">", 45)
      .snapshots()
      .subscribe((snapshot) => seen.push(snapshot));
    try {
      // Holds the commits back until this client has had an answer that did not come from its
      // cache.
      await firstValueFrom(
        client
          .collectionGroup("varients", { under: A })
          .snapshots()
          .pipe(filter((s) => !s.metadata.fromCache)),
      );
      // The other shop's first, so that by the time ours shows the listener has passed both.
      await server.commit(OTHER_OWNER, [variant(B, "q1", "late-b", 60, OWNER)]);
      await server.commit(OWNER, [variant(A, "p2", "v6", 60)]);
      // No order is asked for, and v6 comes first because its path under p2 sorts before v5 under
      // p3; by UpdatedAt, 50 would come before 60.
      await vi.waitFor(() => expect(ids(seen.at(-1)!)).toEqual(["v6", "v5"]), { timeout: 5000 });
      // Gathers the changes of every snapshot seen, so "late-b" would show here even if it had
      // come and gone again.
      expect(seen.flatMap((s) => s.docChanges().map((c) => `${c.type} ${c.doc.id}`))).toEqual(["added v5", "added v6"]);
    } finally {
      sub.unsubscribe();
    }
  });

  it("refuses a staff member of another shop, for a search and for a listener", async () => {
    const client = await clientOf(OTHER_STAFF);
    await expect(client.collectionGroup("varients", { under: A }).get()).rejects.toMatchObject({ status: 403 });
    // Cached snapshots are filtered out, so an empty local result cannot settle this promise
    // before the server's refusal arrives.
    const listened = firstValueFrom(
      client
        .collectionGroup("varients", { under: A })
        .snapshots()
        .pipe(filter((s) => !s.metadata.fromCache)),
    );
    await expect(listened).rejects.toThrow(/not the owner or staff/);
    // Their own shop's search still works.
    const own = client.collectionGroup("varients", { under: B }).where("shopPhoneNumber", "==", OTHER_OWNER);
    // "foreign" also lies in shop B but carries the other owner's number, so the filter leaves
    // only this one.
    expect(ids(await own.get())).toEqual(["own-b"]);
  });
});
