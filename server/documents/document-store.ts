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
} from "../../src/protocol/wire.ts";
import { applyWrite } from "./apply-write.ts";
import { commitNotice, type NoticeDocument } from "./commit-notice.ts";
import { DocumentsError } from "./documents-error.ts";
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
  /** Collection paths written, or null when too many to name. */
  collections: string[] | null;
  /** The documents as the commit left them, when they fit in a notice. */
  documents?: NoticeDocument[];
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

/** Documents in PostgreSQL: reads, queries and atomic commits. */
export class DocumentStore {
  constructor(readonly db: SqlDatabase) {}

  /** The last commit sequence, read in `tx`. */
  async head(tx: SqlRunner = this.db): Promise<number> {
    const [row] = await tx.query<{ seq: string }>("SELECT seq FROM commit_counter WHERE id = 1");
    return Number(row.seq);
  }

  /** Runs reads that must see one moment of the database, and that moment's sequence. */
  readSnapshot<T>(work: (tx: SqlRunner) => Promise<T>): Promise<{ seq: number; result: T }> {
    return this.db.transaction(async (tx) => {
      await tx.query("SET TRANSACTION ISOLATION LEVEL REPEATABLE READ");
      const seq = await this.head(tx);
      return { seq, result: await work(tx) };
    });
  }

  async rows(tx: SqlRunner, paths: string[]): Promise<Map<string, DocumentRow>> {
    const rows = await tx.query<DocumentRow>(
      "SELECT path, data, seq, created_seq, commit_id FROM documents WHERE path = ANY($1::text[])",
      [paths],
    );
    return new Map(rows.map((r) => [r.path, r]));
  }

  async get(paths: string[]): Promise<{ seq: number; documents: WireDocument[] }> {
    const { seq, result } = await this.readSnapshot((tx) => this.rows(tx, paths));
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
    const { seq, result } = await this.readSnapshot((tx) => this.runQuery(tx, query));
    return { seq, documents: result.map(toWire) };
  }

