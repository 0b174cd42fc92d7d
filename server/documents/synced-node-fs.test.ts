/*
 * Runs a PGlite database on SyncedNodeFS in a temporary folder and reads the file system's own
 * counters to see when log flushes happen. Forty concurrent commits must share flush rounds, and a
 * checkpoint must leave nothing owed. A second instance then opens the same folder to show that
 * the rows are in the files.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { PGlite } from "@electric-sql/pglite";
import { afterAll, describe, expect, it } from "vitest";
import { SyncedNodeFS, syncedStartParams } from "./synced-node-fs.ts";

describe("the embedded database's flushes", () => {
  const dataDir = mkdtempSync(join(tmpdir(), "tillora-synced-"));
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  it("shares one flush among the commits that end together, and flushes the log before a checkpoint writes", async () => {
    const files = new SyncedNodeFS(dataDir);
    const db = await PGlite.create({ fs: files, startParams: syncedStartParams(PGlite.defaultStartParams) });
    try {
      await db.query("CREATE TABLE t (n int)");
      // Pays what start-up and CREATE TABLE still owe, so the rounds counted from here belong to
      // the inserts.
      await files.durable(files.mark());
      const rounds = files.rounds;

      // Each commit is acknowledged as the server does it: after its flush is on the disk.
      const commits = Array.from({ length: 40 }, async (_, n) => {
        await db.transaction(async (tx) => void (await tx.query("INSERT INTO t VALUES ($1)", [n])));
        const mark = files.mark();
        await files.durable(mark);
        return files.flushed >= mark;
      });
      expect(await Promise.all(commits)).toEqual(Array(40).fill(true));
      expect(files.owing).toBe(0);
      // Forty commits in fewer than forty rounds means at least one round served several.
      expect(files.rounds - rounds).toBeLessThan(40);

      // A commit whose flush nobody waited for yet is paid before the checkpoint's own writes.
      await db.query("INSERT INTO t VALUES (40)");
      // Nobody called `durable` after this insert, so its flush is still only noted.
      expect(files.owing).toBeGreaterThan(0);
      await db.query("CHECKPOINT");
      expect(files.owing).toBe(0);
    } finally {
      await db.close();
    }

    const again = await PGlite.create({
      fs: new SyncedNodeFS(dataDir),
      startParams: syncedStartParams(PGlite.defaultStartParams),
    });
    const [{ count }] = (await again.query<{ count: number }>("SELECT count(*)::int AS count FROM t")).rows;
    await again.close();
    // Values 0 to 39 from the loop plus the single 40 make 41 rows.
    expect(count).toBe(41);
  }, 60_000);
});
