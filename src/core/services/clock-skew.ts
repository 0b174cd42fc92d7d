import { BehaviorSubject } from "rxjs";

/** Past this the device's clock is called wrong: bills, returns and payments would carry its time. */
export const CLOCK_SKEW_LIMIT_MS = 5 * 60_000;
// Clocks drift slowly, but a phone's date can be set by hand at any time.
const CHECK_EVERY_MS = 10 * 60_000;
const PROBE_TIMEOUT_MS = 5_000;

/**
 * How far the device's clock runs ahead of the shop cloud's (negative when behind), from the
 * answer's Date header and the device's times around the request; null without a usable header.
 * The header counts whole seconds, which is far finer than the limit.
 */
export function clockSkewMs(dateHeader: string | null, sentAt: number, receivedAt: number): number | null {
  const server = dateHeader ? Date.parse(dateHeader) : NaN;
  if (!Number.isFinite(server)) return null;
  return Math.round((sentAt + receivedAt) / 2 - server);
}

export const isClockOff = (skewMs: number | null): boolean => skewMs !== null && Math.abs(skewMs) > CLOCK_SKEW_LIMIT_MS;

/** "3 h 20 min", "2 days": how far off, in words a shopkeeper reads at a glance. */
export function skewText(skewMs: number): string {
  const minutes = Math.round(Math.abs(skewMs) / 60_000);
  if (minutes >= 48 * 60) return `${Math.round(minutes / 1440)} days`;
  if (minutes >= 60)
    return minutes % 60 === 0 ? `${minutes / 60} h` : `${Math.floor(minutes / 60)} h ${minutes % 60} min`;
  return `${minutes} min`;
}

export interface ClockSkewWatchOptions {
  /** Asks the shop cloud for any answer that carries its Date header. */
  probe?: () => Promise<Response>;
  now?: () => number;
}

/** Compares this device's clock with the shop cloud's, now and every few minutes. */
export class ClockSkewWatch {
  /** The last skew measured; null until the cloud has answered. */
  readonly skewMs$ = new BehaviorSubject<number | null>(null);
  private timer?: ReturnType<typeof setInterval>;
  private readonly probe: () => Promise<Response>;
  private readonly now: () => number;

  constructor(options: ClockSkewWatchOptions = {}) {
    this.probe =
      options.probe ?? (() => fetch("/healthz", { cache: "no-store", signal: AbortSignal.timeout(PROBE_TIMEOUT_MS) }));
    this.now = options.now ?? Date.now;
  }

  /** Measures once; out of reach, the last measure stays. */
  async check(): Promise<number | null> {
    const sentAt = this.now();
    try {
      const response = await this.probe();
      const skew = clockSkewMs(response.headers.get("date"), sentAt, this.now());
      if (skew !== null) this.skewMs$.next(skew);
    } catch {
      // Offline: nothing to compare with.
    }
    return this.skewMs$.value;
  }

  start(): void {
    if (this.timer) return;
    void this.check();
    this.timer = setInterval(() => void this.check(), CHECK_EVERY_MS);
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }
}
