/**
 * The documents wire protocol between the app's cloud client and the shop cloud.
 *
 * Routes (JSON bodies, `Content-Type: application/json`):
 *
 * - `POST /api/documents/get`    `GetRequest`    → `GetResponse`
 *     Reads documents by path. A missing (or deleted) document comes back with `exists: false`,
 *     `data: null` and `version: 0`.
 * - `POST /api/documents/query`  `QueryRequest`  → `QueryResponse`
 *     Runs one query over a collection, or over every collection with one id (`collectionGroup`),
 *     optionally only those below one document (`under`).
 * - `POST /api/documents/commit` `CommitRequest` → `CommitResponse`
 *     Applies up to `MAX_WRITES` writes atomically (`MAX_BILL_WRITES` for a bill's commit).
 *     `preconditions` make it a transaction: each names the `version` of a document as the client
 *     read it (0: the document did not exist);
 *     when any has changed the server answers 409 with `code: "conflict"` and writes nothing,
 *     and the client reads again and retries. `commitId` is chosen by the client (`autoId()`
 *     or a UUID) and kept with the commit's effects: sending the same id again answers the first
 *     result and changes nothing; the same id with a different body answers 409 `"commit-id-reused"`.
 * - `GET /api/documents/listen`  WebSocket, one JSON message per frame, `ClientMessage` in and
 *     `ServerMessage` out. Each listener has an id chosen by the client. The server answers a
 *     `listen` with a `snapshot` (the whole current result), then `changes` in commit order.
 *     Every server message carries `seq`, the commit sequence the listener has caught up to,
 *     counted in its shop's own sequence (`sequenceKeyOf`: a listener stays within one shop or one
 *     shared root, else it is refused); a
 *     client that reconnects sends `listen` again with `resumeSeq` set to the last `seq` it
 *     stored, and gets a `changes` message with what happened after it (no snapshot) — except for
 *     a query with `limit`, and a `resumeSeq` from before the server's cleaned history (removals
 *     are kept for a horizon), which get a fresh `snapshot`: it replaces what the client held, so
 *     a document the client holds that is absent from it was removed. On a resume the server cannot know
 *     what the client held, so treat `added` and `modified` alike (store the document), and
 *     ignore a `removed` for a document you never had. `changes` lists documents in commit
 *     order; a document changed twice since the last message comes once, as it is now. A commit
 *     in the listener's scope that changes nothing it holds (a delete of a document that never
 *     was, a write that stays outside a filter) still sends `changes`, with none listed: the
 *     client learns that its stream passed that commit.
 *
 * Errors answer `ErrorResponse`: 400 for a malformed request (bad path, unknown operator, value of
 * the wrong type, more writes than `writeLimitOf` allows), 404 `"not-found"` when an update meets
 * no document, 409 as above. Nothing of a refused commit is written.
 *
 * Values travel as JSON: null, boolean, finite number, text, list, map, and time stamps in the
 * form `{"__type":"timestamp","seconds":s,"nanoseconds":n}` (see `timestamp.ts`). Null and an
 * absent field differ. Field sentinels (`FieldOp`) may stand as field values in the data of `set`
 * and `update` (at any map depth, never inside a list).
 *
 * Ordering across types, as queries sort and compare: null < boolean < number < time stamp <
 * text < list < map. Range filters (<, <=, >, >=) only match values of the operand's type; `==`
 * and `in` compare exactly (1 equals 1.0); `!=` and `not-in` match only documents that have the
 * field with a non-null value different from the operand(s). `orderBy` on a field leaves out
 * documents without it. Ties break on the document path, in the direction of the last `orderBy`.
 */
import type { TimestampJson } from "./timestamp";

export const MAX_WRITES = 500;
/**
 * Most writes of a bill's commit, one whose first write names a shop's bill
 * (`customerInventory/{shop}/orders/{id}`): the bill goes with each of its items' stock move and
 * log entry in one commit, so a bill of 2,000 items is still made whole. The body limit bounds
 * its size on the server as it bounds any commit's.
 */
