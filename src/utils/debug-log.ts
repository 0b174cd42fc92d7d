/**
 * The app's log texts go through here and nowhere else, so what a device writes to its
 * console is found (and quietened, or sent on) in one place.
 */
export const debugLog = {
  log: (...args: unknown[]): void => console.log(...args),
  warn: (...args: unknown[]): void => console.warn(...args),
  error: (...args: unknown[]): void => console.error(...args),
  debug: (...args: unknown[]): void => console.debug(...args),
};
