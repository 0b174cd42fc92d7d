/*
 * Turns one tax line, already summed by product and rate, into the cells of the tax summary grid.
 * The revenue includes its tax, so the shared tax calculation first separates the two, and the
 * remaining cells are derived from that split and from the line itself. Columns and rows meet only
 * through their keys, so a key has to be changed in both.
 */
import { format } from "date-fns";
import type { TaxLineRow } from "../../../../core/entities/reports/report-screen-rows";
import { taxFigures } from "../../../../protocol/tax-inside";
import { removeZeroAfterDecimalInNum } from "../../../../utils/number-format";
import { ParseFunctions } from "../../../../utils/parse-functions";
import type { ReportColumn, ReportRow } from "../../../../widgets/report-grid/report-columns";

/**
 * Applied last to each computed figure, so no rounded value goes into a further calculation in
 * this mapping.
 */
const r = (value: number) => removeZeroAfterDecimalInNum(value);

/** The name of the row of items typed in at the till, which have no product, HSN code or rate of their own. */
export const TYPED_ITEMS_TITLE = "Typed items (no HSN)";

export const TAX_SUMMARY_COLUMNS: readonly ReportColumn[] = [
  { key: "dateRange", title: "Date\nRange", width: 120 },
  { key: "product_name", title: "Product\nName", width: 130 },
  { key: "uom", title: "UOM", width: 80 },
  { key: "revenue_without_tax", title: "Revenue\nw/o Tax", width: 100 },
  { key: "tax_group", title: "Tax\nGroup", width: 100 },
  { key: "tax_amount", title: "Tax\nAmount", width: 100 },
  { key: "cgst", title: "CGST", width: 100 },
  { key: "sgst", title: "SGST", width: 100 },
  { key: "igst", title: "IGST", width: 100 },
  { key: "selling_price", title: "Selling\nPrice", width: 100 },
  { key: "mrp", title: "MRP", width: 100 },
  { key: "quantity", title: "Quantity", width: 100 },
  { key: "total_revenue", title: "Total Revenue", width: 100 },
  { key: "category", title: "Category", width: 100 },
  { key: "store_name", title: "Store Name", width: 100 },
];

/** A row of the tax summary; a line without a rate is taxed at 0 %, its revenue kept. */
export function taxSummaryRow(line: TaxLineRow, period: { start: Date; end: Date }, storeName: string): ReportRow {
  // 590 of soap at 18 % gives 90 of tax, 45 for each half, and 500 without tax; 5 pieces make the
  // selling price 118. With a quantity of 0 the price is 0, not a division by zero. A missing rate
  // is calculated like 0 but labelled "NA", while a real 0 reads "GST@0".
  const { tax, central, state } = taxFigures(line.revenue, line.rate ?? 0);
  return {
    dateRange: `${format(period.start, "yyyy-MM-dd")} to ${format(period.end, "yyyy-MM-dd")}`,
    product_name: line.typed ? TYPED_ITEMS_TITLE : line.title,
    uom: ParseFunctions.parseWeight(line.weight),
    revenue_without_tax: r(line.revenue - tax),
    tax_group: line.rate === undefined ? "NA" : `GST@${line.rate}`,
    tax_amount: r(tax),
    cgst: r(central),
    sgst: r(state),
    igst: 0,
    selling_price: r(line.quantity === 0 ? 0 : line.revenue / line.quantity),
    mrp: r(line.mrp),
    quantity: r(line.quantity),
    total_revenue: r(line.revenue),
    category: line.category === undefined || line.category === "" ? "NA" : line.category,
    store_name: storeName,
  };
}
