import { format } from "date-fns";
import type { DueBillRow } from "../../../../core/entities/reports/report-screen-rows";
import { paidAndDue } from "../../../../utils/bill-payment";
import { realText, removeZeroAfterDecimalInNum } from "../../../../utils/number-format";
import type { ReportCard } from "../../../../widgets/report-grid/report-cards";
import type { ReportColumn, ReportRow } from "../../../../widgets/report-grid/report-columns";

/** The cell under which a row keeps its bill's number, to open it; no column shows it. */
export const DUE_INVOICE_KEY = "__invoice";

export const DUE_SUMMARY_COLUMNS: readonly ReportColumn[] = [
  { key: "id", title: "ID", width: 100 },
  { key: "date", title: "Created on", width: 130 },
  { key: "total", title: "Total", width: 130 },
  { key: "paid", title: "Paid", width: 80 },
  { key: "due", title: "Due", width: 100 },
];

/** Paid and due by the one rule of bills on credit: the total and delivery, less what was paid. */
function figuresOf(bill: DueBillRow): { paid: number; due: number } {
  return paidAndDue({
    masterId: bill.invoiceNumber,
    cart: [],
    status: "Not Paid",
    total: bill.total,
    paid: bill.paid,
    deliveryCharge: bill.deliveryCharge,
    hasSaleReturn: false,
  });
}

export function dueSummaryRow(bill: DueBillRow): ReportRow {
  const { paid, due } = figuresOf(bill);
  return {
    [DUE_INVOICE_KEY]: bill.invoiceNumber,
    id: bill.name,
    date: format(bill.date, "yyyy-MM-dd"),
    // The total as stored, a real: 250 reads "250.0".
    total: realText(bill.total ?? 0),
    paid: removeZeroAfterDecimalInNum(paid),
    due: removeZeroAfterDecimalInNum(due),
  };
}

const rupees = (value: number) => `Rs. ${removeZeroAfterDecimalInNum(value)}`;

/** The three cards, over every listed bill whatever the grid's filters hide. */
export function dueCards(bills: readonly DueBillRow[]): ReportCard[][] {
  let total = 0;
  let paid = 0;
  let due = 0;
  for (const bill of bills) {
    const figures = figuresOf(bill);
    total += bill.total ?? 0;
    paid += figures.paid;
    due += figures.due;
  }
  return [
    [
      { testId: "card-total-invoice-value", label: "Total Invoice Value", value: rupees(total) },
      { testId: "card-total-paid", label: "Total Paid", value: rupees(paid) },
    ],
    [{ testId: "card-to-collect", label: "To Collect", value: rupees(due) }],
  ];
}
