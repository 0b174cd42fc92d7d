/*
 * Checks the rejection of an online order end to end, against a test cloud and the device's own
 * database instead of mocks. Each test seeds a fresh order with its stock, rejects it through the
 * actions class, and then reads back the order, the stock and the activity log from the cloud. The
 * device side is faked, so opened links and refusals are only recorded. The cloud is shared by all
 * tests, so log entries pile up from one to the next.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { sl } from "../../../../core/injection_container/service-locator";
import type { NavigationService } from "../../../../core/navigation_service/navigation-service";
import { DatabaseRepository } from "../../../../core/local-database/database-repository";
import { DatabaseRepositoryImpl } from "../../../../core/local-database/database-repository-impl";
import { bill, cartLine } from "../../../../core/local-database/access/entity-fixtures.test-support";
import { AccountTestCloud } from "../../../settings/data/account-test-cloud.test-support";
import { HomeLocalRepositoryImpl } from "../../data/home-local-repository-impl";
import { OnlineOrderActions, type OnlineOrderDevice } from "./online-order-actions";
import { proxiedTill } from "../../../orders/data/proxied-till.test-support";

const OWNER = "+919822200943";
const shop = `customerInventory/${OWNER}`;
/**
 * A fixed clock, so the updatedAt written by a rejection can be compared exactly.
 */
const NOW = new Date(2026, 11, 27, 12, 0);

let cloud: AccountTestCloud;

// Starting the cloud may take a while, so the hook is given 60 seconds. The database is registered
// before any test builds a repository.
beforeAll(async () => {
  cloud = await AccountTestCloud.start(OWNER);
  sl.registerSingleton(DatabaseRepository, new DatabaseRepositoryImpl(cloud.sharedDb));
}, 60_000);
afterAll(() => cloud.stop());

/**
 * Numbers the orders so that none meets another's document: the first is web-reject-1 with
 * masterId 9401.
 */
let placed = 0;

/** A pending order of the online store: dal on two lines, a variant, and a line of nothing. */
async function placedOrder(changes: { orderStatus?: "PENDING" | "COMPLETED" } = {}) {
  const id = `web-reject-${++placed}`;
  // The cart holds 2 + 1 dal, 1 oil and 0 of the third product. Against the stock seeded below, a
  // full return takes dal from 17 to 20 and oil from 4 to 5.
  const order = bill({
    remoteId: id,
    masterId: 9400 + placed,
    cart: [
      cartLine({ productRemoteId: "r1", title: "Toor Dal", quantity: 2, localId: "r1_a" }),
      cartLine({ productRemoteId: "r2v", parentID: "r2", title: "Oil 1 L", quantity: 1, localId: "r2v_a" }),
      cartLine({ productRemoteId: "r1", title: "Toor Dal", quantity: 1, localId: "r1_b" }),
      cartLine({ productRemoteId: "r3", title: "Gone", quantity: 0, localId: "r3_a" }),
    ],
    total: 200,
    status: "Not Paid",
    paid: 0,
    orderType: "ONLINE",
    orderStatus: changes.orderStatus ?? "PENDING",
    date: NOW,
    updatedAt: NOW,
  });
  // The stock as the online store left it.
  await cloud.seed({
    [`${shop}/products/r1`]: { Title: "Toor Dal", Quantity: 17 },
    [`${shop}/products/r2/varients/r2v`]: { Title: "Oil 1 L", Quantity: 4 },
    [`${shop}/products/r3`]: { Title: "Gone", Quantity: 0 },
  });
  // The order goes to both the cloud and the device's database, because a rejection changes both
  // copies.
  await cloud.seed({ [`${shop}/orders/${id}`]: { ...order.toMap(), masterId: order.masterId } });
  await cloud.sharedDb.database.orders.addOrderInBatch([order]);
  lastOrderId = id;
  return order;
}

/**
 * By default the role is allowed and the question is answered yes; a test overrides just the part
 * it is about. The second argument decides through which cloud client the rejection is written.
 */
