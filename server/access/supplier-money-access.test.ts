/*
 * Checks what each role of a shop is answered when it writes supplier rows to the ledger, and
 * which roles are shown the buying prices inside those rows. The tables pair a list of writes with
 * five answers, one per role, and each pair becomes a test for every role. The row builders start
 * from a sound purchase, and a case changes just the figures it is about. A running number takes
 * the place of {n}, so that the documents of one case do not meet those of another. The last group
 * reads the ledger back by get, query and listen.
 */
import { describe, expect, it, vi } from "vitest";
import type { WireDocument, WireWrite } from "../../src/protocol/wire.ts";
import { shopPath } from "../../src/protocol/shop-path.ts";
import { byRole, commit, numbered, roleOutcomes, roleShop, set, update } from "./access-test-cloud.test-support.ts";

vi.setConfig({ testTimeout: 20_000, hookTimeout: 60_000 });

const OWNER = "+919710700301";

const shop = shopPath(OWNER);
/**
 * As a field's value in an update this removes that field and keeps the document; removing a whole
 * document is a write with `op: "delete"` instead.
 */
const DELETE = { __op: "delete" };

// Ten bags at 100 with 5 % GST, the price before GST: 1050.
const LINE = {
  Title: "Rice 5 kg",
  id: "rice",
  Buyingprice: 90,
  s_purchasePrice: 100,
  s_quantity: 10,
  s_discount: 0,
  s_gst: 5,
  s_wholeSalePrice: 110,
};
/**
 * Buyingprice (90) and s_purchasePrice (100) differ on purpose of the checks below, which tell the
 * two apart. The amount follows s_purchasePrice: 20 bags make 2000, and with 5 % GST 2100, so a
 * case that changes the quantity must change the row's amount or Extra too if it is to add up.
 */
const line = (changes: Record<string, unknown> = {}) => ({ ...LINE, ...changes });
/**
 * The purchase itself is the DEBIT row; the same row with CREDIT is its payment. The changes are
 * spread last, so they replace any field here, and `products` is replaced whole, not merged line
 * by line.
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
  products: [LINE],
  ...changes,
});
/**
 * A payment that stands by itself: CREDIT and without product lines, so there is nothing in the
 * row that its amount could be worked out from. That is what sets it apart from the payment row of
 * a cash purchase, which repeats the purchase's lines.
 */
const paymentRow = (amount: number, changes: Record<string, unknown> = {}) => ({
  usertype: "SUPPLIER",
  userid: "s1",
  transactionStatus: "CREDIT",
  paymentType: "Cash",
  amount,
  description: "Payment via Cash",
  ...changes,
});
/**
 * The cash book's copy of a payment. It belongs to the owner (`SELF`) and names no supplier, and
 * its direction is DEBIT where the supplier's payment row has CREDIT.
 */
const cashRow = (amount: number) => ({
  usertype: "SELF",
  userid: OWNER,
  transactionStatus: "DEBIT",
  amount,
  description: "Payment via Cash",
});
/**
 * These match the line of the purchase: 100 is its s_purchasePrice, 110 its s_wholeSalePrice and
 * "5" its GST, here as text. Staff may set them along with a purchase of the product; with
 * Buyingprice 1, or with an MRP added, the same commit is refused to staff with 403.
 */
const pricesOf = (changes: Record<string, unknown> = {}) => ({
  Buyingprice: 100,
  WholesalePrice: 110,
  GST: "5",
  UpdatedAt: 2,
  ...changes,
});

// What a cash purchase of {n} writes: its row, its payment row, the cash book's and the stock with its terms.
const cashPurchase = (changes: Record<string, unknown> = {}) => [
  set(`${shop}/ledger/p{n}-cash`, cashRow(1050)),
  set(`${shop}/ledger/p{n}`, purchaseRow(changes)),
  set(`${shop}/ledger/p{n}-paid`, purchaseRow({ ...changes, transactionStatus: "CREDIT" })),
  update(`${shop}/products/rice`, { ...pricesOf(), Quantity: { __op: "increment", by: 10 } }),
];

