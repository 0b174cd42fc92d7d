import type { SqlDatabase } from "./sql-database.ts";

/**
 * The documents schema, one step per version. Steps only ever get appended: a server that starts
 * runs the ones its database has not seen.
 */
const STEPS: string[] = [
  `CREATE TABLE documents (
     path text COLLATE "C" PRIMARY KEY,
     collection text COLLATE "C" NOT NULL,
     collection_id text COLLATE "C" NOT NULL,
     -- null: deleted. The row stays so that a resumed listener learns of the removal.
     data jsonb,
     seq bigint NOT NULL,
     created_seq bigint NOT NULL
   );
   CREATE INDEX documents_collection ON documents (collection, path);
   CREATE INDEX documents_collection_id ON documents (collection_id, path);
   CREATE INDEX documents_collection_seq ON documents (collection, seq);
   CREATE INDEX documents_collection_id_seq ON documents (collection_id, seq);
   CREATE TABLE commit_counter (id int PRIMARY KEY, seq bigint NOT NULL);
   INSERT INTO commit_counter VALUES (1, 0);
   CREATE TABLE commits (
     commit_id text PRIMARY KEY,
     body_hash text NOT NULL,
     response jsonb NOT NULL
   );`,
  // The commit that wrote each document's version travels with it, so a client whose answer was
  // lost sees that its write is in and does not lay it on top a second time.
  `ALTER TABLE documents ADD COLUMN commit_id text`,
  // History kept for a horizon: a commit record's age, the tombstones to clean, and how far the
  // cleaning has gone (a listener resuming from before it gets a fresh snapshot).
  `ALTER TABLE commits ADD COLUMN created_at timestamptz NOT NULL DEFAULT now();
   CREATE INDEX commits_created_at ON commits (created_at);
   CREATE INDEX documents_tombstones ON documents (seq) WHERE data IS NULL;
   CREATE TABLE history_horizon (id int PRIMARY KEY, purged_seq bigint NOT NULL, horizon_ms bigint NOT NULL);
   INSERT INTO history_horizon VALUES (1, 0, 0);`,
  // A change sequence per shop (and per shared root) instead of one counter for every commit, so
  // that commits of different shops never wait on one lock; every row carries its sequence's key,
  // by which a distributed PostgreSQL can place it. The sequences start past the old counter and
  // count as cleaned up to there, so a resume point taken before gets a whole snapshot. Commit
  // records kept from before have no key ('') and are still found by a resend.
  `ALTER TABLE documents ADD COLUMN shop_key text COLLATE "C";
   UPDATE documents SET shop_key = CASE WHEN split_part(path, '/', 1) IN ('customerInventory', 'activity')
     THEN 'shop:' || split_part(path, '/', 2) ELSE split_part(path, '/', 1) END;
   ALTER TABLE documents ALTER COLUMN shop_key SET NOT NULL;
   ALTER TABLE documents DROP CONSTRAINT documents_pkey;
   ALTER TABLE documents ADD PRIMARY KEY (shop_key, path);
   CREATE TABLE change_sequences (
     shop_key text COLLATE "C" PRIMARY KEY,
     seq bigint NOT NULL,
     -- Tombstones at or below this may be gone: a listener resuming from before gets a snapshot.
     purged_seq bigint NOT NULL
   );
   -- Where a sequence not seen yet stands.
   CREATE TABLE change_sequence_start (id int PRIMARY KEY, seq bigint NOT NULL);
   INSERT INTO change_sequence_start SELECT 1, CASE WHEN seq = 0 THEN 0 ELSE seq + 1 END FROM commit_counter;
   DROP TABLE commit_counter;
   ALTER TABLE history_horizon DROP COLUMN purged_seq;
   ALTER TABLE commits ADD COLUMN shop_key text COLLATE "C" NOT NULL DEFAULT '';
   ALTER TABLE commits ALTER COLUMN shop_key DROP DEFAULT;
   ALTER TABLE commits DROP CONSTRAINT commits_pkey;
   ALTER TABLE commits ADD PRIMARY KEY (shop_key, commit_id);`,
];

// Any constant works; it only keeps two servers starting at once from migrating together.
const MIGRATION_LOCK = 7_311_852;

/** Brings the schema up to `upTo` (tests stop early to make a database as an older server left it). */
export async function migrate(db: SqlDatabase, upTo = STEPS.length): Promise<void> {
  await db.transaction(async (tx) => {
    await tx.query("SELECT pg_advisory_xact_lock($1)", [MIGRATION_LOCK]);
    await tx.query("CREATE TABLE IF NOT EXISTS schema_migrations (version int PRIMARY KEY)");
    const rows = await tx.query<{ version: number }>(
      "SELECT coalesce(max(version), 0) AS version FROM schema_migrations",
    );
    for (let version = Number(rows[0].version) + 1; version <= upTo; version++) {
      for (const statement of STEPS[version - 1]
        .split(";")
        .map((s) => s.trim())
        .filter(Boolean)) {
        await tx.query(statement);
      }
      await tx.query("INSERT INTO schema_migrations (version) VALUES ($1)", [version]);
    }
  });
}
