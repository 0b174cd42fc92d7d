import type { PreferenceKey, SharedPreferencesService } from "./shared-preferences-service";

/** The download points that the next home start reads as "download everything again" when set to -1. */
export const REDOWNLOADED_POINTS = [
  "lastUpdatedCustomersDate",
  "lastUpdatedInventoryDate",
  "lastUpdatedCategoryDate",
  "lastUpdatedOrdersDate",
  "lastUpdatedSuppliersDate",
  "lastUpdatedLedgerDate",
  "lastUpdatedExpensesDate",
  "lastUpdatedExpenseCategoryDate",
  "lastUpdatedVariantInventoryDate",
] as const satisfies readonly PreferenceKey[];

/** Sets every download point back, so the next home start downloads the shop's data afresh. */
export async function resetDownloadPoints(preferences: SharedPreferencesService): Promise<void> {
  for (const key of REDOWNLOADED_POINTS) await preferences.setData(-1, key);
}
