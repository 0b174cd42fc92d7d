/*
 * Builds bill commits from fixed inputs and compares the writes they return, in order and as text,
 * with what each case expects. Carts become planned stock moves against the quantities in LOCAL, a
 * context supplies the owner, the signed-in number, a fixed time and counted ids, and the builder
 * under test turns these into writes that are rendered one per line. Because ids are handed out
 * while the writes are built, the expected texts pin the order of building too. The group on noted
 * returns goes further and applies the bill's writes to an encoded stored document, to check what
 * the bill ends up holding.
 */
import { describe, expect, it } from "vitest";
import { LedgerStatus, TransactionStatus, UserType } from "../../../constants/enums";
import { LedgerEntity } from "../../../core/entities/ledger/ledger-entity";
import type { CartEntity } from "../../../core/entities/orders/cart-entity";
import { OrderEntity } from "../../../core/entities/orders/order-entity";
import { at, bill, cartLine } from "../../../core/local-database/access/entity-fixtures.test-support";
import type { DocWrite } from "../../../core/records/doc-write";
import { incrementsOf, writeAsText } from "../../../core/records/write-text.test-support";
import { applyWrite } from "../../../protocol/apply-write";
import { FieldValue } from "../../../protocol/field-value";
import { BILL_RETURN_NOTE } from "../../../protocol/return-limits";
import { Timestamp } from "../../../protocol/timestamp";
import type { WireMap } from "../../../protocol/wire";
import { encodeFields } from "../../../protocol/write-codec";
import { type CommitContext, editBillCommit, newBillCommit, type PlannedMove, saleReturnCommit } from "./bill-commits";
import { stockChangesOf } from "./bill-effects";
import { editStockMoves, type StockMove } from "./edit-effects";

const OWNER = "+919800000077";
const ME = "+919800000078";
const NOW = at(2026, 12, 20, 12);
const shop = `customerInventory/${OWNER}/`;

/** Each new document takes the next id, so a commit's writes can be read in full. */
function context(): CommitContext {
  // The counter belongs to one context, so each call starts again at n1. Only writes that need a
  // new id take one: the debt of an unpaid bill goes under the bill's own id, so in the "Not Paid"
  // case n1 is the till's entry and n2 is already the stock log.
  let n = 0;
  return { owner: OWNER, signedIn: ME, now: NOW, newId: () => `n${++n}` };
}

/** A write as a line of text: what it writes where, leaving out the bill's own fields. */
function say(write: DocWrite): string {
  // The map shortens the shop's and the activity log's paths before the callback sees them, which
  // is why the tests below can match on "ledger/" and "activity/".
  return writeAsText(write, { [shop]: "", [`activity/${OWNER}/events/`]: "activity/" }, (d, path) => {
    // An entry without an invoice shows as "#-", as the bank's part of a split bill and a cash
    // refund do.
    const invoice = `#${d.orderInvoice ?? "-"}`;
    if (path.startsWith("ledger/"))
      return [d.usertype, d.transactionStatus, d.userid, d.amount, `"${d.description}"`, invoice, `by ${d.createdBy}`];
    // The first number is the size of the move, not the stock before it: selling 3 of the 10 dal
    // reads "3 -> 7".
    if (path.startsWith("activity/")) return [`"${d.title}"`, d.beforeQuantity, "->", d.afterQuantity, invoice];
    // A write with increments is told by them alone, so its UpdatedAt does not show in the text;
    // the stamp has its own test below.
    const increments = incrementsOf(d);
    if (increments.length > 0) return increments;
    // A payment-only update carries no masterId, so it reads "update orders/b1 Cash" with no
    // number, unlike a write of the whole bill.
    return [d.masterId === undefined ? "" : `#${d.masterId}`, d.status];
  });
}

const dal = (quantity: number, changes: Partial<CartEntity> = {}) =>
  cartLine({ productRemoteId: "p1", title: "Dal", quantity, ...changes });
/**
 * The parentID makes this a variant, so its stock moves under products/p2/varients/v1 instead of
 * directly under products.
 */
const oil = (quantity: number) =>
  cartLine({
    productRemoteId: "v1",
    parentID: "p2",
    title: "Oil 1 L",
    weight: "L",
    quantity,
    localId: `v1_${quantity}`,
  });
/**
 * The localId changes with the quantity, so rice(5) and rice(1) are different lines of one item;
 * an edit from one to the other must still come out as a single move of +4.
 */
const rice = (quantity: number) =>
  cartLine({ productRemoteId: "p3", title: "Rice", quantity, localId: `p3_${quantity}` });

