/*
 * Registers hooks that build a database, its gateway and the reports' repository before each test
 * and close the opened drivers after it. It must therefore be called at the top of a test file or
 * inside a describe, not within a test.
 */
import { afterEach, beforeEach } from "vitest";
import { at } from "../../../core/local-database/access/access-fixtures.test-support";
import { DatabaseRepositoryImpl } from "../../../core/local-database/database-repository-impl";
import { openNodeDriver } from "../../../core/local-database/driver/node-sql-driver";
import type { SqlDriver } from "../../../core/local-database/driver/sql-driver";
import { SharedDb } from "../../../core/local-database/shared-db";
import { ReportScreensRepositoryImpl } from "../data/report-screens-repository-impl";

/** The reports' repository over a fresh in-memory database for each test, its clock at noon on 28 December 2026. */
export function reportScreensForEachTest(): {
  gateway: () => DatabaseRepositoryImpl;
  reports: () => ReportScreensRepositoryImpl;
} {
  let drivers: SqlDriver[] = [];
  let gateway: DatabaseRepositoryImpl;
  let reports: ReportScreensRepositoryImpl;
  beforeEach(() => {
    drivers = [];
    const shared = new SharedDb({
      owner: () => "+919711600001",
      open: async () => {
        const driver = await openNodeDriver();
        // Kept at the moment of opening, so that afterEach closes just the drivers this test
        // opened, and none if the database was never used.
        drivers.push(driver);
        return driver;
      },
    });
    gateway = new DatabaseRepositoryImpl(shared);
    reports = new ReportScreensRepositoryImpl(gateway, () => at(2026, 12, 28, 12));
  });
  afterEach(async () => {
    for (const driver of drivers) await driver.close();
  });
  // Functions rather than the objects, since each test gets new ones: call them inside a test or a
  // later hook, as both variables are unset before the first beforeEach.
  return { gateway: () => gateway, reports: () => reports };
}
