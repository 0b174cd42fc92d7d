/*
 * Checks that a database filled under one counter for all commits keeps working once migrated to a
 * sequence per shop or shared root. oldDatabase migrates part of the way, inserts rows and one
 * recorded commit, and beforeAll then runs the remaining migrations before a store is opened on
 * the result. The tests share that database and run in order: the first only reads, the second
 * expects the shop's sequence still at its starting point and then moves it, and the third
 * compares heads before and after.
 */
import { randomUUID } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import pg from "pg";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { CommitRequest, ServerMessage } from "../../src/protocol/wire.ts";
import { DocumentListener } from "./document-listener.ts";
import { commitBodyHash, DocumentStore, keyOfDocument } from "./document-store.ts";
import { migrate } from "./migrations.ts";
import { openPglite, openPostgres, type SqlDatabase } from "./sql-database.ts";
import { shopPath } from "../../src/protocol/shop-path.ts";

/**
 * The tests listen and read heads under the KEY built from this shop, so it must match the key the
 * store gives the paths in PRODUCTS.
 */
const SHOP = "+919000000777";
const PRODUCTS = shopPath(SHOP, "products");
const KEY = `shop:${SHOP}`;
// The commit that deleted salt, as the server with one counter for every commit stored it.
const DELETED: CommitRequest = { commitId: "c3", writes: [{ op: "delete", path: `${PRODUCTS}/salt` }] };
/**
 * Its sequence, 3, is the old counter's number and lies below the 4 at which the new sequences
 * start.
 */
const DELETED_ANSWER = {
  commitId: "c3",
  seq: 3,
  commitTime: { __type: "timestamp", seconds: 1_700_000_000, nanoseconds: 0 },
};

/** Rows of every root the sequences are cut by, written as a server with one counter left them. */
const OLD_ROWS: [path: string, data: object | null, seq: number][] = [
  [`${PRODUCTS}/rice`, { stock: 5 }, 1],
  [`${PRODUCTS}/dal`, { stock: 2 }, 2],
  [`${PRODUCTS}/salt`, null, 3],
  [`activity/${SHOP}/events/e1`, { kind: "sale" }, 1],
  [`customers/${SHOP}`, { name: "Asha" }, 2],
  ["privateProducts/p1/varients/v1", { size: "1 kg" }, 2],
  ["staticData/units", { list: ["kg"] }, 1],
];

/**
 * Sequences repeat across the rows, as with the three numbered 2, because one counter served
 * different roots.
 */
async function oldDatabase(db: SqlDatabase): Promise<void> {
  // Stops early so that the rows go in without a shop_key, which the later full migration has to
  // supply.
  await migrate(db, 3);
  for (const [path, data, seq] of OLD_ROWS) {
    // For the path ending in varients/v1, the collection is privateProducts/p1/varients and its id
    // is varients. A root collection such as customers has no slash and serves as its own id.
    const collection = path.slice(0, path.lastIndexOf("/"));
    // Missing data is passed as SQL NULL; stringifying it would store a JSON null instead. The
    // fifth parameter fills both seq and created_seq.
    await db.query(
      "INSERT INTO documents (path, collection, collection_id, data, seq, created_seq, commit_id) VALUES ($1, $2, $3, $4::jsonb, $5, $5, $6)",
      [
        path,
        collection,
        collection.slice(collection.lastIndexOf("/") + 1),
        data === null ? null : JSON.stringify(data),
        seq,
        `c${seq}`,
      ],
    );
  }
  // Matches the highest sequence among the rows, so the first number after it is 4.
  await db.query("UPDATE commit_counter SET seq = 3");
  // The hash is computed from the same request that is resent later, so the resend is recognised
  // as the same commit.
  await db.query("INSERT INTO commits (commit_id, body_hash, response) VALUES ($1, $2, $3::jsonb)", [
    DELETED.commitId,
    commitBodyHash(DELETED),
    JSON.stringify(DELETED_ANSWER),
  ]);
}

