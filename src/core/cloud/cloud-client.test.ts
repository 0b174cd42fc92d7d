/*
 * Drives a CloudClient against a running test server through writes, queries, batches,
 * transactions and refusals. A write resolves once it is queued on the device, so the tests wait
 * for drained before they check what the server holds. One server serves all the tests, which keep
 * to different document paths, while each test opens its own client and afterEach closes it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { CloudClient } from "./cloud-client";
import { CloudError } from "./cloud-errors";
import { CloudTestServer, drained, openTestClient } from "./cloud-test-server.test-support";
import { FieldValue } from "../../protocol/field-value";
import { Timestamp } from "../../protocol/timestamp";

let server: CloudTestServer;
let cloud: CloudClient;

beforeAll(async () => {
  server = await CloudTestServer.start();
}, 60_000);
afterAll(() => server.stop());
// If opening the very first client fails, the variable is still unset, hence the optional call.
afterEach(() => cloud?.close());

describe("documents online", () => {
  it("sets, merges, updates with sentinels and deletes", async () => {
    cloud = await openTestClient(server.url);
    const ref = cloud.collection("customerInventory/9876543210/products").doc("p1");
    // The 123 milliseconds show that the part below a second survives the round trip.
    const when = Timestamp.fromMillis(1_700_000_000_123);
    await ref.set({ title: "Rice", quantity: 5, price: { mrp: 50 }, tags: ["a"], addedAt: when, note: null });
    await ref.set({ price: { sale: 45 } }, { merge: true });
    // Quantity goes from 5 to 3, and the union adds only "b", because "a" is already in the list.
    await ref.update({
      quantity: FieldValue.increment(-2),
      tags: FieldValue.arrayUnion("b", "a"),
      note: FieldValue.delete(),
      updatedAt: FieldValue.serverTimestamp(),
    });

    // Seen at once, before the server has it.
    const local = await ref.get();
    expect(local.data()).toMatchObject({ quantity: 3, price: { mrp: 50, sale: 45 }, tags: ["a", "b"] });

    await drained(cloud);
    const snap = await ref.get();
    expect(snap.metadata).toEqual({ hasPendingWrites: false, fromCache: false });
    const data = snap.data()!;
    expect(data).toMatchObject({ title: "Rice", quantity: 3, price: { mrp: 50, sale: 45 }, tags: ["a", "b"] });
    // toMatchObject ignores extra fields, so the deleted one needs a check of its own.
    expect("note" in data).toBe(false);
    expect((data.addedAt as Timestamp).isEqual(when)).toBe(true);
    expect(data.updatedAt).toBeInstanceOf(Timestamp);

    await ref.delete();
    await drained(cloud);
    expect((await ref.get()).exists).toBe(false);
  });

  it("queries with where, orderBy, limit and startAfter", async () => {
    cloud = await openTestClient(server.url);
    const col = cloud.collection("customerInventory/1/orders");
    const batch = cloud.batch();
    for (let i = 1; i <= 6; i++) batch.set(col.doc(`o${i}`), { n: i, kind: i % 2 === 0 ? "even" : "odd" });
    await batch.commit();
    await drained(cloud);

    const evens = await col.where("kind", "==", "even").orderBy("n", "desc").get();
    expect(evens.docs.map((d) => d.id)).toEqual(["o6", "o4", "o2"]);
    const page1 = await col.orderBy("n").limit(2).get();
    // The second document of page one has n = 2, so the next page starts at 3.
    const page2 = await col.orderBy("n").startAfter(page1.docs[1]).limit(2).get();
    expect(page2.docs.map((d) => d.get("n"))).toEqual([3, 4]);
    expect((await col.where("n", "in", [1, 5]).get()).size).toBe(2);
    // Without an order, pages follow the document path.
    const byPath = await col.limit(4).get();
    // The fourth document by path is o4, which leaves o5 and o6.
    expect((await col.startAfter(byPath.docs[3]).get()).docs.map((d) => d.id)).toEqual(["o5", "o6"]);
    expect((await cloud.collectionGroup("orders").where("n", ">=", 6).get()).docs.map((d) => d.path)).toEqual([
      "customerInventory/1/orders/o6",
    ]);
  });

  it("auto-ids new documents", async () => {
    cloud = await openTestClient(server.url);
    const ref = await cloud.collection("customerInventory/1/customers").add({ name: "Asha" });
    expect(ref.id).toMatch(/^[A-Za-z0-9]{20}$/);
    await drained(cloud);
    expect((await ref.get()).get("name")).toBe("Asha");
  });

  it("refuses a batch of more than 500 writes", async () => {
    cloud = await openTestClient(server.url);
    const batch = cloud.batch();
    // Exactly 500 writes are still accepted; the next one throws as it is added, not at the
    // commit.
    for (let i = 0; i < 500; i++) batch.set(cloud.doc(`c/${i}`), { i });
    expect(() => batch.set(cloud.doc("c/x"), {})).toThrow(/500/);
  });

  it("runs a transaction and retries it when another device wrote in between", async () => {
    cloud = await openTestClient(server.url);
    const other = await openTestClient(server.url);
    const counter = cloud.doc("customerInventory/1/counters/invoice");
    await counter.set({ next: 1 });
    await drained(cloud);

    let runs = 0;
    const number = await cloud.runTransaction(async (t) => {
      runs++;
      const n = (await t.get(counter)).get("next") as number;
      // Only the first run is disturbed; a write from the other device in every run would make
      // each attempt conflict.
      if (runs === 1) {
        await other.doc(counter.path).update({ next: FieldValue.increment(10) });
        // The other device's write must be on the server before this run commits, or there would
        // be no conflict to find.
        await drained(other);
      }
      t.update(counter, { next: n + 1 });
      return n;
    });
    other.close();
    // The first run read 1 and was discarded. The second reads 1 + 10 = 11, returns it and stores
    // 12.
    expect(runs).toBe(2);
    expect(number).toBe(11);
    expect((await counter.get()).get("next")).toBe(12);
  });

  it("sets aside a refused write and goes on with the ones behind it", async () => {
    cloud = await openTestClient(server.url);
    const refused: string[] = [];
    // Replaces the contents of the same array on each emission, so it holds the latest list rather
    // than a history.
    cloud.refused$.subscribe((list) => refused.splice(0, refused.length, ...list.map((e) => e.reason ?? "")));
    // This resolves although the document is missing, as the write is only queued; the refusal
    // arrives later through refused$.
    await cloud.doc("c/missing").update({ a: 1 });
    await cloud.doc("c/fine").set({ a: 2 });
    await drained(cloud);
    expect(refused).toHaveLength(1);
    expect((await cloud.doc("c/fine").get()).get("a")).toBe(2);
    const [entry] = await cloud.store.entries("refused");
    await cloud.dismissRefused(entry.commitId);
    expect(refused).toHaveLength(0);
  });

  it("queues batches together as commits of their own: each stands alone, and a failure while queueing keeps none", async () => {
    cloud = await openTestClient(server.url);
    const spent = cloud.batch().set(cloud.doc("q/spent"), { a: 0 });
    await spent.commit();
    const first = cloud.batch().set(cloud.doc("q/first"), { a: 1 });
    // The first batch is queued before the spent one throws, and both share one local transaction,
    // so the rollback must take the first out again.
    await expect(cloud.commitAll([first, spent])).rejects.toThrow("already been committed");
    const queued = (await cloud.store.entries("pending")).flatMap((entry) => entry.writes.map((write) => write.path));
    expect(queued).not.toContain("q/first");
    await drained(cloud);
    expect((await cloud.doc("q/first").get()).exists).toBe(false);

    const ids = await cloud.commitAll([
      cloud.batch().update(cloud.doc("q/missing"), { a: 2 }),
      cloud.batch().set(cloud.doc("q/kept"), { a: 3 }),
    ]);
    expect(ids).toHaveLength(2);
    await drained(cloud);
    // The ids come in the order of the batches, so ids[0] is the update of the missing document.
    // Its refusal leaves the other commit untouched.
    expect((await cloud.store.entries("refused")).map((e) => e.commitId)).toEqual([ids[0]]);
    expect((await cloud.doc("q/kept").get()).get("a")).toBe(3);
  });

  it("surfaces a refused read as a CloudError", async () => {
    cloud = await openTestClient(server.url);
    // A query falls back to the device's copy only on an OfflineError, so the server's refusal has
    // to reach the caller.
    await expect(cloud.collection("c").where("", "==", 1).get()).rejects.toBeInstanceOf(CloudError);
  });
});
