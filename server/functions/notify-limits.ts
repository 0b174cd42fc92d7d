/**
 * How many messages to its store customers one shop may send in an hour. Each message reaches
 * every customer of the store, so a loop in the app (or a stolen sign-in) must not flood them.
 * Kept in memory: a server restart forgives, which is fine for a limit of this size.
 */
const HOUR_MS = 3_600_000;

export class NotifyLimits {
  private readonly sent = new Map<string, number[]>();

  constructor(
    private readonly perHour: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts a message of the shop and answers 0, or, when the shop has used up its hour, how many ms until it may send again. */
  take(shop: string): number {
    const now = this.now();
    const recent = (this.sent.get(shop) ?? []).filter((at) => at > now - HOUR_MS);
    if (recent.length >= this.perHour) {
      this.sent.set(shop, recent);
      // Sends are kept in time order: the oldest leaves the hour first.
      return Math.max(1, recent[0] + HOUR_MS - now);
    }
    recent.push(now);
    this.sent.set(shop, recent);
    return 0;
  }
}
