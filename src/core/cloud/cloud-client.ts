import { Observable, combineLatest, distinctUntilChanged, filter, firstValueFrom, map } from "rxjs";
import type { SqlDriver } from "../local-database/driver/sql-driver";
import type { BackoffOptions } from "./backoff";
import { CloudError, OfflineError } from "./cloud-errors";
import { defaultTransport, postJson, type CloudTransport } from "./cloud-transport";
import { DocumentReference } from "./document-reference";
import { FileQueue, linkWrites, type FileEntry, type QueuedFile } from "./file-queue";
import { FilesClient } from "./files-client";
import { ListenConnection } from "./listen-connection";
import { LiveListener, type ListenOptions, type ListenerOutput } from "./live-listener";
import { LocalCloudStore, type OutboxEntry } from "./local-cloud-store";
import type { CommitsResponse } from "../../protocol/commits-wire";
import { Outbox, type CommitAnswer } from "./outbox";
import { overlayDocument, overlayQuery, type OverlaidDocument, type ShownEntry } from "./overlay";
import { CollectionReference, Query, type ReadOptions } from "./query";
import { DocumentSnapshot, QuerySnapshot, type DocumentChange } from "./snapshots";
import type { Transaction } from "./transaction";
import { runTransaction } from "./run-transaction";
import { sequenceKeyOf } from "../../protocol/sequence-key";
import {
  writeLimitOf,
  pathProblem,
  type CommitResponse,
  type GetResponse,
  type ListenTarget,
  type QueryResponse,
  type WireQuery,
  type WireWrite,
} from "../../protocol/wire";
import { WriteBatch } from "./write-batch";

export interface CloudClientOptions {
  /** The shop cloud's address ("https://shop.example"); empty for the page's own origin. */
  baseUrl: string;
  /** The local database that keeps the outbox and the copy of documents last seen. */
  driver: SqlDriver;
  transport?: CloudTransport;
  /** The signed-in number's token, sent with every request. */
  token?: () => string | null;
  /** Asks the session for a fresh token (after an offline start it has none); true when it has one. */
  renewToken?: () => Promise<boolean>;
  backoff?: BackoffOptions;
  /** Milliseconds since the epoch; injectable for tests. */
  now?: () => number;
  /** How long one request may take before it counts as lost and is tried again. */
  requestTimeoutMs?: number;
  /** How long the listeners' socket may stay silent before it is replaced. */
  heartbeatMs?: number;
}

/**
 * The app's client of the shop cloud's documents. Every write goes into the outbox first and
 * is shown at once to this device's reads and listeners; reads fall back to the device's copy
 * while the server cannot be reached.
 */
export class CloudClient {
  readonly store: LocalCloudStore;
  readonly outbox: Outbox;
  /** Files on their way to the shop cloud, beside the outbox. */
  readonly files: FileQueue;
  private readonly transport: CloudTransport;
  private readonly connection: ListenConnection;
  private readonly httpBase: string;
  /**
   * Snapshots already made of shown documents (apart by `fromCache`). A live result keeps the
   * objects of documents that did not change, so each emission makes snapshots only of those that did.
   */
  private readonly snapshotsOf = [
    new WeakMap<OverlaidDocument, DocumentSnapshot>(),
    new WeakMap<OverlaidDocument, DocumentSnapshot>(),
  ];
  /** The live listeners, whose streams decide when an acknowledged write may stop being shown. */
  private readonly live = new Set<LiveListener>();
  /** Reads on their way: each lays the writes acknowledged after its answer was read on top. */
  private readsOnWay = 0;

  private constructor(private readonly options: CloudClientOptions) {
    this.transport = options.transport ?? defaultTransport();
    this.httpBase = options.baseUrl.replace(/\/$/, "");
    this.store = new LocalCloudStore(options.driver);
    this.outbox = new Outbox({
      store: this.store,
      send: (request) => this.post<CommitResponse>("commit", request),
      sendMany: (request) => this.post<CommitsResponse>("commits", request),
      onAcknowledged: (tx, entry, response) => this.store.rememberCommitted(entry.writes, response, tx),
      backoff: options.backoff,
      now: options.now,
    });
    const uploads = new FilesClient(
      (path, init = {}) => {
        const token = options.token?.();
        const headers = {
          ...(init.headers as Record<string, string>),
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        };
        return this.transport.fetch(`${this.httpBase}${path}`, { ...init, headers });
      },
      this.httpBase || globalThis.location?.origin || "",
    );
    this.files = new FileQueue({
      driver: options.driver,
      upload: (path, file) => uploads.upload(path, file),
      enqueue: (writes, tx) => this.enqueue(writes, tx),
      backoff: options.backoff,
      now: options.now,
    });
    this.connection = new ListenConnection(() => this.socketUrl(), this.transport, options.backoff, {
      // A socket that hears the server proves the network: a send waiting out its backoff goes now.
      onContact: () => this.wakeQueues(),
      heartbeatMs: options.heartbeatMs,
      renewToken: options.renewToken,
    });
    globalThis.addEventListener?.("online", this.onNetworkBack);
  }

