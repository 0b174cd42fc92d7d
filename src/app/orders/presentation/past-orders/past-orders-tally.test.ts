/*
 * Loads six bills through the real controller and database, then checks the tally that different
 * searches give. A search that keeps every bill uses the sums read with the range, while a
 * narrower one adds up the cards found. Both ways are held to the same counting rules. The setup
 * runs once and the cases share its loaded state.
 */
import { startOfDay } from "date-fns";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { sl } from "../../../../core/injection_container/service-locator";
import { DatabaseRepository } from "../../../../core/local-database/database-repository";
import { DatabaseRepositoryImpl } from "../../../../core/local-database/database-repository-impl";
import { CartEntity } from "../../../../core/entities/orders/cart-entity";
import { OrderEntity } from "../../../../core/entities/orders/order-entity";
import { billingFeature } from "../../../billing/billing-feature";
import { registerLedger } from "../../../ledger/register-ledger";
import { settingsFeature } from "../../../settings/settings-feature";
import { AccountTestCloud } from "../../../settings/data/account-test-cloud.test-support";
import { registerOrders } from "../../register-orders";
import { PastOrdersController } from "./past-orders-controller";
import { PastOrdersInitializedState } from "./past-orders-states";

const OWNER = "+919811100093";
const ASHA = "9811100094";
const RAVI = "9811100095";
const DAY = startOfDay(new Date());
/**
 * Bills use their number as the minute, so bill 5 is dated 00:05 today and no two share a time.
 */
const at = (minute: number) => new Date(DAY.getTime() + minute * 60_000);

/**
 * All three prices are equal, so no line carries a discount that could blur the expected sums.
 */
const line = (title: string, price: number, mode: "none" | "returned" | "exchanged" = "none") =>
  CartEntity.blank()
    .copyWith({
      title,
      quantity: 1,
      offerPrice: price,
      originalOfferPrice: price,
      mrp: price,
      mode,
      productRemoteId: `p-${title}`,
      updatedat: 1,
    })
    .toMap();
/**
 * The changes are spread last, so they override the defaults, such as the total of 0 and the
 * status "Cash".
 */
const bill = (masterId: number, changes: Record<string, unknown>) =>
  OrderEntity.fromMap(
    { total: 0, status: "Cash", date: at(masterId), updatedAt: at(masterId).getTime(), masterId, ...changes },
    `tally-${masterId}`,
  );

const BILLS = [
  bill(1, { name: "Asha", phone: ASHA, total: 500, cart: [line("Basmati Rice", 500)] }),
  bill(2, { name: "Asha", phone: ASHA, total: 300, paid: 100, status: "Not Paid", cart: [line("Toor Dal", 300)] }),
  bill(3, {
    name: "Ravi",
    phone: RAVI,
    total: 450,
    splitCash: 300,
    status: "UPI + Cash",
    cart: [line("Mustard Oil", 450)],
  }),
  bill(4, { name: "Ravi", phone: RAVI, total: 200, status: "Rejected", cart: [line("Jaggery", 200)] }),
  // A return made on the bill screen: took back 100, gave 30 in exchange.
  bill(5, {
    name: "Asha",
    phone: ASHA,
    status: "Sale Return",
    cart: [line("Ghee", 100, "returned"), line("Salt", 30, "exchanged")],
  }),
  bill(6, { name: "Meena", total: 250, paid: 250, status: "Card", isNotPaidToPaid: true, cart: [line("Tea", 250)] }),
];

let cloud: AccountTestCloud;
let state: PastOrdersInitializedState;
let controller: PastOrdersController;

// The order matters: the controller resolves its presenter from the service locator on
// construction, so registrations come first, and the bills are stored before the load starts.
beforeAll(async () => {
  cloud = await AccountTestCloud.start(OWNER);
  sl.registerSingleton(DatabaseRepository, new DatabaseRepositoryImpl(cloud.sharedDb));
  registerLedger();
  settingsFeature.register!();
  billingFeature.register!();
  registerOrders();
  await cloud.sharedDb.database.orders.addOrderInBatch(BILLS);
  controller = new PastOrdersController();
  await controller.getOrders(DAY, 0, DAY);
  // getOrders resolves before its list and tally have arrived, so the state is polled; throwing
  // makes waitFor try again. The length check also turns away a partial first list.
  state = await vi.waitFor(() => {
    const loaded = controller.state;
    if (!(loaded instanceof PastOrdersInitializedState) || loaded.orders.length !== BILLS.length)
      throw new Error("the bills are not listed yet");
    return loaded;
  });
}, 60_000);
afterAll(async () => {
  controller.onDisposed();
  await cloud.stop();
});

/** The tally's figures in the order its card shows them, and the bills it counts. */
type Tally = [
  sales: number,
  toCollect: number,
  upi: number,
  cash: number,
  card: number,
  pastCollection: number,
  bills: number,
];
/**
 * Sales leave out the rejected 200 and subtract the return's 70 (100 taken back, 30 given). Bill 2
 * has 100 paid of 300, so 200 is still to collect and 100 counts as cash. Bill 3 splits into 300
 * UPI and 150 cash. Bill 6 appears under both card and past collection, so those two figures
 * overlap.
 */
const WHOLE: Tally = [500 + 300 + 450 + 250 - 70, 200, 300, 500 + 100 + 150, 250, 250, 6];

describe("the past-orders tally of a search", () => {
  // The rejected bill adds nothing to sales but still counts as a bill, hence 2 in its case. A
  // search without a match gets the full list back, and with it the range's own sums.
  it.each<[string, string, Tally]>([
    ["no search: the range's own sums", "", WHOLE],
    [
      "a customer's name: her bills, her unpaid part and her return",
      "asha",
      [500 + 300 - 70, 200, 0, 500 + 100, 0, 0, 3],
    ],
    ["a customer with a rejected bill: the rejected one counts no sale", "Ravi", [450, 0, 300, 150, 0, 0, 2]],
    ["a bill number", "#6", [250, 0, 0, 0, 250, 250, 1]],
    ["a search that matches nothing: every bill, as with none", "nothing like it", WHOLE],
  ])("%s", (_name, text, expected) => {
    const { bills, tally } = controller.searched(state, text);
    expect([
      tally.totalSales,
      tally.notPaidAmount,
      tally.upiAmount,
      tally.cashAmount,
      tally.cardAmount,
      tally.pastCollection,
      bills.length,
    ]).toEqual(expected);
  });
});
