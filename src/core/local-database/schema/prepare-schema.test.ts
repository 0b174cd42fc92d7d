/*
 * Runs `prepareSchema` against a real SQLite driver and checks what it leaves behind: tables,
 * rows, stored version and the outcome it returns. OLD and NEW are small hand-written layouts for
 * the two sides of a version change, and the last test uses the app's own table definitions
 * instead. A driver is opened before each test and closed after it, and the helpers all read that
 * shared variable. Tests of a rebuild first store a different version, mostly through
 * `fillOldLayout`, then call `prepareSchema` again on the same driver.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { openNodeDriver } from "../driver/node-sql-driver";
import { cartTable } from "../tables/cart-table";
import { configurationTable } from "../tables/configuration-table";
import { productTable } from "../tables/product-table";
import type { SqlDriver } from "../driver/sql-driver";
import { prepareSchema } from "./prepare-schema";
import type { SchemaTable } from "./schema-table";
import { LOCAL_SCHEMA_VERSION } from "./schema-version";

/**
 * Splits `columns` at each comma, so a definition must not contain one itself, and a table-level
 * constraint would be taken for a column. The first word without its quotes becomes the column
 * name: `"qty" REAL NULL` gives `qty`.
 */
function table(tableName: string, columns: string, deviceOnly = false): SchemaTable {
  const definitions = columns.split(",").map((column) => column.trim());
  return {
    tableName,
    deviceOnly,
    createStatement: `CREATE TABLE IF NOT EXISTS "${tableName}" (${definitions.join(", ")});`,
    columnNames: definitions.map((definition) => definition.split(" ")[0].replaceAll('"', "")),
  };
}

// The layout an older build left on the device.
const OLD = [
  table(
    "product_table",
    `"id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "remoteid" TEXT NOT NULL UNIQUE, "title" TEXT NOT NULL`,
  ),
  table(
    "cart_table",
    `"id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "cartid" TEXT NOT NULL, "remoteid" TEXT NOT NULL, "oldcolumn" TEXT NULL`,
    true,
  ),
  table(
    "configuration_table",
    `"id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "invoice_number" INTEGER NOT NULL`,
    true,
  ),
];

// This build's layout: the cart lost a column and gained two, one of them required.
const NEW = [
  table(
    "product_table",
    `"id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "remoteid" TEXT NOT NULL UNIQUE, "title" TEXT NOT NULL, "mrp" REAL NULL`,
  ),
  table(
    "cart_table",
    `"id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "cartid" TEXT NOT NULL, "remoteid" TEXT NOT NULL, "qty" REAL NULL`,
    true,
  ),
  table(
    "configuration_table",
    `"id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "invoice_number" INTEGER NOT NULL, "prefix" TEXT NOT NULL`,
    true,
  ),
  table("bank_table", `"id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "account_number" TEXT NOT NULL`),
];

let driver: SqlDriver;

beforeEach(async () => {
  driver = await openNodeDriver();
});

afterEach(() => driver.close());

const userVersion = async () => (await driver.all<{ user_version: number }>("PRAGMA user_version"))[0].user_version;
/**
 * Leaves out SQLite's own tables, such as the `sqlite_sequence` that AUTOINCREMENT brings, and
 * sorts by name so a test can compare the whole list.
 */
const tableNames = async () =>
  (
    await driver.all<{ name: string }>(
      `SELECT "name" FROM sqlite_master WHERE "type" = 'table' AND "name" NOT LIKE 'sqlite%' ORDER BY "name"`,
    )
  ).map((r) => r.name);

/**
 * The version stored here has to differ from LOCAL_SCHEMA_VERSION, or the next `prepareSchema`
 * would find the file current and rebuild nothing. The cart ids 7 and 9 are set by hand, with a
 * gap, so that renumbered rows would show.
 */
async function fillOldLayout() {
  await prepareSchema(driver, OLD, 310000);
  await driver.batch([
    { sql: `INSERT INTO product_table ("remoteid", "title") VALUES (?, ?)`, params: ["p1", "Rice"] },
    {
      sql: `INSERT INTO cart_table ("id", "cartid", "remoteid", "oldcolumn") VALUES (?, ?, ?, ?)`,
      params: [7, "saved_1", "p1", "gone"],
    },
    { sql: `INSERT INTO cart_table ("id", "cartid", "remoteid") VALUES (?, ?, ?)`, params: [9, "draft", "p2"] },
    { sql: `INSERT INTO configuration_table ("invoice_number") VALUES (?)`, params: [41] },
  ]);
}

