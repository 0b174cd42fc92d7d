import { applyWrite } from "../../protocol/apply-write";
import { Timestamp } from "../../protocol/timestamp";
import type { OutboxEntry } from "./local-cloud-store";
import { inCollection, runLocalQuery } from "./local-query";
import type { WireDocument, WireMap, WireQuery } from "../../protocol/wire";
import { WriteRefused } from "../../protocol/write-refused";

/** A document as this device shows it: what the server last said with pending writes on top. */
export interface OverlaidDocument extends WireDocument {
  hasPendingWrites: boolean;
}

/** A write to lay on top of the server's data; `committedSeq` once the server has acknowledged it. */
export interface ShownEntry extends OutboxEntry {
  committedSeq?: number;
}

/** What a base copy of a document says of the commits it holds. */
export interface BaseVersion {
  version: number;
  commitId?: string;
}

/**
 * How many of `entries` the base already holds, counted from the first. A base holds an entry
 * that wrote it when it names that commit or is at or past the commit's sequence; the outbox
 * sends in order, so every entry queued before one that is in is decided too.
 */
function heldCount(path: string, entries: readonly ShownEntry[], base: BaseVersion | undefined): number {
  if (!base) return 0;
  let held = 0;
  entries.forEach((entry, i) => {
    if (entry.commitId === base.commitId) held = i + 1;
    else if (
      entry.committedSeq !== undefined &&
      entry.committedSeq <= base.version &&
      entry.writes.some((w) => w.path === path)
    )
      held = i + 1;
  });
  return held;
}

/**
 * Applies the pending writes of one document, oldest first, leaving out those its base already
 * holds (an answer lost on its way must not make an increment count twice). `base` is undefined
 * when the device has never seen the document; the result stays undefined unless a set or
 * delete fixes it (a merge shows the fields it names).
 */
export function overlayDocument(
  path: string,
  base: WireMap | null | undefined,
  entries: readonly ShownEntry[],
  baseVersion?: BaseVersion,
): { data: WireMap | null | undefined; hasPendingWrites: boolean } {
  let data = base;
  let touched = false;
  const held = heldCount(path, entries, baseVersion);
  for (const entry of entries.slice(held)) {
    const now = Timestamp.fromMillis(entry.queuedAt).toJSON();
    const before = data;
    try {
      for (const write of entry.writes) {
        if (write.path !== path) continue;
        touched = true;
        // An update of a document never seen cannot be shown: its other fields are unknown.
        if (data === undefined && write.op === "update") continue;
        data = applyWrite(data ?? null, write, now);
      }
    } catch (error) {
      if (!(error instanceof WriteRefused)) throw error;
      // The shop cloud will refuse the whole commit: show no made-up value, only what was there.
      data = before;
    }
  }
  return { data, hasPendingWrites: touched };
}

/** The paths pending writes touch within a query's collection. */
function touchedPaths(query: WireQuery, entries: readonly OutboxEntry[]): Set<string> {
  const paths = new Set<string>();
  for (const e of entries) for (const w of e.writes) if (inCollection(w.path, query)) paths.add(w.path);
  return paths;
}

/** A query's result with pending writes applied: documents may join, change, or leave it. */
export function overlayQuery(
  serverDocs: readonly WireDocument[],
  query: WireQuery,
  entries: readonly ShownEntry[],
): OverlaidDocument[] {
  const byPath = new Map<string, OverlaidDocument>();
  for (const d of serverDocs) byPath.set(d.path, { ...d, hasPendingWrites: false });
  for (const path of touchedPaths(query, entries)) {
    const known = byPath.get(path);
    // A document outside the server's answer may still exist; only a full set brings it in.
    const { data, hasPendingWrites } = overlayDocument(path, known ? known.data : undefined, entries, known);
    if (data === undefined || data === null) byPath.delete(path);
    else byPath.set(path, { ...known, path, exists: true, data, version: known?.version ?? 0, hasPendingWrites });
  }
  return runLocalQuery(byPath.values(), query) as OverlaidDocument[];
}