const backends: { name: string; open: () => Promise<{ db: SqlDatabase; drop: () => Promise<void> }> }[] = [
  {
    name: "PGlite in a folder",
    open: async () => {
      const dir = mkdtempSync(join(tmpdir(), "tillora-migrate-"));
      const db = await openPglite(dir);
      // Removes the folder only; the database must be closed first, as afterAll does.
      return { db, drop: async () => rmSync(dir, { recursive: true, force: true }) };
    },
  },
  ...(process.env.DATABASE_URL
    ? [
        {
          name: "PostgreSQL",
          open: async () => {
            const url = process.env.DATABASE_URL!;
            // A schema of its own keeps each run apart in a shared database. Without its dashes
            // the UUID makes a plain name of 34 characters, within PostgreSQL's limit of 63 bytes.
            const schema = `m_${randomUUID().replaceAll("-", "")}`;
            const db = await openPostgres(url, schema, () => undefined);
            // Opens its own client because the database under test is already closed when this
            // runs. The client is ended even if the drop fails, and the failure still reaches the
            // caller.
            const drop = async () => {
              const client = new pg.Client({ connectionString: url });
              await client.connect();
              await client.query(`DROP SCHEMA "${schema}" CASCADE`).finally(() => client.end());
            };
            return { db, drop };
          },
        },
      ]
    : []),
];

describe.each(backends)("a database from before the shops' own sequences, on $name", ({ open }) => {
  let db: SqlDatabase;
  let drop: () => Promise<void>;
  let store: DocumentStore;
  beforeAll(async () => {
    // The outer parentheses are needed: a statement that begins with a brace would be parsed as a
    // block.
    ({ db, drop } = await open());
    await oldDatabase(db);
    await migrate(db);
    store = new DocumentStore(db);
  }, 60_000);
  afterAll(async () => {
    await db?.close();
    await drop?.();
  });

  // Starts a listener from the given point, closes it at once and returns what it sent by then.
  // Faults are gathered and checked, so an error reported through the callback fails the test.
  const listen = async (resumeSeq: number) => {
    const messages: ServerMessage[] = [];
    const faults: unknown[] = [];
    const listener = new DocumentListener(
      "l",
      { query: { collection: PRODUCTS } },
      KEY,
      store,
      (m) => messages.push(m),
      (e) => faults.push(e),
    );
    await listener.start(resumeSeq);
    listener.close();
    expect(faults).toEqual([]);
    return messages;
  };

  it("gives every stored row the key of its shop or shared root, as the server reckons it", async () => {
    const rows = await db.query<{ path: string; shop_key: string }>(
      "SELECT path, shop_key FROM documents ORDER BY path",
    );
    // Checked first because the loop below would pass on an empty result. The deleted salt row
    // counts too.
    expect(rows).toHaveLength(OLD_ROWS.length);
    for (const row of rows) expect(row.shop_key).toBe(keyOfDocument(row.path));
  });

  it("sends a whole snapshot to a listener resuming from a point taken before, and changes after a point taken since", async () => {
    // By number alone, point 2 would need only the change at 3, but that number belongs to the old
    // counter and says nothing about this shop's own sequence. So the whole result comes, at 4,
    // without salt, whose data is null.
    const before = await listen(2);
    expect(before).toHaveLength(1);
    expect(before[0]).toMatchObject({ type: "snapshot", seq: 4 });
    expect((before[0] as { documents: { path: string }[] }).documents.map((d) => d.path)).toEqual([
      `${PRODUCTS}/dal`,
      `${PRODUCTS}/rice`,
    ]);

    const seq = (
      await store.commit(
        { commitId: randomUUID(), writes: [{ op: "set", path: `${PRODUCTS}/oil`, data: { stock: 1 } }] },
        () => undefined,
      )
    ).seq;
    // Every sequence goes on past the old counter, so no point taken since can pass for an old one.
    expect(seq).toBe(5);
    // Point 4 is the shop's starting point, so it can be resumed from, and only the oil commit at
    // 5 follows.
    const since = await listen(4);
    expect(since).toEqual([
      expect.objectContaining({ type: "changes", seq: 5, changes: [expect.objectContaining({ type: "added" })] }),
    ]);
  });

  it("answers a resend of a commit applied before with its first answer, and moves no sequence", async () => {
    const other = `customerInventory/+919000000778/products/x`;
    // Read here rather than written as a number, because the test before this one has already
    // moved this shop's sequence.
    const head = await store.head(db, KEY);
    expect(await store.commit(DELETED, () => undefined)).toEqual(DELETED_ANSWER);
    expect(await store.head(db, KEY)).toBe(head);
    // A shop no commit has reached since stands where the sequences started.
    expect(await store.head(db, keyOfDocument(other))).toBe(4);
    // The other shop goes from 4 to 5 on its own, whatever the first shop has committed.
    expect(
      (await store.commit({ commitId: randomUUID(), writes: [{ op: "set", path: other, data: {} }] }, () => undefined))
        .seq,
    ).toBe(5);
  });
});