describe("prepareSchema", () => {
  it("creates every table in a fresh file and stores the version", async () => {
    const outcome = await prepareSchema(driver, NEW);
    // SQLite reports `user_version` 0 until one is set, and `kept` is empty because no device-only
    // table existed to carry over.
    expect(outcome).toEqual({ kind: "created", storedVersion: 0, kept: {} });
    expect(await tableNames()).toEqual(["bank_table", "cart_table", "configuration_table", "product_table"]);
    expect(await userVersion()).toBe(LOCAL_SCHEMA_VERSION);
  });

  it("leaves a file of the same version as it is, adding only a table it lacks", async () => {
    // The slice leaves out `bank_table`, the one table the second call then has to add.
    await prepareSchema(driver, NEW.slice(0, 3));
    await driver.run(`INSERT INTO product_table ("remoteid", "title") VALUES ('p1', 'Rice')`);
    const outcome = await prepareSchema(driver, NEW);
    expect(outcome.kind).toBe("current");
    expect(await driver.all(`SELECT "remoteid" FROM product_table`)).toEqual([{ remoteid: "p1" }]);
    expect(await tableNames()).toContain("bank_table");
  });

  it("on a version change empties the tables the cloud refills and keeps the device's own rows", async () => {
    await fillOldLayout();
    const outcome = await prepareSchema(driver, NEW);

    expect(outcome.kind).toBe("rebuilt");
    expect(outcome.storedVersion).toBe(310000);
    expect(await userVersion()).toBe(LOCAL_SCHEMA_VERSION);
    expect(await driver.all(`SELECT * FROM product_table`)).toEqual([]);
    // Kept with their ids; the dropped column is gone and the new one is empty.
    expect(await driver.all(`SELECT * FROM cart_table ORDER BY "id"`)).toEqual([
      { id: 7, cartid: "saved_1", remoteid: "p1", qty: null },
      { id: 9, cartid: "draft", remoteid: "p2", qty: null },
    ]);
    // A new required column the old row cannot fill: that row is refused, the file still opens.
    expect(outcome.kept).toEqual({
      cart_table: { copied: 2, refused: 0 },
      configuration_table: { copied: 0, refused: 1 },
    });
    // Four columns, counting `mrp`, show that the table was made anew from NEW; OLD had three.
    expect(await driver.all(`PRAGMA table_info("product_table")`)).toHaveLength(4);
    // The holding table is dropped once its rows are copied back. The name is spelled out here, so
    // it must follow `holdingName`.
    expect(await tableNames()).not.toContain("tillora_keep_cart_table");
  });

  it("keeps a new cart row's id above the carried-over ones", async () => {
    await fillOldLayout();
    await prepareSchema(driver, NEW);
    const { lastInsertRowid } = await driver.run(`INSERT INTO cart_table ("cartid", "remoteid") VALUES ('c', 'p3')`);
    // Dropping the table also drops its AUTOINCREMENT counter; copying the rows back with ids 7
    // and 9 raises it to 9 again, so the next is 10.
    expect(lastInsertRowid).toBe(10);
  });

  it("rebuilds on a downgrade too, and leaves tables it does not list alone", async () => {
    // Any stored version other than the requested one leads to a rebuild, a higher one included.
    await prepareSchema(driver, NEW, LOCAL_SCHEMA_VERSION + 1);
    await driver.exec(
      `CREATE TABLE outbox_from_a_newer_build ("x" TEXT); INSERT INTO outbox_from_a_newer_build VALUES ('unsent')`,
    );
    await driver.run(`INSERT INTO bank_table ("account_number") VALUES ('1')`);
    const outcome = await prepareSchema(driver, NEW);
    expect(outcome.kind).toBe("rebuilt");
    expect(await driver.all(`SELECT * FROM bank_table`)).toEqual([]);
    expect(await driver.all(`SELECT * FROM outbox_from_a_newer_build`)).toEqual([{ x: "unsent" }]);
  });

  it("changes nothing when the rebuild fails part way", async () => {
    await fillOldLayout();
    // Tables are created in list order, so the incomplete statement comes last, after the old
    // tables are dropped and the new ones made. The rollback therefore has real work to undo.
    const broken = [...NEW, { ...NEW[3], tableName: "broken_table", createStatement: "CREATE TABLE broken_table (" }];
    await expect(prepareSchema(driver, broken)).rejects.toThrow();
    expect(await userVersion()).toBe(310000);
    expect(await driver.all(`SELECT "remoteid" FROM product_table`)).toEqual([{ remoteid: "p1" }]);
    expect(await driver.all(`SELECT "oldcolumn" FROM cart_table WHERE "id" = 7`)).toEqual([{ oldcolumn: "gone" }]);
  });

  // 0 is what a file with no version reports, and 2 ** 31 is one above the highest accepted value,
  // 0x7fffffff.
  it.each([0, -1, 1.5, 2 ** 31])("refuses %s as a version", async (version) => {
    await expect(prepareSchema(driver, NEW, version)).rejects.toThrow(RangeError);
  });

  it("takes the tables' own definitions, and keeps the bill counter over a version change", async () => {
    const tables = [productTable, cartTable, configurationTable];
    await prepareSchema(driver, tables, 310000);
    await driver.exec(`INSERT INTO configuration_table ("id", "invoice_number") VALUES (1, 41)`);
    const outcome = await prepareSchema(driver, tables);
    // Both calls use the same definitions, so every column is shared. The empty cart is still
    // reported, with zeros, while the product table is missing because only device-only tables are
    // carried over.
    expect(outcome.kept).toEqual({
      cart_table: { copied: 0, refused: 0 },
      configuration_table: { copied: 1, refused: 0 },
    });
    expect(await driver.all(`SELECT "invoice_number" FROM configuration_table`)).toEqual([{ invoice_number: 41 }]);
  });
});
