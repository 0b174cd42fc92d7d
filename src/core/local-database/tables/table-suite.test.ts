import { expect, it } from "vitest";
import { openNodeDriver } from "../driver/node-sql-driver";
import { runTableSuite } from "./table-suite.test-support";

it("passes the table suite on the Node driver", async () => {
  const driver = await openNodeDriver(":memory:");
  try {
    expect(await runTableSuite(driver)).toEqual([]);
    // Run twice: the suite starts from fresh tables each time.
    expect(await runTableSuite(driver)).toEqual([]);
  } finally {
    await driver.close();
  }
});
