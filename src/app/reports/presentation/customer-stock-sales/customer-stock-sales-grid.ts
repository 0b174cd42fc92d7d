import type { CustomerStockRow } from "../../../../core/entities/reports/report-screen-rows";
import { removeZeroAfterDecimalInNum } from "../../../../utils/number-format";
import type { ReportColumn, ReportRow } from "../../../../widgets/report-grid/report-columns";

/** The cell under which a row keeps the bill a double-click opens; no column shows it. */
export const CUSTOMER_STOCK_INVOICE_KEY = "__invoice";

export const CUSTOMER_STOCK_SALES_COLUMNS: readonly ReportColumn[] = [
  { key: "item_name", title: "Item Name", width: 150 },
  { key: "uom", title: "Weight", width: 70 },
  { key: "ean", title: "EAN", width: 100 },
  { key: "quantity", title: "Units\nSold", format: "#,###.###", width: 80, footer: "sum" },
  { key: "sellingPrice", title: "Selling\nPrice", format: "#,###.###", width: 80, footer: "sum" },
];

/** A product the customer bought: its units over the period's bills, at its newest price, opening its newest bill. */
export function customerStockSalesRow(row: CustomerStockRow): ReportRow {
  return {
    [CUSTOMER_STOCK_INVOICE_KEY]: row.invoiceNumber,
    item_name: row.title,
    uom: row.weight.trim() === "" ? "Piece" : row.weight,
    ean: row.ean,
    quantity: removeZeroAfterDecimalInNum(row.units),
    sellingPrice: removeZeroAfterDecimalInNum(row.price),
  };
}
