import type { SharedPreferencesService } from "../shared-preferences-service";

/** The signed-in person: a lasting id and the number in "+91" and ten digits form. */
export interface AuthUser {
  uid: string;
  phoneNumber: string;
}

/** Keeps who is signed in (never a token) so that the app starts signed in with no network. */
export interface AuthUserCache {
  read(): AuthUser | null;
  write(user: AuthUser | null): void;
}

type DeviceTexts = Pick<SharedPreferencesService, "getDeviceText" | "setDeviceText">;

export function isAuthUser(value: unknown): value is AuthUser {
  const user = value as Partial<AuthUser> | null;
  return typeof user?.uid === "string" && typeof user.phoneNumber === "string";
}

/** The cache in the device preferences, under one key of its own. */
export function deviceUserCache(preferences: DeviceTexts, key = "authUser"): AuthUserCache {
  return {
    read() {
      try {
        const value: unknown = JSON.parse(preferences.getDeviceText(key) ?? "null");
        return isAuthUser(value) ? { uid: value.uid, phoneNumber: value.phoneNumber } : null;
      } catch {
        return null;
      }
    },
    write(user) {
      preferences.setDeviceText(key, user ? JSON.stringify(user) : null);
    },
  };
}
