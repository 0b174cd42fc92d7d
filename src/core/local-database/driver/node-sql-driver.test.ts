/*
 * Runs the shared contract on the better-sqlite3 driver, one test per check, each on its own
 * in-memory database, and adds tests for closing and for rows kept in a file.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { driverContract } from "./driver-contract";
import { openNodeDriver } from "./node-sql-driver";
import type { SqlDriver } from "./sql-driver";

describe("the Node driver", () => {
  let driver: SqlDriver;
  beforeEach(async () => {
    driver = await openNodeDriver();
  });
  // Also runs after the test that closes the driver itself; a second `close` does nothing.
  afterEach(() => driver.close());

  it.each(driverContract)("$name", ({ check }) => check(driver));

  it("refuses calls once closed", async () => {
    await driver.close();
    await expect(driver.all(`SELECT 1`)).rejects.toThrow(/closed/);
  });

  it("refuses to close through a transaction handle", async () => {
    // The refusal rejects `work`, so the transaction rolls back and passes the same error on.
    await expect(driver.transaction((tx) => tx.close())).rejects.toThrow(/not a transaction/);
  });
});

it("keeps a file's rows after closing and opening again", async () => {
  const dir = mkdtempSync(join(tmpdir(), "tillora-db-"));
  try {
    const path = join(dir, "shop.sqlite");
    const first = await openNodeDriver(path);
    await first.exec(`CREATE TABLE k ("v" TEXT)`);
    await first.run(`INSERT INTO k VALUES (?)`, ["stays"]);
    // Closed before the second open, so the row can only come from the file.
    await first.close();
    const second = await openNodeDriver(path);
    await expect(second.all(`SELECT "v" FROM k`)).resolves.toEqual([{ v: "stays" }]);
    await second.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