/** The stock the device holds of each item before the commit. */
const LOCAL: Record<string, number> = { p1: 10, v1: 4, p3: 20 };
/**
 * An item missing from LOCAL counts as 0 in stock.
 */
const planned = (moves: readonly StockMove[]): PlannedMove[] =>
  moves.map((move) => ({ ...move, local: LOCAL[move.change.itemId] ?? 0 }));
/**
 * Lines of one item are summed before the sign is turned: dal(2) and dal(1) give one move of -3.
 */
const sold = (lines: readonly CartEntity[]) =>
  planned(stockChangesOf(lines).map((change) => ({ change, by: -change.quantity })));
const returned = (lines: readonly CartEntity[]) =>
  planned(stockChangesOf(lines).map((change) => ({ change, by: change.quantity })));

describe("newBillCommit", () => {
  // Each row holds the name, the order, the partial payment, the customer, the points earned and
  // the expected writes. In the first, 5 points earned less 2 redeemed give +3. In the second,
  // splitCash is the bank's 300, which leaves 200 of the 500 for the till.
  it.each<[string, OrderEntity, number, { remoteId?: string | null } | undefined, number, string[]]>([
    [
      "a cash bill: the bill, the till's entry, the points and each item's stock once",
      bill({ total: 150, status: "Cash", cart: [dal(2), oil(1), dal(1, { localId: "p1_b" })], redeemPoints: 2 }),
      0,
      { remoteId: "c1" },
      5,
      [
        "set orders/b1 #7 Cash",
        `set ledger/n1 SELF CREDIT ${OWNER} 150 "Order Created (#7)" #7 by ${ME}`,
        "update customers/c1 loyaltyPoints +3",
        "update products/p1 Quantity -3",
        'set activity/n2 "Sale :" 3 -> 7 #7',
        "update products/p2/varients/v1 Quantity -1",
        'set activity/n3 "Sale :" 1 -> 3 #7',
      ],
    ],
    [
      "a split bill into a bank: the bank takes its part, the till the rest",
      bill({ total: 500, status: "UPI + Cash", splitCash: 300, bankAccountNumber: "acc-1", cart: [rice(5)] }),
      0,
      undefined,
      0,
      [
        "set orders/b1 #7 UPI + Cash",
        `set ledger/n1 BANK CREDIT acc-1 300 "Customer paid to Bank" #- by ${ME}`,
        `set ledger/n2 SELF CREDIT ${OWNER} 200 "Order Created (#7)" #7 by ${ME}`,
        "update products/p3 Quantity -5",
        'set activity/n3 "Sale :" 5 -> 15 #7',
      ],
    ],
    [
      "a Not Paid bill with 40 paid: the 40 in the till, the 60 owed by its customer under the bill's id",
      bill({ total: 100, status: "Not Paid", paid: 40, orderStatus: "PARTIALLY_PAID", cart: [dal(1)] }),
      40,
      { remoteId: "c1" },
      0,
      [
        "set orders/b1 #7 Not Paid",
        `set ledger/n1 SELF CREDIT ${OWNER} 40 "Order Created (#7)" #7 by ${ME}`,
        `set ledger/b1 CUSTOMER DEBIT c1 60 "Unpaid Order (#7)" #7 by ${ME}`,
        "update products/p1 Quantity -1",
        'set activity/n2 "Sale :" 1 -> 9 #7',
      ],
    ],
  ])("%s", (_name, order, partialPayment, customer, earned, expected) => {
    const { bill: stored, writes } = newBillCommit(
      { order, billId: "b1", number: 7, partialPayment, stock: sold(order.cart), customer, earned },
      context(),
    );
    expect([stored.masterId, stored.remoteId]).toEqual([7, "b1"]);
    // The whole list is compared, so an extra, missing or reordered write fails the case.
    expect(writes.map(say)).toEqual(expected);
  });

  it("stamps each stock move now, and its log entry with the line's product", () => {
    const order = bill({ total: 100, cart: [oil(2)] });
    const { writes } = newBillCommit(
      { order, billId: "b1", number: 7, partialPayment: 0, stock: sold(order.cart), customer: undefined, earned: 0 },
      context(),
    );
    // The destructuring relies on the stock move coming before its log entry.
    const [move, entry] = writes.filter(
      (write) => write.path.includes("varients") || write.path.startsWith("activity/"),
    );
    expect(move).toEqual({
      op: "update",
      path: `${shop}products/p2/varients/v1`,
      data: { Quantity: FieldValue.increment(-2), UpdatedAt: NOW.getTime() },
    });
    // The check of op narrows the type to a write with data; any other op yields false and fails
    // the match.
    expect(entry.op === "set" && entry.data).toMatchObject({
      product: "Oil 1 L",
      weight: "L",
      UpdatedAt: NOW.getTime(),
      orderInvoice: 7,
    });
  });
});

