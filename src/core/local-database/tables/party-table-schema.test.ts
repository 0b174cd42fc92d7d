import { describe, expect, it } from "vitest";
import type { SqlValue } from "../driver/sql-driver";
import type { TableColumn } from "./engine";
import { ColumnReadError } from "./engine";
import { configurationTable } from "./configuration-table";
import { ledgerTable } from "./ledger-table";
import type { AnyTable } from "./party-table-fixtures.test-support";
import { fullValues, PARTY_TABLES, sampleValue } from "./party-table-fixtures.test-support";
import { userLedgerTotalTable } from "./user-ledger-total-table";

// Each column as "field[:sql_name] kind[?] [auto|unique]"; "?" marks a nullable column.
// dateTime is whole seconds, integer is a plain number (milliseconds where it holds a time).
const SCHEMA: Record<string, string[]> = {
  customer_table: [
    "id integer auto",
    "remoteid text unique",
    "name text",
    "phone text",
    "notes text",
    "address text",
    "type text",
    "discount real",
    "date dateTime",
    "updatedAt:updated_at dateTime",
    "birthDate:birth_date dateTime?",
    "loyaltyPoints:loyalty_points real?",
  ],
  supplier_table: [
    "id integer auto",
    "remoteid text unique",
    "name text",
    "phone text",
    "notes text",
    "address text",
    "gst text",
    "bills text",
    "billdate dateTime",
    "date dateTime",
    "updatedAt:updated_at dateTime",
  ],
  ledger_table: [
    "id integer auto",
    "remoteid text unique",
    "userid text",
    "amount real",
    "discount real",
    "extra real?",
    "createdat dateTime",
    "updatedat dateTime?",
    "amountreceivedat dateTime",
    "usertype text",
    "transactionstatus text",
    "description text",
    "invoice integer?",
    "createdBy:created_by text?",
    "ledgerStatus:ledger_status text",
    "balanceAmount:balance_amount text?",
    "bankAccountNumber:bank_account_number text?",
    "isOpeningBalance:is_opening_balance boolean?",
  ],
  supplier_ledger_table: [
    "id integer auto",
    "remoteid text unique",
    "userid text",
    "amount real",
    "discount real",
    "extra real?",
    "createdat dateTime",
    "updatedat dateTime?",
    "amountreceivedat dateTime",
    "usertype text",
    "transactionstatus text",
    "description text",
    "products text?",
    "bills text?",
    "paymenttype text?",
    "invoice text?",
    "createdBy:created_by text?",
    "ledgerStatus:ledger_status text",
    "isOpeningBalance:is_opening_balance boolean?",
    "balanceAmount:balance_amount text?",
    "bankAccountNumber:bank_account_number text?",
  ],
  user_ledger_total_table: ["userID:user_i_d text unique", "credit real", "debit real", "type text"],
  bank_table: [
    "remoteID:remote_i_d text unique",
    "bankName:bank_name text",
    "openingBalance:opening_balance real",
    "addedAt:added_at dateTime",
    "accountNumber:account_number text",
    "ifscCode:ifsc_code text",
    "branchName:branch_name text",
    "holderName:holder_name text",
    "upiID:upi_i_d text",
  ],
  invoice_settings_table: [
    "id integer auto",
    "printerSize:printer_size text",
    "printEstimatedBill:print_estimated_bill boolean",
    "printOnlineQRCode:print_online_q_r_code boolean",
    "printgstNumber:printgst_number boolean",
    "printfssaiNumber:printfssai_number boolean",
    "showDescription:show_description boolean",
    "enablePrinterMultiConnect:enable_printer_multi_connect boolean",
    "autoPrintBill:auto_print_bill boolean",
    "enableGSTBilling:enable_g_s_t_billing boolean",
    "enableCustomerGSTBilling:enable_customer_g_s_t_billing boolean",
    "showInvoiceBarcode:show_invoice_barcode boolean?",
    "termsAndConditions:terms_and_conditions text",
    "customHeading:custom_heading text",
    "messageMode:message_mode text?",
    "updatedat integer",
    "leftMargin:left_margin text",
    "itemQuantity:item_quantity boolean",
    "showMRP:show_m_r_p boolean",
    "showSPRT:show_s_p_r_t boolean",
    "showTotal:show_total boolean",
    "printLogo:print_logo boolean",
    "template integer",
    "font integer",
    "showHSN:show_h_s_n boolean",
    "showIncompleteOrders:show_incomplete_orders boolean",
    "showInAppBarcodeScanner:show_in_app_barcode_scanner boolean",
    "showProfit:show_profit boolean",
    "showSaving:show_saving boolean",
    "showProductInBold:show_product_in_bold boolean",
    "showProductSeparator:show_product_separator boolean",
    "enableInstantBillingMode:enable_instant_billing_mode boolean?",
    "allowBillingOfZeroQuantityItems:allow_billing_of_zero_quantity_items boolean",
    "categoryModeBilling:category_mode_billing boolean",
    "deliveryCharge:delivery_charge real?",
  ],
  barcode_settings_table: [
    "id integer auto",
    "barcodeRollType:barcode_roll_type text",
    "startX:start_x real",
    "startY:start_y real",
    "scale real?",
    "widthInmm:width_inmm real",
    "heightInmm:height_inmm real",
    "printShopName:print_shop_name boolean",
    "printShopPhoneNumber:print_shop_phone_number boolean",
    "printExpiryDate:print_expiry_date boolean",
    "printPackagingDate:print_packaging_date boolean",
    "printFssai:print_fssai boolean",
    "printMRP:print_m_r_p boolean",
    "printSp:print_sp boolean",
    "printDescription:print_description boolean",
    "printProductName:print_product_name boolean",
    "printBarcode:print_barcode boolean",
    "updatedat integer",
    "barcodeNumber:barcode_number integer",
    "barcodeNumberColumn:barcode_number_column integer",
    "barcodeMarginLeft:barcode_margin_left integer",
    "barcodeMarginTop:barcode_margin_top integer",
    "template integer",
    "alignment integer?",
  ],
  configuration_table: ["id integer", "invoiceNumber:invoice_number integer"],
  banner_table: ["categoryname text", "heading text", "subheading text", "imgremoteurl text", "imglocalurl text"],
  staff_table: ["name text", "mobileNo:mobile_no text unique", "role text"],
  organization_table: [
    "organizationId:organization_id text unique",
    "organizationName:organization_name text",
    "organizationLogo:organization_logo text",
    "inventoryId:inventory_id text",
    "userRole:user_role text",
  ],
  expense_table: [
    "id integer auto",
    "remoteid text unique",
    "items text?",
    "totalamount real?",
    "notes text?",
    "date dateTime",
    "updatedat dateTime",
    "category text?",
    "title text?",
    "paymentmethod text?",
  ],
  expense_category_table: ["name text", "remoteid text unique", "createdat integer", "updatedat integer"],
};

