import type { Clock } from "./clock.ts";
import type { SqlClient } from "../sql-client.ts";

const HOUR = 60 * 60_000;

/** How often one client address may try a code: guessing across many numbers costs it too. */
export class VerifyLimits {
  constructor(
    private readonly db: SqlClient,
    private readonly clock: Clock,
    private readonly hourlyCap: number,
  ) {}

  /**
   * Counts the call and answers the milliseconds until the address may try again; 0 when it may
   * now. Counting before checking means two calls at once never both slip under the cap; a refused
   * call is taken back, so hammering does not push the wait further out.
   */
  async take(address: string): Promise<number> {
    const now = this.clock.now();
    await this.db.query("DELETE FROM auth_verifies WHERE tried_at <= $1", [now - HOUR]);
    const inserted = await this.db.query<{ id: string | number }>(
      "INSERT INTO auth_verifies (address, tried_at) VALUES ($1, $2) RETURNING id",
      [address, now],
    );
    // The oldest call of the window when more than the cap are in it: once it leaves, one more fits.
    const { rows } = await this.db.query<{ tried_at: string | number }>(
      `SELECT tried_at FROM auth_verifies WHERE address = $1 AND tried_at > $2
       ORDER BY tried_at DESC, id DESC OFFSET $3 LIMIT 1`,
      [address, now - HOUR, this.hourlyCap],
    );
    if (rows.length === 0) return 0;
    await this.db.query("DELETE FROM auth_verifies WHERE id = $1", [inserted.rows[0].id]);
    return Math.max(1, Number(rows[0].tried_at) + HOUR - now);
  }
}
