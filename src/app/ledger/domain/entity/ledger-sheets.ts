import { format } from "date-fns";
import { TransactionStatus } from "../../../../constants/enums";
import type { LedgerEntity } from "../../../../core/entities/ledger/ledger-entity";
import { isPurchaseEntry } from "../../../../protocol/write-operations";
import { realText } from "../../../../utils/number-format";

/**
 * A spreadsheet cell: always a text, amounts as the records write them ("500.0"), so the sheet
 * shows what the ledger and its statement show.
 */
export type SheetCell = string;

/** One customer's ledger, from the ledger screen's menu. */
export const CUSTOMER_SHEET_FILE = "customer-excel-data.xlsx";

/**
 * The all-customer report's file, named by the moment it was made. The time is written with
 * hyphens: a colon is not allowed in file names on every system the app runs on.
 */
export function ledgerRecordsFileName(now: Date): string {
  return `ledger-records-${format(now, "yyyy-MM-dd HH-mm-ss.SSS")}.xlsx`;
}

const sheetDay = (date: Date) => format(date, "MMM d, yyyy");

interface Sides {
  credit: number;
  debit: number;
}

/** An entry of any party: a customer's bill number or a supplier's invoice text. */
type AnyEntry = LedgerEntity<string | number>;

const onCreditSide = (entry: AnyEntry) => entry.transactionStatus === TransactionStatus.CREDIT;

/**
 * A supplier's payments stand under credit and its purchases under debit. A purchase on credit is
 * stored CREDIT with "Not Paid": it is a purchase, not money paid, or a later payment of it would
 * add to the balance instead of clearing it.
 */
const supplierCreditSide = (entry: AnyEntry) => !isPurchaseEntry(entry);

function sides(entry: AnyEntry, credit: boolean): Sides {
  return { credit: credit ? entry.amount : 0, debit: credit ? 0 : entry.amount };
}

// The side an entry is not on reads "0", not "0.0".
const sideText = (amount: number, onSide: boolean) => (onSide ? realText(amount) : "0");

// Sums of amounts in paise, so 0.1 + 0.2 totals 0.3 and not 0.30000000000000004.
const paise = (amount: number) => Math.round(amount * 100) / 100;

/** Each entry's credit, debit and own amount (not a running balance), then the Grand Total row. */
function sheet(
  entries: readonly AnyEntry[],
  header: string[],
  party: (entry: AnyEntry) => SheetCell[],
  creditSide: (entry: AnyEntry) => boolean = onCreditSide,
): SheetCell[][] {
  let credit = 0;
  let debit = 0;
  const rows: SheetCell[][] = [header];
  entries.forEach((entry, index) => {
    const isCredit = creditSide(entry);
    const row = sides(entry, isCredit);
    credit += row.credit;
    debit += row.debit;
    rows.push([
      String(index + 1),
      sheetDay(entry.createdAt),
      ...party(entry),
      sideText(row.credit, isCredit),
      sideText(row.debit, !isCredit),
      realText(Math.abs(row.debit - row.credit)),
    ]);
  });
  const blanks = party(entries[0] ?? ({} as AnyEntry)).map(() => "");
  rows.push([
    "",
    ...blanks,
    "Grand Total",
    realText(paise(credit)),
    realText(paise(debit)),
    realText(paise(Math.abs(debit - credit))),
  ]);
  return rows;
}

/** The rows of one customer's ledger sheet. */
export function customerLedgerSheet(entries: readonly LedgerEntity[]): SheetCell[][] {
  return sheet(entries, ["Sr No.", "Date", "Credit (+)", "Debit (-)", "Balance"], () => []);
}

/** The rows of every customer's entries, each with its customer's name and phone. */
export function allCustomerLedgerSheet(entries: readonly LedgerEntity[]): SheetCell[][] {
  return sheet(entries, ["Sr No.", "Date", "Name", "Phone Number", "Credit (+)", "Debit (-)", "Balance"], (entry) => [
    entry.user?.name ?? "",
    entry.user?.phone ?? "",
  ]);
}

/** The rows of one supplier's entries. */
export function supplierLedgerSheet(entries: readonly AnyEntry[]): SheetCell[][] {
  return sheet(entries, ["Sr No.", "Date", "Credit (+)", "Debit (-)", "Balance"], () => [], supplierCreditSide);
}

/** The rows of every supplier's entries, each with its supplier's name and phone. */
export function allSupplierLedgerSheet(entries: readonly AnyEntry[]): SheetCell[][] {
  return sheet(
    entries,
    ["Sr No.", "Date", "Name", "Phone Number", "Credit (+)", "Debit (-)", "Balance"],
    (entry) => [entry.user?.name ?? "", entry.user?.phone ?? ""],
    supplierCreditSide,
  );
}
