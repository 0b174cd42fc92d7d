import type { SqlClient } from "../sql-client.ts";

// Times are milliseconds since the epoch, so the injected clock decides every expiry.
const STATEMENTS = [
  `CREATE TABLE IF NOT EXISTS auth_users (
    phone TEXT PRIMARY KEY,
    uid TEXT NOT NULL UNIQUE,
    created_at BIGINT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS auth_codes (
    phone TEXT PRIMARY KEY,
    code_hash TEXT NOT NULL,
    expires_at BIGINT NOT NULL,
    wrong_tries INTEGER NOT NULL DEFAULT 0
  )`,
  `CREATE TABLE IF NOT EXISTS auth_failures (
    phone TEXT PRIMARY KEY,
    failures INTEGER NOT NULL DEFAULT 0,
    locked_until BIGINT NOT NULL DEFAULT 0
  )`,
  `CREATE TABLE IF NOT EXISTS auth_sends (
    id BIGSERIAL PRIMARY KEY,
    phone TEXT NOT NULL,
    address TEXT NOT NULL,
    sent_at BIGINT NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS auth_sends_phone ON auth_sends (phone, sent_at)`,
  `CREATE INDEX IF NOT EXISTS auth_sends_address ON auth_sends (address, sent_at)`,
  `CREATE INDEX IF NOT EXISTS auth_sends_time ON auth_sends (sent_at)`,
  `CREATE TABLE IF NOT EXISTS auth_verifies (
    id BIGSERIAL PRIMARY KEY,
    address TEXT NOT NULL,
    tried_at BIGINT NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS auth_verifies_address ON auth_verifies (address, tried_at)`,
  `CREATE INDEX IF NOT EXISTS auth_verifies_time ON auth_verifies (tried_at)`,
  `CREATE TABLE IF NOT EXISTS auth_families (
    id TEXT PRIMARY KEY,
    phone TEXT NOT NULL,
    uid TEXT NOT NULL,
    created_at BIGINT NOT NULL,
    revoked_at BIGINT
  )`,
  `CREATE INDEX IF NOT EXISTS auth_families_phone ON auth_families (phone)`,
  `CREATE TABLE IF NOT EXISTS auth_refresh_tokens (
    token_hash TEXT PRIMARY KEY,
    family_id TEXT NOT NULL REFERENCES auth_families (id) ON DELETE CASCADE,
    expires_at BIGINT NOT NULL,
    used_at BIGINT
  )`,
  `CREATE INDEX IF NOT EXISTS auth_refresh_tokens_family ON auth_refresh_tokens (family_id)`,
  `CREATE INDEX IF NOT EXISTS auth_refresh_tokens_expiry ON auth_refresh_tokens (expires_at)`,
  // The hash of the key a device sent with the refresh that spent the token: the same refresh sent
  // again after a lost answer is told apart from a copy of the token.
  `ALTER TABLE auth_refresh_tokens ADD COLUMN IF NOT EXISTS retry_hash TEXT`,
];

/** Creates the sign-in tables when they are missing; safe to run on every start. */
export async function migrateAuth(db: SqlClient): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      for (const sql of STATEMENTS) await db.query(sql);
      return;
    } catch (error) {
      // Servers starting together on one PostgreSQL can race on IF NOT EXISTS; the next try sees the table.
      if (attempt >= 3) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100 * attempt));
    }
  }
}
