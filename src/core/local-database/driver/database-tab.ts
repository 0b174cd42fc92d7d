import { BehaviorSubject } from "rxjs";
import { tabSession } from "../../services/shared-preferences-service";

/**
 * Whether this tab holds the shop's database: "here"; "elsewhere" when another tab held it at
 * opening; "taken" when another tab took it over from this one.
 */
export type DatabaseTabState = "here" | "elsewhere" | "taken";

export const databaseTab$ = new BehaviorSubject<DatabaseTabState>("here");

// Per tab and only across the one reload that takes the database over, so session storage, not
// the preferences (which every tab shares).
const TAKE_OVER_KEY = "tillora.takeOverDatabase";

/** Reloads the page so that it takes the database from whichever tab holds it. */
export function takeOverDatabase(): void {
  tabSession.set(TAKE_OVER_KEY);
  location.reload();
}

/** Whether this page load was asked to take the database over; asked once. */
export function takeOverRequested(): boolean {
  return tabSession.take(TAKE_OVER_KEY);
}
