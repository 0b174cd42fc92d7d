import { OfflineError } from "../../../core/cloud/cloud-errors";
import type { Query } from "../../../core/cloud/query";
import type { DocumentSnapshot } from "../../../core/cloud/snapshots";
import type { DownloadPart, DownloadProgressBoard } from "../domain/entity/download-progress";
import { debugLog } from "../../../utils/debug-log";
import { sessionEpoch, stillInSession } from "../../../core/services/session-lifecycle";

/** Documents per page of a large collection. */
export const PAGE_SIZE = 500;
/** The first page is smaller: its rows are the first the progress screen counts. */
export const FIRST_PAGE_SIZE = 100;
/** Small collections (a product's variants) read at once. */
export const PARALLEL_READS = 32;

export type DocumentPages = AsyncIterable<readonly DocumentSnapshot[]>;

/** What a download does with the documents of one collection. */
export interface CollectionSink<R> {
  /** The record of a document; undefined leaves it out on purpose; a throw marks it unreadable. */
  read(doc: DocumentSnapshot): R | undefined;
  /** The remote id the local table knows the record by. */
  key(record: R): string;
  /** Merge mode only: whether the local table holds the record already. */
  exists(record: R): Promise<boolean>;
  /** Merge mode: records left out after the existence check. */
  keepInMerge?(record: R): boolean;
  /** One batch write (insert or replace); awaited before the download counts the rows written. */
  insert(records: R[]): Promise<void>;
  update(record: R): Promise<void>;
}

export interface DownloadOptions {
  part: DownloadPart;
  board: DownloadProgressBoard;
  /** Merge mode: rows already stored are updated; fresh mode inserts every record in batches. */
  merge: boolean;
  /** Load-test repeat count: each record goes into the batch this many times. */
  repeat?: number;
}

export interface DownloadCounts {
  received: number;
  written: number;
  skipped: number;
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function assertFromServer(snapshot: { metadata: { fromCache: boolean } }): void {
  // The device's copy is no download: storing its date would skip what the server holds.
  if (snapshot.metadata.fromCache) throw new OfflineError("The download needs a connection to the shop cloud");
}

// The download writes what it reads into the shop's tables; the cloud client's own copy of each
// page would be a second write of every document.
const FRESH = { keepCopy: false } as const;

/** Keeps a read made ahead from failing unheard when its reader stops before taking it. */
function ahead<T>(read: Promise<T>): Promise<T> {
  read.catch(() => undefined);
  return read;
}

/**
 * Every document of the query from the server, a page at a time in path order, so that a large
 * collection never travels as one answer. The next page is on its way while the one before is
 * written.
 */
export async function* pagesOf(query: Query, pageSize = PAGE_SIZE): DocumentPages {
  let next = query.limit(Math.min(FIRST_PAGE_SIZE, pageSize)).get(FRESH);
  for (;;) {
    const page = await next;
    assertFromServer(page);
    if (page.empty) return;
    // Only an empty page ends it: this device's pending deletions can shorten a page that is not the last.
    next = ahead(query.limit(pageSize).startAfter(page.docs[page.docs.length - 1]).get(FRESH));
    yield page.docs;
  }
}

/**
 * The documents of many small collections (one per parent), read a few dozen at a time, the next
 * few dozen on their way while the last are written; the parents may still be arriving from
 * another download.
 */
export async function* subcollectionPages(
  parents: readonly string[] | AsyncIterable<readonly string[]>,
  queryOf: (parent: string) => Query,
  parallel = PARALLEL_READS,
): DocumentPages {
  const batches = Array.isArray(parents) ? [parents as readonly string[]] : (parents as AsyncIterable<readonly string[]>);
  const read = (group: readonly string[]) => ahead(Promise.all(group.map((parent) => queryOf(parent).get(FRESH))));
  for await (const batch of batches) {
    let next = read(batch.slice(0, parallel));
    for (let start = 0; start < batch.length; start += parallel) {
      const answers = await next;
      if (start + parallel < batch.length) next = read(batch.slice(start + parallel, start + 2 * parallel));
      answers.forEach(assertFromServer);
      const docs = answers.flatMap((answer) => answer.docs);
      if (docs.length > 0) yield docs;
    }
  }
}

/** The pages of several queries one after the other. */
export async function* concatPages(...sources: DocumentPages[]): DocumentPages {
  for (const source of sources) yield* source;
}

/**
 * Reads each page into records and writes it as one batch before reading on. A document that
 * cannot be read is logged and left out; the rest go on. A failed existence check or write fails
 * the download (the caller then keeps the collection's date as it was).
 */
export async function downloadInto<R>(pages: DocumentPages, sink: CollectionSink<R>, options: DownloadOptions): Promise<DownloadCounts> {
  const { part, board, merge } = options;
  const repeat = Math.max(1, options.repeat ?? 1);
  const counts: DownloadCounts = { received: 0, written: 0, skipped: 0 };
  // A document in two answers (a pending online bill inside the window) is written once.
  const seen = new Set<string>();
  const epoch = sessionEpoch();
  for await (const page of pages) {
    // A sign-out or a shop switch wipes the device meanwhile: this shop's rows must not follow.
    stillInSession(epoch);
    const records: R[] = [];
    let skipped = 0;
    for (const doc of page) {
      try {
        const record = sink.read(doc);
        if (record === undefined) continue;
        const key = sink.key(record);
        if (seen.has(key)) continue;
        seen.add(key);
        records.push(record);
      } catch (error) {
        skipped++;
        debugLog.warn(`Download of ${part}: left out the unreadable document ${doc.path}:`, error);
      }
    }
    board.add(part, { received: page.length, skipped });
    const written = await writePage(records, sink, merge, repeat);
    board.add(part, { written });
    counts.received += page.length;
    counts.skipped += skipped;
    counts.written += written;
    // Lets the page draw the count before the next page is read into records.
    await nextTask();
  }
  return counts;
}

async function writePage<R>(records: R[], sink: CollectionSink<R>, merge: boolean, repeat: number): Promise<number> {
  let inserts = records;
  let updates: R[] = [];
  if (merge) {
    const stored = await Promise.all(records.map((record) => sink.exists(record)));
    const kept = records.map((record, i) => ({ record, stored: stored[i] })).filter((r) => sink.keepInMerge?.(r.record) ?? true);
    inserts = kept.filter((r) => !r.stored).map((r) => r.record);
    updates = kept.filter((r) => r.stored).map((r) => r.record);
  }
  const batch = repeat === 1 ? inserts : Array.from({ length: repeat }, () => inserts).flat();
  await sink.insert(batch);
  await Promise.all(updates.map((record) => sink.update(record)));
  return inserts.length + updates.length;
}
