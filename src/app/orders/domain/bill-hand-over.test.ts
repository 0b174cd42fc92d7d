/*
 * Takes finished bills through hand-over and checks what the test cloud then holds: a new bill, an
 * edit, two refusals and a sale return. The service is built afresh for each call around the
 * repository from the service locator, with a fixed clock. Hand-over resolves once a bill is
 * queued, so a test that reads a bill back from the server first waits for the pending writes.
 */
import { describe, expect, it } from "vitest";
import { sl } from "../../../core/injection_container/service-locator";
import type { CartEntity } from "../../../core/entities/orders/cart-entity";
import { OrderEntity, orderArgsOf } from "../../../core/entities/orders/order-entity";
import type { BillHandOverArgs } from "../../billing/domain/bill-confirmation";
import { BillHandOver, EditedBillMissing, OnlineOrderChangeRefused } from "./bill-hand-over";
import { OrderRepository } from "./repository/order-repository";
import { handOverFixture } from "../hand-over-fixture.test-support";
import { customerRecord } from "../../../core/local-database/access/entity-fixtures.test-support";

const OWNER = "+919811100071";
/**
 * Differs from the owner's number, so `createdBy` shows that a bill's maker is whoever is signed
 * in.
 */
const CASHIER = "+919811100072";
const NOW = new Date(2026, 11, 28, 10, 0);

const f = handOverFixture(OWNER, { id: "h1", title: "Jaggery", stock: 30, price: 50 });
const { shop, line } = f;

/**
 * The flag matters only for an online order whose lines or amounts change; the other paths do not
 * ask for it.
 */
const service = (mayEditBills = true) =>
  new BillHandOver({
    repository: sl.get(OrderRepository),
    signedInNumber: () => CASHIER,
    now: () => NOW,
    mayEditBills: () => mayEditBills,
  });
/**
 * With both left empty nothing counts as typed, and an edit or an online order falls back to the
 * bill's own customer.
 */
const typed = (phone = "", name = "") => customerRecord({ name, phone }, NOW);
const args = (cart: CartEntity[], cartId: string, changes: Partial<BillHandOverArgs> = {}) =>
  f.handOver(cart, cartId, 100, changes);
const stored = (bill: OrderEntity) => f.cloud.serverData(`${shop}/orders/${bill.remoteId}`);

describe("BillHandOver", () => {
  it("makes a new bill of the screens' figures, numbered, made by the one signed in, for the typed customer", async () => {
    const bill = await service().handOver(
      args([line(2)], "h-new", { isPartial: true, status: "Not Paid", paid: 40 }),
      typed("9800000711", "Meena"),
    );
    // Without this wait the server could still lack the queued bill when it is read below.
    await (await f.cloud.documents()).waitForPendingWrites();
    expect(bill.masterId).toBeGreaterThan(0);
    expect(await stored(bill)).toMatchObject({
      masterId: bill.masterId,
      createdBy: CASHIER,
      orderType: "OFFLINE",
      orderStatus: "PARTIALLY_PAID",
      paid: 40,
      phone: "9800000711",
      name: "Meena",
    });
  });

  it("stores an edit under the bill's id, number, date and message, with the bill's own customer when none was typed", async () => {
    const before = await service().handOver(args([line(1)], "h-edit"), typed("9800000712", "Ravi"));
    // A new bill is made with an empty message, so one is put on here for the edit to carry over.
    const original = new OrderEntity({ ...orderArgsOf(before), customerMessage: "Deliver by noon" });
    const after = await service().handOver(
      args([line(3)], "h-edit-2", { isEditing: true, order: original, total: 150, paid: 150 }),
      typed(),
    );
    expect([after.remoteId, after.masterId, after.date, after.customerMessage, after.phone, after.name]).toEqual([
      before.remoteId,
      before.masterId,
      before.date,
      "Deliver by noon",
      "9800000712",
      "Ravi",
    ]);
    await (await f.cloud.documents()).waitForPendingWrites();
    expect(await stored(before)).toMatchObject({ total: 150, masterId: before.masterId });
  });

  it("refuses an edit without its bill, and an online order's changed lines from a role that may not edit bills, queueing nothing", async () => {
    // Thrown before the repository is called, so there is no write to undo.
    await expect(service().handOver(args([line(1)], "h-missing", { isEditing: true }), typed())).rejects.toBeInstanceOf(
      EditedBillMissing,
    );
    const id = "h-web-1";
    const map = {
      ...OrderEntity.fromMap({
        cart: [line(2).toMap()],
        total: 100,
        status: "Not Paid",
        paid: 0,
        orderType: "ONLINE",
        orderStatus: "PENDING",
        date: "2026-12-28 09:00:00.000",
        updatedAt: 1,
        phone: "9800000713",
        name: "Kiran",
        deliveryCharge: 20,
      }).toMap(),
      masterId: 8100,
    };
    await f.cloud.seed({ [`${shop}/orders/${id}`]: map });
    const order = OrderEntity.fromMap(map, id);
    // The ONLINE type alone leads to the online path, without `isEditing`. Two units become one
    // and the total falls from 100 to 50, which takes the right to edit bills. That check comes
    // before the repository call, so the stored order still reads 100 below.
    await expect(
      service(false).handOver(args([line(1)], "h-web", { order, total: 50, paid: 50 }), typed()),
    ).rejects.toBeInstanceOf(OnlineOrderChangeRefused);
    expect(await f.cloud.serverData(`${shop}/orders/${id}`)).toMatchObject({ total: 100, orderStatus: "PENDING" });
  });

  it("makes a sale return of the lines that came back, for the bill's customer, numbered from the bills' series", async () => {
    const bill = await service().handOver(args([line(2)], "h-sold"), typed("9800000714", "Latha"));
    // The line left at quantity 0 did not come back and is filtered out, which leaves a cart of
    // one line. Name and phone are copied from the bill.
    const back = await service().saleReturn(
      [line(1), line(0).copyWith({ productRemoteId: "h2" })],
      "h-return",
      bill,
      50,
      "cash",
    );
    expect(back.masterId).toBeGreaterThan(bill.masterId);
    expect([back.orderType, back.status, back.phone, back.name, back.createdBy, back.cart.length]).toEqual([
      "SALE_RETURN",
      "Sale Return",
      "9800000714",
      "Latha",
      CASHIER,
      1,
    ]);
  });
});
