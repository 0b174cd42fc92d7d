import type { CustomerEntity } from "../../../../core/entities/customer/customer-entity";
import type { OrderEntity } from "../../../../core/entities/orders/order-entity";
import type {
  CustomerBillsRow,
  DueBillRow,
  CustomerStockRow,
  Gstr1Row,
  ProductSaleLineRow,
  PurchaseLineRow,
  StockEntryRow,
  StockSummaryTotals,
  SupplierPurchaseLineRow,
  TaxLineRow,
} from "../../../../core/entities/reports/report-screen-rows";
import type { SaleReturnEntity } from "../../../../core/entities/returns/sale-return-entity";
import type { SupplierEntity } from "../../../../core/entities/supplier/supplier-entity";
import type { StaffEntity } from "../../../../core/entities/settings/staff-entity";
import type { RowsPage, SalesSummaryTotals, StockSalesTotals } from "../../../../core/entities/reports/report-rows";
import type { CatalogueTitleEntity } from "../entity/catalogue-title-entity";
import type { SalesSummaryEntity } from "../entity/sales-summary-entity";
import type { StockSalesSummaryEntity } from "../entity/stock-sales-summary-entity";

/**
 * Every report's figures, from the device's database only. `start` and `end` are the period as
 * the screen holds it, widened to whole days as the bill list reads them; `mobileNo` keeps only
 * the bills that number made.
 */
export abstract class ReportsRepository {
  /**
   * A row per bill dated in the period, newest first, then a row per exchange that sold goods; with
   * a page, only those of its rows.
   */
  abstract getSalesSummary(start: Date, end: Date, mobileNo?: string, page?: RowsPage): Promise<SalesSummaryEntity[]>;
  /** The sums of the sales summary's rows of the period and their count, without reading the rows. */
  abstract getSalesSummaryTotals(start: Date, end: Date, mobileNo?: string): Promise<SalesSummaryTotals>;
  /** The returns and exchanges dated in the period, newest number first. */
  abstract getSalesReturnSummary(start: Date, end: Date): Promise<SaleReturnEntity[]>;
  /** The profit of the bills dated or collected in the period. */
  abstract getNetProfit(start: Date, end: Date, mobileNo?: string): Promise<number>;
  /** What was collected later on the period's bills first left unpaid. */
  abstract getTotalCollected(start: Date, end: Date, mobileNo?: string): Promise<number>;
  /**
   * What stood to be collected on the period's bills: what the unpaid ones still owe, and the whole
   * of those since collected on a day outside the period that is not today.
   */
  abstract getToCollect(start: Date, end: Date, mobileNo?: string): Promise<number>;
  /** What the period's unpaid bills still owe, and no more. */
  abstract getUnpaidRemainder(start: Date, end: Date): Promise<number>;
  /** The totals of the period's bills, rejected bills and returns left out. */
  abstract getTotalSales(start: Date, end: Date, mobileNo?: string): Promise<number>;
  /** What each product sold in the period at each selling price; with a page, only those of its rows. */
  abstract getStockSalesSummary(start: Date, end: Date, page?: RowsPage): Promise<StockSalesSummaryEntity[]>;
  /** The first rows of the period's stock sales summary, and the sums over all of them with their count. */
  abstract getStockSalesFirst(
    start: Date,
    end: Date,
    limit: number,
  ): Promise<{ rows: StockSalesSummaryEntity[]; totals: StockSalesTotals }>;
  /** The shop's staff members, as stored. */
  abstract getStaff(): Promise<StaffEntity[]>;
  /** The shop's suppliers, by name. */
  abstract getSuppliers(): Promise<SupplierEntity[]>;
  /** The units of the stock sales summary of the period. */
  abstract getTotalStockQuantity(start: Date, end: Date): Promise<number>;
  /** The period's bills on credit, highest number first. */
  abstract getDueBills(start: Date, end: Date): Promise<DueBillRow[]>;
  /** Each customer number with its bills of the period, by name; every bill of theirs without a period. */
  abstract getCustomerBills(period: { start: Date; end: Date } | undefined): Promise<CustomerBillsRow[]>;
  /** What each product sold in the period at each GST rate, at its billed prices. */
  abstract getTaxLines(start: Date, end: Date, page?: RowsPage): Promise<TaxLineRow[]>;
  /** How many rows the period's tax summary has. */
  abstract getTaxLineCount(start: Date, end: Date): Promise<number>;
  /** The period's outward supplies by HSN code and GST rate, less its returns. */
  abstract getGstr1(start: Date, end: Date): Promise<Gstr1Row[]>;
  /** The shop's customers, by name. */
  abstract getCustomers(): Promise<CustomerEntity[]>;
  /** What the customer of this phone bought in the period, a row per product, newest first. */
  abstract getCustomerStockSales(phone: string, start: Date, end: Date): Promise<CustomerStockRow[]>;
  /** A row per line of each purchase entered in the period, unpaid ones too, newest first. */
  abstract getPurchaseLines(start: Date, end: Date): Promise<PurchaseLineRow[]>;
  /** The live products and variants whose titles hold `search`, every one for none; a row per price. */
  abstract getStockEntries(search: string, page?: RowsPage): Promise<StockEntryRow[]>;
  /** The sums of the stock summary's figures over every row of the search and their count, without reading the rows. */
  abstract getStockTotals(search: string): Promise<StockSummaryTotals>;
  /** The live products and variants in stock whose titles hold `search`, each at its primary price. */
  abstract getStockBalanceEntries(search: string): Promise<StockEntryRow[]>;
  /** The live products (no variants) whose titles hold `search` and whose expiry falls inside the window. */
  abstract getExpiringEntries(search: string, window: { after?: Date; before: Date }): Promise<StockEntryRow[]>;
  /**
   * The live products (no variants) to restock whose titles hold `search`, at their primary
   * price: those at or under their low-stock level with the alert on, or those of no stock.
   */
  abstract getRestockEntries(search: string, listing: "lowStock" | "outOfStock"): Promise<StockEntryRow[]>;
  /**
   * The lines of every purchase from these suppliers, of any date, supplier by supplier in the
   * order given, each one's newest first; only a product of exactly this title's when given.
   */
  abstract getSupplierPurchaseLines(supplierIds: readonly string[], title?: string): Promise<SupplierPurchaseLineRow[]>;
  /** The period's bill lines whose titles hold `name` in any letter case, highest bill number first. */
  abstract getProductSaleLines(name: string, start: Date, end: Date): Promise<ProductSaleLineRow[]>;
  /** The live products (no variants), newest update first. */
  abstract getCatalogueTitles(): Promise<CatalogueTitleEntity[]>;
  /** The stored bill of this number, to open it for editing. */
  abstract getBill(invoiceNumber: number): Promise<OrderEntity | undefined>;
}