  // The browser says the network is back: send and listen now rather than after the backoff.
  private readonly onNetworkBack = () => {
    this.outbox.kick();
    this.files.kick();
    this.connection.reconnectNow();
  };

  /** Opens the client: creates its tables and starts sending what the outbox holds. */
  static async open(options: CloudClientOptions): Promise<CloudClient> {
    const client = new CloudClient(options);
    await client.store.init();
    await client.files.init();
    await client.outbox.start();
    await client.files.start();
    return client;
  }

  collection(path: string): CollectionReference {
    return new CollectionReference(this, path);
  }

  doc(path: string): DocumentReference {
    return new DocumentReference(this, path);
  }

  /** Every collection with this id, at any depth; with `under`, only those below that document. */
  collectionGroup(id: string, options: { under?: string } = {}): Query {
    if (id === "" || id.includes("/")) throw new TypeError(`"${id}" is not a collection id`);
    const { under } = options;
    if (under === undefined) return new Query(this, { collection: id, collectionGroup: true });
    const problem = pathProblem(under, "document");
    if (problem) throw new TypeError(problem);
    return new Query(this, { collection: id, collectionGroup: true, under });
  }

  batch(): WriteBatch {
    return new WriteBatch((writes, tx, held) => this.enqueue(writes, tx, { held }));
  }

  /**
   * Queues the batches, in their order, as commits of their own in one local transaction: the
   * server applies each alone, and a device stopped while queueing keeps all of them or none.
   */
  commitAll(batches: readonly WriteBatch[], files: readonly QueuedFile[] = []): Promise<string[]> {
    return this.store.driver.transaction(async (tx) => {
      const ids: string[] = [];
      for (const batch of batches) ids.push(await batch.commit({ tx }));
      // The files go in the same transaction: a write is never kept without the photos it was saved with.
      for (const file of files) await this.files.add(file, tx);
      return ids;
    });
  }

  /** How many writes, files among them, wait for the server. */
  get pendingCount$(): Observable<number> {
    return combineLatest([this.outbox.count$, this.files.pending$]).pipe(
      map(([writes, files]) => writes + files.length),
      distinctUntilChanged(),
    );
  }

  /** Writes and files the server refused for good, with the reason, to show the person. */
  get refused$(): Observable<OutboxEntry[]> {
    return combineLatest([this.outbox.refused$, this.files.refused$]).pipe(
      map(([writes, files]) => [...writes, ...files.map(refusedFileEntry)]),
    );
  }

  /** Whether the last attempt to send reached the server. */
  get reachable$(): Observable<boolean> {
    return this.outbox.online$.pipe(distinctUntilChanged());
  }

  /** Resolves once every write queued so far has been acknowledged or set aside. */
  waitForPendingWrites(): Promise<void> {
    return firstValueFrom(this.pendingCount$.pipe(filter((n) => n === 0))).then(() => undefined);
  }

  dismissRefused(commitId: string): Promise<void> {
    if (commitId.startsWith(FILE_ENTRY)) return this.files.dismissRefused(commitId.slice(FILE_ENTRY.length));
    return this.outbox.dismissRefused(commitId);
  }

  private wakeQueues(): void {
    this.outbox.wake();
    this.files.wake();
  }

  close(): void {
    globalThis.removeEventListener?.("online", this.onNetworkBack);
    this.outbox.close();
    this.files.close();
    this.connection.close();
  }

