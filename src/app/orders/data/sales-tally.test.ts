/*
 * Checks the sales figures of a day or range two ways: as SQL sums them over the stored bills, and
 * as plain code adds them up from bills loaded one by one. Small makers build bills and cart
 * lines, and the local-table suites store them in a database opened afresh before each test. Fixed
 * totals sit beside the two-way comparisons, so both ways going wrong alike would still show. The
 * suites for paid-later bills and for the readable flag look at which rows those reads take in;
 * the last one fills its device from a test server that its tests share.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ShopCloudTestServer } from "../../../../server/functions/shop-cloud-test-server.test-support";
import { seed } from "../../home/data/sample-shop.test-support";
import { openTestDevice } from "../../home/data/test-device.test-support";
import { openTestDatabase, type Database } from "../../../core/local-database/access/test-database.test-support";
import { SaleReturnEntity } from "../../../core/entities/returns/sale-return-entity";
import { CartEntity } from "../../../core/entities/orders/cart-entity";
import { OrderEntity } from "../../../core/entities/orders/order-entity";
import { modeAmount } from "../../../core/local-database/access/sales-totals";
import { OrderRepositoryImpl } from "./order-repository-impl";
import { billReturnsBalance, pastCollectionOf, returnBalanceOf, returnCartsBalance } from "./sales-tally";
import { withLines } from "../../../core/entities/orders/bill-lines.test-support";
import { bill as laterBillOf } from "../../../core/local-database/access/entity-fixtures.test-support";
import { shopPath } from "../../../protocol/shop-path";
import { billReadWindow } from "../../../core/local-database/access/bill-read-window";

/**
 * Months count from zero in this constructor, so this is 8 March at local midnight. The same value
 * serves as both start and end of a one-day range.
 */
const DAY = new Date(2025, 2, 8);
const at = (hours: number, minutes = 0) => new Date(2025, 2, 8, hours, minutes);
/**
 * The product id comes from the mode, so lines of different modes in one cart are different
 * products.
 */
const line = (mode: "returned" | "exchanged" | "none", quantity: number, offerPrice: number) => CartEntity.blank().copyWith({ mode, quantity, offerPrice, productRemoteId: `p-${mode}` });
let ids = 0;
/**
 * The first argument is evaluated before the second, so the `++ids` inside it has already run when
 * the id text is built: the first bill gets number 1 and id bill-1. A masterId given in `changes`
 * replaces the number only; the id still follows the counter and stays unique.
 */
const bill = (changes: Record<string, unknown>) =>
  OrderEntity.fromMap(withLines({ cart: [], total: 0, status: "Cash", date: at(10), updatedAt: 1, masterId: ++ids, ...changes }), `bill-${ids}`);

/**
 * Number and remote id go together here, so a bill can be recognised by its number alone in the
 * expected lists. `changes` comes last and can replace the 10:00 date.
 */
const laterBill = (masterId: number, changes: Parameters<typeof laterBillOf>[0]) => laterBillOf({ masterId, remoteId: `later-${masterId}`, date: at(10), ...changes });

describe("returnBalanceOf", () => {
  it("adds the goods given in exchange and takes off those taken back", () => {
    // The exchanged line gives 1 × 30 and the returned one takes off 2 × 100, which makes -170.
    // The plain line, worth 5 × 10, must not enter the balance.
    expect(returnBalanceOf(bill({ cart: [line("returned", 2, 100).toMap(), line("exchanged", 1, 30).toMap(), line("none", 5, 10).toMap()] }))).toBe(-170);
  });
  it("counts only the bills that are returns", () => {
    const cart = [line("exchanged", 1, 30).toMap()];
    // Both bills carry the same cart worth 30, so counting the cash bill as well would give 60.
    expect(billReturnsBalance([bill({ status: "Sale Return", cart }), bill({ status: "Cash", cart })])).toBe(30);
  });
});

