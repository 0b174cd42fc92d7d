import type { ListenTarget, ServerMessage, WireChange, WireDocument } from "../../src/core/cloud/wire.ts";
import { missing, toWire, type CommitNotice, type DocumentRow, type DocumentStore } from "./document-store.ts";
import { readHorizon } from "./history-horizon.ts";
import type { SqlRunner } from "./sql-database.ts";

interface ChangedRow extends DocumentRow {
  matches: boolean;
}

const parentOf = (path: string) => path.slice(0, path.lastIndexOf("/"));
const lastSegment = (path: string) => path.slice(path.lastIndexOf("/") + 1);

/**
 * One live listener on a document or a query. It remembers which documents the client holds and
 * the last commit sequence it has sent, and after each relevant commit reads what changed since.
 */
export class DocumentListener {
  private seq = 0;
  /** Path → version of every document in the client's result. */
  private members = new Map<string, number>();
  private pending: number | null = null;
  private running = false;
  private closed = false;

  constructor(
    readonly id: string,
    readonly target: ListenTarget,
    private readonly store: DocumentStore,
    private readonly send: (message: ServerMessage) => void,
    private readonly onFault: (error: unknown) => void,
  ) {}

  /** Sends the first snapshot, or the changes after `resumeSeq`; then follows commits. */
  start(resumeSeq?: number): Promise<void> {
    return this.run(() => (resumeSeq === undefined || this.hasLimit() ? this.snapshot() : this.resume(resumeSeq)));
  }

  close(): void {
    this.closed = true;
  }

  concerns(notice: CommitNotice): boolean {
    if (notice.collections === null) return true;
    if ("path" in this.target) return notice.collections.includes(parentOf(this.target.path));
    const q = this.target.query;
    if (!q.collectionGroup) return notice.collections.includes(q.collection);
    const below = q.under === undefined ? "" : `${q.under}/`;
    return notice.collections.some((c) => lastSegment(c) === q.collection && c.startsWith(below));
  }

  poke(seq: number): void {
    if (this.pending === null || seq > this.pending) this.pending = seq;
    if (!this.running) void this.run(async () => undefined);
  }

  private hasLimit(): boolean {
    return "query" in this.target && this.target.query.limit !== undefined;
  }

  /** Runs `first`, then every commit that arrived meanwhile, one at a time, in order. */
  private async run(first: () => Promise<void>): Promise<void> {
    this.running = true;
    try {
      await first();
      while (this.pending !== null && !this.closed) {
        const seq = this.pending;
        this.pending = null;
        if (seq > this.seq) await (this.hasLimit() ? this.rerun() : this.catchUp(seq));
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
    const { seq, result } = await this.store.readSnapshot((tx) => this.current(tx));
    this.seq = seq;
    this.members = new Map(result.filter((d) => d.exists).map((d) => [d.path, d.version]));
    this.emit({ type: "snapshot", id: this.id, seq, documents: result });
  }

  /** Rows of the target changed after `since`, each with whether it now belongs to the result. */
  private async changedSince(tx: SqlRunner, since: number): Promise<ChangedRow[]> {
    let scope: string;
    let match: string;
    let params: unknown[];
    if ("path" in this.target) {
      [scope, match, params] = ["path = $1", "data IS NOT NULL", [this.target.path]];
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
    const { seq, result } = await this.store.readSnapshot(async (tx) => ({
      purged: (await readHorizon(tx)).purgedSeq,
      now: await this.current(tx),
      changed: await this.changedSince(tx, since),
    }));
    // A sequence from the future belongs to some other database; one from before the cleaned
    // history may miss removals whose tombstones are gone. Either way the whole result goes
    // again, which the client takes as replacing what it held.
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
    const { seq, result } = await this.store.readSnapshot(async (tx) => {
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
    const moved = seq > this.seq;
    this.seq = seq;
    if (changes.length > 0 || moved) this.emit({ type: "changes", id: this.id, seq, changes });
  }
}
