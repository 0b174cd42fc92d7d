/*
 * Tests the table engine on two small made-up tables, so a failure here points at the engine and
 * not at a shop table. It follows a table from its column list to the SQL statement and generated
 * classes, then through row records, value sets, validation and the mapping of stored rows. The
 * last block runs statements against an in-memory SQLite database, where the earlier parts meet.
 * The tables and the sample row are shared by the blocks and are never changed; tests that need
 * other values spread them into a new object.
 */
import { describe, expect, it } from "vitest";
import { openNodeDriver } from "../../driver/node-sql-driver";
import { boolean, dateTime, integer, real, text } from "./column-kinds";
import { defineTable } from "./define-table";
import { createTable, insertAll, insertRow, selectRows, updateRows } from "./statements";
import { InvalidDataError } from "./validation";
import { ColumnReadError } from "./value-conversion";
import { eq, everyRow } from "./where";

/**
 * Covers all five column kinds, with nullable and NOT NULL columns among them. `saleReturnID` has
 * two capitals in a row, which become `_i_d`.
 */
const sample = defineTable("sample_table", {
  id: integer({ autoIncrement: true }),
  remoteid: text({ unique: true }),
  saleReturnID: text({ nullable: true }),
  amount: real(),
  paid: boolean({ nullable: true }),
  stamp: dateTime(),
});

/**
 * The counterpart of `sample`: a composite key, no autoincrement id, kept on the device, and rows
 * without a hash.
 */
const keyed = defineTable(
  "keyed_table",
  { cartid: text(), localid: text(), note: text({ nullable: true }) },
  { primaryKey: ["cartid", "localid"], deviceOnly: true, hash: false },
);

/**
 * Months count from 0, so this is 1 May. The 999 milliseconds are there to be lost: storage keeps
 * whole seconds, and rounding up would show.
 */
const at = new Date(Date.UTC(2024, 4, 1, 10, 15, 30, 999));
const row = { id: 1, remoteid: "r1", saleReturnID: null, amount: 2.5, paid: true, stamp: at };

describe("defineTable", () => {
  it("writes the table statement from the column list", () => {
    expect(sample.createStatement).toBe(
      'CREATE TABLE IF NOT EXISTS "sample_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, ' +
        '"remoteid" TEXT NOT NULL UNIQUE, "sale_return_i_d" TEXT NULL, "amount" REAL NOT NULL, ' +
        '"paid" INTEGER NULL CHECK ("paid" IN (0, 1)), "stamp" INTEGER NOT NULL);',
    );
    expect(keyed.createStatement).toBe(
      'CREATE TABLE IF NOT EXISTS "keyed_table" ("cartid" TEXT NOT NULL, "localid" TEXT NOT NULL, ' +
        '"note" TEXT NULL, PRIMARY KEY ("cartid", "localid"));',
    );
    expect(sample.columnNames).toEqual(["id", "remoteid", "sale_return_i_d", "amount", "paid", "stamp"]);
    expect([sample.deviceOnly, keyed.deviceOnly]).toEqual([false, true]);
  });

  it("names the classes after the table and keeps one column object per column", () => {
    const table = new sample.Table();
    expect(sample.Table.name).toBe("sample_tableTable");
    expect(table.remoteid).toBe(sample.c.remoteid);
    // The array is new on each read, so a caller who alters it does no harm to the table, but the
    // column objects inside are the same ones.
    expect(table.columns).not.toBe(table.columns);
    expect(table.columns[1]).toBe(table.columns[1]);
    expect(table.primaryKey.map((c) => c.sqlName)).toEqual(["id"]);
    expect(new keyed.Table().primaryKey.map((c) => c.sqlName)).toEqual(["cartid", "localid"]);
    expect(table.aliasedName).toBe("sample_table");
  });

  // The first three names are already used by the engine on its classes or as the rowid slot; the
  // last is not an identifier.
  it.each(["map", "columns", "rowid", "bad-name"])("refuses the field name %s", (field) => {
    expect(() => defineTable("x_table", { [field]: text() })).toThrow(/cannot be a field name/);
  });

  it("refuses a second constraint on one column and an autoincrement beside a composite key", () => {
    // A boolean already carries its CHECK, so UNIQUE would be the second constraint. `boolean()`
    // does not accept the option, hence the spread.
    expect(() => defineTable("x_table", { flag: { ...boolean(), unique: true } })).toThrow(/at most one/);
    expect(() => defineTable("x_table", { id: integer({ autoIncrement: true }) }, { primaryKey: ["id"] })).toThrow();
  });
});

