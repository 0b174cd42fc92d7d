/*
 * Runs one bill table through the loss and return of its readable column, on a single in-memory
 * driver. The first opening builds the current schema, the statements after it strip the column
 * and what depends on it, and the second opening has to restore the flags from the rows alone.
 */
import { afterEach, describe, expect, it } from "vitest";
import { bill } from "../access/entity-fixtures.test-support";
import { openDatabase } from "../database";
import { openNodeDriver } from "../driver/node-sql-driver";
import type { SqlDriver } from "../driver/sql-driver";

const flags = (driver: SqlDriver) =>
  driver.all<{ masterid: number; readable: number | null }>(
    `SELECT masterid, readable FROM order_table ORDER BY masterid`,
  );

describe("the bills' readable flag on a file from before it", () => {
  let driver: SqlDriver;
  afterEach(() => driver.close());

  it("is added at the opening and filled for the rows already stored", async () => {
    driver = await openNodeDriver(":memory:");
    const database = await openDatabase(driver);
    await database.orders.addOrderInBatch([1, 2, 3].map((masterId) => bill({ masterId })));
    // Gives row 2 a status that fails the check, so the refill must work out a 0 for it and not
    // mark every row 1.
    await driver.run(`UPDATE order_table SET orderstatus = 'LOST' WHERE masterid = 2`);
    // The file as an older build left it: no flag, no triggers.
    await driver.exec(`DROP TRIGGER order_table_readable_insert`);
    await driver.exec(`DROP TRIGGER order_table_readable_update`);
    // SQLite refuses DROP COLUMN while an index or trigger still names the column, so these go
    // before the ALTER TABLE.
    await driver.exec(`DROP INDEX order_table_readable_tally`);
    await driver.exec(`DROP INDEX order_table_newest_by_day`);
    await driver.exec(`DROP INDEX order_table_sales_rows`);
    await driver.exec(`DROP INDEX order_table_counted_by_phone`);
    await driver.exec(`DROP INDEX order_table_due_bills`);
    // Nor the days the reports sum, whose triggers read the flag.
    for (const table of ["order_table", "sale_return_table"])
      for (const trigger of ["lines_insert", "lines_update", "days_update", "days_delete"])
        await driver.exec(`DROP TRIGGER ${table}_${trigger}`);
    await driver.exec(`ALTER TABLE order_table DROP COLUMN readable`);

    const reopened = await openDatabase(driver);

    expect(await flags(driver)).toEqual([
      { masterid: 1, readable: 1 },
      { masterid: 2, readable: 0 },
      { masterid: 3, readable: 1 },
    ]);
    // And the triggers keep it from there on.
    await reopened.orders.addOrderInBatch([bill({ masterId: 4 })]);
    // Changing orderstatus fires the update trigger, which takes row 2 from 0 to 1.
    await driver.run(`UPDATE order_table SET orderstatus = 'COMPLETED' WHERE masterid = 2`);
    expect((await flags(driver)).map((row) => row.readable)).toEqual([1, 1, 1, 1]);
  });
});
