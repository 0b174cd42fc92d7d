/*
 * Describes the grid of the returns and exchange summary and fills its rows. Two small helpers
 * make the columns, plain ones and ones with a total in the footer, and returnsSummaryRow supplies
 * a cell for each key.
 */
import { format } from "date-fns";
import type { SaleReturnEntity } from "../../../../core/entities/returns/sale-return-entity";
import type { ReportColumn, ReportRow } from "../../../../widgets/report-grid/report-columns";

const text = (key: string, title: string): ReportColumn => ({ key, title, width: 100 });
// Counts and amounts show as their numbers are; the footer adds them up.
const summed = (key: string, title: string): ReportColumn => ({
  key,
  title,
  format: "#,###.###",
  width: 100,
  footer: "sum",
});

/**
 * The summed columns need number cells, which returnsSummaryRow gives them. The return, sale and
 * bill amounts are text and have no footer.
 */
export const RETURNS_SUMMARY_COLUMNS: readonly ReportColumn[] = [
  text("date", "Date"),
  text("invoice_no", "Sale\nReturn No"),
  text("order_no", "Invoice\nNo"),
  text("customer_no", "Customer\nNo"),
  text("payment_mode", "Payment\nMode"),
  summed("item_count", "Item\nCount"),
  summed("total_mrp", "Total\nMRP"),
  summed("total_sp", "Total\nSelling Price"),
  summed("total_discount", "Total\nDiscount"),
  text("return_amount", "Return\nAmount"),
  text("sale_amount", "Sale\nAmount"),
  text("bill_amount", "Bill\nAmount"),
  text("paid_by", "Paid\nby"),
];

/**
 * The shop reads as "You", the report being written for its keeper.
 */
const PAID_BY = { Shop: "You", Customer: "Customer", None: "None" } as const;

/** One return or exchange of the period as its grid row. */
export function returnsSummaryRow(entry: SaleReturnEntity): ReportRow {
  // A missing offer becomes 0, so its column can still be added up. The bill amount drops its
  // sign, a total of -125 showing as "125", and paid_by tells which side pays it. An order number
  // that is null or undefined leaves an empty cell.
  return {
    date: format(entry.date, "yyyy/MM/dd HH:mm"),
    invoice_no: String(entry.masterID),
    order_no: entry.orderID === undefined || entry.orderID === null ? "" : String(entry.orderID),
    customer_no: entry.customerID ?? "",
    payment_mode: entry.status ?? "",
    item_count: entry.itemCount,
    total_mrp: entry.totalMRP,
    total_sp: entry.totalSp,
    total_discount: entry.offer ?? 0,
    return_amount: String(entry.returnAmount),
    sale_amount: String(entry.saleAmount),
    bill_amount: String(Math.abs(entry.total ?? 0)),
    paid_by: PAID_BY[entry.payer],
  };
}
