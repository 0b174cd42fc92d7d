import type { Database } from "../database";
import { openDatabase } from "../database";
import { openNodeDriver } from "../driver/node-sql-driver";

/** A prepared in-memory database for access-class tests; close it in `afterEach`. */
export async function openTestDatabase(): Promise<Database> {
  return openDatabase(await openNodeDriver(":memory:"));
}

/** Lets a live query's first read and pending re-runs land. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

export type { Database };