describe("row records", () => {
  it("compare every field and hash alike when equal", () => {
    const a = new sample.Data(row);
    expect(a.equals(new sample.Data({ ...row }))).toBe(true);
    expect(a.hashCode()).toBe(new sample.Data({ ...row }).hashCode());
    expect(a.equals(new sample.Data({ ...row, amount: 2.6 }))).toBe(false);
    // NaN is not equal to itself, so a row holding one does not even equal its own copy.
    expect(new sample.Data({ ...row, amount: NaN }).equals(new sample.Data({ ...row, amount: NaN }))).toBe(false);
    expect("hashCode" in new keyed.Data({ cartid: "c", localid: "l" })).toBe(false);
  });

  it("never equal a row of another table with the same values", () => {
    const twin = defineTable("twin_table", { cartid: text(), localid: text(), note: text({ nullable: true }) });
    const values = { cartid: "c", localid: "l", note: null };
    // Names and values match field by field, so only the table the rows belong to can make them
    // differ.
    expect(new keyed.Data(values).equals(new twin.Data(values))).toBe(false);
  });

  it("give column values without nulls, JSON by field name and a text form", () => {
    const a = new sample.Data(row);
    // The null `saleReturnID` is left out, `paid` becomes 1 and the time is cut to whole seconds.
    expect([...a.toColumns(true)]).toEqual([
      ["id", 1],
      ["remoteid", "r1"],
      ["amount", 2.5],
      ["paid", 1],
      ["stamp", Math.floor(at.getTime() / 1000)],
    ]);
    expect(Object.keys(a.toJson())).toEqual(["id", "remoteid", "saleReturnID", "amount", "paid", "stamp"]);
    // JSON keeps the milliseconds that the column value drops, and null fields keep their key.
    expect(a.toJson().stamp).toBe(at.getTime());
    expect(String(a)).toBe(
      `sample_tableData(id: 1, remoteid: r1, saleReturnID: null, amount: 2.5, paid: true, stamp: ${at.toISOString()})`,
    );
    expect(Object.isFrozen(a)).toBe(true);
  });

  it("refuse a null in a NOT NULL field", () => {
    expect(() => new sample.Data({ ...row, remoteid: null as unknown as string })).toThrow(/remoteid/);
  });
});

describe("value sets", () => {
  it("keep absent apart from a present null", () => {
    const values = sample.Companion.insert({ remoteid: "r", amount: 1, stamp: at, saleReturnID: null });
    // Null is a value to be written as NULL, while undefined means the slot is absent and the
    // column stays out of the statement.
    expect(values.saleReturnID).toBeNull();
    expect(values.paid).toBeUndefined();
    expect([...values.toColumns(true).keys()]).toEqual(["remoteid", "sale_return_i_d", "amount", "stamp"]);
    expect(String(values)).toBe(
      `sample_tableCompanion(id: absent, remoteid: present(r), saleReturnID: present(null), amount: present(1), ` +
        `paid: absent, stamp: present(${at.toISOString()}))`,
    );
  });

  it("end with the rowid slot where the table has no autoincrement id", () => {
    expect(String(keyed.Companion.insert({ cartid: "c", localid: "l" }))).toMatch(/, rowid: absent\)$/);
  });

  it("leave the autoincrement id out of insert", () => {
    // `as never` gets the id past the type check, so this tests that `insert` itself drops it.
    const values = sample.Companion.insert({ id: 9, remoteid: "r", amount: 1, stamp: at } as never);
    expect(values.id).toBeUndefined();
  });
});

describe("validation", () => {
  const table = new sample.Table();

  it("reports a missing required value on insert only", () => {
    const values = new sample.Companion({ amount: 1 });
    // `id` is not listed because SQLite numbers it, nor are the two nullable columns.
    expect([...table.validateIntegrity(values, true).failures]).toEqual([
      ["remoteid", "missing"],
      ["stamp", "missing"],
    ]);
    // The same values pass as an update, where an absent column means no change.
    expect(table.validateIntegrity(values).isValid).toBe(true);
  });

  it("reports a present null on a NOT NULL column in both modes", () => {
    const values = new sample.Companion({ remoteid: null as unknown as string, paid: null });
    // `paid` is null as well but nullable, so only `remoteid` is reported.
    expect([...table.validateIntegrity(values, false).failures]).toEqual([["remoteid", "notNullable"]]);
    // Only this field is looked up because an insert also reports the missing `amount` and
    // `stamp`. Null is reported as `notNullable`, not as missing.
    expect(table.validateIntegrity(values, true).failures.get("remoteid")).toBe("notNullable");
  });
});

