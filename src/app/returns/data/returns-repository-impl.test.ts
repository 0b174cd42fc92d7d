/*
 * Tests the repository's reads together with the domain code that turns a bill into a return, on a
 * database seeded with the same six bills for every test. The first group looks a bill up by
 * number and expects either a draft return or a refusal with its reason, including the use case
 * that waits for a late status change. The second group watches a date range and checks which
 * returns it lists, in what order and with what amounts. Saving a return is not covered here, as
 * the repository is built without what that needs.
 */
import { addDays, startOfDay } from "date-fns";
import { filter, firstValueFrom } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { openTestDatabase, type Database } from "../../../core/local-database/access/test-database.test-support";
import { bill, cartLine } from "../../../core/local-database/access/access-fixtures.test-support";
import { SaleReturnEntity } from "../../../core/entities/returns/sale-return-entity";
import { valueOf } from "../../../core/observer/use-case-outcome";
import { billForReturn, refusalOf, type BillForReturn } from "../domain/return-from-bill";
import { FindBillForReturnUsecase } from "../domain/usecase/find-bill-for-return-usecase";
import { ReturnsRepositoryImpl } from "./returns-repository-impl";

let db: Database;
let repository: ReturnsRepositoryImpl;
// Noon: the minutes before it are still today whenever the test runs, just after midnight too.
const now = new Date(new Date().setHours(12, 0, 0, 0));
const today = startOfDay(now);
/**
 * A calendar day later, not 24 hours, so it is midnight even when the clocks change in between.
 */
const tomorrow = addDays(today, 1);
const minutesAgo = (m: number) => new Date(Math.floor((now.getTime() - m * 60_000) / 1000) * 1000);

/**
 * Three at 50 and two at 70 make 150 + 140 = 290, the total of bill 7 below.
 */
const dal = cartLine({ productRemoteId: "p1", localId: "p1_50", title: "Dal", quantity: 3, offerPrice: 50 });
const rice = cartLine({ productRemoteId: "p2", localId: "p2_70", title: "Rice", quantity: 2, offerPrice: 70 });

beforeEach(async () => {
  // A new database per test: some tests change bill 8's status or add returns, which would upset
  // the others.
  db = await openTestDatabase();
  repository = new ReturnsRepositoryImpl(() => db);
  // Bill-screen return 9 is dated today, so it turns up in every range test below. Return 3 lies
  // two days back and must stay out of them.
  await db.orders.addOrderInBatch([
    bill({ masterId: 7, remoteId: "b7", cart: [dal, rice], total: 290, status: "UPI", phone: "+919800000007", name: "Asha", date: minutesAgo(50) }),
    bill({ masterId: 8, remoteId: "b8", status: "Not Paid", total: 120, paid: 20, date: minutesAgo(40) }),
    bill({ masterId: 9, remoteId: "r9", status: "Sale Return", orderType: "SALE_RETURN", total: 50, phone: undefined, name: undefined, date: minutesAgo(30) }),
    bill({ masterId: 10, remoteId: "b10", phone: undefined, date: minutesAgo(20) }),
    bill({ masterId: 5, remoteId: "b5", status: "Rejected", date: minutesAgo(60) }),
    bill({ masterId: 3, remoteId: "r3", status: "Sale Return", orderType: "SALE_RETURN", date: addDays(today, -2) }),
  ]);
});
afterEach(async () => {
  await db.context.driver.close();
});

describe("a return started from a bill number", () => {
  it("takes every line of a paid bill back at quantity 0, with the bill's number and customer", async () => {
    // The id maker is passed in so that the new return's id can be checked exactly.
    const found = billForReturn(7, await repository.findByNumber(7), now, () => "new-id");
    expect(found.kind).toBe("ready");
    // The assertion above has already failed for any other kind; this line narrows the type so
    // that entry can be read.
    if (found.kind !== "ready") return;
    const entry = found.entry;
    expect(entry).toBeInstanceOf(SaleReturnEntity);
    expect(entry.cart.map((l) => [l.title, l.quantity, l.mode, l.offerPrice])).toEqual([
      ["Dal", 0, "returned", 50],
      ["Rice", 0, "returned", 70],
    ]);
    // The −1 marks a return without a number, which is taken only on saving. The customer id is
    // the bill's phone, and the total is still the bill's 290 although every line stands at
    // quantity 0.
    expect([entry.remoteID, entry.masterID, entry.orderID, entry.customerID, entry.name, entry.status, entry.total]).toEqual(["new-id", -1, 7, "+919800000007", "Asha", "UPI", 290]);
    expect([entry.date.getTime(), entry.updatedAt.getTime()]).toEqual([now.getTime(), now.getTime()]);
    // Nothing is returned until the shop sets a quantity.
    expect([entry.returnAmount, entry.returnQuantity]).toEqual([0, 0]);
  });

  // Number 404 has no row, so the lookup gives undefined. The number is passed separately from the
  // bill, which lets the message name it all the same.
  it.each([
    [8, "notPaid", "To return this order, change its status from 'Not Paid' to other."],
    [9, "isReturn", "#9 is a sale return, not a bill."],
    [5, "rejected", "Bill #5 was rejected: its goods are back in stock already."],
    [404, "unknown", "No bill #404 on this device."],
  ])("refuses number %i (%s)", async (number, kind, message) => {
    const found = billForReturn(number, await repository.findByNumber(number), now);
    expect([found.kind, refusalOf(found)]).toEqual([kind, message]);
  });

  it("starts from an unpaid bill once its status is changed, with the new status", async () => {
    const unpaid = await repository.findByNumber(8);
    // Object.assign changes the bill that was read and returns it. The next line looks the bill up
    // again, so the test sees what was stored and not this object.
    await db.orders.updateOrder(Object.assign(unpaid!, { status: "Cash", paid: 120 }));
    const found = billForReturn(8, await repository.findByNumber(8), now);
    // If the bill were refused, the expression would be false and the comparison would fail
    // plainly. The same pattern is used in the tests below.
    expect(found.kind === "ready" && [found.entry.status, found.entry.orderID]).toEqual(["Cash", 8]);
  });

  it("waits, when asked, for a status change still on its way into the device's copy", async () => {
    const find = new FindBillForReturnUsecase(repository, () => now);
    // Not awaited yet: the search has to be under way, with bill 8 still unpaid, when the status
    // changes below. Ten seconds is the limit of the wait and leaves the update ample time to
    // land.
    const answer = valueOf<BillForReturn>((observer) => find.execute(observer, { number: 8, settleMs: 10_000 }), "no answer");
    const unpaid = await repository.findByNumber(8);
    await db.orders.updateOrder(Object.assign(unpaid!, { status: "UPI", paid: 120 }));
    const found = await answer;
    expect(found.kind === "ready" && found.entry.status).toBe("UPI");
  });

  it("refuses a bill that stays unpaid once the wait is over", async () => {
    const find = new FindBillForReturnUsecase(repository, () => now);
    // Nothing changes the bill here, so a wait of one millisecond is enough to reach the refusal.
    const found = await valueOf<BillForReturn>((observer) => find.execute(observer, { number: 8, settleMs: 1 }), "no answer");
    expect(found.kind).toBe("notPaid");
  });

  // Bill 10 is stored with its phone undefined, and the customer id of a return comes from that
  // phone.
  it("gives a bill without a phone a return without a customer", async () => {
    const found = billForReturn(10, await repository.findByNumber(10), now);
    expect(found.kind === "ready" && found.entry.customerID).toBeUndefined();
  });
});

