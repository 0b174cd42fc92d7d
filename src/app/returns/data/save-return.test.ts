/*
 * Runs whole counter returns through ReturnsRepositoryImpl against a test cloud and reads back
 * what reached the server: the return, its ledger entries, the note on its bill, stock and points.
 * One cloud, one device database and one first bill serve the whole file, set up in beforeAll and
 * never reset between tests. The order therefore matters: the first test brings back all three
 * rice of that bill, which a later refusal relies on, and the last test ends the session. Server
 * reads follow waitForPendingWrites wherever a write may still be queued.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { CustomerEntity } from "../../../core/entities/customer/customer-entity";
import type { REItemMode } from "../../../core/entities/returns/re-item-mode";
import { CartEntity } from "../../../core/entities/orders/cart-entity";
import { OrderEntity } from "../../../core/entities/orders/order-entity";
import { SaleReturnEntity } from "../../../core/entities/returns/sale-return-entity";
import { withLines } from "../../../core/entities/orders/bill-lines.test-support";
import { shopPath } from "../../../protocol/shop-path";
import { debugLog } from "../../../utils/debug-log";
import { ReturnNumbers } from "../../orders/data/invoice-numbers";
import { orderTill } from "../../orders/data/order-till.test-support";
import { AccountTestCloud } from "../../settings/data/account-test-cloud.test-support";
import { writeOffEndedSessions } from "../../../../server/functions/invoice-block-route.ts";
import { ShopDirectory } from "../../../../server/functions/shop-directory.ts";
import { ReturnsRepositoryImpl } from "./returns-repository-impl";

const OWNER = "+919811100371";
const PHONE = "+919800003701";
const shop = shopPath(OWNER);
/**
 * Months count from zero, so this is 28 December 2026, 11:30 local time, a little after the bills'
 * own dates. The repository's clock returns it too.
 */
const NOW = new Date(2026, 11, 28, 11, 30);

let cloud: AccountTestCloud;
let till: ReturnType<typeof orderTill>;
/**
 * Read by the repository's mayPerform at call time, so a test can take the returnProduct right
 * away after setup and give it back.
 */
let mayReturn = true;
let returns: ReturnsRepositoryImpl;
/**
 * Filled in by beforeAll, so still unset while the it.each table below is being built. That table
 * holds lines rather than whole returns, and its messages spell out bill #1.
 */
let billNumber: number;
let billId: string;

/**
 * The default mode "none" suits lines being sold; a return passes "returned" or "exchanged", which
 * decides the direction its stock and money take.
 */
const line = (id: string, title: string, quantity: number, offerPrice: number, mode: REItemMode = "none") =>
  CartEntity.blank().copyWith({ productRemoteId: id, title, quantity, offerPrice, mrp: offerPrice, mode });

function counterReturn(lines: CartEntity[], changes: Partial<SaleReturnEntity> = {}): SaleReturnEntity {
  const entry = SaleReturnEntity.empty(OWNER);
  // The changes are assigned last and win over the defaults, even when a value is undefined:
  // customerID: undefined really removes the customer.
  Object.assign(entry, { remoteID: crypto.randomUUID(), orderID: billNumber, customerID: PHONE, cart: lines, date: NOW, updatedAt: NOW }, changes);
  return entry;
}

/** The shop's ledger entries that name a return, as the cloud holds them. */
async function entriesOf(number: number) {
  // Ledger writes may still sit in the device's outbox when saveReturn resolves; reading the
  // server before they drain could miss them.
  await (await cloud.documents()).waitForPendingWrites();
  // The description must match in full, so return 1 does not pick up entries of return 10. Four
  // fields are kept so that toEqual can compare whole entries without their ids and times.
  return (await cloud.serverDocuments(`${shop}/ledger`))
    .map((d) => d.data)
    .filter((d) => d.description === `Sale Return (#${number})`)
    .map(({ usertype, transactionStatus, userid, amount }) => ({ usertype, transactionStatus, userid, amount }));
}

