/*
 * Guards two promises of the document store: the hash of a commit stays the one its stored answer
 * was kept under, and what is stored equals what the writes give when applied one after another.
 * The hash tests need no database and compare with a plain JSON.stringify of the request. The
 * storing tests share one in-memory database, commit through the store, and compare both the
 * documents read back and the notice given to listeners with a replay through the shared write
 * function.
 */
import { createHash, randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { applyWrite } from "../../src/protocol/apply-write.ts";
import type { CommitRequest, WireMap, WireWrite } from "../../src/protocol/wire.ts";
import { DocumentStore, encodedCommit, type CommitNotice } from "./document-store.ts";
import { migrate } from "./migrations.ts";
import { openPglite, type SqlDatabase } from "./sql-database.ts";
import { checkCommit } from "./wire-check.ts";

// The hash stored answers were kept under: a resend made before an upgrade must still match it.
const hashAsStored = (request: CommitRequest) =>
  createHash("sha256")
    .update(JSON.stringify({ writes: request.writes, preconditions: request.preconditions ?? [] }))
    .digest("hex");

const path = "customerInventory/+919800000332/products/p1";
/**
 * The writes are typed unknown because they stand for raw request bodies, which must pass
 * checkCommit before they are a commit.
 */
const writes: [string, unknown[]][] = [
  ["a whole set", [{ op: "set", path, data: { title: "Atta 5 kg", price: { mrp: 260, offer: 249 } } }]],
  ["a merge", [{ op: "set", path, merge: true, data: { quantity: { __op: "increment", by: -2 } } }]],
  ["an update", [{ data: { "price.mrp": 270 }, path, op: "update" }]], // keys in another order
  ["a delete", [{ op: "delete", path }]],
  ["text JSON escapes", [{ op: "set", path: `${path}"\\`, data: { title: 'चावल "Basmati"\n\u2028' } }]],
  [
    "several writes",
    [
      { op: "set", path, data: { title: "Dal", at: { __type: "timestamp", seconds: 1, nanoseconds: 0 } } },
      { op: "update", path, data: { quantity: 3 } },
      { op: "delete", path: `${path}x` },
    ],
  ],
];

describe("encodedCommit", () => {
  it.each(writes)("hashes %s as the stored answers were hashed", (_, raw) => {
    // Both hashes are taken from the checked request, not the raw row, so the key order that
    // counts is the one checkCommit leaves. The precondition covers the filled list; the next
    // group sends none, which hashes as an empty list.
    const checked = checkCommit({ commitId: "c1", writes: raw, preconditions: [{ path, version: 3 }] });
    expect(encodedCommit(checked).hash).toBe(hashAsStored(checked));
  });

  // These requests skip checkCommit, so their keys keep the order written here, and JSON.stringify
  // follows it. A merge of undefined is dropped by JSON.stringify, so it must hash like a set with
  // no merge at all.
  it.each<[string, WireWrite]>([
    ["a set without merge", { op: "set", path, data: { title: "Atta" } }],
    ["a set whose merge is unset", { op: "set", path, data: { title: "Atta" }, merge: undefined }],
    ["keys in another order", { path, data: { title: "Atta" }, merge: false, op: "set" }],
    ["an update made on the server", { op: "update", data: { title: "Atta" }, path }],
  ])("hashes %s made on the server as it is written out", (_, write) => {
    const request: CommitRequest = { commitId: "c2", writes: [write] };
    expect(encodedCommit(request).hash).toBe(hashAsStored(request));
  });
});

describe("what a commit stores", () => {
  // The rows share this store, so each writes to paths of its own; a reused path would start from
  // an earlier row's document, while the replay below starts from null.
  let db: SqlDatabase;
  let store: DocumentStore;
  beforeAll(async () => {
    db = await openPglite("memory://");
    await migrate(db);
    store = new DocumentStore(db);
  });
  afterAll(() => db.close());

  const shop = "customerInventory/+919800000332";
  const stamp = { __op: "serverTimestamp" };
  it.each<[string, unknown[]]>([
    ["a whole set", [{ op: "set", path: `${shop}/products/a`, data: { title: "Atta", price: { mrp: 260 } } }]],
    ["a set with a field operation", [{ op: "set", path: `${shop}/products/b`, data: { title: "Dal", at: stamp } }]],
    ["text that reads like one", [{ op: "set", path: `${shop}/products/c`, data: { note: '"__op"' } }]],
    [
      "a set and then an update",
      [
        { op: "set", path: `${shop}/products/d`, data: { title: "Rice", quantity: 1 } },
        { op: "update", path: `${shop}/products/d`, data: { quantity: 5 } },
      ],
    ],
    [
      "a merge and then a whole set",
      [
        { op: "set", path: `${shop}/products/e`, merge: true, data: { quantity: 2 } },
        { op: "set", path: `${shop}/products/e`, data: { title: "Oil" } },
      ],
    ],
    [
      "two collections",
      [
        { op: "set", path: `${shop}/products/f`, data: { title: "Salt" } },
        { op: "set", path: `${shop}/orders/b1`, data: { total: 12 } },
      ],
    ],
  ])("stores %s as the writes leave it, and tells the listeners so", async (_, raw) => {
    // A fresh id for every row keeps one commit from passing for a resend of another.
    const request = checkCommit({ commitId: randomUUID(), writes: raw });
    let notice: CommitNotice | undefined;
    const { commitTime } = await store.commit(request, (heard) => (notice = heard));
    const expected = new Map<string, WireMap | null>();
    // Each write is applied to what the one before it left at that path, so the update to quantity
    // 5 works on the map holding quantity 1. Using the commit time the store returned makes a
    // server timestamp come out the same on both sides.
    for (const write of request.writes)
      expected.set(write.path, applyWrite(expected.get(write.path) ?? null, write, commitTime));
    const { documents } = await store.get([...expected.keys()]);
    // Keyed by path, so the order in which the store returns documents does not matter, and a path
    // written twice counts once.
    expect(Object.fromEntries(documents.map((d) => [d.path, d.data]))).toEqual(Object.fromEntries(expected));
    expect(Object.fromEntries(notice!.documents!.map((d) => [d.path, d.data]))).toEqual(Object.fromEntries(expected));
  });
});
