import { format } from "date-fns";
import { removeZeroAfterDecimalInNum } from "../../../../utils/number-format";
import { TOTAL_ROW_KEY, type ReportColumn, type ReportRow } from "../../../../widgets/report-grid/report-columns";
import type { SalesSummaryTotals } from "../../../../core/entities/reports/report-rows";
import type { SalesSummaryEntity } from "../../domain/entity/sales-summary-entity";

const two = (value: number) => removeZeroAfterDecimalInNum(value, 2);
const na = (value: number): number | string => (value === 0 ? "NA" : two(value));
const sumOf = (rows: readonly ReportRow[], key: string) => rows.reduce((sum, row) => sum + (Number(row[key]) || 0), 0);

/** The discount as a share of the selling total, from the totals of the rows: never a sum of shares. */
const discountShare = (rows: readonly ReportRow[]) => {
  const selling = sumOf(rows, "totalSellingPrice");
  return selling === 0 ? 0 : (sumOf(rows, "totalDiscount") * 100) / selling;
};

const money = (key: string, title: string, smallTitle = false): ReportColumn => ({
  key,
  title,
  format: "#,###.###",
  width: 80,
  footer: "sum",
  // To the paisa, as the total row above it: the two never read 2162.5 and 2163.
  footerDecimals: 2,
  smallTitle,
});

export const SALES_SUMMARY_COLUMNS: readonly ReportColumn[] = [
  { key: "date", title: "Date", width: 100 },
  { key: "invoice_number", title: "Inv.\nNo", width: 70 },
  { key: "party_name", title: "Customer\nName", width: 100 },
  { key: "payment_mode", title: "Payment\nMode", width: 100 },
  { key: "status", title: "Status", width: 100 },
  { key: "invoice_value", title: "Invoice\nValue", width: 80 },
  { key: "number_of_items", title: "No. of\nItems", format: "#,###", width: 70, footer: "sum" },
  money("totalMrp", "Total\nMRP"),
  money("totalSellingPrice", "Total Selling\nPrice", true),
  money("additionalDisc", "Additional\nDiscount", true),
  money("bill_amount", "Bill\nAmount"),
  money("return_amount", "Return\nAmount"),
  money("purchase_value", "Purchase\nValue"),
  money("totalDiscount", "Total\nDiscount in Rupees"),
  { ...money("totalDiscountInPercentage", "Total\nDiscount In %"), footer: discountShare },
  money("profit", "Profit"),
  money("profitWithoutTax", "Profit\nWithout Tax"),
  { key: "mode", title: "Mode", width: 100 },
  money("employeeCommission", "Employee\nCommission"),
  { key: "employeeData", title: "Employee\nInfo", width: 80 },
];

const COMPLETED = new Set(["Cash", "Card", "UPI", "Pickup", "Delivery", "UPI + Cash", "Card + Cash"]);

/** How a Status column words a bill: its paid-later text and the modes it calls done. */
export interface StatusWords {
  received: string;
  completed: ReadonlySet<string>;
  /** Whether a bill-screen return counts as done. */
  returnsDone: boolean;
}

const SALES_STATUS: StatusWords = { received: "Payment Received", completed: COMPLETED, returnsDone: true };

/**
 * The Status column: paid later (with its day when the bill has one, never a day it lacks), done,
 * or the mode as it stands.
 */
export function statusText(
  row: Pick<SalesSummaryEntity, "isNotPaidToPaid" | "collectedAt" | "paymentMode">,
  words: StatusWords = SALES_STATUS,
): string {
  if (row.isNotPaidToPaid) {
    const day = row.collectedAt;
    return day === undefined || day.getFullYear() === 1970
      ? words.received
      : `${words.received} on ${format(day, "yyyy-MM-dd")}`;
  }
  if (row.paymentMode === "") return "-";
  if (words.completed.has(row.paymentMode) || (words.returnsDone && row.paymentMode.includes("Return"))) {
    return "Completed";
  }
  return row.paymentMode;
}

function paymentModeText(mode: string): string {
  if (mode === "Rejected" || mode === "") return "-";
  return mode === "Delivered" ? "Delivery" : mode;
}

export function salesSummaryRow(row: SalesSummaryEntity): ReportRow {
  return {
    date: format(row.date, "yyyy-MM-dd"),
    invoice_number: String(row.invoiceNumber),
    party_name: row.partyName === "" ? "-" : row.partyName,
    payment_mode: paymentModeText(row.paymentMode),
    status: statusText(row),
    invoice_value: String(two(row.invoiceValue)),
    number_of_items: row.numberOfItems,
    totalMrp: row.totalMrp,
    totalSellingPrice: two(row.totalSellingPrice),
    additionalDisc: two(row.billDiscount),
    bill_amount: two(row.invoiceValue),
    return_amount: two(row.returnAmount),
    purchase_value: na(row.purchaseValue),
    totalDiscount: two(row.totalDiscount),
    totalDiscountInPercentage: row.totalSellingPrice === 0 ? 0 : two((row.totalDiscount * 100) / row.totalSellingPrice),
    profit: na(row.profit),
    profitWithoutTax: na(row.profitWithoutTax),
    mode: row.isWholeSale ? "Wholesale" : "Retail",
    employeeCommission: na(row.employeeCommission),
    employeeData: row.employeeData,
  };
}

/** The row after the bills: the sums of their figures, the discount share from those sums. */
export function salesTotalRow(totals: SalesSummaryTotals): ReportRow {
  const selling = totals.totalSellingPrice;
  const discount = totals.totalDiscount;
  const invoice = two(totals.invoiceValue);
  return {
    [TOTAL_ROW_KEY]: 1,
    date: "",
    invoice_number: "",
    party_name: "",
    payment_mode: "",
    status: "",
    invoice_value: String(invoice),
    number_of_items: totals.numberOfItems,
    totalMrp: two(totals.totalMrp),
    totalSellingPrice: two(selling),
    additionalDisc: two(totals.billDiscount),
    bill_amount: invoice,
    return_amount: two(totals.returnAmount),
    purchase_value: two(totals.purchaseValue),
    totalDiscount: two(discount),
    totalDiscountInPercentage: selling === 0 ? 0 : two((discount * 100) / selling),
    profit: two(totals.profit),
    profitWithoutTax: two(totals.profitWithoutTax),
    mode: "",
    employeeCommission: "",
    employeeData: "",
  };
}

/** "Rs. " and the amount at two decimals at most. */
export const amountText = (value: number) => `Rs. ${two(value)}`;

/** The four cards over the grid, from the sums of every row. */
export function salesCards(
  totals: Pick<SalesSummaryTotals, "profit" | "invoiceValue">,
  collected: number,
  toCollect: number | undefined,
) {
  const profit = two(totals.profit);
  return {
    totalSales: amountText(totals.invoiceValue),
    toCollect: toCollect === undefined ? "" : amountText(toCollect),
    netProfit: profit === 0 ? "NA" : amountText(profit),
    pastCollection: amountText(collected),
  };
}
