/*
 * Turns a logged change of stock into a row of the restock report, one cell for each column key.
 * The quantity before the change comes from stockBeforeChange, the rest from the entry itself.
 */
import { format } from "date-fns";
import { stockBeforeChange } from "../../../activity/domain/activity-row-text";
import type { ActivityEntity } from "../../../activity/domain/entity/activity-entity";
import type { ReportColumn, ReportRow } from "../../../../widgets/report-grid/report-columns";

export const RESTOCK_REPORT_COLUMNS: readonly ReportColumn[] = [
  { key: "name", title: "Name", width: 100 },
  { key: "bQty", title: "Before QTY", width: 130 },
  { key: "aQty", title: "After QTY", width: 130 },
  { key: "date", title: "Date", width: 80 },
  { key: "time", title: "Time", width: 100 },
];

/** A change of stock: what the item had before it and after it, and when it was made. */
export function restockReportRow(entry: ActivityEntity): ReportRow {
  const before = stockBeforeChange(entry);
  // An unknown earlier stock leaves its cell empty, while an earlier stock of 0 shows "0", because
  // only undefined is tested.
  return {
    name: entry.product,
    bQty: before === undefined ? "" : String(before),
    aQty: String(entry.afterQuantity),
    date: format(entry.addeddate, "yyyy-MM-dd"),
    time: format(entry.addeddate, "HH:mm"),
  };
}
