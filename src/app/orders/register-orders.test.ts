/*
 * Tests the order repository as the app registers it, against a test cloud and a local database
 * shared by the whole file. Tests write through the repositories, wait for the outbox where they
 * need the server's view, then read back the bill, ledger, points or activity. The signed-in role
 * is a stored preference: tests that change it put "admin" back, since the next test runs on the
 * same state. Cart ids and bill numbers keep one test's records apart from another's.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { sl } from "../../core/injection_container/service-locator";
import { DatabaseRepository } from "../../core/local-database/database-repository";
import { DatabaseRepositoryImpl } from "../../core/local-database/database-repository-impl";
import { CartEntity } from "../../core/entities/orders/cart-entity";
import { OrderEntity } from "../../core/entities/orders/order-entity";
import { activityIconKind } from "../activity/domain/activity-row-text";
import { billingFeature } from "../billing/billing-feature";
import { registerLedger } from "../ledger/register-ledger";
import { AccountTestCloud } from "../settings/data/account-test-cloud.test-support";
import { loyaltySettingPath } from "../settings/data/loyalty-store";
import { CustomerLoyaltySettingEntity } from "../settings/domain/entity/customer-loyalty-setting-entity";
import { LoyaltyProgram } from "../settings/domain/entity/loyalty-program";
import { registerAccount } from "../settings/register-account";
import { registerSettings } from "../settings/register-settings";
import { LedgerStatus, TransactionStatus, UserType } from "../../constants/enums";
import { LedgerEntity } from "../../core/entities/ledger/ledger-entity";
import { OperationRefused } from "../../protocol/write-operations";
import { ProductEntity } from "../../core/entities/products/product-entity";
import { ProductRepositoryImplementation } from "../products/data/product-repository-impl";
import { CustomerRepository } from "../customer/domain/repository/customer-repository";
import { LedgerRepository } from "../ledger/domain/repository/ledger-repository";
import { BillEditRefused } from "./data/order-repository-impl";
import { OrderRepository } from "./domain/repository/order-repository";
import { registerOrders } from "./register-orders";
import { withLines } from "../../core/entities/orders/bill-lines.test-support";
import { shopPath } from "../../protocol/shop-path";
import { customerRecord } from "../../core/local-database/access/entity-fixtures.test-support";

const OWNER = "+919811100131";
const shop = shopPath(OWNER);
/**
 * Lies within the loyalty program's dates, which end on 31 December 2026, so a bill with this date
 * can earn points.
 */
const NOW = new Date(2026, 11, 27, 23, 58);

let cloud: AccountTestCloud;
/**
 * Looked up on each call, because the locator is filled only in `beforeAll`, after this line has
 * run.
 */
const orders = () => sl.get(OrderRepository);

beforeAll(async () => {
  // Comes first, as `sharedDb`, which the database repository is built on, is taken from the
  // started cloud.
  cloud = await AccountTestCloud.start(OWNER);
  sl.registerSingleton(DatabaseRepository, new DatabaseRepositoryImpl(cloud.sharedDb));
  registerAccount();
  registerSettings();
  registerLedger();
  billingFeature.register!();
  registerOrders();
  // ₹100 of bill total earn a point all this year.
  const program = new LoyaltyProgram({
    mode: "total",
    startDate: new Date(2026, 0, 1),
    endDate: new Date(2026, 11, 31, 23, 59, 59),
    amountPerPoint: 100,
  });
  // Puts the program, the product and the customer on the server side. The customer is added to
  // the local database as well, just below.
  await cloud.seed({
    [loyaltySettingPath(OWNER)]: new CustomerLoyaltySettingEntity({
      isCustomerLoyaltyEnabled: true,
      programs: [program],
    }).toMap(),
    [`${shop}/products/p1`]: { Title: "Toor Dal", Quantity: 40 },
    [`${shop}/customers/k1`]: { name: "Asha", phone: "9800001311", loyaltyPoints: 50 },
  });
  // The same customer under the same id and with the same 50 points as on the server, so both
  // sides start out equal.
  await cloud.sharedDb.database.customers.addCustomer(
    customerRecord({ remoteId: "k1", name: "Asha", phone: "9800001311", type: "Member", loyaltyPoints: 50 }, NOW),
  );
}, 60_000);
afterAll(() => cloud.stop());

/**
 * Each unit costs 100, so the amounts in the tests follow from the quantity: 3 units make 300.
 */
const line = (quantity: number) =>
  CartEntity.blank().copyWith({
    productRemoteId: "p1",
    quantity,
    title: "Toor Dal",
    offerPrice: 100,
    originalOfferPrice: 100,
    updatedat: 1,
  });