describe("editBillCommit", () => {
  // Both versions share the id b1 and the number 7, since the edit takes the path from the changed
  // bill and finds old debts by the stored bill's number.
  const stored = (changes: Partial<OrderEntity>) => bill({ remoteId: "b1", masterId: 7, createdBy: ME, ...changes });
  const debt = (remoteId: string, invoice: number) =>
    new LedgerEntity({
      remoteId,
      userId: "c1",
      amount: 80,
      discount: 0,
      extra: 0,
      createdAt: NOW,
      updatedAt: NOW,
      amountReceivedAt: NOW,
      usertype: UserType.CUSTOMER,
      transactionStatus: TransactionStatus.DEBIT,
      description: "",
      createdBy: ME,
      ledgerStatus: LedgerStatus.active,
      invoice,
    });

  // Each row holds the name, the bill before and after, the loyalty, the expected writes and the
  // expected debts. In the first, the till gets 260 - 200 = 60. The last passes 4 lost points yet
  // expects no points write, because a bill still awaiting confirmation has earned nothing to take
  // back.
  it.each<[string, OrderEntity, OrderEntity, { customerId: string; lost: number } | undefined, string[], string[]]>([
    [
      "a cash bill whose dal is raised and rice lowered: stock moves by the difference, the till by the new total's",
      stored({ total: 200, status: "Cash", cart: [dal(2), rice(5)] }),
      stored({ total: 260, status: "Cash", cart: [dal(4), rice(1)] }),
      undefined,
      [
        "set merge orders/b1 #7 Cash",
        "set orders/b1/oldorders/n1 #7 Cash",
        "update products/p1 Quantity -2",
        'set activity/n2 "Sale :" 2 -> 8 #7',
        "update products/p3 Quantity +4",
        'set activity/n3 "Restock :" 4 -> 24 #7',
        `set ledger/n4 SELF CREDIT ${OWNER} 60 "Order Edit (#7)" #7 by ${OWNER}`,
      ],
      [],
    ],
    [
      "an unpaid bill made cheaper: its debts are replaced by the new one, and the points no longer earned go",
      stored({ total: 200, status: "Not Paid", cart: [dal(2), rice(5)] }),
      stored({ total: 120, status: "Not Paid", cart: [dal(2), rice(1)] }),
      { customerId: "c1", lost: 4 },
      [
        "set merge orders/b1 #7 Not Paid",
        "set orders/b1/oldorders/n1 #7 Not Paid",
        "update products/p3 Quantity +4",
        'set activity/n2 "Restock :" 4 -> 24 #7',
        "delete ledger/d1",
        `set ledger/b1 CUSTOMER DEBIT c1 120 "Not Paid Order Edited (#7)" #7 by ${ME}`,
        "update customers/c1 loyaltyPoints -4",
      ],
      ["d1"],
    ],
    [
      "an online order confirmed as it stands: only its payment, booked as the new bill it becomes",
      stored({ total: 100, status: "Cash", orderType: "ONLINE", orderStatus: "PENDING", cart: [dal(1)] }),
      stored({ total: 100, status: "Cash", orderType: "ONLINE", orderStatus: "COMPLETED", paid: 100, cart: [dal(1)] }),
      { customerId: "c1", lost: 4 },
      ["update orders/b1 Cash", `set ledger/n1 SELF CREDIT ${OWNER} 100 "Order Created (#7)" #7 by ${ME}`],
      [],
    ],
  ])("%s", (_name, before, after, loyalty, expected, debts) => {
    // Every case gets the same ledger. Where debts are replaced, only d1 goes: d2 belongs to bill
    // 8, and b1 has the bill's own id, so the new debt is set over it.
    const ledger = [debt("d1", 7), debt("d2", 8), debt("b1", 7)];
    const stock = planned(editStockMoves(before.cart, after.cart));
    const commit = editBillCommit({ before, after, stock, customer: { remoteId: "c1" }, ledger, loyalty }, context());
    expect(commit.writes.map(say)).toEqual(expected);
    // A deleted debt must also be returned by id, so that the device can drop its own copy.
    expect(commit.debts).toEqual(debts);
  });
});

