/*
 * Runs backup, restore and snapshot pruning against real databases and temporary folders rather
 * than mocks. The main case keeps three writers committing while a backup goes through the admin
 * socket, restores it into a second data folder, then compares digest, paths and the next sequence
 * number with what the writers were told. The other cases cover a folder without a manifest and
 * the pruning of old snapshots. Temporary folders are recorded as they are made and removed once
 * all tests end.
 */
import { randomUUID } from "node:crypto";
import { existsSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyBaseLogger, FastifyInstance } from "fastify";
import { afterAll, describe, expect, it } from "vitest";
import { storedDataDigest } from "../access/stored-data-digest.ts";
import { buildServer } from "../app.ts";
import { keyOfDocument } from "../documents/document-store.ts";
import { openDocumentsDatabase } from "../documents/open-documents-database.ts";
import { openPglite } from "../documents/sql-database.ts";
import { migrate } from "../documents/migrations.ts";
import { readSettings } from "../settings.ts";
import { backup, restore } from "./admin-commands.ts";
import { SNAPSHOTS, startBackups, takeSnapshot } from "./backup-service.ts";

/**
 * The cast hides that only these three log methods exist; code under test that calls another one
 * would throw.
 */
const quiet = { info: () => undefined, error: () => undefined, warn: () => undefined } as unknown as FastifyBaseLogger;
const folders: string[] = [];
const folder = (name: string) => {
  const dir = mkdtempSync(join(tmpdir(), `tillora-${name}-`));
  folders.push(dir);
  return dir;
};
afterAll(() => folders.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/**
 * Polls every 10 ms and tests the condition before the deadline, so one that already holds returns
 * at once.
 */
async function until(what: string, holds: () => boolean): Promise<void> {
  const end = Date.now() + 60_000;
  while (!holds()) {
    if (Date.now() > end) throw new Error(`Timed out waiting until ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe("backup and restore", () => {
  it("restores a backup taken under load to the source's state at the backup's point", async () => {
    const source = { ...readSettings({}), appDir: join(tmpdir(), "tillora-no-app"), dataDir: folder("backup-source") };
    const app: FastifyInstance = await buildServer(source, false, { accessRules: false });
    const stopBackups = await startBackups(app.documentsDatabase, source.dataDir, quiet);
    const acked: { path: string; seq: number }[] = [];
    let running = true;
    // Every commit gets its own path, so none overwrites another and the stored paths can be
    // matched one to one with the acknowledged commits.
    const writer = async (w: number) => {
      for (let n = 0; running; n++) {
        const path = `customerInventory/w${w}/products/p${n}`;
        const res = await app.inject({
          method: "POST",
          url: "/api/documents/commit",
          payload: { commitId: randomUUID(), writes: [{ op: "set", path, data: { n } }] },
        });
        expect(res.statusCode).toBe(200);
        acked.push({ path, seq: res.json().seq });
      }
    };
    const writers = [0, 1, 2].map(writer);
    // The subfolder does not exist yet: `writeBackup` refuses a target that has entries.
    const dir = join(folder("backup"), "monday");
    let manifest;
    try {
      await until("commits land", () => acked.length >= 30);
      // Through the running server's socket, as `npm run admin -- backup` does.
      manifest = await backup(source, dir);
      // Counted once the backup has returned, so the 30 commits awaited next are surely later than
      // its point.
      const after = acked.length;
      await until("commits go on after the backup", () => acked.length >= after + 30);
    } finally {
      // Writers finish first, since they still need the app; the backup service then ends before
      // the app closes the database it uses.
      running = false;
      await Promise.all(writers);
      await stopBackups();
      await app.close();
    }

    const target = { ...source, dataDir: folder("backup-target") };
    await restore(target, dir);
    const db = await openDocumentsDatabase(target, quiet);
    try {
      expect(await storedDataDigest(db, target.dataDir)).toBe(manifest.digest);
      // With `shop:w0` at 12 in the manifest, its commit 12 must be held and its commit 13 must
      // not.
      const held = (await db.query<{ path: string }>("SELECT path FROM documents ORDER BY path")).map((r) => r.path);
      // Each shop's commits count in its own sequence.
      const before = acked
        .filter((a) => a.seq <= (manifest.sequences?.[keyOfDocument(a.path)] ?? 0))
        .map((a) => a.path);
      expect(before.length).toBeGreaterThanOrEqual(30);
      expect(acked.length - before.length).toBeGreaterThanOrEqual(30);
      expect(held).toEqual(before.sort());
    } finally {
      await db.close();
    }
    // The restored server goes on where the copy ends.
    const restored = await buildServer(target, false, { accessRules: false });
    const res = await restored.inject({
      method: "POST",
      url: "/api/documents/commit",
      payload: { commitId: randomUUID(), writes: [{ op: "set", path: "customerInventory/w0/products/x", data: {} }] },
    });
    await restored.close();
    // A copy that ends at 12 for this shop must answer 13.
    expect(res.json().seq).toBe(manifest.sequences!["shop:w0"] + 1);
  }, 120_000);

  it("refuses a folder with no manifest", async () => {
    const settings = {
      ...readSettings({}),
      appDir: join(tmpdir(), "tillora-no-app"),
      dataDir: folder("restore-refused"),
    };
    // `restore` reads the manifest before it touches any storage, so this fails early.
    await expect(restore(settings, folder("empty"))).rejects.toThrow(/no manifest.json/);
  });

  it("keeps the last seven daily snapshots", async () => {
    const dataDir = folder("snapshots");
    // `writeBackup` queries `change_sequences`, so the tables must exist before the first
    // snapshot.
    const db = await openPglite("memory://");
    await migrate(db);
    try {
      // Day 8 pushes out day 1 and day 9 pushes out day 2, which leaves 3 to 9.
      for (let day = 1; day <= 9; day++) await takeSnapshot(db, dataDir, 7, new Date(Date.UTC(2026, 0, day, 3)));
    } finally {
      await db.close();
    }
    const kept = readdirSync(join(dataDir, SNAPSHOTS));
    expect(kept).toEqual([3, 4, 5, 6, 7, 8, 9].map((d) => `2026-01-0${d}T03-00-00Z`));
    expect(existsSync(join(dataDir, SNAPSHOTS, kept[0], "manifest.json"))).toBe(true);
  });
});