export const MAX_BILL_WRITES = 5_000;

const BILL_PATH = /^customerInventory\/[^/]+\/orders\/[^/]+$/;

/** Most writes the commit may hold: `MAX_BILL_WRITES` for a bill's, else `MAX_WRITES`. */
export function writeLimitOf(writes: readonly unknown[]): number {
  const first = writes[0] as { path?: unknown } | null | undefined;
  return typeof first?.path === "string" && BILL_PATH.test(first.path) ? MAX_BILL_WRITES : MAX_WRITES;
}

export const MAX_PATH_BYTES = 1500;
/** Most values `in`, `not-in` and `array-contains-any` accept. */
export const MAX_IN_VALUES = 30;

export type WireValue = null | boolean | number | string | TimestampJson | WireValue[] | WireMap;
export interface WireMap {
  [key: string]: WireValue;
}

/**
 * Field sentinels: applied by the server to the stored value inside the commit, with the same
 * `applyWrite` a device shows its pending writes with. An increment keeps a number kept as text
 * text (see `incrementText`) and counts absent and null as 0; one of a text that holds no number,
 * or past the largest number, is refused with 400.
 */
export type FieldOp =
  | { __op: "increment"; by: number }
  | { __op: "serverTimestamp" }
  | { __op: "arrayUnion"; values: WireValue[] }
  | { __op: "arrayRemove"; values: WireValue[] }
  | { __op: "delete" };

/** Data of a write: values, or sentinels at map level. */
export type WireFieldValue = WireValue | FieldOp | WireFields;
export interface WireFields {
  [key: string]: WireFieldValue;
}

export interface WireDocument {
  path: string;
  exists: boolean;
  data: WireMap | null;
  /** The commit sequence of the document's last change, in its shop's sequence; 0 when it does not exist. */
  version: number;
  /**
   * The id of the commit that wrote this version (absent for a missing document, and for one
   * written before the server kept it). A client whose commit answer was lost learns from it that
   * the commit is in, and that every commit it queued before that one is decided, so it does not
   * lay them on top of the server's data again.
   */
  commitId?: string;
}

export interface GetRequest {
  paths: string[];
}
export interface GetResponse {
  documents: WireDocument[];
  /** The commit sequence the reads saw (the lowest of their shops'; 0 for a search across shops). */
  seq: number;
}

export type WireOperator =
  | "=="
  | "!="
  | "<"
  | "<="
  | ">"
  | ">="
  | "in"
  | "not-in"
  | "array-contains"
  | "array-contains-any"
  /** The field is present (any value, null too); takes no value. */
  | "exists";

export const WIRE_OPERATORS: readonly WireOperator[] = [
  "==",
  "!=",
  "<",
  "<=",
  ">",
  ">=",
  "in",
  "not-in",
  "array-contains",
  "array-contains-any",
  "exists",
];

export interface WireFilter {
  /** Dotted field path ("price.mrp"). */
  field: string;
  op: WireOperator;
  /** A list for `in`, `not-in` and `array-contains-any`; absent for `exists`. */
  value?: WireValue;
}

export interface WireOrderBy {
  field: string;
  direction?: "asc" | "desc";
}

/**
 * A cursor: the `orderBy` values of a position (optionally with the document path as the last
 * tie-breaker), or only `path` to start from that document's own values.
 */
export interface WireCursor {
  values?: WireValue[];
  path?: string;
}

export interface WireQuery {
  /** A collection path ("customerInventory/9876543210/products"), or a collection id for a group. */
  collection: string;
  /** Search every collection named `collection`, at any depth (across shops, unless `under` is set). */
  collectionGroup?: boolean;
  /**
   * With `collectionGroup`: only collections below this document ("customerInventory/9876543210"),
   * at any depth, so the search stays inside one shop.
   */
  under?: string;
  /** All must hold. */
  where?: WireFilter[];
  orderBy?: WireOrderBy[];
  limit?: number;
  startAt?: WireCursor;
  startAfter?: WireCursor;
}

