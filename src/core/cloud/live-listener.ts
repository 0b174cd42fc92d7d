import type { Subscription } from "rxjs";
import { combineLatest } from "rxjs";
import { backoffDelay } from "./backoff";
import type { ListenConnection, ListenHandler, ListenerMessage } from "./listen-connection";
import type { LocalCloudStore } from "./local-cloud-store";
import type { Outbox } from "./outbox";
import { overlayDocument, type OverlaidDocument, type ShownEntry } from "./overlay";
import { diffDocs, sameResult, type RawChange } from "./doc-changes";
import { inCollection, runLocalQuery } from "./local-query";
import { QueryResult } from "./query-result";
import { sequenceKeyOfTarget } from "../../protocol/sequence-key";
import type { ErrorCode, ListenTarget, WireDocument, WireQuery } from "../../protocol/wire";

export interface ListenerOutput {
  docs: OverlaidDocument[];
  changes: RawChange[];
  fromCache: boolean;
  /** The commit sequence the server's stream has reached, everything up to it shown. */
  seq: number | undefined;
}

export interface ListenOptions {
  /**
   * A change sequence the caller stored: the server sends only what changed after it. The
   * listener then starts from nothing (not from the device's copy), so every document the server
   * names reaches the caller at least once, a removal of a document it never showed included.
   */
  resumeSeq?: number;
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
  /** A document listener's document as the server last said. */
  private serverDoc: WireDocument | undefined;
  /** A query listener's result, kept and changed in place. */
  private readonly result: QueryResult | null;
  /** Changes made to the result since the last emission, in order. */
  private unsent: RawChange[] = [];
  private unsentChanged = false;
  private known = false;
  private fromCache = true;
  private last: OverlaidDocument[] | null = null;
  private lastFromCache = true;
  private subscription: Subscription | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private retries = 0;
  private stopped = false;
  private readonly resuming: boolean;
  /** Resumed: documents the server removed that this listener never showed, still to tell. */
  private unsentRemovals: RawChange[] = [];
  /** Resumed: documents the server called modified that this listener has not shown yet. */
  private readonly modifiedUnshown = new Set<string>();
  /** Resumed: documents whose stored copy was looked up to lay pending writes on. */
  private readonly storedLooked = new Set<string>();
  private storedLookup: Promise<void> | null = null;

  constructor(
    private readonly target: ListenTarget,
    private readonly deps: {
      store: LocalCloudStore;
      outbox: Outbox;
      connection: ListenConnection;
      /** Told after the listener has shown a later point of the server's stream. */
      caughtUp?: () => void;
    },
    private readonly emit: (out: ListenerOutput) => void,
    private readonly fail: (message: string, code: ErrorCode) => void,
    options: ListenOptions = {},
  ) {
    this.result = "query" in target ? new QueryResult(target.query) : null;
    this.seq = options.resumeSeq;
    this.resuming = options.resumeSeq !== undefined;
  }

  /** The sequence this listener's `seq` counts in. */
  get key(): string | null {
    return sequenceKeyOfTarget(this.target);
  }

  async start(): Promise<void> {
    // Resumed, the device's copy is no starting point: it may hold documents whose rows the
    // caller never wrote (a crash in between), and diffing against it would hide them.
    if (!this.resuming) await this.loadCache();
    if (this.stopped) return;
    this.subscription = combineLatest([this.deps.outbox.pending$, this.deps.outbox.acked$]).subscribe(() =>
      this.publish(),
    );
    this.deps.connection.listen(this.id, this.target, this.handler);
  }

  private readonly handler: ListenHandler = {
    resumeSeq: () => this.seq,
    onMessage: (m) => void this.receive(m),
    onDisconnect: () => {
      if (this.stopped) return;
      this.fromCache = true;
      // Offline from the start: show what the device has, even an empty result.
      if (this.last === null && "query" in this.target) this.known = true;
      // Whoever watches learns that what it sees may be behind.
      this.publish();
    },
  };

