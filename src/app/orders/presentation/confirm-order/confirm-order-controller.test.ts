/*
 * Drives ConfirmOrderController from typed fields or an online order to the stored bill, and
 * compares the callbacks, the cart's remaining lines and the cloud's documents. The tests share
 * one fixture, so their data carries over: the customer saved by the look-up test is needed by the
 * one after it, and stock and queued writes persist too. Refusals are checked from both sides,
 * with the reason shown and the bill and cart left as they were. Each test makes its own
 * controller and disposes it at the end.
 */
import { describe, expect, it } from "vitest";
import { sl } from "../../../../core/injection_container/service-locator";
import { SharedPreferencesService } from "../../../../core/services/shared-preferences-service";
import { Roles } from "../../../../protocol/roles";
import { CartEntity } from "../../../../core/entities/orders/cart-entity";
import { OrderEntity } from "../../../../core/entities/orders/order-entity";
import { ConfirmOrderController, type ConfirmOrderArgs } from "./confirm-order-controller";
import { ConfirmOrderInitializedState } from "./states/confirm-order-states";
import { handOverFixture } from "../../hand-over-fixture.test-support";
import { customerRecord } from "../../../../core/local-database/access/entity-fixtures.test-support";

const OWNER = "+919811100061";
/**
 * Months count from 0, so this is 27 December 2026 at 11:30 local time, the same day the online
 * orders below are dated.
 */
const NOW = new Date(2026, 11, 27, 11, 30);

const f = handOverFixture(OWNER, { id: "p1", title: "Toor Dal", stock: 40, price: 100 });
const { shop, line, linesOf, cartOf } = f;
/**
 * The default amount of 200 fits two units at 100; tests that bill one unit pass 100 for both
 * total and paid.
 */
const handOver = (cart: CartEntity[], cartId: string, changes: Partial<ConfirmOrderArgs> = {}) =>
  f.handOver(cart, cartId, 200, changes);

/**
 * Collects finished bills and failure texts instead of navigating or showing notices. The
 * dependencies not given here, such as the hand-over and the customers, are the controller's real
 * defaults.
 */
function controllerWith() {
  const opened: OrderEntity[] = [];
  const errors: string[] = [];
  const controller = new ConfirmOrderController({
    openOrderCompleted: (order) => opened.push(order),
    reportError: (text) => errors.push(text),
    now: () => NOW,
  });
  return { controller, opened, errors };
}

