import type { CompanionOf, DataOf, TableOf } from "./engine";
import { defineTable, integer, text } from "./engine";

/**
 * The blocks of numbers (of bills, or of the return counter's returns) the shop cloud handed this device, and a request still waiting for
 * its answer (no `first` yet). Kept only on the device: a number of a block is this device's to
 * give, and a schema change must not hand the same block out twice.
 */
export const invoiceBlockTable = defineTable(
  "invoice_block_table",
  {
    requestid: text(), // the id the block was asked for with; asked again after a lost answer
    first: integer({ nullable: true }),
    last: integer({ nullable: true }),
    next: integer({ nullable: true }), // the number the next bill takes; past `last` when used up
    series: text({ nullable: true }), // "returns" for the return counter's; blocks kept from before it are the bills'
  },
  { primaryKey: ["requestid"], deviceOnly: true },
);

export const invoice_block_tableTable = invoiceBlockTable.Table;
export type invoice_block_tableTable = TableOf<typeof invoiceBlockTable>;
export const invoice_block_tableData = invoiceBlockTable.Data;
export type invoice_block_tableData = DataOf<typeof invoiceBlockTable>;
export const invoice_block_tableCompanion = invoiceBlockTable.Companion;
export type invoice_block_tableCompanion = CompanionOf<typeof invoiceBlockTable>;
