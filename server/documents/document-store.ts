import { createHash } from "node:crypto";
import { Timestamp } from "../../src/protocol/timestamp.ts";
import type {
  CommitRequest,
  CommitResponse,
  ErrorCode,
  WireDocument,
  WireMap,
  WireQuery,
  WireValue,
  WireWrite,
} from "../../src/protocol/wire.ts";
import { sequenceKeyOf, sequenceKeyOfQuery } from "../../src/protocol/sequence-key.ts";
import { applyWrite } from "./apply-write.ts";
import { checkSeriesNumbers } from "./bill-series.ts";
import { checkOnlineOrderCancels } from "./online-order-cancel.ts";
import { commitNotice, type NoticeDocument } from "./commit-notice.ts";
import { DocumentsError, invalid } from "./documents-error.ts";
import { compareText } from "./query-match.ts";
import { buildQuery, cursorValues, type QuerySql } from "./query-sql.ts";
import type { SqlDatabase, SqlRunner } from "./sql-database.ts";
import { cursorRefused } from "./wire-check.ts";

export interface DocumentRow {
  path: string;
  data: WireMap | null;
  seq: string | number;
  created_seq: string | number;
  /** The commit that wrote this version; null for rows written before commits were named here. */
  commit_id?: string | null;
}

/** What one commit touched, as the listeners hear of it. */
export interface CommitNotice {
  seq: number;
  /**
   * Each change sequence the commit moved, with where it stood before the commit: a feed passes
   * the commit on once it has passed that point, so each sequence reaches its listeners whole.
   */
  keys: Record<string, number>;
  /** Collection paths written, or null when too many to name. */
  collections: string[] | null;
  /** The documents as the commit left them, when they fit in a notice. */
  documents?: NoticeDocument[];
}

/**
 * The stored rows a commit names (tombstones too), read before its transaction, with where their
 * sequences stood then (one not begun yet is left out); the one statement that reads them sees
 * one moment of the database.
 */
export interface CommitRead {
  rows: ReadonlyMap<string, DocumentRow>;
  heads: ReadonlyMap<string, number>;
}

export function toWire(row: DocumentRow): WireDocument {
  const exists = row.data !== null;
  const doc: WireDocument = { path: row.path, exists, data: row.data, version: exists ? Number(row.seq) : 0 };
  if (exists && row.commit_id) doc.commitId = row.commit_id;
  return doc;
}

export const missing = (path: string): WireDocument => ({ path, exists: false, data: null, version: 0 });

const parentOf = (path: string) => path.slice(0, path.lastIndexOf("/"));
const idOfCollection = (collection: string) => collection.slice(collection.lastIndexOf("/") + 1);

/** The sequence of a document path, which always names one. */
export const keyOfDocument = (path: string): string => sequenceKeyOf(path) ?? path;

/** Most sequences one commit may move: each is locked, and named in the commit's notice. */
export const MAX_SEQUENCES_PER_COMMIT = 16;

/** The sequences a commit moves, in the order their locks are taken (so two commits never deadlock). */
function keysOfCommit(request: CommitRequest): string[] {
  return [...new Set(pathsOfCommit(request).map(keyOfDocument))].sort(compareText);
}

/** Every document a commit writes or checks the version of, each once. */
const pathsOfCommit = (request: CommitRequest): string[] => [
  ...new Set([...request.writes.map((w) => w.path), ...(request.preconditions ?? []).map((p) => p.path)]),
];

/** A resend of a commit applied before: its first answer, after its transaction moved nothing. */
class AnsweredBefore {
  constructor(readonly response: CommitResponse) {}
}

/** Documents in PostgreSQL: reads, queries and atomic commits. */
export class DocumentStore {
  /** Shared first reads not yet begun, by what they read. */
  private readonly unbegunReads = new Map<string, Promise<unknown>>();

  constructor(readonly db: SqlDatabase) {}

  /** Where each sequence stands (its last commit), read in `tx`; one not seen yet stands at the start. */
  async heads(tx: SqlRunner, keys: readonly string[]): Promise<Map<string, number>> {
    const rows = await tx.query<{ shop_key: string; seq: string }>(
      `SELECT k.shop_key, coalesce(c.seq, s.seq) AS seq
       FROM unnest($1::text[]) AS k(shop_key) CROSS JOIN change_sequence_start s
       LEFT JOIN change_sequences c ON c.shop_key = k.shop_key COLLATE "C"
       WHERE s.id = 1`,
      [keys],
    );
    return new Map(rows.map((r) => [r.shop_key, Number(r.seq)]));
  }

