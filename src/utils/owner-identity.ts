import type { OperationName } from "../protocol/roles";
import { roleMayPerform } from "../protocol/roles";
import { sl } from "../core/injection_container/service-locator";
import { SharedPreferencesService } from "../core/services/shared-preferences-service";

function readText(key: "parentPhoneNumber" | "role"): string {
  const value: unknown = sl.get(SharedPreferencesService).getData(key);
  // The service writes both defaults at start; no text here means a broken store.
  if (typeof value !== "string") throw new TypeError(`The preference ${key} holds no text`);
  return value;
}

/** The owner's mobile number: the name of the shop's document in the cloud. */
export function getParentPhoneNumber(): string {
  // Never logged: phone numbers stay out of the console.
  return readText("parentPhoneNumber");
}

/** The signed-in person's role in the shop. */
export function getRole(): string {
  return readText("role");
}

/** True when the current role may perform the operation; an unknown operation is refused. */
export function canPerformOp(operation: OperationName | (string & {})): boolean {
  return roleMayPerform(getRole(), operation);
}
