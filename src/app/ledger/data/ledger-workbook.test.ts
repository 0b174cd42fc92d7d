/*
 * Checks the ledger spreadsheets by their finished bytes: entries go through a sheet builder and
 * workbookBytes, then ExcelJS loads the result and the cells are compared. Numbers are expected as
 * text, so their formatting is part of what is tested. The helpers look for a worksheet named
 * "Sheet1"; under another name they find nothing and the comparisons fail.
 */
import ExcelJS from "exceljs";
import { describe, expect, it } from "vitest";
import { LedgerStatus, TransactionStatus, UserType } from "../../../constants/enums";
import { CustomerEntity } from "../../../core/entities/customer/customer-entity";
import { LedgerEntity } from "../../../core/entities/ledger/ledger-entity";
import { allCustomerLedgerSheet, customerLedgerSheet, ledgerRecordsFileName } from "../domain/entity/ledger-sheets";
import { workbookBytes } from "./ledger-workbook";

/**
 * The day sets both the id and the dates, so entries used together need different days. Months
 * count from 0 here, so day 5 prints as "Jan 5, 2024".
 */
const entry = (amount: number, status: TransactionStatus, day: number, name = "Ram & Sons") =>
  new LedgerEntity({
    remoteId: `e${day}`,
    userId: "cust-1",
    amount,
    discount: 0,
    createdAt: new Date(2024, 0, day, 10, 30),
    amountReceivedAt: new Date(2024, 0, day, 10, 30),
    usertype: UserType.CUSTOMER,
    transactionStatus: status,
    description: "",
    createdBy: "",
    ledgerStatus: LedgerStatus.active,
    user: new CustomerEntity({ name, phone: "9800000301", notes: "", address: "", date: new Date(2024, 0, 1), discount: 0, updatedAt: new Date(2024, 0, 1), type: "Retailer", loyaltyPoints: 0 }),
  });

async function loadSheet(bytes: Uint8Array): Promise<ExcelJS.Worksheet | undefined> {
  const workbook = new ExcelJS.Workbook();
  // A Uint8Array may be a view into a larger buffer. Slicing by its offset and length hands over
  // just the workbook's bytes and not what lies around them.
  await workbook.xlsx.load(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer);
  return workbook.getWorksheet("Sheet1");
}

/** The made workbook read back: every row of "Sheet1" as its cell values. */
async function readBack(bytes: Uint8Array): Promise<unknown[][]> {
  const rows: unknown[][] = [];
  // ExcelJS numbers columns from 1 and leaves index 0 of row.values empty, so slice(1) drops that
  // gap.
  (await loadSheet(bytes))?.eachRow((row) => rows.push((row.values as unknown[]).slice(1)));
  return rows;
}

describe("ledger spreadsheets read back from the made .xlsx", () => {
  // Each row's balance is that entry's own amount, not a running one. The Grand Total shows the
  // difference without its sign: 99.25 - 1234.5 appears as "1135.25". The paise case guards
  // against floating-point sums, where 0.1 + 0.2 gives 0.30000000000000004. An unused side reads
  // "0" in a row but "0.0" in the total.
  it.each([
    [
      "a credit of 500 and a debit of 200",
      [entry(500, TransactionStatus.CREDIT, 5), entry(200, TransactionStatus.DEBIT, 9)],
      [
        ["1", "Jan 5, 2024", "500.0", "0", "500.0"],
        ["2", "Jan 9, 2024", "0", "200.0", "200.0"],
      ],
      ["", "Grand Total", "500.0", "200.0", "300.0"],
    ],
    ["no entries", [], [], ["", "Grand Total", "0.0", "0.0", "0.0"]],
    [
      "debits over credits",
      [entry(99.25, TransactionStatus.CREDIT, 2), entry(1234.5, TransactionStatus.DEBIT, 3)],
      [
        ["1", "Jan 2, 2024", "99.25", "0", "99.25"],
        ["2", "Jan 3, 2024", "0", "1234.5", "1234.5"],
      ],
      ["", "Grand Total", "99.25", "1234.5", "1135.25"],
    ],
    [
      "totals kept in paise",
      [entry(0.1, TransactionStatus.CREDIT, 2), entry(0.2, TransactionStatus.CREDIT, 3)],
      [
        ["1", "Jan 2, 2024", "0.1", "0", "0.1"],
        ["2", "Jan 3, 2024", "0.2", "0", "0.2"],
      ],
      ["", "Grand Total", "0.3", "0.0", "0.3"],
    ],
  ])("one customer's ledger, %s", async (_, entries, body, total) => {
    const rows = await readBack(await workbookBytes(customerLedgerSheet(entries)));
    expect(rows[0]).toEqual(["Sr No.", "Date", "Credit (+)", "Debit (-)", "Balance"]);
    expect(rows.slice(1)).toEqual([...body, total]);
  });

  it("every customer's entries carry name and phone, and three blank cells lead the Grand Total", async () => {
    const rows = await readBack(
      await workbookBytes(allCustomerLedgerSheet([entry(500, TransactionStatus.CREDIT, 5), entry(200, TransactionStatus.DEBIT, 6, "=HYPERLINK(1)")])),
    );
    expect(rows).toEqual([
      ["Sr No.", "Date", "Name", "Phone Number", "Credit (+)", "Debit (-)", "Balance"],
      ["1", "Jan 5, 2024", "Ram & Sons", "9800000301", "500.0", "0", "500.0"],
      // A name that looks like a formula stays a text.
      ["2", "Jan 6, 2024", "=HYPERLINK(1)", "9800000301", "0", "200.0", "200.0"],
      ["", "", "", "Grand Total", "500.0", "200.0", "300.0"],
    ]);
  });

  it.each(["=HYPERLINK(1)", "+91 98000", "-2+3", "@SUM(A1)"])("a name that begins like a formula, %s, is a text cell and no formula", async (name) => {
    const sheet = await loadSheet(await workbookBytes(allCustomerLedgerSheet([entry(200, TransactionStatus.DEBIT, 6, name)])));
    // Row 2 is the first entry, below the headings, and cell numbers start at 1. All seven cells
    // must be strings, the amounts included.
    const cells = Array.from({ length: 7 }, (_, i) => sheet!.getRow(2).getCell(i + 1));
    expect(cells.map((cell) => cell.type)).toEqual(Array(7).fill(ExcelJS.ValueType.String));
    expect(cells[2]!.value).toBe(name);
    expect(cells.some((cell) => cell.formula !== undefined)).toBe(false);
  });

  it("names the report's file by the moment, without colons", () => {
    // Month 11 is December, and the 42 milliseconds are padded to three digits. Windows does not
    // allow colons in file names.
    expect(ledgerRecordsFileName(new Date(2026, 11, 27, 9, 5, 7, 42))).toBe("ledger-records-2026-12-27 09-05-07.042.xlsx");
  });
});
