const THIRTY_ONE_DAYS_MS = 2_678_400_000;

let fixed: Date | undefined;

/**
 * The start of the "last 31 days" of supplier figures: the moment it was first asked for, less
 * 31 days, then fixed for the life of the process so that every screen uses the same start.
 */
export function last30DaysTime(): Date {
  fixed ??= new Date(Date.now() - THIRTY_ONE_DAYS_MS);
  return fixed;
}