  stop(): void {
    this.stopped = true;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.subscription?.unsubscribe();
    this.deps.connection.unlisten(this.id);
  }

  /** Resumed: pending writes' documents that the stream has not named and whose stored copy was not looked up yet. */
  private unlooked(): Set<string> {
    const paths = new Set<string>();
    const result = this.result;
    if (!this.resuming || !result) return paths;
    const query = (this.target as { query: WireQuery }).query;
    for (const e of this.entries()) {
      for (const w of e.writes) {
        if (!this.storedLooked.has(w.path) && !result.hasServer(w.path) && inCollection(w.path, query))
          paths.add(w.path);
      }
    }
    return paths;
  }

  /**
   * Resumed, the result starts from nothing; a pending write on a document the stream has not
   * named yet goes on top of the device's copy of it, so a merge never shows as the whole document.
   */
  private async lookUpStored(): Promise<void> {
    const result = this.result!;
    for (const path of this.unlooked()) {
      this.storedLooked.add(path);
      const stored = await this.deps.store.cached(path).catch(() => undefined);
      // The stream may have named it meanwhile; what it said is newer.
      if (stored?.data && !result.hasServer(path)) result.putServer({ path, exists: true, ...stored });
    }
  }

  private async loadCache(): Promise<void> {
    const { store } = this.deps;
    if ("path" in this.target) {
      const cached = await store.cached(this.target.path);
      if (cached) {
        this.serverDoc = {
          path: this.target.path,
          exists: cached.data !== null,
          data: cached.data,
          version: cached.version,
        };
        this.known = true;
      }
    } else {
      const q = this.target.query;
      const docs = runLocalQuery(await store.cachedCollection(q.collection, q.collectionGroup ?? false), q);
      this.result?.resetServer(docs);
      this.known = docs.length > 0;
    }
  }

  private async receive(message: ListenerMessage): Promise<void> {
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
    let replaced: Set<string> | null = null;
    if (message.type === "snapshot") {
      // Resumed, a snapshot (the server's history no longer reaches the point) replaces all the
      // caller held. A query with a limit is only its window: what left it was not removed.
      if (this.resuming && this.result && (this.target as { query: WireQuery }).query.limit === undefined) {
        replaced = new Set(message.documents.map((d) => d.path));
      }
      if (this.result) this.result.resetServer(message.documents);
      else this.serverDoc = message.documents.find((d) => d.path === (this.target as { path: string }).path);
      seen.push(...message.documents);
    } else {
      // What was shown before this message, read once and only when a change needs it.
      let shownBefore: Set<string> | null = null;
      const unshown = (path: string) => {
        shownBefore ??= new Set(this.result!.docs.map((d) => d.path));
        return !shownBefore.has(path);
      };
      const resumedQuery = this.resuming && this.result !== null;
      for (const c of message.changes) {
        if (resumedQuery && c.type === "removed" && unshown(c.document.path)) {
          this.unsentRemovals.push({
            type: "removed",
            doc: { ...c.document, hasPendingWrites: false },
            oldIndex: -1,
            newIndex: -1,
          });
        }
        if (resumedQuery && c.type === "modified" && unshown(c.document.path))
          this.modifiedUnshown.add(c.document.path);
        if (!this.result) this.serverDoc = c.document;
        else if (c.type === "removed") this.result.removeServer(c.document.path);
        else this.result.putServer(c.document);
        seen.push(c.document);
      }
    }
    this.seq = message.seq;
    this.known = true;
    this.fromCache = false;
    if (replaced) seen.push(...(await this.removedByReset(replaced)));
    await this.deps.store.remember(seen, message.seq).catch(() => undefined);
    // This may be our own commit, whose answer has not come yet: shown now, it would count twice
    // (the server's result plus the pending write). The answer publishes it.
    const inFlight = this.deps.outbox.inFlight;
    if (inFlight && seen.some((d) => inFlight.writes.some((w) => w.path === d.path))) return;
    if (this.stopped) return;
    this.publish();
    this.deps.caughtUp?.();
  }