export interface QueryRequest {
  query: WireQuery;
}
export interface QueryResponse {
  documents: WireDocument[];
  seq: number;
}

export type WireWrite =
  /** Overwrites the document; with `merge` it deep-merges maps into what is stored. */
  | { op: "set"; path: string; data: WireFields; merge?: boolean }
  /** Changes the named fields (keys are dotted field paths); fails when the document is missing. */
  | { op: "update"; path: string; data: WireFields }
  | { op: "delete"; path: string };

export interface WirePrecondition {
  path: string;
  /** The version the client read; 0 means the document must not exist. */
  version: number;
}

export interface CommitRequest {
  commitId: string;
  writes: WireWrite[];
  preconditions?: WirePrecondition[];
  /**
   * When the device queued it (milliseconds since the epoch): a commit queued before the server's
   * history horizon is refused (422 "refused"), since its first answer may have been cleaned away.
   */
  queuedAt?: number;
}
export interface CommitResponse {
  commitId: string;
  /** The commit's sequence, one number in each shop's sequence it moved; every document it wrote has it as its `version`. */
  seq: number;
  commitTime: TimestampJson;
}

export type ErrorCode = "invalid" | "not-found" | "conflict" | "commit-id-reused" | "refused" | "internal";
export interface ErrorResponse {
  message: string;
  code: ErrorCode;
}

export type ListenTarget = { path: string } | { query: WireQuery };

export type ClientMessage =
  | { type: "listen"; id: string; target: ListenTarget; resumeSeq?: number }
  | { type: "unlisten"; id: string }
  /** Asks the server to answer `pong`: the connection still carries messages both ways. */
  | { type: "ping" };

export interface WireChange {
  type: "added" | "modified" | "removed";
  document: WireDocument;
}

export type ServerMessage =
  /** The whole result, replacing whatever the client held for this listener. */
  | { type: "snapshot"; id: string; seq: number; documents: WireDocument[] }
  | { type: "changes"; id: string; seq: number; changes: WireChange[] }
  /** The listener has ended (bad target, refused, or a server fault); `id` absent for the socket. */
  | { type: "error"; id?: string; message: string; code: ErrorCode }
  /** Sent on every open socket every 15 s, so a connection that went dead is noticed; needs no answer. */
  | { type: "ping" }
  /** The answer to a client's `ping`. */
  | { type: "pong" };

const AUTO_ID_CHARS = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

/** A new document id: 20 random letters and digits. */
export function autoId(): string {
  const bytes = new Uint8Array(20);
  crypto.getRandomValues(bytes);
  let id = "";
  // 62 * 4 = 248: dropping bytes of 248 and above keeps every character equally likely.
  for (let i = 0; i < bytes.length; i++) {
    let b = bytes[i];
    while (b >= 248) b = crypto.getRandomValues(new Uint8Array(1))[0];
    id += AUTO_ID_CHARS[b % 62];
  }
  return id;
}

/** The bytes of `text` in UTF-8; a lone surrogate counts as the three of its stand-in. */
function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit < 0xdc00 && (text.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

/**
 * Why a path is unusable, or null when it is fine. A document path has an even number of
 * segments, a collection path an odd number.
 */
export function pathProblem(path: unknown, kind: "document" | "collection"): string | null {
  if (typeof path !== "string" || path === "") return `The ${kind} path must be a non-empty text`;
  // A UTF-16 unit is at most three bytes of UTF-8: most paths need no count, and none a copy.
  if (path.length * 3 > MAX_PATH_BYTES && utf8Length(path) > MAX_PATH_BYTES) {
    return `The path is longer than ${MAX_PATH_BYTES} bytes`;
  }
  const segments = path.split("/");
  for (const s of segments) {
    if (s === "" || s === "." || s === "..") return `The path "${path}" has an empty, "." or ".." segment`;
  }
  const even = segments.length % 2 === 0;
  if (kind === "document" && !even) return `"${path}" is not a document path (it names a collection)`;
  if (kind === "collection" && even) return `"${path}" is not a collection path (it names a document)`;
  return null;
}
