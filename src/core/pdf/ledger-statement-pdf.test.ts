/*
 * Builds customer ledger statements through the PDF service and compares the text read back from
 * them. In that text, items are joined by " | " and pages by line breaks, so the expected strings
 * follow the order of the cells. Customer and report date are fixed, and cases vary just the
 * entries. Ledgers are passed newest first where the running balance matters, because it is
 * accumulated from the end of the list upward.
 */
import { describe, expect, it } from "vitest";
import { LedgerStatus, TransactionStatus, UserType } from "../../constants/enums";
import { LedgerEntity } from "../entities/ledger/ledger-entity";
import { nodePdfService, pdfText } from "./invoice-fixtures.test-support";
import { customerRecord } from "../local-database/access/entity-fixtures.test-support";

const service = nodePdfService();
const today = new Date(2024, 3, 2);
const customer = customerRecord({ name: "Ram & Sons", phone: "9800000301" }, today);

/**
 * Both dates of an entry are the same and the discount is zero, so a row depends on amount, status
 * and that one date.
 */
const entry = (amount: number, status: TransactionStatus, createdAt: Date) =>
  new LedgerEntity({
    userId: "cust-1",
    amount,
    discount: 0,
    createdAt,
    amountReceivedAt: createdAt,
    usertype: UserType.CUSTOMER,
    transactionStatus: status,
    description: "",
    createdBy: "",
    ledgerStatus: LedgerStatus.active,
  });

const statement = async (entries: LedgerEntity[]) =>
  pdfText(await service.generateCustomerLedgerStatement(customer, entries, today));

describe("customer ledger statement PDF", () => {
  // The debit is older and comes last in the list, so its row shows 200.0; the credit then turns
  // the balance to 500 - 200 = 300.0. Balances are printed without a sign, and the words after the
  // net amount tell who owes.
  it("a credit of 500 and a debit of 200: each row's balance after it, totals 500.0, 200.0, net 300.0 the shop gives", async () => {
    const text = await statement([
      entry(500, TransactionStatus.CREDIT, new Date(2024, 2, 3)),
      entry(200, TransactionStatus.DEBIT, new Date(2024, 0, 5)),
    ]);
    // The range runs from the earliest to the latest entry, January to March, although the list
    // has them the other way round.
    expect(text).toMatch(
      /^Ledger Statement \| Customer Name: Ram & Sons \| Phone Number: \+919800000301 \| \(January 5, 2024 - March 3, 2024\)/,
    );
    expect(text).toContain(
      "Total Credit (+) | Rs. 500.0 | Total Debit (-) | Rs. 200.0 | Net Balance | Rs. 300.0 | (You will Give)",
    );
    // The separator after "Sr No." is optional because the heading and the next one may be read as
    // one item or two.
    expect(text).toMatch(/Number of Entries: 2 \| Sr No\.( \|)? Date \| Credit \(\+\) \| Debit \(-\) \| Balance/);
    // List order, whatever the dates; the balance runs in the order the entries were made.
    expect(text).toContain(
      "1 | Mar 3, 2024 | 500.0 | 0 | 300.0 | 2 | Jan 5, 2024 | 0 | 200.0 | 200.0 | Grand Total | 500.0 | 200.0 | 300.0",
    );
    expect(text).toMatch(/Report Generated on Apr 2, 2024$/);
  });

  // A net of exactly zero takes the customer's wording, the same as when debits are larger; the
  // shop's wording needs credits to exceed debits.
  it.each([
    ["no entries", [], "Rs. 0.0 | (Ram & Sons will Give)", "Number of Entries: 0"],
    [
      "credits equal to debits",
      [entry(250, TransactionStatus.CREDIT, today), entry(250, TransactionStatus.DEBIT, today)],
      "Rs. 0.0 | (Ram & Sons will Give)",
      "Number of Entries: 2",
    ],
    [
      "debits over credits",
      [entry(99.25, TransactionStatus.DEBIT, today)],
      "Net Balance | Rs. 99.25 | (Ram & Sons will Give)",
      "Grand Total | 0.0 | 99.25 | 99.25",
    ],
  ])("%s", async (_, entries, net, more) => {
    const text = await statement(entries);
    expect(text).toContain(net);
    expect(text).toContain(more);
    // Without entries there is no first or last date for a range, and the totals row directly
    // follows the column headings.
    if (entries.length === 0) {
      expect(text).not.toContain("(January");
      expect(text).toContain("Balance | Grand Total | 0.0 | 0.0 | 0.0");
    }
  });

  // From the oldest entry up, the balance is 100, then 99.9, then 99.7. Plain floating-point
  // addition of 0.1 and 0.2 gives 0.30000000000000004, so the credit total of 0.3 also checks the
  // rounding.
  it("runs the balance over a newest-first ledger, and totals it to the paisa", async () => {
    const text = await statement([
      entry(0.2, TransactionStatus.CREDIT, new Date(2024, 0, 4)),
      entry(0.1, TransactionStatus.CREDIT, new Date(2024, 0, 3)),
      entry(100, TransactionStatus.DEBIT, new Date(2024, 0, 2)),
    ]);
    expect(text).toContain(
      "1 | Jan 4, 2024 | 0.2 | 0 | 99.7 | 2 | Jan 3, 2024 | 0.1 | 0 | 99.9 | 3 | Jan 2, 2024 | 0 | 100.0 | 100.0 | Grand Total | 0.3 | 100.0 | 99.7",
    );
  });

  it("a long ledger flows over pages with the header row on each", async () => {
    // The remainder by 28 keeps the dates within January, however many entries are made.
    const many = Array.from({ length: 120 }, (_, i) =>
      entry(10, TransactionStatus.CREDIT, new Date(2024, 0, 1 + (i % 28))),
    );
    const pages = (await statement(many)).split("\n");
    expect(pages.length).toBeGreaterThan(2);
    // The first page is skipped because it opens with the statement's heading; later pages must
    // start with the repeated column row.
    for (const page of pages.slice(1))
      expect(page).toMatch(/^Sr No\.( \|)? Date \| Credit \(\+\) \| Debit \(-\) \| Balance/);
    // The grand total belongs on the last page and covers the whole ledger, 120 x 10 = 1200, not
    // that page's rows.
    expect(pages[pages.length - 1]).toContain("Grand Total | 1200.0 | 0.0 | 1200.0");
  });
});
