/*
 * Checks which of five roles may add suppliers and enter, pay for, change or delete purchases, and
 * that a purchase's amount agrees with its lines. A row of CREATES or CHANGES pairs the writes of
 * one action with five expected statuses; byRole turns it into a case per role, and numbered puts
 * a fresh number in place of {n} before the commit is sent. A role lacking the operation expects
 * 403 even where the amount is wrong, while a permitted role expects 400 there.
 */
import { describe, expect, it, vi } from "vitest";
import type { WireWrite } from "../../src/protocol/wire.ts";
import { shopPath } from "../../src/protocol/shop-path.ts";
import { byRole, commit, numbered, roleOutcomes, roleShop, set, update } from "./access-test-cloud.test-support.ts";

vi.setConfig({ testTimeout: 20_000, hookTimeout: 60_000 });

/**
 * Also the userid of the cash-book rows and part of the activity path, so the rows belong to the
 * same owner as the shop.
 */
const OWNER = "+919710700101";

const shop = shopPath(OWNER);
const remove = (path: string): WireWrite => ({ op: "delete", path });

// Ten at 100 with 5 % GST, price before GST: 1050.
const LINES = [
  {
    Title: "Rice 5 kg",
    id: "p1",
    s_purchasePrice: 100,
    s_quantity: 10,
    s_discount: 0,
    s_gst: 5,
    s_wholeSalePrice: 110,
  },
];
/**
 * The spread comes last, so a case overrides only what it names. Amount and products must change
 * together: 20 at 100 with 5 % GST needs 2100, while 1050.004 is still taken for lines worth 1050.
 */
const purchaseRow = (changes: Record<string, unknown> = {}) => ({
  usertype: "SUPPLIER",
  userid: "s1",
  transactionStatus: "DEBIT",
  paymentType: "Cash",
  description: "Payment via Cash",
  amount: 1050,
  Extra: 0,
  discount: 0,
  products: LINES,
  ...changes,
});
/**
 * DEBIT is money leaving the cash book, as for a purchase; CREDIT brings it back, as when a paid
 * purchase of 1050 becomes Not Paid. An edit books the difference alone: 2100 less 1050 gives
 * another 1050.
 */
const cashRow = (amount: number, transactionStatus = "DEBIT") => ({
  usertype: "SELF",
  userid: OWNER,
  transactionStatus,
  amount,
  description: "Payment via Cash",
});

// What a cash purchase of {n} writes: its row, its payment row, the cash book's, the stock and its log.
const cashPurchase = (changes: Record<string, unknown> = {}) => [
  set(`${shop}/ledger/p{n}-cash`, cashRow(1050)),
  set(`${shop}/ledger/p{n}`, purchaseRow(changes)),
  set(`${shop}/ledger/p{n}-paid`, purchaseRow({ ...changes, transactionStatus: "CREDIT" })),
  update(`${shop}/products/p1`, {
    Buyingprice: 100,
    WholesalePrice: 110,
    GST: "5",
    Quantity: { __op: "increment", by: 10 },
    UpdatedAt: 2,
  }),
  set(`activity/${OWNER}/events/a{n}`, { title: "Restock :", beforeQuantity: 10, afterQuantity: 15 }),
];

// One row per commit; one outcome per role, in the order of ROLES.
// prettier-ignore
const CREATES: [string, WireWrite[], string][] = [
  //                                                                                                     own  stf  mgr  bill stock
  ["add a supplier (addSupplier)", [set(`${shop}/suppliers/s{n}`, { name: "Ram & Sons", phone: "9710700199" })], "200  200  200  403  403"],
  ["add a supplier with its opening balance (addSupplier)", [set(`${shop}/suppliers/s{n}`, { name: "Gupta" }), set(`${shop}/ledger/o{n}`, { usertype: "SUPPLIER", userid: "s{n}", transactionStatus: "DEBIT", amount: 1500, description: "Opening Balance", isOpeningBalance: true })], "200  200  200  403  403"],
  ["enter a cash purchase with its buying prices (addPurchaseEntry)", cashPurchase(),                 "200  200  200  403  403"],
  ["enter a Not Paid purchase (addPurchaseEntry)", [set(`${shop}/ledger/p{n}`, purchaseRow({ transactionStatus: "CREDIT", paymentType: "Not Paid" }))], "200  200  200  403  403"],
  ["enter a purchase whose amount is not what its lines come to", cashPurchase({ amount: 1000 }),    "400  400  400  403  403"],
  ["enter a purchase whose amount is its lines' unrounded total", [set(`${shop}/ledger/p{n}`, purchaseRow({ amount: 1050.004 }))], "200  200  200  403  403"],
  ["pay a supplier (mySuppliers)", [set(`${shop}/ledger/pay{n}-cash`, cashRow(500)), set(`${shop}/ledger/pay{n}`, { usertype: "SUPPLIER", userid: "s1", transactionStatus: "CREDIT", amount: 500, description: "Payment via Cash" })], "200  403  200  403  403"],
];