  /**
   * The documents of this query the device holds that a replacing snapshot left out: removed,
   * told to the caller as such and forgotten by the device's copy.
   */
  private async removedByReset(present: Set<string>): Promise<WireDocument[]> {
    const q = (this.target as { query: WireQuery }).query;
    const held = runLocalQuery(await this.deps.store.cachedCollection(q.collection, q.collectionGroup ?? false), q);
    // A message after the snapshot may have brought a document back meanwhile.
    const shown = new Set(this.result!.docs.map((d) => d.path));
    const gone = held.filter((d) => !present.has(d.path) && !shown.has(d.path));
    for (const doc of gone) {
      this.unsentRemovals.push({
        type: "removed",
        doc: { ...doc, hasPendingWrites: false },
        oldIndex: -1,
        newIndex: -1,
      });
    }
    return gone.map((d) => ({ path: d.path, exists: false, data: null, version: 0 }));
  }

  /** Pending writes, and acknowledged ones this listener's stream has not reached yet. */
  private entries(): ShownEntry[] {
    const seq = this.seq ?? -1;
    const ackedAll = this.deps.outbox.acked$.value;
    const ackedIds = new Set(ackedAll.map((a) => a.entry.commitId));
    const acked = ackedAll.filter((a) => a.seq > seq).map((a): ShownEntry => ({ ...a.entry, committedSeq: a.seq }));
    // Just after an answer an entry is briefly in both lists; it counts once.
    return [...acked, ...this.deps.outbox.pending$.value.filter((e) => !ackedIds.has(e.commitId))];
  }

  private computeDocument(path: string): OverlaidDocument[] | null {
    const base = this.serverDoc;
    const o = overlayDocument(path, base ? (base.exists ? base.data : null) : undefined, this.entries(), base);
    if (o.data === undefined) return null;
    return [
      {
        path,
        exists: o.data !== null,
        data: o.data,
        version: base?.version ?? 0,
        hasPendingWrites: o.hasPendingWrites,
      },
    ];
  }

  private publish(): void {
    if (this.storedLookup || this.unlooked().size > 0) {
      this.storedLookup ??= this.lookUpStored().finally(() => (this.storedLookup = null));
      void this.storedLookup.then(() => {
        if (!this.stopped) this.publish();
      });
      return;
    }
    if (!this.result) {
      const docs = this.computeDocument((this.target as { path: string }).path);
      if (docs === null) return;
      if (this.last && this.lastFromCache === this.fromCache && sameResult(this.last, docs)) return;
      this.send(docs, diffDocs(this.last ?? [], docs));
      return;
    }
    this.result.setEntries(this.entries());
    const { changes, changed } = this.result.flush();
    this.unsent.push(...changes);
    this.unsentChanged ||= changed;
    if (!this.known && !this.result.hasPendingWrites) return;
    const removals = this.unsentRemovals;
    if (this.last && !this.unsentChanged && removals.length === 0 && this.lastFromCache === this.fromCache) return;
    const docs = this.result.docs;
    // Before the first emission the list started from nothing: each document is new.
    const out = this.last
      ? this.unsent
      : docs.map((doc, newIndex) => ({ type: "added" as const, doc, oldIndex: -1, newIndex }));
    this.unsent = [];
    this.unsentChanged = false;
    this.unsentRemovals = [];
    this.send(docs, [...this.asServerSaid(out), ...removals]);
  }

  /** A document the caller held before the resumed point comes as modified, as the server said, not as new. */
  private asServerSaid(changes: RawChange[]): RawChange[] {
    if (this.modifiedUnshown.size === 0) return changes;
    return changes.map((c) => {
      if (c.type !== "added" || !this.modifiedUnshown.delete(c.doc.path)) return c;
      return { ...c, type: "modified" as const };
    });
  }

  private send(docs: OverlaidDocument[], changes: RawChange[]): void {
    this.last = docs;
    this.lastFromCache = this.fromCache;
    this.emit({ docs, changes, fromCache: this.fromCache, seq: this.seq });
  }
}
