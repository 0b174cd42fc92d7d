/*
 * Runs the settings, staff, organization, banner and expense tables against a real SQLite database
 * in memory. Before each test the tables are made anew, so a test meets only rows it inserted
 * itself. Value sets go in through the engine's insert and update helpers, and come back either
 * mapped, through `selectRows`, or as stored, through `raw`. Much of what is checked concerns
 * keys: which columns refuse or replace a second row, and which let duplicates stand.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { openNodeDriver } from "../driver/node-sql-driver";
import type { SqlDriver } from "../driver/sql-driver";
import { prepareSchema } from "../schema/prepare-schema";
import { bannerTable, banner_tableCompanion } from "./banner-table";
import { barcodeSettingsTable, barcode_settings_tableCompanion } from "./barcode-settings-table";
import { configurationTable, configuration_tableCompanion } from "./configuration-table";
import { customerTable } from "./customer-table";
import type { TableColumn, TableShape } from "./engine";
import { createTable, eq, insertRow, selectRows, updateRows } from "./engine";
import { expenseCategoryTable, expense_category_tableCompanion } from "./expense-category-table";
import { expenseTable, expense_tableCompanion } from "./expense-table";
import { invoiceSettingsTable, invoice_settings_tableCompanion } from "./invoice-settings-table";
import { organizationTable, organization_tableCompanion } from "./organization-table";
import type { AnyTable } from "./party-table-fixtures.test-support";
import { fullValues, requiredFields, requiredValues } from "./party-table-fixtures.test-support";
import { staffTable, staff_tableCompanion } from "./staff-table";
import { userLedgerTotalTable, user_ledger_total_tableCompanion } from "./user-ledger-total-table";

let driver: SqlDriver;

// The customer and party total tables are left out here: only the schema change test needs them,
// and it has `prepareSchema` set them up.
beforeEach(async () => {
  driver = await openNodeDriver(":memory:");
  const tables = [invoiceSettingsTable, barcodeSettingsTable, configurationTable, bannerTable, staffTable];
  for (const table of [...tables, organizationTable, expenseTable, expenseCategoryTable])
    await createTable(driver, table);
});

// Closing the driver drops the in-memory database with its rows, so nothing leaks into the next
// test.
afterEach(() => driver.close());

/**
 * Goes around the engine's mapping, so keys are SQL column names and values are as SQLite holds
 * them. `columns` is pasted into the statement as SQL text, so callers put the double quotes
 * around names themselves.
 */
const raw = (table: TableShape, columns = "*") =>
  driver.all<Record<string, unknown>>(`SELECT ${columns} FROM "${table.tableName}"`);

/**
 * Insert-or-replace removes a stored row only when the new one clashes with it on a unique key;
 * without a clash it is a plain insert.
 */
const replacing = { mode: "insertOrReplace" } as const;

// The two tables have different column types, so the cast to `AnyTable` is what lets one body
// serve both.
describe.each(
  [invoiceSettingsTable, barcodeSettingsTable].map((table) => [table.tableName, table as unknown as AnyTable] as const),
)("%s, the single settings row", (_name, table) => {
  const id = table.column("id");

  it("is numbered by SQLite without an id, and takes id 1 when given", async () => {
    const required = requiredValues(table);
    // An id that was not given must be absent from the value set, not present as null: the column
    // count equals the count of required fields, which leaves the numbering to SQLite.
    expect([...table.Companion.insert(required).toColumns().keys()]).toHaveLength(requiredFields(table).length);
    await insertRow(driver, table, table.Companion.insert(required));
    expect(
      table.Companion.insert({ ...required, id: 1 })
        .toColumns()
        .get("id"),
    ).toBe(1);
    // The value set with id 1 was only looked at, never inserted, so the one row here is the
    // first, numbered 1 by SQLite in an empty table.
    expect(await raw(table, `"id"`)).toEqual([{ id: 1 }]);
  });

  // Three different sets of values go in: set 0 is inserted, set 1 replaces it through the clash
  // on id 1, and set 2 is written by an update. One row must be left, holding set 2 under id 1.
  it("keeps one row when written twice with id 1, and an update without id keeps the id", async () => {
    await insertRow(driver, table, table.Companion.insert({ ...fullValues(table, 0), id: 1 }), replacing);
    await insertRow(driver, table, table.Companion.insert({ ...fullValues(table, 1), id: 1 }), replacing);
    const later = fullValues(table, 2);
    // The update is given no id of its own; the filter finds row 1, and a column absent from the
    // value set is not touched.
    await updateRows(driver, table, table.Companion.insert(later), eq(id as TableColumn<"integer">, 1));
    const rows = await selectRows(driver, table);
    expect(rows.map((row) => row.toJson())).toEqual([new table.Data({ ...later, id: 1 }).toJson()]);
  });
});

