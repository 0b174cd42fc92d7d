import type { OrderEntity } from "../../../../core/entities/orders/order-entity";
import type { CustomInvoiceSettingsEntity } from "../../../../core/entities/settings/custom-invoice-settings-entity";
import type { ShopDetailEntity } from "../../../../core/entities/settings/shop-detail-entity";
import { readStoredPrinter } from "../../../../core/services/printing/stored-printer";
import { UniversalPrint, type ReceiptPrintOutcome } from "../../../../core/services/printing/universal-print";
import { debugLog } from "../../../../utils/debug-log";
import { showSnackbar } from "../../../../widgets/show-snackbar";
import { billDocumentSettings } from "../bill-documents";

/** What became of the automatic receipt of a new bill. */
export type AutoPrintOutcome = ReceiptPrintOutcome | "off" | "no-printer-chosen";

export interface AutoPrintDeps {
  documents: (order: OrderEntity) => Promise<{ settings: CustomInvoiceSettingsEntity; shop: ShopDetailEntity }>;
  /** True once the shop has chosen a receipt printer on this device. */
  hasPrinter: () => boolean;
  print: (
    settings: CustomInvoiceSettingsEntity,
    order: OrderEntity,
    shop: ShopDetailEntity,
  ) => Promise<ReceiptPrintOutcome>;
}

const defaults: AutoPrintDeps = {
  documents: billDocumentSettings,
  hasPrinter: () => readStoredPrinter() !== null,
  print: (settings, order, shop) => UniversalPrint.print(settings, order, shop),
};

/**
 * Prints the receipt of a stored bill, which carries its number by then, when "Auto Print Bill"
 * is on. A device where no printer was ever chosen prints nothing, rather than turning every bill
 * into a printer warning; a chosen printer that fails is reported by the print job with a notice
 * and the printer screen.
 */
export async function autoPrintBill(order: OrderEntity, deps: Partial<AutoPrintDeps> = {}): Promise<AutoPrintOutcome> {
  const { documents, hasPrinter, print } = { ...defaults, ...deps };
  // Asked first: a device without a printer neither reads the settings nor warns of them.
  if (!hasPrinter()) {
    debugLog.log("Auto print skipped: no receipt printer chosen on this device");
    return "no-printer-chosen";
  }
  let read: Awaited<ReturnType<AutoPrintDeps["documents"]>>;
  try {
    read = await documents(order);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    debugLog.error("Receipt not printed: " + message);
    showSnackbar("Couldn't print the receipt", message, { isError: true });
    return "failed";
  }
  if (!read.settings.autoPrintBill) return "off";
  return print(read.settings, order, read.shop);
}
