/**
 * How many messages to its store customers one shop may send in an hour. Each message reaches
 * every customer of the store, so a loop in the app (or a stolen sign-in) must not flood them.
 * Kept in memory: a server restart forgives, which is fine for a limit of this size.
 */
export class NotifyLimits {
  private readonly sent = new Map<string, number[]>();

  constructor(
    private readonly perHour: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts a message of the shop, or answers false when the shop has used up its hour. */
  take(shop: string): boolean {
    const hourAgo = this.now() - 3_600_000;
    const recent = (this.sent.get(shop) ?? []).filter((at) => at > hourAgo);
    if (recent.length >= this.perHour) {
      this.sent.set(shop, recent);
      return false;
    }
    recent.push(this.now());
    this.sent.set(shop, recent);
    return true;
  }
}
