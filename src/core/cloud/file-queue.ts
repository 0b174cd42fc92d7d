import { BehaviorSubject } from "rxjs";
import { afterCommit } from "../local-database/driver/after-commit";
import type { SqlDriver } from "../local-database/driver/sql-driver";
import type { BackoffOptions } from "./backoff";
import { SendLoop } from "./send-loop";
import { CloudError } from "./cloud-errors";
import { filePathProblem, type UploadedFile } from "./files-client";
import type { WireWrite } from "../../protocol/wire";

/** A list field of a document that takes a stored file's link. */
export interface FileTarget {
  doc: string;
  field: string;
}

/** A file to store in the shop cloud, and where its link goes once it is stored. */
export interface QueuedFile {
  /** `customerInventory/{owner}/…`, made from ids. */
  path: string;
  contentType: string;
  bytes: Uint8Array;
  /** Each gets the link added by a commit of its own, so one document gone does not hold back another. */
  targets: readonly FileTarget[];
}

/** A queued file as the queue shows it, without its bytes. */
export interface FileEntry {
  seq: number;
  path: string;
  targets: FileTarget[];
  queuedAt: number;
  attempts: number;
  /** Why the shop cloud refused it; null while it still waits. */
  reason: string | null;
}

interface FileRow {
  seq: number;
  path: string;
  targets: string;
  queued_at: number;
  attempts: number;
  reason: string | null;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS cloud_files (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  path TEXT NOT NULL UNIQUE,
  content_type TEXT NOT NULL,
  bytes BLOB NOT NULL,
  targets TEXT NOT NULL,
  queued_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  state TEXT NOT NULL DEFAULT 'pending',
  reason TEXT
);
`;

const COLUMNS = "seq, path, targets, queued_at, attempts, reason";

const toEntry = (row: FileRow): FileEntry => ({
  seq: Number(row.seq),
  path: row.path,
  targets: JSON.parse(row.targets) as FileTarget[],
  queuedAt: Number(row.queued_at),
  attempts: Number(row.attempts),
  reason: row.reason,
});

/** The commits that add a stored file's link to its documents, one per document. */
export function linkWrites(targets: readonly FileTarget[], link: string): WireWrite[][] {
  return targets.map(({ doc, field }) => [
    { op: "update", path: doc, data: { [field]: { __op: "arrayUnion", values: [link] } } },
  ]);
}

// Sending the same file again cannot change these answers: the number may not store it there,
// the file is not one the shop takes, or the shop's space is used up.
const refusedForGood = (error: unknown) =>
  error instanceof CloudError &&
  (error.permanent || error.status === 415 || error.status === 507 || error.status === 409);

export interface FileQueueOptions {
  driver: SqlDriver;
  upload(path: string, file: Blob): Promise<UploadedFile>;
  /** Queues a commit in the outbox, inside the transaction that takes the file off the queue. */
  enqueue(writes: WireWrite[], tx: SqlDriver): Promise<string>;
  backoff?: BackoffOptions;
  now?: () => number;
}

/**
 * Files wait here, in the local database beside the outbox, until the shop cloud has stored
 * them; a file stored hands its link to its documents through ordinary outbox commits, queued
 * after whatever made those documents. Oldest first, one at a time, retried with a backoff; a
 * refusal for good is set aside with its reason, to be shown.
 */
export class FileQueue {
  readonly pending$ = new BehaviorSubject<FileEntry[]>([]);
  readonly refused$ = new BehaviorSubject<FileEntry[]>([]);
  private readonly loop: SendLoop;
  private readonly now: () => number;

  constructor(private readonly options: FileQueueOptions) {
    this.now = options.now ?? Date.now;
    this.loop = new SendLoop(() => this.pass(), options.backoff);
  }

  async init(): Promise<void> {
    await this.options.driver.exec(SCHEMA);
  }

  async start(): Promise<void> {
    await this.reload();
    this.kick();
  }

  /**
   * Queues a file; when it resolves the file is durable (with the caller's transaction, when
   * given). A path already queued keeps its first file: a retried save queues it once.
   */
  async add(file: QueuedFile, tx: SqlDriver = this.options.driver): Promise<void> {
    const problem = filePathProblem(file.path);
    if (problem) throw new Error(problem);
    if (file.contentType === "" || file.bytes.length === 0) throw new Error("A queued file needs its type and bytes");
    const queuedAt = this.now();
    const result = await tx.run(
      "INSERT OR IGNORE INTO cloud_files (path, content_type, bytes, targets, queued_at) VALUES (?, ?, ?, ?, ?)",
      [file.path, file.contentType, file.bytes, JSON.stringify(file.targets), queuedAt],
    );
    if (result.changes === 0) return;
    const entry: FileEntry = {
      seq: Number(result.lastInsertRowid),
      path: file.path,
      targets: [...file.targets],
      queuedAt,
      attempts: 0,
      reason: null,
    };
    // Shown and sent only once the caller's transaction commits; a rolled-back save never is.
    afterCommit(tx, () => {
      this.pending$.next([...this.pending$.value, entry].sort((a, b) => a.seq - b.seq));
      this.loop.added();
    });
  }

  async reload(): Promise<void> {
    const { driver } = this.options;
    const rows = await driver.all<FileRow & { state: string }>(
      `SELECT ${COLUMNS}, state FROM cloud_files ORDER BY seq`,
    );
    this.pending$.next(rows.filter((r) => r.state === "pending").map(toEntry));
    this.refused$.next(rows.filter((r) => r.state === "refused").map(toEntry));
  }

  /** Sends now rather than after the backoff (the network came back, a new file). */
  kick(): void {
    this.loop.kick();
  }

  /** The shop cloud was reached another way: a file waiting out its backoff goes now. */
  wake(): void {
    this.loop.wake();
  }

  async dismissRefused(path: string): Promise<void> {
    await this.options.driver.run("DELETE FROM cloud_files WHERE path = ? AND state = 'refused'", [path]);
    this.refused$.next(this.refused$.value.filter((e) => e.path !== path));
  }

  close(): void {
    this.loop.close();
  }

  /** Sends the oldest file waiting. */
  private async pass(): Promise<"sent" | "idle" | "retry"> {
    const next = this.pending$.value[0];
    if (!next) return "idle";
    return (await this.send(next)) === "done" ? "sent" : "retry";
  }

  private async send(entry: FileEntry): Promise<"done" | "retry"> {
    const { driver } = this.options;
    const [row] = await driver.all<{ content_type: string; bytes: Uint8Array }>(
      "SELECT content_type, bytes FROM cloud_files WHERE seq = ? AND state = 'pending'",
      [entry.seq],
    );
    if (!row) {
      await this.reload();
      return "done";
    }
    let stored: UploadedFile;
    try {
      stored = await this.options.upload(
        entry.path,
        new Blob([row.bytes as Uint8Array<ArrayBuffer>], { type: row.content_type }),
      );
    } catch (error) {
      if (!refusedForGood(error)) {
        await driver.run("UPDATE cloud_files SET attempts = attempts + 1 WHERE seq = ?", [entry.seq]);
        return "retry";
      }
      const reason = `The photo was not stored: ${(error as Error).message}`;
      await driver.run("UPDATE cloud_files SET state = 'refused', reason = ? WHERE seq = ?", [reason, entry.seq]);
      this.pending$.next(this.pending$.value.filter((e) => e.seq !== entry.seq));
      this.refused$.next([...this.refused$.value, { ...entry, reason }]);
      return "done";
    }
    // The file leaves the queue with its links queued, in one transaction: a stop in between
    // sends the file again (the shop cloud takes the same bytes as the same file), never loses the link.
    await driver.transaction(async (tx) => {
      for (const writes of linkWrites(entry.targets, stored.downloadUrl)) await this.options.enqueue(writes, tx);
      await tx.run("DELETE FROM cloud_files WHERE seq = ?", [entry.seq]);
    });
    this.loop.reached();
    this.pending$.next(this.pending$.value.filter((e) => e.seq !== entry.seq));
    return "done";
  }
}
