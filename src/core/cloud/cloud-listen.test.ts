/*
 * Checks what live listeners deliver when writes come from their own device and from another one:
 * change types, pending state, index bookkeeping, release of acknowledged writes and resuming
 * after a restart. Clients talk to one shared server directly; the usual pattern is to write, wait
 * with drained until the outbox is delivered, and then wait for a snapshot. Documents outlive a
 * test on that server, so the tests use separate paths.
 */
import { firstValueFrom, filter } from "rxjs";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { CloudClient } from "./cloud-client";
import { CloudTestServer, drained, openTestClient, waitFor } from "./cloud-test-server.test-support";
import { FieldValue } from "../../protocol/field-value";
import type { DocumentSnapshot, QuerySnapshot } from "./snapshots";

let server: CloudTestServer;
const clients: CloudClient[] = [];

beforeAll(async () => {
  server = await CloudTestServer.start(true);
}, 60_000);
afterAll(() => server.stop());
afterEach(() => clients.splice(0).forEach((c) => c.close()));

async function client(): Promise<CloudClient> {
  const c = await openTestClient(server.url);
  clients.push(c);
  return c;
}

/**
 * Flattens a snapshot's changes to strings such as "added a", so a whole run can be compared as a
 * list.
 */
const changes = (s: QuerySnapshot) => s.docChanges().map((c) => `${c.type} ${c.doc.id}`);

