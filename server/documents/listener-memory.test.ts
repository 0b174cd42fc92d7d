/*
 * Runs listeners over real sockets against test servers and checks that what they hold after
 * commits equals a fresh listener's result or a direct read. Follower replays snapshot and changes
 * messages into a map, and a test waits in until for the sequence a commit returned before it
 * compares anything. The first suite covers limited windows, unlimited queries and resuming on
 * each backend; the second, run only with DATABASE_URL, commits on one server and listens on
 * another. The last suite uses no sockets and holds matchesTarget and compareInQuery against the
 * ids the database gives.
 */
import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import type {
  ListenTarget,
  ServerMessage,
  WireChange,
  WireDocument,
  WireMap,
  WireQuery,
} from "../../src/protocol/wire.ts";
import { DocumentsTestApp, documentsBackends } from "./documents-test-app.test-support.ts";
import { compareInQuery, matchesTarget, UNSURE } from "./query-match.ts";
import { shopPath } from "../../src/protocol/shop-path.ts";

/** One listener over its own socket, keeping the result its messages describe. */
class Follower {
  readonly held = new Map<string, WireDocument>();
  readonly messages: ServerMessage[] = [];
  /**
   * Starts below zero so that until(0) waits for a first snapshot or changes message, even one
   * whose sequence is 0.
   */
  seq = -1;
  /**
   * Resolves the promise until is waiting on; each round of its loop puts a new one here.
   */
  private wake: (() => void) | null = null;

  private constructor(private readonly ws: WebSocket) {
    ws.on("message", (raw) => {
      const m = JSON.parse(String(raw)) as ServerMessage;
      if (m.type === "ping") return;
      this.messages.push(m);
      if (m.type === "snapshot") {
        // A snapshot is the whole result, so documents missing from it must go; merging it into
        // the old map would keep them.
        this.held.clear();
        for (const d of m.documents) if (d.exists) this.held.set(d.path, d);
      }
      if (m.type === "changes") {
        for (const c of m.changes) {
          if (c.type === "removed") this.held.delete(c.document.path);
          else this.held.set(c.document.path, c.document);
        }
      }
      // Moved only after held is updated, so a test released by until sees the documents of that
      // sequence. An error message leaves seq alone but still wakes the loop, which then throws
      // it.
      if (m.type === "snapshot" || m.type === "changes") this.seq = m.seq;
      this.wake?.();
    });
  }

  static async listen(address: string, target: ListenTarget, resumeSeq?: number): Promise<Follower> {
    const ws = new WebSocket(`${address.replace("http", "ws")}/api/documents/listen`);
    await new Promise((resolve, reject) => ws.once("open", resolve).once("error", reject));
    // The message handler is attached before the listen request goes out, so the reply to it
    // cannot be missed.
    const follower = new Follower(ws);
    ws.send(JSON.stringify({ type: "listen", id: "l", target, resumeSeq }));
    await follower.until(0);
    return follower;
  }

  /** Waits until the stream has reached `seq`. */
  async until(seq: number): Promise<void> {
    const deadline = Date.now() + 10_000;
    while (this.seq < seq) {
      const error = this.messages.find((m) => m.type === "error");
      if (error) throw new Error(JSON.stringify(error));
      if (Date.now() > deadline) throw new Error(`The stream stopped at ${this.seq}, not ${seq}`);
      // Wakes on the next message or after 200 ms, whichever is first. Without the timer a silent
      // stream would never reach the deadline check; the later of the two resolves has no effect.
      await new Promise<void>((resolve) => {
        this.wake = resolve;
        setTimeout(resolve, 200);
      });
    }
  }

  changes(): [string, string][] {
    // Flattens the messages in arrival order, so a test sees the sequence of changes but not how
    // they were split into messages.
    const all: WireChange[] = this.messages.flatMap((m) => (m.type === "changes" ? m.changes : []));
    return all.map((c) => [c.type, c.document.path.slice(c.document.path.lastIndexOf("/") + 1)]);
  }

