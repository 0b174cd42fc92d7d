/*
 * Checks how bills are written, listed and summed by running OrderAccess against a test database.
 * Each test gets its own context and a clock stopped at the same moment, because the read windows
 * for today and for missing dates depend on the current time. Most tests store bills through
 * addOrderInBatch, read them back and compare bill numbers, which come highest first. Live lists
 * are collected from a subscription into an array, and the tests wait for one emission before
 * causing the next. The last group stores six bills of its own before each test and adds up their
 * amounts.
 */
import { firstValueFrom } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DatabaseContext } from "../database-context";
import { orderTable } from "../tables/order-table";
import { selectRows } from "../tables/engine";
import { at, bill, cartLine, openTestContext } from "./access-fixtures.test-support";
import { OrderAccess } from "./order-access";

let db: DatabaseContext;
let orders: OrderAccess;
const now = at(2026, 12, 21, 14, 30, 15);

beforeEach(async () => {
  // Only Date is faked, so real timers keep running for the polling in vi.waitFor and for whatever
  // the database awaits.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(now);
  db = await openTestContext();
  orders = new OrderAccess(db);
});
afterEach(async () => {
  vi.useRealTimers();
  await db.driver.close();
});

const numbers = (list: { masterId: number }[]) => list.map((b) => b.masterId);

describe("bill rows", () => {
  // The new local id shows that the stored row is replaced rather than edited: the phone is gone
  // because the later bill has none. Two bills with one remote id may share a batch, and the last
  // one wins. An empty batch is accepted and leaves the stored bill alone.
  it("replace a stored bill and keep the later of two with one remote id", async () => {
    await orders.addOrderInBatch([bill({ masterId: 1, remoteId: "r", name: "Old", phone: "1" })]);
    const [first] = await selectRows(db.driver, orderTable);
    await orders.addOrderInBatch([
      bill({ masterId: 2, remoteId: "r", name: "Mid" }),
      bill({ masterId: 3, remoteId: "r", name: "New", phone: undefined }),
    ]);
    const [stored] = await orders.getOrdersAsList();
    expect([stored.id === first.id, stored.name, stored.phone, stored.masterId]).toEqual([false, "New", undefined, 3]);
    await orders.addOrderInBatch([]);
    expect(await orders.getOrdersAsList()).toHaveLength(1);
  });

  // An absent paid amount on the first bill is read back as 100, while a bill with neither paid
  // nor total gets 0 for both. Dates are kept in whole seconds, so 10:15:30.750 comes back as
  // 10:15:30.
  it("write the defaults and drop the fraction of a second", async () => {
    await orders.addOrderInBatch([
      bill({
        masterId: 1,
        paid: undefined,
        customerMessage: undefined,
        bankAccountNumber: undefined,
        isNotPaidToPaid: undefined,
        date: at(2026, 12, 1, 10, 15, 30, 750),
      }),
      bill({ masterId: 2, paid: undefined, total: undefined, cart: [cartLine({ mode: "exchanged" })] }),
    ]);
    // The higher number comes first, so bill 2 is the first element here.
    const [second, first] = await orders.getOrdersAsList();
    expect([first.paid, first.customerMessage, first.bankAccountNumber, first.isNotPaidToPaid]).toEqual([
      100,
      "",
      "",
      false,
    ]);
    expect(first.date).toEqual(at(2026, 12, 1, 10, 15, 30));
    expect([second.paid, second.total, second.cart[0].mode]).toEqual([0, 0, "exchanged"]);
  });

  // The rows of the whole batch are built before insertAll is called, so one bad bill also keeps
  // the good one beside it from being stored.
  it("refuse a whole batch with a bill lacking its remote id or order status", async () => {
    await expect(orders.addOrderInBatch([bill(), bill({ masterId: 2, orderStatus: undefined })])).rejects.toThrow(
      /order status/,
    );
    await expect(orders.addOrderInBatch([bill({ remoteId: undefined })])).rejects.toThrow(/remote id/);
    expect(await orders.getOrdersAsList()).toEqual([]);
  });

  it("update the stored bill, ignore one not stored, and tell which exist", async () => {
    await orders.addOrderInBatch([bill()]);
    await orders.updateOrder(bill({ status: "UPI" }));
    // The update matches on the remote id alone and never inserts, so this bill must not turn up
    // in the list.
    await orders.updateOrder(bill({ remoteId: "elsewhere" }));
    expect((await orders.getOrdersAsList()).map((b) => [b.remoteId, b.status])).toEqual([["o1", "UPI"]]);
    expect([await orders.checkOrderExist("o1"), await orders.checkOrderExist("elsewhere")]).toEqual([true, false]);
  });

  it("skip and log a row that cannot be read, loading the rest", async () => {
    const log = vi.spyOn(console, "error").mockImplementation(() => undefined);
    await orders.addOrderInBatch([bill({ masterId: 1 }), bill({ masterId: 2 }), bill({ masterId: 3 })]);
    // Both rows are spoiled by raw SQL after a normal insert: one gets an unknown order type, the
    // other a cart that is an object instead of a list. Each is logged once, which makes the two
    // expected calls.
    await db.driver.run("UPDATE order_table SET ordertype = 'WRONG' WHERE masterid = 2");
    await db.driver.run("UPDATE order_table SET cart = '{}' WHERE masterid = 3");
    expect(numbers(await orders.getOrdersAsList())).toEqual([1]);
    expect(log).toHaveBeenCalledTimes(2);
    log.mockRestore();
  });
});