describe("invoice_settings_table", () => {
  it("reads back texts as stored: the margin stays a text, an unknown message mode stays as it is", async () => {
    // A numeric column would give back 3 for "3.00" and lose the zeros, and a check against known
    // modes would refuse "sometimes". Both must come back exactly as written.
    const values = { ...requiredValues(invoiceSettingsTable), leftMargin: "3.00", messageMode: "sometimes" };
    await insertRow(driver, invoiceSettingsTable, invoice_settings_tableCompanion.insert(values as never));
    expect((await selectRows(driver, invoiceSettingsTable))[0]).toMatchObject({
      leftMargin: "3.00",
      messageMode: "sometimes",
    });
  });
});

describe("barcode_settings_table", () => {
  it("names failures and JSON keys by field, not by SQL column", () => {
    const values = requiredValues(barcodeSettingsTable);
    // Taking out one required value makes the report hold exactly one failure, keyed by the field
    // name `printMRP`.
    delete values.printMRP;
    const report = barcodeSettingsTable.validateIntegrity(
      barcode_settings_tableCompanion.insert(values as never),
      true,
    );
    expect([...report.failures]).toEqual([["printMRP", "missing"]]);
    // A null field has to stay in the JSON as null: `toMatchObject` would fail on `scale` if the
    // key were left out.
    const json = new barcodeSettingsTable.Data({
      ...fullValues(barcodeSettingsTable),
      id: 1,
      scale: null,
    } as never).toJson();
    expect(json).toMatchObject({
      printMRP: expect.any(Boolean),
      printFssai: expect.any(Boolean),
      scale: null,
      alignment: 24,
    });
  });
});

describe("configuration_table, the bill counter", () => {
  // The expected type error is part of the test: if `id` became optional, the directive would have
  // no error to cover and type checking would fail. At run time the same omission shows up as a
  // validation failure.
  it("demands the id on insert: the database never numbers it", () => {
    // @ts-expect-error id is a required argument
    const valueSet = configuration_tableCompanion.insert({ invoiceNumber: 7 });
    expect([...configurationTable.validateIntegrity(valueSet, true).failures]).toEqual([["id", "missing"]]);
  });

  // Both plain inserts with id 1 succeed, so this id is not unique in the database. An update
  // filtered on id 1 therefore reaches both rows: counters -1 and 4 both become 12, and two
  // changes are reported.
  it("rewrites only the counter of every row with id 1", async () => {
    await insertRow(driver, configurationTable, configuration_tableCompanion.insert({ id: 1, invoiceNumber: -1 }));
    await insertRow(driver, configurationTable, configuration_tableCompanion.insert({ id: 1, invoiceNumber: 4 }));
    // The plain constructor demands no fields, unlike `insert`, so the set carries the counter
    // alone and the update cannot rewrite the id.
    const counter = new configuration_tableCompanion({ invoiceNumber: 12 });
    expect([...counter.toColumns().keys()]).toEqual(["invoice_number"]);
    const result = await updateRows(driver, configurationTable, counter, eq(configurationTable.c.id, 1));
    expect(result.changes).toBe(2);
    expect(await raw(configurationTable)).toEqual([
      { id: 1, invoice_number: 12 },
      { id: 1, invoice_number: 12 },
    ]);
  });

  // Raising the version from 1 to 2 rebuilds the schema. Counter 41 and the party's totals must
  // survive it, while the customer row goes.
  it("keeps the counter and the party totals through a schema change; cloud copies are rebuilt", async () => {
    const tables = [configurationTable, userLedgerTotalTable, customerTable];
    await prepareSchema(driver, tables, 1);
    await insertRow(driver, configurationTable, configuration_tableCompanion.insert({ id: 1, invoiceNumber: 41 }));
    const totals = user_ledger_total_tableCompanion.insert({ userID: "c1", credit: 5, debit: 1, type: "CUSTOMER" });
    await insertRow(driver, userLedgerTotalTable, totals);
    await insertRow(driver, customerTable, new customerTable.Companion(fullValues(customerTable)));
    const outcome = await prepareSchema(driver, tables, 2);
    expect(outcome.kind).toBe("rebuilt");
    expect(await raw(configurationTable)).toEqual([{ id: 1, invoice_number: 41 }]);
    expect(await raw(userLedgerTotalTable)).toHaveLength(1);
    expect(await raw(customerTable)).toEqual([]);
  });
});

