import type { SupplierLedgerEntity } from "../../../../../../core/entities/ledger/supplier-ledger-entity";
import type { SupplierEntity } from "../../../../../../core/entities/supplier/supplier-entity";
import { sl } from "../../../../../../core/injection_container/service-locator";
import { PdfServiceLoader } from "../../../../../../core/pdf/pdf-service-loader";
import { SharedPreferencesService } from "../../../../../../core/services/shared-preferences-service";

/** Who the purchase's document names: the supplier given or the entry's own, and the shop. */
function documentParties(entry: SupplierLedgerEntity, supplier: SupplierEntity | undefined) {
  const prefs = sl.get(SharedPreferencesService);
  const party = supplier ?? (entry.user as SupplierEntity | undefined);
  return [
    { name: party?.name ?? "", address: party?.address ?? "", gst: party?.gst ?? "" },
    { name: prefs.getData("customerShopName") ?? "", address: prefs.getData("customerAddress") ?? "" },
  ] as const;
}

/** The purchase's tax-invoice document, as PDF bytes, for the supplier given or the entry's own. */
export async function purchaseDocumentBytes(
  entry: SupplierLedgerEntity,
  supplier: SupplierEntity | undefined,
): Promise<Uint8Array> {
  const pdf = await sl.get(PdfServiceLoader).get();
  return pdf.generateAndReturnLedgerEntryDetails(entry, ...documentParties(entry, supplier));
}

/** The purchase's document saved as a file and opened. */
export async function openPurchaseDocumentFile(
  entry: SupplierLedgerEntity,
  supplier: SupplierEntity | undefined,
): Promise<void> {
  const pdf = await sl.get(PdfServiceLoader).get();
  await pdf.generateAndOpenLedgerEntryDetails(entry, ...documentParties(entry, supplier));
}
