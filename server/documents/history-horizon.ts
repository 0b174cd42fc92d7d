import type { FastifyBaseLogger } from "fastify";
import type { SqlDatabase } from "./sql-database.ts";

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Commit records outlive the horizon by this much: a resend is refused by the time its device
 * queued it, and a device clock that runs fast by less than this still finds its record.
 */
export const RECORD_GRACE_MS = 7 * DAY_MS;

/** `TILLORA_HISTORY_DAYS`: how many days removals and commit records are kept (default 90). */
export function readHistoryDays(env: NodeJS.ProcessEnv): number {
  const text = env.TILLORA_HISTORY_DAYS;
  if (text === undefined || text === "") return 90;
  const days = Number(text);
  if (!Number.isInteger(days) || days < 1)
    throw new Error(`TILLORA_HISTORY_DAYS must be a whole number of days, 1 or more, not "${text}"`);
  return days;
}

/**
 * Removes what is older than `days`: tombstones (documents deleted before the horizon) and stored
 * commit answers and refusals (a week later still). Each shop's sequence notes how far its
 * tombstones were cleaned in the same transaction, so a listener resuming from before that point
 * is sent a whole snapshot instead of a gap; the time is kept too, and a resend queued before it
 * is refused. A commit of several shops counts for the first only, so the others' tombstones of
 * it stay a while longer.
 */
export async function cleanHistory(
  db: SqlDatabase,
  days: number,
  now = Date.now(),
): Promise<{ sequences: number; tombstones: number; commits: number }> {
  const horizonMs = now - days * DAY_MS;
  return db.transaction(async (tx) => {
    const moved = await tx.query<{ shop_key: string }>(
      `WITH past AS (
         SELECT shop_key, max((response->>'seq')::bigint) AS seq FROM commits
         WHERE created_at < to_timestamp($1::double precision / 1000) AND response ? 'seq' AND shop_key <> ''
         GROUP BY shop_key)
       UPDATE change_sequences c SET purged_seq = past.seq FROM past
       WHERE c.shop_key = past.shop_key AND past.seq > c.purged_seq RETURNING c.shop_key`,
      [horizonMs],
    );
    // A shop with no commit since it got its sequence is cleaned up to where the sequences
    // started: the tombstones from before then no resume point can need.
    const tombstones = await tx.query<{ path: string }>(
      `DELETE FROM documents d WHERE data IS NULL AND seq <= coalesce(
         (SELECT purged_seq FROM change_sequences c WHERE c.shop_key = d.shop_key),
         (SELECT seq FROM change_sequence_start WHERE id = 1))
       RETURNING path`,
    );
    const commits = await tx.query<{ commit_id: string }>(
      "DELETE FROM commits WHERE created_at < to_timestamp($1::double precision / 1000) RETURNING commit_id",
      [horizonMs - RECORD_GRACE_MS],
    );
    await tx.query("UPDATE history_horizon SET horizon_ms = greatest(horizon_ms, $1) WHERE id = 1", [horizonMs]);
    return { sequences: moved.length, tombstones: tombstones.length, commits: commits.length };
  });
}

/** Cleans the history a minute after start and then every day; returns a stop. */
export function startHistoryCleanup(db: SqlDatabase, days: number, log: FastifyBaseLogger): () => void {
  let timer: ReturnType<typeof setTimeout>;
  const run = (delay: number) => {
    timer = setTimeout(() => {
      cleanHistory(db, days)
        .then(
          (done) => {
            if (done.tombstones > 0 || done.commits > 0) {
              log.info(
                `History older than ${days} days cleaned: ${done.tombstones} removals, ${done.commits} commit records (in ${done.sequences} shops' sequences)`,
              );
            }
          },
          (err: unknown) => log.error({ err }, "History cleanup failed"),
        )
        .finally(() => run(DAY_MS));
    }, delay);
    timer.unref();
  };
  run(60_000);
  return () => clearTimeout(timer);
}
