import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { openNodeDriver } from "../driver/node-sql-driver";
import type { SqlDriver } from "../driver/sql-driver";
import { bankTable, bank_tableCompanion } from "./bank-table";
import { customerTable, customer_tableCompanion, customer_tableData } from "./customer-table";
import type { TableShape } from "./engine";
import { createTable, deleteRows, eq, insertAll, insertRow, selectRows, updateRows } from "./engine";
import { ledgerTable, ledger_tableCompanion, ledger_tableData } from "./ledger-table";
import { fullValues } from "./party-table-fixtures.test-support";
import { supplierLedgerTable, supplier_ledger_tableCompanion } from "./supplier-ledger-table";
import { supplierTable, supplier_tableCompanion } from "./supplier-table";
import {
  customer_ledger_total_tableData,
  userLedgerTotalTable,
  user_ledger_total_tableCompanion,
} from "./user-ledger-total-table";

const at = (iso: string) => new Date(iso);

let driver: SqlDriver;

beforeEach(async () => {
  driver = await openNodeDriver(":memory:");
  for (const table of [
    customerTable,
    supplierTable,
    ledgerTable,
    supplierLedgerTable,
    userLedgerTotalTable,
    bankTable,
  ]) {
    await createTable(driver, table);
  }
});

afterEach(() => driver.close());

const raw = (table: TableShape) => driver.all<Record<string, unknown>>(`SELECT * FROM "${table.tableName}"`);

const customer = {
  remoteid: "c1",
  name: "Asha",
  phone: "+919800000001",
  notes: "",
  address: "Pune",
  type: "Retailer",
  discount: 0,
  date: at("2024-03-01T10:00:00Z"),
  updatedAt: at("2024-03-02T10:00:00Z"),
};

const entry = {
  remoteid: "l1",
  userid: "c1",
  amount: 250,
  discount: 0,
  createdat: at("2024-03-01T10:00:00Z"),
  amountreceivedat: at("2024-03-01T10:00:00Z"),
  usertype: "CUSTOMER",
  transactionstatus: "CREDIT",
  description: "",
  ledgerStatus: "active",
};

describe("customer_table", () => {
  it("stores a customer without birth date or points as nulls", async () => {
    await insertRow(driver, customerTable, customer_tableCompanion.insert(customer));
    const [row] = await selectRows(driver, customerTable);
    expect(row.equals(new customer_tableData({ ...customer, id: 1 }))).toBe(true);
    expect(row.toColumns().has("birth_date")).toBe(false);
    expect(row.toJson()).toMatchObject({
      birthDate: null,
      loyaltyPoints: null,
      date: Date.parse("2024-03-01T10:00:00Z"),
    });
  });

  it("never takes an id from the insert arguments", () => {
    // @ts-expect-error the database numbers customers
    const valueSet = customer_tableCompanion.insert({ ...customer, id: 5 });
    expect(valueSet.toColumns().has("id")).toBe(false);
  });
});

it.each([
  ["customer loyalty points null and 0", customerTable, { loyaltyPoints: null }, { loyaltyPoints: 0 }],
  ["ledger entries differing only in balanceAmount", ledgerTable, { balanceAmount: null }, { balanceAmount: "5" }],
  ["party totals of one party with different kinds", userLedgerTotalTable, { type: "CUSTOMER" }, { type: "SUPPLIER" }],
  ["bank accounts whose balances differ by a paisa", bankTable, { openingBalance: 10 }, { openingBalance: 10.01 }],
] as const)("%s are unequal", (_case, table, one, other) => {
  const base = { ...fullValues(table), id: 1 };
  const a = new table.Data({ ...base, ...one } as never);
  const b = new table.Data({ ...base, ...other } as never);
  expect(a.equals(b)).toBe(false);
  expect(a.equals(new table.Data({ ...base, ...one } as never))).toBe(true);
  expect(a.hashCode()).toBe(new table.Data({ ...base, ...one } as never).hashCode());
});

describe("supplier_table", () => {
  const supplier = { ...customer, remoteid: "s1", gst: "", bills: "", billdate: customer.date };

  it("stores an empty GST number and bills as empty texts, not NULL", async () => {
    await insertRow(driver, supplierTable, supplier_tableCompanion.insert(supplier));
    expect(await raw(supplierTable)).toMatchObject([{ gst: "", bills: "" }]);
  });

  it("changes no row on an update for a remote id it does not hold", async () => {
    await insertRow(driver, supplierTable, supplier_tableCompanion.insert(supplier));
    const changed = supplier_tableCompanion.insert({ ...supplier, remoteid: "s2", name: "Other" });
    const result = await updateRows(driver, supplierTable, changed, eq(supplierTable.c.remoteid, "s2"));
    expect(result.changes).toBe(0);
    expect((await selectRows(driver, supplierTable))[0].name).toBe("Asha");
  });
});