  /** Applies a commit in one database transaction; `onCommitted` hears of it only when it landed. */
  private async applyCommit(request: CommitRequest, onCommitted: (notice: CommitNotice) => void): Promise<CommitResponse> {
    const bodyHash = commitBodyHash(request);
    const outcome = await this.db.transaction(async (tx) => {
      // Taking the counter's row lock orders every commit: sequences become visible in order,
      // so a listener that has seen sequence n has seen everything before it. The same round
      // trip reads any earlier answer to this id and the history horizon: a single commit pays
      // for each statement, most of all on a PostgreSQL server across a network.
      const [counter] = await tx.query<{ seq: string; horizon_ms: string } & Partial<StoredCommit>>(
        `SELECT c.seq, h.horizon_ms, m.body_hash, m.response
         FROM commit_counter c CROSS JOIN history_horizon h LEFT JOIN commits m ON m.commit_id = $1
         WHERE c.id = 1 AND h.id = 1 FOR UPDATE OF c`,
        [request.commitId],
      );
      if (counter.body_hash) {
        const earlier = { body_hash: counter.body_hash, response: counter.response! };
        return { response: answerAgain(earlier, request, bodyHash), notice: null };
      }
      if (request.queuedAt !== undefined) refuseBeforeHorizon(request.queuedAt, Number(counter.horizon_ms));

      const seq = Number(counter.seq) + 1;
      const commitTime = Timestamp.now().toJSON();
      const paths = [...new Set([...request.writes.map((w) => w.path), ...(request.preconditions ?? []).map((p) => p.path)])];
      const stored = await this.rows(tx, paths);
      for (const p of request.preconditions ?? []) {
        const row = stored.get(p.path);
        const version = row?.data ? Number(row.seq) : 0;
        if (version !== p.version) {
          throw new DocumentsError(409, "conflict", `${p.path} changed since it was read; read it again and retry`);
        }
      }

      const after = new Map<string, WireMap | null>();
      for (const write of request.writes) {
        const current = after.has(write.path) ? after.get(write.path)! : (stored.get(write.path)?.data ?? null);
        after.set(write.path, applyWrite(current, write, commitTime));
      }
      // Even a delete of a document that never was leaves a tombstone at this sequence: a
      // listener on it must hear that its stream passed the commit, or the client keeps the
      // acknowledged delete flagged as pending.
      const changed = [...after];
      if (changed.length > 0) {
        await tx.query(
          `INSERT INTO documents (path, collection, collection_id, data, seq, created_seq, commit_id)
           SELECT u.path, u.collection, u.collection_id, u.data::jsonb, $5, $5, $6
           FROM unnest($1::text[], $2::text[], $3::text[], $4::text[]) AS u(path, collection, collection_id, data)
           ON CONFLICT (path) DO UPDATE SET data = excluded.data, seq = excluded.seq, commit_id = excluded.commit_id,
             created_seq = CASE WHEN documents.data IS NULL THEN excluded.created_seq ELSE documents.created_seq END`,
          [
            changed.map(([p]) => p),
            changed.map(([p]) => parentOf(p)),
            changed.map(([p]) => idOfCollection(parentOf(p))),
            changed.map(([, d]) => (d === null ? null : JSON.stringify(d))),
            seq,
            request.commitId,
          ],
        );
      }
      const response: CommitResponse = { commitId: request.commitId, seq, commitTime };
      await tx.query(
        `WITH moved AS (UPDATE commit_counter SET seq = $1 WHERE id = 1)
         INSERT INTO commits (commit_id, body_hash, response) VALUES ($2, $3, $4::jsonb)`,
        [seq, request.commitId, bodyHash, JSON.stringify(response)],
      );
      const collections = [...new Set(changed.map(([p]) => parentOf(p)))];
      const documents = changed.map(([path, data]) => {
        const before = stored.get(path);
        return { path, data, created_seq: before?.data ? Number(before.created_seq) : seq, commit_id: request.commitId };
      });
      return { response, notice: commitNotice(seq, collections, documents, this.db.kind === "pglite") };
    });
    if (outcome.notice) onCommitted(outcome.notice);
    return outcome.response;
  }

  private async earlier(tx: SqlRunner, commitId: string): Promise<StoredCommit | undefined> {
    const [row] = await tx.query<StoredCommit>("SELECT body_hash, response FROM commits WHERE commit_id = $1", [commitId]);
    return row;
  }

  /**
   * The first answer to this very commit when it was applied (or refused for good) already, else
   * null; the same id with another body is no earlier answer of it.
   */
  async firstAnswer(request: CommitRequest): Promise<CommitResponse | null> {
    const earlier = await this.earlier(this.db, request.commitId);
    const bodyHash = commitBodyHash(request);
    return earlier && earlier.body_hash === bodyHash ? answerAgain(earlier, request, bodyHash) : null;
  }

  /**
   * A refused commit (a conflict, an update of a missing document) is kept under its id too, so
   * a late copy of the same request gets the same refusal instead of being applied after the
   * client was told it was refused.
   */
  async commit(request: CommitRequest, onCommitted: (notice: CommitNotice) => void): Promise<CommitResponse> {
    try {
      return await this.applyCommit(request, onCommitted);
    } catch (error) {
      if (!(error instanceof DocumentsError) || !REMEMBERED_REFUSALS.has(error.code)) throw error;
      const refusal: StoredRefusal = { refused: { statusCode: error.statusCode, code: error.code, message: error.message } };
      await this.db.query(
        "INSERT INTO commits (commit_id, body_hash, response) VALUES ($1, $2, $3::jsonb) ON CONFLICT (commit_id) DO NOTHING",
        [request.commitId, commitBodyHash(request), JSON.stringify(refusal)],
      );
      throw error;
    }
  }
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

function commitBodyHash(request: CommitRequest): string {
  return createHash("sha256")
    .update(JSON.stringify({ writes: request.writes, preconditions: request.preconditions ?? [] }))
    .digest("hex");
}
