import { sl } from "../../../core/injection_container/service-locator";
import { ShopCloud } from "../../../core/cloud/shop-cloud";
import {
  SharedPreferencesService,
  type PreferenceKey,
  type PreferenceValue,
} from "../../../core/services/shared-preferences-service";
import { getParentPhoneNumber } from "../../../utils/owner-identity";
import { PositionEntity } from "../domain/entity/position-entity";
import { ShopDetailEntity } from "../domain/entity/shop-detail-entity";
import { shopLogoPath } from "./shop-logo-path";

type TextKey =
  | "customerShopName"
  | "customerName"
  | "customerAddress"
  | "customerGST"
  | "customerCity"
  | "customerState"
  | "customerFSSAINumber"
  | "customerShopNumber"
  | "customerMobileNumber"
  | "customerUpiId"
  | "customerShopLogoImage";

/** Profile field and the preference that keeps it on the device, in the order a cloud read stores them. */
const PROFILE_PREFERENCES: readonly (readonly [keyof ShopDetailEntity & string, TextKey | "counterSale"])[] = [
  ["shop", "customerShopName"],
  ["name", "customerName"],
  ["address", "customerAddress"],
  ["gst", "customerGST"],
  ["city", "customerCity"],
  ["state", "customerState"],
  ["fssaiNumber", "customerFSSAINumber"],
  ["shopNumber", "customerShopNumber"],
  ["mobile", "customerMobileNumber"],
  ["upiId", "customerUpiId"],
  ["shopLogo", "customerShopLogoImage"],
  ["counterSale", "counterSale"],
];

/** What a profile save writes on the device: city, state, mobile and logo come only from the cloud. */
const SAVED_PREFERENCES = PROFILE_PREFERENCES.filter(
  ([field]) => !["city", "state", "mobile", "shopLogo"].includes(field),
);

export const profileDocumentPath = (owner: string) => `customers/${owner}`;
export const onlineSettingPath = (owner: string) => `customerInventory/${owner}/setting/ONLINE_SETTING`;

/** The shop profile: the owner's user document in the cloud, with copies in preferences. */
export class SettingsRepositoryImplementation {
  /** The shop's position as last read or written; kept in memory only, so it outlives sign-out. */
  static cachedShopPosition = new PositionEntity(0, 0);

  private get preferences(): SharedPreferencesService {
    return sl.get(SharedPreferencesService);
  }

  private documents() {
    return sl.get(ShopCloud).documents();
  }

  async getAccountSettings(fromServer: boolean): Promise<ShopDetailEntity> {
    if (!fromServer) return this.profileFromDevice();
    const owner = getParentPhoneNumber();
    const snapshot = await (await this.documents()).doc(profileDocumentPath(owner)).get();
    if (!snapshot.exists) throw new Error("The shop profile of this shop is missing in the cloud");
    const profile = ShopDetailEntity.fromMap(snapshot.data());
    SettingsRepositoryImplementation.cachedShopPosition = profile.position;
    for (const [field, key] of PROFILE_PREFERENCES) {
      // A user document without "mobile" keeps an empty text, so the rest of the profile is still stored.
      await this.store(key, profile[field] ?? "");
    }
    return profile;
  }

  /**
   * Saves the profile; with `logo` the picture is uploaded first and its address becomes the
   * logo. The device copies change only after the cloud writes are queued, so a failed save
   * leaves the device as it was.
   */
  async setAccountSettings(profile: ShopDetailEntity, logo: Blob | null): Promise<void> {
    const owner = getParentPhoneNumber();
    const cloud = await this.documents();
    const onlineSetting = cloud.doc(onlineSettingPath(owner));
    const hasOnlineStore = (await onlineSetting.get()).exists;
    let saved = profile;
    if (logo) {
      const uploaded = await sl.get(ShopCloud).files.upload(shopLogoPath(owner, logo.type), logo);
      saved = profile.copyWith({ shopLogo: uploaded.downloadUrl });
    }
    // Merged, so a user document that is not there yet is made rather than refused after the save looked done.
    await cloud.doc(profileDocumentPath(owner)).set(saved.toMap(), { merge: true });
    if (hasOnlineStore) {
      const copy: Record<string, unknown> = { shopName: saved.shop };
      if (logo) copy.shopLogo = saved.shopLogo;
      await onlineSetting.set(copy, { merge: true });
    }
    SettingsRepositoryImplementation.cachedShopPosition = saved.position;
    for (const [field, key] of SAVED_PREFERENCES) await this.store(key, saved[field] ?? "");
    if (logo) await this.store("customerShopLogoImage", saved.shopLogo);
  }

  private profileFromDevice(): ShopDetailEntity {
    const read = <K extends PreferenceKey>(key: K, optional = false): PreferenceValue<K> => {
      const value = this.preferences.getData(key);
      if (value === null) {
        if (optional) return "" as PreferenceValue<K>;
        throw new Error(`The shop profile has not been loaded on this device yet (${key})`);
      }
      return value;
    };
    return new ShopDetailEntity({
      shop: read("customerShopName"),
      name: read("customerName"),
      address: read("customerAddress"),
      gst: read("customerGST"),
      city: read("customerCity"),
      state: read("customerState"),
      fssaiNumber: read("customerFSSAINumber"),
      shopNumber: read("customerShopNumber"),
      mobile: read("customerMobileNumber", true),
      upiId: read("customerUpiId"),
      shopLogo: read("customerShopLogoImage"),
      counterSale: read("counterSale"),
      position: SettingsRepositoryImplementation.cachedShopPosition,
    });
  }

  private store(key: TextKey | "counterSale", value: unknown): Promise<void> {
    return this.preferences.setData(value as never, key);
  }
}