/**
 * `changes` is spread last and so wins over the defaults: `bill(1, { total: 124, paid: 0 })` has a
 * total of 124, not 100.
 */
const bill = (quantity: number, changes: Record<string, unknown> = {}) =>
  OrderEntity.fromMap(
    withLines({
      cart: [line(quantity).toMap()],
      total: quantity * 100,
      paid: quantity * 100,
      status: "Cash",
      phone: "9800001311",
      date: "2026-12-27 23:58:00.000",
      updatedAt: NOW.getTime(),
      createdBy: OWNER,
      ...changes,
    }),
  );

/**
 * Stores a single line under the cart id and returns the id for the repository call. Each test
 * needs an id of its own, or its cart would hold another's lines too.
 */
async function cartOf(cartId: string, quantity: number): Promise<string> {
  await cloud.sharedDb.database.carts.addToCart(line(quantity), cartId);
  return cartId;
}

/** The shop's ledger entries that name a bill: [usertype, CREDIT or DEBIT, amount]. */
async function ledgerOf(number: number): Promise<[string, string, number][]> {
  const client = await cloud.documents();
  // Waits for the queued writes to be acknowledged, so the read that follows includes the entries
  // of the bill just saved.
  await client.waitForPendingWrites();
  const entries = (await client.collection(`${shop}/ledger`).get()).docs.map((d) => d.data() ?? {});
  // The closing bracket is part of the match, so bill 1 does not pick up the entries of bill 12.
  return entries
    .filter((entry) => String(entry.description).includes(`(#${number})`))
    .map((entry) => [String(entry.usertype), String(entry.transactionStatus), Number(entry.amount)]);
}

/** What the cash book holds from a bill's entries: credits less debits. */
const cashBookOf = async (number: number) =>
  (await ledgerOf(number))
    .filter(([type]) => type === "SELF")
    .reduce((sum, [, way, amount]) => sum + (way === "CREDIT" ? amount : -amount), 0);

/**
 * Reads the server's record rather than the local one, so it shows what the writes did in the
 * cloud.
 */
const pointsOfAsha = async () => (await cloud.serverData(`${shop}/customers/k1`))?.loyaltyPoints;

/** The stock log entries that name a bill, as the activity screen reads them. */
async function stockLogOf(number: number): Promise<[string, number | undefined, string][]> {
  const events = (await (await cloud.documents()).collection(`activity/${OWNER}/events`).get()).docs.map(
    (d) => d.data() ?? {},
  );
  // In these entries `beforeQuantity` is read as the number of units that moved: the test below
  // expects 3 for the sale and 2 for the restock.
  return events
    .filter((event) => event.orderInvoice === number)
    .map((event) => [String(event.title), Number(event.beforeQuantity), activityIconKind(String(event.title))]);
}

