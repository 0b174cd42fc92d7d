import { addDays, format, startOfDay } from "date-fns";
import type { StockEntryRow } from "../../../../core/entities/reports/report-screen-rows";
import { removeZeroAfterDecimalInNum } from "../../../../utils/number-format";
import type { ReportColumn, ReportRow } from "../../../../widgets/report-grid/report-columns";
import { stockProductCells } from "../stock-summary/stock-summary-grid";

/** The expiry sheet's options, by number. */
export const EXPIRY_OPTIONS = [
  { value: 1, label: "Expired" },
  { value: 2, label: "Expiry in next 7 days" },
  { value: 3, label: "Expiry in 1 month" },
  { value: 4, label: "Expiry in 3 months" },
  { value: 5, label: "Custom" },
] as const;
export const CUSTOM_EXPIRY = 5;

/** Today's date with its month moved on, a day the month lacks rolling over as the calendar does. */
const monthsOn = (now: Date, months: number) => new Date(now.getFullYear(), now.getMonth() + months, now.getDate());

/** The window an option lists, strictly inside its ends: expired is before now, the rest after now. */
export function expiryWindow(option: number, now: Date, customLimit: Date): { after?: Date; before: Date } {
  switch (option) {
    case 1:
      return { before: now };
    case 2:
      return { after: now, before: startOfDay(addDays(now, 7)) };
    case 3:
      return { after: now, before: monthsOn(now, 1) };
    case 4:
      return { after: now, before: monthsOn(now, 3) };
    default:
      return { after: now, before: customLimit };
  }
}

const r = (value: number) => removeZeroAfterDecimalInNum(value);
const text = (key: string, title: string, width = 100): ReportColumn => ({ key, title, width });
const worth = (key: string, title: string): ReportColumn => ({
  key,
  title,
  format: "#,###.###",
  width: 100,
  footer: "sum",
  smallTitle: true,
});

export const EXPIRED_STOCK_COLUMNS: readonly ReportColumn[] = [
  text("name", "Name", 150),
  text("expiry", "Expiry"),
  text("uom", "UOM", 70),
  text("purchase_price", "Purchase\nPrice"),
  text("mrp", "MRP"),
  text("selling_price", "Selling\nPrice"),
  text("qty", "Qty", 80),
  worth("valueMrp", "Value\n(MRP x Qty)"),
  worth("valuePP", "Value\n(Purchase Price x Qty)"),
  text("supplier", "Supplier"),
  text("category", "Category"),
];

export function expiredStockRow(entry: StockEntryRow): ReportRow {
  return {
    ...stockProductCells(entry),
    expiry: entry.expiry === undefined ? "" : format(entry.expiry, "yyyy-MM-dd"),
    valueMrp: r(Math.max(entry.quantity, 0) * entry.mrp),
    // The purchase worth keeps a negative stock, as the shop reads what it is short.
    valuePP: r(entry.quantity * Math.max(entry.buyingPrice ?? 0, 0)),
    category: entry.category === undefined || entry.category === "" ? "NA" : entry.category,
  };
}
