import type { CloudClient } from "../../../core/cloud/cloud-client";
import { OfflineError } from "../../../core/cloud/cloud-errors";
import type { DocumentSnapshot } from "../../../core/cloud/snapshots";
import type { RawMap } from "../../../core/records";
import { BarcodeSettingsEntity } from "../../../core/entities/settings/barcode-settings-entity";
import { CustomInvoiceSettingsEntity } from "../../../core/entities/settings/custom-invoice-settings-entity";
import type { DownloadPart } from "../domain/entity/download-progress";
import { lastDownload, type DownloadContext, type LastDownloadKey } from "./download-context";
import { sessionEpoch, stillInSession } from "../../../core/services/session-lifecycle";
import { debugLog } from "../../../utils/debug-log";
import { shopPath } from "../../../protocol/shop-path";

interface SettingsRecord {
  toMap(): RawMap;
}

/** One of the two settings documents, each kept in one cloud document and one local row. */
export interface SettingsFamily<R extends SettingsRecord> {
  part: DownloadPart;
  document: string;
  dateKey: LastDownloadKey;
  defaults(now: number): RawMap;
  fromMap(map: unknown): R;
  rowExists(ctx: DownloadContext): Promise<boolean>;
  readRow(ctx: DownloadContext): Promise<R>;
  addRow(ctx: DownloadContext, record: R): Promise<void>;
  updateRow(ctx: DownloadContext, record: R): Promise<void>;
}

export const invoiceSettingsFamily: SettingsFamily<CustomInvoiceSettingsEntity> = {
  part: "invoiceSettings",
  document: "setting/INVOICE_SETTING",
  dateKey: "lastUpdatedInvoiceSettingsDate",
  defaults: (now) => CustomInvoiceSettingsEntity.newShopMap(now),
  fromMap: (map) => CustomInvoiceSettingsEntity.fromMap(map),
  rowExists: (ctx) => ctx.gateway.checkInvoiceSettingsExist(),
  readRow: (ctx) => ctx.gateway.getInvoiceSettings(),
  addRow: (ctx, record) => ctx.gateway.addInvoiceSettings(record),
  updateRow: (ctx, record) => ctx.gateway.updateInvoiceSettings(record),
};

export const barcodeSettingsFamily: SettingsFamily<BarcodeSettingsEntity> = {
  part: "barcodeSettings",
  document: "setting/BARCODE_SETTING",
  dateKey: "lastUpdatedBarcodeSettingsDate",
  defaults: (now) => ({
    barcodeRollType: "2 Up",
    heightInmm: 38,
    widthInmm: 50,
    printShopName: true,
    printShopPhoneNumber: true,
    printExpiryDate: true,
    printPackagingDate: true,
    printFSSAINumber: true,
    UpdatedAt: now,
  }),
  fromMap: (map) => BarcodeSettingsEntity.fromMap(map),
  rowExists: (ctx) => ctx.gateway.checkBarcodeSettingsExist(),
  readRow: (ctx) => ctx.gateway.getBarcodeSettings(),
  addRow: (ctx, record) => ctx.gateway.addBarcodeSettings(record),
  updateRow: (ctx, record) => ctx.gateway.updateBarcodeSettings(record),
};

function readOrLog<R extends SettingsRecord>(family: SettingsFamily<R>, data: unknown): R | undefined {
  try {
    return family.fromMap(data);
  } catch (error) {
    debugLog.warn(`The shop's ${family.document} could not be read:`, error);
    return undefined;
  }
}

/**
 * Brings one settings document and its local row in step: the cloud copy wins when it changed
 * after this device last looked; a missing cloud copy is rebuilt from the row, or from the
 * defaults. Used for the first read and for each snapshot of the document's listener.
 */
export async function applySettingsSnapshot<R extends SettingsRecord>(
  ctx: DownloadContext,
  family: SettingsFamily<R>,
  snapshot: DocumentSnapshot,
  epoch = sessionEpoch(),
): Promise<void> {
  const data = snapshot.data();
  const hasRow = await family.rowExists(ctx);
  // A sign-out while the row was looked up: nothing of the ended session is written after its wipe.
  stillInSession(epoch);
  if (data === undefined) {
    // Only the shop's admin puts back the shop's copy; any other device bills on its own row meanwhile.
    const writes = ctx.mayWriteShopSettings?.() ?? true;
    if (hasRow) {
      if (writes) await snapshot.ref.set((await family.readRow(ctx)).toMap());
    } else {
      const defaults = family.defaults(ctx.now());
      if (writes) await snapshot.ref.set(defaults);
      stillInSession(epoch);
      // The dashboard needs the row; it need not wait for the listener to bring it.
      await family.addRow(ctx, family.fromMap(defaults));
    }
    ctx.board.add(family.part, { written: 1 });
  } else {
    ctx.board.add(family.part, { received: 1 });
    const record = readOrLog(family, data);
    if (record === undefined) {
      // An unreadable copy leaves the row as it is; a device without one starts from the defaults.
      ctx.board.add(family.part, { skipped: 1 });
      if (!hasRow) await family.addRow(ctx, family.fromMap(family.defaults(ctx.now())));
    } else {
      const updatedAt = typeof data.UpdatedAt === "number" ? data.UpdatedAt : Number.NEGATIVE_INFINITY;
      if (!hasRow) await family.addRow(ctx, record);
      else if (updatedAt > lastDownload(ctx, family.dateKey)) await family.updateRow(ctx, record);
      ctx.board.add(family.part, { written: 1 });
    }
  }
  stillInSession(epoch);
  await ctx.preferences.setData(ctx.now(), family.dateKey);
}

/** The one-time sync of a settings document during the first download. */
export async function syncSettingsDocument<R extends SettingsRecord>(ctx: DownloadContext, family: SettingsFamily<R>): Promise<void> {
  const epoch = sessionEpoch();
  const snapshot = await (await ctx.documents()).doc(shopPath(ctx.owner(), family.document)).get();
  if (snapshot.metadata.fromCache) throw new OfflineError("The download needs a connection to the shop cloud");
  if (!snapshot.exists) debugLog.log(family.part === "invoiceSettings" ? "Creating new invoice settings ..." : "Creating new barcode settings ...");
  await applySettingsSnapshot(ctx, family, snapshot, epoch);
}

/** Keeps the local row in step with every later change of the document; answers the stop. */
export function listenSettingsDocument<R extends SettingsRecord>(
  ctx: DownloadContext,
  family: SettingsFamily<R>,
  cloud: CloudClient,
): () => void {
  let handled = Promise.resolve();
  const epoch = sessionEpoch();
  return cloud.doc(shopPath(ctx.owner(), family.document)).onSnapshot(
    (snapshot) => {
      // Only the server may say the copy is missing: this device's empty cache must not overwrite it with defaults.
      if (snapshot.metadata.fromCache && !snapshot.exists) return;
      // One snapshot at a time, so two quick ones cannot both insert the row.
      handled = handled
        .then(() => applySettingsSnapshot(ctx, family, snapshot, epoch))
        .catch((error: unknown) => debugLog.warn(`The shop's ${family.document} could not be stored:`, error));
    },
    (error) => debugLog.warn(`The listener of ${family.document} stopped:`, error),
  );
}
