import { BehaviorSubject, distinctUntilChanged, map, type Observable } from "rxjs";
import { afterCommit } from "../local-database/driver/after-commit";
import type { SqlDriver } from "../local-database/driver/sql-driver";
import { backoffDelay, type BackoffOptions } from "./backoff";
import { CloudError } from "./cloud-errors";
import type { LocalCloudStore, OutboxEntry } from "./local-cloud-store";
import { autoId, type CommitRequest, type CommitResponse, type WireWrite } from "./wire";

/** A write acknowledged by the server, kept until every listener has seen its commit. */
export interface AckedCommit {
  entry: OutboxEntry;
  seq: number;
  ackedAt: number;
}

/** A listener's stream reaches an acknowledged commit within moments; this bounds the list. */
const ACKED_KEEP_MS = 60_000;

export interface OutboxOptions {
  store: LocalCloudStore;
  send(request: CommitRequest): Promise<CommitResponse>;
  /** Runs inside the transaction that removes the entry, so the cache and the outbox agree. */
  onAcknowledged(tx: SqlDriver, entry: OutboxEntry, response: CommitResponse): Promise<void>;
  backoff?: BackoffOptions;
  now?: () => number;
}

/**
 * Writes wait here, in the local database, until the server has acknowledged them. They go
 * oldest first, one commit at a time, each with the id chosen when it was queued, so a resend
 * after a lost answer is applied once. A refusal for good sets the entry aside; the rest go on.
 */
export class Outbox {
  readonly pending$ = new BehaviorSubject<OutboxEntry[]>([]);
  readonly refused$ = new BehaviorSubject<OutboxEntry[]>([]);
  readonly acked$ = new BehaviorSubject<AckedCommit[]>([]);
  /** Whether the last attempt reached the server. */
  readonly online$ = new BehaviorSubject<boolean>(true);
  readonly count$: Observable<number> = this.pending$.pipe(
    map((p) => p.length),
    distinctUntilChanged(),
  );

  /** The commit on its way to the server, whose effect a listener may see before its answer. */
  inFlight: OutboxEntry | null = null;
  private sending = false;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private failures = 0;
  private closed = false;
  private readonly now: () => number;

  constructor(private readonly options: OutboxOptions) {
    this.now = options.now ?? Date.now;
  }

  async start(): Promise<void> {
    await this.reload();
    this.kick();
  }

  /** Queues one atomic commit; when it resolves the write is durable. */
  async enqueue(writes: WireWrite[], tx?: SqlDriver): Promise<string> {
    const commitId = autoId();
    const queuedAt = this.now();
    const seq = await this.options.store.enqueue(commitId, writes, queuedAt, tx);
    const entry: OutboxEntry = { seq, commitId, writes, queuedAt, attempts: 0, reason: null };
    // Shown and sent only once the caller's transaction commits; a rolled-back write never is.
    afterCommit(tx ?? this.options.store.driver, () => {
      this.addPending(entry);
      this.kick();
    });
    return commitId;
  }

  async reload(): Promise<void> {
    const [pending, refused] = await Promise.all([this.options.store.entries("pending"), this.options.store.entries("refused")]);
    this.pending$.next(pending);
    this.refused$.next(refused);
  }

  private addPending(entry: OutboxEntry): void {
    const list = [...this.pending$.value];
    // A transaction that took its place earlier can commit later: keep the queue's order.
    let at = list.length;
    while (at > 0 && list[at - 1].seq > entry.seq) at--;
    list.splice(at, 0, entry);
    this.pending$.next(list);
  }

  private dropPending(entry: OutboxEntry): void {
    this.pending$.next(this.pending$.value.filter((e) => e.commitId !== entry.commitId));
  }

  /** Sends now instead of waiting out the backoff (the network came back, or a new write). */
  kick(): void {
    if (this.closed) return;
    if (this.retryTimer) {
      clearTimeout(this.retryTimer);
      this.retryTimer = null;
    }
    if (!this.sending) void this.drain();
  }

  async dismissRefused(commitId: string): Promise<void> {
    await this.options.store.dismiss(commitId);
    this.refused$.next(this.refused$.value.filter((e) => e.commitId !== commitId));
  }

  close(): void {
    this.closed = true;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private async drain(): Promise<void> {
    this.sending = true;
    try {
      while (!this.closed) {
        const entry = this.pending$.value[0];
        if (!entry) return;
        // A fault of the local database is retried like a network failure; the entry stays.
        const outcome = await this.sendOne(entry).catch(() => "retry" as const);
        this.inFlight = null;
        if (outcome === "retry") {
          this.scheduleRetry();
          return;
        }
      }
    } finally {
      this.sending = false;
    }
  }

  private async sendOne(entry: OutboxEntry): Promise<"done" | "retry"> {
    const { store } = this.options;
    let response: CommitResponse;
    this.inFlight = entry;
    try {
      response = await this.options.send({ commitId: entry.commitId, writes: entry.writes });
    } catch (e) {
      this.inFlight = null;
      if (e instanceof CloudError && e.permanent) {
        await store.refuse(entry.seq, e.message);
        this.online$.next(true);
        this.failures = 0;
        this.dropPending(entry);
        this.refused$.next([...this.refused$.value, { ...entry, reason: e.message }]);
        return "done";
      }
      this.online$.next(!(e instanceof Error && e.name === "OfflineError"));
      await store.countAttempt(entry.seq).catch(() => undefined);
      // Listeners that held back a change while this was on its way show it now.
      this.pending$.next(this.pending$.value);
      return "retry";
    }
    await store.driver.transaction(async (tx) => {
      await this.options.onAcknowledged(tx, entry, response);
      await store.remove(entry.commitId, tx);
    });
    this.failures = 0;
    this.online$.next(true);
    // Listeners keep showing it until their stream reaches this commit, so nothing flickers back.
    const now = this.now();
    const kept = this.acked$.value.filter((a) => now - a.ackedAt < ACKED_KEEP_MS);
    this.acked$.next([...kept, { entry, seq: response.seq, ackedAt: now }]);
    this.inFlight = null;
    this.dropPending(entry);
    return "done";
  }

  private scheduleRetry(): void {
    if (this.closed) return;
    const delay = backoffDelay(this.failures++, this.options.backoff);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void this.drain();
    }, delay);
  }
}
