/*
 * Runs listeners over real WebSockets against a started app and checks which messages follow from
 * which commits. `TestSocket` turns pushed messages into something a test can pull: a test usually
 * sends `listen`, takes the snapshot, commits through the app and then awaits the changes. The app
 * is shared by the suite, so tests keep apart by working in collections of freshly named shops.
 * Two tests run on Postgres alone, as they need a second server or a severed database connection.
 */
import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import pg from "pg";
import { WebSocket } from "ws";
import type { ClientMessage, ServerMessage, WireChange } from "../../src/protocol/wire.ts";
import { DocumentsTestApp, documentsBackends } from "./documents-test-app.test-support.ts";
import { shopPath } from "../../src/protocol/shop-path.ts";

/** A listen socket whose messages the test takes one by one. */
class TestSocket {
  /**
   * Messages that arrived while nobody waited, oldest first. It holds something only while
   * `waiting` is null, because `next` empties it before it starts to wait.
   */
  private readonly queue: ServerMessage[] = [];
  /**
   * There is one slot, so calls to `next` must not overlap: a second one would replace the first
   * waiter, whose promise would then time out.
   */
  private waiting: ((m: ServerMessage) => void) | null = null;

  private constructor(readonly ws: WebSocket) {
    ws.on("message", (data) => {
      const message = JSON.parse(String(data)) as ServerMessage;
      if (this.waiting) {
        this.waiting(message);
        // The awaiting test code resumes in a later microtask, so a `next` it calls fills the slot
        // after this line has emptied it.
        this.waiting = null;
      } else this.queue.push(message);
    });
  }

  static async open(address: string): Promise<TestSocket> {
    const ws = new WebSocket(`${address.replace("http", "ws")}/api/documents/listen`);
    // Settles on whichever event comes first, so a failed connection rejects at once instead of
    // leaving the test to hang.
    await new Promise((resolve, reject) => ws.once("open", resolve).once("error", reject));
    return new TestSocket(ws);
  }

  send(message: ClientMessage): void {
    this.ws.send(JSON.stringify(message));
  }

  /**
   * Answers the oldest queued message, or else waits for the next to arrive. The time limit makes
   * a message that never comes fail with its own error.
   */
  next(): Promise<ServerMessage> {
    const queued = this.queue.shift();
    if (queued) return Promise.resolve(queued);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error("No message within 10 s")), 10_000);
      this.waiting = (m) => {
        clearTimeout(timer);
        resolve(m);
      };
    });
  }

  /** Collects changes until `count` have arrived; answers them and the last seq. */
  async changes(count: number): Promise<{ seq: number; changes: [string, string][] }> {
    const changes: WireChange[] = [];
    let seq = 0;
    // Counts changes, not messages, since one message may carry several or none. If the last
    // message brings more than are still needed, the result is longer than `count`.
    while (changes.length < count) {
      const m = await this.next();
      if (m.type !== "changes") throw new Error(`Expected changes, got ${JSON.stringify(m)}`);
      changes.push(...m.changes);
      seq = m.seq;
    }
    // Keeps the last path segment alone, so a set of `…/products/p` reads as `["added", "p"]`.
    return { seq, changes: changes.map((c) => [c.type, c.document.path.slice(c.document.path.lastIndexOf("/") + 1)]) };
  }

  close(): Promise<void> {
    return new Promise((resolve) => {
      this.ws.once("close", () => resolve());
      this.ws.close();
    });
  }
}

