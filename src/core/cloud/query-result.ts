import { diffDocs, sameData, sameResult, type RawChange } from "./doc-changes";
import { compareDocs, inCollection, matchesQuery, pastCursor, runLocalQuery } from "./local-query";
import { overlayDocument, type OverlaidDocument, type ShownEntry } from "./overlay";
import type { WireDocument, WireQuery } from "../../protocol/wire";

/** What a call of `QueryResult.flush` changed. */
export interface ResultChanges {
  /** Changes in the order a list applies them, each index as the list stands at that moment. */
  changes: RawChange[];
  /** Whether anything shown changed, a pending flag included. */
  changed: boolean;
}

/**
 * The kept result of one live query: the server's documents with this device's pending writes
 * on top, in the query's order. Each server change and each pending write that comes or goes
 * moves only the documents it touches, so a change costs a search, not a new sort and diff of
 * the whole result.
 */
export class QueryResult {
  private readonly server = new Map<string, WireDocument>();
  private entries: readonly ShownEntry[] = [];
  private entriesOf = new Map<string, ShownEntry[]>();
  /** Every document that passes the filters and the cursor, in order; the result is its first `limit`. */
  private sorted: OverlaidDocument[] = [];
  private readonly held = new Map<string, OverlaidDocument>();
  private readonly dirty = new Set<string>();
  private whole = true;
  private readonly limit: number;
  private readonly unlimited: WireQuery;
  /** A cursor naming only a document stands where that document stands now: any change can move it. */
  private readonly floatingCursor: boolean;

  constructor(private readonly query: WireQuery) {
    this.limit = query.limit ?? Infinity;
    this.unlimited = { ...query, limit: undefined };
    const cursor = query.startAfter ?? query.startAt;
    this.floatingCursor = cursor !== undefined && !cursor.values && cursor.path !== undefined;
  }

  /** The documents shown, in order. */
  get docs(): OverlaidDocument[] {
    return this.sorted.slice(0, this.limit);
  }

  /** Whether any pending write is shown. */
  get hasPendingWrites(): boolean {
    const shown = Math.min(this.limit, this.sorted.length);
    for (let i = 0; i < shown; i++) if (this.sorted[i].hasPendingWrites) return true;
    return false;
  }

  /** The server's whole result (a first snapshot, the device's copy). */
  resetServer(docs: Iterable<WireDocument>): void {
    this.server.clear();
    for (const d of docs) if (d.exists) this.server.set(d.path, d);
    this.whole = true;
  }

  /** A document the server changed; one that no longer exists or matches leaves. */
  putServer(doc: WireDocument): void {
    if (doc.exists) this.server.set(doc.path, doc);
    else this.server.delete(doc.path);
    this.dirty.add(doc.path);
  }

  /** Whether the server's result names this document. */
  hasServer(path: string): boolean {
    return this.server.has(path);
  }

  removeServer(path: string): void {
    this.server.delete(path);
    this.dirty.add(path);
  }

  /** The writes to show on top, oldest first: only the documents of entries that came or went move. */
  setEntries(next: readonly ShownEntry[]): void {
    if (next === this.entries) return;
    const before = new Set(this.entries.map((e) => e.commitId));
    const after = new Set(next.map((e) => e.commitId));
    const kept = next.filter((e) => before.has(e.commitId));
    const keptBefore = this.entries.filter((e) => after.has(e.commitId));
    // Entries that stayed but changed order apply in another order: every touched document may differ.
    const reordered = kept.some((e, i) => e.commitId !== keptBefore[i].commitId);
    for (const e of [...this.entries, ...next]) {
      if (!reordered && before.has(e.commitId) && after.has(e.commitId)) continue;
      for (const w of e.writes) if (inCollection(w.path, this.query)) this.dirty.add(w.path);
    }
    this.entries = next;
    this.entriesOf = new Map();
    for (const e of next) {
      for (const w of e.writes) {
        const list = this.entriesOf.get(w.path);
        if (!list) this.entriesOf.set(w.path, [e]);
        else if (list[list.length - 1] !== e) list.push(e);
      }
    }
  }

