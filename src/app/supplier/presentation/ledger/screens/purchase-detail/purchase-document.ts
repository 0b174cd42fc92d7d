import type { SupplierLedgerEntity } from "../../../../../../core/entities/ledger/supplier-ledger-entity";
import type { SupplierEntity } from "../../../../../../core/entities/supplier/supplier-entity";
import { sl } from "../../../../../../core/injection_container/service-locator";
import { PdfServiceLoader } from "../../../../../../core/pdf/pdf-service-loader";
import { SharedPreferencesService } from "../../../../../../core/services/shared-preferences-service";

/** The purchase's tax-invoice document, as PDF bytes, for the supplier given or the entry's own. */
export async function purchaseDocumentBytes(
  entry: SupplierLedgerEntity,
  supplier: SupplierEntity | undefined,
): Promise<Uint8Array> {
  const prefs = sl.get(SharedPreferencesService);
  const party = supplier ?? (entry.user as SupplierEntity | undefined);
  const pdf = await sl.get(PdfServiceLoader).get();
  return pdf.generateAndReturnLedgerEntryDetails(
    entry,
    { name: party?.name ?? "", address: party?.address ?? "", gst: party?.gst ?? "" },
    { name: prefs.getData("customerShopName") ?? "", address: prefs.getData("customerAddress") ?? "" },
  );
}