// New rows; one outcome per role, in the order of ROLES.
// prettier-ignore
const CREATES: [string, WireWrite[], string][] = [
  //                                                                                                    own  stf  mgr  bill stock
  ["a cash purchase as the app makes it",           cashPurchase(),                                                 "200  200  200  403  403"],
  ["a purchase of 1,00,000 with no lines",          [set(`${shop}/ledger/p{n}`, purchaseRow({ products: [], amount: 100000 }))], "400  400  400  403  403"],
  ["a purchase of 1,00,000 without products",       [set(`${shop}/ledger/p{n}`, purchaseRow({ products: undefined, amount: 100000 }))], "400  400  400  403  403"],
  ["a Not Paid purchase with no lines",             [set(`${shop}/ledger/p{n}`, purchaseRow({ transactionStatus: "CREDIT", paymentType: "Not Paid", products: [], amount: 5000 }))], "400  400  400  403  403"],
  ["a lone CREDIT with lines paid in cash",         [set(`${shop}/ledger/p{n}-paid`, purchaseRow({ transactionStatus: "CREDIT", amount: 1050 }))], "200  403  200  403  403"],
  ["a payment row beside another amount's purchase", [set(`${shop}/ledger/p{n}`, purchaseRow()), set(`${shop}/ledger/p{n}-paid`, purchaseRow({ transactionStatus: "CREDIT", amount: 2100, products: [line({ s_quantity: 20 })] }))], "200  403  200  403  403"],
  ["a payment row of another supplier's purchase",  [set(`${shop}/ledger/p{n}`, purchaseRow()), set(`${shop}/ledger/p{n}-paid`, purchaseRow({ transactionStatus: "CREDIT", userid: "s2" }))], "200  403  200  403  403"],
  ["a supplier payment beside a bill",              [set(`${shop}/ledger/pay{n}`, paymentRow(500)), set(`${shop}/orders/b{n}`, { status: "Cash", total: 0, cart: [] })], "200  403  200  403  403"],
  ["a second opening balance of a stored supplier", [set(`${shop}/ledger/o{n}`, { usertype: "SUPPLIER", userid: "s1", transactionStatus: "DEBIT", amount: 100000, description: "Opening Balance", isOpeningBalance: true })], "200  403  200  403  403"],
  ["a new supplier with its opening balance",      [set(`${shop}/suppliers/fresh{n}`, { name: "Gupta" }), set(`${shop}/ledger/fresh{n}-opening`, { usertype: "SUPPLIER", userid: "fresh{n}", transactionStatus: "DEBIT", amount: 1500, description: "Opening Balance", isOpeningBalance: true })], "200  200  200  403  403"],
  ["a line taking 10 off, the purchase above 0",   [set(`${shop}/ledger/p{n}`, purchaseRow({ products: [line({ s_quantity: -10 })], Extra: 2100 }))], "200  200  200  403  403"],
  ["a purchase that comes to below 0",             [set(`${shop}/ledger/p{n}`, purchaseRow({ products: [line({ s_quantity: -10 })], amount: -1050 }))], "400  400  400  403  403"],
  ["a line priced below 0",                        [set(`${shop}/ledger/p{n}`, purchaseRow({ products: [line({ s_purchasePrice: -100 })], Extra: 2100 }))], "400  400  400  403  403"],
  ["a line at a price of -100",                     [set(`${shop}/ledger/p{n}`, purchaseRow({ products: [line({ s_purchasePrice: -100 })], Extra: 2100 }))], "400  400  400  403  403"],
  ["a line discount of -5,000",                     [set(`${shop}/ledger/p{n}`, purchaseRow({ products: [line({ s_discount: -5000 })], amount: 6050 }))], "400  400  400  403  403"],
  ["a line discount past the line",                 [set(`${shop}/ledger/p{n}`, purchaseRow({ products: [line({ s_discount: 2000 })], Extra: 2000 }))], "400  400  400  403  403"],
  ["a GST of 500 %",                                [set(`${shop}/ledger/p{n}`, purchaseRow({ products: [line({ s_gst: 500 })], amount: 6000 }))], "400  400  400  403  403"],
  ["a quantity as text",                            [set(`${shop}/ledger/p{n}`, purchaseRow({ products: [line({ s_quantity: "10" })] }))], "400  400  400  403  403"],
  ["a quantity past the bound",                     [set(`${shop}/ledger/p{n}`, purchaseRow({ products: [line({ s_quantity: 1e13 })], amount: 1.05e15 }))], "400  400  400  403  403"],
  ["an Extra of -500",                              [set(`${shop}/ledger/p{n}`, purchaseRow({ Extra: -500, amount: 550 }))], "400  400  400  403  403"],
  ["an Extra as text",                              [set(`${shop}/ledger/p{n}`, purchaseRow({ Extra: "50" }))], "400  400  400  403  403"],
  ["a bill discount past its lines",                [set(`${shop}/ledger/p{n}`, purchaseRow({ discount: 2000, Extra: 1000, amount: 50 }))], "400  400  400  403  403"],
  ["a supplier payment of -5,000",                  [set(`${shop}/ledger/pay{n}`, paymentRow(-5000))],                   "400  403  400  403  403"],
  ["a supplier payment of \"lots\"",                [set(`${shop}/ledger/pay{n}`, paymentRow("lots" as unknown as number))], "400  403  400  403  403"],
  ["a supplier payment of 1e300",                   [set(`${shop}/ledger/pay{n}`, paymentRow(1e300))],                   "400  403  400  403  403"],
  ["a supplier payment with no direction",          [set(`${shop}/ledger/pay{n}`, paymentRow(500, { transactionStatus: "SIDEWAYS" }))], "400  403  400  403  403"],
  ["a supplier payment's cash-book copy of -500",   [set(`${shop}/ledger/pay{n}-cash`, cashRow(-500)), set(`${shop}/ledger/pay{n}`, paymentRow(500))], "400  400  400  400  400"],
  ["a supplier payment of 500 with its copy",       [set(`${shop}/ledger/pay{n}-cash`, cashRow(500)), set(`${shop}/ledger/pay{n}`, paymentRow(500))], "200  403  200  403  403"],
  ["a purchase setting the prices of what it buys", cashPurchase(),                                                 "200  200  200  403  403"],
  ["a purchase setting another buying price",       [...cashPurchase().slice(0, 3), update(`${shop}/products/rice`, pricesOf({ Buyingprice: 1 }))], "200  403  200  403  403"],
  ["a purchase setting a selling price",            [...cashPurchase().slice(0, 3), update(`${shop}/products/rice`, pricesOf({ MRP: 1, Offerprice: 1 }))], "200  403  200  403  403"],
  ["a purchase setting a product it does not buy",  [...cashPurchase().slice(0, 3), update(`${shop}/products/oil`, pricesOf())], "200  403  200  403  403"],
  ["a purchase for a supplier the shop never had",  [set(`${shop}/ledger/p{n}`, purchaseRow({ userid: "nobody{n}" }))], "400  400  400  403  403"],
  ["a payment to a supplier the shop never had",    [set(`${shop}/ledger/pay{n}`, paymentRow(500, { userid: "nobody{n}" }))], "400  403  400  403  403"],
  ["a supplier row naming no supplier",             [set(`${shop}/ledger/p{n}`, purchaseRow({ userid: undefined }))], "400  400  400  403  403"],
  ["a purchase for a supplier made in the commit",  [set(`${shop}/suppliers/new{n}`, { name: "Gupta" }), set(`${shop}/ledger/p{n}`, purchaseRow({ userid: "new{n}" }))], "200  200  200  403  403"],
  ["a payment to a supplier made in the commit",    [set(`${shop}/suppliers/new{n}`, { name: "Gupta" }), set(`${shop}/ledger/pay{n}`, paymentRow(500, { userid: "new{n}" }))], "200  403  200  403  403"],
  ["a lone CREDIT row setting a product's prices",  [set(`${shop}/ledger/p{n}-paid`, purchaseRow({ transactionStatus: "CREDIT" })), update(`${shop}/products/rice`, pricesOf())], "200  403  200  403  403"],
];

