import type { CompanionOf, DataOf, TableOf } from "./engine";
import { defineTable, text } from "./engine";

/** The shops that the signed-in number belongs to, as the organizations function lists them. */
export const organizationTable = defineTable(
  "organization_table",
  {
    organizationId: text({ unique: true }),
    organizationName: text(),
    organizationLogo: text(),
    inventoryId: text(), // the owner's number of that shop: the key of its cloud data
    userRole: text(),
  },
  { hash: false },
);

export const organization_tableTable = organizationTable.Table;
export type organization_tableTable = TableOf<typeof organizationTable>;
export const organization_tableData = organizationTable.Data;
export type organization_tableData = DataOf<typeof organizationTable>;
export const organization_tableCompanion = organizationTable.Companion;
export type organization_tableCompanion = CompanionOf<typeof organizationTable>;
