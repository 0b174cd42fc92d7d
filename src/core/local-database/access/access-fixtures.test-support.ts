import { keepPurchaseLines } from "../schema/purchase-lines";
import { ALL_TABLES } from "../all-tables";
import { DatabaseContext } from "../database-context";
import { openNodeDriver } from "../driver/node-sql-driver";
import { TableChangeNotifier } from "../live/table-change-notifier";
import { keepBillsReadable } from "../schema/readable-bills";
import { keepBillLines } from "../schema/bill-lines";
import { createTable } from "../tables/engine";

export { at, bill, cartLine, ledgerEntry } from "./entity-fixtures.test-support";

/** A fresh in-memory database with every local table, for the access tests. */
export async function openTestContext(): Promise<DatabaseContext> {
  const driver = await openNodeDriver(":memory:");
  for (const table of ALL_TABLES) await createTable(driver, table);
  // The bills' readable flag and line rows belong to the bill tables as the tally and a batch write use
  // them; the purchases' line rows to the supplier ledger, whose writes keep them.
  await keepBillsReadable(driver);
  await keepBillLines(driver);
  await keepPurchaseLines(driver);
  return new DatabaseContext(driver, new TableChangeNotifier());
}
