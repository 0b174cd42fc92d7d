import type { Observable } from "rxjs";
import type { HistoryDownloads, HistoryPeriod } from "../../../../utils/sync_handler/history-downloads";
import type { DownloadPart, DownloadProgress } from "../entity/download-progress";

/** The period, payment filter or customer of a re-download of bills and sale returns. */
export type OrdersDownloadParams = HistoryPeriod;

/**
 * The shop's cloud copy brought into the local database: the first download of every
 * collection, the re-download of older bills and ledgers, and the settings documents.
 */
export abstract class HomeRepository implements HistoryDownloads {
  // Catalogue, parties and the rest
  abstract getInventory(): Promise<void>;
  /** The variants of the given products, or of every product of the shop when none are given. */
  abstract getVariants(parentIds?: readonly string[]): Promise<void>;
  abstract getCategory(): Promise<void>;
  /** Products, then the variants of the products received, with the categories alongside. */
  abstract syncCatalogue(): Promise<void>;
  abstract getCustomers(): Promise<void>;
  abstract getSuppliers(): Promise<void>;
  abstract getExpenses(): Promise<void>;
  abstract getExpenseCategory(): Promise<void>;
  abstract getBankAccounts(): Promise<void>;
  abstract getStaffData(): Promise<void>;
  abstract getBannerData(): Promise<void>;
  abstract getCustomerLoyaltySetting(): Promise<void>;
  abstract getRestrictions(): Promise<void>;

  // Bills, sale returns and ledgers
  abstract getOrders(params?: OrdersDownloadParams): Promise<void>;
  abstract getSaleReturns(params?: OrdersDownloadParams): Promise<void>;
  abstract getLedgerData(): Promise<void>;
  /** The sync step starts again: its first bill download also takes the pending online orders. */
  abstract resetPendingOnlineOrders(): void;

  // Settings documents
  abstract getInvoiceData(): Promise<void>;
  abstract getBarcodeData(): Promise<void>;
  /** The one-time sync, then the document's listener (started once until cancelled). */
  abstract syncInvoiceData(): Promise<void>;
  abstract syncBarcodeData(): Promise<void>;
  abstract listenInvoiceData(): Promise<void>;
  abstract listenBarcodeData(): Promise<void>;
  abstract cancelSettingsListeners(): void;

  // Progress
  abstract progress(part: DownloadPart): Observable<DownloadProgress>;
  abstract currentProgress(part: DownloadPart): DownloadProgress;
  /** Runs the part's last download again (with the same arguments), e.g. after it failed. */
  abstract retry(part: DownloadPart): Promise<void>;
}
