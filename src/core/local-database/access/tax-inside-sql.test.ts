/*
 * Runs the SQL form of the tax calculation on an in-memory database and holds it to the shared
 * cases and to the TypeScript function, so that tax summed in a query agrees with tax worked out
 * in code.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { taxInside, taxInsideSql } from "../../../protocol/tax-inside";
import { TAX_CASES } from "../../../protocol/tax-inside-cases.test-support";
import { openNodeDriver } from "../driver/node-sql-driver";
import type { SqlDriver } from "../driver/sql-driver";

let driver: SqlDriver;
beforeAll(async () => {
  driver = await openNodeDriver(":memory:");
});
afterAll(async () => {
  await driver.close();
});

describe("the tax inside a price as the database sums it", () => {
  it.each(TAX_CASES)("is the bill's own for $amount at $rate %", async (c) => {
    const [row] = await driver.all<{ tax: number; exact: number }>(
      `WITH "line"("a", "r") AS (VALUES (?, ?)) SELECT round(${taxInsideSql(`"a"`, `"r"`)}, 2) AS "tax",
        ${taxInsideSql(`"a"`, `"r"`)} AS "exact" FROM "line"`,
      [c.amount, c.rate],
    );
    expect(row!.tax).toBe(c.tax);
    // Unrounded and compared with no tolerance, so both forms must end in the same double.
    expect(row!.exact).toBe(taxInside(c.amount, c.rate));
  });
});