  async head(tx: SqlRunner, key: string): Promise<number> {
    return (await this.heads(tx, [key])).get(key)!;
  }

  /** The sequence below which `key`'s removals may have been cleaned away. */
  async purgedSeq(tx: SqlRunner, key: string): Promise<number> {
    const [row] = await tx.query<{ seq: string }>(
      `SELECT coalesce((SELECT purged_seq FROM change_sequences WHERE shop_key = $1), (SELECT seq FROM change_sequence_start WHERE id = 1)) AS seq`,
      [key],
    );
    return Number(row.seq);
  }

  /**
   * Runs reads that must see one moment of the database, and where the sequences `keys` stood then
   * (the lowest of them; 0 for reads across every shop, which no sequence orders).
   */
  readSnapshot<T>(
    keys: readonly string[],
    work: (tx: SqlRunner) => Promise<T>,
    begun?: () => void,
  ): Promise<{ seq: number; result: T }> {
    return this.db.transaction(async (tx) => {
      begun?.();
      await tx.query("SET TRANSACTION ISOLATION LEVEL REPEATABLE READ");
      const seq = keys.length === 0 ? 0 : Math.min(...(await this.heads(tx, keys)).values());
      return { seq, result: await work(tx) };
    });
  }

  /**
   * One read of `id`'s result for every caller that asks before the read begins: when a thousand
   * devices listen again at once, a shop's collection is read a few times, not a thousand. A
   * caller that asks once it has begun waits for the next, so no one gets a result from before it
   * asked.
   */
  sharedSnapshot<T>(
    id: string,
    keys: readonly string[],
    work: (tx: SqlRunner) => Promise<T>,
  ): Promise<{ seq: number; result: T }> {
    const waiting = this.unbegunReads.get(id);
    if (waiting) return waiting as Promise<{ seq: number; result: T }>;
    const shared: { read?: Promise<{ seq: number; result: T }>; begun?: true } = {};
    const leave = () => {
      shared.begun = true;
      if (this.unbegunReads.get(id) === shared.read) this.unbegunReads.delete(id);
    };
    const read = (shared.read = this.readSnapshot(keys, work, leave));
    if (!shared.begun) this.unbegunReads.set(id, read);
    read.then(leave, leave);
    return read;
  }

  async rows(tx: SqlRunner, paths: string[]): Promise<Map<string, DocumentRow>> {
    const rows = await tx.query<DocumentRow>(
      "SELECT path, data, seq, created_seq, commit_id FROM documents WHERE shop_key = ANY($2::text[]) AND path = ANY($1::text[])",
      [paths, [...new Set(paths.map(keyOfDocument))]],
    );
    return new Map(rows.map((r) => [r.path, r]));
  }

  /**
   * The rows a commit names and where their sequences stand, for its access check and then for
   * the commit itself, which reads them again only if a sequence moved meanwhile. They may show
   * commits not yet on the disk: the commit waits for the disk before it is answered, and so
   * must a refusal the caller bases on them (`db.flushed`).
   */
  async readForCommit(request: CommitRequest): Promise<CommitRead> {
    const paths = pathsOfCommit(request);
    const keys = keysOfCommit(request);
    const found = await this.db.queryBeforeFlush<DocumentRow & { head_of: string | null }>(
      `SELECT path, data, seq, created_seq, commit_id, NULL AS head_of FROM documents
       WHERE shop_key = ANY($2::text[]) AND path = ANY($1::text[])
       UNION ALL
       SELECT NULL, NULL, seq, NULL, NULL, shop_key FROM change_sequences WHERE shop_key = ANY($2::text[])`,
      [paths, keys],
    );
    const rows = new Map<string, DocumentRow>();
    const heads = new Map<string, number>();
    for (const { head_of: headOf, ...row } of found) {
      if (headOf === null) rows.set(row.path, row);
      else heads.set(headOf, Number(row.seq));
    }
    return { rows, heads };
  }

  async get(paths: string[]): Promise<{ seq: number; documents: WireDocument[] }> {
    const keys = [...new Set(paths.map(keyOfDocument))];
    const { seq, result } = await this.readSnapshot(keys, (tx) => this.rows(tx, paths));
    return { seq, documents: paths.map((p) => (result.has(p) ? toWire(result.get(p)!) : missing(p))) };
  }

