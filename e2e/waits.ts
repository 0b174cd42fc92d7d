/**
 * How long a browser test waits for any one state (a row, a screen, an event) before it fails, and
 * how long a test may run. Both are ceilings far above what an idle machine needs, so that a
 * loaded one passes too; no test waits for a time instead of a state.
 */
export const STATE_WAIT_MS = 60_000;
export const TEST_TIMEOUT_MS = 2 * STATE_WAIT_MS;
/** How often `expect.poll` looks again: often enough to be quick, seldom enough not to add load. */
export const POLL_INTERVAL_MS = 200;
