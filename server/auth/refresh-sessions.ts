import { createHash, randomBytes, randomUUID } from "node:crypto";
import type { Clock } from "./clock.ts";
import type { SqlClient } from "../sql-client.ts";

export const REFRESH_LIFETIME_MS = 30 * 24 * 60 * 60_000;

export interface Session {
  familyId: string;
  uid: string;
  phone: string;
  /** The new refresh token: handed to the client once, stored only as a hash. */
  refreshToken: string;
}

/** Refresh-token families: each use rotates the token, and a used one coming back revokes its family. */
export class RefreshSessions {
  constructor(
    private readonly db: SqlClient,
    private readonly clock: Clock,
  ) {}

  async start(uid: string, phone: string): Promise<Session> {
    const familyId = randomUUID();
    // Spent tokens are kept to catch reuse until they would have expired anyway.
    await this.db.query("DELETE FROM auth_refresh_tokens WHERE expires_at <= $1", [this.clock.now()]);
    await this.db.query("INSERT INTO auth_families (id, phone, uid, created_at) VALUES ($1, $2, $3, $4)", [
      familyId,
      phone,
      uid,
      this.clock.now(),
    ]);
    return { familyId, uid, phone, refreshToken: await this.issue(familyId) };
  }

  /** The next session of the family, or null when the token is unknown, spent, expired or revoked. */
  async rotate(refreshToken: string): Promise<Session | null> {
    const now = this.clock.now();
    const tokenHash = hashOf(refreshToken);
    const claimed = await this.db.query<{ family_id: string; expires_at: string | number }>(
      "UPDATE auth_refresh_tokens SET used_at = $2 WHERE token_hash = $1 AND used_at IS NULL RETURNING family_id, expires_at",
      [tokenHash, now],
    );
    const row = claimed.rows[0];
    if (!row) {
      // A spent token back again: someone holds a copy, so the whole family ends.
      await this.db.query(
        `UPDATE auth_families SET revoked_at = $2 WHERE revoked_at IS NULL
         AND id = (SELECT family_id FROM auth_refresh_tokens WHERE token_hash = $1)`,
        [tokenHash, now],
      );
      return null;
    }
    if (Number(row.expires_at) <= now) return null;
    const family = await this.activeFamily(row.family_id);
    if (!family) return null;
    return { familyId: row.family_id, ...family, refreshToken: await this.issue(row.family_id) };
  }

  async revokeByToken(refreshToken: string): Promise<void> {
    await this.db.query(
      `UPDATE auth_families SET revoked_at = $2 WHERE revoked_at IS NULL
       AND id = (SELECT family_id FROM auth_refresh_tokens WHERE token_hash = $1)`,
      [hashOf(refreshToken), this.clock.now()],
    );
  }

  async revokeAllOf(phone: string): Promise<void> {
    await this.db.query("UPDATE auth_families SET revoked_at = $2 WHERE phone = $1 AND revoked_at IS NULL", [
      phone,
      this.clock.now(),
    ]);
  }

  /** The family's holder while it is not revoked. */
  async activeFamily(familyId: string): Promise<{ uid: string; phone: string } | null> {
    const { rows } = await this.db.query<{ uid: string; phone: string }>(
      "SELECT uid, phone FROM auth_families WHERE id = $1 AND revoked_at IS NULL",
      [familyId],
    );
    return rows[0] ?? null;
  }

  private async issue(familyId: string): Promise<string> {
    const token = randomBytes(32).toString("base64url");
    await this.db.query("INSERT INTO auth_refresh_tokens (token_hash, family_id, expires_at) VALUES ($1, $2, $3)", [
      hashOf(token),
      familyId,
      this.clock.now() + REFRESH_LIFETIME_MS,
    ]);
    return token;
  }
}

// Refresh tokens are 256 random bits, so a plain hash is enough to keep them unreadable at rest.
function hashOf(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}