function actions(device: Partial<OnlineOrderDevice> = {}, documents = () => cloud.documents()) {
  const opened: string[] = [];
  // What the shop's own copy of the order says at the moment the text opens.
  const seenWhenOpened: Promise<unknown>[] = [];
  // An empty stub is enough, since only reviewing an order navigates and these tests only reject.
  const navigation = {} as NavigationService;
  const refusals: string[] = [];
  const made = new OnlineOrderActions(
    new HomeLocalRepositoryImpl(),
    navigation,
    {
      openUrl: (url) => {
        opened.push(url);
        const id = /body=/.test(url) ? lastOrderId : "";
        // The read starts when the link opens but is not awaited there, so the test has to await
        // the collected promises.
        seenWhenOpened.push(
          cloud.documents().then(async (docs) => (await docs.doc(`${shop}/orders/${id}`).get()).data()?.orderStatus),
        );
      },
      confirmRejection: () => Promise.resolve(true),
      canPerform: () => true,
      unauthorized: () => refusals.push("unauthorized"),
      ...device,
    },
    { documents, owner: () => OWNER, now: () => NOW },
  );
  return { made, opened, seenWhenOpened, refusals };
}

/**
 * Set by placedOrder and read when a text opens, so a test should place only one order at a time.
 * Both uses run after the module has loaded, which is why it can be declared this far down.
 */
let lastOrderId = "";

/**
 * Dal first, then oil, read from the server so that a write still queued on a device does not
 * count. A missing product gives NaN and fails the comparison.
 */
const stock = async () => [
  Number((await cloud.serverData(`${shop}/products/r1`))?.Quantity),
  Number((await cloud.serverData(`${shop}/products/r2/varients/r2v`))?.Quantity),
];

/**
 * Reads the whole shop's log, including entries left by earlier tests.
 */
async function restocks() {
  const events = await (await cloud.documents()).collection(`activity/${OWNER}/events`).get();
  return events.docs
    .map((d) => d.data())
    .filter((e) => e?.title === "Restock :")
    .map((e) => [e?.product, Number(e?.beforeQuantity), Number(e?.afterQuantity)]);
}

