import { defer, ignoreElements, type Observable } from "rxjs";
import { logError } from "../../../../widgets/log-error";

/**
 * One repository call as a stream of nothing: it ends when the call returns, or logs the failure
 * (with its stack, so nothing is shown here) and delivers it to the observer.
 */
export function loggedCall(call: () => Promise<unknown>, prefix: string, suffix: string): Observable<void> {
  return defer(async () => {
    try {
      await call();
    } catch (error) {
      logError(prefix + String(error) + suffix, { stackTrace: stackOf(error) });
      throw error;
    }
  }).pipe(ignoreElements());
}

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? error.message) : String(error);
}
