import type { FastifyBaseLogger } from "fastify";
import type { CommitNotice, DocumentRow, DocumentStore } from "./document-store.ts";
import { noticeRows, readNotice } from "./commit-notice.ts";

/** A commit as the listeners of one sequence get it: its documents, or null when each listener must read them. */
export interface HeardCommit {
  /** The sequence (shop or shared collection) this delivery is for. */
  key: string;
  seq: number;
  /** Collection paths written; null: any listener may be concerned. */
  collections: string[] | null;
  rows: DocumentRow[] | null;
}

/** How long a missing commit is waited for (its notice may come late) before listeners read. */
export const GAP_WAIT_MS = 1000;

/** One sequence this server's listeners follow. */
interface Followed {
  /** The last sequence passed on; null while where it stands is being read. */
  head: number | null;
  /** Notices by where the sequence stood before them. */
  readonly waiting: Map<number, CommitNotice>;
  /** A sequence up to which every listener reads the database: notices may have been missed. */
  readTo: number | null;
  busy: boolean;
  gapTimer: NodeJS.Timeout | null;
  ready: Promise<void>;
}

/**
 * Puts the commit notices of this server and the others in order, sequence by sequence, with no
 * gaps, and finds each commit's documents: from the notice itself, else with one read for all
 * listeners. A listener may tell a client it has everything of its shop up to a sequence only
 * when every commit of that shop before it has reached the listener, so a commit waits for the
 * one before it in its sequence, and only for that one: shops never wait on each other.
 */
export class CommitFeed {
  private readonly followed = new Map<string, Followed>();

  constructor(
    private readonly store: DocumentStore,
    private readonly deliver: (commit: HeardCommit) => void,
    private readonly log: FastifyBaseLogger,
    private readonly gapWaitMs = GAP_WAIT_MS,
  ) {}

  /**
   * Follows `key` from where it stands now; resolves once that is known. A listener starts after
   * it, so it reads at or past that point and every later commit reaches it.
   */
  follow(key: string): Promise<void> {
    const known = this.followed.get(key);
    if (known) return known.ready;
    const f: Followed = {
      head: null,
      waiting: new Map(),
      readTo: null,
      busy: false,
      gapTimer: null,
      ready: Promise.resolve(),
    };
    this.followed.set(key, f);
    f.ready = this.store.head(this.store.db, key).then(
      (head) => {
        f.head = head;
        for (const [before, notice] of f.waiting) if (notice.seq <= head) f.waiting.delete(before);
        this.drain(key, f);
      },
      (error: unknown) => {
        if (this.followed.get(key) === f) this.followed.delete(key);
        throw error;
      },
    );
    return f.ready;
  }

  /** No listener of this server follows `key` any more. */
  forget(key: string): void {
    const f = this.followed.get(key);
    if (f?.gapTimer) clearTimeout(f.gapTimer);
    this.followed.delete(key);
  }

  hear(payload: string | null): void {
    if (payload === null) return void this.readAll();
    let notice: Readonly<CommitNotice>;
    try {
      notice = readNotice(payload);
    } catch {
      this.log.error({ payload }, "Unreadable commit notice");
      return;
    }
    for (const [key, before] of Object.entries(notice.keys ?? {})) {
      const f = this.followed.get(key);
      if (!f || (f.head !== null && notice.seq <= f.head)) continue;
      f.waiting.set(before, notice);
      this.drain(key, f);
    }
  }

  close(): void {
    for (const f of this.followed.values()) if (f.gapTimer) clearTimeout(f.gapTimer);
    this.followed.clear();
  }

  /** Notices may have been missed: every followed sequence's listeners read up to where it stands. */
  private async readAll(): Promise<void> {
    try {
      const heads = await this.store.heads(this.store.db, [...this.followed.keys()]);
      for (const [key, head] of heads) {
        const f = this.followed.get(key);
        if (!f) continue;
        f.readTo = Math.max(f.readTo ?? 0, head);
        this.drain(key, f);
      }
    } catch (err) {
      this.log.error({ err }, "Listeners could not catch up");
    }
  }

  private drain(key: string, f: Followed): void {
    if (f.busy || f.head === null) return;
    f.busy = true;
    void this.pass(key, f).finally(() => {
      f.busy = false;
      // A notice that came after the pass's last look but before this is passed on now.
      if (this.followed.get(key) === f && (f.readTo !== null || f.waiting.has(f.head!))) this.drain(key, f);
      else this.watchGap(key, f);
    });
  }

  private async pass(key: string, f: Followed): Promise<void> {
    while (this.followed.get(key) === f) {
      const head = f.head!;
      if (f.readTo !== null) {
        const to = f.readTo;
        f.readTo = null;
        if (to > head) this.passOn(f, { key, seq: to, collections: null, rows: null });
        continue;
      }
      const notice = f.waiting.get(head);
      if (!notice) return;
      f.waiting.delete(head);
      const rows = noticeRows(notice) ?? (await this.rowsOf(key, notice));
      this.passOn(f, { key, seq: notice.seq, collections: notice.collections, rows });
    }
  }

  private passOn(f: Followed, commit: HeardCommit): void {
    // Forgotten meanwhile (and maybe followed afresh): its listeners are another feed's now.
    if (this.followed.get(commit.key) !== f) return;
    f.head = commit.seq;
    for (const [before, notice] of f.waiting) if (notice.seq <= commit.seq) f.waiting.delete(before);
    this.deliver(commit);
  }

  /** A commit whose documents did not fit in its notice: one read serves every listener. */
  private async rowsOf(key: string, notice: CommitNotice): Promise<DocumentRow[] | null> {
    if (notice.collections === null) return null;
    try {
      // A document written again since carries that later commit's sequence, and comes with it.
      return await this.store.db.query<DocumentRow>(
        "SELECT path, data, seq, created_seq, commit_id FROM documents WHERE shop_key = $1 AND collection = ANY($2::text[]) AND seq = $3",
        [key, notice.collections, notice.seq],
      );
    } catch (err) {
      this.log.error({ err }, "A commit's documents could not be read for its listeners");
      return null;
    }
  }

  /** A later commit is here but one before it is not: wait a while, then have the sequence's listeners read. */
  private watchGap(key: string, f: Followed): void {
    if (f.waiting.size === 0 || f.gapTimer || this.followed.get(key) !== f) return;
    const at = f.head;
    f.gapTimer = setTimeout(() => {
      f.gapTimer = null;
      if (this.followed.get(key) !== f) return;
      // The gap closed meanwhile; a later one gets its own wait.
      if (f.head !== at) return this.watchGap(key, f);
      this.log.warn({ key, after: f.head }, "A commit notice did not come; listeners read the database");
      // The earliest waiting commit came after its sequence stood here: read up to that point.
      f.readTo = Math.max(f.readTo ?? 0, Math.min(...f.waiting.keys()));
      this.drain(key, f);
    }, this.gapWaitMs);
    f.gapTimer.unref();
  }
}