// Changes of a stored cash purchase of 1050 ({n}), seeded by the owner: the roads to its rows.
// prettier-ignore
const ROADS: [string, WireWrite[], string][] = [
  //                                                                                                    own  stf  mgr  bill stock
  ["set whole, its lines the same",                [set(`${shop}/ledger/p{n}`, purchaseRow({ invoice: "7" }))],  "200  403  200  403  403"],
  ["set whole, its lines gone, at 1,00,000",       [set(`${shop}/ledger/p{n}`, purchaseRow({ products: [], amount: 100000 }))], "400  403  400  403  403"],
  ["set whole, to below 0",                        [set(`${shop}/ledger/p{n}`, purchaseRow({ products: [line({ s_quantity: -10 })], amount: -1050 }))], "400  403  400  403  403"],
  ["update by key, 20 bags for 2,100",             [update(`${shop}/ledger/p{n}`, { products: [line({ s_quantity: 20 })], amount: 2100 })], "200  403  200  403  403"],
  ["update by key, 1,000 bags for 1,050",          [update(`${shop}/ledger/p{n}`, { products: [line({ s_quantity: 1000 })] })], "400  403  400  403  403"],
  ["update by key, its lines emptied at 1,00,000", [update(`${shop}/ledger/p{n}`, { products: [], amount: 100000 })], "400  403  400  403  403"],
  ["update by key, a discount as text",            [update(`${shop}/ledger/p{n}`, { discount: "50" })],           "400  403  400  403  403"],
  ["update by field path, 1,000 bags",             [update(`${shop}/ledger/p{n}`, { "products.0.s_quantity": 1000 })], "400  403  400  403  403"],
  ["update by field path of its payment row",      [update(`${shop}/ledger/p{n}-paid`, { "products.0.s_purchasePrice": 1 })], "400  403  400  403  403"],
  ["delete of its lines, at 1,00,000",             [update(`${shop}/ledger/p{n}`, { products: DELETE, amount: 100000 })], "400  403  400  403  403"],
  ["delete of its lines alone",                    [update(`${shop}/ledger/p{n}`, { products: DELETE })],         "400  403  400  403  403"],
  ["a change of its payment type alone",           [update(`${shop}/ledger/p{n}`, { paymentType: "UPI" })],       "200  403  200  403  403"],
  ["its payment row's amount to -5,000",           [update(`${shop}/ledger/p{n}-paid`, { amount: -5000 })],        "400  403  400  403  403"],
];