describe("row mapping", () => {
  const table = new sample.Table();
  // A row as the driver returns it, under SQL names. The odd `paid: 2` shows further down that any
  // number but 0 reads as true.
  const stored = { id: 3, remoteid: "r", sale_return_i_d: null, amount: 4, paid: 2, stamp: 1 };

  it("converts by kind and reads under a prefix", () => {
    const read = table.map({ ...stored, paid: 0 });
    expect(read.paid).toBe(false);
    // One stored second becomes 1000 milliseconds.
    expect(read.stamp.getTime()).toBe(1000);
    expect(read.toJson().stamp).toBe(1000);
    // Renames each key to the form `o.id`, as a joined query might, and `map` finds them through
    // its second argument.
    const prefixed = Object.fromEntries(Object.entries(stored).map(([k, v]) => [`o.${k}`, v]));
    expect(table.map(prefixed, "o").paid).toBe(true);
    // Reading is lenient where the meaning is plain: the text "12" becomes 12, a bigint passes as
    // a real and a number as text. A fraction in an integer column is cut, so 2.9 gives 2.
    expect(table.map({ ...stored, id: "12", amount: 5n, remoteid: 7 }).id).toBe(12);
    expect(table.map({ ...stored, id: 2.9 }).id).toBe(2);
  });

  // 9e15 seconds are 9e18 milliseconds, far beyond the 8.64e15 a Date can hold. The text "4" fails
  // for a real column although "12" passed for an integer one.
  it.each([
    ["a missing NOT NULL column", { ...stored, remoteid: undefined }],
    ["a NULL in a NOT NULL column", { ...stored, amount: null }],
    ["a text in a real column", { ...stored, amount: "4" }],
    ["a non-integer text in an integer column", { ...stored, id: "x1" }],
    ["seconds beyond the range of dates", { ...stored, stamp: 9e15 }],
  ])("fails on %s", (_, bad) => {
    expect(() => table.map(bad)).toThrow(ColumnReadError);
  });

  it("gives null for a missing nullable column", () => {
    const { sale_return_i_d: _dropped, ...rest } = stored;
    expect(table.map(rest).saleReturnID).toBeNull();
  });
});

describe("statements", () => {
  it("validate before any SQL, update only present slots and report the table", async () => {
    const driver = await openNodeDriver(":memory:");
    await createTable(driver, sample);
    const changed: string[][] = [];
    const onTablesChanged = (tables: readonly string[]) => changed.push([...tables]);
    const good = sample.Companion.insert({ remoteid: "a", amount: 1, stamp: at });
    const bad = new sample.Companion({ remoteid: "c", amount: 1 });
    // The third value set lacks `stamp`. Had any SQL run first, the repeated `good` would have
    // failed on UNIQUE instead, so the error type shows that the whole batch is checked
    // beforehand.
    await expect(insertAll(driver, sample, [good, good, bad], { onTablesChanged })).rejects.toThrow(InvalidDataError);
    expect(await selectRows(driver, sample)).toEqual([]);
    const result = await insertRow(driver, sample, good, { onTablesChanged });
    expect(result.tables).toEqual(["sample_table"]);
    // One entry only: the refused batch reported no change.
    expect(changed).toEqual([["sample_table"]]);
    await expect(insertRow(driver, sample, good)).rejects.toThrow(/UNIQUE/);
    expect((await insertRow(driver, sample, good, { mode: "insertOrIgnore" })).changes).toBe(0);
    // With no slot present there is nothing to set, so 0 rows change even though the condition
    // matches the stored row.
    expect((await updateRows(driver, sample, new sample.Companion({}), everyRow)).changes).toBe(0);
    await updateRows(driver, sample, new sample.Companion({ paid: false }), eq(sample.c.remoteid, "a"));
    const [stored] = await selectRows(driver, sample);
    // `amount` keeps its 1 because its slot was absent from the update, and the 999 milliseconds
    // are gone.
    expect([stored.paid, stored.amount, stored.stamp.getUTCMilliseconds()]).toEqual([false, 1, 0]);
    await driver.close();
  });
});