describe("ledger_table", () => {
  it("never writes balance_amount, so an update leaves it and the id alone", async () => {
    await insertRow(driver, ledgerTable, ledger_tableCompanion.insert(entry));
    await driver.run(`UPDATE "ledger_table" SET "balance_amount" = '75'`);
    // @ts-expect-error balanceAmount is reserved
    const changed = ledger_tableCompanion.insert({ ...entry, amount: 300, balanceAmount: "0" });
    expect(changed.toColumns().has("balance_amount")).toBe(false);
    expect(new ledger_tableCompanion({ balanceAmount: "0" } as never).toColumns().size).toBe(0);
    await updateRows(driver, ledgerTable, changed, eq(ledgerTable.c.remoteid, "l1"));
    expect(await raw(ledgerTable)).toMatchObject([{ id: 1, amount: 300, balance_amount: "75" }]);
  });

  it("writes NULL for an optional column given as null, and keeps texts it does not know", async () => {
    const stored = { ...entry, updatedat: at("2024-03-05T00:00:00Z"), transactionstatus: "SIDEWAYS" };
    await insertRow(driver, ledgerTable, ledger_tableCompanion.insert(stored));
    await updateRows(
      driver,
      ledgerTable,
      new ledger_tableCompanion({ updatedat: null }),
      eq(ledgerTable.c.remoteid, "l1"),
    );
    const [row] = await selectRows(driver, ledgerTable);
    expect(row.equals(new ledger_tableData({ ...stored, id: 1, updatedat: null }))).toBe(true);
  });
});

describe("supplier_ledger_table", () => {
  const purchase = { ...entry, usertype: "SUPPLIER", userid: "s1" };

  it("keeps the invoice number and the JSON texts exactly as written", async () => {
    const texts = { invoice: "007", products: '[{"s_quantity":2}]', bills: "not json", paymenttype: "Not Paid" };
    await insertRow(driver, supplierLedgerTable, supplier_ledger_tableCompanion.insert({ ...purchase, ...texts }));
    expect((await selectRows(driver, supplierLedgerTable))[0]).toMatchObject(texts);
  });

  it("ends its columns with ledger status, opening balance, balance amount and bank account", () => {
    const values = { ...fullValues(supplierLedgerTable), id: 1 };
    const row = new supplierLedgerTable.Data(values as never);
    expect([...row.toColumns().keys()].slice(-4)).toEqual([
      "ledger_status",
      "is_opening_balance",
      "balance_amount",
      "bank_account_number",
    ]);
    expect(Object.keys(row.toJson()).slice(-4)).toEqual([
      "ledgerStatus",
      "isOpeningBalance",
      "balanceAmount",
      "bankAccountNumber",
    ]);
    expect(
      supplier_ledger_tableCompanion
        .insert(values as never)
        .toColumns()
        .has("balance_amount"),
    ).toBe(false);
  });
});

describe("user_ledger_total_table", () => {
  it("holds one row per party: a batch write replaces the party's totals", async () => {
    const totals = (credit: number) =>
      user_ledger_total_tableCompanion.insert({ userID: "c1", credit, debit: 2, type: "CUSTOMER" });
    await insertAll(driver, userLedgerTotalTable, [totals(10)]);
    await insertAll(driver, userLedgerTotalTable, [totals(10.5)]);
    const rows = await selectRows(driver, userLedgerTotalTable);
    expect(rows.map(String)).toEqual([
      "customer_ledger_total_tableData(userID: c1, credit: 10.5, debit: 2, type: CUSTOMER)",
    ]);
    expect(rows[0]).toBeInstanceOf(customer_ledger_total_tableData);
  });
});

describe("bank_table", () => {
  const account = (remoteID: string) =>
    bank_tableCompanion.insert({
      remoteID,
      bankName: "SBI",
      openingBalance: 0,
      addedAt: at("2024-01-01T00:00:00Z"),
      accountNumber: "1234",
      ifscCode: "",
      branchName: "",
      holderName: "Asha",
      upiID: "",
    });

  it("keeps two accounts with one account number apart, and deletes both by it", async () => {
    await insertAll(driver, bankTable, [account("b1"), account("b2")]);
    expect(await raw(bankTable)).toHaveLength(2);
    const deleted = await deleteRows(driver, bankTable, eq(bankTable.c.accountNumber, "1234"));
    expect(deleted.changes).toBe(2);
  });
});
