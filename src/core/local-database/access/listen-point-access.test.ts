/*
 * Runs the stored listen points against a database opened on the Node SQL driver, with a new
 * driver for each test that is closed when the test ends. The first group checks that advance
 * keeps the higher of two sequences while set writes whatever it is given, and that both ways of
 * clearing the database clear the points too. The second group builds a file whose table was made
 * by hand, then opens it through openDatabase to see that the old point can be read and still
 * moves on.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { openDatabase, prepareDatabaseFile, type Database } from "../database";
import { openNodeDriver } from "../driver/node-sql-driver";
import type { SqlDriver } from "../driver/sql-driver";
import { LOCAL_SCHEMA_VERSION } from "../schema/schema-version";

describe("ListenPointAccess", () => {
  let driver: SqlDriver;
  let database: Database;

  beforeEach(async () => {
    driver = await openNodeDriver();
    database = await openDatabase(driver);
  });
  afterEach(() => driver.close());

  it("moves a point forward only, and sets it as given", async () => {
    expect(await database.listenPoints.get("products")).toBeUndefined();
    await database.listenPoints.advance("products", 40);
    await database.listenPoints.advance("products", 12); // a late answer of an earlier report
    expect(await database.listenPoints.get("products")).toBe(40);
    await database.listenPoints.set("products", 7); // a fresh download starts it anew
    expect(await database.listenPoints.get("products")).toBe(7);
    expect(await database.listenPoints.get("variants")).toBeUndefined();
  });

  it("a sign-out wipe leaves no listen point", async () => {
    await database.listenPoints.set("orders", 99);
    await database.deleteEverything();
    expect(await database.listenPoints.get("orders")).toBeUndefined();
  });

  it("going without the shop's cloud copy takes the points with the rows", async () => {
    await database.listenPoints.set("ledger", 5);
    await database.deleteCloudCopy();
    expect(await database.listenPoints.get("ledger")).toBeUndefined();
  });
});

describe("listen points stored before they were a table of the schema", () => {
  it("stay readable when the file opens at the same schema version", async () => {
    const driver = await openNodeDriver();
    try {
      // A file of the same version whose points the listeners made themselves, beside the tables.
      await prepareDatabaseFile(driver);
      // Without this drop, CREATE TABLE IF NOT EXISTS would keep the schema's own table and the
      // hand-made one would never be tried.
      await driver.exec(`DROP TABLE "listen_point"`);
      await driver.exec("CREATE TABLE IF NOT EXISTS listen_point (name TEXT PRIMARY KEY, seq INTEGER NOT NULL)");
      await driver.run("INSERT INTO listen_point (name, seq) VALUES (?, ?)", ["customers", 314]);

      const database = await openDatabase(driver);
      expect((await driver.all<{ user_version: number }>("PRAGMA user_version"))[0].user_version).toBe(
        LOCAL_SCHEMA_VERSION,
      );
      expect(await database.listenPoints.get("customers")).toBe(314);
      // 315 beats the stored 314. The upsert needs a unique name to conflict on, which the
      // hand-made table's primary key supplies.
      await database.listenPoints.advance("customers", 315);
      expect(await database.listenPoints.get("customers")).toBe(315);
    } finally {
      await driver.close();
    }
  });
});
