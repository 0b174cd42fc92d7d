import type { ListenTarget, ServerMessage, WireChange, WireDocument, WireQuery } from "../../src/protocol/wire.ts";
import type { HeardCommit } from "./commit-feed.ts";
import { missing, toWire, type CommitNotice, type DocumentRow, type DocumentStore } from "./document-store.ts";
import { changesInMemory, hasDocumentCursor, windowInMemory } from "./listener-memory.ts";
import type { SqlRunner } from "./sql-database.ts";

interface ChangedRow extends DocumentRow {
  matches: boolean;
}

/** What a commit makes of a window, with the window's documents by path. */
interface WindowStep {
  window: WireDocument[];
  members: Map<string, number>;
  changes: WireChange[];
}

// Listeners of one query with a limit that hold the same window (they started from one read)
// get the same next window from a commit: it is worked out once, and they all hold it. A
// limited listener's members are its window's documents and are replaced, never changed.
const nextWindows = new WeakMap<
  WireDocument[],
  { members: ReadonlyMap<string, number>; rows: DocumentRow[]; target: string; step: WindowStep | null }
>();
// The window and members of a first read, shared by the limited listeners that share the read.
const firstWindows = new WeakMap<WireDocument[], { window: WireDocument[]; members: Map<string, number> }>();

const parentOf = (path: string) => path.slice(0, path.lastIndexOf("/"));
const lastSegment = (path: string) => path.slice(path.lastIndexOf("/") + 1);

/**
 * One live listener on a document or a query. It remembers which documents the client holds and
 * the last commit sequence it has sent, and works each relevant commit's changes out from the
 * commit's own documents; it reads the database only to start or resume, and for a commit whose
 * documents it did not get or whose effect it cannot tell soundly in memory.
 */
export class DocumentListener {
  private seq = 0;
  /** Path → version of every document in the client's result. */
  private members = new Map<string, number>();
  /** A query with a limit: the documents of its result, in order (null: unknown, read again). */
  private window: WireDocument[] | null = null;
  /** Commits heard while the database was being read, in order. */
  private readonly queue: HeardCommit[] = [];
  /** Until `start` has read, commits wait in the queue. */
  private running = true;
  private closed = false;
  /** The target as text: listeners of one target share what a commit does to it. */
  private readonly targetKey: string;

  constructor(
    readonly id: string,
    readonly target: ListenTarget,
    /** The sequence the target lies in; its `seq` counts there. */
    readonly key: string,
    private readonly store: DocumentStore,
    private readonly send: (message: ServerMessage) => void,
    private readonly onFault: (error: unknown) => void,
  ) {
    this.targetKey = JSON.stringify(target);
  }

  /**
   * Sends the first snapshot, or the changes after `resumeSeq`, once `followed` (the feed knows
   * where the sequence stands); then follows commits.
   */
  start(resumeSeq?: number, followed: Promise<void> = Promise.resolve()): Promise<void> {
    return this.run(async () => {
      await followed;
      await (resumeSeq === undefined || this.hasLimit() ? this.snapshot() : this.resume(resumeSeq));
    });
  }

  close(): void {
    this.closed = true;
  }

  concerns(notice: Pick<CommitNotice, "collections">): boolean {
    if (notice.collections === null) return true;
    if ("path" in this.target) return notice.collections.includes(parentOf(this.target.path));
    const q = this.target.query;
    if (!q.collectionGroup) return notice.collections.includes(q.collection);
    const below = q.under === undefined ? "" : `${q.under}/`;
    return notice.collections.some((c) => lastSegment(c) === q.collection && c.startsWith(below));
  }

  /** A commit in the listener's collections; the feed gives them in sequence order, with no gaps. */
  hear(commit: HeardCommit): void {
    if (this.closed) return;
    if (!this.running && (commit.seq <= this.seq || this.inMemory(commit))) return;
    this.queue.push(commit);
    if (!this.running) void this.run(async () => undefined);
  }