describe("rejecting an online order", () => {
  it("marks it rejected and puts back the stock the store took, item by item with its log entry, and opens the text", async () => {
    const order = await placedOrder();
    const { made, opened, seenWhenOpened } = actions();
    await made.askReject(order);

    expect(await cloud.serverData(`${shop}/orders/${order.remoteId}`)).toMatchObject({
      status: "Rejected",
      orderStatus: "CANCEL",
      updatedAt: NOW.getTime(),
      total: order.total,
    });
    // Dal's two lines come back together; the line of nothing moves nothing.
    expect(await stock()).toEqual([20, 5]);
    // Sorted because the entries may come back in any order. The exact list holds only while no
    // earlier test has put stock back.
    expect((await restocks()).sort()).toEqual([
      ["Oil 1 L", 1, 5],
      ["Toor Dal", 3, 20],
    ]);
    // The device's copy is updated after the text opens, but askReject waits for that update, so
    // it can be read straight away.
    const local = (await cloud.sharedDb.database.orders.getOrdersAsList()).find((o) => o.remoteId === order.remoteId);
    expect([local?.status, local?.orderStatus]).toEqual(["Rejected", "CANCEL"]);
    expect(opened).toHaveLength(1);
    // Only the start of the message is matched, which leaves the rest of the template free to
    // change.
    expect(opened[0]).toMatch(/^sms:919800000001\?body=Sorry/);
    // The text tells the customer "cancelled" only once the rejection is on its way.
    expect(await Promise.all(seenWhenOpened)).toEqual(["CANCEL"]);
    // Nothing is booked for an order that was never confirmed.
    expect((await (await cloud.documents()).collection(`${shop}/ledger`).get()).docs).toHaveLength(0);
  });

  it.each([
    ["rejected twice by a second tap", "PENDING" as const, 2, [20, 5], { status: "Rejected", orderStatus: "CANCEL" }],
    // A bill now: it is not turned back into a rejected order.
    ["already confirmed elsewhere", "COMPLETED" as const, 1, [17, 4], { status: "Not Paid", orderStatus: "COMPLETED" }],
  ])("puts the stock back at most once when %s", async (_case, orderStatus, taps, expected, stored) => {
    const order = await placedOrder({ orderStatus });
    const { made } = actions();
    // The taps start together, before any has finished, and one more call follows afterwards. The
    // pending order is thus rejected three times; a second return of stock would show as 23 and 6
    // instead of 20 and 5.
    await Promise.all(Array.from({ length: taps }, () => made.reject(order)));
    await made.reject(order);

    expect(await cloud.serverData(`${shop}/orders/${order.remoteId}`)).toMatchObject(stored);
    expect(await stock()).toEqual(expected);
  });

  it("puts the stock back once when two devices reject the order, the second from the list it showed before", async () => {
    const order = await placedOrder();
    // A second client of the same shop, connected through a proxy so that its link can be cut and
    // restored.
    const other = await proxiedTill(cloud, OWNER);
    const onOther = () => other.shopCloud.documents();
    try {
      // The other device has read the order while it waited, as its list did.
      expect((await (await onOther()).doc(`${shop}/orders/${order.remoteId}`).get()).data()?.orderStatus).toBe(
        "PENDING",
      );
      // Counted before and after, since the shared log already holds dal entries from other tests.
      const dalRestocks = async () => (await restocks()).filter(([product]) => product === "Toor Dal").length;
      const before = await dalRestocks();
      // Cut off, it still holds the order as pending when this device rejects it.
      other.proxy.cut();
      await actions().made.reject(order);
      // The first rejection must have reached the server before the second device's is sent, or
      // the order of the two would be left to chance.
      await (await cloud.documents()).waitForPendingWrites();
      expect(await stock()).toEqual([20, 5]);

      // Its rejection from that copy is queued, and the shop cloud refuses it whole when it arrives.
      const offline = actions({}, onOther);
      // Returns while the link is still cut, so the write can only be waiting in that device's
      // queue.
      await offline.made.reject(order);
      other.proxy.heal();
      const client = await onOther();
      await client.waitForPendingWrites();
      // Waiting for pending writes also ends when one is refused, so the outbox is asked for the
      // reason.
      expect(client.outbox.refused$.value.map((entry) => entry.reason).join()).toMatch(/no longer a pending order/);
      expect(await stock()).toEqual([20, 5]);
      // Just one more entry: the refused rejection left neither stock nor a log line behind.
      expect(await dalRestocks()).toBe(before + 1);

      // Online again, it reads the order as rejected and queues nothing more, nor sends a text.
      const online = actions({}, onOther);
      await online.made.reject(order);
      expect(online.opened).toEqual([]);
      await client.waitForPendingWrites();
      expect(await stock()).toEqual([20, 5]);
    } finally {
      // Runs even when an expectation fails, so the second client and its proxy do not linger into
      // the next tests.
      await other.shopCloud.close();
      await other.proxy.close();
    }
  });

  // The rows stop the rejection at three successive points: the role check, the question, and the
  // write itself. Where documents is undefined, the default parameter supplies the working cloud.
  it.each([
    ["a role that may not reject", { canPerform: () => false }, undefined, ["unauthorized"]],
    ["the question turned down", { confirmRejection: () => Promise.resolve(false) }, undefined, []],
    ["a rejection the shop cloud cannot take", {}, () => Promise.reject(new Error("no shop cloud")), []],
  ])("changes nothing and sends no text for %s", async (_case, device, documents, refusals) => {
    const order = await placedOrder();
    const made = actions(device, documents);
    // Goes through askReject, since calling reject directly would skip the role check and the
    // question. The failed write is caught inside, so this call still resolves.
    await made.made.askReject(order);

    expect(await cloud.serverData(`${shop}/orders/${order.remoteId}`)).toMatchObject({ orderStatus: "PENDING" });
    expect(await stock()).toEqual([17, 4]);
    expect(made.opened).toEqual([]);
    expect(made.refusals).toEqual(refusals);
  });
});