function described(column: TableColumn): string {
  const name = column.sqlName === column.fieldName ? column.fieldName : `${column.fieldName}:${column.sqlName}`;
  const mark = column.autoIncrement ? " auto" : column.constraint === "UNIQUE" ? " unique" : "";
  return `${name} ${column.kind}${column.nullable ? "?" : ""}${mark}`;
}

/** A result row as SQLite would give it for the sample values. */
function storedRow(table: AnyTable): Record<string, SqlValue | undefined> {
  const values = { ...fullValues(table), ...(table.primaryKey[0]?.autoIncrement ? { id: 7 } : {}) };
  return Object.fromEntries(new table.Data(values).toColumns());
}

const tables = PARTY_TABLES.map((table) => [table.tableName, table] as const);

describe.each(tables)("%s", (_name, table) => {
  const notNull = table.columns.filter((column) => !column.nullable);
  const nullable = table.columns.filter((column) => column.nullable);

  it("has its columns, kinds, nullability and constraints in column order", () => {
    expect(table.columns.map(described)).toEqual(SCHEMA[table.tableName]);
  });

  it("reports each absent required column on insert only", () => {
    for (const column of table.columns.filter((c) => c.required)) {
      const values = fullValues(table);
      delete values[column.fieldName];
      const valueSet = new table.Companion(values);
      expect(Object.fromEntries(table.validateIntegrity(valueSet, true).failures)).toEqual({
        [column.fieldName]: "missing",
      });
      expect(table.validateIntegrity(valueSet, false).isValid).toBe(true);
    }
  });

  it("refuses a present null in a NOT NULL column, on insert and update alike", () => {
    for (const column of notNull) {
      const valueSet = new table.Companion({ ...fullValues(table), [column.fieldName]: null });
      for (const isInserting of [true, false]) {
        const failures = Object.fromEntries(table.validateIntegrity(valueSet, isInserting).failures);
        expect(failures).toEqual({ [column.fieldName]: "notNullable" });
      }
    }
    const nulls = Object.fromEntries(nullable.map((column) => [column.fieldName, null]));
    expect(table.validateIntegrity(new table.Companion({ ...fullValues(table), ...nulls }), true).isValid).toBe(true);
  });

  it("fails to read a row whose NOT NULL column is NULL or missing", () => {
    for (const column of notNull) {
      const row = storedRow(table);
      expect(() => table.map({ ...row, [column.sqlName]: null })).toThrow(ColumnReadError);
      delete row[column.sqlName];
      expect(() => table.map(row)).toThrow(ColumnReadError);
    }
  });

  it("reads a NULL in a nullable column as null, and every column under a prefix", () => {
    const row = storedRow(table);
    for (const column of nullable) row[column.sqlName] = null;
    const read = table.map(row) as unknown as Record<string, unknown>;
    for (const column of nullable) expect(read[column.fieldName]).toBeNull();
    const prefixed = Object.fromEntries(Object.entries(storedRow(table)).map(([key, value]) => [`o.${key}`, value]));
    expect(table.map(prefixed, "o").toColumns()).toEqual(new Map(Object.entries(storedRow(table))));
  });

  it("keeps a present null in a value set's columns and leaves a null field out of a row's", () => {
    if (nullable.length === 0) return;
    const nulls = Object.fromEntries(nullable.map((column) => [column.fieldName, null]));
    const valueSet = new table.Companion(nulls);
    expect([...valueSet.toColumns()]).toEqual(nullable.map((column) => [column.sqlName, null]));
    const row = new table.Data({ ...fullValues(table), id: 1, ...nulls });
    expect([...row.toColumns().keys()]).toEqual(notNull.map((column) => column.sqlName));
    expect(Object.keys(row.toJson())).toEqual(table.columns.map((column) => column.fieldName));
  });

  it("gives date-times in JSON as milliseconds and a record of another table never equals it", () => {
    const row = new table.Data({ ...fullValues(table), id: 1 });
    for (const column of table.columns.filter((c) => c.kind === "dateTime")) {
      expect(row.toJson()[column.fieldName]).toBe((sampleValue(column) as Date).getTime());
    }
    const other = PARTY_TABLES.find((candidate) => candidate !== table)!;
    expect(row.equals(new other.Data({ ...fullValues(other), id: 1 }))).toBe(false);
  });
});