  /** The SQL of a query, with a document cursor read in `tx`. */
  async compile(tx: SqlRunner, query: WireQuery): Promise<QuerySql> {
    const cursor = query.startAfter ?? query.startAt;
    if (!cursor) return buildQuery(query);
    let values: WireValue[] | undefined = cursor.values;
    if (!values) {
      const row = (await this.rows(tx, [cursor.path!])).get(cursor.path!);
      values = row?.data ? cursorValues(query, row.data) : undefined;
      if (!values) throw cursorRefused(query.startAfter ? "startAfter" : "startAt");
    }
    return buildQuery(query, { values, path: cursor.path, after: query.startAfter !== undefined });
  }

  async runQuery(tx: SqlRunner, query: WireQuery): Promise<DocumentRow[]> {
    const sql = await this.compile(tx, query);
    return tx.query<DocumentRow>(
      `SELECT path, data, seq, created_seq, commit_id FROM documents WHERE ${sql.scope} AND ${sql.match} ORDER BY ${sql.order} ${sql.limit}`,
      sql.params,
    );
  }

  async query(query: WireQuery): Promise<{ seq: number; documents: WireDocument[] }> {
    const key = sequenceKeyOfQuery(query);
    const { seq, result } = await this.readSnapshot(key === null ? [] : [key], (tx) => this.runQuery(tx, query));
    return { seq, documents: result.map(toWire) };
  }

  /**
   * Moves the commit's sequences and reads, in the same round trip, any earlier answer to this id
   * and the history horizon: a single commit pays for each statement, most of all on a
   * PostgreSQL server across a network. Taking a sequence's row lock orders the commits of that
   * shop: its sequences become visible in order, so a listener that has seen sequence n of a shop
   * has seen all of that shop's commits before it. Commits of other shops take other rows.
   */
  private async moveSequences(
    tx: SqlRunner,
    request: CommitRequest,
    keys: string[],
  ): Promise<{ seq: number; before: Record<string, number>; horizonMs: number; earlier?: StoredCommit }> {
    const earlierOf = (row: Partial<StoredCommit>) =>
      row.body_hash ? { body_hash: row.body_hash, response: row.response! } : undefined;
    if (keys.length === 1) {
      const [row] = await tx.query<{ seq: string; horizon_ms: string } & Partial<StoredCommit>>(
        `WITH moved AS (
           INSERT INTO change_sequences AS c (shop_key, seq, purged_seq)
           SELECT $2, s.seq + 1, s.seq FROM change_sequence_start s WHERE s.id = 1
           ON CONFLICT (shop_key) DO UPDATE SET seq = c.seq + 1
           RETURNING c.seq)
         SELECT moved.seq, h.horizon_ms, m.body_hash, m.response
         FROM moved CROSS JOIN history_horizon h LEFT JOIN commits m ON m.shop_key IN ($2, '') AND m.commit_id = $1
         WHERE h.id = 1`,
        [request.commitId, keys[0]],
      );
      const seq = Number(row.seq);
      return { seq, before: { [keys[0]]: seq - 1 }, horizonMs: Number(row.horizon_ms), earlier: earlierOf(row) };
    }
    // Several shops (a profile and its shop): each row locked in key order, and all moved to one
    // number past the furthest, so the commit has one sequence in each.
    await tx.query(
      `INSERT INTO change_sequences (shop_key, seq, purged_seq)
       SELECT k, s.seq, s.seq FROM unnest($1::text[]) AS k, change_sequence_start s WHERE s.id = 1
       ON CONFLICT (shop_key) DO NOTHING`,
      [keys],
    );
    const rows = await tx.query<{ shop_key: string; seq: string; horizon_ms: string } & Partial<StoredCommit>>(
      `SELECT c.shop_key, c.seq, h.horizon_ms, m.body_hash, m.response
       FROM change_sequences c CROSS JOIN history_horizon h LEFT JOIN commits m ON m.shop_key IN ($2, '') AND m.commit_id = $1
       WHERE c.shop_key = ANY($3::text[]) AND h.id = 1 ORDER BY c.shop_key FOR UPDATE OF c`,
      [request.commitId, keys[0], keys],
    );
    const before = Object.fromEntries(rows.map((r) => [r.shop_key, Number(r.seq)]));
    const seq = Math.max(...Object.values(before)) + 1;
    await tx.query("UPDATE change_sequences SET seq = $1 WHERE shop_key = ANY($2::text[])", [seq, keys]);
    return { seq, before, horizonMs: Number(rows[0].horizon_ms), earlier: earlierOf(rows[0]) };
  }

