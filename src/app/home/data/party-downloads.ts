/*
 * Fills the local database and preferences with the shop's customers, suppliers, expenses, bank
 * accounts, staff, banners and two settings. Collections declared in syncedCollections are handed
 * to downloadSynced, while staff and banners are read whole through a small sink built here. The
 * loyalty setting and the role table are single documents that must come from the server, and
 * their counts are put on the progress board directly.
 */
import { OfflineError } from "../../../core/cloud/cloud-errors";
import type { DocumentSnapshot } from "../../../core/cloud/snapshots";
import { loadRestrictionsFromMap, restrictionsDocumentPath } from "../../../protocol/roles";
import { BannerEntity } from "../../../core/entities/offers/banner-entity";
import { CustomerLoyaltySettingEntity } from "../../settings/domain/entity/customer-loyalty-setting-entity";
import { StaffEntity } from "../../../core/entities/settings/staff-entity";
import type { DownloadPart } from "../domain/entity/download-progress";
import { dataOf, syncedCollections } from "./synced-collections";
import { downloadSynced } from "./synced-download";
import { downloadInto, pagesOf, type CollectionSink } from "./collection-download";
import { type DownloadContext } from "./download-context";
import { debugLog } from "../../../utils/debug-log";
import { shopPath } from "../../../protocol/shop-path";

/** Customers updated in the last 365 days. */
export function downloadCustomers(ctx: DownloadContext): Promise<void> {
  return downloadSynced(ctx, syncedCollections.customers);
}

/** Suppliers updated in the last 365 days. */
export function downloadSuppliers(ctx: DownloadContext): Promise<void> {
  return downloadSynced(ctx, syncedCollections.suppliers);
}

/** Expenses changed since the last download. */
export function downloadExpenses(ctx: DownloadContext): Promise<void> {
  return downloadSynced(ctx, syncedCollections.expenses);
}

/** A whole small collection, each record written by itself (insert or replace). */
async function downloadWhole<R>(
  ctx: DownloadContext,
  part: DownloadPart,
  path: string,
  read: (doc: DocumentSnapshot) => R,
  key: (record: R) => string,
  write: (record: R) => Promise<unknown>,
): Promise<void> {
  const cloud = await ctx.documents();
  const sink: CollectionSink<R> = {
    read,
    key,
    // Reports no record as stored, so telling new from known is left to the write itself, which
    // replaces an existing row.
    exists: async () => false,
    insert: async (list) => {
      // Records are written one after another; the first failure ends the loop and reaches the
      // caller.
      for (const record of list) await write(record);
    },
    update: async (record) => {
      await write(record);
    },
  };
  await downloadInto(pagesOf(cloud.collection(shopPath(ctx.owner(), path))), sink, { part, board: ctx.board, merge: false });
}

/** Every bank account of the shop. */
export function downloadBankAccounts(ctx: DownloadContext): Promise<void> {
  return downloadSynced(ctx, syncedCollections.bankAccounts);
}

export function downloadStaff(ctx: DownloadContext): Promise<void> {
  // Staff are keyed by mobile number, so two documents with the same number count as one record.
  return downloadWhole(ctx, "staff", "staff", (doc) => StaffEntity.fromMap(dataOf(doc)), (staff) => staff.mobileNo, (staff) => ctx.gateway.addStaff(staff));
}

export function downloadBanners(ctx: DownloadContext): Promise<void> {
  return downloadWhole(
    ctx,
    "banners",
    "setting/BANNER_SETTING/banners",
    (doc) => BannerEntity.fromMap(dataOf(doc)),
    (banner) => banner.category,
    (banner) => ctx.database().banners.addOrUpdateBanner(banner),
  );
}

/**
 * A read may be answered from the device's cache. Such an answer is refused with an OfflineError,
 * because an old copy would otherwise be stored as if it had just been downloaded.
 */
async function serverDocument(ctx: DownloadContext, path: string): Promise<DocumentSnapshot> {
  const snapshot = await (await ctx.documents()).doc(path).get();
  if (snapshot.metadata.fromCache) throw new OfflineError("The download needs a connection to the shop cloud");
  return snapshot;
}

/** Whether the shop's loyalty programme is on; a shop without the setting has it off. */
export async function downloadLoyaltySetting(ctx: DownloadContext): Promise<void> {
  const snapshot = await serverDocument(ctx, shopPath(ctx.owner(), "setting", "CUSTOMER_LOYALTY_SETTING"));
  const setting = CustomerLoyaltySettingEntity.fromMap(snapshot.data() ?? {});
  // Written even when the document is missing, so an "on" left from an earlier download does not
  // survive. The board then shows 0 received and 1 written.
  await ctx.preferences.setData(setting.isCustomerLoyaltyEnabled, "customerLoyaltyEnabled");
  ctx.board.add("loyaltySetting", { received: snapshot.exists ? 1 : 0, written: 1 });
}

/** The shop's role table; without one (or with an unreadable one) the table in force stays. */
export async function downloadRestrictions(ctx: DownloadContext): Promise<void> {
  const snapshot = await serverDocument(ctx, restrictionsDocumentPath(ctx.owner()));
  const data = snapshot.data();
  // Leaves before anything is counted, so a shop without a role table adds nothing to the board.
  if (!data || Object.keys(data).length === 0) return;
  ctx.board.add("restrictions", { received: 1 });
  try {
    loadRestrictionsFromMap(data);
    ctx.board.add("restrictions", { written: 1 });
  } catch (error) {
    // An unreadable table counts as 1 received and 1 skipped. The error ends here, so the caller's
    // download goes on.
    ctx.board.add("restrictions", { skipped: 1 });
    debugLog.warn("The shop's role table could not be read; the one in force stays:", error);
  }
}
