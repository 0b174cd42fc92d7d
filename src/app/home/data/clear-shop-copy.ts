import type { Database } from "../../../core/local-database/database";
import { resetDownloadPoints } from "./download-points";
import type { SharedPreferencesService } from "../../../core/services/shared-preferences-service";

/**
 * Removes the device's copy of the shop's cloud data, all of it or none, so the next home
 * start downloads it again. Tables that exist only on this device (held carts, the bill
 * counter) stay: the cloud has no copy to bring them back.
 */
export async function clearShopCopy(database: Database, preferences: SharedPreferencesService): Promise<void> {
  await database.deleteCloudCopy();
  // Only after the rows are gone: a point reset over rows still there would download them twice.
  await resetDownloadPoints(preferences);
}
