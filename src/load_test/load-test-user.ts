import { logError } from "../widgets/log-error";
import { LoadTestConfig } from "./load-test-config";

/** The performance-test numbers of the remote configuration, each trimmed. */
export function getLoadTestNumbers(): string[] {
  const text = LoadTestConfig.source.loadTestNumbers;
  if (typeof text !== "string") {
    logError("Something went wrong!", { stackTrace: new Error().stack });
    throw new Error("Error while parsing load testing numbers from remoteconfig ");
  }
  return text.split("||").map((number) => number.trim());
}

/** Whether the signed-in user is on the test list; no one is before the list is first fetched. */
export function isLoadTestUser(): boolean {
  const { loadTestNumbers, signedInPhoneNumber } = LoadTestConfig.source;
  if (loadTestNumbers === undefined || !signedInPhoneNumber) return false;
  return getLoadTestNumbers().includes(signedInPhoneNumber);
}