/**
 * What the cases take as already stored. s1 is the supplier the builders name by default, s2 is
 * there for a payment row that names someone else, and oil is a product the purchases do not
 * contain. The row `seed` gives s1 a purchase from the start, and the price checks at the end read
 * that row by its path.
 */
const roles = roleShop(OWNER, () => [
  set(`${shop}/suppliers/s1`, { name: "Ram & Sons" }),
  set(`${shop}/suppliers/s2`, { name: "Gupta" }),
  set(`${shop}/products/rice`, { Title: "Rice 5 kg", id: "rice", Quantity: "5", MRP: 260, Offerprice: 250 }),
  set(`${shop}/products/oil`, { Title: "Oil 1 l", id: "oil", Quantity: "5" }),
  set(`${shop}/ledger/seed`, purchaseRow()),
]);
/**
 * Raised once in each test that writes, so its documents get ids of their own: with 7, `p{n}-cash`
 * becomes `p7-cash`. Without it a create could land on a row an earlier case had stored and be
 * judged as a change.
 */
let made = 0;

// 400 answers a write whose content does not hold, 403 a role that may not make it. Where both
// apply, the tables fix which one comes out. Staff may record purchases, so a purchase with a bad
// figure gives them 400, but they may not record payments, so a payment of -5,000 gives them 403.
// The cash-book copy of -500 is the exception: it answers 400 to all five roles.
describe("a supplier's rows are what their lines and operations make them", () => {
  // Many of the refused rows still add up, so the total is not what refuses them. A line discount
  // of 2000 leaves 1050 - 2000 = -950, and an Extra of 2000 brings that back to the amount of
  // 1050; a GST of 500 % makes 1000 + 5000 = 6000. A new case for a single bad figure should
  // balance in the same way, or it may get its 400 for the amount and prove nothing about the
  // figure.
  it.each(byRole(CREATES))("%s: %s answers %i", async (role, _name, expected, writes) => {
    await roles.expectAnswer(role, commit(...numbered(writes, ++made)), expected);
  });

  // Staff may create a purchase but not touch a stored one, so their answer is 403 on each of
  // these roads, even for a change that leaves the money alone. For owner and manager the row is
  // judged as it would stand after the change: 1,000 bags at the old amount of 1050 are refused,
  // since they would come to 105,000.
  it.each(byRole(ROADS))("%s: a stored purchase %s answers %i", async (role, _name, expected, writes) => {
    // Kept in a constant because the seed and the change must carry the same number; raising the
    // counter twice would aim the change at a row that does not exist.
    const n = ++made;
    await roles.seed(...numbered(cashPurchase(), n));
    await roles.expectAnswer(role, commit(...numbered(writes, n)), expected);
  });

  // The supplier already has a purchase when its opening balance arrives, so staff are refused,
  // although the row's id is formed just like that of a first opening balance. Owner and manager
  // may still write it.
  it.each(roleOutcomes("200  403  200  403  403"))(
    "%s: an opening balance of a supplier with purchases, under its own id, answers %i",
    async (role, expected) => {
      // Raises the counter, and the purchase row below reads the same value again: supplier `w7`
      // goes with row `p7`.
      const supplier = `w${++made}`;
      await roles.seed(
        set(`${shop}/suppliers/${supplier}`, { name: "Gupta" }),
        set(
          `${shop}/ledger/p${made}`,
          purchaseRow({ userid: supplier, transactionStatus: "CREDIT", paymentType: "Not Paid" }),
        ),
      );
      const opening = {
        usertype: "SUPPLIER",
        userid: supplier,
        transactionStatus: "DEBIT",
        amount: 100000,
        isOpeningBalance: true,
      };
      await roles.expectAnswer(role, commit(set(`${shop}/ledger/${supplier}-opening`, opening)), expected);
    },
  );

  // The counterpart of the test above: this supplier is stored but has no ledger rows yet, so
  // staff may write its opening balance too.
  it.each(roleOutcomes("200  200  200  403  403"))(
    "%s: the first opening balance of a supplier stored just before answers %i",
    async (role, expected) => {
      const supplier = `later${++made}`;
      // A commit of its own, so the supplier is already stored when the balance comes. The table
      // of new rows covers the other order, where supplier and balance arrive in one commit.
      await roles.seed(set(`${shop}/suppliers/${supplier}`, { name: "Gupta" }));
      const opening = {
        usertype: "SUPPLIER",
        userid: supplier,
        transactionStatus: "DEBIT",
        amount: 1500,
        isOpeningBalance: true,
      };
      await roles.expectAnswer(role, commit(set(`${shop}/ledger/${supplier}-opening`, opening)), expected);
    },
  );

  // An offline till may bring a purchase or payment for a supplier removed meanwhile.
  it.each(
    byRole([
      ["a purchase", [set(`${shop}/ledger/p{n}`, purchaseRow({ userid: "gone{n}" }))], "200  200  200  403  403"],
      ["a payment", [set(`${shop}/ledger/pay{n}`, paymentRow(500, { userid: "gone{n}" }))], "200  403  200  403  403"],
    ]),
  )("%s: %s for a supplier the shop removed answers %i", async (role, _name, expected, writes) => {
    const n = ++made;
    // Stored first and deleted in a second commit, since the answer hangs on the supplier having
    // once existed: a purchase for `nobody{n}`, which was never stored, is refused with 400, while
    // one for `gone{n}` is taken.
    await roles.seed(set(`${shop}/suppliers/gone${n}`, { name: "Gupta" }));
    await roles.seed({ op: "delete", path: `${shop}/suppliers/gone${n}` });
    await roles.expectAnswer(role, commit(...numbered(writes, n)), expected);
  });

  // Ten bags at -100 come to -1050 with GST, and the Extra of 2100 lifts that to the row's amount
  // of 1050. The total is therefore right, and the message has to point at the price itself: line
  // index, field and value. The owner sends it, so no missing right can answer first.
  it("says which figure is wrong", async () => {
    const answer = await roles.cloud.send(
      roles.token("owner"),
      commit(
        set(`${shop}/ledger/p${++made}`, purchaseRow({ products: [line({ s_purchasePrice: -100 })], Extra: 2100 })),
      ),
    );
    expect(answer.body).toMatchObject({ message: "products[0].s_purchasePrice may not be negative (-100)" });
  });
});

