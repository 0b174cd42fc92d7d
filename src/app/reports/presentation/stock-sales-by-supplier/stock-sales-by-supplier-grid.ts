import { removeZeroAfterDecimalInNum } from "../../../../utils/number-format";
import {
  numberCell,
  TOTAL_ROW_KEY,
  type ReportColumn,
  type ReportRow,
} from "../../../../widgets/report-grid/report-columns";
import type { StockSalesSummaryEntity } from "../../domain/entity/stock-sales-summary-entity";

const two = (value: number) => removeZeroAfterDecimalInNum(value, 2);
const sumOf = (rows: readonly ReportRow[], key: string) =>
  rows.reduce((sum, row) => sum + numberCell(row[key], "#,###.###"), 0);

/** What a unit went for over the rows: their value over their units, never their unit prices added up. */
const weightedUnitPrice = (rows: readonly ReportRow[]) => {
  const units = sumOf(rows, "quantity");
  return units === 0 ? 0 : sumOf(rows, "finalTotal") / units;
};

export const STOCK_SALES_BY_SUPPLIER_COLUMNS: readonly ReportColumn[] = [
  { key: "item_name", title: "Item Name", width: 150 },
  { key: "uom", title: "UOM", width: 70 },
  { key: "category", title: "Category", width: 100 },
  { key: "quantity", title: "Units\nSold", format: "#,###.###", width: 80, footer: "sum" },
  { key: "sellingPrice", title: "Selling\nPrice", format: "#,###.###", width: 80, footer: weightedUnitPrice },
  { key: "finalTotal", title: "Total", format: "#,###.###", width: 80, footer: "sum" },
];

/** The period's rows of one supplier's products, in the order they came. */
export const rowsOfSupplier = (rows: readonly StockSalesSummaryEntity[], supplierId: string | undefined) =>
  supplierId === undefined ? [] : rows.filter((row) => row.suppliers.includes(supplierId));

/** A product's row: units and unit price at two decimals, its total the product of the two as shown. */
export function supplierStockRow(row: StockSalesSummaryEntity): ReportRow {
  const units = two(row.quantity);
  const unitPrice = row.quantity === 0 ? 0 : two(row.sellingPrice / row.quantity);
  return {
    item_name: row.title,
    uom: row.weight,
    category: row.category,
    quantity: units,
    sellingPrice: unitPrice,
    finalTotal: two(units * unitPrice),
  };
}

/** The row after the products: units and value summed unrounded, the unit price from those sums. */
export function supplierStockTotalRow(rows: readonly StockSalesSummaryEntity[]): ReportRow {
  const units = rows.reduce((sum, row) => sum + row.quantity, 0);
  const value = rows.reduce((sum, row) => sum + row.sellingPrice, 0);
  return {
    [TOTAL_ROW_KEY]: 1,
    item_name: "Total",
    uom: "-",
    category: "-",
    quantity: two(units),
    sellingPrice: units === 0 ? 0 : two(value / units),
    finalTotal: two(value),
  };
}
