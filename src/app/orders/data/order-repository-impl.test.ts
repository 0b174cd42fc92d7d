/*
 * Runs bills, payment changes, edits, sale returns, PDF uploads and online-order confirmations
 * through the real repository and a test cloud, then reads the result back from the server. One
 * cloud is started for all the tests, and device "a" shares its database and connection, so stock,
 * loyalty points and number blocks carry over from test to test. The first test expects absolute
 * figures and has to run before the others change them. Later tests mostly read a baseline first
 * and compare differences. Ledger checks go through one helper that finds a bill's entries by its
 * number.
 */
import { get } from "node:http";
import { firstValueFrom } from "rxjs";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { debugLog } from "../../../utils/debug-log";
import { ShopCloud } from "../../../core/cloud/shop-cloud";
import { openNodeDriver } from "../../../core/local-database/driver/node-sql-driver";
import { SharedDb } from "../../../core/local-database/shared-db";
import { AccountTestCloud } from "../../settings/data/account-test-cloud.test-support";
import { LedgerStatus, TransactionStatus, UserType } from "../../../constants/enums";
import { CustomerEntity } from "../../../core/entities/customer/customer-entity";
import { LedgerEntity } from "../../../core/entities/ledger/ledger-entity";
import { CartEntity } from "../../../core/entities/orders/cart-entity";
import { OrderEntity, orderArgsOf } from "../../../core/entities/orders/order-entity";
import { InvoiceNumbers } from "./invoice-numbers";
import { OrderRepositoryImpl } from "./order-repository-impl";
import { PENDING_NUMBER } from "../domain/bill-number";
import type { WireWrite } from "../../../protocol/wire";
import { withLines } from "../../../core/entities/orders/bill-lines.test-support";
import { FunctionName } from "../../../protocol/function-routes";

const OWNER = "+919811100031";
const shop = `customerInventory/${OWNER}`;
/**
 * A fixed clock: the repository stamps its writes with it, so time stamps can be compared exactly.
 */
const NOW = new Date(2025, 2, 8, 10, 15);

let cloud: AccountTestCloud;

/** One till of the shop: its own SQLite file and outbox, signed in as the owner. */
function device(name: string) {
  // Device "a" gets the cloud's own database on every call, so carts, ledgers and number blocks
  // from earlier tests are still there. Other names start with an empty in-memory database.
  const sharedDb = name === "a" ? cloud.sharedDb : new SharedDb({ open: () => openNodeDriver(":memory:"), owner: () => OWNER });
  const shopCloud =
    name === "a"
      ? cloud.shopCloud
      : new ShopCloud({ auth: cloud.auth, driver: sharedDb.sqlDriver, fileName: () => sharedDb.currentFileName(), baseUrl: cloud.server.url, client: { backoff: { baseMs: 20, capMs: 200 } } });
  let ids = 0;
  const numbers = new InvoiceNumbers({
    blocks: () => sharedDb.database.invoiceBlocks,
    functions: () => shopCloud.functions,
    deviceId: () => `device-${name}`,
    shop: () => OWNER,
    // The counter keeps request ids apart within one device object, and the UUID keeps them apart
    // when device("a") is built again and the counter restarts at 1.
    newId: () => `block-${name}-${++ids}-${crypto.randomUUID()}`,
  });
  const repository = new OrderRepositoryImpl({
    cloud: () => shopCloud.documents(),
    database: () => sharedDb.database,
    numbers,
    files: () => shopCloud.files,
    owner: () => OWNER,
    signedInNumber: () => OWNER,
    // One point per 100 of the total: a bill of 1000 earns 10 points, one of 800 earns 8.
    pointsEarned: (bill) => Promise.resolve((bill.total ?? 0) / 100),
    now: () => NOW,
  });
  return { sharedDb, shopCloud, numbers, repository };
}

const line = (productRemoteId: string, quantity: number, parentID?: string, offerPrice = 10) =>
  CartEntity.blank().copyWith({ productRemoteId, quantity, parentID, title: productRemoteId, offerPrice });

/**
 * The changes are spread last, so they override the defaults. A bill with no changes is a cash
 * bill of 1000 without products.
 */
const bill = (changes: Record<string, unknown> = {}) =>
  OrderEntity.fromMap(withLines({ cart: [], total: 1000, status: "Cash", date: "2025-03-08 10:15:00.000", updatedAt: NOW.getTime(), createdBy: OWNER, ...changes }));

const serverData = (path: string) => cloud.serverData(path);

