import type { SaleReturnEntity } from "../../../../core/entities/returns/sale-return-entity";
import type { SupplierEntity } from "../../../../core/entities/supplier/supplier-entity";
import type { StaffEntity } from "../../../../core/entities/settings/staff-entity";
import type { SalesSummaryEntity } from "../entity/sales-summary-entity";
import type { StockSalesSummaryEntity } from "../entity/stock-sales-summary-entity";

/**
 * The summary reports' figures, from the device's database only. `start` and `end` are the
 * period as the screen holds it; `mobileNo` keeps only the bills that number made.
 */
export abstract class ReportsRepository {
  /** A row per bill dated in the period, newest first, then a row per exchange that sold goods. */
  abstract getSalesSummary(start: Date, end: Date, mobileNo?: string): Promise<SalesSummaryEntity[]>;
  /** The returns and exchanges dated in the period, newest number first. */
  abstract getSalesReturnSummary(start: Date, end: Date): Promise<SaleReturnEntity[]>;
  /** The profit of the bills dated or collected in the period. */
  abstract getNetProfit(start: Date, end: Date, mobileNo?: string): Promise<number>;
  /** What was collected later on the period's bills first left unpaid. */
  abstract getTotalCollected(start: Date, end: Date, mobileNo?: string): Promise<number>;
  /** What the period's unpaid bills still owe. */
  abstract getToCollect(start: Date, end: Date, mobileNo?: string): Promise<number>;
  /** The totals of the period's bills, rejected bills and returns left out. */
  abstract getTotalSales(start: Date, end: Date, mobileNo?: string): Promise<number>;
  abstract getStockSalesSummary(start: Date, end: Date): Promise<StockSalesSummaryEntity[]>;
  /** The shop's staff members, as stored. */
  abstract getStaff(): Promise<StaffEntity[]>;
  /** The shop's suppliers, by name. */
  abstract getSuppliers(): Promise<SupplierEntity[]>;
  /** The units of the stock sales summary of the period. */
  abstract getTotalStockQuantity(start: Date, end: Date): Promise<number>;
}
