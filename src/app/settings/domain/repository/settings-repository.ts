import type { Observable } from "rxjs";
import type { CategoryEntity } from "../../../../core/entities/products/category-entity";
import type { BarcodeSettingsEntity } from "../../../../core/entities/settings/barcode-settings-entity";
import type { CustomInvoiceSettingsEntity } from "../../../../core/entities/settings/custom-invoice-settings-entity";
import type { CustomerLoyaltySettingEntity } from "../entity/customer-loyalty-setting-entity";
import type { ExpenseEntity } from "../../../../core/entities/settings/expense-entity";
import type { ShopDetailEntity } from "../../../../core/entities/settings/shop-detail-entity";

/**
 * The shop's settings: its profile, invoice and barcode settings, loyalty scheme, expenses and
 * expense categories, and the messages to its online store's customers.
 */
export abstract class SettingsRepository {
  abstract getAccountSettings(fromServer: boolean): Promise<ShopDetailEntity>;
  abstract setAccountSettings(profile: ShopDetailEntity, logo: Blob | null): Promise<void>;

  abstract getCustomInvoiceSettings(): Promise<CustomInvoiceSettingsEntity>;
  abstract setCustomInvoiceSettings(settings: CustomInvoiceSettingsEntity): Promise<void>;
  abstract getBarcodeSettings(): Promise<BarcodeSettingsEntity>;
  abstract setBarcodeSettings(settings: BarcodeSettingsEntity): Promise<void>;

  /** Never fails: a message that cannot go is only logged. */
  abstract sendNotificationToOnlineStoreCustomers(
    data: Record<string, string>,
    description: string,
    title: string,
  ): Promise<void>;

  abstract getCustomerLoyaltySetting(): Promise<CustomerLoyaltySettingEntity>;
  abstract setCustomerLoyaltySetting(setting: CustomerLoyaltySettingEntity): Promise<void>;

  /** Resolves once the expense (and its cash-book entry) is durably queued; the stored expense carries its remoteId. */
  abstract addExpense(expense: ExpenseEntity): Promise<ExpenseEntity>;
  abstract editExpense(expense: ExpenseEntity): Promise<void>;
  abstract deleteExpense(remoteId: string): Promise<void>;
  /** Live: the expenses dated from start to end, both included, newest first. */
  abstract getAllExpenses(start: Date, end: Date): Observable<ExpenseEntity[]>;
  abstract addCategory(category: CategoryEntity): Promise<void>;
  /** Reloads the cached expense categories: the shop's own, then the built-in ones. */
  abstract setCategory(): Promise<void>;
  /** The cached expense categories, as last loaded. */
  abstract get expenseCategories(): readonly CategoryEntity[];
}
