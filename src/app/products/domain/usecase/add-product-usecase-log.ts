import { catchError, throwError, type Observable } from "rxjs";
import { logError } from "../../../../widgets/log-error";

/** Logs a failure of an add-product use case with its stack (nothing shown here) and passes it on. */
export function loggedFailure<T>(prefix: string, suffix: string): (source: Observable<T>) => Observable<T> {
  return catchError((error: unknown) => {
    logError(prefix + String(error) + suffix, { stackTrace: error instanceof Error ? (error.stack ?? error.message) : String(error) });
    return throwError(() => error);
  });
}
