import type { Subscription } from "rxjs";
import type { DocumentSnapshot, QuerySnapshot } from "../../../core/cloud/snapshots";
import type { WireQuery } from "../../../protocol/wire";
import { backoffDelay } from "../../../core/cloud/backoff";
import type { DownloadContext, LastDownloadKey } from "./download-context";
import { listenPoints, type ListenPointName } from "./listen-points";
import { sessionEpoch } from "../../../core/services/session-lifecycle";
import { debugLog } from "../../../utils/debug-log";

/** What one collection's live listener does with the documents that changed. */
export interface ListenerDef<R> {
  name: ListenPointName;
  /** The download date written after each report's rows, as the downloads read it. */
  dateKey?: LastDownloadKey;
  query(ctx: DownloadContext): WireQuery;
  /** The record of a document; undefined leaves it out on purpose; a throw marks it unreadable. */
  read(doc: DocumentSnapshot, ctx: DownloadContext): R | undefined;
  /** Writes added and modified records (insert or replace); awaited before the point moves. */
  write(ctx: DownloadContext, records: R[]): Promise<void>;
  /** Documents removed in the cloud (their data may be gone); ignored when absent. */
  remove?(ctx: DownloadContext, docs: DocumentSnapshot[]): Promise<void>;
}

/** Waits before listening again after a report could not be stored. */
const RETRY = { baseMs: 2_000, capMs: 120_000 };

/**
 * One collection's live listener: it resumes from the change sequence stored for the collection,
 * writes each report's rows, and only then stores the report's sequence. A report whose rows
 * could not be written stops the stream; it listens again from the stored point, so nothing
 * after it is stored past it.
 */
export class CollectionListener<R> {
  private subscription: Subscription | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private handled: Promise<void> = Promise.resolve();
  /** Each subscription's reports belong to it; a stopped one's queued reports are dropped. */
  private generation = 0;
  private failures = 0;
  private stopped = false;
  /** The session it listens for: once that ends, no report of it is written. */
  private readonly epoch = sessionEpoch();

  constructor(
    private readonly ctx: DownloadContext,
    private readonly def: ListenerDef<R>,
  ) {}

  async start(): Promise<void> {
    const resumeSeq = await listenPoints(this.ctx).get(this.def.name);
    if (this.stopped) return;
    const cloud = await this.ctx.documents();
    if (this.stopped) return;
    const generation = ++this.generation;
    this.subscription = cloud.listenQuery(this.def.query(this.ctx), { resumeSeq }).subscribe({
      next: (snapshot) => {
        // One report at a time, in order, so the stored point never passes unwritten rows.
        this.handled = this.handled.then(() => this.handle(snapshot, generation));
      },
      error: (error: unknown) => debugLog.warn(`The ${this.def.name} listener stopped:`, error),
    });
  }

  stop(): void {
    this.stopped = true;
    this.generation++;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.subscription?.unsubscribe();
    this.subscription = null;
  }

  /** Resolves once every report received so far is handled. */
  settled(): Promise<void> {
    return this.handled;
  }

  private current(generation: number): boolean {
    return generation === this.generation && sessionEpoch() === this.epoch;
  }

  private async handle(snapshot: QuerySnapshot, generation: number): Promise<void> {
    if (!this.current(generation)) return;
    const started = this.ctx.now();
    const records: R[] = [];
    const removed: DocumentSnapshot[] = [];
    for (const change of snapshot.docChanges()) {
      if (change.type === "removed") {
        removed.push(change.doc);
        continue;
      }
      try {
        const record = this.def.read(change.doc, this.ctx);
        if (record !== undefined) records.push(record);
      } catch (error) {
        debugLog.warn(`The ${this.def.name} listener left out the unreadable document ${change.doc.path}:`, error);
      }
    }
    try {
      if (records.length > 0) await this.def.write(this.ctx, records);
      if (removed.length > 0 && this.def.remove) await this.def.remove(this.ctx, removed);
      if (!this.current(generation)) return;
      const seq = snapshot.metadata.seq;
      // Store the point only after the rows are written, so a crash in between takes them again.
      // Rows that show this device's pending writes are not the server's word yet: the point stays
      // before them, so after a restart the stream names those documents again from what it holds.
      if (seq !== undefined && !snapshot.metadata.hasPendingWrites) await listenPoints(this.ctx).advance(this.def.name, seq);
      if (this.def.dateKey && (records.length > 0 || removed.length > 0)) await this.ctx.preferences.setData(started, this.def.dateKey);
      this.failures = 0;
    } catch (error) {
      debugLog.warn(`The ${this.def.name} listener could not store a report; it listens again from its last point:`, error);
      this.listenAgain();
    }
  }

  private listenAgain(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
    this.generation++;
    if (this.stopped || this.timer) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      if (!this.stopped) void this.start();
    }, backoffDelay(this.failures++, RETRY));
  }
}