describe("bill queries", () => {
  it("take today's bills up to now, leaving out one dated ahead", async () => {
    await orders.addOrderInBatch([
      bill({ masterId: 1, date: at(2026, 12, 21, 0, 0, 0) }),
      bill({ masterId: 2, date: now }),
      bill({ masterId: 3, date: at(2026, 12, 21, 14, 30, 16) }),
      bill({ masterId: 4, date: at(2026, 12, 20, 23, 59, 59) }),
    ]);
    // The hours 8 and 9 only name the day. The window runs from midnight to the stopped clock,
    // both included, so the bill at 14:30:15 is in and the one a second later is out.
    const today = await firstValueFrom(orders.getOrders(at(2026, 12, 21, 8), at(2026, 12, 21, 9)));
    expect(numbers(today)).toEqual([2, 1]);
  });

  it("run a span of days to the end day's last second, by status only to the given end", async () => {
    await orders.addOrderInBatch([
      bill({ masterId: 1, date: at(2026, 12, 1) }),
      bill({ masterId: 2, date: at(2026, 12, 5, 10) }),
      bill({ masterId: 3, date: at(2026, 12, 5, 10, 0, 1) }),
      bill({ masterId: 4, date: at(2026, 12, 5, 23, 59, 59) }),
      bill({ masterId: 5, date: at(2026, 12, 6) }),
      bill({ masterId: 6, date: at(2026, 11, 30, 23, 59, 59) }),
    ]);
    // The end is 10:00 on the fifth. The plain list stretches it to 23:59:59 and takes bills 3 and
    // 4, while the status list stops at 10:00 sharp and ends with bill 2. Note that
    // getOrdersByStatus takes the end before the start.
    const [start, end] = [at(2026, 12, 1), at(2026, 12, 5, 10)];
    expect(numbers(await orders.getOrdersAsList({ startDate: start, endDate: end }))).toEqual([4, 3, 2, 1]);
    expect(numbers(await firstValueFrom(orders.getOrdersByStatus(end, start, "Cash")))).toEqual([2, 1]);
  });

  // The text is matched with LIKE after its wildcards are escaped. So "cash" does not find "UPI +
  // Cash", a lone "%" finds nothing, and a bill without a status matches no text.
  it("match a status letter case aside, whole and without wildcards", async () => {
    await orders.addOrderInBatch([
      bill({ masterId: 1, status: "Cash" }),
      bill({ masterId: 2, status: "UPI + Cash" }),
      bill({ masterId: 3, status: "Delivery" }),
      bill({ masterId: 4, status: undefined }),
    ]);
    const byStatus = (status: string) =>
      firstValueFrom(orders.getOrdersByStatus(at(2026, 12, 1, 23), at(2026, 12, 1), status));
    expect(numbers(await byStatus("cash"))).toEqual([1]);
    expect(numbers(await byStatus("delivery"))).toEqual([3]);
    expect(numbers(await byStatus("%"))).toEqual([]);
  });

  it("list the pending online orders only, and follow new bills", async () => {
    await orders.addOrderInBatch([
      bill({ masterId: 1, orderType: "ONLINE", orderStatus: "PENDING" }),
      bill({ masterId: 2, orderType: "ONLINE", orderStatus: "COMPLETED" }),
      bill({ masterId: 3, orderType: "OFFLINE", orderStatus: "PENDING" }),
    ]);
    const lists: number[][] = [];
    const subscription = orders.getOnlineOrders().subscribe((list) => lists.push(numbers(list)));
    // The first list must arrive before the next insert, or the watch could start with both bills
    // and never show [1] alone.
    await vi.waitFor(() => expect(lists).toHaveLength(1));
    await orders.addOrderInBatch([bill({ masterId: 4, orderType: "ONLINE", orderStatus: "PENDING" })]);
    await vi.waitFor(() => expect(lists).toEqual([[1], [4, 1]]));
    subscription.unsubscribe();
  });

  const [dayStart, dayEnd] = [at(2026, 12, 1), at(2026, 12, 1, 23)];
  // Each case gives a status, the size of the first screen and the lists expected in turn. With a
  // size of 2 the page [5, 4] is full, so it is shown and the whole list follows. With 10 the page
  // holds only five bills, so it is dropped and the watch's own read is the first list shown.
  it.each([
    [
      "all",
      2,
      [
        [5, 4],
        [5, 4, 3, 2, 1],
        [7, 5, 4, 3, 2, 1],
      ],
    ],
    [
      "all",
      10,
      [
        [5, 4, 3, 2, 1],
        [7, 5, 4, 3, 2, 1],
      ],
    ], // the first read holds the whole window: shown once
    [
      "cash",
      2,
      [
        [5, 4],
        [5, 4, 3, 2, 1],
        [7, 5, 4, 3, 2, 1],
      ],
    ],
  ])("list %s bills %i at once, then all that read, then all again on a change", async (status, first, expected) => {
    await orders.addOrderInBatch([1, 2, 3, 4, 5, 6].map((masterId) => bill({ masterId })));
    // An unknown order status makes bill 6 unreadable, so it must be missing from the first screen
    // as well as from the full lists.
    await db.driver.run(`UPDATE order_table SET orderstatus = 'LOST' WHERE masterid = 6`);
    const bills =
      status === "all"
        ? orders.getOrdersFirstScreenThenAll(dayStart, dayEnd, first)
        : orders.getOrdersByStatusFirstScreenThenAll(dayEnd, dayStart, status, first);
    const lists: number[][] = [];
    const subscription = bills.subscribe((list) => lists.push(numbers(list)));
    // The last expected list belongs to the change made below, so every earlier one has to be in
    // before that insert.
    await vi.waitFor(() => expect(lists).toHaveLength(expected.length - 1));
    await orders.addOrderInBatch([bill({ masterId: 7 })]);
    await vi.waitFor(() => expect(lists).toEqual(expected));
    subscription.unsubscribe();
  });

  // Numbers against dates: a bill held unnumbered takes a later number than bills of later days.
  const spread = [
    [1, at(2026, 11, 30, 23, 59, 59)],
    [2, at(2026, 12, 1, 0, 0, 0)],
    [3, at(2026, 12, 1, 9)],
    [9, at(2026, 12, 1, 10)],
    [4, at(2026, 12, 2, 8)],
    [5, at(2026, 12, 2, 23, 59, 59)],
    [6, at(2026, 12, 3, 11)],
    [8, at(2026, 12, 3, 12)],
    [7, at(2026, 12, 5, 10, 0, 1)],
    [10, at(2026, 12, 6)],
    [11, at(2026, 12, 21, 0, 0, 0)],
    [12, at(2026, 12, 21, 14, 30, 16)],
    [13, at(2026, 12, 21, 9)],
  ] as const;
  // Bill 9 is dated the first of the month yet leads the span, because order follows the number
  // and not the date. Bill 7, at 10:00:01 on the fifth, counts when the end day is whole but not
  // when a status list ends at 10:00. Bill 12 lies one second past the stopped clock, so today's
  // newest is 13. Every window holds more bills than its page asks for, so each case emits exactly
  // two lists.
  it.each([
    ["a span of days", () => orders.getOrdersFirstScreenThenAll(at(2026, 12, 1), at(2026, 12, 5), 3), [9, 8, 7]],
    [
      "a span of days, first of more than it holds",
      () => orders.getOrdersFirstScreenThenAll(at(2026, 12, 1), at(2026, 12, 5), 4),
      [9, 8, 7, 6],
    ],
    ["one earlier day", () => orders.getOrdersFirstScreenThenAll(at(2026, 12, 2), at(2026, 12, 2), 1), [5]],
    ["today up to now", () => orders.getOrdersFirstScreenThenAll(at(2026, 12, 21), at(2026, 12, 21), 1), [13]],
    [
      "a status to the given end",
      () => orders.getOrdersByStatusFirstScreenThenAll(at(2026, 12, 5, 10), at(2026, 12, 1), "cash", 2),
      [9, 8],
    ],
  ])(
    "give as the first screenful of %s the newest bills the whole list holds, through the index of days",
    async (_, read, expected) => {
      await orders.addOrderInBatch(spread.map(([masterId, date]) => bill({ masterId, date })));
      const all = vi.spyOn(db.driver, "all");
      const lists: number[][] = [];
      const subscription = read().subscribe((list) => lists.push(numbers(list)));
      await vi.waitFor(() => expect(lists.length).toBeGreaterThan(0));
      // The full read is subscribed to only after the page has arrived, so the first recorded call
      // is the page's query.
      const [sql, params] = all.mock.calls[0];
      all.mockRestore();
      await vi.waitFor(() => expect(lists).toHaveLength(2));
      subscription.unsubscribe();
      expect(lists[0]).toEqual(expected);
      // The page must be the exact head of the full list, or cards would move when the second list
      // replaces it.
      expect(lists[0]).toEqual(lists[1].slice(0, expected.length));
      // The captured query is planned again with its own parameters. A covering index means the
      // newest ids of each day come from the index without reading the bill rows.
      const plan = (await db.driver.all<{ detail: string }>(`EXPLAIN QUERY PLAN ${sql}`, params))
        .map((row) => row.detail)
        .join("; ");
      expect(plan).toMatch(/USING COVERING INDEX order_table_newest_by_day/);
    },
  );

  it("find a customer's bills by the whole phone text, in a window when given", async () => {
    await orders.addOrderInBatch([
      bill({ masterId: 1, phone: "+919800000001" }),
      bill({ masterId: 2, phone: "9800000001", date: at(2026, 12, 3) }),
      bill({ masterId: 3, phone: "9800000001", date: at(2026, 12, 9) }),
    ]);
    // Phone text is compared whole, so the same digits with a country prefix count as another
    // customer.
    expect(numbers(await orders.getOrdersFromPhoneNumber("9800000001"))).toEqual([3, 2]);
    expect(
      numbers(await orders.getCustomerOrder("9800000001", { startDate: at(2026, 12, 1), endDate: at(2026, 12, 5) })),
    ).toEqual([2]);
    expect(numbers(await orders.getCustomerOrder("9800000001"))).toEqual([3, 2]);
  });

  it("count an old bill collected in the window, and fall back to twenty years without dates", async () => {
    await orders.addOrderInBatch([
      bill({ masterId: 1, date: at(2026, 11, 10), collectedAt: at(2026, 12, 21, 9) }),
      bill({ masterId: 2, date: at(2026, 12, 21, 8), status: "Rejected" }),
      bill({ masterId: 3, date: at(2006, 12, 20, 23, 59, 59) }),
      bill({ masterId: 4, date: at(2026, 12, 26), status: "Sale Return" }),
      bill({ masterId: 5, date: at(2026, 12, 26, 0, 0, 1) }),
    ]);
    // Bill 1 is dated in November but was collected this morning, so only the read that also looks
    // at the collection time returns it. Without dates the window still has two ends: bill 3, a
    // second before midnight twenty years back, is left out, and so is bill 5, one second after
    // bill 4. Status does not matter here, as the rejected bill and the return are both listed.
    const today = at(2026, 12, 21, 7);
    expect(numbers(await orders.getOrdersWithDateAndCollectedAtAsList(today, today))).toEqual([2, 1]);
    expect(numbers(await orders.getOrdersAsList({ startDate: today, endDate: today }))).toEqual([2]);
    expect(numbers(await orders.getOrdersWithDateAndCollectedAtAsList())).toEqual([4, 2, 1]);
  });
});

