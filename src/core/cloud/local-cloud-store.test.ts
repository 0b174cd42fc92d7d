/*
 * Runs LocalCloudStore against a real in-memory SQLite database, so its upsert condition, group
 * lookup and index are tested as SQL. The cache tests fill the store through remember or
 * rememberCommitted and read it back through cached or cachedCollection. The outbox test builds a
 * store of its own over a counting driver, to see which statement was sent.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { CountingDriver } from "../local-database/driver/counting-driver.test-support";
import { openNodeDriver } from "../local-database/driver/node-sql-driver";
import { LocalCloudStore } from "./local-cloud-store";
import type { CommitResponse, WireWrite } from "../../protocol/wire";

let store: LocalCloudStore;
beforeEach(async () => {
  store = new LocalCloudStore(await openNodeDriver(":memory:"));
  await store.init();
});

const commit = (seq: number): CommitResponse => ({
  commitId: "c",
  seq,
  commitTime: { __type: "timestamp", seconds: 9, nanoseconds: 0 },
});
const inc: WireWrite = { op: "update", path: "s/a", data: { n: { __op: "increment", by: 1 } } };

describe("LocalCloudStore", () => {
  it("never replaces a newer copy with an older one", async () => {
    await store.remember([{ path: "s/a", exists: true, data: { n: 2 }, version: 5 }], 5);
    // The upsert only overwrites when the incoming version is at least the stored one; 3 >= 5
    // fails, so n stays 2.
    await store.remember([{ path: "s/a", exists: true, data: { n: 1 }, version: 3 }], 3);
    await store.remember([{ path: "s/b", exists: false, data: null, version: 0 }], 7);
    expect(await store.cached("s/a")).toEqual({ data: { n: 2 }, version: 5 });
    // The 7 is the sequence passed to remember, stored in place of the missing document's own 0.
    expect(await store.cached("s/b")).toEqual({ data: null, version: 7 });
    expect(await store.cached("s/c")).toBeUndefined();
  });

  it.each([
    [
      "an older copy gets the commit applied",
      3,
      { data: { n: 2, at: { __type: "timestamp", seconds: 9, nanoseconds: 0 } }, version: 4, commitId: "c" },
    ],
    ["a copy that already holds the commit is left alone", 4, { data: { n: 1 }, version: 4 }],
  ])("%s", async (_, cachedVersion, expected) => {
    await store.remember([{ path: "s/a", exists: true, data: { n: 1 }, version: cachedVersion }], cachedVersion);
    // Both writes name one path, so the second must build on the first one's result: n goes 1 + 1
    // = 2, then the commit time is added. With the copy already at 4, 4 >= 4 skips both and no
    // commitId appears.
    await store.rememberCommitted(
      [inc, { op: "update", path: "s/a", data: { at: { __op: "serverTimestamp" } } }],
      commit(4),
    );
    expect(await store.cached("s/a")).toEqual(expected);
  });

  it("keeps a document never seen unknown after an update, and known after a set", async () => {
    await store.rememberCommitted([inc, { op: "set", path: "s/b", data: { n: 1 } }], commit(4));
    expect(await store.cached("s/a")).toBeUndefined();
    expect(await store.cached("s/b")).toEqual({ data: { n: 1 }, version: 4, commitId: "c" });
  });

  it("finds a collection group's documents at any depth and no others", async () => {
    const doc = (path: string) => ({ path, exists: true, data: {}, version: 1 });
    // The parent "items" matches by equality and deeper ones by the ending "/items";
    // "shop/1/olditems" ends in "items" but lacks the slash before it.
    await store.remember(
      [doc("shop/1/items/a"), doc("x/1/shop/1/items/b"), doc("shop/1/olditems/c"), doc("items/d")],
      1,
    );
    const paths = (await store.cachedCollection("items", true)).map((d) => d.path).sort();
    expect(paths).toEqual(["items/d", "shop/1/items/a", "x/1/shop/1/items/b"]);
  });

  it("finds the held commits by an index, reading none of the commits waiting before them", async () => {
    const driver = new CountingDriver(await openNodeDriver(":memory:"));
    const outbox = new LocalCloudStore(driver);
    await outbox.init();
    // Only i = 9 and i = 19 leave remainder 9, so two of the twenty entries are held.
    for (let i = 0; i < 20; i++) await outbox.enqueue(`c${i}`, JSON.stringify([inc]), i, driver, i % 10 === 9);
    driver.reset();
    expect((await outbox.held()).map((entry) => entry.commitId)).toEqual(["c9", "c19"]);
    const [read] = driver.reads();
    const plan = await driver.all<{ detail: string }>(`EXPLAIN QUERY PLAN ${read!.sql}`, read!.params);
    // A single SEARCH step also shows that the index on (state, seq) supplies the order, as a
    // separate sort would add a step.
    expect(plan.map((step) => step.detail)).toEqual([expect.stringMatching(/^SEARCH cloud_outbox USING INDEX/)]);
  });
});
