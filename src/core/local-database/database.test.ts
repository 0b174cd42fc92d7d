/*
 * Checks the local database end to end against a real SQLite driver for Node, together with the
 * helpers that escape search text and name a shop's file. The `Database` tests share a driver and
 * database that are rebuilt before each test, so rows and triggers made in one do not reach the
 * next. The `SharedDb` tests build their own holder instead, which records each file name
 * requested and keeps the drivers so that a test can look behind the shared handle.
 */
import { firstValueFrom, skip } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ALL_TABLES } from "./all-tables";
import { Database, openDatabase } from "./database";
import { escapeLike } from "./database-context";
import { openNodeDriver } from "./driver/node-sql-driver";
import type { SqlDriver } from "./driver/sql-driver";
import { SharedDb } from "./shared-db";
import { DEFAULT_FILE_NAME, shopFileName } from "./shop-file-driver";

/**
 * The table name is spliced in, quoted, because SQLite cannot bind an identifier as a parameter.
 */
const countRows = async (driver: SqlDriver, table: string) =>
  Number((await driver.all<{ n: number }>(`SELECT count(*) AS n FROM "${table}"`))[0].n);

/**
 * Puts one row in each of three tables, which must already exist. The organization insert names no
 * columns, so its five values have to match that table's columns in number and order.
 */
async function fillSomeTables(driver: SqlDriver) {
  await driver.exec(`
    INSERT INTO staff_table (name, mobile_no, role) VALUES ('Asha', '+919800000001', 'STAFF');
    INSERT INTO configuration_table (id, invoice_number) VALUES (1, 57);
    INSERT INTO organization_table VALUES ('org1', 'Shop', '', '9800000001', 'ADMIN');
  `);
}

describe("Database", () => {
  let driver: SqlDriver;
  let database: Database;

  beforeEach(async () => {
    driver = await openNodeDriver();
    database = await openDatabase(driver);
  });
  afterEach(() => driver.close());

  it("creates every table of the schema and stores the schema version", async () => {
    const tables = await driver.all<{ name: string }>(`SELECT name FROM sqlite_master WHERE type = 'table'`);
    const names = tables.map((table) => table.name);
    // A table added to or removed from the schema has to change this number too.
    expect(ALL_TABLES).toHaveLength(23);
    for (const table of ALL_TABLES) expect(names).toContain(table.tableName);
    const [{ user_version }] = await driver.all<{ user_version: number }>("PRAGMA user_version");
    expect(Number(user_version)).toBe(Database.schemaVersion);
  });

  it("wipes every row, keeps the tables and the version, and tells live queries", async () => {
    await fillSomeTables(driver);
    const seen: number[] = [];
    const watching = database.context.watch(["staff_table"], () => countRows(driver, "staff_table"));
    // `firstValueFrom` subscribes at once, before the wipe; `skip(1)` passes over the count of the
    // rows already there, so the promise settles on the next one.
    const afterWipe = firstValueFrom(watching.pipe(skip(1)));
    const subscription = watching.subscribe((count) => seen.push(count));
    // The wipe waits for the first count; were the row deleted before it was read, `seen` would
    // never equal [1].
    await vi.waitFor(() => expect(seen).toEqual([1]));
    await database.deleteEverything();
    expect(await afterWipe).toBe(0);
    subscription.unsubscribe();
    for (const table of ALL_TABLES) expect(await countRows(driver, table.tableName)).toBe(0);
    const [{ user_version }] = await driver.all<{ user_version: number }>("PRAGMA user_version");
    expect(Number(user_version)).toBe(Database.schemaVersion);
    await database.deleteEverything(); // an empty database wipes without complaint
  });

  it("leaves a table it does not own alone", async () => {
    await driver.exec(`CREATE TABLE notes (x TEXT); INSERT INTO notes VALUES ('keep')`);
    await database.deleteEverything();
    expect(await countRows(driver, "notes")).toBe(1);
  });

  it("wipes all or nothing: a table that refuses fails the wipe and no other table loses a row", async () => {
    await fillSomeTables(driver);
    // SQLite triggers fire per row, so this one refuses only because `fillSomeTables` left a row
    // in the table.
    await driver.exec(
      `CREATE TRIGGER refuse BEFORE DELETE ON organization_table BEGIN SELECT RAISE(ABORT, 'locked'); END`,
    );
    const log = vi.spyOn(console, "error").mockImplementation(() => undefined);
    await expect(database.deleteEverything()).rejects.toThrow("locked");
    // Each failed attempt logs once, the last one included, with pauses of 50 ms and then 100 ms
    // between the three.
    expect(log).toHaveBeenCalledTimes(3); // tried again before giving up
    log.mockRestore();
    expect(await countRows(driver, "staff_table")).toBe(1);
    expect(await countRows(driver, "configuration_table")).toBe(1);
  });

  it("succeeds on a later attempt once the fault has cleared", async () => {
    await fillSomeTables(driver);
    await driver.exec(
      `CREATE TRIGGER refuse BEFORE DELETE ON organization_table BEGIN SELECT RAISE(ABORT, 'locked'); END`,
    );
    // The log call doubles as the moment the fault clears: attempt 1 fails and logs, the trigger
    // is dropped during the pause, and attempt 2 goes through.
    const log = vi.spyOn(console, "error").mockImplementation(() => void driver.exec("DROP TRIGGER IF EXISTS refuse"));
    await database.deleteEverything();
    log.mockRestore();
    expect(await countRows(driver, "organization_table")).toBe(0);
  });
});

