export interface BackoffOptions {
  /** First delay, in milliseconds. */
  baseMs?: number;
  /** Longest delay, in milliseconds. */
  capMs?: number;
  /** A number in [0, 1); injectable for tests. */
  random?: () => number;
}

/**
 * The wait before retry number `attempt` (0 for the first): doubling up to the cap, with "full
 * jitter" so that many devices coming back online at once do not retry in step.
 */
export function backoffDelay(
  attempt: number,
  { baseMs = 500, capMs = 60_000, random = Math.random }: BackoffOptions = {},
): number {
  const ceiling = Math.min(capMs, baseMs * 2 ** Math.min(attempt, 30));
  return Math.floor(ceiling / 2 + (random() * ceiling) / 2);
}
