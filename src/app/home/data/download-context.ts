import type { CloudClient } from "../../../core/cloud/cloud-client";
import { ShopCloud } from "../../../core/cloud/shop-cloud";
import { sl } from "../../../core/injection_container/service-locator";
import type { Database } from "../../../core/local-database/database";
import { DatabaseRepository } from "../../../core/local-database/database-repository";
import { SharedDb } from "../../../core/local-database/shared-db";
import { SharedPreferencesService } from "../../../core/services/shared-preferences-service";
import { getParentPhoneNumber, getRole } from "../../../utils/owner-identity";
import { Roles } from "../../../protocol/roles";
import type { DownloadProgressBoard } from "../domain/entity/download-progress";
import { listenPoints, type ListenPointName } from "./listen-points";
import { sessionEpoch, stillInSession } from "../../../core/services/session-lifecycle";
import { shopPath } from "../../../protocol/shop-path";

/** The preferences that hold a collection's last-download date (ms since the epoch, -1: never). */
export type LastDownloadKey =
  | "lastUpdatedInventoryDate"
  | "lastUpdatedVariantInventoryDate"
  | "lastUpdatedCategoryDate"
  | "lastUpdatedCustomersDate"
  | "lastUpdatedSuppliersDate"
  | "lastUpdatedExpensesDate"
  | "lastUpdatedExpenseCategoryDate"
  | "lastUpdatedOrdersDate"
  | "lastUpdatedSaleReturnsDate"
  | "lastUpdatedLedgerDate"
  | "lastUpdatedInvoiceSettingsDate"
  | "lastUpdatedBarcodeSettingsDate";

/** What the downloads reach: the shop cloud, the local database, the preferences and the clock. */
export interface DownloadServices {
  documents(): Promise<CloudClient>;
  gateway: DatabaseRepository;
  /** The open local database, for the tables the gateway has no operation for. */
  database(): Database;
  preferences: SharedPreferencesService;
  /** The owner's number: the shop's document in `customerInventory`. */
  owner(): string;
  now(): number;
  /**
   * Whether this device may write the shop's settings documents, which the shop cloud takes from
   * its admin alone; without it (a test's own device) it may.
   */
  mayWriteShopSettings?(): boolean;
}

export interface DownloadContext extends DownloadServices {
  board: DownloadProgressBoard;
}

/** The app's own services, from the registry. */
export function registeredServices(): DownloadServices {
  return {
    documents: () => sl.get(ShopCloud).documents(),
    gateway: sl.get(DatabaseRepository),
    database: () => sl.get(SharedDb).database,
    preferences: sl.get(SharedPreferencesService),
    owner: getParentPhoneNumber,
    now: Date.now,
    mayWriteShopSettings: () => getRole() === Roles.admin,
  };
}

/** The shop cloud's change sequence now, read before a download's first page. */
async function currentSeq(ctx: DownloadServices): Promise<number | undefined> {
  const probe = await (await ctx.documents()).collection(shopPath(ctx.owner(), "invoice")).limit(1).get();
  return probe.metadata.fromCache ? undefined : probe.metadata.seq;
}

export function lastDownload(ctx: DownloadServices, key: LastDownloadKey): number {
  const value = ctx.preferences.getData(key);
  return typeof value === "number" ? value : -1;
}

/**
 * Runs a download with the collection's last-download date and stores the new one after it.
 * The new date is the time before the first read, so a document changed while the download ran
 * is taken again next time rather than missed. The collection's `listener` carries on from
 * where the download began.
 */
export async function withLastDownload(
  ctx: DownloadServices,
  key: LastDownloadKey,
  work: (since: number) => Promise<void>,
  listener?: ListenPointName,
): Promise<void> {
  const epoch = sessionEpoch();
  const since = lastDownload(ctx, key);
  const started = ctx.now();
  const seq = listener ? await currentSeq(ctx) : undefined;
  // Checked before each write: a sign-out between two awaits must not leave this one after its wipe.
  const stillOn = () => stillInSession(epoch);
  await work(since);
  stillOn();
  // Store the date only after the rows are written, so a crash in between downloads them again.
  await ctx.preferences.setData(started, key);
  if (listener === undefined || seq === undefined) return;
  // The collection's listener takes every change after the point the download began. A fresh
  // download starts the point anew; a partial one (one customer's bills) must not move a point
  // the listener keeps, past changes it has not written yet.
  const points = listenPoints(ctx);
  if (since !== -1 && (await points.get(listener)) !== undefined) return;
  stillOn();
  await points.set(listener, seq);
}

/** Seconds since `start`, for the console lines of the downloads. */
export function secondsSince(ctx: DownloadServices, start: number): string {
  return ((ctx.now() - start) / 1000).toFixed(3);
}
