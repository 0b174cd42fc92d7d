import { logFailure } from "../../../../core/observer/failure-log";

/** Logs a settings use case's failure with its stack, so the caller decides what the person sees. */
export function logSettingsFailure(prefix: string, error: unknown, suffix: string): void {
  logFailure({ prefix, suffix, withStack: true }, error);
}