  /** The result as an ordered list of ids (the query's order) and data. */
  result(query?: WireQuery): [string, WireMap | null][] {
    const docs = [...this.held.values()];
    // The cast holds only for queries whose order compareInQuery can decide. Without a query the
    // order is by path, and since paths are the map's keys no two are equal.
    docs.sort((a, b) => (query ? (compareInQuery(query, a, b) as number) : a.path < b.path ? -1 : 1));
    return docs.map((d) => [d.path.slice(d.path.lastIndexOf("/") + 1), d.data]);
  }

  close(): void {
    this.ws.close();
  }
}

/**
 * Gives the part after the last slash. A path without a slash comes back whole, because
 * lastIndexOf gives -1 and the slice starts at 0.
 */
const idOf = (path: string) => path.slice(path.lastIndexOf("/") + 1);

describe.each(documentsBackends)("listeners fed from the commits on $name", ({ url }) => {
  let t: DocumentsTestApp;
  let address: string;
  beforeAll(async () => {
    t = await DocumentsTestApp.start(url);
    address = t.address;
  }, 60_000);
  afterAll(() => t.close(), 30_000);
  // A random shop for each call keeps tests that share a database out of each other's collections.
  const newShop = () => shopPath(randomUUID(), "orders");

  /** A fresh listener's snapshot: what every follower must hold after the same commits. */
  async function fresh(target: ListenTarget, query?: WireQuery): Promise<[string, WireMap | null][]> {
    const f = await Follower.listen(address, target);
    // Closing first loses nothing: listen has already waited for the first message, and result
    // reads only the map.
    f.close();
    return f.result(query);
  }

  // The const assertion keeps op as the literal "set" when writes are built through map, as the
  // union of write kinds needs.
  const set = (path: string, data: WireMap) => ({ op: "set" as const, path, data });

  it("fills a full window from the database when a document leaves it", async () => {
    const c = newShop();
    // Gives a=1, b=2, c=3, so the window of two holds a and b. Moving a to 10 puts it after b, the
    // last one held, and leaves one document where two are needed. The commit's rows do not
    // include c, so windowInMemory returns null and c has to come from a read.
    await t.commit(["a", "b", "c"].map((id, i) => set(`${c}/${id}`, { n: i + 1 })));
    const query: WireQuery = { collection: c, orderBy: [{ field: "n", direction: "asc" }], limit: 2 };
    const f = await Follower.listen(address, { query });
    await f.until(await t.commit([set(`${c}/a`, { n: 10 })]));
    expect(f.changes()).toEqual([
      ["added", "c"],
      ["removed", "a"],
    ]);
    // The window is now b=2 and c=3. Deleting b leaves a place that a, at 10, takes, though this
    // commit did not touch it. The slice below skips the two changes of the earlier commit.
    const deleted = await t.commit([{ op: "delete", path: `${c}/b` }]);
    await f.until(deleted);
    expect(f.changes().slice(2)).toEqual([
      ["removed", "b"],
      ["added", "a"],
    ]);
    expect(f.result(query)).toEqual(await fresh({ query }, query));
    f.close();
  });

  it("keeps a limited window in order as documents move, enter and push others out", async () => {
    const c = newShop();
    // Descending by n with a limit of three, the window starts as d=4, c=3, b=2, with a=1 left
    // outside.
    await t.commit(["a", "b", "c", "d"].map((id, i) => set(`${c}/${id}`, { n: i + 1, shown: true })));
    const query: WireQuery = {
      collection: c,
      where: [{ field: "shown", op: "==", value: true }],
      orderBy: [{ field: "n", direction: "desc" }],
      limit: 3,
    };
    const f = await Follower.listen(address, { query });
    expect(f.result(query).map(([id]) => id)).toEqual(["d", "c", "b"]);
    // Traced through, the windows are b9 d4 c3, then b9 e5 d4, then b9 e5 c3, then b9 f6 e5, and
    // last b9 f6 c3. In the fourth step a falls to 0.5, behind the last held document, so only f
    // enters. The third and fifth steps leave a gap that only a read can fill.
    const steps = [
      [set(`${c}/b`, { n: 9, shown: true })], // moves to the top: reordered, still held
      [set(`${c}/e`, { n: 5, shown: true })], // enters and pushes the last out
      [set(`${c}/d`, { n: 4, shown: false })], // stops matching in a full window
      [set(`${c}/a`, { n: 0.5, shown: true }), set(`${c}/f`, { n: 6, shown: true })],
      [{ op: "delete" as const, path: `${c}/e` }],
    ];
    for (const writes of steps) {
      // Compared after each step, not just at the end, because a wrong window could be put right
      // by a later read.
      await f.until(await t.commit(writes));
      expect(f.result(query)).toEqual(await fresh({ query }, query));
    }
    // The first step moved b from last to first, yet it is told as modified: a document held
    // before and after changes only its version.
    expect(f.changes()[0]).toEqual(["modified", "b"]);
    f.close();
  });

  it("removes a document that stops matching and adds it back when it matches again", async () => {
    const c = newShop();
    await t.commit([set(`${c}/a`, { stock: 1 }), set(`${c}/b`, { stock: 2 })]);
    const query: WireQuery = { collection: c, where: [{ field: "stock", op: ">", value: 0 }] };
    const f = await Follower.listen(address, { query });
    await t.commit([{ op: "update", path: `${c}/a`, data: { stock: 0 } }]);
    // Waits for the second commit only; the removal made by the first must have arrived by then as
    // well.
    await f.until(await t.commit([{ op: "update", path: `${c}/a`, data: { stock: 3 } }]));
    expect(f.changes()).toEqual([
      ["removed", "a"],
      ["added", "a"],
    ]);
    // A removal here means leaving the result, not deletion, so the message carries the document
    // as it now stands, with the stock of 0 that stopped it matching.
    const removed = f.messages.find((m) => m.type === "changes" && m.changes[0]?.type === "removed");
    expect(removed).toMatchObject({ changes: [{ document: { exists: true, data: { stock: 0 } } }] });
    expect(f.result()).toEqual(await fresh({ query }));
    f.close();
  });

  it("resumes from an old sequence while commits arrive, with no gap and no repeat", async () => {
    const c = newShop();
    const target: ListenTarget = { query: { collection: c } };
    const from = await t.commit([set(`${c}/first`, { v: 0 })]);
    // Started without being awaited, so that these commits overlap the listener's start. The names
    // cycle through d0 to d6, and the last write, i = 29, goes to d1.
    const writing = (async () => {
      let last = 0;
      for (let i = 0; i < 30; i++) last = await t.commit([set(`${c}/d${i % 7}`, { v: i })]);
      return last;
    })();
    // Finished before the listener connects but after the resume point, so it has to come from the
    // replay of past changes.
    await t.commit([set(`${c}/during`, { v: 1 })]);
    const f = await Follower.listen(address, target, from);
    const last = await writing;
    await f.until(last);
    // One document may rightly come several times with different versions. A repeat is the same
    // path at the same version, as when the replay and the live stream both tell one commit.
    const seen = f.messages.flatMap((m) =>
      m.type === "changes" ? m.changes.map((ch) => `${ch.document.path}@${ch.document.version}`) : [],
    );
    expect(new Set(seen).size).toBe(seen.length);
    // Messages other than changes count as 0, so one that arrived after a change with a positive
    // sequence would break the order.
    const seqs = f.messages.map((m) => (m.type === "changes" ? m.seq : 0));
    expect(seqs).toEqual([...seqs].sort((a, b) => a - b));
    expect(f.held.has(`${c}/first`)).toBe(false); // held before the resume point: not sent again
    expect([...f.held.keys()].map(idOf).sort()).toEqual(["d0", "d1", "d2", "d3", "d4", "d5", "d6", "during"]);
    // A lost last change would leave an older version in the map, which the key check above would
    // not notice.
    for (const [path, doc] of f.held) expect(doc).toEqual(await t.get(path));
    f.close();
  });
});