  /** Tells the client a commit from its documents alone; false when that cannot be done soundly. */
  private inMemory(commit: HeardCommit): boolean {
    if (commit.rows === null || ("query" in this.target && hasDocumentCursor(this.target.query))) return false;
    if (this.hasLimit()) {
      const step = this.windowStep(commit.rows);
      if (step === null) return false;
      this.window = step.window;
      this.members = step.members;
      this.seq = commit.seq;
      this.emit({ type: "changes", id: this.id, seq: commit.seq, changes: step.changes });
      return true;
    }
    const next = changesInMemory(this.target, this.members, commit.rows, this.targetKey);
    if (next === null) return false;
    for (const [path, version] of next.members) {
      if (version === null) this.members.delete(path);
      else this.members.set(path, version);
    }
    this.seq = commit.seq;
    // A commit in scope that changed nothing the client holds is still told, as a read would.
    if (next.inScope) this.emit({ type: "changes", id: this.id, seq: commit.seq, changes: next.changes });
    return true;
  }

  /** The window after a commit's rows, as another listener of the target holding this window found it. */
  private windowStep(rows: DocumentRow[]): WindowStep | null {
    const window = this.window;
    if (window === null) return null;
    const known = nextWindows.get(window);
    if (known && known.members === this.members && known.rows === rows && known.target === this.targetKey) {
      return known.step;
    }
    const next = windowInMemory((this.target as { query: WireQuery }).query, window, this.members, rows);
    const step = next && { ...next, members: new Map(next.window.map((d) => [d.path, d.version])) };
    nextWindows.set(window, { members: this.members, rows, target: this.targetKey, step });
    return step;
  }

  private keepWindow(docs: WireDocument[]): void {
    this.window = this.hasLimit() ? docs.filter((d) => d.exists) : null;
  }

  private hasLimit(): boolean {
    return "query" in this.target && this.target.query.limit !== undefined;
  }

  /** Runs `first`, then every commit that arrived meanwhile, one at a time, in order. */
  private async run(first: () => Promise<void>): Promise<void> {
    this.running = true;
    try {
      await first();
      while (!this.closed) {
        const commit = this.queue.shift();
        if (!commit) break;
        if (commit.seq <= this.seq || this.inMemory(commit)) continue;
        // The read sees this commit and every one before it; later ones it saw are skipped by sequence.
        await (this.hasLimit() ? this.rerun() : this.catchUp(commit.seq));
      }
    } catch (error) {
      this.closed = true;
      this.onFault(error);
    } finally {
      this.running = false;
    }
  }

  private emit(message: ServerMessage): void {
    if (!this.closed) this.send(message);
  }

  private async current(tx: SqlRunner): Promise<WireDocument[]> {
    if ("path" in this.target) {
      const row = (await this.store.rows(tx, [this.target.path])).get(this.target.path);
      return [row ? toWire(row) : missing(this.target.path)];
    }
    return (await this.store.runQuery(tx, this.target.query)).map(toWire);
  }

  private async snapshot(): Promise<void> {
    // Listeners of one target that start together (devices reconnecting after a restart) share a read.
    const { seq, result } = await this.store.sharedSnapshot(`${this.key}\u0000${this.targetKey}`, [this.key], (tx) =>
      this.current(tx),
    );
    this.seq = seq;
    if (this.hasLimit()) {
      let first = firstWindows.get(result);
      if (!first) {
        const window = result.filter((d) => d.exists);
        firstWindows.set(result, (first = { window, members: new Map(window.map((d) => [d.path, d.version])) }));
      }
      ({ window: this.window, members: this.members } = first);
    } else {
      this.members = new Map(result.filter((d) => d.exists).map((d) => [d.path, d.version]));
      this.window = null;
    }
    this.emit({ type: "snapshot", id: this.id, seq, documents: result });
  }

