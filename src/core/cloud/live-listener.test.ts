/*
 * Runs clients against a test server to check what a listener tells its subscriber when it resumes
 * from a stored sequence, and when it has none. One client writes while another listens, closes
 * and reopens on the same driver. The tests share the server and one collection, so the second
 * relies on the documents the first leaves behind.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openNodeDriver } from "../local-database/driver/node-sql-driver";
import type { CloudClient } from "./cloud-client";
import { CloudTestServer, drained, openTestClient, waitFor } from "./cloud-test-server.test-support";
import { FieldValue } from "../../protocol/field-value";
import type { QuerySnapshot } from "./snapshots";

let server: CloudTestServer;

beforeAll(async () => {
  server = await CloudTestServer.start();
}, 60_000);
afterAll(() => server.stop());

const col = "customerInventory/7/products";
const changes = (s: QuerySnapshot) => s.docChanges().map((c) => `${c.type} ${c.doc.id}`);

/** Listens until a snapshot has reached `seq`; answers every change seen and the last sequence. */
async function listenUntil(client: CloudClient, resumeSeq: number | undefined, done: (s: QuerySnapshot) => boolean) {
  const seen: string[] = [];
  let last: QuerySnapshot | undefined;
  const sub = client.listenQuery(client.collection(col).wire, { resumeSeq }).subscribe((s) => {
    seen.push(...changes(s));
    last = s;
  });
  await waitFor(() => last !== undefined && !last.metadata.fromCache && done(last));
  return {
    seen,
    // A getter, because the subscription stays open after the wait: a later read gives the newest
    // snapshot, and seen keeps growing in the same way.
    get last(): QuerySnapshot {
      return last!;
    },
    stop: () => sub.unsubscribe(),
  };
}

describe("a listener resumed from a stored sequence", () => {
  it("gets exactly the changes made while the app was closed, none twice, then follows live", async () => {
    const other = await openTestClient(server.url);
    await other.doc(`${col}/a`).set({ stock: 1 });
    await other.doc(`${col}/b`).set({ stock: 2 });
    await drained(other);

    // The device's database outlives the client, as it does across a restart of the app.
    const driver = await openNodeDriver(":memory:");
    let me = await openTestClient(server.url, driver);
    const first = await listenUntil(me, undefined, (s) => s.size === 2);
    expect(first.seen.sort()).toEqual(["added a", "added b"]);
    const stored = first.last.metadata.seq!;
    expect(stored).toBeGreaterThan(0);
    first.stop();
    me.close();

    await other.doc(`${col}/x`).set({ stock: 3 });
    await other.doc(`${col}/a`).update({ stock: FieldValue.increment(4) });
    await other.doc(`${col}/a`).update({ stock: FieldValue.increment(1) });
    await other.doc(`${col}/b`).delete();
    // Created and deleted while the listener was away. The stream names it as removed, and a
    // resumed listener passes on removals even of documents it never showed.
    await other.doc(`${col}/gone`).set({ stock: 9 });
    await other.doc(`${col}/gone`).delete();
    await drained(other);

    me = await openTestClient(server.url, driver);
    const resumed = await listenUntil(me, stored, (s) => s.docChanges().length > 0 || s.metadata.seq! > stored);
    // The whole backlog arrives in one snapshot: a (changed twice) once, as it is now.
    expect(resumed.seen.sort()).toEqual(["added x", "modified a", "removed b", "removed gone"]);
    // 1 + 4 + 1: both increments are in the single modified document.
    expect(resumed.last.docs.find((d) => d.id === "a")?.get("stock")).toBe(6);
    expect(resumed.last.metadata.seq).toBeGreaterThan(stored);

    await other.doc(`${col}/y`).set({ stock: 1 });
    await drained(other);
    await waitFor(() => resumed.seen.includes("added y"));
    // The live change to y must not bring a again.
    expect(resumed.seen.filter((c) => c.endsWith(" a"))).toEqual(["modified a"]);
    resumed.stop();

    // Nothing changed since the last sequence: the resume tells nothing, at the same point.
    const point = resumed.last.metadata.seq!;
    // The first live snapshot is enough: even with nothing to tell, the listener emits once when
    // it goes from cached to live, with an empty list of changes.
    const again = await listenUntil(me, point, () => true);
    again.stop();
    expect(again.seen).toEqual([]);
    expect(again.last.metadata.seq).toBe(point);
    me.close();
    other.close();
  });

  it("keeps listeners without a stored sequence as they were: the device's copy, then the whole result", async () => {
    const driver = await openNodeDriver(":memory:");
    const me = await openTestClient(server.url, driver);
    // The first test leaves a, x and y, which makes the three awaited here. The new driver starts
    // empty, so they come from the server.
    const live = await listenUntil(me, undefined, (s) => s.size >= 3);
    // Equal counts mean that no document was announced as added twice on the way to the full
    // result.
    expect(live.seen.filter((c) => c.startsWith("added")).length).toBe(live.last.size);
    live.stop();
    me.close();
  });
});