describe("the returns of a range", () => {
  it("reads today's returns, however late, and none of tomorrow's", async () => {
    // A return with just an id, a number and a creation time of its own; the rest comes from the
    // empty entry.
    const at = (date: Date, masterID: number) =>
      SaleReturnEntity.fromMap({ ...SaleReturnEntity.empty("+919800000000").toMap(), remoteID: `s${masterID}`, masterID, createdAt: date.getTime() });
    // One second before midnight, midnight itself and one second before today: the two edges of
    // the day, of which only return 21 lies inside.
    await db.saleReturns.addSaleReturnsInBulk([
      at(new Date(tomorrow.getTime() - 1000), 21),
      at(tomorrow, 22),
      at(new Date(today.getTime() - 1000), 23),
    ]);
    // The range ends at noon, yet the return of 23:59:59 is expected: the end date stands for its
    // whole day.
    const numbers = (await firstValueFrom(repository.watchReturns(today, now))).map((r) => r.number);
    expect(numbers).toEqual([21, 9]);
  });

  it("gives what each return took back and gave out, by its lines", async () => {
    const lines = [
      cartLine({ localId: "a", quantity: 2, offerPrice: 100, mode: "returned" }),
      cartLine({ localId: "b", quantity: 1.5, offerPrice: 40, mode: "exchanged" }),
    ];
    // Two at 100 come back for 200 and 1.5 at 40 go out for 60, which leaves the stored total of
    // 140. The list must give both sides, not just the difference.
    const exchange = SaleReturnEntity.fromMap({ ...SaleReturnEntity.empty("+919800000000").toMap(), remoteID: "s31", masterID: 31, createdAt: minutesAgo(5).getTime(), total: 140, cart: lines.map((l) => l.toMap()) });
    await db.saleReturns.addSaleReturnsInBulk([exchange]);
    const list = await firstValueFrom(repository.watchReturns(today, now));
    const figures = (r: (typeof list)[number]) => [r.number, r.returnAmount, r.saleAmount, r.returnQuantity, r.saleQuantity, r.returnedLines, r.exchangedLines];
    expect(list.map(figures)).toEqual([
      [31, 200, 60, 2, 1.5, 1, 1],
      [9, 50, 0, 1, 0, 1, 0],
    ]);
  });

  it("lists the returns of both tables, newest first, and lists again when one is stored", async () => {
    // The negative total is listed as 140. With no name on the return, its phone stands in as the
    // customer.
    const counterReturn = SaleReturnEntity.fromMap({ ...SaleReturnEntity.empty("+919800000000").toMap(), remoteID: "s11", masterID: 11, orderID: 7, customerID: "+919800000007", phone: "+919800000007", createdAt: minutesAgo(10).getTime(), total: -140 });
    await db.saleReturns.addSaleReturnsInBulk([counterReturn]);
    const live = repository.watchReturns(today, tomorrow);
    const first = await firstValueFrom(live);
    expect(first.map((r) => [r.number, r.customer, r.billNumber, r.amount])).toEqual([
      [11, "+919800000007", 7, 140],
      [9, "", undefined, 50],
    ]);
    // Subscribes before the bill is stored, so the change cannot be missed. The filter passes over
    // the list of two that arrives first; without it the promise would settle on that old list.
    const next = firstValueFrom(live.pipe(filter((list) => list.length === 3)));
    await db.orders.addOrderInBatch([bill({ masterId: 12, remoteId: "r12", status: "Sale Return", orderType: "SALE_RETURN", total: 80, name: "Ravi", date: minutesAgo(1) })]);
    expect((await next).map((r) => [r.number, r.customer])).toEqual([
      [12, "Ravi"],
      [11, "+919800000007"],
      [9, ""],
    ]);
  });
});
