import { catchError, defer, throwError, type Observable } from "rxjs";

/** One repository call as a stream; a failure is logged with the use case's name and delivered. */
export function loggedCall<T>(call: () => Promise<T>, suffix: string, prefix = "Error occured: "): Observable<T> {
  return defer(call).pipe(
    catchError((error: unknown) => {
      console.error(`${prefix}${String(error)} :  ${suffix} `);
      return throwError(() => error);
    }),
  );
}
