import { defineTable, integer } from "./engine";
import type { CompanionOf, DataOf, TableOf } from "./engine";
import { orderColumns } from "./order-table";

const { id, remoteid, ...billColumns } = orderColumns;

/**
 * The device's copy of the shop's sale returns and exchanges: the bill's columns with the number
 * of the bill the goods came back against third (NULL for a return without a bill).
 */
export const saleReturnTable = defineTable("sale_return_table", {
  id,
  remoteid,
  orderID: integer({ nullable: true }),
  ...billColumns,
});

export const sale_return_tableTable = saleReturnTable.Table;
export type sale_return_tableTable = TableOf<typeof saleReturnTable>;
export const sale_return_tableData = saleReturnTable.Data;
export type sale_return_tableData = DataOf<typeof saleReturnTable>;
export const sale_return_tableCompanion = saleReturnTable.Companion;
export type sale_return_tableCompanion = CompanionOf<typeof saleReturnTable>;
