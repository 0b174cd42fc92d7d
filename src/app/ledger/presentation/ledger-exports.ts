import { sl } from "../../../core/injection_container/service-locator";
import type { CustomerEntity } from "../../../core/entities/customer/customer-entity";
import type { LedgerEntity } from "../../../core/entities/ledger/ledger-entity";
import { PdfServiceLoader } from "../../../core/pdf/pdf-service-loader";
import { debugLog } from "../../../utils/debug-log";
import { showSnackbar } from "../../../widgets/show-snackbar";
import { workbookBytes, XLSX_TYPE } from "../data/ledger-workbook";
import {
  allCustomerLedgerSheet,
  CUSTOMER_SHEET_FILE,
  customerLedgerSheet,
  ledgerRecordsFileName,
  type SheetCell,
} from "../domain/entity/ledger-sheets";

/** Hands the bytes to the browser as a download under the name given. */
function download(bytes: Uint8Array, fileName: string, type: string): void {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
  const link = document.createElement("a");
  link.href = url;
  link.download = fileName;
  link.click();
  // The download reads the address first; free it once it has.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

async function saveSheet(rows: SheetCell[][], fileName: string): Promise<void> {
  try {
    download(await workbookBytes(rows), fileName, XLSX_TYPE);
    showSnackbar("Saved Excel Sheet", "Open your Download folder to view it", { isSuccess: true });
  } catch (error) {
    debugLog.error("Error in saving the excel sheet : ", error);
    showSnackbar("Error", "Could not make the excel sheet. Please try again", { isError: true });
  }
}

/** One customer's ledger as "customer-excel-data.xlsx". */
export const downloadCustomerSheet = (entries: readonly LedgerEntity[]): Promise<void> =>
  saveSheet(customerLedgerSheet(entries), CUSTOMER_SHEET_FILE);

/** Every customer's entries of the report, named by this moment. */
export const downloadAllCustomerSheet = (entries: readonly LedgerEntity[]): Promise<void> =>
  saveSheet(allCustomerLedgerSheet(entries), ledgerRecordsFileName(new Date()));

/** The customer's statement, downloaded as "ledger.pdf" and opened in a tab. */
export async function openLedgerStatement(customer: CustomerEntity, entries: readonly LedgerEntity[]): Promise<void> {
  try {
    const pdf = await sl.get(PdfServiceLoader).get();
    await pdf.generateAndOpenCustomerLedgerEntryDetails(customer, entries);
  } catch (error) {
    debugLog.error("Error in making the ledger statement : ", error);
    showSnackbar("Error", "Could not make the statement. Please try again", { isError: true });
  }
}