// Owner and manager are shown the prices, the other three roles are not. Each way of reading is
// tried, because a price kept out of one answer could still come through another.
describe("the buying prices in purchase rows", () => {
  // Gives one pair of prices for each product line. Rows without lines, such as payments and
  // cash-book rows, add nothing, and neither does a document without data.
  const hidden = (documents: WireDocument[]) =>
    documents.flatMap((doc) =>
      ((doc.data?.products as Record<string, unknown>[] | undefined) ?? []).map((line) => [
        line.s_purchasePrice,
        line.Buyingprice,
      ]),
    );

  // The same five columns as in the tables above, with 1 for a role that sees the prices and 0 for
  // one that does not.
  it.each(roleOutcomes("1  0  1  0  0").map(([role, sees]) => [role, sees === 1] as const))(
    "%s: sees them in get, query and listen of the ledger: %s",
    async (role, sees) => {
      const token = roles.token(role);
      const got = await roles.cloud.send(token, { kind: "get", paths: [`${shop}/ledger/seed`] });
      // This reads the ledger as a whole, not just the seeded row. A purchase stored there with a
      // line at another price than 100 and 90 would fail the check below for the roles that see
      // prices.
      const queried = await roles.cloud.send(token, { kind: "query", query: { collection: `${shop}/ledger` } });
      const listened = await roles.cloud.listen(token, { path: `${shop}/ledger/seed` });
      // Closed before the checks, so a failing one does not leave the listener open; its first
      // answer is already in hand.
      listened.close();
      const seen = [
        ...hidden((got.body as { documents: WireDocument[] }).documents),
        ...hidden((queried.body as { documents: WireDocument[] }).documents),
        ...hidden((listened.first as { documents: WireDocument[] }).documents),
      ];
      // `every` is true for an empty list, so without this line a role that got no rows at all
      // would pass as one whose prices were hidden.
      expect(seen.length).toBeGreaterThan(1);
      // Both prices must be right, or both must be absent; a row that shows just one of them fails
      // for every role.
      expect(seen.every(([price, buying]) => (sees ? price === 100 && buying === 90 : !price && !buying))).toBe(true);
    },
  );
});