describe("escapeLike", () => {
  // Backslashes are doubled in these literals: the third text is really 12\34 and comes out as
  // 12\\34.
  it.each([
    ["50%", "50\\%"],
    ["a_b", "a\\_b"],
    ["12\\34", "12\\\\34"],
    ["plain", "plain"],
  ])("%j is matched as written: %j", (text, escaped) => {
    expect(escapeLike(text)).toBe(escaped);
  });
});

describe("shopFileName", () => {
  it.each([
    ["", DEFAULT_FILE_NAME],
    ["+919876543210", "tldb-919876543210.sqlite"],
    ["9876543210", "tldb-9876543210.sqlite"],
  ])("%j names %s", (owner, fileName) => {
    expect(shopFileName(owner)).toBe(fileName);
  });

  it.each(["../x", "a/b", "98 76", ".hidden", "x\\y"])("refuses %j", (owner) => {
    expect(() => shopFileName(owner)).toThrow("cannot name a database file");
  });
});

describe("SharedDb", () => {
  // `owner` is read through a closure, so `signIn` can switch shops after `SharedDb` is built. The
  // file name is only recorded, not passed to the Node driver.
  function holder() {
    const opened: string[] = [];
    const drivers: SqlDriver[] = [];
    let owner = "";
    const shared = new SharedDb({
      owner: () => owner,
      open: async (fileName) => {
        opened.push(fileName);
        const driver = await openNodeDriver();
        drivers.push(driver);
        return driver;
      },
    });
    return { shared, opened, drivers, signIn: (number: string) => (owner = number) };
  }

  it("opens nothing until the first statement, then prepares the shop's file once", async () => {
    const { shared, opened, drivers, signIn } = holder();
    expect(opened).toEqual([]);
    signIn("+919800000001");
    // Both statements start before any file is open, so they have to share a single opening.
    await Promise.all([shared.database.context.all("SELECT 1"), shared.database.context.all("SELECT 2")]);
    expect(opened).toEqual(["tldb-919800000001.sqlite"]);
    // Counting would throw if the table were missing, so a zero also shows that the schema was
    // prepared.
    expect(await countRows(drivers[0], "product_table")).toBe(0);
    await drivers[0].close();
  });

  it("wipes the signed-out shop's file and opens the next shop's own file", async () => {
    const { shared, opened, drivers, signIn } = holder();
    signIn("+919800000001");
    await fillSomeTables(shared.database.context.driver);
    signIn(""); // reset clears the preferences before the wipe
    await shared.database.deleteEverything();
    expect(await countRows(drivers[0], "staff_table")).toBe(0);
    signIn("+919800000002");
    expect(await shared.database.context.all("SELECT * FROM staff_table")).toEqual([]);
    // Exactly two names: the wipe after sign-out reused the first shop's connection and opened no
    // further file.
    expect(opened).toEqual(["tldb-919800000001.sqlite", "tldb-919800000002.sqlite"]);
    await drivers[1].close();
  });
});
