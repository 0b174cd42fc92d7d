import { sl } from "../../injection_container/service-locator";
import { SharedPreferencesService } from "../shared-preferences-service";

/** The owner's number without its country code "+91", as the shop links carry it. */
export function shortContactNumber(ownerNumber: string): string {
  return ownerNumber.length < 3 ? "" : ownerNumber.slice(3).trim();
}

/**
 * The owner's number for shop links; empty when nobody is signed in. Sign-out clears the
 * preferences, so a signed-out device holds no owner's number either.
 */
export function getCurrentUserContactNumber(signedIn = true): string {
  if (!signedIn) return "";
  return shortContactNumber(sl.get(SharedPreferencesService).getData("parentPhoneNumber") ?? "");
}
