/*
 * Holds back the database's flush to disk and checks which answers wait for it. A mock of
 * `fdatasync` waits on a shared promise that `holdDisk` sets and `releaseDisk` resolves, so a
 * commit can be kept between being visible in the database and being durable. The tests start work
 * during a hold, check that it stays unsettled, then release the disk and check the result.
 */
import type * as Fs from "node:fs";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, describe, expect, it, vi } from "vitest";
import { shopPath } from "../../src/protocol/shop-path.ts";
import { TestCloud } from "../shop-cloud.test-support.ts";
import { openPglite } from "./sql-database.ts";

// The log's flush, held back at will: what waits for the disk cannot be answered meanwhile.
const disk = vi.hoisted(() => ({ held: null as Promise<void> | null, release: () => undefined as void }));
// Vitest lifts this call above the imports, so the state it uses has to come from `vi.hoisted`.
// Everything in `node:fs` but `fdatasync` stays real.
vi.mock("node:fs", async (importOriginal) => {
  const fs = await importOriginal<typeof Fs>();
  return {
    ...fs,
    // The hold is looked up when the flush is requested. A flush caught by one goes on waiting for
    // that same promise, and the real call follows once it resolves.
    fdatasync: (fd: number, done: (error: NodeJS.ErrnoException | null) => void) =>
      void (disk.held ?? Promise.resolve()).then(() => fs.fdatasync(fd, done)),
  };
});

function holdDisk(): void {
  disk.held = new Promise<void>((resolve) => (disk.release = resolve));
}
function releaseDisk(): void {
  disk.release();
  disk.held = null;
}

/** Whether `promise` settles within a while: long enough for any answer that does not wait on the disk. */
const settlesSoon = (promise: Promise<unknown>) =>
  Promise.race([
    promise.then(
      () => true,
      () => true,
    ),
    new Promise<false>((resolve) => setTimeout(() => resolve(false), 500)),
  ]);

// Frees the disk even when a test fails during a hold, so the next test doesn't inherit it.
// Without a hold this does nothing.
afterEach(releaseDisk);

describe("reads that do not wait for the disk", () => {
  const dataDir = mkdtempSync(join(tmpdir(), "tillora-early-"));
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  it("see a commit still at the disk, while its answer, plain reads and flushed wait for it", async () => {
    const db = await openPglite(dataDir);
    try {
      await db.query("CREATE TABLE t (n int)");
      holdDisk();
      // Not awaited: the commit can't finish while the disk is held, so waiting here would hang
      // the test.
      const committed = db.transaction((tx) => tx.query("INSERT INTO t VALUES (1)"));
      // Awaited during the hold, so this can pass only if the read needs no flush. The count of 1
      // shows that it sees the unflushed insert.
      const early = await db.queryBeforeFlush<{ count: number }>("SELECT count(*)::int AS count FROM t");
      expect(early).toEqual([{ count: 1 }]);
      const read = db.query<{ count: number }>("SELECT count(*)::int AS count FROM t");
      const flushed = db.flushed();
      expect(await settlesSoon(committed)).toBe(false);
      expect(await settlesSoon(read)).toBe(false);
      expect(await settlesSoon(flushed)).toBe(false);
      releaseDisk();
      await Promise.all([committed, flushed]);
      expect(await read).toEqual([{ count: 1 }]);
    } finally {
      await db.close();
    }
  }, 60_000);
});

describe("a refusal resting on a commit still at the disk", () => {
  const owner = "+919000017731";
  let cloud: TestCloud;
  afterAll(() => cloud?.close());

  it("is answered only once that commit is flushed", async () => {
    cloud = await TestCloud.start([owner], {}, { databaseUrl: null });
    const path = shopPath(owner, "expenses", "e1");
    await cloud.commit(owner, [{ op: "set", path, data: { amount: 10 } }]);
    holdDisk();
    // The sign-out is in the database, its flush held: the session already reads as revoked.
    const signedOut = cloud.app.revokeSessionsOf(owner);
    const refused = cloud.call(owner, "POST", "/api/documents/get", { paths: [path] });
    // The refusal rests on a revocation not yet on disk; answering now would report a state that a
    // crash could still undo.
    expect(await settlesSoon(refused)).toBe(false);
    releaseDisk();
    await signedOut;
    expect((await refused).status).toBe(401);
  }, 60_000);
});
