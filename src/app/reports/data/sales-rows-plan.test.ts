/*
 * Guards the speed of the sales summary over a long period: it runs the reads on an in-memory
 * database, then asks SQLite how it would carry out the statements they sent. The answer must be
 * an index search by date, not a walk through a table.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { at, bill, cartLine } from "../../../core/local-database/access/access-fixtures.test-support";
import type { Database } from "../../../core/local-database/database";
import type { SqlDriver } from "../../../core/local-database/driver/sql-driver";
import { openWatchedReports, type WatchedReports } from "./watched-reports.test-support";

const OWNER = "+919712200081";
const STAFF = "+919712200082";
const start = at(2026, 1, 1);
const end = at(2026, 12, 28);

let driver: SqlDriver;
let reports: WatchedReports["reports"];
let sent: WatchedReports["sent"];
let planOf: WatchedReports["planOf"];

beforeEach(async () => {
  let database: Database;
  // The bill is stored through the unwatched database, so this write adds nothing to sent.
  ({ driver, database, reports, sent, planOf } = await openWatchedReports(OWNER, end));
  await database.orders.addOrderInBatch([
    bill({ masterId: 1, remoteId: "r1", date: at(2026, 6, 1), cart: [cartLine({ offerPrice: 20, quantity: 1 })], createdBy: STAFF }),
  ]);
});
afterEach(() => driver.close());

describe("a year's sales rows", () => {
  // The reads are wrapped in functions because reports is still unassigned when this table is
  // built; beforeEach sets it later.
  it.each<[string, () => Promise<unknown>]>([
    ["the shop's, every row", () => reports.getSalesSummary(start, end)],
    ["the shop's first rows", () => reports.getSalesSummary(start, end, undefined, { offset: 0, limit: 100 })],
    ["the shop's totals", () => reports.getSalesSummaryTotals(start, end)],
    ["a staff member's, every row", () => reports.getSalesSummary(start, end, STAFF)],
    ["a staff member's totals", () => reports.getSalesSummaryTotals(start, end, STAFF)],
  ])("%s: the bills and the exchanges of the period found by their dates, no table read through", async (_, read) => {
    await read();
    const statements = sent.filter(({ sql }) => sql.includes("sale_return_table"));
    // Without this check, a read that sent no matching statement would pass with the loop never
    // run.
    expect(statements.length).toBeGreaterThan(0);
    for (const statement of statements) {
      const plan = await planOf(statement);
      // COVERING means the index alone supplies the columns needed, so a column added to the query
      // but not to the index fails here.
      expect(plan).toMatch(/SEARCH sale_return_table USING COVERING INDEX sale_return_table_sales_rows \(date>\? AND date<\?\)/);
      expect(plan).not.toMatch(/SCAN (sale_return_table|order_table)\b/);
    }
  });
});
