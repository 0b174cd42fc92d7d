import type { WireMap } from "../../src/protocol/wire.ts";
import type { CommitNotice, DocumentRow } from "./document-store.ts";
import { compareText } from "./query-match.ts";

/** A document as one commit left it; its version is the commit's sequence. */
export interface NoticeDocument {
  path: string;
  data: WireMap | null;
  created_seq: number;
  commit_id: string;
}

// The largest NOTIFY payload PostgreSQL takes is 8000 bytes.
const MAX_NOTICE = 7000;

/**
 * What the listeners hear of a commit: its collections, and its documents when they fit in a
 * notice, so that no listener has to read them back. The embedded database's notices stay in
 * this process, so they carry the documents whatever their size. `texts` are the documents' data
 * as JSON, as the commit stored them: the notice's text is put together from them rather than
 * writing every document out a second time.
 */
export function commitNotice(
  seq: number,
  keys: Record<string, number>,
  collections: string[],
  documents: NoticeDocument[],
  texts: readonly (string | null)[],
  inProcess: boolean,
): CommitNotice {
  const listed = JSON.stringify(collections);
  if (listed.length > MAX_NOTICE) return { seq, keys, collections: null };
  const full: CommitNotice = { seq, keys, collections, documents };
  const shortest = texts.reduce((sum, text) => sum + (text?.length ?? 4), 0);
  if (!inProcess && shortest > MAX_NOTICE) return { seq, keys, collections };
  const written = documents.map(
    (d, i) =>
      `{"path":${JSON.stringify(d.path)},"data":${texts[i] ?? "null"},"created_seq":${d.created_seq},"commit_id":${JSON.stringify(d.commit_id)}}`,
  );
  const payload = `{"seq":${seq},"keys":${JSON.stringify(keys)},"collections":${listed},"documents":[${written.join(",")}]}`;
  if (!inProcess && Buffer.byteLength(payload) > MAX_NOTICE) return { seq, keys, collections };
  // Measured as sent: the sender takes this text rather than writing the documents out again.
  payloads.set(full, payload);
  return full;
}

const payloads = new WeakMap<object, string>();

/**
 * The text a commit's notice is sent as. A commit's own notice is heard back as this text (at once
 * in this process), so the notice is kept beside it: the hearers read it without parsing the text,
 * which for a large commit is a document's worth of parsing for every document written.
 */
export function noticePayload(notice: CommitNotice | object): string {
  const payload = payloads.get(notice) ?? JSON.stringify(notice);
  if ("seq" in notice) {
    lastPayload = payload;
    lastNotice = notice as CommitNotice;
  }
  return payload;
}

let lastPayload: string | null = null;
let lastNotice: CommitNotice | null = null;

/**
 * A notice's payload as read: the feed, the shop roles and the listen guard each hear every
 * payload in turn, and a large commit's notice was parsed once for each. What this answers is
 * shared, and read only. Throws as `JSON.parse` does.
 */
export function readNotice(payload: string): Readonly<CommitNotice> {
  if (payload !== lastPayload || lastNotice === null) {
    lastNotice = JSON.parse(payload) as CommitNotice;
    lastPayload = payload;
  }
  return lastNotice;
}

const byteLength = (key: string) => Buffer.byteLength(key);

/** jsonb's own key order (shorter keys first, then byte-wise), so a document heard reads as one read back. */
function inJsonbOrder(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(inJsonbOrder);
  if (typeof value !== "object" || value === null) return value;
  const keys = Object.keys(value).sort((a, b) => byteLength(a) - byteLength(b) || compareText(a, b));
  const out: Record<string, unknown> = {};
  for (const key of keys) out[key] = inJsonbOrder((value as Record<string, unknown>)[key]);
  return out;
}

/** The rows of a notice's documents, as the documents table holds them now. */
export function noticeRows(notice: CommitNotice): DocumentRow[] | null {
  if (!notice.documents) return null;
  return notice.documents.map((d) => ({
    path: d.path,
    data: inJsonbOrder(d.data) as WireMap | null,
    seq: notice.seq,
    created_seq: d.created_seq,
    commit_id: d.commit_id,
  }));
}
