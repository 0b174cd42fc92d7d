/*
 * Runs real settlements from `settleBills` through `paymentCommits` and checks the grouping and
 * order of the resulting writes. The entry and its copies form the first commit and the bill
 * updates follow in commits of their own, so the expected lists are nested: one inner list a
 * commit. `say` shortens each write to a line of text for comparison.
 */
import { describe, expect, it } from "vitest";
import { at, bill, ledgerEntry } from "../../../core/local-database/access/entity-fixtures.test-support";
import type { LedgerEntity } from "../../../core/entities/ledger/ledger-entity";
import type { DocWrite } from "../../../core/records/doc-write";
import { writeAsText } from "../../../core/records/write-text.test-support";
import { FieldValue } from "../../../protocol/field-value";
import { MAX_WRITES } from "../../../protocol/wire";
import { settleBills } from "./entity/settle-bills";
import { paymentCommits } from "./payment-commits";

const OWNER = "+919800000066";
const NOW = at(2026, 12, 20, 12);
const context = { owner: OWNER, createdBy: "+919800000067", now: NOW };
const shop = `customerInventory/${OWNER}/`;

/**
 * `day` sets the bill's age, which decides the order of settling. PENDING rather than partly paid
 * means the whole total is due.
 */
const unpaid = (id: string, day: number, total: number) =>
  bill({ remoteId: id, masterId: day, date: at(2026, 12, day), total, status: "Not Paid", orderStatus: "PENDING" });

/** A write as a line of text: the ledger document and its money, or the bill and what it takes. */
function say(write: DocWrite): string {
  // The shop's path prefix is replaced by nothing, so expected lines start at the collection; an
  // increment reads as a signed amount such as +300.
  return writeAsText(write, { [shop]: "" }, (d) =>
    write.op === "update" ? [d.status, d.paid] : [d.usertype, d.userid, d.amount],
  );
}

describe("paymentCommits", () => {
  const bills = [unpaid("b1", 1, 300), unpaid("b2", 2, 100), unpaid("b3", 3, 500)];
  // For 700, b1 takes 300 and b2 takes 100; the 300 left cannot cover b3's 500, so it goes there
  // as a part payment, which `settleBills` puts first in its list. A payment of 400 ends at
  // exactly 0 after b2, so b3 gets no write.
  it.each<[string, LedgerEntity, string[][]]>([
    [
      "a cash payment of 700 settling three bills: the entry with its cash-book copy, then two bills paid and 300 on the third",
      ledgerEntry("e1", { amount: 700, description: "Payment\nPayment via Cash" }),
      [
        ["set ledger/e1 CUSTOMER c1 700", `set ledger/e1-cash SELF ${OWNER} 700`],
        ["update orders/b3 Not Paid +300", "update orders/b1 Cash +300", "update orders/b2 Cash +100"],
      ],
    ],
    [
      "a payment into a bank: its bank copy beside it",
      ledgerEntry("e2", { amount: 400, bankAccountNumber: "acc-1" }),
      [
        ["set ledger/e2 CUSTOMER c1 400", "set ledger/e2-bank BANK acc-1 400"],
        ["update orders/b1 Cash +300", "update orders/b2 Cash +100"],
      ],
    ],
    [
      "money the shop gives settles nothing",
      ledgerEntry("e3", { amount: 700, transactionStatus: "DEBIT" }),
      [["set ledger/e3 CUSTOMER c1 700"]],
    ],
  ])("%s", (_name, entry, expected) => {
    // `paymentCommits` writes whatever settlements it is handed, so the direction has to be
    // checked before `settleBills` is called, here as in any caller.
    const settlements = entry.transactionStatus === "CREDIT" ? settleBills(entry.amount, bills, NOW) : [];
    expect(paymentCommits(entry, settlements, context).map((commit) => commit.map(say))).toEqual(expected);
  });

  it("settles bills past one commit's size in commits of their own, after the entry with its copies", () => {
    // Bills of 1 each, paid with as many rupees as there are bills, are all settled in full with
    // nothing left over, so the number of updates equals the number of bills.
    const many = Array.from({ length: MAX_WRITES + 10 }, (_, i) => unpaid(`b${i}`, 1, 1));
    const entry = ledgerEntry("e4", { amount: many.length, description: "Payment via Cash" });
    const commits = paymentCommits(entry, settleBills(entry.amount, many, NOW), context);
    // The 2 are the entry and its cash copy; the bills then fill one commit of `MAX_WRITES` and
    // leave 10 for the last.
    expect(commits.map((commit) => commit.length)).toEqual([2, MAX_WRITES, 10]);
    expect(commits[0].map((write) => write.path)).toEqual([`${shop}ledger/e4`, `${shop}ledger/e4-cash`]);
    expect(commits.flat().filter((write) => write.op === "update")).toHaveLength(many.length);
    // The update must carry an increment of the 1 due, not the total that `fields.paid` holds, or
    // a payment made elsewhere would be overwritten.
    expect(commits[1][0]).toMatchObject({
      op: "update",
      data: { status: "Cash", paid: FieldValue.increment(1), updatedAt: NOW.getTime() },
    });
  });
});
