import type { SharedPreferencesService } from "../../../core/services/shared-preferences-service";
import { REDOWNLOADED_POINTS } from "./synced-collections";

export { REDOWNLOADED_POINTS };

/** Sets every download point back, so the next home start downloads the shop's data afresh. */
export async function resetDownloadPoints(preferences: SharedPreferencesService): Promise<void> {
  for (const key of REDOWNLOADED_POINTS) await preferences.setData(-1, key);
}
