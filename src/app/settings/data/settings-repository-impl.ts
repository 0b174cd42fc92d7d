import { sl } from "../../../core/injection_container/service-locator";
import { ShopCloud } from "../../../core/cloud/shop-cloud";
import { SharedPreferencesService } from "../../../core/services/shared-preferences-service";
import type { Observable } from "rxjs";
import { DatabaseRepository } from "../../../core/local-database/database-repository";
import { SharedDb } from "../../../core/local-database/shared-db";
import { AuthService } from "../../../core/services/auth/auth-service";
import { getParentPhoneNumber } from "../../../utils/owner-identity";
import type { CategoryEntity } from "../../../core/entities/products/category-entity";
import type { BarcodeSettingsEntity } from "../../../core/entities/settings/barcode-settings-entity";
import type { CustomInvoiceSettingsEntity } from "../../../core/entities/settings/custom-invoice-settings-entity";
import type { CustomerLoyaltySettingEntity } from "../domain/entity/customer-loyalty-setting-entity";
import type { ExpenseEntity } from "../../../core/entities/settings/expense-entity";
import { PositionEntity } from "../../../core/entities/settings/position-entity";
import { onlineSettingPath, profileDocumentPath } from "../domain/entity/settings-document-paths";
import { ShopDetailEntity } from "../../../core/entities/settings/shop-detail-entity";
import { SettingsRepository } from "../domain/repository/settings-repository";
import { ExpenseStore } from "./expense-store";
import { LoyaltyStore } from "./loyalty-store";
import { ShopSettingsStore } from "./shop-settings-store";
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


/**
 * The shop's settings. The profile is the owner's user document in the cloud, with copies in
 * preferences; the other settings, expenses and loyalty live in their own stores.
 */
export class SettingsRepositoryImplementation extends SettingsRepository {
  /** The shop's position as last read or written; kept in memory only, so it outlives sign-out. */
  static cachedShopPosition = new PositionEntity(0, 0);

  private readonly shopSettings = new ShopSettingsStore({
    cloud: () => this.documents(),
    functions: () => sl.get(ShopCloud).functions,
    owner: getParentPhoneNumber,
    database: () => sl.get(DatabaseRepository),
  });

  private readonly loyalty = new LoyaltyStore({
    cloud: () => this.documents(),
    owner: getParentPhoneNumber,
    preferences: () => this.preferences,
  });

  private readonly expenses = new ExpenseStore({
    cloud: () => this.documents(),
    owner: getParentPhoneNumber,
    signedInNumber: () => sl.get(AuthService).currentUser?.phoneNumber ?? null,
    expenses: () => sl.get(SharedDb).database.expenses,
  });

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

  // A key never stored (a fresh device before its first cloud read) reads as the profile's own
  // default: an empty text, and counter sales on.
  private profileFromDevice(): ShopDetailEntity {
    const text = (key: TextKey): string => this.preferences.getData(key) ?? "";
    return new ShopDetailEntity({
      shop: text("customerShopName"),
      name: text("customerName"),
      address: text("customerAddress"),
      gst: text("customerGST"),
      city: text("customerCity"),
      state: text("customerState"),
      fssaiNumber: text("customerFSSAINumber"),
      shopNumber: text("customerShopNumber"),
      mobile: text("customerMobileNumber"),
      upiId: text("customerUpiId"),
      shopLogo: text("customerShopLogoImage"),
      counterSale: this.preferences.getData("counterSale") ?? true,
      position: SettingsRepositoryImplementation.cachedShopPosition,
    });
  }

  getCustomInvoiceSettings(): Promise<CustomInvoiceSettingsEntity> {
    return this.shopSettings.getCustomInvoiceSettings();
  }

  setCustomInvoiceSettings(settings: CustomInvoiceSettingsEntity): Promise<void> {
    return this.shopSettings.setCustomInvoiceSettings(settings);
  }

  getBarcodeSettings(): Promise<BarcodeSettingsEntity> {
    return this.shopSettings.getBarcodeSettings();
  }

  setBarcodeSettings(settings: BarcodeSettingsEntity): Promise<void> {
    return this.shopSettings.setBarcodeSettings(settings);
  }

  sendNotificationToOnlineStoreCustomers(data: Record<string, string>, description: string, title: string): Promise<void> {
    return this.shopSettings.sendNotificationToOnlineStoreCustomers(data, description, title);
  }

  getCustomerLoyaltySetting(): Promise<CustomerLoyaltySettingEntity> {
    return this.loyalty.getCustomerLoyaltySetting();
  }

  setCustomerLoyaltySetting(setting: CustomerLoyaltySettingEntity): Promise<void> {
    return this.loyalty.setCustomerLoyaltySetting(setting);
  }

  addExpense(expense: ExpenseEntity): Promise<ExpenseEntity> {
    return this.expenses.addExpense(expense);
  }

  editExpense(expense: ExpenseEntity): Promise<void> {
    return this.expenses.editExpense(expense);
  }

  deleteExpense(remoteId: string): Promise<void> {
    return this.expenses.deleteExpense(remoteId);
  }

  getAllExpenses(start: Date, end: Date): Observable<ExpenseEntity[]> {
    return this.expenses.getAllExpenses(start, end);
  }

  addCategory(category: CategoryEntity): Promise<void> {
    return this.expenses.addCategory(category);
  }

  setCategory(): Promise<void> {
    return this.expenses.setCategory();
  }

  get expenseCategories(): readonly CategoryEntity[] {
    return this.expenses.expenseCategories;
  }

  private store(key: TextKey | "counterSale", value: unknown): Promise<void> {
    return this.preferences.setData(value as never, key);
  }
}
