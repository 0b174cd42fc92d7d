/*
 * Builds the columns and cells of the stock summary. A stock entry first gets the cells shared
 * between stock reports, then its discounts, its values and the descriptive cells are added. The
 * totals of the whole list become a row under the same keys, so that one set of columns and
 * footers serves both. Missing or empty fields become text here, before the grid sees them.
 */
import { format } from "date-fns";
import type { StockEntryRow, StockSummaryTotals } from "../../../../core/entities/reports/report-screen-rows";
import { removeZeroAfterDecimalInNum } from "../../../../utils/number-format";
import { ParseFunctions } from "../../../../utils/parse-functions";
import type { ReportColumn, ReportRow } from "../../../../widgets/report-grid/report-columns";

const r = (value: number) => removeZeroAfterDecimalInNum(value);

/** The product cells every stock report shows alike. */
export function stockProductCells(entry: StockEntryRow): ReportRow {
  // A buying price of exactly 0 shows as NA, while an undefined one shows as 0. The quantity keeps
  // its sign, so a stock of -3 stays visible.
  return {
    name: entry.title,
    uom: ParseFunctions.parseWeight(entry.weight),
    purchase_price: entry.buyingPrice === 0 ? "NA" : r(entry.buyingPrice ?? 0),
    mrp: r(entry.mrp),
    selling_price: r(entry.offerPrice),
    qty: r(entry.quantity),
    supplier: entry.suppliers === "" ? "NA" : entry.suppliers,
  };
}

const text = (key: string, title: string, width = 100): ReportColumn => ({ key, title, width });
/**
 * A summed column needs a figure under the same key in the stock totals, or its footer has nothing
 * to show while only the first rows are in.
 */
const summed = (key: string, title: string, width = 100, smallTitle = false): ReportColumn => ({
  key,
  title,
  format: "#,###.###",
  width,
  footer: "sum",
  smallTitle,
});

export const STOCK_SUMMARY_COLUMNS: readonly ReportColumn[] = [
  text("name", "Name", 150),
  text("uom", "UOM", 70),
  text("purchase_price", "Purchase\nPrice"),
  text("mrp", "MRP"),
  text("selling_price", "Selling\nPrice"),
  summed("qty", "Qty", 80),
  summed("totalDiscount", "Total\nDiscount in Rupees", 80),
  summed("totalDiscountInPercentage", "Total\nDiscount In %", 80),
  summed("valueMrp", "Value\n(MRP x Qty)", 100, true),
  summed("valueSp", "Value\n(Selling Price x Qty)", 100, true),
  summed("valuePP", "Value\n(Purchase Price x Qty)", 100, true),
  text("wholesalePrice", "Wholesale\nPrice"),
  text("productOnlineOfferPrice", "Product Online\nOffer Price"),
  text("lowStockQuantity", "Low Stock\nQuantity"),
  text("supplier", "Supplier"),
  text("category", "Category"),
  text("ean", "EAN"),
  text("gst", "GST"),
  text("hsn", "HSN"),
  text("cess", "CESS"),
  text("brand", "Brand"),
  text("expiry", "Expiry Date"),
  text("url", "Image URL", 80),
];

/**
 * An undefined category and an empty one are different cases: the first marks a manual product,
 * the second only lacks a name.
 */
function categoryText(category: string | undefined): string {
  if (category === undefined) return "Manual Product";
  return category === "" ? "NA" : category;
}

/** A row of the stock summary: a negative stock is worth 0 in the value columns. */
export function stockSummaryRow(entry: StockEntryRow): ReportRow {
  // A stock of -3 at 100 counts as 0 and not -300, so it takes nothing off the value of other
  // products.
  const stock = Math.max(entry.quantity, 0);
  const discount = entry.mrp - entry.offerPrice;
  // An MRP of 0 is replaced by 1 as divisor, since 0 / 0 would put NaN in the cell and in its sum.
  // At 60 and 50 the discount is 10, or 16.67 percent. It is for one unit and is not multiplied by
  // the stock.
  return {
    ...stockProductCells(entry),
    totalDiscount: r(discount),
    totalDiscountInPercentage: r((discount / (entry.mrp === 0 ? 1 : entry.mrp)) * 100),
    valueMrp: r(stock * entry.mrp),
    valueSp: r(stock * entry.offerPrice),
    valuePP: r(stock * (entry.buyingPrice ?? 0)),
    wholesalePrice: entry.wholeSalePrice === undefined ? "" : String(entry.wholeSalePrice),
    productOnlineOfferPrice: String(entry.onlineOfferPrice),
    lowStockQuantity: entry.lowStock === undefined ? "" : String(entry.lowStock),
    category: categoryText(entry.category),
    ean: entry.ean,
    gst: entry.gst,
    hsn: entry.hsn,
    cess: entry.cess,
    brand: entry.brand,
    expiry: entry.expiry === undefined ? "" : format(entry.expiry, "yyyy-MM-dd"),
    url: entry.image,
  };
}

/** The sums of every row as one row, which the footers show while only the first rows are in. */
export function stockTotalRow({ rows: _count, ...figures }: StockSummaryTotals): ReportRow {
  // The row count is dropped because it is no column; the other figures pass through unchanged, so
  // their names must equal the column keys.
  return figures;
}