describe("tables without a key of their own", () => {
  // Category name and heading are the parameters because the test varies just these; the remaining
  // texts are the same on each banner.
  const banner = (categoryname: string, heading = "Upto 10% Off Per Bill") =>
    banner_tableCompanion.insert({
      categoryname,
      heading,
      subheading: "All Products",
      imgremoteurl: "",
      imglocalurl: "",
    });

  // Even with insert-or-replace both "Snacks" rows stay, which shows that no unique key covers the
  // category name. The lookup for "snacks" finds nothing, as the comparison respects letter case.
  it("lets two banners share a category name, matched exactly and case-sensitively", async () => {
    await insertRow(driver, bannerTable, banner("Snacks"), replacing);
    await insertRow(driver, bannerTable, banner("Snacks", "Second"), replacing);
    expect(await selectRows(driver, bannerTable, { where: eq(bannerTable.c.categoryname, "Snacks") })).toHaveLength(2);
    expect(await selectRows(driver, bannerTable, { where: eq(bannerTable.c.categoryname, "snacks") })).toHaveLength(0);
  });

  // Plain inserts are used on purpose: a unique key on the inventory id would make the second one
  // fail.
  it("lets two organizations share one inventory id", async () => {
    const organization = (organizationId: string) =>
      organization_tableCompanion.insert({
        organizationId,
        organizationName: "Shop",
        organizationLogo: "",
        inventoryId: "+919800000001",
        userRole: "admin",
      });
    await insertRow(driver, organizationTable, organization("o1"));
    await insertRow(driver, organizationTable, organization("o2"));
    expect(await raw(organizationTable)).toHaveLength(2);
  });

  it("updates a staff member in place, and tells roles apart by letter case", async () => {
    const member = (role: string) => staff_tableCompanion.insert({ name: "Ravi", mobileNo: "+919800000002", role });
    await insertRow(driver, staffTable, member("STAFF"));
    await updateRows(driver, staffTable, member("BILLINGAGENT"), eq(staffTable.c.mobileNo, "+919800000002"));
    // The unchanged `rowid` proves the update in place; a delete followed by an insert could not
    // be told from it by the role alone.
    expect(await raw(staffTable, `rowid, "role"`)).toEqual([{ rowid: 1, role: "BILLINGAGENT" }]);
    const row = (role: string) => new staffTable.Data({ name: "Ravi", mobileNo: "+919800000002", role });
    expect(row("STAFF").equals(row("staff"))).toBe(false);
  });

  // Both categories carry the same remote id, so the second insert clashes with the first and
  // "Travel" takes the place of "Rent". The times are plain integers here and keep their
  // milliseconds, 123 and 999.
  it("replaces a category without a remote id by the next one without", async () => {
    const category = (name: string) =>
      expense_category_tableCompanion.insert({
        name,
        remoteid: "",
        createdat: 1_700_000_000_123,
        updatedat: 1_700_000_000_999,
      });
    await insertRow(driver, expenseCategoryTable, category("Rent"), replacing);
    await insertRow(driver, expenseCategoryTable, category("Travel"), replacing);
    expect(await raw(expenseCategoryTable)).toEqual([
      { name: "Travel", remoteid: "", createdat: 1_700_000_000_123, updatedat: 1_700_000_000_999 },
    ]);
  });
});

describe("expense_table", () => {
  // Months count from 0, so this is 5 March 2024, at midnight local time.
  const day = new Date(2024, 2, 5);

  // A value left out and a value that happens to be falsy must stay distinct: the first expense
  // stores NULL for lines and total, the second keeps "[]" and 0.
  it("inserts with only remote id and dates, and keeps a zero total and empty lines as given", async () => {
    await insertRow(driver, expenseTable, expense_tableCompanion.insert({ remoteid: "e1", date: day, updatedat: day }));
    const full = { remoteid: "e2", date: day, updatedat: day, items: "[]", totalamount: 0 };
    await insertRow(driver, expenseTable, expense_tableCompanion.insert(full));
    expect(await raw(expenseTable, `"id", "items", "totalamount"`)).toEqual([
      { id: 1, items: null, totalamount: null },
      { id: 2, items: "[]", totalamount: 0 },
    ]);
  });
});
