import type { ShopDetailEntity } from "../../../../core/entities/settings/shop-detail-entity";

/** The shop-profile operations of the settings repository that the account use cases call. */
export interface AccountSettingsStore {
  getAccountSettings(fromServer: boolean): Promise<ShopDetailEntity>;
  setAccountSettings(profile: ShopDetailEntity, logo: Blob | null): Promise<void>;
}
