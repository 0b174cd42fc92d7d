import type { ReportColumn, ReportRow } from "../../../../widgets/report-grid/report-columns";
import type { SalesSummaryEntity } from "../../domain/entity/sales-summary-entity";
import { amountText, SALES_SUMMARY_COLUMNS, salesSummaryRow, statusText } from "../sales-summary/sales-summary-grid";

const KEYS = [
  "date",
  "invoice_number",
  "party_name",
  "payment_mode",
  "status",
  "invoice_value",
  "number_of_items",
  "totalMrp",
  "totalSellingPrice",
  "additionalDisc",
  "bill_amount",
  "purchase_value",
  "totalDiscount",
  "profit",
  "employeeCommission",
] as const;

const NUMBER_FORMS: Partial<Record<(typeof KEYS)[number], ReportColumn["format"]>> = {
  invoice_number: "#,###.###",
  invoice_value: "#,###",
};

/**
 * The sales summary's columns that a staff member's summary shows, the numbers among them typed. A
 * footer over picked bills keeps their paisa (10.5 and 20 make 30.5); over every bill it is whole,
 * and it shows that whole sum too where the picked bills come to 0.
 */
export const STAFF_SUMMARY_COLUMNS: readonly ReportColumn[] = KEYS.map((key) => {
  const column = SALES_SUMMARY_COLUMNS.find((one) => one.key === key)!;
  const format = NUMBER_FORMS[key] ?? column.format;
  const picked =
    column.footer === undefined ? {} : { footerDecimals: 0, pickedFooterDecimals: 2, pickedZeroShowsAll: true };
  return { ...column, format, ...picked };
});

// Only these five modes are done here: a split payment keeps its own words.
const STAFF_STATUS = {
  received: "Payment Recieved",
  completed: new Set(["Cash", "Card", "UPI", "Pickup", "Delivery"]),
  returnsDone: false,
};

/** A bill of the staff member as its grid row. */
export function staffSummaryRow(row: SalesSummaryEntity): ReportRow {
  const shown = salesSummaryRow(row);
  const cells: ReportRow = { status: statusText(row, STAFF_STATUS) };
  for (const key of KEYS) cells[key] ??= shown[key];
  return cells;
}

export interface StaffFigures {
  totalSales: number;
  toCollect: number;
  netProfit: number;
  collected: number;
}

/** The four cards, each figure as the staff member's queries gave it. */
export function staffCards({ totalSales, toCollect, netProfit, collected }: StaffFigures) {
  return {
    totalSales: amountText(totalSales),
    toCollect: amountText(toCollect),
    netProfit: netProfit.toFixed(2) === "0.00" || netProfit.toFixed(2) === "-0.00" ? "NA" : amountText(netProfit),
    pastCollection: amountText(collected),
  };
}