  /**
   * What the server answered to the queued commit `commitId`: accepted or refused, or "pending"
   * when no answer came within `waitMs` (offline, say: the commit stays queued and goes later).
   */
  async answerOf(commitId: string, waitMs = Infinity): Promise<CommitAnswer | "pending"> {
    const answer = this.outbox.answerOf(commitId);
    if (!Number.isFinite(waitMs)) return answer;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<"pending">((resolve) => (timer = setTimeout(() => resolve("pending"), waitMs)));
    try {
      return await Promise.race([answer, late]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** Queues one atomic commit; resolves with its id once it is durable. */
  async enqueue(writes: WireWrite[], tx?: SqlDriver, options: { held?: boolean } = {}): Promise<string> {
    const limit = writeLimitOf(writes);
    if (writes.length > limit) throw new RangeError(`A commit holds at most ${limit} writes`);
    for (const w of writes) {
      const problem = pathProblem(w.path, "document");
      if (problem) throw new TypeError(problem);
    }
    return this.outbox.enqueue(writes, tx, options);
  }

  async getDocument(path: string): Promise<DocumentSnapshot> {
    this.readsOnWay++;
    try {
      return await this.readDocument(path);
    } finally {
      this.readsOnWay--;
      this.retireAcked();
    }
  }

  private async readDocument(path: string): Promise<DocumentSnapshot> {
    let response: GetResponse;
    try {
      response = await this.post<GetResponse>("get", { paths: [path] });
    } catch (e) {
      if (!(e instanceof OfflineError)) throw e;
      const cached = await this.store.cached(path);
      const o = overlayDocument(path, cached?.data, this.writesNotIn(-1), cached);
      if (o.data === undefined) throw new OfflineError();
      return new DocumentSnapshot(
        path,
        o.data,
        { hasPendingWrites: o.hasPendingWrites, fromCache: true },
        this.doc(path),
      );
    }
    const doc = response.documents[0];
    await this.store.remember([doc], response.seq);
    await this.outbox.settled();
    const o = overlayDocument(path, doc.exists ? doc.data : null, this.writesNotIn(response.seq), doc);
    return new DocumentSnapshot(
      path,
      o.data ?? null,
      { hasPendingWrites: o.hasPendingWrites, fromCache: false },
      this.doc(path),
    );
  }

  /**
   * The writes a server answer read at `seq` does not hold yet: those acknowledged after it was
   * read, then those still waiting. A write acknowledged while the read was on its way must not
   * vanish from the answer.
   */
  private writesNotIn(seq: number): ShownEntry[] {
    const acked = this.outbox.acked$.value
      .filter((a) => a.seq > seq)
      .map((a): ShownEntry => ({ ...a.entry, committedSeq: a.seq }));
    const ids = new Set(acked.map((e) => e.commitId));
    // Just after an answer an entry is briefly in both lists; it counts once.
    return [...acked, ...this.outbox.pending$.value.filter((e) => !ids.has(e.commitId))];
  }

  async runQuery(query: WireQuery, options: ReadOptions = {}): Promise<QuerySnapshot> {
    this.readsOnWay++;
    try {
      return await this.readQuery(query, options);
    } finally {
      this.readsOnWay--;
      this.retireAcked();
    }
  }

  /**
   * Acknowledged writes leave once every live listener of their shops has delivered their commits
   * (a listener that has heard nothing yet holds them all), and no read is on its way that may
   * still need them. Each shop counts in its own sequence, so a listener is compared only with
   * the commits of its own shop: a quiet profile listener must not hold a busy shop's writes.
   */
  private retireAcked(): void {
    if (this.readsOnWay > 0 || this.outbox.acked$.value.length === 0) return;
    const floors = new Map<string | null, number>();
    for (const listener of this.live)
      floors.set(listener.key, Math.min(floors.get(listener.key) ?? Infinity, listener.seq ?? -1));
    // A listener across shops (none is allowed by the server) would hold every shop's writes.
    const across = floors.get(null) ?? Infinity;
    this.outbox.retireAckedWhere((a) =>
      a.entry.writes.every((w) => a.seq <= Math.min(across, floors.get(sequenceKeyOf(w.path)) ?? Infinity)),
    );
  }

  private async readQuery(query: WireQuery, options: ReadOptions): Promise<QuerySnapshot> {
    const pending = this.outbox.pending$.value;
    let docs: OverlaidDocument[];
    let fromCache = false;
    let seq: number | undefined;
    try {
      const response = await this.post<QueryResponse>("query", { query });
      seq = response.seq;
      if (options.keepCopy !== false) await this.store.remember(response.documents, response.seq);
      await this.outbox.settled();
      docs = overlayQuery(response.documents, query, this.writesNotIn(response.seq));
    } catch (e) {
      if (!(e instanceof OfflineError)) throw e;
      const cached = await this.store.cachedCollection(query.collection, query.collectionGroup ?? false);
      docs = overlayQuery(cached, query, pending);
      if (cached.length === 0 && docs.length === 0) throw new OfflineError();
      fromCache = true;
    }
    return this.toQuerySnapshot({
      docs,
      changes: docs.map((d, i) => ({ type: "added", doc: d, oldIndex: -1, newIndex: i })),
      fromCache,
      seq,
    });
  }

  listenDocument(path: string, options: ListenOptions = {}): Observable<DocumentSnapshot> {
    return this.listen({ path }, options, (out) => {
      const d = out.docs[0];
      const metadata = { hasPendingWrites: d.hasPendingWrites, fromCache: out.fromCache, seq: out.seq };
      return new DocumentSnapshot(path, d.exists ? d.data : null, metadata, this.doc(path));
    });
  }

  /**
   * Live snapshots of a query. With `resumeSeq` (a `metadata.seq` stored after its rows were
   * written) only the changes after that point come, across restarts of the app; the snapshot's
   * `docs` then hold only the documents changed since, and `docChanges()` is what to apply.
   */
  listenQuery(query: WireQuery, options: ListenOptions = {}): Observable<QuerySnapshot> {
    return this.listen({ query }, options, (out) => this.toQuerySnapshot(out));
  }

  /**
   * Runs `work` against the server's current documents and commits its writes only if none of
   * them changed meanwhile, trying again on a conflict. Offline it fails at once.
   */
  runTransaction<T>(work: (t: Transaction) => Promise<T>): Promise<T> {
    return runTransaction(work, {
      post: (route, body) => this.post(route, body),
      store: this.store,
      doc: (path) => this.doc(path),
    });
  }

  private listen<T>(
    target: ListenTarget,
    options: ListenOptions,
    toSnapshot: (out: ListenerOutput) => T,
  ): Observable<T> {
    return new Observable<T>((subscriber) => {
      const listener = new LiveListener(
        target,
        { store: this.store, outbox: this.outbox, connection: this.connection, caughtUp: () => this.retireAcked() },
        (out) => subscriber.next(toSnapshot(out)),
        (message, code) => subscriber.error(new CloudError(message, 0, code)),
        options,
      );
      this.live.add(listener);
      listener.start().catch((e: unknown) => subscriber.error(e));
      return () => {
        listener.stop();
        this.live.delete(listener);
        this.retireAcked();
      };
    });
  }

  private toQuerySnapshot(out: ListenerOutput): QuerySnapshot {
    const made = this.snapshotsOf[out.fromCache ? 1 : 0];
    const snap = (d: OverlaidDocument) => {
      let s = made.get(d);
      if (!s) {
        s = new DocumentSnapshot(
          d.path,
          d.exists ? d.data : null,
          { hasPendingWrites: d.hasPendingWrites, fromCache: out.fromCache },
          this.doc(d.path),
        );
        made.set(d, s);
      }
      return s;
    };
    const docs = out.docs.map(snap);
    const changes: DocumentChange[] = out.changes.map((c) => ({ ...c, doc: snap(c.doc) }));
    return new QuerySnapshot(docs, changes, {
      hasPendingWrites: out.docs.some((d) => d.hasPendingWrites),
      fromCache: out.fromCache,
      seq: out.seq,
    });
  }

  private async post<T>(route: "get" | "query" | "commit" | "commits", body: unknown): Promise<T> {
    const token = this.options.token?.();
    const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
    const answer = await postJson<T>(
      this.transport,
      `${this.httpBase}/api/documents/${route}`,
      body,
      headers,
      this.options.requestTimeoutMs,
    );
    // The server answered: whatever waited out a backoff can go now.
    this.wakeQueues();
    this.connection.reconnectNow();
    return answer;
  }

  /** A browser cannot set headers on a WebSocket, so the token travels in the address. */
  private async socketUrl(): Promise<string> {
    const base = this.httpBase || (typeof location !== "undefined" ? location.origin : "");
    let token = this.options.token?.();
    // No token yet (an offline start): ask for one rather than be refused and wait a backoff.
    if (!token && this.options.renewToken && (await this.options.renewToken().catch(() => false)))
      token = this.options.token?.();
    const query = token ? `?access_token=${encodeURIComponent(token)}` : "";
    return `${base.replace(/^http/, "ws")}/api/documents/listen${query}`;
  }
}

// A refused file is listed with the refused writes, as the links it would have added.
const FILE_ENTRY = "file:";
const refusedFileEntry = (file: FileEntry): OutboxEntry => ({
  seq: -file.seq,
  commitId: FILE_ENTRY + file.path,
  writes: linkWrites(file.targets, file.path).flat(),
  queuedAt: file.queuedAt,
  attempts: file.attempts,
  reason: file.reason,
});

export type { ListenOptions, OutboxEntry, ReadOptions };