  /** Applies a commit in one database transaction; `onCommitted` hears of it only when it landed. */
  private async applyCommit(
    request: CommitRequest,
    onCommitted: (notice: CommitNotice) => void,
    read?: CommitRead,
  ): Promise<CommitResponse> {
    const { hash: bodyHash, dataTexts } = encodedCommit(request);
    const keys = keysOfCommit(request);
    if (keys.length > MAX_SEQUENCES_PER_COMMIT) {
      throw invalid(
        `A commit may change the documents of at most ${MAX_SEQUENCES_PER_COMMIT} shops or shared collections, not ${keys.length}`,
      );
    }
    let outcome: { response: CommitResponse; notice: CommitNotice };
    try {
      outcome = await this.db.transaction(async (tx) => {
        const moved = await this.moveSequences(tx, request, keys);
        // Thrown, so that the sequences it moved go back.
        if (moved.earlier) throw new AnsweredBefore(answerAgain(moved.earlier, request, bodyHash));
        if (request.queuedAt !== undefined) refuseBeforeHorizon(request.queuedAt, moved.horizonMs);

        const seq = moved.seq;
        const commitTime = Timestamp.now().toJSON();
        // Every write of a document moves its sequence: where none moved since the read, the rows
        // read then are the rows now, and a second read of them would find the same.
        const unmoved = read && keys.every((key) => read.heads.get(key) === moved.before[key]);
        const stored = unmoved ? read.rows : await this.rows(tx, pathsOfCommit(request));
        for (const p of request.preconditions ?? []) {
          const row = stored.get(p.path);
          const version = row?.data ? Number(row.seq) : 0;
          if (version !== p.version) {
            throw new DocumentsError(409, "conflict", `${p.path} changed since it was read; read it again and retry`);
          }
        }

        const after = new Map<string, WireMap | null>();
        const sentAs = new Map<string, string | undefined>();
        request.writes.forEach((write, i) => {
          const text = storedText(write, dataTexts[i]);
          sentAs.set(write.path, text);
          // Such a set leaves its data as sent, and the request is not used again: no copy of it.
          if (text !== undefined && write.op === "set") after.set(write.path, write.data as WireMap);
          else {
            const current = after.has(write.path) ? after.get(write.path)! : (stored.get(write.path)?.data ?? null);
            after.set(write.path, applyWrite(current, write, commitTime));
          }
        });
        await checkSeriesNumbers(tx, after, stored);
        checkOnlineOrderCancels(request.writes, stored);
        // Even a delete of a document that never was leaves a tombstone at this sequence: a
        // listener on it must hear that its stream passed the commit, or the client keeps the
        // acknowledged delete flagged as pending.
        const changed = [...after];
        const texts = changed.map(([p, d]) => (d === null ? null : (sentAs.get(p) ?? JSON.stringify(d))));
        const response: CommitResponse = { commitId: request.commitId, seq, commitTime };
        // Kept under the first sequence's key: a resend names the same documents, so it looks there.
        const record = [keys[0], request.commitId, bodyHash, JSON.stringify(response)];
        if (changed.length === 0) await tx.query(RECORDED, record);
        else await tx.query(...storedWithRecord(record, changed, texts, seq, stored));
        const collections = [...new Set(changed.map(([p]) => parentOf(p)))];
        const documents = changed.map(([path, data]) => {
          const before = stored.get(path);
          return {
            path,
            data,
            created_seq: before?.data ? Number(before.created_seq) : seq,
            commit_id: request.commitId,
          };
        });
        const inProcess = this.db.kind === "pglite";
        return { response, notice: commitNotice(seq, moved.before, collections, documents, texts, inProcess) };
      });
    } catch (error) {
      if (error instanceof AnsweredBefore) return error.response;
      throw error;
    }
    onCommitted(outcome.notice);
    return outcome.response;
  }

  private async earlier(tx: SqlRunner, request: CommitRequest): Promise<StoredCommit | undefined> {
    const [row] = await tx.query<StoredCommit>(
      "SELECT body_hash, response FROM commits WHERE shop_key IN ($1, '') AND commit_id = $2",
      [keysOfCommit(request)[0], request.commitId],
    );
    return row;
  }

