import type { FastifyBaseLogger } from "fastify";
import type { SqlDatabase, SqlRunner } from "./sql-database.ts";

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Commit records outlive the horizon by this much: a resend is refused by the time its device
 * queued it, and a device clock that runs fast by less than this still finds its record.
 */
export const RECORD_GRACE_MS = 7 * DAY_MS;

/** How far back the history reaches: the cleaned sequence, and the time before which resends are refused. */
export interface HistoryHorizon {
  /** Tombstones at or below this sequence may be gone. */
  purgedSeq: number;
  /** Milliseconds since the epoch; 0 while nothing was cleaned. */
  horizonMs: number;
}

/** `TILLORA_HISTORY_DAYS`: how many days removals and commit records are kept (default 90). */
export function readHistoryDays(env: NodeJS.ProcessEnv): number {
  const text = env.TILLORA_HISTORY_DAYS;
  if (text === undefined || text === "") return 90;
  const days = Number(text);
  if (!Number.isInteger(days) || days < 1) throw new Error(`TILLORA_HISTORY_DAYS must be a whole number of days, 1 or more, not "${text}"`);
  return days;
}

export async function readHorizon(tx: SqlRunner): Promise<HistoryHorizon> {
  const [row] = await tx.query<{ purged_seq: string; horizon_ms: string }>("SELECT purged_seq, horizon_ms FROM history_horizon WHERE id = 1");
  return { purgedSeq: Number(row.purged_seq), horizonMs: Number(row.horizon_ms) };
}

/**
 * Removes what is older than `days`: tombstones (documents deleted before the horizon) and stored
 * commit answers and refusals (a week later still). The sequence cleaned up to is stored in the
 * same transaction, so a listener resuming from before it is sent a whole snapshot instead of a
 * gap, and a resend queued before the horizon is refused.
 */
export async function cleanHistory(db: SqlDatabase, days: number, now = Date.now()): Promise<{ seq: number; tombstones: number; commits: number }> {
  const horizonMs = now - days * DAY_MS;
  return db.transaction(async (tx) => {
    const before = await readHorizon(tx);
    const [{ seq }] = await tx.query<{ seq: string | null }>(
      `SELECT max((response->>'seq')::bigint) AS seq FROM commits
       WHERE created_at < to_timestamp($1::double precision / 1000) AND response ? 'seq'`,
      [horizonMs],
    );
    const purgedSeq = Math.max(before.purgedSeq, Number(seq ?? 0));
    const tombstones = await tx.query<{ path: string }>("DELETE FROM documents WHERE data IS NULL AND seq <= $1 RETURNING path", [purgedSeq]);
    const commits = await tx.query<{ commit_id: string }>(
      "DELETE FROM commits WHERE created_at < to_timestamp($1::double precision / 1000) RETURNING commit_id",
      [horizonMs - RECORD_GRACE_MS],
    );
    await tx.query("UPDATE history_horizon SET purged_seq = $1, horizon_ms = $2 WHERE id = 1", [
      purgedSeq,
      Math.max(before.horizonMs, horizonMs),
    ]);
    return { seq: purgedSeq, tombstones: tombstones.length, commits: commits.length };
  });
}

/** Cleans the history a minute after start and then every day; returns a stop. */
export function startHistoryCleanup(db: SqlDatabase, days: number, log: FastifyBaseLogger): () => void {
  let timer: ReturnType<typeof setTimeout>;
  const run = (delay: number) => {
    timer = setTimeout(() => {
      cleanHistory(db, days).then(
        (done) => {
          if (done.tombstones > 0 || done.commits > 0) {
            log.info(`History older than ${days} days cleaned: ${done.tombstones} removals, ${done.commits} commit records (up to sequence ${done.seq})`);
          }
        },
        (err: unknown) => log.error({ err }, "History cleanup failed"),
      ).finally(() => run(DAY_MS));
    }, delay);
    timer.unref();
  };
  run(60_000);
  return () => clearTimeout(timer);
}
