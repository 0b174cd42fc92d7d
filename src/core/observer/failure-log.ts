import { defer, tap, type MonoTypeOperatorFunction, type Observable } from "rxjs";
import { maskPhoneNumbers } from "../../widgets/mask-phone-numbers";
import { debugLog } from "../../utils/debug-log";

/** How a use case's failure is written to the console. Nothing here is ever shown to the user. */
export interface FailureLine {
  /** Before the error text; "Error occured: " when not given. */
  prefix?: string;
  /** After the error text, naming the use case. */
  suffix?: string;
  /** "error" when not given; "debug" for failures the screen reports in its own way. */
  level?: "error" | "debug";
  /** Writes the error's stack after the line. */
  withStack?: boolean;
  /** Only the failures this accepts are written (an expected refusal need not be). */
  when?: (error: unknown) => boolean;
}

/** Writes one failure, phone numbers masked; the one place where use case failures are logged. */
export function logFailure(line: FailureLine, error: unknown): void {
  if (line.when && !line.when(error)) return;
  const text = maskPhoneNumbers((line.prefix ?? "Error occured: ") + String(error) + (line.suffix ?? ""));
  const write = line.level === "debug" ? debugLog.debug : debugLog.error;
  if (line.withStack) write(text, maskPhoneNumbers(stackOf(error)));
  else write(text);
}

/** Logs a stream's failure and passes it on to the observer unchanged. */
export function logFailures<T>(line: FailureLine): MonoTypeOperatorFunction<T> {
  return tap({ error: (error: unknown) => logFailure(line, error) });
}

/** One repository call as a stream of its one result; a failure is logged, then delivered. */
export function loggedCall<T>(call: () => Promise<T>, line: FailureLine): Observable<T> {
  return defer(call).pipe(logFailures(line));
}

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? String(error)) : String(error);
}
