/*
 * Builds the pdfmake definition of a customer's ledger statement from plain entries. Two passes
 * feed it: one totals credit and debit and finds the first and last day, the other works out the
 * balance after each entry in time order. The boxes at the top and the Grand Total row take their
 * amounts from the same totals, so they agree. Nothing here writes a PDF or changes the entries;
 * the caller passes the returned object to pdfmake.
 */
import { format } from "date-fns";
import { TransactionStatus } from "../../constants/enums";
import type { CustomerEntity } from "../entities/customer/customer-entity";
import type { LedgerEntity } from "../entities/ledger/ledger-entity";
import { realText } from "../../protocol/real-text";
import type { Content } from "./invoice-context";
import { text } from "./pdf-blocks";

const FONT = "Merchant";
const RED = "#F44336";
const shortDay = (date: Date) => format(date, "MMM d, yyyy");
/**
 * Returns a coloured copy, so the node passed in stays as it was; a colour already on it is
 * replaced.
 */
const red = (node: Content): Content => ({ ...(node as object), color: RED });
const longDay = (date: Date) => format(date, "MMMM d, yyyy");
/**
 * Rounds to two decimals: 0.30000000000000004 becomes 30 hundredths, then 0.3.
 */
const toPaisa = (amount: number) => Math.round(amount * 100) / 100;

/** The statement's figures: totals of each side and the net, which the shop owes when below 0. */
export function statementFigures(entries: readonly LedgerEntity[]) {
  let credit = 0;
  let debit = 0;
  let from: Date | undefined;
  let to: Date | undefined;
  for (const entry of entries) {
    // An entry of any other status adds to neither side, yet its date still widens the period
    // below.
    if (entry.transactionStatus === TransactionStatus.CREDIT) credit += entry.amount;
    else if (entry.transactionStatus === TransactionStatus.DEBIT) debit += entry.amount;
    // Compared one by one, so the list may be in any order; an empty list leaves both ends
    // undefined.
    if (!from || entry.createdAt < from) from = entry.createdAt;
    if (!to || entry.createdAt > to) to = entry.createdAt;
  }
  // To the paisa: a sum of decimals drifts (0.1 + 0.2 would print 0.30000000000000004).
  credit = toPaisa(credit);
  debit = toPaisa(debit);
  // The sign goes into shopOwes and net keeps only the size: credit 150 and debit 100 give net 50
  // with shopOwes true. Equal totals give net 0 and shopOwes false.
  return { credit, debit, net: toPaisa(Math.abs(debit - credit)), shopOwes: debit - credit < 0, from, to };
}

/**
 * A bordered box made as a table of one cell, with the title in bold above the given lines.
 */
function box(title: string, lines: Content[]): Content {
  return {
    width: 180,
    table: {
      widths: ["*"],
      heights: [80],
      body: [[{ stack: [text(FONT, title, { bold: true }), ...lines], margin: [8, 8, 8, 8] }]],
    },
    layout: {
      hLineWidth: () => 1,
      vLineWidth: () => 1,
      hLineColor: () => "#EEEEEE",
      vLineColor: () => "#EEEEEE",
      // Zero paddings replace pdfmake's own, so the 8 pt margin of the stack is the whole inset.
      paddingLeft: () => 0,
      paddingRight: () => 0,
      paddingTop: () => 0,
      paddingBottom: () => 0,
    },
  };
}

/**
 * What the customer owes (above 0) or is owed after each entry, summed in the order the entries
 * were made whatever order they are listed in, so a newest-first ledger still reads right.
 */
function runningBalances(entries: readonly LedgerEntity[]): number[] {
  // Sorts positions rather than entries: the list is read-only, and each balance must go back to
  // the place its entry is listed at.
  const order = entries.map((_, index) => index);
  // Entries of the same moment keep their listed order.
  order.sort((a, b) => entries[a]!.createdAt.getTime() - entries[b]!.createdAt.getTime() || a - b);
  const balances = new Array<number>(entries.length);
  let balance = 0;
  for (const index of order) {
    const entry = entries[index]!;
    if (entry.transactionStatus === TransactionStatus.DEBIT) balance += entry.amount;
    else if (entry.transactionStatus === TransactionStatus.CREDIT) balance -= entry.amount;
    // Rounded at every step, so drift cannot build up over a long ledger.
    balance = toPaisa(balance);
    // Listed newest first, a credit of 30 after a debit of 100 is visited second: balances[1]
    // becomes 100, then balances[0] becomes 70.
    balances[index] = balance;
  }
  return balances;
}

