/*
 * Checks the pure functions that lay queued writes over server documents and describe the
 * difference between two results. Entries and documents are built by hand, so no server, database
 * or outbox takes part. Entries draw their numbers from one counter shared by the tests, and their
 * order in the array is the order of the queue.
 */
import { describe, expect, it } from "vitest";
import { diffDocs } from "./doc-changes";
import type { OutboxEntry } from "./local-cloud-store";
import { overlayDocument, overlayQuery, type OverlaidDocument } from "./overlay";
import type { WireDocument, WireWrite } from "../../protocol/wire";

let seq = 0;
const entry = (...writes: WireWrite[]): OutboxEntry => ({
  seq: ++seq,
  commitId: `c${seq}`,
  writes,
  queuedAt: 0,
  attempts: 0,
  reason: null,
});
const server = (id: string, n: number): WireDocument => ({ path: `s/${id}`, exists: true, data: { n }, version: 1 });

describe("overlayDocument", () => {
  it("applies pending writes oldest first over what the server said", () => {
    const entries = [
      entry({ op: "update", path: "s/a", data: { n: { __op: "increment", by: 2 } } }),
      entry({ op: "update", path: "s/other", data: { n: 9 } }),
      entry({ op: "update", path: "s/a", data: { n: { __op: "increment", by: 3 } } }),
    ];
    // 1 + 2 + 3 gives 6; the write to `s/other` between the two increments is passed over.
    expect(overlayDocument("s/a", { n: 1 }, entries)).toEqual({ data: { n: 6 }, hasPendingWrites: true });
    expect(overlayDocument("s/b", { n: 1 }, entries)).toEqual({ data: { n: 1 }, hasPendingWrites: false });
  });

  // The result tells two kinds of absence apart: undefined means the content is not known, null
  // means the document is known not to exist. An update alone cannot reveal the fields it leaves
  // untouched.
  it.each<[string, WireWrite, unknown]>([
    ["an update stays unknown", { op: "update", path: "s/a", data: { n: 1 } }, undefined],
    ["a set is known", { op: "set", path: "s/a", data: { n: 1 } }, { n: 1 }],
    ["a delete is known missing", { op: "delete", path: "s/a" }, null],
  ])("on a document never seen, %s", (_, write, expected) => {
    // The undefined base stands for a document the server has said nothing about.
    expect(overlayDocument("s/a", undefined, [entry(write)]).data).toEqual(expected);
  });

  // Increments of 1, 10 and 100 queued in that order (ids c1, c2, c3) over a server copy of 0 at version 7.
  it.each<[string, { version: number; commitId?: string }, (number | undefined)[], number, boolean]>([
    ["a copy that names none of them gets all three", { version: 7, commitId: "other" }, [], 111, true],
    ["a copy written by the second holds the first two", { version: 7, commitId: "c2" }, [], 100, true],
    ["a copy written by the last holds all three", { version: 7, commitId: "c3" }, [], 0, false],
    ["a copy at an acknowledged commit's sequence holds it", { version: 7 }, [6, 7], 100, true],
    ["a copy before an acknowledged commit's sequence does not", { version: 7 }, [6, 8], 110, true],
  ])("%s", (_, base, committed, added, pending) => {
    // `entry` advances the shared counter, so its value is saved here and put back once the
    // entries are built.
    const start = seq;
    const entries = [1, 10, 100].map((by, i) => ({
      ...entry({ op: "update", path: "s/a", data: { n: { __op: "increment", by } } }),
      commitId: `c${i + 1}`,
      ...(committed[i] !== undefined ? { committedSeq: committed[i] } : {}),
    }));
    seq = start;
    // The server's value is 0, so the result is the sum of the increments still laid on top. With
    // sequences 6 and 8 against version 7, only the first is already held, leaving 10 + 100 = 110.
    expect(overlayDocument("s/a", { n: 0 }, entries, base)).toEqual({ data: { n: added }, hasPendingWrites: pending });
  });
});

describe("overlayQuery", () => {
  it("lets pending writes add, change, move and remove documents", () => {
    const q = { collection: "s", where: [{ field: "n", op: ">" as const, value: 0 }], orderBy: [{ field: "n" }] };
    // `a` moves to the end with 10, `b` goes, and `new` sorts in at 2.5 before `c` at 3. The
    // update to `s/zzz` adds nothing though 5 passes the filter, as its document was never seen,
    // and `t/x` is in another collection.
    const out = overlayQuery([server("a", 1), server("b", 2), server("c", 3)], q, [
      entry({ op: "set", path: "s/new", data: { n: 2.5 } }),
      entry({ op: "update", path: "s/a", data: { n: 10 } }),
      entry({ op: "delete", path: "s/b" }),
      entry({ op: "update", path: "s/zzz", data: { n: 5 } }),
      entry({ op: "set", path: "t/x", data: { n: 1 } }),
    ]);
    expect(out.map((d) => [d.path, d.hasPendingWrites])).toEqual([
      ["s/new", true],
      ["s/c", false],
      ["s/a", true],
    ]);
  });
});

describe("diffDocs", () => {
  const d = (path: string, n: number): OverlaidDocument => ({
    path,
    exists: true,
    data: { n },
    version: 1,
    hasPendingWrites: false,
  });

  it("names removals, additions and changes with indices that replay onto the old list", () => {
    const before = [d("a", 1), d("b", 2), d("c", 3)];
    const after = [d("c", 3), d("a", 5), d("x", 0)];
    const changes = diffDocs(before, after);
    // Each index refers to the list as the earlier changes left it. Removing `b` leaves a, c; `c`
    // then moves from 1 to 0, which puts `a` at 1, where it is reported only for its new data. -1
    // marks the side on which a document is absent.
    expect(changes.map((c) => [c.type, c.doc.path, c.oldIndex, c.newIndex])).toEqual([
      ["removed", "b", 1, -1],
      ["modified", "c", 1, 0],
      ["modified", "a", 1, 1],
      ["added", "x", -1, 2],
    ]);
    // Replaying the changes on the old list gives the new one.
    const list = before.map((x) => x.path);
    // Removal comes before insertion because the new index counts positions without the moved
    // document.
    for (const c of changes) {
      if (c.oldIndex >= 0) list.splice(c.oldIndex, 1);
      if (c.newIndex >= 0) list.splice(c.newIndex, 0, c.doc.path);
    }
    expect(list).toEqual(after.map((x) => x.path));
  });

  it("sees nothing when nothing changed", () => {
    // The two lists hold separate but equal objects, so a change must be judged by content, not
    // identity.
    expect(diffDocs([d("a", 1)], [d("a", 1)])).toEqual([]);
  });
});