// One server's listeners hear another's commits through the database; a commit too big for a
// notice is read back once for all of them.
describe.skipIf(!process.env.DATABASE_URL)("a commit heard from a second server", () => {
  let a: DocumentsTestApp;
  let b: DocumentsTestApp;
  let address = "";
  beforeAll(async () => {
    a = await DocumentsTestApp.start(process.env.DATABASE_URL!);
    // The second server is given the first one's app, so the first has to be started before it.
    b = await DocumentsTestApp.start(process.env.DATABASE_URL!, a);
    address = b.address;
  }, 60_000);
  // Closes in the reverse order of starting. The optional calls cover a start that failed and left
  // a variable unset.
  afterAll(async () => {
    await b?.close();
    await a?.close();
  }, 30_000);

  it.each([
    ["small enough to carry its documents", 10],
    ["too big for a notice", 20_000],
  ])("reaches the other server's listeners: %s", async (_name, size) => {
    const c = shopPath(randomUUID(), "orders");
    const query: WireQuery = { collection: c, orderBy: [{ field: "n", direction: "asc" }], limit: 2 };
    const all = await Follower.listen(address, { query: { collection: c } });
    const top = await Follower.listen(address, { query });
    // Only the length of this text differs between the two runs; the expected changes are the same
    // whichever way the commit travels.
    const note = "x".repeat(size);
    await a.commit([{ op: "set", path: `${c}/a`, data: { n: 2, note } }]);
    // Both documents share one commit and so one sequence, and waiting for it covers both. Within
    // the commit b comes before z, by path. The window of two goes from a alone to b=1, a=2, and
    // z=3 falls outside.
    const seq = await a.commit([
      { op: "set", path: `${c}/b`, data: { n: 1, note } },
      { op: "set", path: `${c}/z`, data: { n: 3, note } },
    ]);
    await all.until(seq);
    await top.until(seq);
    expect(all.changes()).toEqual([
      ["added", "a"],
      ["added", "b"],
      ["added", "z"],
    ]);
    expect(top.result(query).map(([id]) => id)).toEqual(["b", "a"]);
    // The document heard from the other server must equal, field for field, what a read through
    // the listening server returns.
    expect(all.held.get(`${c}/b`)).toEqual(await b.get(`${c}/b`));
    all.close();
    top.close();
  });
});