// Changes of a stored cash purchase of 1050 ({n}), seeded by the owner.
// prettier-ignore
const CHANGES: [string, WireWrite[], string][] = [
  ["edit it to 21 lines' worth with the cash book paying the difference (editPurchaseEntry)", [
    set(`${shop}/ledger/p{n}`, purchaseRow({ amount: 2100, products: [{ ...LINES[0], s_quantity: 20 }] })),
    set(`${shop}/ledger/p{n}-paid`, purchaseRow({ amount: 2100, transactionStatus: "CREDIT", products: [{ ...LINES[0], s_quantity: 20 }] })),
    set(`${shop}/ledger/c{n}`, cashRow(1050)),
  ],                                                                                                    "200  403  200  403  403"],
  ["edit it to Not Paid, the payment row going (editPurchaseEntry)", [
    set(`${shop}/ledger/p{n}`, purchaseRow({ transactionStatus: "CREDIT", paymentType: "Not Paid" })),
    remove(`${shop}/ledger/p{n}-paid`),
    set(`${shop}/ledger/c{n}`, cashRow(1050, "CREDIT")),
  ],                                                                                                    "200  403  200  403  403"],
  ["change its payment type alone (editPurchaseEntry)", [update(`${shop}/ledger/p{n}`, { paymentType: "UPI" })], "200  403  200  403  403"],
  ["add a photo's link to its bills alone (addPurchaseEntry)", [update(`${shop}/ledger/p{n}`, { bills: { __op: "arrayUnion", values: ["https://roles.cloud.example/api/v1/file-links/a"] } })], "200  200  200  403  403"],
  ["add a photo's link to its payment row's bills alone (addPurchaseEntry)", [update(`${shop}/ledger/p{n}-paid`, { bills: { __op: "arrayUnion", values: ["https://roles.cloud.example/api/v1/file-links/a"] } })], "200  200  200  403  403"],
  ["replace its bills (editPurchaseEntry)", [update(`${shop}/ledger/p{n}`, { bills: [] })],       "200  403  200  403  403"],
  ["add a link with another change (editPurchaseEntry)", [update(`${shop}/ledger/p{n}`, { bills: { __op: "arrayUnion", values: ["x"] }, invoice: "9" })], "200  403  200  403  403"],
  ["edit its amount away from its lines", [update(`${shop}/ledger/p{n}`, { amount: 900 })],       "400  403  400  403  403"],
  ["delete it with its payment row and cash-book copy (deletePurchaseEntry)", [
    remove(`${shop}/ledger/p{n}`), remove(`${shop}/ledger/p{n}-paid`), remove(`${shop}/ledger/p{n}-cash`),
  ],                                                                                                    "200  403  200  403  403"],
  ["delete the cash-book copy alone (deleteLedger)", [remove(`${shop}/ledger/p{n}-cash`)],         "200  403  403  403  403"],
];

/**
 * The cases rely on both documents: a cash purchase updates the stock and buying prices of p1, and
 * the purchase and payment rows name s1 as their supplier.
 */
const roles = roleShop(OWNER, () => [
  set(`${shop}/products/p1`, { Title: "Rice 5 kg", id: "p1", Quantity: "5" }),
  set(`${shop}/suppliers/s1`, { name: "Ram & Sons" }),
]);
/**
 * Raised for each case. A number used twice would make a set land on a stored row, a change
 * instead of a creation, and the two differ: staff may enter a purchase but not edit one.
 */
let made = 0;

describe("suppliers and purchases need their role operations", () => {
  it.each(byRole(CREATES))("%s: %s answers %i", async (role, _name, expected, writes) => {
    await roles.expectAnswer(role, commit(...numbered(writes, ++made)), expected);
  });

  it.each(byRole(CHANGES))("%s: %s of a stored purchase answers %i", async (role, _name, expected, writes) => {
    // Held in n because the seed and the writes must carry the same number; raising made again
    // would aim the edit at rows that were not seeded. Each role gets its own purchase, since an
    // accepted edit or delete alters it.
    const n = ++made;
    await roles.seed(...numbered(cashPurchase(), n));
    await roles.expectAnswer(role, commit(...numbered(writes, n)), expected);
  });

  it.each(roleOutcomes("200  403  200  403  403"))(
    "%s: a rewrite of a supplier's opening balance (editSupplier) answers %i",
    async (role, expected) => {
      // made is raised here, and the userid and the supplier's path below read the raised value,
      // so the order of these lines ties the balance to its own supplier.
      const path = `${shop}/ledger/s${++made}-opening`;
      const opening = {
        usertype: "SUPPLIER",
        userid: `s${made}`,
        transactionStatus: "DEBIT",
        amount: 1500,
        description: "Opening Balance",
        isOpeningBalance: true,
      };
      const supplier = set(`${shop}/suppliers/s${made}`, { name: "Gupta" });
      await roles.seed(supplier, set(path, opening));
      // Staff may create such a row along with a new supplier but get 403 for rewriting it, so the
      // answer turns on the row being stored already.
      await roles.expectAnswer(role, commit(set(path, { ...opening, amount: 0 })), expected);
    },
  );

  it("says what a wrong amount should have been", async () => {
    // Sent as the owner, who may enter purchases; a role that may not would get 403 instead of
    // this message. The purchase row and its payment row carry 1000, while the cash-book row stays
    // at 1050.
    const answer = await roles.cloud.send(
      roles.token("owner"),
      commit(...numbered(cashPurchase({ amount: 1000 }), ++made)),
    );
    // Ten at 100 make 1000 before tax and 1050 with 5 % GST, so the amount sent is the total
    // without its tax.
    expect(answer.body).toMatchObject({ message: "The purchase's amount 1000 is not what its lines come to (1050)" });
  });
});
