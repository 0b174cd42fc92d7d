import type { SqlDriver } from "../local-database/driver/sql-driver";
import { applyWrite } from "../../protocol/apply-write";
import { parentOf } from "./local-query";
import type { CommitResponse, WireDocument, WireMap, WireWrite } from "../../protocol/wire";
import { WriteRefused } from "../../protocol/write-refused";

/** A commit waiting in the outbox, or one the server refused for good. */
export interface OutboxEntry {
  seq: number;
  commitId: string;
  writes: WireWrite[];
  /** Milliseconds since the epoch. */
  queuedAt: number;
  attempts: number;
  /** Why the server refused it; null while it is still waiting. */
  reason: string | null;
  /**
   * Shown on the device but not sent yet: it waits for something only the device can add (a bill
   * waiting for its number). It and everything queued after it stay until it is released.
   */
  held?: boolean;
}

interface OutboxRow {
  seq: number;
  commit_id: string;
  writes: string;
  queued_at: number;
  attempts: number;
  reason: string | null;
  state?: string;
}

interface CacheRow {
  path: string;
  data: string | null;
  version: number;
  commit_id: string | null;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS cloud_outbox (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  commit_id TEXT NOT NULL UNIQUE,
  writes TEXT NOT NULL,
  queued_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  state TEXT NOT NULL DEFAULT 'pending',
  reason TEXT
);
CREATE TABLE IF NOT EXISTS cloud_cache (
  path TEXT PRIMARY KEY,
  collection TEXT NOT NULL,
  data TEXT,
  version INTEGER NOT NULL,
  commit_id TEXT
);
CREATE INDEX IF NOT EXISTS cloud_cache_collection ON cloud_cache(collection);
-- Every bill and return looks for the held commits of its series first: found by this index, not
-- by a walk through every waiting commit's writes, which grew with each one queued offline.
CREATE INDEX IF NOT EXISTS cloud_outbox_state ON cloud_outbox(state, seq);
`;

const toEntry = (r: OutboxRow): OutboxEntry => ({
  seq: Number(r.seq),
  commitId: r.commit_id,
  writes: JSON.parse(r.writes) as WireWrite[],
  queuedAt: Number(r.queued_at),
  attempts: Number(r.attempts),
  reason: r.reason,
  ...(r.state === "held" ? { held: true } : {}),
});

const commitOf = (row: CacheRow): { commitId?: string } => (row.commit_id ? { commitId: row.commit_id } : {});

/** The outbox and the copy of documents last seen from the server, in the local database. */
export class LocalCloudStore {
  constructor(readonly driver: SqlDriver) {}

  async init(): Promise<void> {
    await this.driver.exec(SCHEMA);
    // A copy kept before commits were named has no column for it yet.
    const columns = await this.driver.all<{ name: string }>("PRAGMA table_info(cloud_cache)");
    if (!columns.some((c) => c.name === "commit_id"))
      await this.driver.exec("ALTER TABLE cloud_cache ADD COLUMN commit_id TEXT");
  }

  /** Adds an entry, its writes as JSON; answers its place in the queue. */
  async enqueue(
    commitId: string,
    writesText: string,
    queuedAt: number,
    tx: SqlDriver = this.driver,
    held = false,
  ): Promise<number> {
    const result = await tx.run("INSERT INTO cloud_outbox (commit_id, writes, queued_at, state) VALUES (?, ?, ?, ?)", [
      commitId,
      writesText,
      queuedAt,
      held ? "held" : "pending",
    ]);
    return Number(result.lastInsertRowid);
  }

  /** The waiting entries (held ones among them, in queue order), or those refused for good. */
  async entries(state: "pending" | "refused", tx: SqlDriver = this.driver): Promise<OutboxEntry[]> {
    const rows = await tx.all<OutboxRow>(
      "SELECT seq, commit_id, writes, queued_at, attempts, reason, state FROM cloud_outbox WHERE state IN (?, ?) ORDER BY seq",
      state === "pending" ? ["pending", "held"] : ["refused", "refused"],
    );
    return rows.map(toEntry);
  }

  /** The held entries, oldest first. */
  async held(tx: SqlDriver = this.driver): Promise<OutboxEntry[]> {
    const rows = await tx.all<OutboxRow>(
      "SELECT seq, commit_id, writes, queued_at, attempts, reason, state FROM cloud_outbox WHERE state = 'held' ORDER BY seq",
    );
    return rows.map(toEntry);
  }

  /** Gives a held entry its final writes and lets it go. */
  async release(commitId: string, writes: WireWrite[], tx: SqlDriver = this.driver): Promise<void> {
    await tx.run("UPDATE cloud_outbox SET writes = ?, state = 'pending' WHERE commit_id = ? AND state = 'held'", [
      JSON.stringify(writes),
      commitId,
    ]);
  }

  async countAttempt(seq: number): Promise<void> {
    await this.driver.run("UPDATE cloud_outbox SET attempts = attempts + 1 WHERE seq = ?", [seq]);
  }

  async refuse(seq: number, reason: string): Promise<void> {
    await this.driver.run("UPDATE cloud_outbox SET state = 'refused', reason = ? WHERE seq = ?", [reason, seq]);
  }

  async remove(commitId: string, tx: SqlDriver = this.driver): Promise<void> {
    await tx.run("DELETE FROM cloud_outbox WHERE commit_id = ?", [commitId]);
  }

  /** Stores what the server said of documents, never replacing a newer copy with an older one. */
  async remember(docs: WireDocument[], seenSeq: number, tx: SqlDriver = this.driver): Promise<void> {
    if (docs.length === 0) return;
    await tx.batch(
      docs.map((d) => ({
        sql: `INSERT INTO cloud_cache (path, collection, data, version, commit_id) VALUES (?, ?, ?, ?, ?)
              ON CONFLICT(path) DO UPDATE SET data = excluded.data, version = excluded.version, commit_id = excluded.commit_id
              WHERE excluded.version >= cloud_cache.version`,
        // A missing document has version 0; it is known missing as of the sequence that was read.
        params: [
          d.path,
          parentOf(d.path),
          d.exists ? JSON.stringify(d.data) : null,
          d.exists ? d.version : seenSeq,
          d.commitId ?? null,
        ],
      })),
    );
  }

  /** The last copy of a document: a map, null when known missing, undefined when never seen. */
  async cached(
    path: string,
    tx: SqlDriver = this.driver,
  ): Promise<{ data: WireMap | null; version: number; commitId?: string } | undefined> {
    const rows = await tx.all<CacheRow>("SELECT path, data, version, commit_id FROM cloud_cache WHERE path = ?", [
      path,
    ]);
    if (rows.length === 0) return undefined;
    const [row] = rows;
    return {
      data: row.data === null ? null : (JSON.parse(row.data) as WireMap),
      version: Number(row.version),
      ...commitOf(row),
    };
  }

  /** Every cached document of a collection (or of every collection with that id). */
  async cachedCollection(collection: string, group: boolean): Promise<WireDocument[]> {
    const rows = group
      ? await this.driver.all<CacheRow>(
          "SELECT path, data, version, commit_id FROM cloud_cache WHERE (collection = ? OR substr(collection, -length(?) - 1) = ?) AND data IS NOT NULL",
          [collection, collection, `/${collection}`],
        )
      : await this.driver.all<CacheRow>(
          "SELECT path, data, version, commit_id FROM cloud_cache WHERE collection = ? AND data IS NOT NULL",
          [collection],
        );
    return rows.map((r) => ({
      path: r.path,
      exists: true,
      data: JSON.parse(r.data!) as WireMap,
      version: Number(r.version),
      ...commitOf(r),
    }));
  }

  /**
   * Folds a commit the server acknowledged into the device's copy, so an offline read right
   * after still shows it. The server's own time of the commit stands for its time stamps.
   */
  async rememberCommitted(writes: WireWrite[], response: CommitResponse, tx: SqlDriver = this.driver): Promise<void> {
    const docs = await this.startingPoints([...new Set(writes.map((w) => w.path))], response.seq, tx);
    for (const w of writes) {
      const current = docs.get(w.path)!;
      // An update of a document never seen here cannot be shown: its other fields are unknown.
      if (current === "current" || (current === "unknown" && w.op === "update")) continue;
      const base = current === "unknown" || !current.exists ? null : current.data;
      let data: WireMap | null;
      try {
        data = applyWrite(base, w, response.commitTime);
      } catch (error) {
        if (!(error instanceof WriteRefused)) throw error;
        // The server took a write this copy refuses, so the copy is behind: leave it to the listeners.
        docs.set(w.path, "current");
        continue;
      }
      docs.set(w.path, {
        path: w.path,
        exists: data !== null,
        data,
        version: response.seq,
        commitId: response.commitId,
      });
    }
    const known = [...docs.values()].filter((d): d is WireDocument => typeof d === "object");
    await this.remember(known, response.seq, tx);
  }

  /** Each path's copy to fold the commit at `seq` into, read in one statement: a batch names hundreds. */
  private async startingPoints(
    paths: string[],
    seq: number,
    tx: SqlDriver,
  ): Promise<Map<string, WireDocument | "unknown" | "current">> {
    const rows = await tx.all<CacheRow>(
      "SELECT path, data, version, commit_id FROM cloud_cache WHERE path IN (SELECT value FROM json_each(?))",
      [JSON.stringify(paths)],
    );
    const found = new Map(rows.map((row) => [row.path, row]));
    return new Map(
      paths.map((path): [string, WireDocument | "unknown" | "current"] => {
        const row = found.get(path);
        if (!row) return [path, "unknown"];
        // A copy at this commit's sequence or later already holds its effect (a resend after a lost
        // answer): applying it again would count an increment twice.
        if (Number(row.version) >= seq) return [path, "current"];
        const data = row.data === null ? null : (JSON.parse(row.data) as WireMap);
        return [path, { path, exists: data !== null, data, version: Number(row.version) }];
      }),
    );
  }

  async dismiss(commitId: string): Promise<void> {
    await this.driver.run("DELETE FROM cloud_outbox WHERE commit_id = ? AND state = 'refused'", [commitId]);
  }
}
