/*
 * Checks the pure planning behind a counter return, with no database or cloud: which writes the
 * commit holds, how far each product's stock moves, and how the customer's points change. Writes
 * are turned into short lines of text by say, so a case can list its whole commit in order. Ids
 * and time come from a fixed context, which makes those lines repeatable. Stock and points are
 * worked out by their own functions and tested apart from the commit.
 */
import { describe, expect, it } from "vitest";
import type { REItemMode } from "../../../core/entities/returns/re-item-mode";
import { CartEntity } from "../../../core/entities/orders/cart-entity";
import { SaleReturnEntity } from "../../../core/entities/returns/sale-return-entity";
import type { DocWrite } from "../../../core/records/doc-write";
import { FieldValue } from "../../../protocol/field-value";
import type { CommitContext } from "../../orders/domain/bill-commits";
import { counterReturnCommit, counterReturnStock } from "./counter-return-commit";
import { returnPointsChange } from "./return-points";

const OWNER = "+919800003702";
const line = (id: string, quantity: number, offerPrice: number, mode: REItemMode) =>
  CartEntity.blank().copyWith({ productRemoteId: id, title: id, quantity, offerPrice, mode });

function entry(changes: Partial<SaleReturnEntity>): SaleReturnEntity {
  // The number 7 is what the ledger descriptions below repeat as "Sale Return (#7)".
  return Object.assign(SaleReturnEntity.empty(OWNER), { masterID: 7 }, changes);
}

describe("counterReturnCommit", () => {
  // Differs from OWNER so the expected text can tell the account an entry belongs to from the
  // person who booked it.
  const ME = "+919800003703";
  const shop = `customerInventory/${OWNER}/`;
  /** A write as a line of text: what it writes where. */
  const say = (write: DocWrite): string => {
    const path = write.path.replace(shop, "");
    if (write.op === "delete") return `delete ${path}`;
    const d = write.data;
    // An entry without orderInvoice prints "#-". In these cases the refund kept on account carries
    // the return's number there, while till and bank entries do not.
    if (path.startsWith("ledger/"))
      return `set ${path} ${d.usertype} ${d.transactionStatus} ${d.userid} ${d.amount} "${d.description}" #${d.orderInvoice ?? "-"} by ${d.createdBy}`;
    if (path.startsWith("sale-returns/")) return `set ${path} #${d.masterID} ${d.status}`;
    // Keeps just the fields sent as increments. The bill's saleReturnID and updatedAt are plain
    // values, so they do not appear in the text.
    const increments = Object.entries(d)
      .filter(([, value]) => value instanceof FieldValue)
      .map(([key, value]) => `${key} ${(value as { op: { by: number } }).op.by}`);
    return `${write.op} ${path} ${increments.join(" ")}`;
  };
  const context = (): CommitContext => {
    // The counter starts again with each context, so a case's first ledger entry is n1 and a
    // second one n2, in the order they are planned.
    let n = 0;
    return { owner: OWNER, signedIn: ME, now: new Date(Date.UTC(2026, 11, 20, 12)), newId: () => `n${++n}` };
  };

  // The money of each case is one row of refundEntries' table; here it lands among the return's other writes.
  it.each<[string, Partial<SaleReturnEntity>, string | undefined, string[]]>([
    [
      "a refund in cash against a bill: the return, the till's entry and the bill's note",
      { total: 200, status: "Cash", cart: [line("rice", 2, 130, "returned"), line("dal", 1, 60, "exchanged")] },
      "b1",
      [
        "set sale-returns/r1 #7 Cash",
        `set ledger/n1 SELF DEBIT ${OWNER} 200 "Sale Return (#7)" #- by ${ME}`,
        "update orders/b1 returnAmount 260 saleAmount 60",
      ],
    ],
    [
      "an exchange the customer pays by split: the bank's part and the till's",
      { total: -200, status: "Card + Cash", splitCash: 120, bankAccountNumber: "5001" },
      undefined,
      [
        "set sale-returns/r1 #7 Card + Cash",
        `set ledger/n1 BANK CREDIT 5001 120 "Sale Return (#7)" #- by ${ME}`,
        `set ledger/n2 SELF CREDIT ${OWNER} 80 "Sale Return (#7)" #- by ${ME}`,
      ],
    ],
    [
      "a refund kept on the customer's account",
      { total: 150, status: "Not Paid" },
      undefined,
      ["set sale-returns/r1 #7 Not Paid", `set ledger/n1 CUSTOMER CREDIT cust-1 150 "Sale Return (#7)" #7 by ${ME}`],
    ],
  ])("%s", (_name, changes, billId, expected) => {
    // With no stock moves and no loyalty given, what remains is the return, its money and, when
    // billId is set, the bill's note. In the first case two rice at 130 give 260 back and the dal
    // takes 60 out, hence the refund of 200. In the split case the total is -200: 120 goes to the
    // bank and the other 80 to the till.
    const { writes } = counterReturnCommit(
      { entry: entry(changes), returnId: "r1", number: 7, billId, customerId: "cust-1", stock: [] },
      context(),
    );
    // Comparing the full list also fails on an extra write or a changed order.
    expect(writes.map(say)).toEqual(expected);
  });
});

describe("the stock a counter return moves", () => {
  it("moves each product once, by what came back less what went out", () => {
    // Rice comes back twice and goes out once, so it moves by 1 although the two lines differ in
    // price. Dal only goes out, giving -1. Oil nets to 0.
    const moves = counterReturnStock([
      line("rice", 2, 50, "returned"),
      line("rice", 1, 30, "exchanged"),
      line("dal", 1, 40, "exchanged"),
      line("oil", 1, 90, "returned"),
      line("oil", 1, 90, "exchanged"),
    ]);
    // Oil must be absent rather than listed with 0. Rice precedes dal because returned lines are
    // gathered before exchanged ones.
    expect(moves.map((m) => [m.change.itemId, m.by])).toEqual([
      ["rice", 1],
      ["dal", -1],
    ]);
  });
});

describe("a return's one change of its customer's points", () => {
  // Has no bill, so redeemed points are given back only in cases that add one.
  const none = { returned: 0, exchanged: 0, redeemedNow: 0, returnedBefore: 0, returnedNow: 0 };
  // The first case is -10 + 3 - 8 = -15. A bill's redeemed points come back by share: 200 of 1,000
  // returns 20 of the 100. With 200 already back, a further 900 counts as the 800 remaining,
  // giving 80; with all 1,000 back, nothing remains to share.
  it.each([
    [
      "returned lines' points go, exchanged lines' come, redeemed now go",
      { ...none, returned: 10, exchanged: 3, redeemedNow: 8 },
      -15,
    ],
    [
      "a bill of 1,000 less 100 points: a line of 200 gives back 20",
      { ...none, bill: { redeemed: 100, linesSum: 1000 }, returnedNow: 200 },
      20,
    ],
    [
      "the rest of that bill later gives back the other 80, never more",
      { ...none, bill: { redeemed: 100, linesSum: 1000 }, returnedBefore: 200, returnedNow: 900 },
      80,
    ],
    [
      "a bill whose returns already took back all it sold gives back nothing more",
      { ...none, bill: { redeemed: 100, linesSum: 1000 }, returnedBefore: 1000, returnedNow: 50 },
      0,
    ],
    ["a return without a bill", { ...none, returned: 4 }, -4],
  ])("%s", (_, points, change) => {
    // Shares come from division, so the result is compared to nine decimals instead of exactly.
    expect(returnPointsChange(points)).toBeCloseTo(change, 9);
  });
});
