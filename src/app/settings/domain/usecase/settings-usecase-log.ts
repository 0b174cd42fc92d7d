import { logError } from "../../../../widgets/log-error";

/** Logs a settings use case's failure with its stack, so the caller decides what the person sees. */
export function logSettingsFailure(prefix: string, error: unknown, suffix: string): void {
  logError(prefix + String(error) + suffix, { stackTrace: (error as Error | undefined)?.stack ?? String(error) });
}