describe("pastCollectionOf", () => {
  // When the paid amount equals the total, the whole 1000 counts as collected later; with 300 paid
  // it is 1000 - 300 = 700. Without the flag, or on a rejected bill or a sale return, nothing
  // counts even though the amounts are the same.
  it.each([
    [{ isNotPaidToPaid: true, total: 1000, paid: 1000 }, 1000],
    [{ isNotPaidToPaid: true, total: 1000, paid: 300 }, 700],
    [{ isNotPaidToPaid: false, total: 1000, paid: 1000 }, 0],
    [{ isNotPaidToPaid: true, total: 1000, paid: 1000, status: "Rejected" }, 0],
    [{ isNotPaidToPaid: true, total: 1000, paid: 1000, status: "Sale Return" }, 0],
  ])("%j collected %i", (changes, expected) => expect(pastCollectionOf([bill(changes)])).toBe(expected));
});

describe("OrderRepositoryImpl.getSalesData over the local tables", () => {
  let database: Database;
  beforeEach(async () => {
    database = await openTestDatabase();
  });
  afterEach(() => database.context.driver.close());

  const repository = () =>
    new OrderRepositoryImpl({
      // The sales figures come from the local database alone. A rejecting cloud makes the test
      // fail as soon as this read starts to depend on one.
      cloud: () => Promise.reject(new Error("no cloud needed")),
      database: () => database,
      numbers: undefined as never,
      owner: () => "+919800000000",
      signedInNumber: () => "+919800000000",
    });

  it("counts sales less rejected bills, both kinds of returns, each mode and what was collected later, over the whole day", async () => {
    // The times probe the edges of the day: 00:00 and 23:59 belong to it, while midnight of the
    // 9th is already outside. The 9000 on that last bill would stand out in the total if the range
    // ran one step too far.
    await database.orders.addOrderInBatch([
      bill({ total: 1000, status: "Cash", date: at(0, 0) }),
      bill({ total: 400, status: "UPI", date: at(23, 59) }),
      bill({ total: 300, status: "Not Paid", paid: 100, date: at(12) }),
      bill({ total: 500, status: "Rejected" }),
      bill({ total: 250, status: "Card", isNotPaidToPaid: true, paid: 250 }),
      // A return kept among the bills: took back 100, gave 30.
      bill({ status: "Sale Return", cart: [line("returned", 1, 100).toMap(), line("exchanged", 1, 30).toMap()] }),
      bill({ total: 9000, status: "Cash", date: new Date(2025, 2, 9, 0, 0) }), // the next day
    ]);
    // A return of the returns table: took back 200, gave 50.
    const fromTable = SaleReturnEntity.fromMap({ ...SaleReturnEntity.empty("+919800000000").toMap(), createdAt: at(15).getTime(), cart: [line("returned", 2, 100).toMap(), line("exchanged", 1, 50).toMap()] });
    // This return takes another path than the one among the bills: getSalesData adds its sale
    // amount less its return amount, 50 - 200 = -150, in a loop over the returns table.
    await database.saleReturns.addSaleReturnsInBulk([fromTable]);

    // Start and end are the same midnight, yet the whole day is expected, because the reads widen
    // an end that falls on a midnight.
    const tally = await repository().getSalesData(DAY, DAY);

    // The 500 of the rejected bill is missing from the sum, and the two returns lower it by 150
    // and 70, so sales come to 1730. The unpaid bill counts in full as a sale, while its 300
    // splits into 100 received and 200 still to collect.
    expect(tally).toEqual({
      totalSales: 1000 + 400 + 300 + 250 - 150 - 70,
      notPaidAmount: 200,
      upiAmount: 400,
      cashAmount: 1100, // with the 100 the unpaid bill received
      cardAmount: 250,
      deliveryAmount: 0,
      pickupAmount: 0,
      pastCollection: 250,
    });
  });
});

