/*
 * Checks that QueryResult, which moves single documents on each change, ends up where overlayQuery
 * does when it works the same query out from nothing. The tests drive both through Watched, whose
 * steps feed a change to the result, flush it, replay the reported moves on a plain list of paths
 * and compare. Named cases pin the exact moves; the last test runs a fixed pseudo-random sequence
 * over four query shapes.
 */
import { describe, expect, it } from "vitest";
import type { RawChange } from "./doc-changes";
import type { OutboxEntry } from "./local-cloud-store";
import { overlayQuery, type OverlaidDocument } from "./overlay";
import { QueryResult } from "./query-result";
import type { WireDocument, WireMap, WireQuery, WireWrite } from "../../protocol/wire";

const col = "shop/1/items";
const byN: WireQuery = { collection: col, orderBy: [{ field: "n" }] };
let seq = 0;
/**
 * No committedSeq is set and the documents built here carry no commitId, so a base never counts as
 * holding one of these entries: a write stays on top until a step takes it out of the list.
 */
const entry = (...writes: WireWrite[]): OutboxEntry => ({
  seq: ++seq,
  commitId: `c${seq}`,
  writes,
  queuedAt: 0,
  attempts: 0,
  reason: null,
});
const doc = (id: string, data: WireMap): WireDocument => ({ path: `${col}/${id}`, exists: true, data, version: ++seq });
const idOf = (path: string) => path.slice(path.lastIndexOf("/") + 1);

/**
 * A query result and a list kept only from the changes it reports, as a screen keeps its rows.
 * After every step both must show what working the whole query out afresh shows.
 */
class Watched {
  readonly result: QueryResult;
  /**
   * The test's own copy of the server's documents, in no query order; overlayQuery sorts and
   * filters it afresh at each step.
   */
  readonly server = new Map<string, WireDocument>();
  entries: OutboxEntry[] = [];
  shown: string[] = [];
  last: { changes: RawChange[]; changed: boolean } = { changes: [], changed: false };

  constructor(
    readonly query: WireQuery,
    docs: WireDocument[],
  ) {
    this.result = new QueryResult(query);
    for (const d of docs) this.server.set(d.path, d);
    this.result.resetServer(docs);
    this.flush();
  }

  put(id: string, data: WireMap, settled?: OutboxEntry[]): this {
    const d = doc(id, data);
    this.server.set(d.path, d);
    this.result.putServer(d);
    // The server's change and the writes it settles, seen together.
    if (settled) {
      // Both go in before the one flush: flushed apart, a server value of 14 that already includes
      // a pending +10 would show as 24 in between.
      this.entries = settled;
      this.result.setEntries(settled);
    }
    return this.flush();
  }

  remove(id: string): this {
    this.server.delete(`${col}/${id}`);
    this.result.removeServer(`${col}/${id}`);
    return this.flush();
  }

  setEntries(entries: OutboxEntry[]): this {
    this.entries = entries;
    this.result.setEntries(entries);
    return this.flush();
  }

  /** The changes of the last step, as "type id old→new". */
  get moves(): string[] {
    return this.last.changes.map((c) => `${c.type} ${idOf(c.doc.path)} ${c.oldIndex}→${c.newIndex}`);
  }

  get ids(): string[] {
    return this.result.docs.map((d) => idOf(d.path));
  }

  private flush(): this {
    this.last = this.result.flush();
    for (const c of this.last.changes) {
      // Taken out before it is put in, because newIndex counts places in the list without the old
      // row: for 0→2, [a, b, c] becomes [b, c], then [b, c, a].
      if (c.oldIndex >= 0) {
        expect(this.shown[c.oldIndex]).toBe(c.doc.path);
        this.shown.splice(c.oldIndex, 1);
      }
      if (c.newIndex >= 0) this.shown.splice(c.newIndex, 0, c.doc.path);
    }
    const expected = overlayQuery([...this.server.values()], this.query, this.entries);
    // A document's version is not shown, so an unchanged one may keep its older object.
    const shown = (docs: OverlaidDocument[]) => docs.map((d) => ({ ...d, version: undefined }));
    expect(shown(this.result.docs)).toEqual(shown(expected));
    expect(this.shown).toEqual(expected.map((d) => d.path));
    return this;
  }
}

const start = () => [doc("a", { n: 1 }), doc("b", { n: 2 }), doc("c", { n: 3 })];

