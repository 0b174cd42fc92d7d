/**
 * How many times one key (a shop, a number) may do something in an hour: messages to a store's
 * customers, which reach every one of them, or reservations of bill numbers, each of which moves
 * the shop's counter for good. A loop in the app or a stolen sign-in must not run away with either.
 * Kept in memory: a server restart forgives, which is fine for limits of this size.
 */
const HOUR_MS = 3_600_000;

export class HourlyLimits {
  private readonly sent = new Map<string, number[]>();

  constructor(
    private readonly perHour: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts one more for the key and answers 0, or, when the key has used up its hour, how many ms until it may go on. */
  take(key: string): number {
    const now = this.now();
    const recent = (this.sent.get(key) ?? []).filter((at) => at > now - HOUR_MS);
    if (recent.length >= this.perHour) {
      this.sent.set(key, recent);
      // Sends are kept in time order: the oldest leaves the hour first.
      return Math.max(1, recent[0] + HOUR_MS - now);
    }
    recent.push(now);
    this.sent.set(key, recent);
    return 0;
  }
}