beforeAll(async () => {
  cloud = await AccountTestCloud.start(OWNER);
  vi.spyOn(debugLog, "warn").mockImplementation(() => undefined);
  till = orderTill(cloud.sharedDb, cloud.shopCloud, { owner: OWNER, deviceId: "till-returns" });
  const database = () => cloud.sharedDb.database;
  // Returns draw on their own "returns" blocks and the saleReturns table, which is why the first
  // return and the first bill can both be number 1.
  const numbers = new ReturnNumbers({
    blocks: () => database().invoiceBlocks.of("returns"),
    bills: () => database().saleReturns,
    functions: () => cloud.shopCloud.functions,
    cloud: () => cloud.shopCloud.documents(),
    deviceId: () => "till-returns",
    shop: () => OWNER,
  });
  returns = new ReturnsRepositoryImpl(database, {
    cloud: () => cloud.shopCloud.documents(),
    numbers,
    owner: () => OWNER,
    signedInNumber: () => OWNER,
    mayPerform: (operation) => operation !== "returnProduct" || mayReturn,
    // A point for every ten rupees of the lines.
    pointsEarned: (bill) => Promise.resolve((bill.total ?? 0) / 10),
    now: () => NOW,
  });
  await cloud.seed({ [`${shop}/products/p1`]: { Title: "Rice", Quantity: 20 }, [`${shop}/products/p2`]: { Title: "Dal", Quantity: 20 } });
  // Three rice at 50 and two dal at 40 make the total of 230. These quantities are the ceiling for
  // what later returns may bring back.
  const sold = OrderEntity.fromMap(
    withLines({
      cart: [line("p1", "Rice", 3, 50).toMap(), line("p2", "Dal", 2, 40).toMap()],
      total: 230,
      status: "Cash",
      date: "2026-12-28 10:15:00.000",
      updatedAt: NOW.getTime(),
      createdBy: OWNER,
    }),
  );
  const bill = await till.repository.createOrder("", 0, sold);
  [billNumber, billId] = [bill.masterId, bill.remoteId!];
  // Puts the bill into this device's own database, so returns against it need no cloud lookup. The
  // second test skips this step on purpose for its bill.
  await database().orders.addOrderInBatch([bill]);
  // The rice on the shelf once the bill has gone out.
  await cloud.seed({
    [`${shop}/products/p1`]: { Title: "Rice", Quantity: 10 },
    [`${shop}/customers/k1`]: { name: "Asha", phone: PHONE, loyaltyPoints: 100 },
  });
  await database().customers.addCustomer(
    new CustomerEntity({ remoteId: "k1", name: "Asha", phone: PHONE, notes: "", address: "", date: NOW, updatedAt: NOW, discount: 0, type: "Retailer", loyaltyPoints: 100 }),
  );
}, 60_000);
afterAll(() => cloud.stop());