// The in-memory match must give the database's very answer wherever it does not stand aside.
describe("matching in memory as the database does", () => {
  let t: DocumentsTestApp;
  const c = shopPath(randomUUID(), "items");
  const stamp = (seconds: number, nanoseconds = 0) => ({ __type: "timestamp" as const, seconds, nanoseconds });
  // An entry's index is its document's name, so d06 is "a", which a cursor case below relies on;
  // add new values at the end. The emoji is stored in JavaScript as two units that compare below
  // U+E000, though its code point is higher, so a plain string comparison would order the two
  // wrongly. The entry with w alone has no v, unlike the one whose v is null.
  const values: WireMap[] = [
    { v: 1 },
    { v: 2.5 },
    { v: -3 },
    { v: true },
    { v: false },
    { v: null },
    { v: "a" },
    { v: "B" },
    { v: "\u{1F600}" },
    { v: "\uE000" },
    { v: "" },
    { v: stamp(5) },
    { v: stamp(5, 1) },
    { v: [1, 2] },
    { v: { k: 1 } },
    { w: 1 },
    { v: { n: 2 } },
    { v: ["a", "b"] },
  ];
  beforeAll(async () => {
    t = await DocumentsTestApp.start("memory://");
    // Padding to two digits makes path order the same as index order; unpadded, d10 would sort
    // before d2.
    await t.commit(values.map((data, i) => ({ op: "set", path: `${c}/d${String(i).padStart(2, "0")}`, data })));
  }, 60_000);
  afterAll(() => t.close(), 30_000);

  const asc = [{ field: "v", direction: "asc" as const }];
  const desc = [{ field: "v", direction: "desc" as const }];
  // The cast lets the table pass any operator as a plain string, so a misspelt one is not caught
  // by the type check.
  const where = (op: string, value: unknown) => [{ field: "v", op, value }] as WireQuery["where"];
  // The ordered cases filter down to scalars first, since one list or map left in would make the
  // comparison unsure. The cursor with a path names d06, the document whose v is the "a" it also
  // gives.
  it.each<[string, Partial<WireQuery>]>([
    ["== a number", { where: where("==", 1) }],
    ["== null", { where: where("==", null) }],
    ["== a map", { where: where("==", { k: 1 }) }],
    ["!= a number", { where: where("!=", 1) }],
    ["!= null", { where: where("!=", null) }],
    ["< a number", { where: where("<", 2) }],
    [">= a text", { where: where(">=", "B") }],
    ["> a text past U+FFFF", { where: where(">", "\uE000") }],
    ["<= null", { where: where("<=", null) }],
    ["> a stamp", { where: where(">", stamp(5)) }],
    ["in", { where: where("in", [1, "a", null, stamp(5)]) }],
    ["not-in", { where: where("not-in", [1, "a"]) }],
    ["array-contains", { where: where("array-contains", 2) }],
    ["array-contains-any", { where: where("array-contains-any", ["b", 1]) }],
    ["exists", { where: [{ field: "v", op: "exists" }] }],
    ["a nested field", { where: [{ field: "v.k", op: "==", value: 1 }] }],
    [
      "scalars in order",
      {
        where: where("in", [1, 2.5, -3, true, false, null, "a", "B", "\u{1F600}", "\uE000", "", stamp(5), stamp(5, 1)]),
        orderBy: asc,
      },
    ],
    [
      "scalars in descending order, cut",
      { where: where("not-in", [[1, 2], ["a", "b"], { k: 1 }, { n: 2 }]), orderBy: desc, limit: 6 },
    ],
    ["after a cursor", { where: where("in", [1, 2.5, -3, "a", "B"]), orderBy: asc, startAfter: { values: [1] } }],
    [
      "at a cursor with a path",
      { where: where("in", [1, 2.5, -3, "a", "B"]), orderBy: desc, startAt: { values: ["a"], path: `${c}/d06` } },
    ],
  ])("%s", async (_name, q) => {
    const query: WireQuery = { collection: c, ...q };
    // Rebuilds the same paths and data that beforeAll committed, so both sides judge the same
    // documents.
    const docs = values.map((data, i) => ({ path: `${c}/d${String(i).padStart(2, "0")}`, data }));
    const found = await t.ids(query);
    // matchesTarget judges one document alone and cannot know what a limit cuts off, so it is
    // compared with the query without its limit. The limited ids are kept for the order check at
    // the end.
    const unlimited = await t.ids({ ...query, limit: undefined });
    // A document it is unsure of is left to the database; every other must agree with it.
    const sure = docs.filter((d) => matchesTarget({ query }, d.path, d.data) !== UNSURE);
    // The id is paired with the answer so that a failure names the document.
    for (const d of sure)
      expect([idOf(d.path), matchesTarget({ query }, d.path, d.data)]).toEqual([
        idOf(d.path),
        unlimited.includes(idOf(d.path)),
      ]);
    // With any document unsure, the set matched in memory may be incomplete, so its order cannot
    // be compared with the database's.
    if (sure.length < docs.length) return;
    const matched = docs.filter((d) => matchesTarget({ query }, d.path, d.data) === true);
    const ordered = matched.sort((x, y) => compareInQuery(query, x, y) as number).map((d) => idOf(d.path));
    // With a limit of 6 the first six in memory must be the database's six, in the same order;
    // with no limit the whole list is compared.
    expect(ordered.slice(0, query.limit ?? ordered.length)).toEqual(found);
  });

  it("stands aside for an order among lists and maps", () => {
    // Neither document is stored: the comparison works from its arguments alone. On this answer
    // windowInMemory returns null and leaves the result to a read.
    const query: WireQuery = { collection: c, orderBy: asc };
    expect(compareInQuery(query, { path: `${c}/x`, data: { v: [1] } }, { path: `${c}/y`, data: { v: [2] } })).toBe(
      UNSURE,
    );
  });
});