describe("QueryResult", () => {
  it("moves a document whose sort field changed, and only it", () => {
    const w = new Watched(byN, start());
    expect(w.put("a", { n: 5 }).moves).toEqual(["modified a 0→2"]);
    expect(w.put("b", { n: 2, note: "x" }).moves).toEqual(["modified b 0→0"]);
    expect(w.put("d", { n: 0 }).moves).toEqual(["added d -1→0"]);
    expect(w.remove("c").moves).toEqual(["removed c 2→-1"]);
    expect(w.ids).toEqual(["d", "b", "a"]);
  });

  it("lets a document leave a limit window and come back, the next one filling in", () => {
    const w = new Watched({ ...byN, limit: 2 }, start());
    expect(w.ids).toEqual(["a", "b"]);
    expect(w.put("a", { n: 9 }).moves).toEqual(["removed a 0→-1", "added c -1→1"]);
    // The added row goes in first, so for a moment the list holds a, b, c and the one pushed out
    // sits at index 2, one past the window.
    expect(w.put("a", { n: 0 }).moves).toEqual(["added a -1→0", "removed c 2→-1"]);
    // Moving below the window's end without leaving the result shows nothing.
    expect(w.put("c", { n: 7 }).last).toEqual({ changes: [], changed: false });
    expect(w.remove("a").moves).toEqual(["removed a 0→-1", "added c -1→1"]);
    expect(w.remove("b").moves).toEqual(["removed b 0→-1"]);
  });

  it("keeps a pending write on top of server changes until it is no longer pending", () => {
    const w = new Watched(byN, start());
    const bump = entry({ op: "update", path: `${col}/b`, data: { n: { __op: "increment", by: 10 } } });
    // 2 + 10 = 12 sorts after c's 3.
    expect(w.setEntries([bump]).moves).toEqual(["modified b 1→2"]);
    // Another device changes it meanwhile: this device's increment still shows on top.
    w.put("b", { n: 4 });
    expect(w.result.docs[2]).toMatchObject({ data: { n: 14 }, hasPendingWrites: true });
    // The server's stream passed the commit: the same value, now the server's and not pending.
    expect(w.put("b", { n: 14 }, []).last).toEqual({ changes: [], changed: true });
    // The data stayed at n 14 in the same place, so no row change was reported above; the flag
    // going from true to false is what made changed true.
    expect(w.result.hasPendingWrites).toBe(false);
  });

  it("brings in a document only this device has set, and takes it out when its delete is pending", () => {
    const w = new Watched({ ...byN, limit: 3 }, start());
    const made = entry({ op: "set", path: `${col}/z`, data: { n: 1.5 } });
    // 1.5 sorts between a and b, which makes c the fourth row, at index 3.
    expect(w.setEntries([made]).moves).toEqual(["added z -1→1", "removed c 3→-1"]);
    const gone = entry({ op: "delete", path: `${col}/z` });
    expect(w.setEntries([made, gone]).moves).toEqual(["removed z 1→-1", "added c -1→2"]);
  });

  // The last case names a document and no values, so QueryResult rebuilds at each flush; the other
  // three go through single moves after the first flush.
  it.each<[string, WireQuery]>([
    ["ordered, limited", { ...byN, limit: 4 }],
    [
      "descending with a filter",
      { collection: col, where: [{ field: "k", op: "==", value: "x" }], orderBy: [{ field: "n", direction: "desc" }] },
    ],
    ["after a cursor", { ...byN, startAfter: { values: [3] } }],
    ["after a cursor document", { ...byN, startAt: { path: `${col}/d3` }, limit: 5 }],
  ])("matches the whole query worked out afresh through many random changes: %s", (_, query) => {
    // A fixed seed makes each run take the same steps: the first state is 7 × 48271 = 337897, and
    // 337897 % 12 = 1 picks d1. Products stay below 2^53, so the arithmetic is exact.
    let state = 7;
    const rand = (n: number) => (state = (state * 48271) % 2147483647) % n;
    const w = new Watched(query, []);
    for (let step = 0; step < 400; step++) {
      // Twelve ids and eight values of n force repeats: documents get replaced, and equal n values
      // fall back on the path order.
      const id = `d${rand(12)}`;
      const data = { n: rand(8), k: rand(2) ? "x" : "y" };
      const roll = rand(11);
      if (roll < 4) w.put(id, data);
      else if (roll < 6) w.remove(id);
      else if (roll < 8)
        w.setEntries([...w.entries, entry({ op: "set", path: `${col}/${id}`, data, merge: rand(2) === 0 })]);
      else if (roll < 9)
        w.setEntries([
          ...w.entries,
          entry({ op: "update", path: `${col}/${id}`, data: { n: { __op: "increment", by: 3 } } }),
        ]);
      else if (roll < 10) w.setEntries(w.entries.slice(1));
      // Writes that apply in another order than before.
      else w.setEntries([...w.entries].reverse());
    }
  });
});