describe("the tally's SQL sums against the bills read one by one", () => {
  let database: Database;
  // Each test starts from these same bills, which lets the tests below change rows freely and
  // still rely on fixed base figures such as 1700 in cash.
  beforeEach(async () => {
    database = await openTestDatabase();
    await database.orders.addOrderInBatch([
      bill({ total: 1000, status: "Cash" }),
      bill({ total: 400.5, status: "UPI" }),
      bill({ total: 250, status: "Card", isNotPaidToPaid: true, paid: 250 }),
      bill({ total: 900, status: "Card + Cash", splitCash: 600 }),
      bill({ total: 500, status: "UPI + Cash", splitCash: 700 }),
      bill({ total: 80, status: "UPI + Cash" }), // a split without its share counts only by name
      bill({ total: 320, status: "Bank", bankAccountNumber: "1234" }),
      bill({ total: 300, status: "Not Paid", paid: 0 }),
      bill({ total: 700, status: "Not Paid", paid: 200, isNotPaidToPaid: true }),
      bill({ total: 150, status: "Delivery" }),
      bill({ total: 60, status: "Pickup" }),
      bill({ total: 500, status: "Rejected", isNotPaidToPaid: true }),
      bill({ total: 0, status: "Sale Return", cart: [line("returned", 1, 100).toMap(), line("exchanged", 1, 30).toMap()] }),
      bill({ total: 9000, status: "Cash", date: new Date(2025, 2, 9, 0, 0) }), // the next day
    ]);
  });
  afterEach(() => database.context.driver.close());

  // The order matters: amounts come back in the order of the modes asked for, and a test below
  // takes the first three as cash, UPI and card.
  const MODES = ["Cash", "UPI", "Card", "Card + Cash", "UPI + Cash", "Bank", "Delivery", "Pickup", "Rejected", "Sale Return"];
  // The slow way, used as the yardstick: bills are loaded as records and summed in code. It
  // returns the same keys as `bySql`, so the two results can be compared whole.
  const byRecord = async () => {
    const bills = await database.orders.getOrdersAsList({ startDate: DAY, endDate: DAY });
    return { modes: MODES.map((mode) => modeAmount(bills, mode)), later: pastCollectionOf(bills), returns: billReturnsBalance(bills) };
  };
  // Besides returning the figures, this asserts that the one-pass tally agrees with the separate
  // reads, so each call to it is a check in its own right.
  const bySql = async () => {
    const sql = {
      modes: await database.orders.getModeAmounts(MODES, DAY, DAY),
      later: await database.orders.getPastCollectionAmount(DAY, DAY),
      returns: returnCartsBalance(await database.orders.getBillReturnLines(DAY, DAY)),
    };
    // The tally's one pass gives what the reads of each figure give.
    const tally = await database.orders.getRangeTally(DAY, DAY, MODES);
    expect([tally.modes, tally.pastCollection]).toEqual([sql.modes, sql.later]);
    // The two ends of the read window are passed by position, so the property order of what
    // billReadWindow returns has to match the order of getToCollectAmount's parameters.
    expect([tally.sales, tally.toCollect]).toEqual([await database.orders.getTotalSalesAmount(DAY, DAY, ""), await database.orders.getToCollectAmount(...Object.values(billReadWindow(DAY, DAY)) as [Date, Date])]);
    return sql;
  };
  // One stored row per case that the bill list cannot read, worth 5000 cash if it were counted.
  const unreadable: [string, string, string][] = [
    ["a cart that is not JSON", "cart", "'[{'"],
    ["a cart that is not a list", "cart", `'{"EAN": "1"}'`],
    ["a line that is not a map", "cart", "'[1]'"],
    ["a line with no keys", "cart", "'[{}]'"],
    ["a good line followed by one that is not a map", "cart", `'[{"EAN": "1", "Image": "", "Title": "t", "MRP": 5}, 1]'`],
    ["a line without its title", "cart", `'[{"EAN": "1", "Image": "", "MRP": 5}]'`],
    ["a line with a number for a text", "cart", `'[{"EAN": 1, "Image": "", "Title": "t", "MRP": 5}]'`],
    ["a line with a text for a plain number", "cart", `'[{"EAN": "1", "Image": "", "Title": "t", "MRP": 5, "LoyaltyAmount": "2"}]'`],
    ["a line without any price", "cart", `'[{"EAN": "1", "Image": "", "Title": "t"}]'`],
    ["a line of an unknown kind", "cart", `'[{"EAN": "1", "Image": "", "Title": "t", "MRP": 5, "mode": "lost"}]'`],
    ["an unknown order status", "orderstatus", "'LOST'"],
    ["an unknown order type", "ordertype", "'PHONE'"],
  ];

  it("are equal, with every payment mode, a split, part-paid bills and a return kept among the bills", async () => {
    const sql = await bySql();
    expect(sql).toEqual(await byRecord());
    // Cash is 1000 from the plain bill, 300 from the 900 split (900 - 600), 200 from the 500 split
    // with a share of 700, and 200 received on the part-paid bill. The share itself goes to the
    // other mode: 700 to UPI and 600 to card.
    expect(sql.modes.slice(0, 3)).toEqual([1000 + 300 + 200 + 200, 400.5 + 700, 250 + 600]);
    // Collected later is 250 from the card bill and 700 - 200 = 500 from the part-paid one; the
    // rejected bill carries the flag too but adds nothing. The return gives 30 - 100 = -70.
    expect([sql.later, sql.returns]).toEqual([250 + 500, -70]);
  });

  it.each(unreadable)("are equal and leave out %s", async (_, column, value) => {
    // The figures are taken before the bad row exists, so the row must leave each of them
    // unchanged, not merely keep the two ways equal.
    const before = await bySql();
    await database.orders.addOrderInBatch([bill({ total: 5000, status: "Cash", isNotPaidToPaid: true, paid: 0, masterId: 999 })]);
    // The bill is stored whole first and then spoilt by a direct update, since the entity would
    // not produce such a row. The values carry their own SQL quotes because they are pasted into
    // the statement.
    await database.context.driver.run(`UPDATE order_table SET "${column}" = ${value} WHERE masterid = 999`);
    expect(await byRecord()).toEqual(before);
    expect(await bySql()).toEqual(before);
  });

  it("follow a return's cart rewritten in its row after a tally read it", async () => {
    // This first read is needed: without it, the test could not tell whether a result from the old
    // cart lingers after the row is rewritten.
    expect((await bySql()).returns).toBe(-70);
    const cart = JSON.stringify([line("exchanged", 2, 100).toMap(), line("returned", 1, 30).toMap()]);
    await database.context.driver.run(`UPDATE order_table SET cart = ? WHERE status = 'Sale Return'`, [cart]);
    const sql = await bySql();
    expect(sql).toEqual(await byRecord());
    // The new cart gives 2 × 100 in exchange and takes back 1 × 30, so the balance turns from -70
    // to 170.
    expect(sql.returns).toBe(170);
  });

  it("read a stored line that has only the keys it needs", async () => {
    await database.orders.addOrderInBatch([bill({ total: 70, status: "Cash", masterId: 998 })]);
    // The price is a text and there is no MRP, yet the line is still readable. Together with the
    // unreadable cases above, this marks how little a line may hold before its bill drops out of
    // the sums.
    await database.context.driver.run(`UPDATE order_table SET cart = '[{"EAN": "1", "Image": "", "Title": "t", "Offerprice": "7.5", "id": 4}]' WHERE masterid = 998`);
    const sql = await bySql();
    expect(sql).toEqual(await byRecord());
    expect(sql.modes[0]).toBe(1700 + 70);
  });
});

