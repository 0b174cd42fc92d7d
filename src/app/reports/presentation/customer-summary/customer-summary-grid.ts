/*
 * Lays out the customer summary's columns and turns each customer's bill totals into one row of
 * cells keyed to match them. None of the columns has a number format or a footer sum, so the cells
 * go out as text already formed here.
 */
import { format } from "date-fns";
import type { CustomerBillsRow } from "../../../../core/entities/reports/report-screen-rows";
import { removeZeroAfterDecimalInNum } from "../../../../utils/number-format";
import type { ReportColumn, ReportRow } from "../../../../widgets/report-grid/report-columns";

// The number is a text column: read as a number it lost its "+" and leading zeros and exported as "9,876,543,210".
export const CUSTOMER_SUMMARY_COLUMNS: readonly ReportColumn[] = [
  { key: "name", title: "Name", width: 100 },
  { key: "mobile_number", title: "Mobile\nNumber", width: 130 },
  { key: "birth_date", title: "Birth\nDate", width: 130 },
  { key: "number_of_orders", title: "No. of\nOrders", width: 80 },
  { key: "total_order_value", title: "Total Order\nValue", width: 100 },
  { key: "referred_by", title: "Referred By", width: 100 },
];

/**
 * Count and value are turned into strings, so 300 becomes "300". A customer without a birth date
 * gets an empty cell, because date-fns format throws when given no valid date.
 */
export function customerSummaryRow(customer: CustomerBillsRow): ReportRow {
  return {
    name: customer.name,
    mobile_number: customer.phone,
    birth_date: customer.birthDate === undefined ? "" : format(customer.birthDate, "yyyy-MM-dd"),
    number_of_orders: String(customer.orders),
    total_order_value: String(removeZeroAfterDecimalInNum(customer.totalValue)),
    referred_by: customer.referredBy,
  };
}
