// The local-database check page: the browser test and the benchmark drive it through `window.localDb`.
import { timeInserts } from "../../../bench/local-db/product-inserts";
import { timeScanToLine } from "../../../bench/new-bill/scan-workload";
import { fillWorkload, timeQueries } from "../../../bench/local-db-queries/query-workload";
import { fillPastOrders, timePastOrders } from "../../../bench/past-orders/past-orders-workload";
import { BROWSER_BILLS, fillReports, timeReports } from "../../../bench/report-summaries/report-workload";
import {
  BROWSER_BILLS as SCREEN_BILLS,
  fillReportScreens,
  timeReportScreens,
} from "../../../bench/report-screens/report-screens-workload";
import { openDatabase, type Database } from "../../../src/core/local-database/database";
import {
  openBrowserDriver,
  type BrowserSqlDriver,
  type BrowserStorage,
} from "../../../src/core/local-database/driver/browser-sql-driver";
import { runDriverContract } from "../../../src/core/local-database/driver/driver-contract";
import type { SqlDriver } from "../../../src/core/local-database/driver/sql-driver";
import { SharedDb } from "../../../src/core/local-database/shared-db";
import { prepareSchema } from "../../../src/core/local-database/schema/prepare-schema";
import type { SchemaTable } from "../../../src/core/local-database/schema/schema-table";
import type { LocalDbPage } from "./page-api";
import { runSampleOperations } from "./sample-operations";

// The tables' suites are looked up, not imported, so the page builds before the tables have them.
type Suite = (driver: SqlDriver) => Promise<string[]>;
/**
 * Vite turns this call into a map from file path to a loading function. A path that matches
 * nothing just has no entry, so tableSuite can answer null where a plain import would break the
 * build.
 */
const suiteModules = import.meta.glob<Record<string, Suite>>([
  "../../../src/core/local-database/tables/table-suite.test-support.ts",
  "../../../src/core/local-database/tables/party-table-suite.test-support.ts",
]);
/**
 * Each pair gives a file matched by the glob above and the function looked up in it. The suites
 * run in this order.
 */
const SUITES: [file: string, exported: string][] = [
  ["table-suite.test-support.ts", "runTableSuite"],
  ["party-table-suite.test-support.ts", "runPartyTableSuite"],
];

/**
 * The two tables differ in deviceOnly, so prepareSampleSchema exercises both kinds. Each
 * columnNames list matches the columns of its createStatement, so change the two together.
 */
const SAMPLE_TABLES: SchemaTable[] = [
  {
    tableName: "sample_cloud_table",
    createStatement: `CREATE TABLE IF NOT EXISTS "sample_cloud_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "remoteid" TEXT NOT NULL UNIQUE);`,
    columnNames: ["id", "remoteid"],
    deviceOnly: false,
  },
  {
    tableName: "sample_device_table",
    createStatement: `CREATE TABLE IF NOT EXISTS "sample_device_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "cartid" TEXT NOT NULL);`,
    columnNames: ["id", "cartid"],
    deviceOnly: true,
  },
];

/**
 * The page holds one open file at a time. open sets only the driver, openDatabase sets both
 * fields, and close clears both.
 */
let driver: BrowserSqlDriver | null = null;
let database: Database | null = null;

/**
 * Members that need an open file go through here, so a call made too early fails with a clear
 * message instead of a null error.
 */
function opened(): BrowserSqlDriver {
  if (!driver) throw new Error("Open a database first");
  return driver;
}

/**
 * After a plain open the driver is set but this still throws, because only openDatabase builds the
 * Database.
 */
function openedDatabase(): Database {
  if (!database) throw new Error("Open the file with openDatabase first");
  return database;
}

