import { openDatabase, type Database } from "../../../core/local-database/database";
import { openNodeDriver } from "../../../core/local-database/driver/node-sql-driver";
import type { SqlDriver, SqlValue } from "../../../core/local-database/driver/sql-driver";
import { SharedDb } from "../../../core/local-database/shared-db";
import { ReportsRepositoryImplementation } from "./reports-repository-impl";

export interface WatchedReports {
  driver: SqlDriver;
  database: Database;
  reports: ReportsRepositoryImplementation;
  /** Every read the reports sent, with its values, for its query plan. */
  sent: { sql: string; params: SqlValue[] }[];
  /** The query plan of a statement sent. */
  planOf(statement: { sql: string; params: SqlValue[] }): Promise<string>;
}

/** The reports of a shop on an in-memory database, with every read they send kept. */
export async function openWatchedReports(owner: string, now: Date): Promise<WatchedReports> {
  const driver = await openNodeDriver(":memory:");
  const database = await openDatabase(driver);
  const sent: WatchedReports["sent"] = [];
  const all = driver.all.bind(driver);
  const watched = Object.assign(Object.create(driver) as SqlDriver, {
    all: <T>(sql: string, params: SqlValue[] = []) => {
      sent.push({ sql, params });
      return all<T>(sql, params);
    },
  });
  const shared = new SharedDb({ owner: () => owner, open: async () => watched });
  const reports = new ReportsRepositoryImplementation(
    () => shared.database,
    () => owner,
    () => now,
  );
  const planOf = async ({ sql, params }: { sql: string; params: SqlValue[] }) =>
    (await driver.all<{ detail: string }>(`EXPLAIN QUERY PLAN ${sql}`, params)).map((row) => row.detail).join("\n");
  return { driver, database, reports, sent, planOf };
}
