/**
 * The local data the performance-test screen wipes. Start-up registers it in the service
 * registry over the local database and the preferences service.
 */
export abstract class LoadTestStorage {
  /** Deletes every row of every local table in one transaction; the tables stay. */
  abstract deleteEverything(): Promise<void>;
  /** Writes one preference (`SharedPreferencesService.setData`). */
  abstract setData(value: number, key: string): Promise<void>;
}

/** The download stamps that go back to never; the ledger, variant, sale-return and settings stamps stay. */
export const resetUpdateStampKeys = [
  "lastUpdatedCustomersDate",
  "lastUpdatedInventoryDate",
  "lastUpdatedCategoryDate",
  "lastUpdatedOrdersDate",
  "lastUpdatedSuppliersDate",
] as const;
