/*
 * Checks that a listener resuming from a sequence older than the server's kept history still ends
 * up with the right result. One client writes; another listens, closes and later resumes on the
 * same local database. In between the history is cleaned, so the server answers with a full
 * snapshot, and the listener works out removals from the documents the device still holds.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { cleanHistory } from "../../../server/documents/history-horizon";
import { TestCloud } from "../../../server/shop-cloud.test-support";
import { openNodeDriver } from "../local-database/driver/node-sql-driver";
import { drained, openTestClient, waitFor } from "./cloud-test-server.test-support";
import type { QuerySnapshot } from "./snapshots";

let cloud: TestCloud;
let url: string;

beforeAll(async () => {
  cloud = await TestCloud.start([], {}, { accessRules: false });
  url = cloud.url;
}, 60_000);
afterAll(() => cloud.close());

const col = "customerInventory/8/products";
const changes = (s: QuerySnapshot) => s.docChanges().map((c) => `${c.type} ${c.doc.id}`);

describe("a listener resumed from before the server's cleaned history", () => {
  it("gets the whole result, and the documents it held that are gone come as removed", async () => {
    const other = await openTestClient(url);
    for (const id of ["a", "b", "c"]) await other.doc(`${col}/${id}`).set({ stock: 1 });
    await drained(other);

    // The second client gets this same driver. A document missing from a replacing snapshot is
    // told as removed only if the device's store still holds it, so a fresh driver would lose b.
    const driver = await openNodeDriver(":memory:");
    let me = await openTestClient(url, driver);
    let last: QuerySnapshot | undefined;
    let sub = me.listenQuery(me.collection(col).wire).subscribe((s) => (last = s));
    await waitFor(() => last !== undefined && !last.metadata.fromCache && last.size === 3);
    const stored = last!.metadata.seq!;
    sub.unsubscribe();
    me.close();

    await other.doc(`${col}/b`).delete();
    await other.doc(`${col}/d`).set({ stock: 2 });
    await drained(other);
    // A hundred days on the removal of b is cleaned away: changes after `stored` cannot tell it.
    await cleanHistory(cloud.db, 90, Date.now() + 100 * 24 * 60 * 60 * 1000);

    me = await openTestClient(url, driver);
    const seen: string[] = [];
    // Cleared so that the wait below cannot be met by the first client's final snapshot, which was
    // already live.
    last = undefined;
    sub = me.listenQuery(me.collection(col).wire, { resumeSeq: stored }).subscribe((s) => {
      seen.push(...changes(s));
      last = s;
    });
    await waitFor(() => last !== undefined && !last.metadata.fromCache);
    sub.unsubscribe();
    me.close();
    other.close();
    expect(seen).toContain("removed b");
    // A resumed listener starts from an empty result, so a and c come as added again although the
    // device held them.
    expect(seen.filter((c) => c.startsWith("added")).sort()).toEqual(["added a", "added c", "added d"]);
    expect(last!.docs.map((d) => d.id).sort()).toEqual(["a", "c", "d"]);
  });
});