describe("an edit of a bill its counter returns have noted", () => {
  // On the cloud: two returns, r1 (100 back, 30 out) and then r2 (50 more back).
  const note = { saleReturnID: "r2", returnAmount: 150, saleAmount: 30 };
  const cloudBill = (changes: Parameters<typeof bill>[0] = {}) =>
    bill({ remoteId: "b1", masterId: 7, total: 300, status: "Cash", cart: [dal(2), rice(5)], ...changes });
  // The stored document has the full note whatever the edited copy knows, encoded because
  // applyWrite works on wire values.
  const stored = encodeFields({ ...cloudBill().toMap(), ...note }) as WireMap;

  it.each<[string, Parameters<typeof bill>[0]]>([
    ["edited from a copy that knows no return", {}],
    ["edited from a copy that knows only the older return", { saleReturnID: "r1", returnAmount: 100, saleAmount: 30 }],
    ["edited from a copy that knows both", note],
    ["marked unpaid from a copy that knows no return", { status: "Not Paid" }],
  ])("%s: the bill keeps its returns' note and takes the edit", (_name, copy) => {
    // Both versions carry the copy's idea of the note, so an edit that wrote every field would put
    // a stale one over the stored 150 and 30.
    const before = cloudBill(copy);
    const after = cloudBill({ ...copy, total: 360, cart: [dal(4), rice(5)] });
    const { writes } = editBillCommit({ before, after, stock: [], customer: undefined, ledger: [] }, context());
    // The exact path leaves out the old version kept below the bill and the ledger entries.
    const billWrites = writes.filter((write) => write.path === `${shop}orders/b1`);
    const named = billWrites.flatMap((write) => (write.op === "delete" ? [] : Object.keys(write.data)));
    // Even naming a note field would do harm: a merge would overwrite it with the copy's value, or
    // remove it where the copy has none.
    expect(named.filter((field) => (BILL_RETURN_NOTE as readonly string[]).includes(field))).toEqual([]);
    let doc: WireMap | null = stored;
    // The writes are applied in turn, each to the result of the one before, starting from the
    // stored bill.
    for (const write of billWrites)
      doc = applyWrite(
        doc,
        write.op === "delete" ? write : { ...write, data: encodeFields(write.data) },
        Timestamp.fromMillis(NOW.getTime()).toJSON(),
      );
    expect(doc).toMatchObject({ ...note, total: 360, masterId: 7, status: after.status });
    expect(OrderEntity.fromMap(doc!, "b1").cart.map((line) => line.quantity)).toEqual([4, 5]);
  });
});

describe("saleReturnCommit", () => {
  // A return's total is negative, while its ledger entry takes the absolute amount: -50 is booked
  // as 50.
  const returning = (total: number) =>
    bill({ total: -total, status: "Sale Return", orderType: "SALE_RETURN", cart: [dal(1)], offer: 0 });

  // Each row holds the name, where the refund goes, the customer and the expected writes. The
  // stock comes back in every row, 10 + 1 = 11; only the ledger entry depends on the refund and
  // the customer.
  it.each<[string, "cash" | "account" | undefined, { remoteId?: string | null } | undefined, string[]]>([
    [
      "one dal of a bill of three, refunded in cash: the stock comes back and the money leaves the till",
      "cash",
      { remoteId: "c1" },
      [
        "set orders/r1 #8 Sale Return",
        "update products/p1 Quantity +1",
        'set activity/n1 "Restock :" 1 -> 11 #8',
        `set ledger/n2 SELF DEBIT ${OWNER} 50 "Sale Return (#8)" #- by ${ME}`,
      ],
    ],
    [
      "the same left on the customer's account",
      "account",
      { remoteId: "c1" },
      [
        "set orders/r1 #8 Sale Return",
        "update products/p1 Quantity +1",
        'set activity/n1 "Restock :" 1 -> 11 #8',
        `set ledger/n2 CUSTOMER CREDIT c1 50 "Sale Return (#8)" #8 by ${ME}`,
      ],
    ],
    [
      "on the account of no customer: nothing is booked",
      "account",
      undefined,
      ["set orders/r1 #8 Sale Return", "update products/p1 Quantity +1", 'set activity/n1 "Restock :" 1 -> 11 #8'],
    ],
  ])("%s", (_name, refund, customer, expected) => {
    const saleReturn = returning(50);
    const { bill: stored, writes } = saleReturnCommit(
      { saleReturn, returnId: "r1", number: 8, stock: returned(saleReturn.cart), customer, refund },
      context(),
    );
    expect(stored.masterId).toBe(8);
    expect(writes.map(say)).toEqual(expected);
  });
});