describe("ConfirmOrderController", () => {
  it("stores a new bill with its number, empties the cart, adds the typed customer and opens the finished bill", async () => {
    const { controller, opened, errors } = controllerWith();
    const cart = await cartOf("bill-new-1", [line(2)]);
    // No customer is passed in the arguments, so confirmOrder builds one from these fields at the
    // moment it is called; they must be filled before that.
    controller.phoneController.text = "9800000611";
    controller.nameController.text = "Asha";
    controller.notesController.text = "GSTIN 27AAAAA0000A1Z5";
    const stored = await controller.confirmOrder(handOver(cart, "bill-new-1"));
    expect(errors).toEqual([]);
    expect(stored?.masterId).toBeGreaterThan(0);
    expect(opened).toEqual([stored]);
    expect(await linesOf("bill-new-1")).toEqual([]);
    const onCloud = await f.cloud.serverData(`${shop}/orders/${stored!.remoteId}`);
    expect(onCloud).toMatchObject({
      total: 200,
      status: "Cash",
      phone: "9800000611",
      name: "Asha",
      notes: "GSTIN 27AAAAA0000A1Z5",
      masterId: stored!.masterId,
      orderType: "OFFLINE",
      createdBy: OWNER,
    });
    // The fixture starts with 40 and the bill sells 2, which leaves 38.
    expect((await f.cloud.serverData(`${shop}/products/p1`))?.Quantity).toBe(38);
    const customers = (await (await f.cloud.documents()).collection(`${shop}/customers`).get()).docs.map((d) =>
      d.data(),
    );
    expect(customers).toContainEqual(expect.objectContaining({ phone: "9800000611", name: "Asha" }));
    controller.onDisposed();
  });

  // An empty phone is allowed while a partial one is refused. The query for an empty phone shows
  // that no nameless customer record was made on the way.
  it("makes the bill with no phone but saves no customer", async () => {
    const { controller, errors } = controllerWith();
    const cart = await cartOf("bill-no-phone", [line(1)]);
    const stored = await controller.confirmOrder(handOver(cart, "bill-no-phone", { total: 100, paid: 100 }));
    expect(errors).toEqual([]);
    expect(stored?.phone).toBe("");
    const saved = (await (await f.cloud.documents()).collection(`${shop}/customers`).where("phone", "==", "").get())
      .docs;
    expect(saved).toHaveLength(0);
    controller.onDisposed();
  });

  it("refuses a bill with a 9-digit phone before anything is written, and says why", async () => {
    const refusals: string[] = [];
    const controller = new ConfirmOrderController({
      openOrderCompleted: () => undefined,
      reportError: () => undefined,
      showRefusal: (text, title) => refusals.push(`${title}: ${text}`),
      now: () => NOW,
    });
    const cart = await cartOf("bill-phone-part", [line(1)]);
    const client = await f.cloud.documents();
    // Bills from earlier tests may still be on their way to the cloud. Draining the queue first
    // means that anything pending at the end could only come from this refused bill.
    await client.waitForPendingWrites();
    controller.phoneController.text = "980000061";
    // Null tells the caller that a failure was already shown. The cart keeps its line, so the
    // cashier can correct the phone and confirm again.
    expect(await controller.confirmOrder(handOver(cart, "bill-phone-part", { total: 100, paid: 100 }))).toBeNull();
    expect(refusals).toEqual(["Phone Number Required: Please enter customer phone number."]);
    expect(client.outbox.pending$.value).toEqual([]);
    expect(await linesOf("bill-phone-part")).toHaveLength(1);
    controller.onDisposed();
  });

  it("fills the fields from a stored customer and bills it with the type and discount it has", async () => {
    const { controller } = controllerWith();
    const ravi = customerRecord(
      {
        remoteId: "k-b",
        name: "Ravi",
        phone: "9800000612",
        notes: "GSTIN 29BBBBB1111B1Z5",
        address: "MG Road",
        discount: 5,
        type: "Wholesaler",
        loyaltyPoints: 12,
        birthDate: new Date(1990, 11, 27),
      },
      NOW,
    );
    // The customer is put both in the device's database and on the cloud, so the look-up finds him
    // and the later save has a cloud record to be compared with.
    await f.cloud.sharedDb.database.customers.addCustomer(ravi);
    await f.cloud.seed({ [`${shop}/customers/k-b`]: ravi.toMap() });
    controller.getCart("bill-lookup");
    const found = await controller.getCustomer("9800000612");
    expect(found?.remoteId).toBe("k-b");
    expect([
      controller.nameController.text,
      controller.notesController.text,
      controller.addressController.text,
    ]).toEqual(["Ravi", "GSTIN 29BBBBB1111B1Z5", "MG Road"]);
    // An unknown number returns before any field is touched, so the details of the customer found
    // earlier stay in place.
    expect(await controller.getCustomer("9800000699")).toBeNull();
    expect(controller.nameController.text).toBe("Ravi");
    // The customer saved before the bill keeps what this page does not show.
    const cart = await cartOf("bill-lookup", [line(1)]);
    // Only the name is typed over. The discount and type come from what the look-up kept, which
    // confirmOrder spreads under the typed fields; without that, saving would lose the 5 and
    // "Wholesaler".
    controller.nameController.text = "Ravi K";
    expect(await controller.confirmOrder(handOver(cart, "bill-lookup", { total: 100, paid: 100 }))).not.toBeNull();
    // Confirming does not wait for the cloud, so the queue is drained before the server's copy is
    // read.
    await (await f.cloud.documents()).waitForPendingWrites();
    expect(await f.cloud.serverData(`${shop}/customers/k-b`)).toMatchObject({
      name: "Ravi K",
      discount: 5,
      customerType: "Wholesaler",
    });
    controller.onDisposed();
  });

  // Relies on the customer stored by the test before it. The look-up runs before getCart, so the
  // state machine receives the customer first and must still hold him when the lines initialize
  // the state.
  it("keeps a customer found before the cart's lines and shows both once the lines come", async () => {
    const { controller } = controllerWith();
    await cartOf("bill-early", [line(3)]);
    await controller.getCustomer("9800000612");
    controller.getCart("bill-early");
    // getCart gives no promise to await, so the state is polled up to 200 times at 10 ms, about
    // two seconds. The cart then has length 1, since three units are one line.
    for (let i = 0; i < 200 && !(controller.state instanceof ConfirmOrderInitializedState); i++)
      await new Promise((r) => setTimeout(r, 10));
    const state = controller.state as ConfirmOrderInitializedState;
    expect([state.cart.length, state.customer?.remoteId]).toEqual([1, "k-b"]);
    controller.onDisposed();
  });

  describe("an online order", () => {
    const item = (id: string, quantity: number) =>
      CartEntity.blank().copyWith({
        productRemoteId: id,
        quantity,
        title: id,
        offerPrice: 50,
        originalOfferPrice: 50,
        updatedat: 1,
      });
    // A missing product gives NaN, which fails the comparison instead of passing as zero stock.
    const stockOf = async (id: string) => Number((await f.cloud.serverData(`${shop}/products/${id}`))?.Quantity);
    // Gives each placed order its own id and bill number (8001, 8002 and so on), so ledger entries
    // looked up by number belong to one test only.
    let placed = 0;

    /** Placed in the online store: 2 of o1 and 1 of o2, its stock already taken there, nothing booked. */
    async function placedOrder() {
      const id = `web-order-${++placed}`;
      // The total is 150 for three units at 50, with the delivery charge of 20 kept in its own
      // field and nothing paid yet.
      const map = {
        ...OrderEntity.fromMap({
          cart: [item("o1", 2).toMap(), item("o2", 1).toMap()],
          total: 150,
          status: "Not Paid",
          paid: 0,
          orderType: "ONLINE",
          orderStatus: "PENDING",
          date: "2026-12-27 09:00:00.000",
          updatedAt: 1,
          phone: "9800000614",
          name: "Kiran",
          deliveryCharge: 20,
          latitude: 18.5,
          longitude: 73.8,
          customer_message: "Ring twice",
        }).toMap(),
        masterId: 8000 + placed,
      };
      // The 20 units are what remains after the order took its share, so confirming it unchanged
      // should move no stock.
      await f.cloud.seed({
        [`${shop}/orders/${id}`]: map,
        [`${shop}/products/o1`]: { Title: "o1", Quantity: 20 },
        [`${shop}/products/o2`]: { Title: "o2", Quantity: 20 },
        [`${shop}/products/o3`]: { Title: "o3", Quantity: 20 },
      });
      return OrderEntity.fromMap(map, id);
    }

    it("stores the lines the shop changed, their totals and the stock they move, once, with the money received", async () => {
      const { controller, opened, errors } = controllerWith();
      const order = await placedOrder();
      const cartId = "online_order_cart_id";
      // o1 raised to 3, o2 taken off, o3 added.
      const cart = await cartOf(cartId, [item("o1", 3), item("o3", 1)]);

      // Three of o1 and one of o3 at 50 make 200. Nothing is typed into the controller, yet the
      // name, phone, delivery details and message must remain those of the placed order.
      const stored = await controller.confirmOrder(
        handOver(cart, cartId, { order, total: 200, paid: 200, status: "Cash" }),
      );
      await (await f.cloud.documents()).waitForPendingWrites();

      expect(errors).toEqual([]);
      expect(opened).toEqual([stored]);
      expect(await f.cloud.serverData(`${shop}/orders/${order.remoteId}`)).toMatchObject({
        masterId: order.masterId,
        total: 200,
        paid: 200,
        status: "Cash",
        orderType: "ONLINE",
        orderStatus: "COMPLETED",
        name: "Kiran",
        phone: "9800000614",
        deliveryCharge: 20,
        latitude: 18.5,
        customer_message: "Ring twice",
      });
      const lines = (await f.cloud.serverData(`${shop}/orders/${order.remoteId}`))?.cart as {
        id: string;
        Quantity: number;
      }[];
      expect(lines.map((l) => [l.id, l.Quantity])).toEqual([
        ["o1", 3],
        ["o3", 1],
      ]);
      // Only the difference from the placed lines moves: o1 goes from 2 to 3 and drops to 19, o2
      // gets its 1 back and rises to 21, and the added o3 drops to 19.
      expect([await stockOf("o1"), await stockOf("o2"), await stockOf("o3")]).toEqual([19, 21, 19]);
      const ledger = (
        await (await f.cloud.documents()).collection(`${shop}/ledger`).where("orderInvoice", "==", order.masterId).get()
      ).docs.map((d) => [d.data()?.usertype, d.data()?.amount]);
      // Nothing was paid before, so the whole 200 is booked, and the single entry shows that it is
      // booked once.
      expect(ledger).toEqual([["SELF", 200]]);
      expect(await linesOf(cartId)).toEqual([]);
      controller.onDisposed();
    });

    it("refuses a role that may not edit bills a change of the lines, before anything is queued", async () => {
      const opened: OrderEntity[] = [];
      const errors: string[] = [];
      const controller = new ConfirmOrderController({
        openOrderCompleted: (o) => opened.push(o),
        reportError: (text) => errors.push(text),
        now: () => NOW,
        mayEditBills: () => false,
      });
      const order = await placedOrder();
      const cartId = "online_order_cart_id";
      // Lowers o1 from 2 to 1 and leaves out o2, which makes this a change of lines and so needs
      // the right that mayEditBills denies.
      const cart = await cartOf(cartId, [item("o1", 1)]);

      expect(await controller.confirmOrder(handOver(cart, cartId, { order, total: 50, paid: 50 }))).toBeNull();

      expect([opened, errors.length]).toEqual([[], 1]);
      expect(await f.cloud.serverData(`${shop}/orders/${order.remoteId}`)).toMatchObject({
        total: 150,
        orderStatus: "PENDING",
      });
      expect(await linesOf(cartId)).toHaveLength(1);
      // A refusal leaves the cart filled, and the next test uses the same cart id and counts its
      // lines.
      await f.cloud.sharedDb.database.carts.removeAllFromCart(cartId);
      controller.onDisposed();
    });

    // The cart equals the placed lines, so the denied right to edit bills is not what stops it;
    // the refusal names the right to review online orders instead.
    it("refuses a role without reviewOnlineOrder the confirmation of an order as placed, in the shop cloud's words, before anything is queued", async () => {
      const refusals: string[] = [];
      const controller = new ConfirmOrderController({
        openOrderCompleted: () => undefined,
        reportError: () => undefined,
        showRefusal: (text) => refusals.push(text),
        now: () => NOW,
        mayEditBills: () => false,
      });
      const order = await placedOrder();
      const cartId = "online_order_cart_id";
      const cart = await cartOf(cartId, [item("o1", 2), item("o2", 1)]);
      const preferences = sl.get(SharedPreferencesService);
      // The role lives in the shared preferences service, so it is remembered here and put back in
      // the finally block; otherwise a failed expectation would leave later tests running as a
      // billing agent. setData takes the value first and the key second.
      const role = String(preferences.getData("role"));
      await preferences.setData(Roles.billingAgent, "role");
      try {
        expect(
          await controller.confirmOrder(handOver(cart, cartId, { order, total: 150, paid: 150, status: "Cash" })),
        ).toBeNull();
      } finally {
        await preferences.setData(role, "role");
      }

      expect(refusals).toEqual(["Your role may not change this bill's payment so (reviewOnlineOrder)"]);
      expect((await f.cloud.documents()).outbox.pending$.value).toEqual([]);
      expect(await f.cloud.serverData(`${shop}/orders/${order.remoteId}`)).toMatchObject({
        orderStatus: "PENDING",
        paid: 0,
      });
      expect(await linesOf(cartId)).toHaveLength(2);
      await f.cloud.sharedDb.database.carts.removeAllFromCart(cartId);
      controller.onDisposed();
    });
  });

  // The error thrown by the hand-over is caught in confirmOrder, which reports it once and returns
  // before the finished bill could be opened. The line still in the cart is what makes another try
  // possible.
  it("shows a failed hand-over and opens nothing, so the cashier can try again", async () => {
    const { controller, opened, errors } = controllerWith();
    const cart = await cartOf("bill-fails", [line(1)]);
    // An edit handed over without the bill being edited has nothing to store its lines under.
    const stored = await controller.confirmOrder(handOver(cart, "bill-fails", { isEditing: true }));
    expect(stored).toBeNull();
    expect(opened).toEqual([]);
    expect(errors).toHaveLength(1);
    expect(await linesOf("bill-fails")).toHaveLength(1);
    controller.onDisposed();
  });
});