describe("the registered order repository", () => {
  it("earns a bill's points under the active program, less those it redeems, and a cheaper edit takes back what it no longer earns", async () => {
    // 50 points, 20 redeemed on a bill of 1,000 that earns 10.
    const made = await orders().createOrder(
      await cartOf("loyal-1", 10),
      0,
      bill(10, { redeemPoints: 20, loyaltyRedeemed: 20, offer: 20 }),
    );
    // 50 - 20 + 1000 / 100 = 40.
    expect(await pointsOfAsha()).toBe(40);

    // Down to 600: it earns 6 now, not 10.
    await orders().editOrder(
      await cartOf("edit-loyal-1", 6),
      bill(6, { redeemPoints: 20, loyaltyRedeemed: 20, offer: 20 }),
      made,
    );
    // The edit changes only what was earned: 40 - 10 + 6 = 36. The 20 redeemed points are the same
    // on both bills and are not taken a second time.
    expect(await pointsOfAsha()).toBe(36);
  });

  it("logs a bill's stock as a sale and an edit's returned goods as a restock, each naming the bill", async () => {
    const made = await orders().createOrder(await cartOf("logged-1", 3), 0, bill(3, { phone: "" }));
    // Going from 3 units to 1 returns 2, which is the quantity the restock entry must show.
    await orders().editOrder(await cartOf("edit-logged-1", 1), bill(1, { phone: "" }), made);
    await (await cloud.documents()).waitForPendingWrites();
    // Sorted, so the check does not depend on the order in which the collection returns its
    // entries. "Restock" sorts before "Sale".
    expect((await stockLogOf(made.masterId)).sort()).toEqual([
      ["Restock :", 2, "up"],
      ["Sale :", 3, "sale"],
    ]);
  });

  it("refuses an edit by a role that may not edit bills before anything is queued", async () => {
    const made = await orders().createOrder(await cartOf("staff-1", 2), 0, bill(2, { phone: "" }));
    const client = await cloud.documents();
    // Empties the outbox of the bill's own writes. Otherwise the check for an empty outbox below
    // could not tell them from writes of the edit.
    await client.waitForPendingWrites();
    // Set only after the bill is made, so that the edit alone runs under this role.
    await cloud.preferences.setData("billingAgent", "role");
    try {
      await expect(
        orders().editOrder(await cartOf("edit-staff-1", 5), bill(5, { phone: "" }), made),
      ).rejects.toBeInstanceOf(BillEditRefused);
      expect(client.outbox.pending$.value).toEqual([]);
    } finally {
      // In `finally`, so a failed expectation does not leave the later tests running as a billing
      // agent.
      await cloud.preferences.setData("admin", "role");
    }
    // Still 2 x 100. Had the edit gone through, the total would be 500.
    expect(await cloud.serverData(`${shop}/orders/${made.remoteId}`)).toMatchObject({ total: 200 });
    // The edit's lines stay in its cart, so nothing of the edit is lost.
    expect(
      await cloud.sharedDb.sqlDriver.all("SELECT * FROM cart_table WHERE cartid = ?", ["edit-staff-1"]),
    ).toHaveLength(1);
  });

  // prettier-ignore
  it.each([
    ["its own bill of an hour ago", OWNER, 1, true],
    ["its own bill of two days ago", OWNER, 48, false],
    ["another's bill of an hour ago", "+919811100199", 1, false],
  ] as const)("lets staff edit %s only within the day, as the shop cloud does", async (_name, maker, hoursAgo, allowed) => {
    // Counted back from the real clock and not from `NOW`, so that the bill is truly 1 or 48 hours
    // old when the edit is judged.
    const dated = new Date(Date.now() - hoursAgo * 60 * 60 * 1000).getTime();
    // The cart id includes the maker as well as the hours, because two of the rows are one hour
    // old. The bill is made while the role is still "admin", even where `createdBy` names someone
    // else.
    const made = await orders().createOrder(await cartOf(`own-${hoursAgo}-${maker}`, 2), 0, bill(2, { phone: "", date: dated, createdBy: maker }));
    const client = await cloud.documents();
    await client.waitForPendingWrites();
    await cloud.preferences.setData("staff", "role");
    try {
      // Left unawaited here, so the same promise can be expected either to resolve or to be
      // refused.
      const edit = orders().editOrder(await cartOf(`edit-own-${hoursAgo}-${maker}`, 4), bill(4, { phone: "", date: dated, createdBy: maker }), made);
      if (allowed) await edit;
      else await expect(edit).rejects.toBeInstanceOf(BillEditRefused);
      // Lets an allowed edit reach the server before its total is read below.
      await client.waitForPendingWrites();
    } finally {
      await cloud.preferences.setData("admin", "role");
    }
    // An allowed edit brings 4 units, so 400; a refused one leaves the 2 units at 200.
    expect(await cloud.serverData(`${shop}/orders/${made.remoteId}`)).toMatchObject({ total: allowed ? 400 : 200 });
  });

  it("books what the money did on every status change, both ways, so the cash book holds the cash taken", async () => {
    // The total of 124 is set apart from the line's 100, so the amounts checked below come from
    // the bill's total. Nothing is paid yet.
    const made = await orders().createOrder(
      await cartOf("status-1", 1),
      0,
      bill(1, { total: 124, paid: 0, status: "Not Paid" }),
    );
    expect(await cashBookOf(made.masterId)).toBe(0);
    // Paid on delivery, in cash: the till holds it.
    const delivered = await orders().updateOrder(made, { status: "Delivered", paid: 124 });
    // Each update starts from the order the previous one returned, so it is compared with the
    // latest status and paid amount and not with the first.
    expect(await cashBookOf(made.masterId)).toBe(124);
    const unpaid = await orders().updateOrder(delivered, { status: "Not Paid", paid: 0 });
    expect(await cashBookOf(made.masterId)).toBe(0);
    const byUpi = await orders().updateOrder(unpaid, { status: "UPI", paid: 124 });
    // Paid, but by UPI, so the cash book gains nothing. The customer's debt is settled all the
    // same.
    expect(await cashBookOf(made.masterId)).toBe(0);
    const cash = await orders().updateOrder(byUpi, { status: "Cash", paid: 124 });
    // Moving the payment from UPI to cash brings the 124 into the cash book, though the paid
    // amount did not change.
    expect(await cashBookOf(made.masterId)).toBe(124);
    await orders().updateOrder(cash, { status: "Not Paid", paid: 0 });
    expect(await cashBookOf(made.masterId)).toBe(0);
    // The customer's side follows the same changes: owed, paid, owed again, paid, and owed now.
    const customer = (await ledgerOf(made.masterId))
      .filter(([type]) => type === "CUSTOMER")
      .map(([, way, amount]) => `${way} ${amount}`);
    // Three debits for the times the bill was owed and two credits for the times it was paid. The
    // change from UPI to cash adds no entry here, as the customer owed nothing before or after it.
    expect(customer.sort()).toEqual(["CREDIT 124", "CREDIT 124", "DEBIT 124", "DEBIT 124", "DEBIT 124"]);
  });
});