const page: LocalDbPage = {
  async open(fileName, storage = "auto") {
    // A second open would replace the driver and leave the first one with nobody to close it. The
    // field is set only once opening succeeds, so a failed open can be tried again.
    if (driver) throw new Error("A database is already open on this page");
    driver = await openBrowserDriver(fileName, { storage });
    return driver.storage;
  },
  async openDatabase(fileName) {
    // Going through page.open keeps the one-file check and sets the driver that the next line
    // wraps. Raw calls such as all and the Database therefore use the same driver. If building the
    // Database fails, the driver stays open until close is called.
    const storage = await page.open(fileName);
    database = await openDatabase(opened());
    return storage;
  },
  async tryOpen(fileName) {
    try {
      // This second driver stays local, so the page's own open file is untouched. Closing sits
      // inside the try as well, so a failure to close is also returned as the error.
      const other = await openBrowserDriver(fileName);
      await other.close();
      return null;
    } catch (error) {
      return error instanceof Error
        ? { name: error.name, message: error.message }
        : { name: "Error", message: String(error) };
    }
  },
  async close() {
    // With nothing open this does nothing. The fields are cleared only after the driver has
    // closed, so a close that fails leaves the page counted as open.
    await driver?.close();
    driver = null;
    database = null;
  },
  driverContract: () => runDriverContract(opened()),
  async tableSuite() {
    const failures: string[] = [];
    for (const [file, exported] of SUITES) {
      // The leading slash matters: without it "table-suite.test-support.ts" would also match the
      // end of "party-table-suite.test-support.ts" and could load the wrong suite.
      const load = Object.entries(suiteModules).find(([path]) => path.endsWith(`/${file}`))?.[1];
      if (!load) return null;
      const run = (await load())[exported];
      // Null means a suite could not be found, while an empty list means that all of them passed.
      // Returning null also drops failures already collected from an earlier suite.
      if (typeof run !== "function") return null;
      failures.push(...(await run(opened())).map((failure) => `${exported}: ${failure}`));
    }
    return failures;
  },
  async rowCounts() {
    const counts: Record<string, number> = {};
    // The name filter leaves out SQLite's own tables, such as the sqlite_sequence table that
    // AUTOINCREMENT creates.
    const tables = await opened().all<{ name: string }>(
      `SELECT "name" FROM sqlite_master WHERE "type" = 'table' AND "name" NOT LIKE 'sqlite%' ORDER BY "name"`,
    );
    for (const { name } of tables) {
      // A table name cannot be bound as a parameter, so it is quoted into the text, with any
      // double quote inside it doubled.
      const [{ rows }] = await opened().all<{ rows: number }>(
        `SELECT count(*) AS "rows" FROM "${name.replaceAll('"', '""')}"`,
      );
      counts[name] = rows;
    }
    return counts;
  },
  all: (sql, params) => opened().all(sql, params),
  run: (sql, params) => opened().run(sql, params),
  batch: (statements) => opened().batch(statements),
  prepareSampleSchema: (version) => prepareSchema(opened(), SAMPLE_TABLES, version),
  benchInserts: (count) => timeInserts(opened(), count),
  sampleOperations: () => runSampleOperations(openedDatabase()),
  async benchQueries() {
    // Filling is awaited first and its result is not returned, so the figures cover only the
    // queries.
    await fillWorkload(openedDatabase());
    return timeQueries(openedDatabase());
  },
  async benchPastOrders() {
    await fillPastOrders(openedDatabase());
    return timePastOrders(openedDatabase());
  },
  async benchReportSummaries() {
    // One moment is used for both filling and timing, so the two agree on the current day even if
    // filling runs past midnight.
    const now = new Date();
    const fill = await fillReports(openedDatabase(), BROWSER_BILLS, now);
    return { fill, ...(await timeReports(openedDatabase(), now)) };
  },
  async benchReportScreens() {
    const now = new Date();
    const fill = await fillReportScreens(openedDatabase(), SCREEN_BILLS, now);
    return { fill, ...(await timeReportScreens(openedDatabase(), now)) };
  },
  async benchScanToLine() {
    // The app's own opening: the browser's worker driver under the shop's file, its schema prepared.
    let storage: BrowserStorage | null = null;
    // This workload has its own driver and never touches the page's fields, so it runs whether or
    // not a file is open here.
    const shared = new SharedDb({
      open: async (fileName) => {
        const opened = await openBrowserDriver(fileName);
        storage = opened.storage;
        return opened;
      },
      owner: () => "+919800000000",
    });
    try {
      const figures = await timeScanToLine(shared);
      // The storage kind is known only once the open callback has run, so it is checked after the
      // workload.
      if (!storage) throw new Error("The shop file was never opened");
      return { ...figures, storage };
    } finally {
      // The driver is closed even when the workload throws, so the shop file is not left open.
      await shared.sqlDriver.close();
    }
  },
};

window.localDb = page;
// The mark is set after window.localDb is assigned, so a test that waits for it finds the object
// in place.
document.body.dataset.ready = "true";
