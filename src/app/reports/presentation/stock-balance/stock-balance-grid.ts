import type { StockEntryRow } from "../../../../core/entities/reports/report-screen-rows";
import { removeDecimalZeroFormat, removeZeroAfterDecimalInNum } from "../../../../utils/number-format";
import type { ReportCard } from "../../../../widgets/report-grid/report-cards";
import type { ReportColumn, ReportRow } from "../../../../widgets/report-grid/report-columns";
import { stockProductCells } from "../stock-summary/stock-summary-grid";

const r = (value: number) => removeZeroAfterDecimalInNum(value);
const text = (key: string, title: string, width = 100): ReportColumn => ({ key, title, width });

export const STOCK_BALANCE_COLUMNS: readonly ReportColumn[] = [
  text("name", "Name", 150),
  text("uom", "UOM", 70),
  text("purchase_price", "Purchase\nPrice"),
  text("mrp", "MRP"),
  text("selling_price", "Selling\nPrice"),
  { key: "opening-stock", title: "Opening Stock", format: "#,###", width: 80 },
  text("qty", "Qty", 80),
  text("hsn", "HSN", 80),
  text("cess", "Cess", 80),
  text("gst", "GST", 80),
  {
    key: "valueSP",
    title: "Value\n(Selling\n Price x Qty)",
    format: "#,###.###",
    width: 100,
    footer: "sum",
    smallTitle: true,
  },
  {
    key: "valuePP",
    title: "Value\n(Purchase Price x Qty)",
    format: "#,###.###",
    width: 100,
    footer: "sum",
    smallTitle: true,
  },
  text("supplier", "Supplier"),
  text("category", "Category"),
];

/** A product or variant in stock; one bought at no price, or at none, is worth 0 at its purchase price. */
export function stockBalanceRow(entry: StockEntryRow): ReportRow {
  return {
    ...stockProductCells(entry),
    "opening-stock": r(entry.openingStock),
    hsn: entry.hsn,
    cess: entry.cess,
    gst: entry.gst,
    valueSP: r(entry.quantity * entry.offerPrice),
    valuePP: r(entry.quantity * Math.max(entry.buyingPrice ?? 0, 0)),
    category: entry.category ?? "",
  };
}

/** The card over the grid: how many entries are in stock, their units and their worth at selling price. */
export function stockBalanceCards(entries: readonly StockEntryRow[]): ReportCard[][] {
  const units = entries.reduce((sum, entry) => sum + entry.quantity, 0);
  const worth = entries.reduce((sum, entry) => sum + entry.quantity * entry.offerPrice, 0);
  // The count takes a line of its own: the captions are too long for three cards side by side on a phone.
  return [
    [{ testId: "card-items", label: "Total Products By SKU", value: String(entries.length) }],
    [
      { testId: "card-quantity", label: "Total Qty.", value: removeDecimalZeroFormat(units) },
      { testId: "card-value", label: "Total Value (SP)", value: `Rs. ${removeDecimalZeroFormat(worth)}` },
    ],
  ];
}
