/*
 * Runs the document commit endpoint against a started test app and checks what is stored, which
 * sequence numbers come back and which requests are refused. Tests send writes through `t.commit`
 * when they need the resulting sequence number, and through `t.post` when they assert on the
 * status code or error body; they then read back over the app or straight from the `documents`
 * table. One app serves the whole suite for a backend, while `shop` is replaced before every test,
 * so documents under it start out absent without any cleanup.
 */
import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DocumentStore } from "./document-store.ts";
import { DocumentsTestApp, documentsBackends } from "./documents-test-app.test-support.ts";
import { shopPath } from "../../src/protocol/shop-path.ts";
import type { CommitRequest, WireWrite } from "../../src/protocol/wire.ts";

/**
 * Builds a time stamp in its wire form, so the same object can be sent as data and compared with
 * what is read back.
 */
const ts = (seconds: number, nanoseconds = 0) => ({ __type: "timestamp" as const, seconds, nanoseconds });

describe.each(documentsBackends)("commits on $name", ({ url }) => {
  let t: DocumentsTestApp;
  let shop: string;
  beforeAll(async () => {
    t = await DocumentsTestApp.start(url);
  }, 60_000);
  afterAll(() => t.close(), 30_000);
  // Reads `shop` at call time, so it works only once `beforeEach` has run. Tables passed to
  // `it.each` are built earlier, which is why they hold functions, relative paths or fixed strings
  // instead of finished `doc(...)` paths.
  const doc = (id: string) => `${shop}/products/${id}`;
  beforeEach(() => {
    shop = shopPath(randomUUID());
  });

  it("keeps every value type, and null apart from absent", async () => {
    const data = { n: 1.5, s: "150", b: false, z: null, t: ts(5, 7), list: [1, "a", [ts(1)]], map: { a: { b: null } } };
    // The sequence number returned by the commit doubles as the version of the documents it wrote,
    // as the comparison below requires.
    const seq = await t.commit([{ op: "set", path: doc("p"), data }]);
    const got = await t.get(doc("p"));
    expect(got).toEqual({ path: doc("p"), exists: true, data, version: seq, commitId: expect.any(String) });
    expect(Object.keys(got.data!)).toContain("z");
    // A missing document still gets an answer: null data, version 0 and no `commitId`. The same 0
    // serves as the "must not exist" precondition in the transaction test.
    expect(await t.get(doc("none"))).toEqual({ path: doc("none"), exists: false, data: null, version: 0 });
  });

  it("overwrites with set, deep-merges with merge, changes named fields with update", async () => {
    const start = { a: 1, m: { x: 1, y: 2 }, keep: true };
    await t.commit([
      { op: "set", path: doc("set"), data: start },
      { op: "set", path: doc("merge"), data: start },
      { op: "set", path: doc("update"), data: start },
    ]);
    // The three documents start equal, so the differences come from the write mode alone. Plain
    // set drops `a`, `keep` and `m.y`; merge replaces `m.x` and keeps `m.y`; update reads a dotted
    // key as a path and creates the missing map `n` on the way to `m.n.deep`.
    await t.commit([
      { op: "set", path: doc("set"), data: { m: { x: 9 } } },
      { op: "set", path: doc("merge"), data: { m: { x: 9 }, keep: { __op: "delete" } }, merge: true },
      { op: "update", path: doc("update"), data: { "m.x": 9, "m.n.deep": 1, keep: { __op: "delete" } } },
    ]);
    expect(await t.data(doc("set"))).toEqual({ m: { x: 9 } });
    expect(await t.data(doc("merge"))).toEqual({ a: 1, m: { x: 9, y: 2 } });
    expect(await t.data(doc("update"))).toEqual({ a: 1, m: { x: 9, y: 2, n: { deep: 1 } } });
  });

  it("applies the field sentinels on the server", async () => {
    await t.commit([{ op: "set", path: doc("s"), data: { n: 5, text: "150.0", tags: ["a", "b"], other: "x" } }]);
    const seq = await t.commit([
      {
        op: "update",
        path: doc("s"),
        data: {
          n: { __op: "increment", by: -2 },
          text: { __op: "increment", by: 1 }, // a number kept as text stays text
          fresh: { __op: "increment", by: 4 },
          tags: { __op: "arrayUnion", values: ["b", "c"] },
          other: { __op: "arrayRemove", values: ["x"] },
          at: { __op: "serverTimestamp" },
        },
      },
    ]);
    const { data } = await t.get(doc("s"));
    // Traced: 5 - 2 = 3; "150.0" + 1 stays text with its one decimal, "151.0"; the absent `fresh`
    // counts from 0, giving 4; the union adds only "c" because "b" is already there; removing the
    // last element leaves an empty list, not a missing field.
    expect(data).toMatchObject({ n: 3, text: "151.0", fresh: 4, tags: ["a", "b", "c"], other: [] });
    // The server picks the time, so only the type can be asserted.
    expect(data!.at).toMatchObject({ __type: "timestamp" });
    expect(seq).toBeGreaterThan(0);
    await t.commit([{ op: "update", path: doc("s"), data: { tags: { __op: "arrayRemove", values: ["a", "c"] } } }]);
    expect(await t.data(doc("s"))).toMatchObject({ tags: ["b"] });
  });

  it("refuses an update of a missing document, and the whole batch with it", async () => {
    const res = await t.post("commit", {
      commitId: randomUUID(),
      writes: [
        { op: "set", path: doc("a"), data: { v: 1 } },
        { op: "update", path: doc("missing"), data: { v: 1 } },
      ],
    });
    expect(res.statusCode).toBe(404);
    expect(res.json().message).toContain("missing");
    // The valid write stands before the failing one, so it would show up here if writes were kept
    // one by one.
    expect((await t.get(doc("a"))).exists).toBe(false);
  });

  it("deletes, and a later write creates the document afresh", async () => {
    await t.commit([{ op: "set", path: doc("d"), data: { v: 1 } }]);
    await t.commit([{ op: "delete", path: doc("d") }]);
    expect((await t.get(doc("d"))).exists).toBe(false);
    // A merge is used on purpose: if the deleted data were still merged into, the result would be
    // `{ v: 1, w: 2 }`.
    await t.commit([{ op: "set", path: doc("d"), data: { w: 2 }, merge: true }]);
    expect(await t.data(doc("d"))).toEqual({ w: 2 });
  });

  it("commits a transaction only while what it read is unchanged", async () => {
    await t.commit([{ op: "set", path: doc("stock"), data: { qty: 5 } }]);
    // The version must be taken before the other till's update, which moves the document on and
    // makes this version stale.
    const read = await t.get(doc("stock"));
    const write = { op: "set" as const, path: doc("stock"), data: { qty: 4 } };
    await t.commit([{ op: "update", path: doc("stock"), data: { qty: 3 } }]); // another till sold one
    const stale = await t.post("commit", {
      commitId: randomUUID(),
      writes: [write],
      preconditions: [{ path: doc("stock"), version: read.version }],
    });
    expect(stale.statusCode).toBe(409);
    expect(stale.json().code).toBe("conflict");
    // Still the other till's 3: the refused commit must not have written its 4.
    expect(await t.data(doc("stock"))).toEqual({ qty: 3 });

    const fresh = await t.get(doc("stock"));
    await t.commit([write], { preconditions: [{ path: doc("stock"), version: fresh.version }] });
    expect(await t.data(doc("stock"))).toEqual({ qty: 4 });
    // Version 0: create only if nobody else did.
    const taken = await t.post("commit", {
      commitId: randomUUID(),
      writes: [write],
      preconditions: [{ path: doc("stock"), version: 0 }],
    });
    // Version 0 fails here because the document exists, whatever its current version is.
    expect(taken.statusCode).toBe(409);
  });

  it("adds up increments sent at once, as two tills selling together", async () => {
    await t.commit([{ op: "set", path: doc("n"), data: { qty: 20, text: "20" } }]);
    const sell = {
      op: "update" as const,
      path: doc("n"),
      data: { qty: { __op: "increment", by: -1 }, text: { __op: "increment", by: -1 } },
    };
    // No preconditions are sent, so none of the ten may be refused, and each decrement has to
    // build on the one before: 20 - 10 = 10. An update lost between two commits would leave a
    // higher number.
    await Promise.all(Array.from({ length: 10 }, () => t.commit([sell as never])));
    expect(await t.data(doc("n"))).toEqual({ qty: 10, text: "10" });
  });

  it("applies a repeated commit id once and refuses it with another body", async () => {
    const body = {
      commitId: randomUUID(),
      writes: [{ op: "update", path: doc("c"), data: { n: { __op: "increment", by: 1 } } }],
    };
    await t.commit([{ op: "set", path: doc("c"), data: { n: 0 } }]);
    const first = await t.post("commit", body);
    const again = await t.post("commit", body);
    expect(again.statusCode).toBe(200);
    // The repeat gets the first answer back and is not applied again, so `n` is 1 and not 2. A
    // client that lost the reply can therefore resend the same body.
    expect(again.json()).toEqual(first.json());
    expect(await t.data(doc("c"))).toEqual({ n: 1 });
    const other = await t.post("commit", { ...body, writes: [{ op: "delete", path: doc("c") }] });
    expect(other.statusCode).toBe(409);
    // Same status as a failed precondition, so the code is what tells a reused id from a
    // "conflict".
    expect(other.json().code).toBe("commit-id-reused");
  });

  // New documents are inserted plainly and stored ones upserted, in one statement.
  it.each([
    ["one collection", (id: string) => doc(id)],
    ["two collections", (id: string) => (id < "c" ? doc(id) : `${shop}/customers/${id}`)],
  ])("stores new, rewritten, re-made and deleted documents of %s in one commit, or none", async (_, at) => {
    await t.commit([
      { op: "set", path: at("a"), data: { v: 1 } },
      { op: "set", path: at("b"), data: { v: 1 } },
      { op: "set", path: at("c"), data: { v: 1 } },
      { op: "set", path: at("d"), data: { v: 1 } },
    ]);
    const made = await t.commit([{ op: "delete", path: at("c") }]);
    // One write per case: `a` is rewritten, `b` updated, `c` made again after its delete, `d`
    // deleted and `e` new. In the two-collection run `a` and `b` are products and the others
    // customers.
    const mixed: WireWrite[] = [
      { op: "set", path: at("a"), data: { v: 2 } },
      { op: "update", path: at("b"), data: { w: 2 } },
      { op: "set", path: at("c"), data: { v: 2 } },
      { op: "delete", path: at("d") },
      { op: "set", path: at("e"), data: { v: 2 } },
    ];
    // The failing update sits in the middle, with good writes on both sides, so neither the
    // earlier nor the later ones may be stored.
    const refused = await t.post("commit", {
      commitId: randomUUID(),
      writes: [...mixed.slice(0, 3), { op: "update", path: at("missing"), data: { v: 2 } }, ...mixed.slice(3)],
    });
    expect(refused.statusCode).toBe(404);
    const before = await rowsOf(["a", "b", "c", "d", "e"].map(at));
    // Four rows for five paths: `e` was never stored, while the deleted `c` keeps a row with null
    // data and the sequence number of its delete. `made - 1` relies on the seeding commit and the
    // delete getting consecutive numbers, so no commit may be put between them.
    expect(before.map((r) => [r.data, r.seq])).toEqual([
      [{ v: 1 }, made - 1],
      [{ v: 1 }, made - 1],
      [null, made],
      [{ v: 1 }, made - 1],
    ]);

    const seq = await t.commit(mixed);
    // `created_seq` survives rewrites, updates and the delete of `d`, but starts anew for `c`,
    // since a document made after a delete counts as a new one.
    expect((await rowsOf(["a", "b", "c", "d", "e"].map(at))).map((r) => [r.data, r.seq, r.created_seq])).toEqual([
      [{ v: 2 }, seq, made - 1],
      [{ v: 1, w: 2 }, seq, made - 1],
      [{ v: 2 }, seq, seq], // made again after its delete
      [null, seq, made - 1],
      [{ v: 2 }, seq, seq],
    ]);
  });

  it("reads a commit's documents again when another commit changed them after the access check read them", async () => {
    await t.commit([{ op: "set", path: doc("n"), data: { qty: 5 } }]);
    const request = (by: number): CommitRequest => ({
      commitId: randomUUID(),
      writes: [{ op: "update", path: doc("n"), data: { qty: { __op: "increment", by } } }],
    });
    const first = request(-1);
    // The store is called directly so that another commit can be slipped in between its read and
    // its write.
    const store = new DocumentStore(t.app.documentsDatabase);
    const read = await store.readForCommit(first);
    await t.commit(request(-2).writes);
    await store.commit(first, () => undefined, read);
    // 5 - 2 - 1 = 2. Working from the outdated `read` would give 5 - 1 = 4 and lose the other
    // commit.
    expect(await t.data(doc("n"))).toEqual({ qty: 2 });
  });

  /** The stored rows at `paths`, in that order; a path with no row is left out. */
  const rowsOf = async (paths: string[]) => {
    // The casts to int let the numbers be compared with those returned by `t.commit`.
    const rows = await t.app.documentsDatabase.query<{ path: string; data: unknown; seq: number; created_seq: number }>(
      "SELECT path, data, seq::int, created_seq::int FROM documents WHERE path = ANY($1::text[])",
      [paths],
    );
    // The query has no ORDER BY, so the order is rebuilt from `paths`; the tests compare rows by
    // position.
    return paths.flatMap((path) => rows.filter((r) => r.path === path));
  };

  // A bill's commit carries each item's stock move and log entry with the bill.
  it.each([
    ["a batch", 500, "products/b0", 500],
    ["a bill's commit", 5_000, "orders/bill", 4_999],
  ])("takes %s of %i writes, not one more", async (_case, limit, first, products) => {
    // Only the first write's path differs between the cases. With `orders/bill` in front, 5,000
    // writes leave 4,999 documents in `products`, hence the separate expected count.
    const writes = (n: number) =>
      Array.from({ length: n }, (_, i) => ({
        op: "set",
        path: i === 0 ? `${shop}/${first}` : doc(`b${i}`),
        data: { i },
      }));
    const refused = await t.post("commit", { commitId: randomUUID(), writes: writes(limit + 1) });
    expect([refused.statusCode, refused.json().message]).toEqual([
      400,
      `A commit holds at most ${limit} writes, not ${limit + 1}`,
    ]);
    // `b1` is checked because write 0 has a different path in each case, whereas `b1` is a product
    // in both.
    expect((await t.get(doc("b1"))).exists).toBe(false);
    await t.commit(writes(limit) as never);
    expect(await t.ids({ collection: `${shop}/products` })).toHaveLength(products);
  });

  // Each row pairs a bad write with a pattern for its message, so a refusal for some other reason
  // fails the test. The long path has only 802 characters, but "é" takes two bytes in UTF-8: 2 +
  // 800 × 2 = 1,602, which shows that bytes are counted.
  it.each([
    ["an empty segment", { op: "set", path: "customerInventory//products/a", data: {} }, /empty/],
    ["a dot segment", { op: "set", path: "customerInventory/../products/a", data: {} }, /"\.\."/],
    ["a collection path", { op: "set", path: "customerInventory/x/products", data: {} }, /not a document path/],
    ["a path over 1500 bytes", { op: "set", path: `c/${"é".repeat(800)}`, data: {} }, /1500 bytes/],
    ["an unknown write", { op: "upsert", path: "c/a", data: {} }, /unknown write/],
    ["an unknown sentinel", { op: "update", path: "c/a", data: { n: { __op: "multiply" } } }, /unknown field sentinel/],
    ["a bad increment", { op: "update", path: "c/a", data: { n: { __op: "increment", by: "1" } } }, /increment/],
    ["delete in a plain set", { op: "set", path: "c/a", data: { n: { __op: "delete" } } }, /delete may only/],
    [
      "a sentinel in a list",
      { op: "set", path: "c/a", data: { l: [{ __op: "serverTimestamp" }] } },
      /sentinel may not/,
    ],
    [
      "a broken time stamp",
      { op: "set", path: "c/a", data: { t: { __type: "timestamp", seconds: 1.5, nanoseconds: 0 } } },
      /time stamp/,
    ],
    ["data that is no map", { op: "set", path: "c/a", data: [1] }, /must be a map/],
  ])("answers 400 for %s and writes nothing", async (_, write, message) => {
    // A valid write goes first, so the last check can prove that the bad one kept it from being
    // stored too.
    const writes = [{ op: "set", path: doc("ok"), data: { v: 1 } }, write];
    const res = await t.post("commit", { commitId: randomUUID(), writes });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toMatch(message);
    expect((await t.get(doc("ok"))).exists).toBe(false);
  });

  it.each([
    ["no commit id", { writes: [] }],
    ["writes that are no list", { commitId: "x", writes: {} }],
    ["a body that is no JSON map", [1, 2]],
  ])("answers 400 for %s", async (_, body) => {
    const res = await t.post("commit", body);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toEqual(expect.any(String));
  });

  it("answers 400 for a body that is not JSON at all", async () => {
    // Injected by hand because the payload has to be raw, broken text, sent with a JSON content
    // type so that the server tries to parse it. The parse failure must still come back in the
    // API's own error form, with a `code`.
    const res = await t.app.inject({
      method: "POST",
      url: "/api/documents/commit",
      headers: { "content-type": "application/json" },
      payload: "{nope",
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().code).toBe("invalid");
  });
});