describe.each([
  // table, key, row record class, hash of its own, device only
  ["customer_table", ["id"], "customer_tableData", true, false],
  ["supplier_table", ["id"], "supplier_tableData", true, false],
  ["ledger_table", ["id"], "ledger_tableData", true, false],
  ["supplier_ledger_table", ["id"], "supplier_ledger_tableData", true, false],
  ["user_ledger_total_table", [], "customer_ledger_total_tableData", true, true],
  ["bank_table", [], "bank_tableData", true, false],
  ["invoice_settings_table", ["id"], "invoice_settings_tableData", true, false],
  ["barcode_settings_table", ["id"], "barcode_settings_tableData", true, false],
  ["configuration_table", [], "configuration_tableData", true, true],
  ["banner_table", [], "banner_tableData", false, false],
  ["staff_table", [], "staff_tableData", false, false],
  ["organization_table", [], "organization_tableData", false, false],
  ["expense_table", ["id"], "expense_tableData", true, false],
  ["expense_category_table", [], "expense_category_tableData", false, false],
] as const)("%s", (tableName, key, dataName, hashed, deviceOnly) => {
  const table = PARTY_TABLES.find((candidate) => candidate.tableName === tableName)!;
  const row = new table.Data({ ...fullValues(table), id: 1 });
  const valueSet = new table.Companion({});

  it(`is keyed by {${key.join(", ")}}, named ${dataName}, ${hashed ? "hashed" : "unhashed"}`, () => {
    expect(table.primaryKey.map((column) => column.fieldName)).toEqual(key);
    expect(table.deviceOnly).toBe(deviceOnly);
    expect(String(row).startsWith(`${dataName}(`)).toBe(true);
    expect(typeof (row as unknown as { hashCode?: unknown }).hashCode).toBe(hashed ? "function" : "undefined");
    // A table without an autoincrement id shows SQLite's rowid, always absent, last.
    expect(String(valueSet).startsWith(`${tableName}Companion(`)).toBe(true);
    expect(String(valueSet).endsWith(", rowid: absent)")).toBe(key.length === 0);
    expect(new (table as unknown as { Table: new () => { aliasedName: string } }).Table().aliasedName).toBe(tableName);
  });
});

it.each([
  [
    "ledger_table",
    ledgerTable,
    `CREATE TABLE IF NOT EXISTS "ledger_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "remoteid" TEXT NOT NULL UNIQUE, ` +
      `"userid" TEXT NOT NULL, "amount" REAL NOT NULL, "discount" REAL NOT NULL, "extra" REAL NULL, "createdat" INTEGER NOT NULL, ` +
      `"updatedat" INTEGER NULL, "amountreceivedat" INTEGER NOT NULL, "usertype" TEXT NOT NULL, "transactionstatus" TEXT NOT NULL, ` +
      `"description" TEXT NOT NULL, "invoice" INTEGER NULL, "created_by" TEXT NULL, "ledger_status" TEXT NOT NULL, ` +
      `"balance_amount" TEXT NULL, "bank_account_number" TEXT NULL, ` +
      `"is_opening_balance" INTEGER NULL CHECK ("is_opening_balance" IN (0, 1)));`,
  ],
  [
    "user_ledger_total_table",
    userLedgerTotalTable,
    `CREATE TABLE IF NOT EXISTS "user_ledger_total_table" ("user_i_d" TEXT NOT NULL UNIQUE, "credit" REAL NOT NULL, ` +
      `"debit" REAL NOT NULL, "type" TEXT NOT NULL);`,
  ],
  [
    "configuration_table",
    configurationTable,
    `CREATE TABLE IF NOT EXISTS "configuration_table" ("id" INTEGER NOT NULL, "invoice_number" INTEGER NOT NULL);`,
  ],
])("creates %s with exactly this statement", (_name, table, statement) => {
  expect(table.createStatement).toBe(statement);
});
