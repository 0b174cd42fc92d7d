/*
 * Answers the report screens' reads by handing each to the local database and returning its
 * promise. Reads over a period first turn their dates into a read window with the help of the
 * clock, and product listings trim the search text.
 */
import type { OrderEntity } from "../../../core/entities/orders/order-entity";
import type { CustomerBillsRow, DueBillRow, StockEntryRow, TaxLineRow } from "../../../core/entities/reports/report-screen-rows";
import { billReadWindow } from "../../../core/local-database/access/bill-read-window";
import type { DatabaseRepository } from "../../../core/local-database/database-repository";
import { ReportScreensRepository } from "../domain/repository/report-screens-repository";

export class ReportScreensRepositoryImpl extends ReportScreensRepository {
  constructor(
    private readonly database: DatabaseRepository,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  getDueBills(start: Date, end: Date): Promise<DueBillRow[]> {
    return this.database.getDueBillRows(this.window(start, end));
  }

  /**
   * An undefined period is passed on as it is and never reaches the window helper, which needs
   * both dates.
   */
  getCustomerBills(period: { start: Date; end: Date } | undefined): Promise<CustomerBillsRow[]> {
    return this.database.getCustomerBillRows(period && this.window(period.start, period.end));
  }

  getTaxLines(start: Date, end: Date): Promise<TaxLineRow[]> {
    return this.database.getTaxLineRows(this.window(start, end));
  }

  getStockEntries(search: string): Promise<StockEntryRow[]> {
    return this.database.getStockEntries(search.trim());
  }

  /**
   * The three product listings share one database call, told apart by its second argument: none, a
   * date window or a listing name.
   */
  getExpiringEntries(search: string, window: { after?: Date; before: Date }): Promise<StockEntryRow[]> {
    return this.database.getStockEntries(search.trim(), window);
  }

  getRestockEntries(search: string, listing: "lowStock" | "outOfStock"): Promise<StockEntryRow[]> {
    return this.database.getStockEntries(search.trim(), listing);
  }

  getBill(invoiceNumber: number): Promise<OrderEntity | undefined> {
    return this.database.getOrderByNumber(invoiceNumber);
  }

  /**
   * The clock is read on each call, so a long-lived repository doesn't keep an old time.
   */
  private window(start: Date, end: Date) {
    return billReadWindow(start, end, this.now());
  }
}
