import type { CloudClient } from "../../../core/cloud/cloud-client";
import { notRefused } from "../../../core/cloud/commit-answer";
import type { FunctionsClient } from "../../../core/cloud/functions-client";
import type { DatabaseRepository } from "../../../core/local-database/database-repository";
import type { BarcodeSettingsEntity } from "../../../core/entities/settings/barcode-settings-entity";
import type { CustomInvoiceSettingsEntity } from "../../../core/entities/settings/custom-invoice-settings-entity";
import { debugLog } from "../../../utils/debug-log";
import { shopPath } from "../../../protocol/shop-path";
import { FunctionName } from "../../../protocol/function-routes";

export const invoiceSettingPath = (owner: string) => shopPath(owner, "setting", "INVOICE_SETTING");
export const barcodeSettingPath = (owner: string) => shopPath(owner, "setting", "BARCODE_SETTING");

export interface ShopSettingsStoreDeps {
  cloud: () => Promise<CloudClient>;
  functions: () => FunctionsClient;
  owner: () => string;
  database: () => DatabaseRepository;
  /** How long a save waits for the cloud's answer before it counts as queued; the usual wait when none. */
  answerWaitMs?: number;
}

/**
 * The invoice and barcode settings (written to the cloud, read from the local copies their
 * listeners keep) and the messages to the online store's customers.
 */
export class ShopSettingsStore {
  constructor(private readonly deps: ShopSettingsStoreDeps) {}

  getCustomInvoiceSettings(): Promise<CustomInvoiceSettingsEntity> {
    return this.deps.database().getInvoiceSettings();
  }

  /** Merged, so keys this version does not know stay; the local row follows through the listener. */
  async setCustomInvoiceSettings(settings: CustomInvoiceSettingsEntity): Promise<void> {
    const cloud = await this.deps.cloud();
    await cloud.doc(invoiceSettingPath(this.deps.owner())).set(settings.toMap(), { merge: true });
  }

  getBarcodeSettings(): Promise<BarcodeSettingsEntity> {
    return this.deps.database().getBarcodeSettings();
  }

  /** Saved once queued and not refused by the shop cloud while it waits for its answer. */
  async setBarcodeSettings(settings: BarcodeSettingsEntity): Promise<void> {
    const cloud = await this.deps.cloud();
    const commitId = await cloud
      .batch()
      .set(cloud.doc(barcodeSettingPath(this.deps.owner())), settings.toMap(), { merge: true })
      .commit();
    await notRefused(cloud, commitId, this.deps.answerWaitMs);
  }

  /**
   * Asks the shop cloud to message the store's customers. The cloud learns the shop from the
   * sign-in and holds the provider's key, so the app sends neither. Never fails toward the caller.
   */
  async sendNotificationToOnlineStoreCustomers(data: Record<string, string>, description: string, title: string): Promise<void> {
    try {
      await this.deps.functions().call(FunctionName.notifyShopCustomers, { body: { message: { title, description }, data } });
      debugLog.debug("[SUCCESS] Send Notifications to Online Store Customers.");
    } catch (error) {
      debugLog.debug(`Failed to Send Notifications to Online Store Customers: ${String(error)}`);
    }
  }
}