  /** Applies what changed since the last call and tells how the shown result changed. */
  flush(): ResultChanges {
    if (this.whole || this.floatingCursor) return this.rebuild();
    const changes: RawChange[] = [];
    let changed = false;
    for (const path of this.dirty) if (this.move(path, changes)) changed = true;
    this.dirty.clear();
    return { changes, changed };
  }

  /** The document as shown, before filters: undefined when it cannot be shown. */
  private overlaid(path: string): OverlaidDocument | undefined {
    const base = this.server.get(path);
    const entries = this.entriesOf.get(path);
    const prev = this.held.get(path);
    let doc: OverlaidDocument | undefined;
    if (!entries) {
      if (!base) return undefined;
      // An unchanged document keeps its object, so its snapshot can be kept too.
      if (prev && prev.data === base.data && !prev.hasPendingWrites) return prev;
      doc = { ...base, hasPendingWrites: false };
    } else {
      // A document outside the server's answer may still exist; only a full set brings it in.
      const { data, hasPendingWrites } = overlayDocument(path, base ? base.data : undefined, entries, base);
      if (!data) return undefined;
      doc = { path, exists: true, data, version: base?.version ?? 0, hasPendingWrites };
    }
    return doc;
  }

  private passes(doc: OverlaidDocument): boolean {
    return matchesQuery(doc, this.query) && pastCursor(this.query, doc);
  }

  /** Moves one document to where it now belongs; answers whether anything shown changed. */
  private move(path: string, changes: RawChange[]): boolean {
    const old = this.held.get(path);
    const candidate = this.overlaid(path);
    const next = candidate && this.passes(candidate) ? candidate : undefined;
    if (!old && !next) return false;
    if (old && next && (old === next || (old.hasPendingWrites === next.hasPendingWrites && sameData(old, next))))
      return false;
    let from = -1;
    if (old) {
      from = this.indexOf(old);
      this.sorted.splice(from, 1);
      this.held.delete(path);
    }
    let to = -1;
    if (next) {
      to = this.insertionPoint(next);
      this.sorted.splice(to, 0, next);
      this.held.set(path, next);
    }
    const limit = this.limit;
    const was = from >= 0 && from < limit;
    const is = to >= 0 && to < limit;
    if (was && is) {
      if (from !== to || !sameData(old!, next!))
        changes.push({ type: "modified", doc: next!, oldIndex: from, newIndex: to });
      return true;
    }
    if (was) {
      changes.push({ type: "removed", doc: old!, oldIndex: from, newIndex: -1 });
      // The first document below the window moves up into its last place.
      const filler = this.sorted[limit - 1];
      if (limit !== Infinity && filler) changes.push({ type: "added", doc: filler, oldIndex: -1, newIndex: limit - 1 });
      return true;
    }
    if (is) {
      changes.push({ type: "added", doc: next!, oldIndex: -1, newIndex: to });
      // The window was full: its last document drops out.
      const pushed = this.sorted[limit];
      if (limit !== Infinity && pushed) changes.push({ type: "removed", doc: pushed, oldIndex: limit, newIndex: -1 });
      return true;
    }
    return false;
  }

  /** The first place whose document sorts at or after `doc` (paths break ties, so places are unique). */
  private insertionPoint(doc: OverlaidDocument): number {
    let lo = 0;
    let hi = this.sorted.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (compareDocs(this.query, this.sorted[mid], doc) < 0) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  private indexOf(doc: OverlaidDocument): number {
    const at = this.insertionPoint(doc);
    return this.sorted[at]?.path === doc.path ? at : this.sorted.findIndex((d) => d.path === doc.path);
  }

  /** Works the whole result out again and tells the difference from what was shown. */
  private rebuild(): ResultChanges {
    const before = this.docs;
    const candidates: OverlaidDocument[] = [];
    for (const path of new Set([...this.server.keys(), ...this.entriesOf.keys()])) {
      if (!inCollection(path, this.query)) continue;
      const doc = this.overlaid(path);
      if (doc) candidates.push(doc);
    }
    this.sorted = runLocalQuery(candidates, this.unlimited) as OverlaidDocument[];
    this.held.clear();
    for (const d of this.sorted) this.held.set(d.path, d);
    this.dirty.clear();
    this.whole = false;
    const after = this.docs;
    return { changes: diffDocs(before, after), changed: !sameResult(before, after) };
  }
}
