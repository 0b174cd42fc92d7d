import { format } from "date-fns";
import type { ActivityEntity } from "../../../activity/domain/entity/activity-entity";
import type { ReportColumn, ReportRow } from "../../../../widgets/report-grid/report-columns";

/** The reasons a reduction of stock is a loss, as the log writes them. */
export const LOSS_TITLES: ReadonlySet<string> = new Set(["Missing :", "Damaged :", "Gifted :", "Other :"]);

export const LOSS_SUMMARY_COLUMNS: readonly ReportColumn[] = [
  { key: "updated_at", title: "Updated\nAt", width: 100 },
  { key: "product_name", title: "Product\nName", width: 130 },
  { key: "weight", title: "Weight", width: 100 },
  // Weighed goods are lost by the gram: 2.4 kg stays 2.4.
  { key: "quantity", title: "Qty", format: "#,###.###", width: 100 },
  { key: "reason", title: "Reason", width: 100 },
];

/** The entries that are losses, in the order given; an expiry is not one. */
export const lossesOf = (entries: readonly ActivityEntity[]): ActivityEntity[] =>
  entries.filter((entry) => LOSS_TITLES.has(entry.title));

export function lossSummaryRow(entry: ActivityEntity): ReportRow {
  return {
    updated_at: format(entry.updatedAt, "yyyy-MM-dd"),
    product_name: entry.product,
    weight: entry.weight,
    quantity: entry.beforeQuantity,
    reason: entry.title.split(" ")[0] ?? "",
  };
}
