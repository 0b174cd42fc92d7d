import type { Clock } from "./clock.ts";
import type { SqlClient } from "../sql-client.ts";

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

interface Limit {
  column: "phone" | "address" | null;
  count: number;
  windowMs: number;
}

/** How often a code may be sent: per number, per client address and for the whole service. */
export class SendLimits {
  private readonly limits: readonly Limit[];

  constructor(
    private readonly db: SqlClient,
    private readonly clock: Clock,
    dailyCap: number,
    addressHourlyCap = 20,
  ) {
    this.limits = [
      { column: "phone", count: 1, windowMs: MINUTE },
      { column: "phone", count: 5, windowMs: HOUR },
      { column: "address", count: addressHourlyCap, windowMs: HOUR },
      { column: null, count: dailyCap, windowMs: DAY },
    ];
  }

  /** Milliseconds until a send to this number from this address is allowed; 0 when it is now. */
  async waitFor(phone: string, address: string): Promise<number> {
    const now = this.clock.now();
    let wait = 0;
    for (const limit of this.limits) {
      wait = Math.max(wait, await this.waitForLimit(limit, limit.column === "address" ? address : phone, now));
    }
    return wait;
  }

  async record(phone: string, address: string): Promise<void> {
    const now = this.clock.now();
    await this.db.query("DELETE FROM auth_sends WHERE sent_at <= $1", [now - DAY]);
    await this.db.query("INSERT INTO auth_sends (phone, address, sent_at) VALUES ($1, $2, $3)", [phone, address, now]);
  }

  private async waitForLimit(limit: Limit, key: string, now: number): Promise<number> {
    if (limit.count <= 0) return limit.windowMs;
    const where = limit.column ? `${limit.column} = $3 AND ` : "";
    const params: unknown[] = [now - limit.windowMs, limit.count - 1];
    if (limit.column) params.push(key);
    // The count-th newest send in the window: once it leaves, one more fits.
    const { rows } = await this.db.query<{ sent_at: string | number }>(
      `SELECT sent_at FROM auth_sends WHERE ${where}sent_at > $1 ORDER BY sent_at DESC OFFSET $2 LIMIT 1`,
      params,
    );
    return rows.length === 0 ? 0 : Number(rows[0].sent_at) + limit.windowMs - now;
  }
}
