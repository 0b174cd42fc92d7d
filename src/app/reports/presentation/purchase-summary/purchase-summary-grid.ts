/*
 * Turns purchase lines into the cells of the purchase summary's grid. PURCHASE_SUMMARY_COLUMNS
 * names the keys and purchaseSummaryRow fills each of them from one line, so a key changed in one
 * must change in the other. Figures become text here, except the total amount, which stays a
 * number for its column's format.
 */
import { format } from "date-fns";
import type { PurchaseLineRow } from "../../../../core/entities/reports/report-screen-rows";
import type { ReportColumn, ReportRow } from "../../../../widgets/report-grid/report-columns";

export const PURCHASE_SUMMARY_COLUMNS: readonly ReportColumn[] = [
  { key: "month", title: "Month", width: 100 },
  { key: "bill_at", title: "Bill\nDate", width: 100 },
  { key: "invoice_no", title: "Invoice\nNo.", width: 100 },
  { key: "supplier_name", title: "Supplier\nName", width: 130 },
  { key: "product_name", title: "Product\nName", width: 130 },
  { key: "hsn", title: "HSN Code", width: 130 },
  { key: "gst", title: "GST Rate (%)", width: 100 },
  { key: "category", title: "Category", width: 100 },
  { key: "uom", title: "UOM", width: 100 },
  { key: "qty", title: "QTY", width: 100 },
  { key: "mrp", title: "MRP", width: 100 },
  { key: "sp", title: "Selling\nPrice", width: 100 },
  { key: "purchase_price", title: "Purchase\nPrice", width: 100 },
  { key: "gst_amt", title: "GST Amt", width: 100 },
  { key: "total_amount", title: "Total\nAmount", format: "#,###.###", width: 100 },
  { key: "expiry_date", title: "Expiry\nDate", width: 100 },
];

/**
 * Prints the number as it is, without rounding or padding: 2.5 gives "2.5" and 10 gives "10".
 */
const text = (value: number) => String(value);

/** A purchase line's row: the GST of one unit at its purchase price, the whole purchase's amount. */
export function purchaseSummaryRow(line: PurchaseLineRow): ReportRow {
  // The quantity plays no part in gst_amt: 2.5 units bought at 50 with 18% GST still show 18 * 50
  // / 100 = "9.00". Lines of one purchase each repeat its total_amount, so adding that column up
  // would count such a purchase more than once.
  return {
    // The year whole: "Dec 26" reads as a day of December.
    month: format(line.createdAt, "MMM yyyy"),
    bill_at: format(line.createdAt, "yyyy-MM-dd"),
    invoice_no: line.invoice,
    supplier_name: line.supplier,
    product_name: line.productName,
    hsn: line.hsn,
    gst: text(line.gst),
    category: line.category,
    uom: line.weight,
    qty: text(line.quantity),
    mrp: text(line.mrp),
    sp: text(line.sellingPrice),
    purchase_price: text(line.purchasePrice),
    gst_amt: ((line.gst * line.purchasePrice) / 100).toFixed(2),
    total_amount: line.amount,
    expiry_date: line.expiry === undefined ? "" : format(line.expiry, "yyyy-MM-dd HH:mm:ss"),
  };
}