/** The file a link opens, on a connection of its own that closes after it (the server stops at the end). */
function openedWithoutSignIn(url: string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // An HTTP error status still resolves, with the error's body, so the caller has to compare the
    // bytes. Only a failed connection rejects.
    get(url, { agent: false }, (response) => {
      const parts: Buffer[] = [];
      response.on("data", (part: Buffer) => parts.push(part));
      response.on("end", () => resolve(Buffer.concat(parts)));
    }).on("error", reject);
  });
}

/** Every ledger entry of the shop that names this bill's number, without its time stamps. */
async function entriesOf(number: number, account = "none"): Promise<Record<string, unknown>[]> {
  const client = await cloud.documents();
  // Entries still waiting in the outbox would be missing from the query's answer, so the queue is
  // emptied first.
  await client.waitForPendingWrites();
  const answer = await cloud.auth.authorizedFetch("/api/documents/query", {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ query: { collection: `${shop}/ledger` } }),
  });
  const { documents } = (await answer.json()) as { documents: { path: string; data: Record<string, unknown> }[] };
  return documents
    .filter((d) => String(d.data.description ?? "").includes(`(#${number})`) || d.data.userid === account)
    .map(({ data }) => ({ usertype: data.usertype, transactionStatus: data.transactionStatus, userid: data.userid, amount: data.amount, description: data.description }));
}

beforeAll(async () => {
  cloud = await AccountTestCloud.start(OWNER);
  await cloud.seed({
    [`${shop}/products/p1`]: { Title: "Rice", Quantity: 50 },
    [`${shop}/products/x1`]: { Title: "Oil", Quantity: 20 },
    [`${shop}/products/x1/varients/x7`]: { Title: "Oil 1 l", Quantity: 10 },
    [`${shop}/customers/k1`]: { name: "Asha", phone: "+919800000001", loyaltyPoints: 5 },
  });
  // The customer goes into device a's local database as well, with the same id and points as on
  // the server. The bills below carry only the phone number, yet their entries and points are
  // expected on k1.
  await cloud.sharedDb.database.customers.addCustomer(new CustomerEntity({
      remoteId: "k1", name: "Asha", phone: "+919800000001", notes: "", address: "", date: NOW, updatedAt: NOW, discount: 0, type: "Member", loyaltyPoints: 5,
    }));
}, 60_000);
afterAll(() => cloud.stop());