describe("OrderRepositoryImpl.getOrdersPaidLater over the local tables", () => {
  let database: Database;
  beforeEach(async () => {
    database = await openTestDatabase();
  });
  afterEach(() => database.context.driver.close());

  const repository = () =>
    new OrderRepositoryImpl({
      cloud: () => Promise.reject(new Error("no cloud needed")),
      database: () => database,
      numbers: undefined as never,
      owner: () => "+919800000000",
      signedInNumber: () => "+919800000000",
    });
  // These values alone would qualify a bill; each bill below changes what its case is about. Sale
  // returns and rejected bills still qualify, unlike in the collected amount, because status plays
  // no part in this list.
  const later = { isNotPaidToPaid: true, collectedAt: at(12), status: "Cash" };
  // Each bill is kept or not by its flag, its collection, its write time and its date.
  const bills = [
    laterBill(1, { ...later, updatedAt: at(12) }),
    laterBill(2, { ...later, status: "Not Paid", paid: 200, total: 700, updatedAt: at(13) }),
    laterBill(3, { ...later, status: "Sale Return", updatedAt: at(14) }),
    laterBill(4, { ...later, status: "Rejected", updatedAt: at(9) }),
    laterBill(5, { ...later, updatedAt: at(0, 0) }),
    laterBill(6, { ...later, updatedAt: new Date(2025, 2, 8, 23, 59, 59) }),
    laterBill(7, { ...later, updatedAt: new Date(2025, 2, 9, 0, 0) }),
    laterBill(8, { ...later, updatedAt: new Date(2025, 2, 7, 23, 59, 59) }),
    laterBill(9, { ...later, collectedAt: undefined, updatedAt: at(12) }),
    laterBill(10, { isNotPaidToPaid: false, collectedAt: at(12), updatedAt: at(12) }),
    laterBill(11, { isNotPaidToPaid: undefined, status: "Not Paid", paid: 100, total: 300, updatedAt: at(12) }),
    laterBill(12, { ...later, date: new Date(2001, 0, 1), updatedAt: at(12) }),
    laterBill(13, { ...later, date: new Date(2099, 0, 1), updatedAt: at(12) }),
    laterBill(14, { ...later, date: new Date(2024, 0, 1), updatedAt: at(15) }),
  ];
  // The rule the view kept before it was read in SQL: every bill read, then filtered.
  const byRecord = async (from: Date, to: Date) =>
    (await database.orders.getOrdersAsList()).filter(
      (bill) => bill.isNotPaidToPaid === true && bill.collectedAt !== undefined && bill.updatedAt.getTime() >= from.getTime() && bill.updatedAt.getTime() <= to.getTime(),
    );
  // Keeps the order of the list, so the comparisons check the sorting as well as the selection.
  const numbers = (list: readonly Pick<OrderEntity, "masterId">[]) => list.map((bill) => bill.masterId);

  // Both ends of a range are inclusive to the millisecond: from 12:00 to 14:00 keeps bill 1 and
  // bill 3, and a start one millisecond later drops bill 1. Bills 9, 10 and 11 lack the collection
  // time or the flag and appear nowhere. Bills 12 and 13, dated 2001 and 2099, are left out too
  // although they were written at noon, while bill 14, dated 2024, stays.
  it.each([
    ["the whole day", at(0, 0), new Date(2025, 2, 8, 23, 59, 59), [14, 6, 5, 4, 3, 2, 1]],
    ["an afternoon", at(12), at(14), [3, 2, 1]],
    ["ends inside a second", new Date(at(12).getTime() - 500), new Date(at(13).getTime() + 999), [2, 1]],
    ["a start just after a write", new Date(at(12).getTime() + 1), at(14), [3, 2]],
    ["two days", new Date(2025, 2, 7), new Date(2025, 2, 9, 0, 0), [14, 8, 7, 6, 5, 4, 3, 2, 1]],
    ["a day without payments", new Date(2025, 3, 1), new Date(2025, 3, 2), []],
  ])("keeps the bills of %s as reading every bill did", async (_, from, to, expected) => {
    await database.orders.addOrderInBatch(bills);
    const read = await repository().getOrdersPaidLater(from, to);
    expect(numbers(read)).toEqual(expected);
    expect(numbers(read)).toEqual(numbers(await byRecord(from, to)));
  });

  it("gives each bill as the list's card, which opens as the bill stored", async () => {
    await database.orders.addOrderInBatch(bills);
    const cards = await repository().getOrdersPaidLater(at(0, 0), at(23, 59));
    const stored = await byRecord(at(0, 0), at(23, 59));
    const tallied = (list: readonly Pick<OrderEntity, "remoteId" | "status" | "total" | "paid" | "isNotPaidToPaid">[]) =>
      list.map(({ remoteId, status, total, paid, isNotPaidToPaid }) => ({ remoteId, status, total, paid, isNotPaidToPaid }));
    // A card need not be a full bill, so only the fields the two share are compared here; the
    // whole bill is compared after opening it through getBill.
    expect(tallied(cards)).toEqual(tallied(stored));
    const opened = await Promise.all(cards.map((card) => repository().getBill(card)));
    expect(opened.map((bill) => bill?.toMap())).toEqual(stored.map((bill) => bill.toMap()));
  });

  it("reads the range through its index, not every bill", async () => {
    const driver = database.context.driver;
    const all = vi.spyOn(driver, "all");
    await repository().getOrdersPaidLater(at(0, 0), at(23, 59));
    // Takes the statement the repository really ran, with its parameters, so the plan below
    // belongs to that query and not to a copy that could drift from it.
    const [sql, params] = all.mock.calls.find(([text]) => text.includes("order_table"))!;
    all.mockRestore();
    const plan = await driver.all<{ detail: string }>(`EXPLAIN QUERY PLAN ${sql}`, params);
    expect(plan.map((row) => row.detail).join("; ")).toMatch(/USING INDEX order_table_paid_later/);
  });
});

