import { BehaviorSubject, distinctUntilChanged, map, type Observable } from "rxjs";
import { afterCommit } from "../local-database/driver/after-commit";
import type { SqlDriver } from "../local-database/driver/sql-driver";
import type { BackoffOptions } from "./backoff";
import { SendLoop } from "./send-loop";
import { CloudError } from "./cloud-errors";
import type { CommitsRequest, CommitsResponse } from "../../protocol/commits-wire";
import type { LocalCloudStore, OutboxEntry } from "./local-cloud-store";
import { autoId, type CommitRequest, type CommitResponse, type WireWrite } from "../../protocol/wire";

/**
 * A write acknowledged by the server, kept until every listener has delivered its commit: a
 * listener that lags (a slow socket, one being replaced) goes on showing it meanwhile. Only the
 * listeners' word retires it, never a timer or the device's clock.
 */
/** What the server said to a commit: taken, or refused for good with its reason. */
export type CommitAnswer = { accepted: true } | { accepted: false; reason: string };

export interface AckedCommit {
  entry: OutboxEntry;
  seq: number;
}

interface Answered {
  entry: OutboxEntry;
  response: CommitResponse;
}

interface Refused {
  entry: OutboxEntry;
  reason: string;
}

/** Most queued commits one request carries. */
const BATCH_COMMITS = 50;
// Characters of JSON: at most three bytes each in UTF-8, so a request stays well under the
// server's 32 MB body limit. A single commit larger than this still goes, alone.
const BATCH_CHARS = 8 * 1024 * 1024;

// An entry's writes never change once queued (a release makes a new entry): measured once, not
// on every pass over a queue that grows while the device is offline.
const sizes = new WeakMap<OutboxEntry, number>();
function sizeOf(entry: OutboxEntry): number {
  let size = sizes.get(entry);
  if (size === undefined) {
    size = JSON.stringify(entry.writes).length;
    sizes.set(entry, size);
  }
  return size;
}

export interface OutboxOptions {
  store: LocalCloudStore;
  send(request: CommitRequest): Promise<CommitResponse>;
  /** Several commits in one request, each applied on its own (`/commits`). */
  sendMany(request: CommitsRequest): Promise<CommitsResponse>;
  /** Runs inside the transaction that removes the entry, so the cache and the outbox agree. */
  onAcknowledged(tx: SqlDriver, entry: OutboxEntry, response: CommitResponse): Promise<void>;
  backoff?: BackoffOptions;
  now?: () => number;
}