describe("OrderRepositoryImpl.createOrder on the real cloud", () => {
  it("queues the bill, its stock (once per item), its cash-book entry and loyalty in one commit, and empties its cart", async () => {
    const a = device("a");
    const cart = "cart-1";
    // p1 stands on two lines, so its stock has to drop by 2 + 3 in one move: from 50 to 45.
    const lines = [line("p1", 2), line("p1", 3), line("x7", 1, "x1")];
    for (const l of lines) await a.sharedDb.database.carts.addToCart(l, cart);
    const passed = bill({ cart: lines.map((l) => l.toMap()), phone: "+919800000001" });

    const stored = await a.repository.createOrder(cart, 0, passed);

    expect(stored.masterId).toBeGreaterThan(0);
    // createOrder also writes the number into the bill it was given, not just into the one it
    // returns.
    expect(passed.masterId).toBe(stored.masterId);
    expect(await a.sharedDb.sqlDriver.all("SELECT * FROM cart_table WHERE cartid = ?", [cart])).toEqual([]);
    expect(await serverData(`${shop}/orders/${stored.remoteId}`)).toMatchObject({ masterId: stored.masterId, total: 1000, status: "Cash" });
    expect((await serverData(`${shop}/products/p1`))?.Quantity).toBe(45);
    expect((await serverData(`${shop}/products/x1/varients/x7`))?.Quantity).toBe(9);
    // Selling the variant x7 lowers the variant's own quantity from 10 to 9 and leaves its parent
    // product at 20.
    expect((await serverData(`${shop}/products/x1`))?.Quantity).toBe(20);
    // The 5 points from the setup plus 10 for a bill of 1000.
    expect((await serverData(`${shop}/customers/k1`))?.loyaltyPoints).toBe(15);
    expect(await entriesOf(stored.masterId)).toEqual([
      { usertype: "SELF", transactionStatus: "CREDIT", userid: OWNER, amount: 1000, description: `Order Created (#${stored.masterId})` },
    ]);
  });

  it("stamps every stock item a bill moves, as a stock change from the stock screens is", async () => {
    const a = device("a");
    await a.repository.createOrder("cart-stamp", 0, bill({ cart: [line("p1", 1), line("x7", 1, "x1")].map((l) => l.toMap()) }));
    expect((await serverData(`${shop}/products/p1`))?.UpdatedAt).toBe(NOW.getTime());
    expect((await serverData(`${shop}/products/x1/varients/x7`))?.UpdatedAt).toBe(NOW.getTime());
  });

  // In a split bill, splitCash is the part booked to the bank: 300 there and the remaining 700 to
  // the cash book. An unpaid bill books what was paid at once, 200, and puts the other 800 on the
  // customer as a debt. With nothing paid, the debt of 1000 is the single entry. Each case with an
  // account uses a different one, because entriesOf also matches by account and would otherwise
  // return another case's entries.
  it.each([
    // status, split, account (one per case), partial payment: the entries booked
    ["UPI + Cash", 300, "acc-split", 0, [["BANK", "CREDIT", "acc-split", 300], ["SELF", "CREDIT", OWNER, 700]]],
    ["UPI", 0, "acc-upi", 0, [["BANK", "CREDIT", "acc-upi", 1000]]],
    ["Not Paid", 0, "", 200, [["SELF", "CREDIT", OWNER, 200], ["CUSTOMER", "DEBIT", "k1", 800]]],
    ["Not Paid", 0, "acc-not-paid", 200, [["BANK", "CREDIT", "acc-not-paid", 200], ["CUSTOMER", "DEBIT", "k1", 800]]],
    ["Not Paid", 0, "", 0, [["CUSTOMER", "DEBIT", "k1", 1000]]],
  ] as const)("a %s bill (split %i, account '%s', %i paid at once) books its entries", async (status, splitCash, accountNumber, partial, expected) => {
    const a = device("a");
    const stored = await a.repository.createOrder("cart-x", partial, bill({ status, splitCash, accountNumber, phone: "+919800000001" }));
    const booked = (await entriesOf(stored.masterId, accountNumber || "none")).map((e) => [e.usertype, e.transactionStatus, e.userid, e.amount]);
    // Both sides are sorted because the order in which the server returns entries does not matter
    // here. The expected rows are copied first, since the table is read-only and sort works in
    // place.
    expect(booked.sort()).toEqual(expected.map((e) => [...e]).sort());
    // The debt is stored under the bill's own id, so later edits and payments can find and replace
    // it without a search.
    if (status === "Not Paid") expect((await serverData(`${shop}/ledger/${stored.remoteId}`))?.amount).toBe(1000 - partial);
  });
});

describe("bill numbers", () => {
  it("never repeat across two devices billing at once, and run on within each device's block", async () => {
    const a = device("a");
    const b = device("b");
    // The two devices run at the same time, while each one makes its 60 bills one after another.
    // That overlaps their number requests without letting one device race against itself.
    const made = await Promise.all(
      [a, b].map(async (till) => {
        const numbers: number[] = [];
        for (let i = 0; i < 60; i++) numbers.push((await till.repository.createOrder("", 0, bill({ total: 10 }))).masterId);
        return numbers;
      }),
    );
    const all = made.flat();
    // 120 bills in all, so the set has to hold 120 different numbers.
    expect(new Set(all).size).toBe(all.length);
    // Past half of its first block each device held a second one, so it never waited for a number.
    for (const numbers of made) expect((await (numbers === made[0] ? a : b).sharedDb.database.invoiceBlocks.numbersLeft()).left).toBeGreaterThan(0);
    // Only b is closed here: device a's connection belongs to the shared cloud, and later tests
    // still use it.
    await b.shopCloud.close();
  });

  it("a lost answer asked again gets the same block, and the counter moves once", async () => {
    const c = device("c");
    // The request is noted, the cloud makes the block, and its answer never arrives.
    await c.sharedDb.database.invoiceBlocks.addRequest("lost-answer-request");
    // This call bypasses InvoiceNumbers, so the device's database knows the request but not the
    // block it produced, as after a broken connection. The request id and device id have to match
    // what the device will send again.
    const made = await c.shopCloud.functions.call<{ block: { first: number; last: number } }>(FunctionName.reserveInvoiceBlock, {
      body: { requestId: "lost-answer-request", deviceId: "device-c", shop: OWNER },
    });
    // Read after the block was made, so any further move of the counter comes from the repeated
    // request.
    const counter = await serverData(`${shop}/invoice/invoiceNumber`);

    // The noted request is sent again under its old id instead of a new one, which is why the
    // first bill gets the first number of the block made above.
    await c.numbers.reserve();
    const first = await c.repository.createOrder("", 0, bill({ total: 10 }));

    expect(first.masterId).toBe(made.block.first);
    expect(await serverData(`${shop}/invoice/invoiceNumber`)).toEqual(counter);
    await c.shopCloud.close();
  });

  it("numbers bills offline from the block the device holds", async () => {
    // Running out of numbers while the functions fail logs a warning. The spy keeps it out of the
    // test output and lets the test check that it came.
    const warn = vi.spyOn(debugLog, "warn").mockImplementation(() => undefined);
    const d = device("d");
    // The block has to be fetched while the device can still reach the cloud; everything after
    // this uses the replacement whose functions throw.
    await d.numbers.reserve();
    const { left } = await d.sharedDb.database.invoiceBlocks.numbersLeft();
    // Shares the block table with d.numbers, so it continues the block just reserved. Only the
    // functions fail: the document connection stays as it is, so what is tested is numbering
    // without the cloud.
    const offlineNumbers = new InvoiceNumbers({ blocks: () => d.sharedDb.database.invoiceBlocks, functions: () => { throw new Error("offline"); }, deviceId: () => "device-d", shop: () => OWNER });
    const offline = new OrderRepositoryImpl({
      cloud: () => d.shopCloud.documents(),
      database: () => d.sharedDb.database,
      numbers: offlineNumbers,
      owner: () => OWNER,
      signedInNumber: () => OWNER,
    });
    const numbers: number[] = [];
    // Uses up exactly the numbers that are left, so the next bill finds none.
    for (let i = 0; i < left; i++) numbers.push((await offline.createOrder("", 0, bill({ total: 10 }))).masterId);
    // Checks that the numbers are consecutive, each one higher than the one before, with none
    // skipped.
    expect(numbers).toEqual(numbers.map((_, i) => numbers[0] + i));
    // Used up: the bill is still made, held without a number until the device reaches the cloud.
    expect((await offline.createOrder("", 0, bill({ total: 10 }))).masterId).toBe(PENDING_NUMBER);
    offlineNumbers.stop();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
    await d.shopCloud.close();
  });
});

