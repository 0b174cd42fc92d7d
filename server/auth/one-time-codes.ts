/*
 * Keeps one current sign-in code per phone number in auth_codes and a running count of wrong
 * guesses per number in auth_failures. A check goes through the lock first, then the stored code,
 * and ends in one of two ways: a right code is deleted as it is accepted, a wrong one costs a try
 * on that code and a failure on the number. Issuing a new code resets the tries but leaves the
 * failures, so asking for fresh codes does not put off the lock. Times are milliseconds from the
 * injected clock.
 */
import { createHmac, randomInt, timingSafeEqual } from "node:crypto";
import type { Clock } from "./clock.ts";
import type { SqlClient } from "../sql-client.ts";

export const CODE_LIFETIME_MS = 5 * 60_000;
export const WRONG_TRIES_PER_CODE = 5;
export const FAILURES_BEFORE_LOCK = 10;
export const LOCK_MS = 60 * 60_000;

export type VerifyOutcome = { kind: "ok" } | { kind: "invalid" } | { kind: "locked"; waitMs: number };

export function newCode(): string {
  // The upper bound is exclusive, so the range is 0 to 999999; padding keeps short draws at six
  // digits, as 42 becomes "000042".
  return randomInt(0, 1_000_000).toString().padStart(6, "0");
}

/** Sign-in codes, kept only as a keyed hash, with the per-code and per-number failure limits. */
export class OneTimeCodes {
  private readonly key: Buffer;

  constructor(
    private readonly db: SqlClient,
    private readonly clock: Clock,
    secret: Uint8Array,
  ) {
    this.key = createHmac("sha256", secret).update("tillora one-time codes").digest();
  }

  /** Stores a fresh code for the number; the one before it stops working. */
  async issue(phone: string, code: string): Promise<void> {
    await this.db.query(
      `INSERT INTO auth_codes (phone, code_hash, expires_at, wrong_tries) VALUES ($1, $2, $3, 0)
       ON CONFLICT (phone) DO UPDATE SET code_hash = EXCLUDED.code_hash, expires_at = EXCLUDED.expires_at, wrong_tries = 0`,
      [phone, this.hash(phone, code), this.clock.now() + CODE_LIFETIME_MS],
    );
  }

  /** Milliseconds the number stays locked; 0 when it is not. */
  async lockedFor(phone: string): Promise<number> {
    const { rows } = await this.db.query<{ locked_until: string | number }>(
      "SELECT locked_until FROM auth_failures WHERE phone = $1",
      [phone],
    );
    // The column may arrive as text, hence Number. A number with failures but no lock has
    // locked_until 0, and the clamp turns that negative difference into 0.
    return rows.length === 0 ? 0 : Math.max(0, Number(rows[0].locked_until) - this.clock.now());
  }

  async verify(phone: string, code: string): Promise<VerifyOutcome> {
    const locked = await this.lockedFor(phone);
    if (locked > 0) return { kind: "locked", waitMs: locked };
    const { rows } = await this.db.query<{ code_hash: string; expires_at: string | number }>(
      "SELECT code_hash, expires_at FROM auth_codes WHERE phone = $1",
      [phone],
    );
    const stored = rows[0];
    const given = this.hash(phone, code);
    const live = stored !== undefined && Number(stored.expires_at) > this.clock.now();
    // timingSafeEqual throws on buffers of unequal length; both sides are 64 hex characters
    // because both come from hash().
    const matches = stored !== undefined && timingSafeEqual(Buffer.from(given), Buffer.from(stored.code_hash));
    if (live && matches) {
      // Deleting claims the code: of two requests at once only one gets the row back.
      const claimed = await this.db.query(
        "DELETE FROM auth_codes WHERE phone = $1 AND code_hash = $2 RETURNING phone",
        [phone, given],
      );
      if (claimed.rows.length === 1) {
        await this.db.query("DELETE FROM auth_failures WHERE phone = $1", [phone]);
        return { kind: "ok" };
      }
      // The row went between the read and the delete, used by another request or replaced by a new
      // code; this counts as no failure.
      return { kind: "invalid" };
    }
    if (!live) {
      // No code to guess: a stranger's wrong calls must not lock out a number that asked for none.
      if (stored !== undefined) await this.db.query("DELETE FROM auth_codes WHERE phone = $1", [phone]);
      return { kind: "invalid" };
    }
    // The order matters little to the result, but both writes are needed: one limits guesses at
    // this code, the other guesses across codes.
    await this.spendTry(phone, stored.code_hash);
    return this.countFailure(phone);
  }

  /**
   * Adds the try inside the UPDATE, so simultaneous wrong guesses each count. Matching on the hash
   * spares a code issued in the meantime. The fifth wrong guess removes the code.
   */
  private async spendTry(phone: string, codeHash: string): Promise<void> {
    const { rows } = await this.db.query<{ wrong_tries: number }>(
      "UPDATE auth_codes SET wrong_tries = wrong_tries + 1 WHERE phone = $1 AND code_hash = $2 RETURNING wrong_tries",
      [phone, codeHash],
    );
    if (rows.length === 0 || rows[0].wrong_tries < WRONG_TRIES_PER_CODE) return;
    await this.db.query("DELETE FROM auth_codes WHERE phone = $1 AND code_hash = $2", [phone, codeHash]);
  }

  /**
   * The count spans codes: five wrong tries on one and five on the next make ten, which locks the
   * number for an hour. The counter then restarts at 0, and the current code is dropped so it
   * cannot be used after the lock.
   */
  private async countFailure(phone: string): Promise<VerifyOutcome> {
    const { rows } = await this.db.query<{ failures: number }>(
      `INSERT INTO auth_failures (phone, failures, locked_until) VALUES ($1, 1, 0)
       ON CONFLICT (phone) DO UPDATE SET failures = auth_failures.failures + 1 RETURNING failures`,
      [phone],
    );
    if (rows[0].failures < FAILURES_BEFORE_LOCK) return { kind: "invalid" };
    await this.db.query("UPDATE auth_failures SET failures = 0, locked_until = $2 WHERE phone = $1", [
      phone,
      this.clock.now() + LOCK_MS,
    ]);
    await this.db.query("DELETE FROM auth_codes WHERE phone = $1", [phone]);
    return { kind: "locked", waitMs: LOCK_MS };
  }

  /**
   * With a million possible codes a plain hash could be reversed by trying them all, hence the
   * key. Including the number gives two phones with the same code different hashes.
   */
  private hash(phone: string, code: string): string {
    return createHmac("sha256", this.key).update(`${phone}:${code}`).digest("hex");
  }
}