describe("listeners", () => {
  it("send a first snapshot, then added, modified and removed changes", async () => {
    const [me, other] = [await client(), await client()];
    const col = "customerInventory/2/products";
    await other.doc(`${col}/a`).set({ stock: 1 });
    await drained(other);

    const seen: QuerySnapshot[] = [];
    const sub = me
      .collection(col)
      .where("stock", ">", 0)
      .snapshots()
      .subscribe((s) => seen.push(s));
    // Each call opens a second listener on the same query, and firstValueFrom unsubscribes it at
    // the first match. It therefore says nothing about how far `sub` has got.
    const next = (pred: (s: QuerySnapshot) => boolean) =>
      firstValueFrom(me.collection(col).where("stock", ">", 0).snapshots().pipe(filter(pred)));

    await next((s) => s.size === 1 && !s.metadata.fromCache);
    await other.doc(`${col}/b`).set({ stock: 2 });
    await other.doc(`${col}/a`).update({ stock: FieldValue.increment(4) });
    // Stock 0 fails the `> 0` filter, so b leaves the result and is reported as removed although
    // the document still exists.
    await other.doc(`${col}/b`).update({ stock: 0 });
    await drained(other);
    await next((s) => s.size === 1 && s.docs[0].get("stock") === 5);
    // The listener inside `next` can be ahead of `sub`, so `seen` is awaited separately before
    // unsubscribing. The 5 is a's 1 plus the increment of 4.
    await waitFor(() => seen.at(-1)?.docs[0]?.get("stock") === 5 && seen.at(-1)?.size === 1);
    sub.unsubscribe();

    const all = seen.flatMap(changes);
    expect(all[0]).toBe("added a");
    // Only presence is checked, since how the writes are grouped into snapshots, and so the order
    // of these changes, may vary.
    expect(all).toEqual(expect.arrayContaining(["added b", "modified a", "removed b"]));
  });

  it("show this device's writes at once, then confirmed, without flickering back", async () => {
    const me = await client();
    const ref = me.doc("customerInventory/2/counters/points");
    await ref.set({ points: 10 });
    await drained(me);

    const values: [unknown, boolean][] = [];
    const sub = ref.snapshots().subscribe((s) => values.push([s.get("points"), s.metadata.hasPendingWrites]));
    await waitFor(() => values.length > 0);
    await ref.update({ points: FieldValue.increment(5) });
    // There is no wait before this check: by the time update resolves, the listener must already
    // have emitted 10 + 5 as pending.
    expect(values.at(-1)).toEqual([15, true]);
    await drained(me);
    await waitFor(() => values.at(-1)?.[1] === false);
    sub.unsubscribe();
    expect(values.at(-1)).toEqual([15, false]);
    // Once 15 is shown, 10 never comes back.
    const first15 = values.findIndex(([v]) => v === 15);
    expect(values.slice(first15).every(([v]) => v === 15)).toBe(true);
  });

  it("report changes that rebuild each result, as a document moves through a limit window", async () => {
    const [me, other] = [await client(), await client()];
    const col = "customerInventory/2/ranked";
    for (const [id, rank] of [
      ["a", 1],
      ["b", 2],
      ["c", 3],
    ] as const)
      await other.doc(`${col}/${id}`).set({ rank });
    await drained(other);
    const query = me.collection(col).orderBy("rank").limit(2);
    // A list rebuilt from the reported changes alone; after each snapshot it must equal that
    // snapshot's documents.
    const kept: string[] = [];
    const problems: string[] = [];
    let last: QuerySnapshot | undefined;
    const sub = query.snapshots().subscribe((s) => {
      for (const c of s.docChanges()) {
        // The removal comes first because `newIndex` counts in the list without the old entry; -1
        // means the document is absent on that side. Going from a,b to b,c: a leaves index 0,
        // giving b, and c enters at index 1, giving b,c.
        if (c.oldIndex >= 0) kept.splice(c.oldIndex, 1);
        if (c.newIndex >= 0) kept.splice(c.newIndex, 0, c.doc.id);
      }
      const ids = s.docs.map((d) => d.id);
      // Mismatches are collected and asserted at the end, because RxJS reports an error thrown in
      // a subscriber outside the awaiting test.
      if (kept.join() !== ids.join()) problems.push(`changes give ${kept.join()}, the snapshot shows ${ids.join()}`);
      last = s;
    });
    const shows = (ids: string, pending = false) =>
      waitFor(() => last?.docs.map((d) => d.id).join() === ids && last.metadata.hasPendingWrites === pending);
    await shows("a,b");
    // Rank 9 puts a behind b (2) and c (3), so the window of two becomes b,c.
    await other.doc(`${col}/a`).update({ rank: 9 });
    await shows("b,c");
    // This device's own write brings a back in.
    await me.doc(`${col}/a`).update({ rank: 0 });
    // Checks only the first place, which may still be a pending write. The full window is awaited
    // once the write is drained.
    await waitFor(() => last?.docs[0]?.id === "a");
    await drained(me);
    await shows("a,b");
    // What remains is a with rank 0 and c with rank 3, so c has to come back from beyond the limit
    // to fill the window.
    await other.doc(`${col}/b`).delete();
    await shows("a,c");
    sub.unsubscribe();
    expect(problems).toEqual([]);
  });

  it("let an acknowledged write go once its shop's listeners have it, however far behind a quiet one of another root is", async () => {
    const me = await client();
    // Its own root, so its sequence stands still at its start while the shop's moves on.
    const quiet = me.doc(`quiet-${Date.now()}/settings`);
    const ref = me.doc("customerInventory/4/products/rice");
    // The loop ends with stock 2, so the increment further down gives the 3 that is awaited.
    for (let i = 0; i < 3; i++) await ref.set({ stock: i });
    await drained(me);

    const seen: DocumentSnapshot[] = [];
    // The quiet listener stays open to the end. If acknowledged writes were released by the
    // slowest listener overall, this one would hold the shop's write back.
    const subs = [quiet.snapshots().subscribe(() => undefined), ref.snapshots().subscribe((s) => seen.push(s))];
    await waitFor(() => seen.some((s) => !s.metadata.fromCache));
    await ref.update({ stock: FieldValue.increment(1) });
    await drained(me);
    // The shop's listener has delivered the commit: the write shows as the server's.
    await waitFor(() => seen.at(-1)?.get("stock") === 3 && !seen.at(-1)!.metadata.hasPendingWrites);
    // A read that ends looks again at what may go.
    await quiet.get();
    // Checked while both listeners are still subscribed, so the list is not empty merely because
    // nobody is listening.
    expect(me.outbox.acked$.value).toEqual([]);
    subs.forEach((s) => s.unsubscribe());
  });

  it("resume after the server restarts and catch up on what changed", async () => {
    const [me, other] = [await client(), await client()];
    const ref = "customerInventory/2/settings/shop";
    await other.doc(ref).set({ name: "Old" });
    await drained(other);
    const names: unknown[] = [];
    const sub = me
      .doc(ref)
      .snapshots()
      .subscribe((s) => names.push(s.get("name")));
    await waitFor(() => names.includes("Old"));

    // The subscription stays open across the stop and restart, so "New" can reach `names` only if
    // the same listener reconnects by itself.
    await server.stop();
    await server.restart();
    await other.doc(ref).set({ name: "New" });
    await drained(other);
    await waitFor(() => names.includes("New"), 20_000);
    sub.unsubscribe();
  }, 30_000);
});