  /** Rows of the target changed after `since`, each with whether it now belongs to the result. */
  private async changedSince(tx: SqlRunner, since: number): Promise<ChangedRow[]> {
    let scope: string;
    let match: string;
    let params: unknown[];
    if ("path" in this.target) {
      [scope, match, params] = ["shop_key = $1 AND path = $2", "data IS NOT NULL", [this.key, this.target.path]];
    } else {
      const sql = await this.store.compile(tx, this.target.query);
      [scope, match, params] = [sql.scope, sql.match, sql.params];
    }
    return tx.query<ChangedRow>(
      `SELECT path, data, seq, created_seq, commit_id, coalesce(${match}, false) AS matches FROM documents
       WHERE ${scope} AND seq > $${params.length + 1} ORDER BY seq, path`,
      [...params, since],
    );
  }

  private async resume(since: number): Promise<void> {
    const { seq, result } = await this.store.readSnapshot([this.key], async (tx) => ({
      purged: await this.store.purgedSeq(tx, this.key),
      now: await this.current(tx),
      changed: await this.changedSince(tx, since),
    }));
    // A sequence from the future belongs to some other database; one from before the cleaned
    // history may miss removals whose tombstones are gone (a point from before the shops had
    // sequences of their own counts as such). Either way the whole result goes again, which the
    // client takes as replacing what it held.
    if (since > seq || since < result.purged) return this.snapshot();
    this.seq = seq;
    this.members = new Map(result.now.filter((d) => d.exists).map((d) => [d.path, d.version]));
    // Whether the client held a document is unknown here; one made after its sequence is new to it.
    const changes: WireChange[] = result.changed.map((row) => ({
      type: !row.matches ? "removed" : Number(row.created_seq) > since ? "added" : "modified",
      document: toWire(row),
    }));
    this.emit({ type: "changes", id: this.id, seq, changes });
  }

  private async catchUp(noticed: number): Promise<void> {
    const rows = await this.changedSince(this.store.db, this.seq);
    const changes: WireChange[] = [];
    for (const row of rows) {
      const held = this.members.has(row.path);
      if (row.matches) {
        this.members.set(row.path, Number(row.seq));
        changes.push({ type: held ? "modified" : "added", document: toWire(row) });
      } else if (held) {
        this.members.delete(row.path);
        changes.push({ type: "removed", document: toWire(row) });
      }
    }
    this.seq = Math.max(noticed, this.seq, ...rows.map((r) => Number(r.seq)));
    // A commit in scope that changed nothing the client holds is still told, with no changes:
    // its sequence is how the client learns it may stop showing its own write as pending.
    if (rows.length > 0) this.emit({ type: "changes", id: this.id, seq: this.seq, changes });
  }

  /** A query with a limit: run it again and tell the difference. */
  private async rerun(): Promise<void> {
    const { seq, result } = await this.store.readSnapshot([this.key], async (tx) => {
      const now = await this.current(tx);
      const inNow = new Set(now.map((d) => d.path));
      const gone = [...this.members.keys()].filter((p) => !inNow.has(p));
      const goneRows = await this.store.rows(tx, gone);
      return { now, gone: gone.map((p) => (goneRows.has(p) ? toWire(goneRows.get(p)!) : missing(p))) };
    });
    const changes: WireChange[] = [];
    for (const doc of result.now) {
      const held = this.members.get(doc.path);
      if (held === undefined) changes.push({ type: "added", document: doc });
      else if (held !== doc.version) changes.push({ type: "modified", document: doc });
    }
    for (const doc of result.gone) changes.push({ type: "removed", document: doc });
    changes.sort((a, b) => a.document.version - b.document.version);
    this.members = new Map(result.now.map((d) => [d.path, d.version]));
    this.keepWindow(result.now);
    const moved = seq > this.seq;
    this.seq = seq;
    if (changes.length > 0 || moved) this.emit({ type: "changes", id: this.id, seq, changes });
  }
}
