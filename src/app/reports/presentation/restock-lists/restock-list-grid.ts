/*
 * Holds what the low-stock and out-of-stock lists need for their grids: their titles and export
 * names, their columns and their rows. One row function serves both lists, and the columns decide
 * which of its cells are shown.
 */
import type { StockEntryRow } from "../../../../core/entities/reports/report-screen-rows";
import { removeZeroAfterDecimalInNum } from "../../../../utils/number-format";
import type { ReportColumn, ReportRow } from "../../../../widgets/report-grid/report-columns";
import { stockProductCells } from "../stock-summary/stock-summary-grid";

export type RestockListing = "lowStock" | "outOfStock";

/** What tells the two lists apart. */
export const RESTOCK_LISTS: Record<RestockListing, { testId: string; title: string; exportPrefix: string }> = {
  lowStock: { testId: "low-stock-summary", title: "Low Stock Summary", exportPrefix: "low_stock_summary_" },
  outOfStock: { testId: "out-of-stock-summary", title: "Out Of Stock Summary", exportPrefix: "out_of_stock_summary_" },
};

const column = (key: string, title: string, width = 100): ReportColumn => ({ key, title, width });

export function restockColumns(listing: RestockListing): ReportColumn[] {
  // Only the low-stock list has the level column; for the other the spread adds nothing.
  return [
    column("name", "Name", 150),
    column("uom", "UOM", 70),
    column("purchase_price", "Purchase\nPrice"),
    column("mrp", "MRP"),
    column("selling_price", "Selling\nPrice"),
    column("qty", "Qty", 80),
    ...(listing === "lowStock" ? [column("lowStockLevel", "Low Stock\nLevel")] : []),
    column("supplier", "Supplier"),
    column("category", "Category"),
  ];
}

export function restockRow(entry: StockEntryRow): ReportRow {
  // The two cells after the spread win over any of the same key from stockProductCells. A missing
  // level reads "NA", but a level of 0 stays 0, since only undefined is tested. A category reads
  // "NA" when it is missing or empty.
  return {
    ...stockProductCells(entry),
    lowStockLevel: entry.lowStock === undefined ? "NA" : removeZeroAfterDecimalInNum(entry.lowStock),
    category: entry.category === undefined || entry.category === "" ? "NA" : entry.category,
  };
}
