import type { CompanionOf, DataOf, TableOf } from "./engine";
import { dateTime, defineTable, text } from "./engine";
import { partyColumns } from "./customer-table";

/** The shop's suppliers, one row per cloud `suppliers` document; totals come from the supplier ledger. */
export const supplierTable = defineTable("supplier_table", {
  ...partyColumns,
  gst: text(), // as typed; "" when none
  bills: text(), // the cloud key "bills"; "" for a supplier added in the app
  billdate: dateTime(),
  date: dateTime(),
  updatedAt: dateTime(),
});

export const supplier_tableTable = supplierTable.Table;
export type supplier_tableTable = TableOf<typeof supplierTable>;
export const supplier_tableData = supplierTable.Data;
export type supplier_tableData = DataOf<typeof supplierTable>;
export const supplier_tableCompanion = supplierTable.Companion;
export type supplier_tableCompanion = CompanionOf<typeof supplierTable>;
