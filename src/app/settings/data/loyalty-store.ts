import type { CloudClient } from "../../../core/cloud/cloud-client";
import type { SharedPreferencesService } from "../../../core/services/shared-preferences-service";
import { CustomerLoyaltySettingEntity } from "../domain/entity/customer-loyalty-setting-entity";
import { shopPath } from "../../../protocol/shop-path";

export const loyaltySettingPath = (owner: string) => shopPath(owner, "setting", "CUSTOMER_LOYALTY_SETTING");

export interface LoyaltyStoreDeps {
  cloud: () => Promise<CloudClient>;
  owner: () => string;
  preferences: () => SharedPreferencesService;
}

/** The loyalty scheme: one cloud document, its switch mirrored in a preference for the billing screens. */
export class LoyaltyStore {
  constructor(private readonly deps: LoyaltyStoreDeps) {}

  /** A missing document reads as switched off with no programs; the older single-program form reads too. */
  async getCustomerLoyaltySetting(): Promise<CustomerLoyaltySettingEntity> {
    const cloud = await this.deps.cloud();
    const snapshot = await cloud.doc(loyaltySettingPath(this.deps.owner())).get();
    const setting = CustomerLoyaltySettingEntity.fromMap(snapshot.exists ? snapshot.data() : {});
    await this.deps.preferences().setData(setting.isCustomerLoyaltyEnabled, "customerLoyaltyEnabled");
    return setting;
  }

  /** Replaces the whole document, so the keys of the older form go; resolves once it is durably queued. */
  async setCustomerLoyaltySetting(setting: CustomerLoyaltySettingEntity): Promise<void> {
    await this.deps.preferences().setData(setting.isCustomerLoyaltyEnabled, "customerLoyaltyEnabled");
    const cloud = await this.deps.cloud();
    await cloud.doc(loyaltySettingPath(this.deps.owner())).set(setting.toMap());
  }
}