describe("the readable flag of bills the download stores", () => {
  const SHOP = "+919812400051";
  const today = new Date();
  // The id is built from the number, so a bill made twice with the same number is the same
  // document: that is how the device's spoilt copy of 501 meets the one on the server.
  const cloudBill = (masterId: number, changes: Record<string, unknown>) =>
    OrderEntity.fromMap(withLines({ cart: [line("none", 1, 10).toMap()], date: today, updatedAt: today.getTime(), masterId, ...changes }), `bill-${masterId}`);
  let server: ShopCloudTestServer;
  beforeAll(async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    server = await ShopCloudTestServer.start([SHOP]);
    const cloudBills = [
      cloudBill(501, { total: 100, status: "Cash" }),
      cloudBill(502, { total: 40, status: "UPI" }),
      cloudBill(503, { total: 90, status: "Card + Cash", splitCash: 30 }),
    ];
    await seed((writes) => server.commit(SHOP, writes), cloudBills.map((b) => ({ path: shopPath(SHOP, "orders", b.remoteId!), data: b.toMap() })));
  });
  afterAll(() => server.close());

  it("is set on the rows it inserts and set afresh on a stored unreadable row it rewrites", async () => {
    const device = await openTestDevice(server, SHOP);
    try {
      const { orders, context } = device.shared.database;
      // A stored copy of bill 501 gone unreadable: the download finds it and rewrites it.
      await orders.addOrderInBatch([cloudBill(501, { total: 100, status: "Cash" })]);
      // Only the local row is damaged. The server keeps the good cart, which the download can then
      // write back.
      await context.driver.run(`UPDATE order_table SET cart = '[{' WHERE remoteid = 'bill-501'`);
      const flags = () => context.all<{ remoteid: string; readable: number }>(`SELECT remoteid, readable FROM order_table ORDER BY remoteid`);
      // Confirms the starting point: the direct update alone has already turned the flag to 0, so
      // a 1 further down can only come from the download.
      expect(await flags()).toEqual([{ remoteid: "bill-501", readable: 0 }]);

      await device.repo.getOrders();

      expect(await flags()).toEqual(["bill-501", "bill-502", "bill-503"].map((remoteid) => ({ remoteid, readable: 1 })));
      const bills = await orders.getOrdersAsList({ startDate: today, endDate: today });
      const modes = ["Cash", "UPI", "Card"];
      expect(await orders.getModeAmounts(modes, today, today)).toEqual(modes.map((mode) => modeAmount(bills, mode)));
      // The split bill of 90 gives its share of 30 to card and the other 60 to cash, which joins
      // the 100 of bill 501. Bill 501 counts again only because its row became readable.
      expect(await orders.getModeAmounts(modes, today, today)).toEqual([100 + 60, 40, 30]);
    } finally {
      // Runs even when an expectation fails, so the device is closed before the shared server is.
      device.close();
    }
  });
});
