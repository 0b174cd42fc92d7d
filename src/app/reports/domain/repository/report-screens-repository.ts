import type { OrderEntity } from "../../../../core/entities/orders/order-entity";
import type {
  CustomerBillsRow,
  DueBillRow,
  StockEntryRow,
  TaxLineRow,
} from "../../../../core/entities/reports/report-screen-rows";

/**
 * The single-screen reports' figures, from the device's database only. `start` and `end` are the
 * period as the screen holds it, widened to whole days as the bill list reads them.
 */
export abstract class ReportScreensRepository {
  /** The period's bills on credit, highest number first. */
  abstract getDueBills(start: Date, end: Date): Promise<DueBillRow[]>;
  /** Each customer number with its bills of the period, by name; every bill of theirs without a period. */
  abstract getCustomerBills(period: { start: Date; end: Date } | undefined): Promise<CustomerBillsRow[]>;
  /** What each product sold in the period at each GST rate, at its billed prices. */
  abstract getTaxLines(start: Date, end: Date): Promise<TaxLineRow[]>;
  /** The live products and variants whose titles hold `search`, every one for none; a row per price. */
  abstract getStockEntries(search: string): Promise<StockEntryRow[]>;
  /**
   * The live products (no variants) to restock whose titles hold `search`, at their primary
   * price: those at or under their low-stock level with the alert on, or those of no stock.
   */
  /** The live products (no variants) whose titles hold `search` and whose expiry falls inside the window. */
  abstract getExpiringEntries(search: string, window: { after?: Date; before: Date }): Promise<StockEntryRow[]>;
  abstract getRestockEntries(search: string, listing: "lowStock" | "outOfStock"): Promise<StockEntryRow[]>;
  /** The stored bill of this number, to open it for editing. */
  abstract getBill(invoiceNumber: number): Promise<OrderEntity | undefined>;
}