  /**
   * The first answer to this very commit when it was applied (or refused for good) already, else
   * null; the same id with another body is no earlier answer of it.
   */
  async firstAnswer(request: CommitRequest): Promise<CommitResponse | null> {
    const earlier = await this.earlier(this.db, request);
    const bodyHash = commitBodyHash(request);
    return earlier && earlier.body_hash === bodyHash ? answerAgain(earlier, request, bodyHash) : null;
  }

  /**
   * A refused commit (a conflict, an update of a missing document) is kept under its id too, so
   * a late copy of the same request gets the same refusal instead of being applied after the
   * client was told it was refused. `read` (from `readForCommit`) spares the commit its own read
   * of the rows when no sequence of it moved since.
   */
  async commit(
    request: CommitRequest,
    onCommitted: (notice: CommitNotice) => void,
    read?: CommitRead,
  ): Promise<CommitResponse> {
    try {
      return await this.applyCommit(request, onCommitted, read);
    } catch (error) {
      if (!(error instanceof DocumentsError) || !REMEMBERED_REFUSALS.has(error.code)) throw error;
      const refusal: StoredRefusal = {
        refused: { statusCode: error.statusCode, code: error.code, message: error.message },
      };
      await this.db.query(
        "INSERT INTO commits (shop_key, commit_id, body_hash, response) VALUES ($1, $2, $3, $4::jsonb) ON CONFLICT (shop_key, commit_id) DO NOTHING",
        [keysOfCommit(request)[0], request.commitId, commitBodyHash(request), JSON.stringify(refusal)],
      );
      throw error;
    }
  }
}

const RECORDED = "INSERT INTO commits (shop_key, commit_id, body_hash, response) VALUES ($1, $2, $3, $4::jsonb)";
const STORED = "INSERT INTO documents (shop_key, path, collection, collection_id, data, seq, created_seq, commit_id)";
const RESTORED = `ON CONFLICT (shop_key, path) DO UPDATE SET data = excluded.data, seq = excluded.seq, commit_id = excluded.commit_id,
  created_seq = CASE WHEN documents.data IS NULL THEN excluded.created_seq ELSE documents.created_seq END`;

/**
 * The statement that stores a commit's documents with its record (a round trip fewer a commit).
 * Documents of one collection, as most commits write, bind its shop and names once: a text array
 * of 500 copies of each cost a fifth of the statement's time on the embedded database. Documents
 * that have no row yet are inserted plainly: the upsert's conflict check cost a fifth of the
 * insert again. No other commit can give them a row meanwhile, as each writer of a document holds
 * its sequence's lock; should one appear, the insert fails and the whole commit with it.
 */
function storedWithRecord(
  record: unknown[],
  changed: readonly [string, WireMap | null][],
  texts: readonly (string | null)[],
  seq: number,
  stored: ReadonlyMap<string, DocumentRow>,
): [string, unknown[]] {
  const paths = changed.map(([p]) => p);
  const params: unknown[] = [...record];
  const bind = (value: unknown) => `$${params.push(value)}`;
  const at = bind(seq);
  const collection = parentOf(paths[0]);
  const oneCollection = paths.every((p) => parentOf(p) === collection);
  const shared = oneCollection
    ? { key: bind(keyOfDocument(paths[0])), collection: bind(collection), id: bind(idOfCollection(collection)) }
    : null;
  const insertOf = (rows: number[], upsert: boolean) => {
    const [rowPaths, rowTexts] = [rows.map((i) => paths[i]), rows.map((i) => texts[i])];
    const select = shared
      ? `SELECT ${shared.key}, u.path, ${shared.collection}, ${shared.id}, u.data::jsonb, ${at}, ${at}, $2
         FROM unnest(${bind(rowPaths)}::text[], ${bind(rowTexts)}::text[]) AS u(path, data)`
      : `SELECT u.shop_key, u.path, u.collection, u.collection_id, u.data::jsonb, ${at}, ${at}, $2
         FROM unnest(${bind(rowPaths.map(keyOfDocument))}::text[], ${bind(rowPaths)}::text[], ${bind(rowPaths.map(parentOf))}::text[],
           ${bind(rowPaths.map((p) => idOfCollection(parentOf(p))))}::text[], ${bind(rowTexts)}::text[])
           AS u(shop_key, path, collection, collection_id, data)`;
    return `${STORED} ${select}${upsert ? ` ${RESTORED}` : ""}`;
  };
  const [fresh, rewritten] = [[], []] as [number[], number[]];
  paths.forEach((p, i) => (stored.has(p) ? rewritten : fresh).push(i));
  const ctes = [`recorded AS (${RECORDED})`];
  if (fresh.length > 0 && rewritten.length > 0) ctes.push(`rewritten AS (${insertOf(rewritten, true)})`);
  const last = fresh.length > 0 ? insertOf(fresh, false) : insertOf(rewritten, true);
  return [`WITH ${ctes.join(", ")} ${last}`, params];
}

