/*
 * Checks that storedDataDigest follows the rows kept in the database, and that a table without
 * rows leaves it as it was.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, expect, it } from "vitest";
import { openPglite, type SqlDatabase } from "../documents/sql-database.ts";
import { storedDataDigest } from "./stored-data-digest.ts";

let db: SqlDatabase;
/**
 * Stays empty, so only database rows can move the digest here.
 */
const dataDir = mkdtempSync(join(tmpdir(), "tillora-digest-"));
beforeAll(async () => {
  db = await openPglite("memory://");
  await db.query("CREATE TABLE kept (id int PRIMARY KEY, note text)");
  await db.query("INSERT INTO kept VALUES (1, 'a')");
});
afterAll(async () => {
  await db.close();
  rmSync(dataDir, { recursive: true, force: true });
});

it("counts rows, not whether a part has made its empty table yet", async () => {
  const before = await storedDataDigest(db, dataDir);
  await db.query("CREATE TABLE made_later (id int PRIMARY KEY)");
  expect(await storedDataDigest(db, dataDir)).toBe(before);
  await db.query("INSERT INTO made_later VALUES (1)");
  const withRow = await storedDataDigest(db, dataDir);
  expect(withRow).not.toBe(before);
  // The number of rows stays the same; the digest must differ because a row's text did.
  await db.query("UPDATE kept SET note = 'b'");
  expect(await storedDataDigest(db, dataDir)).not.toBe(withRow);
});
