import type { Subscription } from "rxjs";
import { combineLatest } from "rxjs";
import { backoffDelay } from "./backoff";
import type { ListenConnection, ListenHandler } from "./listen-connection";
import type { LocalCloudStore, OutboxEntry } from "./local-cloud-store";
import type { Outbox } from "./outbox";
import { overlayDocument, overlayQuery, type OverlaidDocument } from "./overlay";
import { diffDocs, sameResult, type RawChange } from "./doc-changes";
import { runLocalQuery } from "./local-query";
import type { ErrorCode, ListenTarget, ServerMessage, WireDocument } from "./wire";

export interface ListenerOutput {
  docs: OverlaidDocument[];
  changes: RawChange[];
  fromCache: boolean;
}

let nextId = 0;

/**
 * One live view of a document or a query: the server's stream with this device's pending writes
 * on top. It shows the device's copy first, and emits again whenever the server or the outbox
 * changes what it shows.
 */
export class LiveListener {
  readonly id = `l${++nextId}`;
  /** The commit sequence this listener has caught up to. */
  seq: number | undefined;
  private serverDocs = new Map<string, WireDocument>();
  private known = false;
  private fromCache = true;
  private last: OverlaidDocument[] | null = null;
  private lastFromCache = true;
  private subscription: Subscription | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private retries = 0;
  private stopped = false;

  constructor(
    private readonly target: ListenTarget,
    private readonly deps: { store: LocalCloudStore; outbox: Outbox; connection: ListenConnection },
    private readonly emit: (out: ListenerOutput) => void,
    private readonly fail: (message: string, code: ErrorCode) => void,
  ) {}

  async start(): Promise<void> {
    await this.loadCache();
    if (this.stopped) return;
    this.subscription = combineLatest([this.deps.outbox.pending$, this.deps.outbox.acked$]).subscribe(() => this.publish());
    this.deps.connection.listen(this.id, this.target, this.handler);
  }

  private readonly handler: ListenHandler = {
    resumeSeq: () => this.seq,
    onMessage: (m) => void this.receive(m),
    onDisconnect: () => {
      this.fromCache = true;
      // Offline from the start: show what the device has, even an empty result.
      if (this.last === null && "query" in this.target) {
        this.known = true;
        this.publish();
      }
    },
  };

  stop(): void {
    this.stopped = true;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.subscription?.unsubscribe();
    this.deps.connection.unlisten(this.id);
  }

  private async loadCache(): Promise<void> {
    const { store } = this.deps;
    if ("path" in this.target) {
      const cached = await store.cached(this.target.path);
      if (cached) {
        this.serverDocs.set(this.target.path, { path: this.target.path, exists: cached.data !== null, data: cached.data, version: cached.version });
        this.known = true;
      }
    } else {
      const q = this.target.query;
      const docs = runLocalQuery(await store.cachedCollection(q.collection, q.collectionGroup ?? false), q);
      for (const d of docs) this.serverDocs.set(d.path, d);
      this.known = docs.length > 0;
    }
  }

  private async receive(message: ServerMessage): Promise<void> {
    if (this.stopped) return;
    if (message.type === "error") {
      if (message.code !== "internal" || message.id === undefined) {
        this.fail(message.message, message.code);
        return;
      }
      // A fault of the server, not of this listener: listen again after a while.
      this.retryTimer = setTimeout(() => {
        this.retryTimer = null;
        if (!this.stopped) this.deps.connection.listen(this.id, this.target, this.handler);
      }, backoffDelay(this.retries++));
      return;
    }
    this.retries = 0;
    const seen: WireDocument[] = [];
    if (message.type === "snapshot") {
      this.serverDocs = new Map(message.documents.map((d) => [d.path, d]));
      seen.push(...message.documents);
    } else {
      for (const c of message.changes) {
        if (c.type === "removed" && !("path" in this.target)) this.serverDocs.delete(c.document.path);
        else this.serverDocs.set(c.document.path, c.document);
        seen.push(c.document);
      }
    }
    this.seq = message.seq;
    this.known = true;
    this.fromCache = false;
    await this.deps.store.remember(seen, message.seq).catch(() => undefined);
    // This may be our own commit, whose answer has not come yet: shown now, it would count twice
    // (the server's result plus the pending write). The answer publishes it.
    const inFlight = this.deps.outbox.inFlight;
    if (inFlight && seen.some((d) => inFlight.writes.some((w) => w.path === d.path))) return;
    if (!this.stopped) this.publish();
  }

  /** Pending writes, and acknowledged ones this listener's stream has not reached yet. */
  private entries(): OutboxEntry[] {
    const seq = this.seq ?? -1;
    const ackedAll = this.deps.outbox.acked$.value;
    const ackedIds = new Set(ackedAll.map((a) => a.entry.commitId));
    const acked = ackedAll.filter((a) => a.seq > seq).map((a) => a.entry);
    // Just after an answer an entry is briefly in both lists; it counts once.
    return [...acked, ...this.deps.outbox.pending$.value.filter((e) => !ackedIds.has(e.commitId))];
  }

  private compute(): OverlaidDocument[] | null {
    const entries = this.entries();
    if ("path" in this.target) {
      const path = this.target.path;
      const base = this.serverDocs.get(path);
      const o = overlayDocument(path, base ? (base.exists ? base.data : null) : undefined, entries);
      if (o.data === undefined) return null;
      return [{ path, exists: o.data !== null, data: o.data, version: base?.version ?? 0, hasPendingWrites: o.hasPendingWrites }];
    }
    const docs = overlayQuery([...this.serverDocs.values()], this.target.query, entries);
    if (!this.known && !docs.some((d) => d.hasPendingWrites)) return null;
    return docs;
  }

  private publish(): void {
    const docs = this.compute();
    if (docs === null) return;
    if (this.last && this.lastFromCache === this.fromCache && sameResult(this.last, docs)) return;
    const changes = diffDocs(this.last ?? [], docs);
    this.last = docs;
    this.lastFromCache = this.fromCache;
    this.emit({ docs, changes, fromCache: this.fromCache });
  }
}