/**
 * Writes wait here, in the local database, until the server has acknowledged them. They go
 * oldest first, several commits to a request, each with the id chosen when it was queued, so a
 * resend after a lost answer is applied once. A refusal for good sets the entry aside; the rest
 * go on.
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

  /**
   * The writes of the commits on their way to the server (one request may carry several), whose
   * effect a listener may see before their answer.
   */
  inFlight: { readonly writes: readonly WireWrite[] } | null = null;
  private settledWaiters: (() => void)[] = [];
  /** Who waits for a commit's answer, and the last answers given, for a wait begun after its answer came. */
  private readonly answerWaiters = new Map<string, ((answer: CommitAnswer) => void)[]>();
  private readonly answers = new Map<string, CommitAnswer>();
  private readonly loop: SendLoop;
  private readonly now: () => number;

  constructor(private readonly options: OutboxOptions) {
    this.now = options.now ?? Date.now;
    this.loop = new SendLoop(() => this.pass(), options.backoff);
  }

  async start(): Promise<void> {
    await this.reload();
    this.kick();
  }

  /**
   * Queues one atomic commit; when it resolves the write is durable. A held commit is shown at
   * once but sent, with all queued after it, only once `release` gives it its final writes.
   */
  async enqueue(writes: WireWrite[], tx?: SqlDriver, options: { held?: boolean } = {}): Promise<string> {
    const commitId = autoId();
    const queuedAt = this.now();
    const held = options.held === true;
    // The text stored is the entry's size too: a large batch costs a writing-out of every document.
    const text = JSON.stringify(writes);
    const seq = await this.options.store.enqueue(commitId, text, queuedAt, tx, held);
    const entry: OutboxEntry = {
      seq,
      commitId,
      writes,
      queuedAt,
      attempts: 0,
      reason: null,
      ...(held ? { held } : {}),
    };
    sizes.set(entry, text.length);
    // Shown and sent only once the caller's transaction commits; a rolled-back write never is.
    afterCommit(tx ?? this.options.store.driver, () => {
      this.addPending(entry);
      // A pass on its way takes the new entry too; one that fails leaves it to the backoff.
      this.loop.added();
    });
    return commitId;
  }

  /** Lets a held commit go with its final writes, inside the caller's transaction. */
  async release(commitId: string, writes: WireWrite[], tx: SqlDriver): Promise<void> {
    await this.options.store.release(commitId, writes, tx);
    afterCommit(tx, () => {
      this.pending$.next(
        this.pending$.value.map((e) =>
          e.commitId === commitId
            ? { seq: e.seq, commitId, writes, queuedAt: e.queuedAt, attempts: e.attempts, reason: null }
            : e,
        ),
      );
      this.loop.added();
    });
  }

  async reload(): Promise<void> {
    const [pending, refused] = await Promise.all([
      this.options.store.entries("pending"),
      this.options.store.entries("refused"),
    ]);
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

  /** Sends now instead of waiting out the backoff (the network came back, or a new write). */
  kick(): void {
    this.loop.kick();
  }

  /**
   * The server was reached another way (a read, the listeners' socket): a send waiting out its
   * backoff goes now, and the backoff starts again from its shortest wait.
   */
  wake(): void {
    this.loop.wake();
  }

  /** Forgets the acknowledged writes at or below `seq`: everything that shows them has caught up. */
  retireAcked(seq: number): void {
    this.retireAckedWhere((a) => a.seq <= seq);
  }

  /** Forgets the acknowledged writes that everything showing them has caught up with. */
  retireAckedWhere(caughtUp: (acked: AckedCommit) => boolean): void {
    const kept = this.acked$.value.filter((a) => !caughtUp(a));
    if (kept.length < this.acked$.value.length) this.acked$.next(kept);
  }

  async dismissRefused(commitId: string): Promise<void> {
    await this.options.store.dismiss(commitId);
    this.refused$.next(this.refused$.value.filter((e) => e.commitId !== commitId));
  }

  /**
   * Resolves once the request on its way now (if any) has its answers recorded, or after
   * `timeoutMs`. A read answered meanwhile may already hold some of its commits: it must not lay
   * them on top again as still pending (an increment would show twice).
   */
  settled(timeoutMs = 5000): Promise<void> {
    if (!this.inFlight) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, timeoutMs);
      this.settledWaiters.push(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }

  private wakeSettled(): void {
    const waiters = this.settledWaiters;
    this.settledWaiters = [];
    for (const wake of waiters) wake();
  }

  close(): void {
    this.loop.close();
    this.wakeSettled();
  }

  /** Sends the oldest entries, as many as one request carries. */
  private async pass(): Promise<"sent" | "idle" | "retry"> {
    const batch = this.nextBatch();
    if (batch.length === 0) return "idle";
    try {
      const outcome = await (batch.length === 1 ? this.sendOne(batch[0]) : this.sendBatch(batch));
      return outcome === "done" ? "sent" : "retry";
    } finally {
      this.inFlight = null;
      this.wakeSettled();
    }
  }

  /** The oldest entries, as many as one request carries. */
  private nextBatch(): OutboxEntry[] {
    const batch: OutboxEntry[] = [];
    let chars = 0;
    for (const entry of this.pending$.value) {
      // Queue order holds: what came after a held commit may build on it.
      if (entry.held) break;
      const size = sizeOf(entry);
      if (batch.length > 0 && (batch.length >= BATCH_COMMITS || chars + size > BATCH_CHARS)) break;
      batch.push(entry);
      chars += size;
    }
    return batch;
  }

  private async sendOne(entry: OutboxEntry): Promise<"done" | "retry"> {
    let response: CommitResponse;
    this.inFlight = entry;
    try {
      response = await this.options.send({ commitId: entry.commitId, writes: entry.writes, queuedAt: entry.queuedAt });
    } catch (e) {
      this.inFlight = null;
      if (e instanceof CloudError && e.permanent) {
        await this.settle([], [{ entry, reason: e.message }]);
        return "done";
      }
      return this.failed(entry, e);
    }
    await this.settle([{ entry, response }], []);
    return "done";
  }

  private async sendBatch(batch: OutboxEntry[]): Promise<"done" | "retry"> {
    let answer: CommitsResponse;
    this.inFlight = { writes: batch.flatMap((e) => e.writes) };
    try {
      answer = await this.options.sendMany({
        commits: batch.map((e) => ({ commitId: e.commitId, writes: e.writes, queuedAt: e.queuedAt })),
      });
    } catch (e) {
      this.inFlight = null;
      // Refused whole (a server without the route, a body it will not take): the first commit
      // alone says what becomes of it.
      if (e instanceof CloudError && (e.permanent || e.status === 404)) return this.sendOne(batch[0]);
      return this.failed(batch[0], e);
    }
    const acked: Answered[] = [];
    const refused: Refused[] = [];
    // Answers come in the order sent; one that names another commit ends the trusted part.
    for (const [i, result] of answer.results.slice(0, batch.length).entries()) {
      const entry = batch[i];
      if (result.commitId !== entry.commitId) break;
      if ("response" in result) acked.push({ entry, response: result.response });
      else if (new CloudError(result.error.message, result.error.status, result.error.code).permanent) {
        refused.push({ entry, reason: result.error.message });
      } else break;
    }
    await this.settle(acked, refused);
    const answered = acked.length + refused.length;
    // The server stopped at a failure that may pass: the rest go again after a backoff.
    if (answered < batch.length) return this.failed(batch[answered], null);
    return "done";
  }

  /** The server's answer to a queued commit, once it has come: accepted, or refused and why. */
  answerOf(commitId: string): Promise<CommitAnswer> {
    const known = this.answers.get(commitId);
    if (known) return Promise.resolve(known);
    return new Promise((resolve) => {
      this.answerWaiters.set(commitId, [...(this.answerWaiters.get(commitId) ?? []), resolve]);
    });
  }

  private answered(commitId: string, answer: CommitAnswer): void {
    this.answers.set(commitId, answer);
    // A few hundred answers kept is plenty for a screen that waits on the commit it just queued.
    if (this.answers.size > 500) this.answers.delete(this.answers.keys().next().value!);
    const waiters = this.answerWaiters.get(commitId) ?? [];
    this.answerWaiters.delete(commitId);
    for (const wake of waiters) wake(answer);
  }

  /** Records answers: acknowledged entries leave the outbox in one local transaction, refused ones are set aside. */
  private async settle(acked: Answered[], refused: Refused[]): Promise<void> {
    const { store } = this.options;
    if (acked.length > 0) {
      await store.driver.transaction(async (tx) => {
        for (const { entry, response } of acked) {
          await this.options.onAcknowledged(tx, entry, response);
          await store.remove(entry.commitId, tx);
        }
      });
    }
    for (const { entry, reason } of refused) await store.refuse(entry.seq, reason);
    this.loop.reached();
    this.online$.next(true);
    if (acked.length > 0) {
      // Listeners keep showing them until their stream reaches the commit, so nothing flickers back.
      this.acked$.next([...this.acked$.value, ...acked.map(({ entry, response }) => ({ entry, seq: response.seq }))]);
    }
    this.inFlight = null;
    if (refused.length > 0)
      this.refused$.next([...this.refused$.value, ...refused.map(({ entry, reason }) => ({ ...entry, reason }))]);
    const done = new Set([...acked, ...refused].map(({ entry }) => entry.commitId));
    if (done.size > 0) this.pending$.next(this.pending$.value.filter((e) => !done.has(e.commitId)));
    for (const { entry } of acked) this.answered(entry.commitId, { accepted: true });
    for (const { entry, reason } of refused) this.answered(entry.commitId, { accepted: false, reason });
  }

  /** A try that may pass later: `error` null when the server answered but stopped before `entry`. */
  private async failed(entry: OutboxEntry, error: unknown): Promise<"retry"> {
    this.online$.next(error === null || !(error instanceof Error && error.name === "OfflineError"));
    await this.options.store.countAttempt(entry.seq).catch(() => undefined);
    // Listeners that held back a change while this was on its way show it now.
    this.pending$.next(this.pending$.value);
    return "retry";
  }
}
