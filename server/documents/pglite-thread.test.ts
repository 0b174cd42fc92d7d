/*
 * Runs one set of cases against two ways of opening the embedded database, so a difference between
 * them shows up as a failure on one side only. Each case calls `opened()`, which makes a new
 * folder with an empty table `t` and leaves the handle in the shared `db`. The hook after each
 * case closes whatever `db` then holds and removes the folder.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { openPgliteThread } from "./pglite-thread.ts";
import { openPglite, type SqlDatabase } from "./sql-database.ts";

// The server opens its folder on a thread of its own; each case holds it to what the same
// database opened on the calling thread does.
const openers: [string, (dir: string) => Promise<SqlDatabase>][] = [
  ["on the calling thread", openPglite],
  ["on its own thread", openPgliteThread],
];

describe.each(openers)("the embedded database %s", (_name, open) => {
  let dir = "";
  let db: SqlDatabase | undefined;
  // Sets `dir` and `db` before the table is created, so the cleanup still finds both if that
  // statement fails.
  const opened = async () => {
    dir = mkdtempSync(join(tmpdir(), "tillora-pglite-thread-"));
    db = await open(dir);
    await db.query("CREATE TABLE t (k text PRIMARY KEY, n int NOT NULL, at timestamptz, b bytea)");
    return db;
  };
  // Closes before deleting, as the database works in that folder. Clearing `db` keeps a later case
  // whose open fails from closing this handle again.
  afterEach(async () => {
    await db?.close();
    db = undefined;
    rmSync(dir, { recursive: true, force: true });
  });

  it("commits a transaction of several statements, with its rows' types, and keeps it across a reopen", async () => {
    const first = await opened();
    const at = new Date("2026-12-30T10:00:00Z");
    const value = await first.transaction(async (tx) => {
      await tx.query("INSERT INTO t (k, n, at, b) VALUES ($1, $2, $3, $4)", ["a", 1, at, new Uint8Array([1, 2])]);
      // The row went in with n = 1, so the update returns 2, read inside the transaction before it
      // commits.
      const [row] = await tx.query<{ n: number }>("UPDATE t SET n = n + 1 WHERE k = 'a' RETURNING n");
      return { made: row.n, note: new Map([["x", 1]]) };
    });
    // What the work answers stays the caller's own object, never copied through the thread.
    expect(value.note.get("x")).toBe(1);
    expect(value.made).toBe(2);
    await first.close();
    // Puts the second handle in `db`, so the cleanup closes that one and not `first`, closed just
    // above.
    db = await open(dir);
    expect(await db.query("SELECT k, n, at, b FROM t")).toEqual([{ k: "a", n: 2, at, b: new Uint8Array([1, 2]) }]);
  });

  it.each([
    [
      "the work throws",
      async (tx: Parameters<Parameters<SqlDatabase["transaction"]>[0]>[0]) => {
        await tx.query("INSERT INTO t (k, n) VALUES ('b', 1)");
        throw new RangeError("the commit was refused");
      },
      (error: unknown) => expect(error).toBeInstanceOf(RangeError),
    ],
    [
      "a statement fails",
      async (tx: Parameters<Parameters<SqlDatabase["transaction"]>[0]>[0]) => {
        await tx.query("INSERT INTO t (k, n) VALUES ('b', 1)");
        await tx.query("INSERT INTO t (k, n) VALUES ('b', 2)");
      },
      // The SQLSTATE of a unique violation comes through.
      (error: unknown) => expect(error).toMatchObject({ code: "23505" }),
    ],
  ])("rolls back when %s, answers that failure, and serves the next statement", async (_case, work, failure) => {
    const first = await opened();
    // A transaction that wrongly succeeds gives null here, which neither failure check accepts.
    const error = await first.transaction(work).then(
      () => null,
      (e: unknown) => e,
    );
    // `errorFromWire` builds a plain Error, so the RangeError check passes only if the caller gets
    // back the very object its work threw.
    failure(error);
    expect(await first.query("SELECT k FROM t")).toEqual([]);
    await first.query("INSERT INTO t (k, n) VALUES ('c', 3)");
    expect(await first.query("SELECT k, n FROM t")).toEqual([{ k: "c", n: 3 }]);
  });

  it("holds a statement made outside an open transaction until it ends, so it reads the whole commit", async () => {
    const first = await opened();
    let outside: Promise<{ count: number }[]> | undefined;
    await first.transaction(async (tx) => {
      await tx.query("INSERT INTO t (k, n) VALUES ('a', 1)");
      // Left without an await on purpose: it is held until the transaction ends, so waiting for it
      // inside the work would never finish. A count of 1 would mean it read between the two
      // inserts.
      outside = first.query<{ count: number }>("SELECT count(*)::int AS count FROM t");
      await tx.query("INSERT INTO t (k, n) VALUES ('b', 2)");
    });
    expect(await outside).toEqual([{ count: 2 }]);
  });

  it("answers a plain failure's SQLSTATE outside a transaction, and says how durable it is", async () => {
    const first = await opened();
    // On the thread, `code` survives because `errorToWire` copies an error's plain fields.
    await expect(first.query("SELECT * FROM missing")).rejects.toMatchObject({ code: "42P01" });
    expect(await first.describeDurability()).toMatch(/^embedded PGlite in .*fsync=on/);
    await expect(first.check()).resolves.toBeUndefined();
    await expect(first.flushed()).resolves.toBeUndefined();
  });
});
