import { maskPhoneNumbers } from "./mask-phone-numbers";
import { showSnackbar, StandardNotices } from "./show-snackbar";
import { debugLog } from "../utils/debug-log";

/**
 * Logs an error to the console, phone numbers masked. Without a stack trace the user also
 * sees the standard "Error" notice; the message itself is never shown to the user.
 */
export function logError(message: string, { stackTrace }: { stackTrace?: unknown } = {}): void {
  if (stackTrace === undefined || stackTrace === null) {
    debugLog.error(maskPhoneNumbers(message));
    showSnackbar(StandardNotices.error.title, StandardNotices.error.message);
  } else {
    debugLog.error(maskPhoneNumbers(message), maskPhoneNumbers(String(stackTrace)));
  }
}
