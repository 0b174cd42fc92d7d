import type { FastifyBaseLogger } from "fastify";
import type { CommitNotice, DocumentRow, DocumentStore } from "./document-store.ts";
import { noticeRows } from "./commit-notice.ts";

/** A commit as the listeners get it: its documents, or null when each listener must read them. */
export interface HeardCommit {
  seq: number;
  /** Collection paths written; null: any listener may be concerned. */
  collections: string[] | null;
  rows: DocumentRow[] | null;
}

/** How long a missing sequence is waited for (its notice may come late) before listeners read. */
export const GAP_WAIT_MS = 1000;

/**
 * Puts the commit notices of this server and the others in sequence order, with no gaps, and
 * finds each commit's documents: from the notice itself, else with one read for all listeners.
 * A listener may tell a client it has everything up to a sequence only when every commit before
 * it has reached the listener, so a commit waits for the ones before it.
 */
export class CommitFeed {
  /** The last sequence passed on; null until opened. */
  private head: number | null = null;
  private readonly waiting = new Map<number, CommitNotice>();
  /** A sequence up to which every listener reads the database: notices may have been missed. */
  private readTo: number | null = null;
  private busy = false;
  private gapTimer: NodeJS.Timeout | null = null;

  constructor(
    private readonly store: DocumentStore,
    private readonly deliver: (commit: HeardCommit) => void,
    private readonly log: FastifyBaseLogger,
    private readonly gapWaitMs = GAP_WAIT_MS,
  ) {}

  /** Starts from the database's last commit: listeners start after it, and read what came before. */
  async open(): Promise<void> {
    this.head = await this.store.head();
    for (const seq of this.waiting.keys()) if (seq <= this.head) this.waiting.delete(seq);
    this.drain();
  }

  hear(payload: string | null): void {
    if (payload === null) return void this.readAll();
    let notice: CommitNotice;
    try {
      notice = JSON.parse(payload) as CommitNotice;
    } catch {
      this.log.error({ payload }, "Unreadable commit notice");
      return;
    }
    if (this.head !== null && notice.seq <= this.head) return;
    this.waiting.set(notice.seq, notice);
    this.drain();
  }

  close(): void {
    if (this.gapTimer) clearTimeout(this.gapTimer);
    this.gapTimer = null;
  }

  private async readAll(): Promise<void> {
    try {
      const head = await this.store.head();
      this.readTo = Math.max(this.readTo ?? 0, head);
      this.drain();
    } catch (err) {
      this.log.error({ err }, "Listeners could not catch up");
    }
  }

  private drain(): void {
    if (this.busy || this.head === null) return;
    this.busy = true;
    void this.pass().finally(() => {
      this.busy = false;
      this.watchGap();
    });
  }

  private async pass(): Promise<void> {
    for (;;) {
      const head = this.head!;
      if (this.readTo !== null) {
        const to = this.readTo;
        this.readTo = null;
        if (to > head) this.passOn({ seq: to, collections: null, rows: null });
        continue;
      }
      const notice = this.waiting.get(head + 1);
      if (!notice) return;
      this.waiting.delete(notice.seq);
      this.passOn({ seq: notice.seq, collections: notice.collections, rows: noticeRows(notice) ?? (await this.rowsOf(notice)) });
    }
  }

  private passOn(commit: HeardCommit): void {
    this.head = commit.seq;
    for (const seq of this.waiting.keys()) if (seq <= commit.seq) this.waiting.delete(seq);
    this.deliver(commit);
  }

  /** A commit whose documents did not fit in its notice: one read serves every listener. */
  private async rowsOf(notice: CommitNotice): Promise<DocumentRow[] | null> {
    if (notice.collections === null) return null;
    try {
      // A document written again since carries that later commit's sequence, and comes with it.
      return await this.store.db.query<DocumentRow>(
        "SELECT path, data, seq, created_seq, commit_id FROM documents WHERE collection = ANY($1::text[]) AND seq = $2",
        [notice.collections, notice.seq],
      );
    } catch (err) {
      this.log.error({ err }, "A commit's documents could not be read for its listeners");
      return null;
    }
  }

  /** A later commit is here but one before it is not: wait a while, then have every listener read. */
  private watchGap(): void {
    if (this.waiting.size === 0 || this.gapTimer) return;
    const at = this.head;
    this.gapTimer = setTimeout(() => {
      this.gapTimer = null;
      // The gap closed meanwhile; a later one gets its own wait.
      if (this.head !== at) return this.watchGap();
      this.log.warn({ after: this.head }, "A commit notice did not come; listeners read the database");
      this.readTo = Math.max(this.readTo ?? 0, Math.min(...this.waiting.keys()) - 1);
      this.drain();
    }, this.gapWaitMs);
    this.gapTimer.unref();
  }
}
