import type { SalesSummaryRow } from "../../../../core/entities/reports/report-rows";

/** One row of the sales summary: a bill, or the goods an exchange sold. */
export interface SalesSummaryEntity extends SalesSummaryRow {
  /** Who made the bill: "ADMIN(number)" for the owner, "name(number)" for a staff member, else "". */
  employeeData: string;
}
