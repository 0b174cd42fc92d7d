import { firstValueFrom, filter, timeout } from "rxjs";
import type { CloudClient } from "../../../core/cloud/cloud-client";
import type { DocumentSnapshot } from "../../../core/cloud/snapshots";
import { sl } from "../../../core/injection_container/service-locator";
import { NavigationService } from "../../../core/navigation_service/navigation-service";
import { AuthService } from "../../../core/services/auth/auth-service";
import { AuthRepository } from "../../auth/domain/repository/auth-repository";
import { debugLog } from "../../../utils/debug-log";

/** What a remote logout reaches beyond the shop's data. */
export interface AccountServices {
  /** The signed-in number, as the sign-in holds it; null when no one is signed in. */
  userPhone(): string | null;
  /** The device's sign-out: push token, listeners, session, local data. */
  signOut(): Promise<void>;
  popUntil(route: string): unknown;
  /** How long the removal of the logout entry may take to reach the shop cloud; 10 s by default. */
  sendWaitMs?: number;
}

export function registeredAccountServices(): AccountServices {
  return {
    userPhone: () => sl.get(AuthService).currentUser?.phoneNumber ?? null,
    signOut: () => sl.get(AuthRepository).signOut(),
    popUntil: (route) => sl.get(NavigationService).popUntil(route),
  };
}

const LOGGED_OUT = "LOGGED_OUT";
const SEND_WAIT_MS = 10_000;

/** The signed-in user's own document, where the owner leaves a logout entry. */
export function userDocumentPath(account: AccountServices): string {
  const phone = account.userPhone();
  if (!phone) throw new Error("No signed-in user");
  return `customers/${phone}`;
}

/**
 * Signs this device out when the user's document holds a "LOGGED_OUT" entry: the entries go
 * (others keep their order), the write reaches the shop cloud, then the sign-out and the
 * sign-in page. Answers whether it signed out.
 */
export async function applyStaffLogout(cloud: CloudClient, account: AccountServices, snapshot: DocumentSnapshot): Promise<boolean> {
  const activity = snapshot.get("accountActivity");
  if (!snapshot.exists || !Array.isArray(activity)) return false;
  const isLogout = (entry: unknown) => (entry as { activity?: unknown } | null)?.activity === LOGGED_OUT;
  if (!activity.some(isLogout)) return false;
  await snapshot.ref.update({ accountActivity: activity.filter((entry) => !isLogout(entry)) });
  // The session ends with the sign-out: the queued removal should reach the server first, or the
  // same entry would sign the next session out again. The server may have ended the session
  // already, so the wait is bounded.
  await firstValueFrom(cloud.pendingCount$.pipe(filter((n) => n === 0), timeout(account.sendWaitMs ?? SEND_WAIT_MS))).catch(() =>
    debugLog.warn("The logout entry could not be removed in the shop cloud before signing out"),
  );
  await account.signOut();
  account.popUntil("/authentication");
  return true;
}