/**
 * A commit queued before the history horizon may have been applied already, its record since
 * cleaned away: applying it now could apply it twice, so it is refused for good.
 */
function refuseBeforeHorizon(queuedAt: number, horizonMs: number): void {
  if (queuedAt >= horizonMs) return;
  throw new DocumentsError(
    422,
    "refused",
    `This write was queued on ${new Date(queuedAt).toISOString().slice(0, 10)}, before the server's history horizon: whether it was applied then can no longer be told, so it is not applied now`,
  );
}

interface StoredRefusal {
  refused: { statusCode: number; code: ErrorCode; message: string };
}

interface StoredCommit {
  body_hash: string;
  response: CommitResponse | StoredRefusal;
}

/** What a repeated commit id gets: the first result, the first refusal, or 409 for another body. */
function answerAgain(earlier: StoredCommit, request: CommitRequest, bodyHash: string): CommitResponse {
  if (earlier.body_hash !== bodyHash) {
    throw new DocumentsError(409, "commit-id-reused", `Commit id ${request.commitId} was used for a different commit`);
  }
  if ("refused" in earlier.response) {
    const { statusCode, code, message } = earlier.response.refused;
    throw new DocumentsError(statusCode, code, message);
  }
  return earlier.response;
}

// Refusals that depend on the stored documents, so a copy sent later could otherwise succeed.
const REMEMBERED_REFUSALS = new Set<ErrorCode>(["conflict", "not-found"]);

export function commitBodyHash(request: CommitRequest): string {
  return encodedCommit(request).hash;
}

/**
 * A commit's body hash, with each write's data as the JSON text it was hashed in (undefined for
 * a delete). The hash is of `{ writes, preconditions }` as JSON, the text stored answers were
 * hashed from, so a resend sent before an upgrade is still known; it is put together write by
 * write, so that the texts can serve again where a write's data is what gets stored.
 */
export function encodedCommit(request: CommitRequest): { hash: string; dataTexts: (string | undefined)[] } {
  const dataTexts: (string | undefined)[] = [];
  const writes = request.writes.map((write, i) => {
    if (!("data" in write)) return JSON.stringify(write);
    const data = JSON.stringify(write.data);
    dataTexts[i] = data;
    return inOwnKeyOrder(write)
      ? `{"op":${JSON.stringify(write.op)},"path":${JSON.stringify(write.path)},"data":${data}${mergeText(write)}}`
      : JSON.stringify(write);
  });
  const hash = createHash("sha256")
    .update(`{"writes":[${writes.join(",")}],"preconditions":${JSON.stringify(request.preconditions ?? [])}}`)
    .digest("hex");
  return { hash, dataTexts };
}

// The shapes the commit check gives a write; others (made on the server) are written out whole.
const SET_KEYS = ["op", "path", "data", "merge"];
const UPDATE_KEYS = ["op", "path", "data"];
function inOwnKeyOrder(write: WireWrite): boolean {
  const keys = Object.keys(write);
  const expected = write.op === "set" && typeof write.merge === "boolean" ? SET_KEYS : UPDATE_KEYS;
  return keys.length === expected.length && keys.every((key, i) => key === expected[i]);
}
const mergeText = (write: WireWrite) =>
  write.op === "set" && typeof write.merge === "boolean" ? `,"merge":${write.merge}` : "";

/**
 * The stored JSON of a document that one write alone made: a whole set holding no field
 * operation stores its data as sent, so the text the hash wrote out serves as it is.
 */
function storedText(write: WireWrite, dataText: string | undefined): string | undefined {
  if (write.op !== "set" || write.merge || dataText === undefined) return undefined;
  // A field operation is made into its value; an own "__proto__" would not survive the copy.
  return dataText.includes('"__op"') || dataText.includes('"__proto__"') ? undefined : dataText;
}
