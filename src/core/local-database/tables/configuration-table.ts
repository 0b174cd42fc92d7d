import type { CompanionOf, DataOf, TableOf } from "./engine";
import { defineTable, integer } from "./engine";

/**
 * The device's bill counter: one row, `id` 1, holding the last bill number handed out. Kept only
 * on the device, so a schema change carries it over rather than restarting the numbering.
 */
export const configurationTable = defineTable(
  "configuration_table",
  {
    id: integer(), // a plain column, always given as 1; not a key
    invoiceNumber: integer(), // -1 after a cloud counter document without data
  },
  { deviceOnly: true },
);

export const configuration_tableTable = configurationTable.Table;
export type configuration_tableTable = TableOf<typeof configurationTable>;
export const configuration_tableData = configurationTable.Data;
export type configuration_tableData = DataOf<typeof configurationTable>;
export const configuration_tableCompanion = configurationTable.Companion;
export type configuration_tableCompanion = CompanionOf<typeof configurationTable>;