describe("sales totals", () => {
  const day = at(2026, 12, 1);
  // Reads orders when it is called, so it uses the instance made for the running test.
  const figure = (mode: string) => orders.getTotalOrderAmountOnStatus(mode, day, day);

  beforeEach(async () => {
    await orders.addOrderInBatch([
      bill({ masterId: 1, status: "Cash", total: 300, createdBy: "asha" }),
      bill({ masterId: 2, status: "Cash", total: 220 }),
      bill({ masterId: 3, status: "UPI + Cash", total: 500, splitCash: 200, createdBy: "asha" }),
      bill({ masterId: 4, status: "Not Paid", total: 600, paid: 0 }),
      bill({ masterId: 5, status: "Card", total: 80, createdBy: "Asha" }),
      bill({ masterId: 6, status: "Rejected", total: 400 }),
    ]);
  });

  it("add up six bills by payment mode and in total", async () => {
    // Cash is 300 + 220 plus 300 from the split bill, whose total of 500 less its splitCash of 200
    // leaves that part; the 200 goes to UPI. The combined mode still reports the whole 500.
    expect(await Promise.all(["Cash", "UPI", "Card", "Not Paid", "UPI + Cash", "Rejected"].map(figure))).toEqual([
      820, 200, 80, 600, 500, 400,
    ]);
    // 300 + 220 + 500 + 600 + 80 makes 1700, with the rejected 400 left out. The staff figure is
    // 300 + 500, since the creator's name is compared with its letter case and the Card bill's
    // capital letter does not match.
    expect(await orders.getTotalSalesAmount(day, day, "")).toBe(1700);
    expect(await orders.getTotalSalesAmount(day, day, "asha")).toBe(800);
  });

  it("count what a credit bill paid as cash and the rest as still to collect", async () => {
    await orders.addOrderInBatch([
      bill({ masterId: 7, status: "Not Paid", total: 1000, paid: 400 }),
      bill({ masterId: 8, status: "Not Paid", total: 1000, paid: 1200 }),
      bill({ masterId: 9, status: "Not Paid", total: 300, paid: 300 }),
      bill({ masterId: 10, status: "UPI + Cash", total: 90 }),
    ]);
    // An overpaid bill is not held at zero: 1000 less 1200 takes 200 off what is still to collect,
    // while its full 1200 counts as cash. Bill 10 has no split amount, so it adds nothing to cash.
    expect([await figure("Not Paid"), await figure("Cash")]).toEqual([600 + 600 - 200, 820 + 400 + 1200 + 300]);
  });

  // SQL's SUM over no rows is NULL, and grouping gives no groups at all, so each path has to turn
  // an empty result into 0 itself.
  it("are 0 for a window without bills", async () => {
    const empty = at(2026, 12, 2);
    expect(await orders.getTotalOrderAmountOnStatus("Cash", empty, empty)).toBe(0);
    expect(await orders.getTotalOrderAmountOnStatus("Not Paid", empty, empty)).toBe(0);
    expect(await orders.getTotalSalesAmount(empty, empty, "")).toBe(0);
  });
});
