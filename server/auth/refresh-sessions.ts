import { createHash, createHmac, randomBytes, randomUUID } from "node:crypto";
import type { Clock } from "./clock.ts";
import type { SqlClient } from "../sql-client.ts";

export const REFRESH_LIFETIME_MS = 30 * 24 * 60 * 60_000;
/**
 * How long a spent token still gets its unused successor again when sent by anyone holding it (a
 * second tab refreshing at the same moment). The refresh that spent it, sent again with its own
 * retry key after a lost answer, gets the successor for as long as that is unused.
 */
export const REFRESH_GRACE_MS = 30_000;

export interface Session {
  familyId: string;
  uid: string;
  phone: string;
  /** The new refresh token: handed to the client once, stored only as a hash. */
  refreshToken: string;
}

/**
 * Refresh-token families: each use rotates the token, and a used one coming back revokes its
 * family, except while its successor is still unused: shortly after its use, or for the refresh
 * that spent it, sent again. Once the successor has been used, the spent token is a copy.
 */
export class RefreshSessions {
  private readonly key: Buffer;

  constructor(
    private readonly db: SqlClient,
    private readonly clock: Clock,
    secret: Uint8Array,
  ) {
    this.key = createHmac("sha256", secret).update("tillora refresh successors").digest();
  }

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

  /**
   * The next session of the family, or null when the token is unknown, spent, expired or revoked.
   * `retryKey` is the device's own key for this refresh, kept until it reads an answer.
   */
  async rotate(refreshToken: string, retryKey?: string): Promise<Session | null> {
    const now = this.clock.now();
    const tokenHash = hashOf(refreshToken);
    const claimed = await this.db.query<{ family_id: string; expires_at: string | number }>(
      "UPDATE auth_refresh_tokens SET used_at = $2, retry_hash = $3 WHERE token_hash = $1 AND used_at IS NULL RETURNING family_id, expires_at",
      [tokenHash, now, retryKey === undefined ? null : hashOf(retryKey)],
    );
    const row = claimed.rows[0];
    if (!row) {
      const resent = await this.resendSuccessor(refreshToken, now, retryKey);
      if (resent !== undefined) return resent;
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
    return {
      familyId: row.family_id,
      ...family,
      refreshToken: await this.issue(row.family_id, this.successorOf(refreshToken)),
    };
  }

  /**
   * A phone whose answer was lost presents its spent token again: while the successor is unused,
   * within the grace window or with the retry key of the refresh that spent it (however long the
   * phone was offline, up to the token's own expiry), it gets that same successor. Undefined:
   * treat it as reuse.
   */
  private async resendSuccessor(
    refreshToken: string,
    now: number,
    retryKey: string | undefined,
  ): Promise<Session | null | undefined> {
    const successor = this.successorOf(refreshToken);
    const { rows } = await this.db.query<{ family_id: string }>(
      `SELECT spent.family_id FROM auth_refresh_tokens spent
       JOIN auth_refresh_tokens next ON next.token_hash = $2 AND next.family_id = spent.family_id
       WHERE spent.token_hash = $1 AND next.used_at IS NULL AND next.expires_at > $4 AND spent.expires_at > $4
       AND (spent.used_at > $3 OR (spent.retry_hash IS NOT NULL AND spent.retry_hash = $5))`,
      [
        hashOf(refreshToken),
        hashOf(successor),
        now - REFRESH_GRACE_MS,
        now,
        retryKey === undefined ? null : hashOf(retryKey),
      ],
    );
    if (rows.length === 0) return undefined;
    const family = await this.activeFamily(rows[0].family_id);
    return family ? { familyId: rows[0].family_id, ...family, refreshToken: successor } : null;
  }

  // The successor follows from the token by a server key: the same one can be handed out again
  // without keeping it readable, and a copy of an old token alone cannot work it out.
  private successorOf(refreshToken: string): string {
    return createHmac("sha256", this.key).update(refreshToken).digest("base64url");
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

  /** The family's holder while it is not revoked, read in `db` (the sessions' own by default). */
  async activeFamily(familyId: string, db: SqlClient = this.db): Promise<{ uid: string; phone: string } | null> {
    const { rows } = await db.query<{ uid: string; phone: string }>(
      "SELECT uid, phone FROM auth_families WHERE id = $1 AND revoked_at IS NULL",
      [familyId],
    );
    return rows[0] ?? null;
  }

  private async issue(familyId: string, token = randomBytes(32).toString("base64url")): Promise<string> {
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
