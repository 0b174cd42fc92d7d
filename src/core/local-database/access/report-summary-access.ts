import type { DatabaseContext } from "../database-context";
import { CustomerReportAccess } from "./customer-report-access";
import { PurchaseReportAccess } from "./purchase-report-access";
import { SalesReportAccess } from "./sales-report-access";
import { StockReportAccess } from "./stock-report-access";

export type {
  RowsPage,
  SalesSummaryRow,
  SalesSummaryTotals,
  StockSalesRow,
  StockSalesTotals,
} from "../../entities/reports/report-rows";
export type { SalesRowsQuery } from "./sales-report-access";
export type { ExpiryWindow, StockListing } from "./stock-report-access";

/**
 * The report figures, summed by the local database over the stored bills, returns, their cart
 * lines and the catalogue, a family of reports each: each read picks only the columns its grid
 * shows, so a shop of many bills hands the screen its shown rows alone.
 */
export class ReportSummaryAccess {
  readonly sales: SalesReportAccess;
  readonly stock: StockReportAccess;
  readonly purchases: PurchaseReportAccess;
  readonly customers: CustomerReportAccess;

  constructor(db: DatabaseContext) {
    this.sales = new SalesReportAccess(db);
    this.stock = new StockReportAccess(db);
    this.purchases = new PurchaseReportAccess(db);
    this.customers = new CustomerReportAccess(db);
  }
}