describe.each(documentsBackends)("listeners on $name", ({ url }) => {
  let t: DocumentsTestApp;
  let address: string;
  beforeAll(async () => {
    t = await DocumentsTestApp.start(url);
    address = t.address;
  }, 60_000);
  afterAll(() => t.close(), 30_000);
  // Each call names the products of another random shop, so nothing an earlier test committed
  // falls within a new listener's target.
  const newShop = () => shopPath(randomUUID(), "products");

  it("follows one document: snapshot, then added, modified, removed", async () => {
    const path = `${newShop()}/p`;
    const socket = await TestSocket.open(address);
    socket.send({ type: "listen", id: "l", target: { path } });
    const first = await socket.next();
    // A document that does not exist still has its entry in the snapshot, marked `exists: false`.
    // That is why the set that follows counts as "added".
    expect(first).toMatchObject({ type: "snapshot", id: "l", documents: [{ path, exists: false }] });
    await t.commit([{ op: "set", path, data: { n: 1 } }]);
    await t.commit([{ op: "update", path, data: { n: 2 } }]);
    await t.commit([{ op: "delete", path }]);
    expect((await socket.changes(3)).changes).toEqual([
      ["added", "p"],
      ["modified", "p"],
      ["removed", "p"],
    ]);
    await socket.close();
  });

  it("follows a query in commit order, as documents enter, change and leave it", async () => {
    const products = newShop();
    await t.commit([
      { op: "set", path: `${products}/a`, data: { stock: 1 } },
      { op: "set", path: `${products}/b`, data: { stock: 0 } },
    ]);
    const socket = await TestSocket.open(address);
    const query = { collection: products, where: [{ field: "stock", op: ">" as const, value: 0 }] };
    socket.send({ type: "listen", id: "q", target: { query } });
    const first = await socket.next();
    expect(first.type === "snapshot" && first.documents.map((d) => d.path)).toEqual([`${products}/a`]);
    // An update to the document, but an "added" to the listener: `b` goes from 0 to 5 and only now
    // passes `stock > 0`.
    await t.commit([{ op: "update", path: `${products}/b`, data: { stock: 5 } }]);
    // Takes `a` from 1 to 0. The document lives on but no longer matches, so the listener hears
    // "removed".
    await t.commit([{ op: "update", path: `${products}/a`, data: { stock: { __op: "increment", by: -1 } } }]);
    await t.commit([{ op: "update", path: `${products}/b`, data: { stock: 4 } }]);
    await t.commit([{ op: "set", path: `${newShop()}/other`, data: { stock: 9 } }]); // another shop: not heard
    await t.commit([{ op: "delete", path: `${products}/b` }]);
    // Five commits give four changes. Had the other shop's set been delivered, it would take a
    // place among these and the comparison would fail.
    const { changes } = await socket.changes(4);
    expect(changes).toEqual([
      ["added", "b"],
      ["removed", "a"],
      ["modified", "b"],
      ["removed", "b"],
    ]);
    await socket.close();
  });

  // The client shows its own acknowledged write as pending until its stream reaches that commit.
  it("tells a listener its stream passed a commit in its scope that changed nothing it holds", async () => {
    const products = newShop();
    const socket = await TestSocket.open(address);
    socket.send({ type: "listen", id: "d", target: { path: `${products}/never` } });
    socket.send({
      type: "listen",
      id: "f",
      target: { query: { collection: products, where: [{ field: "stock", op: ">", value: 0 }] } },
    });
    // One snapshot for each of the two listens. Both must be taken off the queue first, because
    // the loop below accepts nothing but `changes`.
    await socket.next();
    await socket.next();
    const deleted = await t.commit([{ op: "delete", path: `${products}/never` }]);
    const outside = await t.commit([{ op: "set", path: `${products}/empty`, data: { stock: 0 } }]);
    // Both commits may reach the query listener in one message.
    const reached = { d: 0, f: 0 };
    while (reached.d < deleted || reached.f < outside) {
      const m = await socket.next();
      expect(m).toMatchObject({ type: "changes", changes: [] });
      if (m.type === "changes") reached[m.id as "d" | "f"] = m.seq;
    }
    // `d` must stop at the delete, as the later commit touches a path it does not follow. `f`
    // covers the whole collection and so gets as far as the second commit.
    expect(reached).toEqual({ d: deleted, f: outside });
    await socket.close();
  });

  it("resumes after a cut from the last seq, without gaps or repeats", async () => {
    const products = newShop();
    await t.commit([
      { op: "set", path: `${products}/kept`, data: { v: 1 } },
      { op: "set", path: `${products}/gone`, data: { v: 1 } },
    ]);
    const target = { query: { collection: products } };
    const before = await TestSocket.open(address);
    before.send({ type: "listen", id: "r", target });
    const snapshot = await before.next();
    // Closed before the next three commits, so they can reach the new socket only by being
    // replayed from `resumeSeq`.
    await before.close();

    await t.commit([{ op: "update", path: `${products}/kept`, data: { v: 2 } }]);
    await t.commit([{ op: "delete", path: `${products}/gone` }]);
    await t.commit([{ op: "set", path: `${products}/new`, data: { v: 1 } }]);

    const after = await TestSocket.open(address);
    after.send({ type: "listen", id: "r", target, resumeSeq: snapshot.type === "snapshot" ? snapshot.seq : -1 });
    // `changes` throws on a snapshot, so this also shows that the server replayed the missed
    // commits and did not start over.
    const resumed = await after.changes(3);
    expect(resumed.changes).toEqual([
      ["modified", "kept"],
      ["removed", "gone"],
      ["added", "new"],
    ]);
    await t.commit([{ op: "update", path: `${products}/new`, data: { v: 2 } }]);
    expect((await after.changes(1)).changes).toEqual([["modified", "new"]]);
    await after.close();
  });

  it("keeps a limited query's window: a cheaper product pushes the dearest out", async () => {
    const products = newShop();
    // The prices 5, 7 and 9 become `p0`, `p1` and `p2`, so a limit of 2 holds the first two.
    await t.commit([5, 7, 9].map((price, i) => ({ op: "set", path: `${products}/p${i}`, data: { price } })));
    const socket = await TestSocket.open(address);
    socket.send({
      type: "listen",
      id: "w",
      target: { query: { collection: products, orderBy: [{ field: "price" }], limit: 2 } },
    });
    const first = await socket.next();
    expect(first.type === "snapshot" && first.documents.map((d) => d.data?.price)).toEqual([5, 7]);
    await t.commit([{ op: "set", path: `${products}/cheap`, data: { price: 1 } }]);
    // One commit causes both changes: `cheap` at 1 enters and `p1` at 7 falls out. They are sorted
    // because their order within the commit is not what is being checked.
    expect((await socket.changes(2)).changes.sort()).toEqual([
      ["added", "cheap"],
      ["removed", "p1"],
    ]);
    await socket.close();
  });

  it.skipIf(!url.startsWith("postgres"))("hears commits made on another server of the same database", async () => {
    const other = await DocumentsTestApp.start(url, t);
    try {
      const path = `${newShop()}/p`;
      const socket = await TestSocket.open(address);
      socket.send({ type: "listen", id: "x", target: { path } });
      await socket.next();
      // The commit goes in through `other` while the socket hangs on `t`, so the news has to cross
      // from one server to the other.
      await other.commit([{ op: "set", path, data: { n: 1 } }]);
      expect((await socket.changes(1)).changes).toEqual([["added", "p"]]);
      await socket.close();
    } finally {
      await other.close();
    }
  });

  it.skipIf(!url.startsWith("postgres"))(
    "catches up on commits made while its line to the database was cut",
    async () => {
      const path = `${newShop()}/p`;
      const socket = await TestSocket.open(address);
      socket.send({ type: "listen", id: "c", target: { path } });
      await socket.next();
      const admin = new pg.Client({ connectionString: url });
      await admin.connect();
      // Postgres keeps showing an idle connection's last statement, so the listening one is found
      // by its text. That text has to match what the server sent exactly, schema name included.
      const cut = await admin.query("SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE query = $1", [
        `LISTEN "tillora_commits_${t.schema}"`,
      ]);
      await admin.end();
      // With no row matched nothing would have been cut, and the rest of the test would prove
      // nothing.
      expect(cut.rowCount).toBe(1);
      await t.commit([{ op: "set", path, data: { n: 1 } }]);
      expect((await socket.changes(1)).changes).toEqual([["added", "p"]]);
      await socket.close();
    },
  );

  it("answers a bad listen with an error and keeps the socket", async () => {
    const socket = await TestSocket.open(address);
    socket.send({ type: "listen", id: "bad", target: { path: "a/../b" } });
    expect(await socket.next()).toMatchObject({ type: "error", code: "invalid" });
    // Goes round `send`, which would encode the text as a valid JSON string.
    socket.ws.send("not json");
    expect(await socket.next()).toMatchObject({ type: "error", message: "A message must be JSON" });
    const path = `${newShop()}/x`;
    socket.send({ type: "listen", id: "good", target: { path } });
    expect(await socket.next()).toMatchObject({ type: "snapshot", id: "good" });
    await socket.close();
  });

  // Devices reconnecting together share the first read of a target, and listeners of one window
  // what a commit does to it; none may miss a commit that lands while the others' read runs,
  // nor take another's window along when documents move through it or leave it.
  it.each([
    ["a collection", (collection: string) => ({ collection })],
    [
      "its three newest",
      (collection: string) => ({ collection, orderBy: [{ field: "n", direction: "desc" as const }], limit: 3 }),
    ],
  ])(
    "gives every one of many listeners of %s starting at once, while commits land, the whole result",
    async (_, queryOf) => {
      const products = newShop();
      const query = queryOf(products);
      await t.commit([{ op: "set", path: `${products}/p0`, data: { n: 0 } }]);
      const sockets = await Promise.all(Array.from({ length: 24 }, () => TestSocket.open(address)));
      // Started but not awaited, so the commits run while the listens below are being sent.
      const writes = (async () => {
        for (let n = 1; n <= 12; n++) {
          await t.commit([{ op: "set", path: `${products}/p${n}`, data: { n } }]);
          // One leaves the newest by its order, one goes altogether.
          if (n % 3 === 0) await t.commit([{ op: "set", path: `${products}/p${n - 1}`, data: { n: -n } }]);
          // The steps overlap: `p8` is deleted when n is 8, then made again with -9 when n is 9.
          // At 12 both steps run, giving `p11` the value -12 and deleting `p12`.
          if (n % 4 === 0) await t.commit([{ op: "delete", path: `${products}/p${n}` }]);
        }
      })();
      for (const socket of sockets) socket.send({ type: "listen", id: "all", target: { query } });
      await writes;
      // 13 is the highest `n`, so `end` enters either target, and its seq tells each socket when
      // it has heard everything. The three newest are then `end`, `p10` and `p9`.
      const last = await t.commit([{ op: "set", path: `${products}/end`, data: { n: 13 } }]);
      const expected = (await t.ids(query)).sort();
      for (const socket of sockets) {
        // Rebuilds the result as a client would. A snapshot may already contain some of the
        // commits, so sockets can differ in how many messages they get, and the loop ends on the
        // seq instead.
        const held = new Set<string>();
        let seq = 0;
        while (seq < last) {
          const m = await socket.next();
          if (m.type === "snapshot") m.documents.forEach((d) => d.exists && held.add(d.path));
          for (const c of m.type === "changes" ? m.changes : []) {
            if (c.type === "removed") held.delete(c.document.path);
            else held.add(c.document.path);
          }
          if (m.type === "snapshot" || m.type === "changes") seq = m.seq;
        }
        expect([...held].map((path) => path.slice(path.lastIndexOf("/") + 1)).sort()).toEqual(expected);
      }
      await Promise.all(sockets.map((socket) => socket.close()));
    },
  );
});