/**
 * The two ledger rows below share this entry and differ only in the user type passed in, which
 * changes the operation the refusal names.
 */
const entryOf = (usertype: UserType) =>
  new LedgerEntity({
    userId: "k1",
    amount: 300,
    discount: 0,
    createdAt: NOW,
    amountReceivedAt: NOW,
    description: "Payment via Cash",
    usertype,
    transactionStatus: TransactionStatus.CREDIT,
    createdBy: OWNER,
    ledgerStatus: LedgerStatus.active,
  });
const newCustomer = () => customerRecord({ name: "Ravi", phone: "9800001319", discount: 50, type: "Member" }, NOW);

// The table holds functions and not started writes. Vitest reads the rows before `beforeAll` has
// filled the locator, so each write may begin only inside its test, once the role is set.
describe("a write the signed-in role may not make", () => {
  // prettier-ignore
  it.each([
    ["stockHandler", "a bill", "createOrder", async () => orders().createOrder(await cartOf("refused-bill", 1), 0, bill(1, { phone: "" }))],
    ["billingAgent", "a sale return", "returnProduct", async () => orders().createSaleReturn(await cartOf("refused-return", 1), bill(1, { phone: "", status: "Sale Return" }))],
    ["billingAgent", "a customer", "addCustomer", () => sl.get(CustomerRepository).insertCustomer(newCustomer())],
    ["billingAgent", "a product", "addProduct or quickAddProduct", () => new ProductRepositoryImplementation().addProduct(undefined, ProductEntity.clone(ProductEntity.emptyProductEntity, { title: "Salt" }), [])],
    ["stockHandler", "a customer's payment", "myCustomers", () => sl.get(LedgerRepository).addLedger(entryOf(UserType.CUSTOMER))],
    ["billingAgent", "a bank's book entry", "deleteMyAccount", () => sl.get(LedgerRepository).addLedger(entryOf(UserType.BANK))],
    ["billingAgent", "a bill turned into a sale return", "Sale Return", async () => orders().updateOrder(await paidBill(), { status: "Sale Return", paid: 100 })],
    ["billingAgent", "a bill turned down", "rejectOnlineOrder", async () => orders().updateOrder(await paidBill(), { status: "Rejected", paid: 0 })],
  ] as const)("as %s, %s is refused naming %s before anything is queued", async (role, _what, named, write) => {
    const client = await cloud.documents();
    // With the outbox emptied first, anything found in it after the refusal would have come from
    // the refused write.
    await client.waitForPendingWrites();
    await cloud.preferences.setData(role, "role");
    try {
      // A write that succeeds gives null, so the next check fails instead of passing unnoticed.
      const refusal = await write().then(() => null, (error: unknown) => error);
      expect(refusal).toBeInstanceOf(OperationRefused);
      expect((refusal as Error).message).toContain(named);
      expect(client.outbox.pending$.value).toEqual([]);
    } finally {
      await cloud.preferences.setData("admin", "role");
    }
  });
});

/**
 * Shared by the two rows that change a paid bill. Both are refused, so the second finds the bill
 * as the first did. The declaration may stand below the tests because they run after the module
 * has been evaluated.
 */
let paid: OrderEntity | undefined;
/** One stored bill of 100 paid in cash, made once by the owner. */
async function paidBill(): Promise<OrderEntity> {
  // The test has already switched to the refused role when this runs, and a bill can be made here
  // only after going back to "admin".
  await cloud.preferences.setData("admin", "role");
  // Made on the first call and reused on the second, so the cart "paid-1" is filled only once.
  paid ??= await orders().createOrder(await cartOf("paid-1", 1), 0, bill(1, { phone: "" }));
  // The bill's own writes must leave the outbox here, or the test's check that nothing is queued
  // would find them.
  await (await cloud.documents()).waitForPendingWrites();
  // Sets this role whatever it was before, so only rows that run as "billingAgent" can use this
  // helper.
  await cloud.preferences.setData("billingAgent", "role");
  return paid;
}