describe("OrderRepositoryImpl.updateOrder", () => {
  // Columns: old status, amount already paid, new status, entries expected from the change. Paying
  // off a bill of 1000 with 300 already paid clears and receives just the other 700. Moving from
  // cash to UPI takes the 1000 out of the cash book again. When a bill goes back to unpaid, the
  // customer owes the amount and the cash book loses it.
  it.each([
    ["Not Paid", 0, "Cash", [["CUSTOMER", "CREDIT", "k1", 1000, "Order paid"], ["SELF", "CREDIT", OWNER, 1000, "Not Paid to Cash"]]],
    ["Not Paid", 300, "Cash", [["CUSTOMER", "CREDIT", "k1", 700, "Order paid"], ["SELF", "CREDIT", OWNER, 700, "Not Paid to Cash"]]],
    ["Not Paid", 0, "UPI", [["CUSTOMER", "CREDIT", "k1", 1000, "Order paid"]]],
    ["Cash", 1000, "Not Paid", [["CUSTOMER", "DEBIT", "k1", 1000, "Status Changed from Paid to Not Paid Order"], ["SELF", "DEBIT", OWNER, 1000, "Status Changed from Paid to Not Paid Order"]]],
    ["Cash", 1000, "UPI", [["SELF", "DEBIT", OWNER, 1000, "Status Changed from Cash to UPI"]]],
  ] as const)("%s (paid %i) to %s books its entries and changes only the payment fields", async (from, paid, to, expected) => {
    const a = device("a");
    // For an unpaid bill the amount goes in as the partial payment, so its debt starts at 1000
    // less that amount. A cash bill takes no partial payment.
    const stored = await a.repository.createOrder("", from === "Not Paid" ? paid : 0, bill({ status: from, phone: "+919800000001" }));
    // updateOrder works out the remainder from the bill it is handed, so the copy has to carry the
    // amount already paid.
    const before = OrderEntity.clone(stored, { paid });

    await a.repository.updateOrder(before, { status: to, paid: to === "Not Paid" ? 0 : 1000 });

    const document = await serverData(`${shop}/orders/${stored.remoteId}`);
    expect(document).toMatchObject({ status: to, total: 1000, masterId: stored.masterId, isNotPaidToPaid: from === "Not Paid" });
    const booked = (await entriesOf(stored.masterId))
      .map((e) => [e.usertype, e.transactionStatus, e.userid, e.amount, String(e.description).replace(/ \(#\d+\)$/, "")])
      // What the bill booked when it was made.
      .filter((e) => !["Order Created", "Unpaid Order"].includes(e[4] as string));
    expect(booked.sort()).toEqual(expected.map((e) => [...e]).sort());
  });

  it("a rejected bill puts its stock back once", async () => {
    const a = device("a");
    const stored = await a.repository.createOrder("", 0, bill({ cart: [line("p1", 4).toMap()] }));
    // Read after the sale, so putting the stock back once gives exactly 4 more. A second return
    // would show as 8.
    const sold = (await serverData(`${shop}/products/p1`))?.Quantity as number;
    await a.repository.updateOrder(stored, { status: "Rejected", paid: 0 });
    expect((await serverData(`${shop}/products/p1`))?.Quantity).toBe(sold + 4);
  });
});

describe("OrderRepositoryImpl.editOrder on the real cloud", () => {
  const points = async () => (await serverData(`${shop}/customers/k1`))?.loyaltyPoints as number;
  const quantity = async (path: string) => (await serverData(`${shop}/${path}`))?.Quantity as number;

  it("moves stock by the difference of the lines, keeps the old version, books the cash difference and takes back the points no longer earned", async () => {
    const a = device("a");
    const sold = [line("p1", 2), line("p1", 3), line("x7", 1, "x1")];
    const stored = await a.repository.createOrder("", 0, bill({ cart: sold.map((l) => l.toMap()), phone: "+919800000001" }));
    // Baselines are taken after the sale, so the checks below measure the edit alone.
    const [p1, x7, loyalty] = [await quantity("products/p1"), await quantity("products/x1/varients/x7"), await points()];
    const cart = "edit_cart-1";
    // The cart table holds just p1, while the edited bill below lists x7 as well. The stock check
    // therefore shows that the repository compares the two bills' lines; the cart is merely
    // emptied.
    await a.sharedDb.database.carts.addToCart(line("p1", 1), cart);
    // The edited bill keeps the old id, so the edit writes to the same order document instead of
    // making another.
    const after = OrderEntity.clone(OrderEntity.fromMap(withLines({ ...stored.toMap(), total: 800, paid: 800, cart: [line("p1", 1).toMap(), line("x7", 3, "x1").toMap()] })), { remoteId: stored.remoteId });

    await a.repository.editOrder(cart, after, stored);

    expect(await serverData(`${shop}/orders/${stored.remoteId}`)).toMatchObject({ masterId: stored.masterId, total: 800 });
    // p1 falls from 5 pieces (2 + 3) to 1, so 4 go back. x7 rises from 1 to 3, so 2 more leave the
    // stock.
    expect([await quantity("products/p1"), await quantity("products/x1/varients/x7")]).toEqual([p1 + 4, x7 - 2]);
    expect(await points()).toBe(loyalty - 2); // 10 points for 1000, 8 for 800
    const client = await cloud.documents();
    const versions = await client.collection(`${shop}/orders/${stored.remoteId}/oldorders`).get();
    // The bill as it was before the edit is kept under the order, with its old total and the same
    // number.
    expect(versions.docs.map((d) => [d.data()?.total, d.data()?.masterId])).toEqual([[1000, stored.masterId]]);
    // Going from 1000 to 800 in cash gives back 200, booked as a single debit beside the original
    // entry, which stays untouched.
    expect((await entriesOf(stored.masterId)).filter((e) => e.description !== `Order Created (#${stored.masterId})`)).toEqual([
      { usertype: "SELF", transactionStatus: "DEBIT", userid: OWNER, amount: 200, description: `Order Edit (#${stored.masterId})` },
    ]);
    expect(await a.sharedDb.sqlDriver.all("SELECT * FROM cart_table WHERE cartid = ?", [cart])).toEqual([]);
  });

  it("an unpaid bill edited to a new amount replaces its debts by one in the remainder's place", async () => {
    const a = device("a");
    const stored = await a.repository.createOrder("", 0, bill({ status: "Not Paid", total: 800, phone: "+919800000001" }));
    const n = stored.masterId;
    // A debt of this bill booked earlier, on the cloud and on this device.
    const earlier = `earlier-debt-${n}`;
    // Tied to the bill by its number, in the description and the invoice field, but stored under
    // an id of its own. The edit therefore has to find it by something other than the bill's id.
    const debt = new LedgerEntity({ remoteId: earlier, userId: "k1", amount: 50, discount: 0, createdAt: NOW, amountReceivedAt: NOW, description: `Paid to Not Paid (#${n})`, usertype: UserType.CUSTOMER, transactionStatus: TransactionStatus.DEBIT, createdBy: OWNER, ledgerStatus: LedgerStatus.active, invoice: n });
    await cloud.seed({ [`${shop}/ledger/${earlier}`]: debt.toMap() });
    await a.sharedDb.database.ledgers.addUserLedgersInBatch([debt]);

    await a.repository.editOrder("", OrderEntity.clone(OrderEntity.fromMap(withLines({ ...stored.toMap(), total: 900 })), { remoteId: stored.remoteId }), stored);

    expect(await serverData(`${shop}/ledger/${earlier}`)).toBeNull();
    // The debt has to go from the local database as well as from the server, or this device would
    // go on counting it.
    expect(await a.sharedDb.database.ledgers.checkLedgerExist(earlier)).toBe(false);
    // The remainder of 800 under the bill's id is overwritten by one debt of 900. Adding a second
    // entry would make the customer owe both.
    expect(await serverData(`${shop}/ledger/${stored.remoteId}`)).toMatchObject({ amount: 900, transactionStatus: "DEBIT", description: `Not Paid Order Edited (#${n})` });
  });

  it("an unpaid bill paid in cash by the edit loses its remainder and books the money received", async () => {
    const a = device("a");
    const stored = await a.repository.createOrder("", 0, bill({ status: "Not Paid", phone: "+919800000001" }));
    await a.repository.editOrder("", OrderEntity.clone(stored, { status: "Cash" }), stored);
    expect(await serverData(`${shop}/ledger/${stored.remoteId}`)).toBeNull();
    // The full list is compared, so this also proves that the original debt is gone and that no
    // credit to the customer was booked in its place.
    expect((await entriesOf(stored.masterId)).map((e) => [e.usertype, e.transactionStatus, e.amount, e.description])).toEqual([
      ["SELF", "CREDIT", 1000, `Not Paid to Paid (#${stored.masterId})`],
    ]);
  });
});

describe("sale returns and bill PDFs on the real cloud", () => {
  it("a sale return takes the next number of the bills' block, is stored with it, empties its cart and leaves the counter alone", async () => {
    const a = device("a");
    const first = await a.repository.createOrder("", 0, bill({ total: 10 }));
    // Read between the bill and the return, so a return that moved the counter would be caught.
    const counter = await serverData(`${shop}/invoice/invoiceNumber`);
    const cart = "return-cart";
    await a.sharedDb.database.carts.addToCart(line("p1", 1), cart);
    const passed = bill({ status: "Sale Return", orderType: "SALE_RETURN", total: 0 });

    const stored = await a.repository.createSaleReturn(cart, passed);

    // Bills and returns share one run of numbers, so the return takes the number right after the
    // bill made just before it.
    expect(stored.masterId).toBe(first.masterId + 1);
    expect(passed.masterId).toBe(stored.masterId);
    expect(await serverData(`${shop}/orders/${stored.remoteId}`)).toMatchObject({ masterId: stored.masterId, status: "Sale Return" });
    expect(await a.sharedDb.sqlDriver.all("SELECT * FROM cart_table WHERE cartid = ?", [cart])).toEqual([]);
    expect(await serverData(`${shop}/invoice/invoiceNumber`)).toEqual(counter);
  });

  it("a sale return brings its lines back into stock, once per item with one activity entry each, in the return's own commit", async () => {
    const a = device("a");
    const client = await a.shopCloud.documents();
    const quantity = async (path: string) => (await serverData(`${shop}/${path}`))?.Quantity as number;
    const [p1, x7] = [await quantity("products/p1"), await quantity("products/x1/varients/x7")];
    const lines = [line("p1", 2), line("p1", 1), line("x7", 4, "x1")];
    const cart = "return-stock-cart";
    for (const l of lines) await a.sharedDb.database.carts.addToCart(l, cart);
    // This bill has no lines and moves no stock. It is there to give the number that the return
    // has to follow, and it is made before the watching starts.
    const bills = await a.repository.createOrder("", 0, bill({ total: 10 }));
    // Every commit the device queues, as it is queued.
    const commits = new Map<string, string[]>();
    const watching = client.outbox.pending$.subscribe((entries) => {
      // Keyed by commitId, because the outbox can report the same waiting entry more than once.
      for (const entry of entries) commits.set(entry.commitId, entry.writes.map((w) => w.path));
    });

    const stored = await a.repository.createSaleReturn(cart, bill({ status: "Sale Return", orderType: "SALE_RETURN", total: 60, cart: lines.map((l) => l.toMap()) }));
    await client.waitForPendingWrites();
    watching.unsubscribe();

    expect(stored.masterId).toBe(bills.masterId + 1);
    // The two p1 lines bring back 2 + 1 = 3 pieces and x7 brings back 4; the parent product x1
    // stays at 20.
    expect([await quantity("products/p1"), await quantity("products/x1/varients/x7"), await quantity("products/x1")]).toEqual([p1 + 3, x7 + 4, 20]);
    // Picks out the commit that writes the return itself. Finding the stock and activity writes in
    // it shows that they succeed or fail together with the return.
    const own = [...commits.values()].filter((paths) => paths.includes(`${shop}/orders/${stored.remoteId}`));
    expect(own).toHaveLength(1);
    expect(own[0].filter((path) => path.startsWith(`${shop}/products/`)).sort()).toEqual([`${shop}/products/p1`, `${shop}/products/x1/varients/x7`]);
    const events = own[0].filter((path) => path.startsWith(`activity/${OWNER}/events/`));
    expect(events).toHaveLength(2);
    const logged = await Promise.all(events.map(async (path) => serverData(path)));
    // In these entries beforeQuantity holds the number of pieces brought back, as text: "3" for p1
    // and "4" for x7.
    const titles = logged.map((entry) => [entry?.title, entry?.orderInvoice, entry?.beforeQuantity]);
    expect(titles.sort()).toEqual([["Restock :", stored.masterId, "3"], ["Restock :", stored.masterId, "4"]]);
  });

  it("a bill PDF is stored under the shop's prefix and opens by its signed link; a name not made from ids is refused", async () => {
    const a = device("a");
    const bytes = new TextEncoder().encode("%PDF-1.4 bill");
    const uploaded = await a.repository.uploadPdf(bytes, "bill-0f3a-1741400000000");
    expect(uploaded.path).toBe(`${shop}/invoices/bill-0f3a-1741400000000.pdf`);
    // The Buffer is turned into a plain Uint8Array because toEqual also compares the kind of typed
    // array.
    expect(new Uint8Array(await openedWithoutSignIn(uploaded.downloadUrl))).toEqual(bytes);
    await expect(a.repository.uploadPdf(bytes, "../Asha's bill")).rejects.toThrow("not a file name made from ids");
  });
});

describe("confirming an online order on the real cloud", () => {
  const quantity = async (path: string) => Number((await serverData(`${shop}/${path}`))?.Quantity);
  // The moved column of the cases and the stock readings both follow this order.
  const items = ["products/p1", "products/x1/varients/x7", "products/p9"];
  // 2 × 200 + 600 makes the order's total of 1000; the delivery charge of 20 is a separate field.
  const ORDERED = [line("p1", 2, undefined, 200), line("x7", 1, "x1", 600)];
  let orders = 0;

  /** An order as the online store leaves it: its stock already taken, nothing booked. */
  async function onlineOrder(lines: CartEntity[]) {
    // Each case gets a fresh id and number (9001, 9002, 9003), so entriesOf does not mix up the
    // cases' entries.
    const id = `online-${++orders}`;
    const masterId = 9000 + orders;
    const map = { ...bill({ cart: lines.map((l) => l.toMap()), total: 1000, status: "Not Paid", paid: 0, orderType: "ONLINE", orderStatus: "PENDING", phone: "+919800000001", latitude: 18.5, longitude: 73.8, deliveryCharge: 20 }).toMap(), masterId };
    // Seeding goes past createOrder, so no stock is moved and no ledger entry is made for the
    // order.
    await cloud.seed({ [`${shop}/orders/${id}`]: map });
    return OrderEntity.fromMap(map, id);
  }

  // moved is the change in stock against what the order already took. In the second case p1 goes
  // from 2 to 5 (-3), x7 is removed (+1) and p9 comes in with 4 (-4). In the third, p1 goes from 2
  // to 1 (+1), and 100 paid out of 800 leaves a debt of 700.
  it.each([
    {
      name: "unchanged, paid in cash: only the payment fields and the cash received",
      lines: ORDERED,
      total: 1000, status: "Cash", paid: 1000,
      moved: [0, 0, 0],
      booked: [["SELF", "CREDIT", OWNER, 1000]],
    },
    {
      name: "a quantity raised, a line removed and one added, paid in cash",
      lines: [line("p1", 5), line("p9", 4)],
      total: 900, status: "Cash", paid: 900,
      moved: [-3, 1, -4],
      booked: [["SELF", "CREDIT", OWNER, 900]],
    },
    {
      name: "changed and left unpaid with 100 received",
      lines: [line("p1", 1), line("x7", 1, "x1")],
      total: 800, status: "Not Paid", paid: 100,
      moved: [1, 0, 0],
      booked: [["SELF", "CREDIT", OWNER, 100], ["CUSTOMER", "DEBIT", "k1", 700]],
    },
  ] as const)("$name", async ({ lines, total, status, paid, moved, booked }) => {
    const a = device("a");
    const client = await a.shopCloud.documents();
    // Seeded again for each case, so p9 starts at 30 whatever an earlier case took from it.
    await cloud.seed({ [`${shop}/products/p9`]: { Title: "Salt", Quantity: 30 } });
    // Priced to its total: the shop cloud takes no online order with a line its catalogue lacks.
    const order = await onlineOrder(ORDERED);
    // All cases use this one cart id, so each relies on the confirmation before it having emptied
    // the cart.
    const cart = "online_order_cart_id";
    for (const l of lines) await a.sharedDb.database.carts.addToCart(l, cart);
    // Takes the lines from the cart table and everything else from the order, so fields such as
    // the location and delivery charge carry over to the confirmed order.
    const typed = new OrderEntity({ ...orderArgsOf(order), cart: await firstValueFrom(a.sharedDb.database.carts.getCart(cart)), total, status, paid, orderStatus: "COMPLETED" });
    const confirmed = OrderEntity.clone(OrderEntity.fromMap(withLines({ ...typed.toMap(), cart: typed.cart.map((l) => l.toMap()) })), { remoteId: order.remoteId });
    const stockBefore = await Promise.all(items.map(quantity));
    const commits: WireWrite[][] = [];
    const watching = client.outbox.pending$.subscribe((entries) => {
      // An entry reported again is recognised by its writes being the same array object, so it is
      // kept once.
      for (const entry of entries) if (!commits.some((c) => c === entry.writes)) commits.push(entry.writes);
    });

    await a.repository.editOrder(cart, confirmed, order);
    await client.waitForPendingWrites();
    watching.unsubscribe();

    // True for the first case alone: the third also keeps x7 as it was, but its p1 line and its
    // total differ.
    const unchanged = moved.every((m) => m === 0) && total === 1000;
    const stored = await serverData(`${shop}/orders/${order.remoteId}`);
    expect(stored).toMatchObject({ masterId: order.masterId, total, status, paid, orderStatus: "COMPLETED", orderType: "ONLINE", latitude: 18.5, deliveryCharge: 20 });
    const products = (stored?.cart as { id: string; Quantity: number }[]).filter((l) => l.id !== "");
    expect(products.map((l) => [l.id, l.Quantity])).toEqual(lines.map((l) => [l.productRemoteId, l.quantity]));
    // Measured from the stock just before the confirmation, since the earlier cases have already
    // changed p1 and x7.
    expect((await Promise.all(items.map(quantity))).map((q, i) => q - stockBefore[i])).toEqual([...moved]);
    const own = commits.filter((writes) => writes.some((w) => w.path === `${shop}/orders/${order.remoteId}`));
    expect(own).toHaveLength(1);
    const [writes] = own;
    // One stock write for each item that moved and none for the rest: 0, 3 and 1 in the three
    // cases. The activity entries follow the same count.
    expect(writes.filter((w) => w.path.startsWith(`${shop}/products/`))).toHaveLength(moved.filter((m) => m !== 0).length);
    expect(writes.filter((w) => w.path.startsWith(`activity/${OWNER}/events/`))).toHaveLength(moved.filter((m) => m !== 0).length);
    // An unchanged confirmation is a payment change, which every member may make; a changed one keeps the order as the customer placed it.
    const billWrite = writes.find((w) => w.path === `${shop}/orders/${order.remoteId}`);
    expect(billWrite?.op).toBe(unchanged ? "update" : "set");
    // The exact list of fields matters: one more field, such as the cart or total, would make this
    // more than a payment change.
    if (unchanged) expect(Object.keys(billWrite?.op === "update" ? billWrite.data : {}).sort()).toEqual(["isNotPaidToPaid", "orderStatus", "paid", "status", "updatedAt"]);
    const versions = await client.collection(`${shop}/orders/${order.remoteId}/oldorders`).get();
    // A copy of the old order, with its total of 1000, is kept just when the lines or total
    // changed.
    expect(versions.docs.map((d) => d.data()?.total)).toEqual(unchanged ? [] : [1000]);
    const entries = (await entriesOf(order.masterId)).map((e) => [e.usertype, e.transactionStatus, e.userid, e.amount]);
    expect(entries.sort()).toEqual(booked.map((e) => [...e]).sort());
    if (status === "Not Paid") expect((await serverData(`${shop}/ledger/${order.remoteId}`))?.amount).toBe(total - paid);
    expect(await a.sharedDb.sqlDriver.all("SELECT * FROM cart_table WHERE cartid = ?", [cart])).toEqual([]);
  });
});
