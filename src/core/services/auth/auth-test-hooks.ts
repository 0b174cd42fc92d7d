import { sl } from "../../injection_container/service-locator";
import type { AuthUser } from "./auth-user";
import { AuthService, type SendCodeResult } from "./auth-service";

/** What browser tests may do with the session while no sign-in screen exists. */
export interface AuthTestHooks {
  sendCode(phoneNumber: string): Promise<SendCodeResult>;
  verifyCode(code: string, phoneNumber?: string): Promise<AuthUser>;
  currentUser(): AuthUser | null;
  /** True once the refresh cookie gave a fresh access token. */
  refresh(): Promise<boolean>;
  hasAccessToken(): boolean;
  signOut(): Promise<void>;
}

/** The registered `AuthService` as plain calls that `page.evaluate` can reach. */
export function authTestHooks(): AuthTestHooks {
  const auth = sl.get(AuthService);
  return {
    sendCode: (phoneNumber) => auth.sendCode(phoneNumber),
    verifyCode: (code, phoneNumber) => auth.verifyCode(code, phoneNumber),
    currentUser: () => auth.currentUser,
    refresh: () => auth.refresh(),
    hasAccessToken: () => auth.getAccessToken() !== null,
    signOut: () => auth.signOut(),
  };
}
