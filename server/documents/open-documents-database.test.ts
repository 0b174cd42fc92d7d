/*
 * Checks which database address the settings yield and what opening a PGlite data folder promises.
 * The settings cases hand `readSettings` a plain object, so they open no database. The last case
 * works on a real temporary folder: it opens, commits, closes and opens again, in that order, and
 * the folder is removed once the group is done.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyBaseLogger } from "fastify";
import { afterAll, describe, expect, it } from "vitest";
import { readSettings } from "../settings.ts";
import { DocumentStore } from "./document-store.ts";
import { openDocumentsDatabase } from "./open-documents-database.ts";

describe("the database settings", () => {
  // An absent address stays undefined, which `openDocumentsDatabase` takes as PGlite under
  // `dataDir`.
  it.each([
    [{}, undefined],
    [{ DATABASE_URL: "postgres://shop@db/tillora" }, "postgres://shop@db/tillora"],
    [{ DATABASE_URL: "memory://" }, "memory://"],
  ])("%o reads as %s", (env, url) => {
    expect(readSettings(env).databaseUrl).toBe(url);
  });

  it.each([{ DATABASE_URL: "mysql://db/x" }, { DATABASE_SCHEMA: 'x"; drop' }])("refuses %o", (env) => {
    expect(() => readSettings(env)).toThrow(/DATABASE_/);
  });
});

describe("openDocumentsDatabase", () => {
  const dataDir = mkdtempSync(join(tmpdir(), "tillora-docs-"));
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  it("keeps documents in the data folder across restarts, owns the folder, and says how durable it is", async () => {
    const lines: string[] = [];
    const log = { info: (line: string) => lines.push(line), error: () => undefined } as unknown as FastifyBaseLogger;
    const settings = { ...readSettings({}), dataDir };

    const first = await openDocumentsDatabase(settings, log);
    try {
      // Has to run while `first` is still open, since that is what makes the second open fail.
      await expect(openDocumentsDatabase(settings, log)).rejects.toThrow(/already open in process/);
      await new DocumentStore(first).commit(
        { commitId: "c1", writes: [{ op: "set", path: "customerInventory/1/products/a", data: { n: 1 } }] },
        () => undefined,
      );
    } finally {
      // Lets go of the folder even when an expectation above fails; the reopen below needs it
      // free.
      await first.close();
    }

    const again = await openDocumentsDatabase(settings, log);
    const { documents } = await new DocumentStore(again).get(["customerInventory/1/products/a"]);
    await again.close();
    expect(documents[0].data).toEqual({ n: 1 });
    // `lines[0]` comes from the first open.
    expect(lines[0]).toMatch(
      new RegExp(`PGlite in .*${dataDir.split("/").pop()}.*fsync=on, synchronous_commit=on, wal_sync_method=fsync[)]`),
    );
  }, 60_000);
});
