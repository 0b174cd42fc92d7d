import { defer, type Observable } from "rxjs";

/** One repository call as a stream; a failure is logged with the use case's suffix, then delivered. */
export function runLogged<T>(call: () => Promise<T>, suffix: string, shouldLog: (error: unknown) => boolean = () => true): Observable<T> {
  return defer(async () => {
    try {
      return await call();
    } catch (error) {
      if (shouldLog(error)) console.error("Error occured: " + String(error) + suffix);
      throw error;
    }
  });
}
