import type { SharedPreferencesService } from "../shared-preferences-service";

/**
 * Keeps a refresh's retry key while its answer is unread, so that a reloaded page (or a reopened
 * app) presents the spent token with the same key. The key is as secret as the refresh cookie's
 * use: it is never logged.
 */
export interface RetryKeyStore {
  read(): string | null;
  write(key: string | null): void;
}

type DeviceTexts = Pick<SharedPreferencesService, "getDeviceText" | "setDeviceText">;

const KEY_FORM = /^[0-9a-f]{32}$/;

/**
 * The store in the device values. Not one tab's session storage: the refresh cookie belongs to
 * the whole browser, shared by its tabs, and an installed app closed and opened again starts
 * with an empty session storage.
 */
export function deviceRetryKeyStore(preferences: DeviceTexts, key = "authRetryKey"): RetryKeyStore {
  return {
    read() {
      const value = preferences.getDeviceText(key);
      return value !== null && KEY_FORM.test(value) ? value : null;
    },
    write(value) {
      preferences.setDeviceText(key, value);
    },
  };
}
