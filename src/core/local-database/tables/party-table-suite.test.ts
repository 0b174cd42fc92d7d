import { expect, it } from "vitest";
import { openNodeDriver } from "../driver/node-sql-driver";
import { runPartyTableSuite } from "./party-table-suite.test-support";

it("the party, ledger and settings tables pass the driver suite on better-sqlite3", async () => {
  const driver = await openNodeDriver(":memory:");
  try {
    expect(await runPartyTableSuite(driver)).toEqual([]);
  } finally {
    await driver.close();
  }
});