/** Each entry's position, day, credit, debit and the balance after it, then the Grand Total. */
function rows(entries: readonly LedgerEntity[], figures: ReturnType<typeof statementFigures>): string[][] {
  const balances = runningBalances(entries);
  const body = entries.map((entry, index) => {
    const credit = entry.transactionStatus === TransactionStatus.CREDIT ? entry.amount : 0;
    const debit = entry.transactionStatus === TransactionStatus.DEBIT ? entry.amount : 0;
    // The side an entry does not belong to shows a plain 0.
    const cell = (value: number) => (value === 0 ? "0" : realText(value));
    return [
      String(index + 1),
      shortDay(entry.createdAt),
      cell(credit),
      cell(debit),
      realText(Math.abs(balances[index]!)),
    ];
  });
  // Five cells, as in every row above, because pdfmake needs each row to match the column count.
  body.push(["", "Grand Total", realText(figures.credit), realText(figures.debit), realText(figures.net)]);
  return body;
}

/**
 * One customer's ledger as an A4 statement: the three totals, then every entry in the order
 * given. The header row repeats on each page, and a long ledger simply takes more pages.
 */
export function ledgerStatementDefinition(
  customer: CustomerEntity,
  entries: readonly LedgerEntity[],
  today: Date,
): Record<string, unknown> {
  const figures = statementFigures(entries);
  const header = ["Sr No.", "Date", "Credit (+)", "Debit (-)", "Balance"].map((title) =>
    text(FONT, title, { bold: true }),
  );
  const content: Content[] = [
    text(FONT, "Ledger Statement", { bold: true, alignment: "center" }),
    text(FONT, `Customer Name: ${customer.name}`),
    text(FONT, `Phone Number: +91${customer.phone}`),
  ];
  // The period line is left out for an empty ledger, which has no first or last day.
  if (figures.from && figures.to) content.push(text(FONT, `(${longDay(figures.from)} - ${longDay(figures.to)})`));
  content.push(
    { text: "", margin: [0, 20, 0, 0] },
    {
      columns: [
        { width: "*", text: "" },
        box("Total Credit (+)", [text(FONT, `Rs. ${realText(figures.credit)}`)]),
        box("Total Debit (-)", [text(FONT, `Rs. ${realText(figures.debit)}`)]),
        box("Net Balance", [
          red(text(FONT, `Rs. ${realText(figures.net)}`, { bold: true })),
          red(text(FONT, figures.shopOwes ? "(You will Give)" : `(${customer.name} will Give)`, { bold: true })),
        ]),
        { width: "*", text: "" },
      ],
      columnGap: 10,
    },
    { text: "", margin: [0, 30, 0, 0] },
    text(FONT, `Number of Entries: ${entries.length}`),
    { text: "", margin: [0, 10, 0, 0] },
    {
      table: {
        headerRows: 1,
        widths: ["7.7%", "46.1%", "15.4%", "15.4%", "15.4%"],
        body: [header, ...rows(entries, figures).map((row) => row.map((cell) => text(FONT, cell)))],
        dontBreakRows: true,
      },
      layout: {
        hLineWidth: () => 1,
        vLineWidth: () => 1,
        paddingLeft: () => 2,
        paddingRight: () => 2,
        paddingTop: () => 4,
        paddingBottom: () => 4,
      },
    },
    { text: "", margin: [0, 30, 0, 0] },
    text(FONT, `Report Generated on ${shortDay(today)}`),
  );
  return {
    pageSize: "A4",
    pageMargins: [20, 20, 20, 20],
    defaultStyle: { font: FONT, fontSize: 12 },
    content,
    info: { title: "Ledger Statement", creator: "Tillora" },
  };
}
