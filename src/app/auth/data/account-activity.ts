import type { AccountActivity } from "../domain/repository/auth-repository";

export const DEACTIVATED = "DEACTIVATED";
export const REACTIVATED = "REACTIVATED";
export const LOGGED_OUT = "LOGGED_OUT";

/** Deactivated when there is a "DEACTIVATED" entry not yet answered by a "REACTIVATED" one. */
export function isDeactivated(activities: readonly AccountActivity[]): boolean {
  const deactivated = activities.filter((entry) => entry.activity === DEACTIVATED).length;
  const reactivated = activities.filter((entry) => entry.activity === REACTIVATED).length;
  return deactivated > 0 && deactivated > reactivated;
}

/** The list as stored: entries that are not maps are kept out of the count. */
export function readActivities(value: unknown): AccountActivity[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (entry): entry is AccountActivity => typeof entry === "object" && entry !== null && typeof (entry as AccountActivity).activity === "string",
  );
}