describe("a counter return saved against its bill on the real cloud", () => {
  it("numbers returns 1, 2 apart from the bills, books each, adds to the bill's return amounts, and moves stock and points once", async () => {
    // Two of rice back, one of rice out at 30 in exchange, 8 points redeemed: the shop pays 62.
    const first = await returns.saveReturn(
      counterReturn([line("p1", "Rice", 2, 50, "returned"), line("p1", "Rice", 1, 30, "exchanged")], { total: 62, loyaltyRedeemed: 8 }),
    );
    // This takes the third and last rice of the bill. From here on, another rice returned against
    // it must be refused.
    const second = await returns.saveReturn(counterReturn([line("p1", "Rice", 1, 50, "returned")], { total: 50 }));

    expect([first.masterID, second.masterID]).toEqual([1, 2]);
    // The bill has number 1 as well, so the two series do not disturb each other.
    expect(billNumber).toBe(1);
    expect(await entriesOf(1)).toEqual([{ usertype: "SELF", transactionStatus: "DEBIT", userid: OWNER, amount: 62 }]);
    expect(await entriesOf(2)).toEqual([{ usertype: "SELF", transactionStatus: "DEBIT", userid: OWNER, amount: 50 }]);
    expect(await cloud.serverData(`${shop}/sale-returns/${first.remoteID}`)).toMatchObject({ masterID: 1, orderID: billNumber, total: 62 });
    // The first return noted 100 back and 30 out; the second adds its 50.
    expect(await cloud.serverData(`${shop}/orders/${billId}`)).toMatchObject({ saleReturnID: second.masterID, returnAmount: 150, saleAmount: 30 });
    // 10 + 2 − 1, then + 1.
    expect((await cloud.serverData(`${shop}/products/p1`))?.Quantity).toBe(12);
    // 100 − 10 for the rice back + 3 for the rice out − 8 redeemed = 85; then − 5 for the last rice.
    expect((await cloud.serverData(`${shop}/customers/k1`))?.loyaltyPoints).toBe(80);
    // Checks that the returns' counter document carries a number, leaving open which, since
    // numbers are handed out in blocks.
    expect(await cloud.serverData(shopPath(OWNER, "invoice", "saleReturnNumber"))).toMatchObject({ masterID: expect.any(Number) });
  });

  it("finds in the cloud a bill this device does not hold, and notes the return on it", async () => {
    const elsewhere = await till.repository.createOrder(
      "",
      0,
      OrderEntity.fromMap(
        withLines({ cart: [line("p2", "Dal", 2, 40).toMap()], total: 80, status: "Cash", date: "2026-12-28 10:30:00.000", updatedAt: NOW.getTime(), createdBy: OWNER }),
      ),
    );
    // The lookup by number goes to the cloud, so the bill must have arrived there before the
    // return is saved.
    await (await cloud.documents()).waitForPendingWrites();
    // Made and sent, but no listener has brought it to this device.
    expect(await cloud.sharedDb.database.orders.getOrderByNumber(elsewhere.masterId)).toBeUndefined();
    const saved = await returns.saveReturn(
      counterReturn([line("p2", "Dal", 1, 40, "returned")], { orderID: elsewhere.masterId, total: 40 }),
    );
    // No line went out in exchange, so saleAmount is raised by 0 and reads 0.
    expect(await cloud.serverData(`${shop}/orders/${elsewhere.remoteId}`)).toMatchObject({ saleReturnID: saved.masterID, returnAmount: 40, saleAmount: 0 });
    // A number found neither on the device nor in the cloud rejects the save.
    await expect(returns.saveReturn(counterReturn([line("p2", "Dal", 1, 40, "returned")], { orderID: 9_999, total: 40 }))).rejects.toThrow("no bill #9999");
  });

  it("keeps a refund left with the shop on the customer's account, as the customer's credit", async () => {
    // "Not Paid" leaves the 40 with the shop. The return names its customer by phone, yet the
    // entry must carry the customer's document id, k1. It also uses one of the bill's two dal,
    // leaving one for the refusals below.
    const saved = await returns.saveReturn(counterReturn([line("p2", "Dal", 1, 40, "returned")], { total: 40, status: "Not Paid" }));
    expect(await entriesOf(saved.masterID)).toEqual([{ usertype: "CUSTOMER", transactionStatus: "CREDIT", userid: "k1", amount: 40 }]);
  });

  it.each([
    ["more of a line than the bill sold less its returns", line("p1", "Rice", 1, 50, "returned"), true, "Rice: bill #1 sold 3 of p1", {}],
    ["a line the bill never sold", line("p9", "Ghee", 1, 500, "returned"), true, "Ghee: bill #1 sold no p9", {}],
    ["a role without returnProduct", line("p2", "Dal", 1, 40, "returned"), false, "returnProduct", {}],
    ["a refund kept on account with no customer", line("p2", "Dal", 1, 40, "returned"), true, "needs the customer", { customerID: undefined, status: "Not Paid" }],
  ])("refuses %s, queuing nothing and taking no number", async (_, returned, allowed, message, changes) => {
    const client = await cloud.documents();
    // Starting from an empty outbox makes the later check meaningful: anything pending after the
    // refusal would have come from it.
    await client.waitForPendingWrites();
    // Taken before the attempt and compared afterwards, so a number used up by a refused return
    // would show.
    const left = await cloud.sharedDb.database.invoiceBlocks.of("returns").numbersLeft();
    mayReturn = allowed;
    // Each table line has quantity 1, so its offer price is also the return's total. The changes
    // come after it and can drop the customer or set the status.
    await expect(returns.saveReturn(counterReturn([returned], { total: returned.offerPrice, ...changes }))).rejects.toThrow(message);
    mayReturn = true;
    expect(client.outbox.pending$.value).toEqual([]);
    expect(await cloud.sharedDb.database.invoiceBlocks.of("returns").numbersLeft()).toEqual(left);
  });

  // Last: it ends the session every case above signed in with.
  it("writes off, once its device's session has ended unheard, what a block of returns never gave, past the highest return it numbered", async () => {
    // The highest number is read from the server next, so a return still queued here would make it
    // too low.
    await (await cloud.documents()).waitForPendingWrites();
    // Read while the block still has unused numbers; its requestId names the cloud document
    // checked at the end.
    const [block] = await cloud.sharedDb.database.invoiceBlocks.of("returns").unusedRanges();
    const highest = Math.max(...(await cloud.serverDocuments(`${shop}/sale-returns`)).map((d) => Number(d.data.masterID)));
    // Ending the owner's sessions is what makes the block eligible for the sweep. Nothing after
    // this may rely on being signed in.
    await cloud.server.app.revokeSessionsOf(OWNER);
    const sweep = () => writeOffEndedSessions(cloud.server.db, new ShopDirectory(cloud.server.db), 0, Date.now() + 1, () => undefined);
    expect(await sweep()).toBeGreaterThan(0);
    const path = `${shop}/invoice/saleReturnNumber/blocks/${block.requestId}`;
    const [row] = await cloud.server.db.query<{ data: Record<string, unknown> }>("SELECT data FROM documents WHERE path = $1", [path]);
    // The block began at 1 and is written off from just past the highest saved return: if that
    // were 4, unusedFrom would be 5. Numbers already on returns stay outside the written-off
    // range.
    expect(row.data).toMatchObject({ first: 1, unusedFrom: highest + 1 });
  });
});
