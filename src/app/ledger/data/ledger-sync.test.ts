/*
 * Drives several simulated devices of one shop against a shared test server, to show that ledger
 * payments and bill states converge. Bills and postings are committed to the server, each device's
 * listeners copy them into its local tables, and payments then go in through a
 * LedgerRepositoryImpl built on that device's client and database. The bills must have reached the
 * paying device first, because a payment is settled from the local copy. All tests write under the
 * same owner, so each has its own customer, phone and document ids. Results arrive asynchronously,
 * hence the polling with waitFor before most expectations.
 */
import { describe, expect, it } from "vitest";
import { at, bill, ledgerEntry } from "../../../core/local-database/access/entity-fixtures.test-support";
import { encodeFields } from "../../../protocol/write-codec";
import { CustomerEntity } from "../../../core/entities/customer/customer-entity";
import { cloudForFile, openTestDevice } from "../../home/data/test-device.test-support";
import { UserLedgerTotalObject } from "../../../core/local-database/access/user-ledger-total-object";
import { defaultTransport, type CloudTransport } from "../../../core/cloud/cloud-transport";
import { LedgerRepositoryImpl } from "./ledger-repository-impl";
import { settlementsSettled } from "../../home/data/bill-resettlement";
import { shopPath } from "../../../protocol/shop-path";
import { waitFor } from "../../../core/cloud/cloud-test-server.test-support";

const OWNER = "+919811100043";
const root = shopPath(OWNER);
const NOW = at(2026, 12, 20, 12);

/**
 * Tests add each opened device's close function to this shared list before their first
 * expectation, so a failing one does not lose it.
 */
const file = cloudForFile([OWNER]);
const { closers } = file;

describe("a payment reaching another device", () => {
  it("brings the entry and its copies, with every party's totals recomputed, and the bills paid", async () => {
    const ravi = new CustomerEntity({ remoteId: "c-ravi", name: "Ravi", phone: "9800000401", notes: "", address: "", date: NOW, discount: 0, updatedAt: NOW, type: "Retailer", loyaltyPoints: 0 });
    // The dues are 300 + 100 = 400, so the payment of 450 below covers both bills and leaves 50
    // over.
    const bills = [bill({ remoteId: "b300", masterId: 1, phone: ravi.phone, total: 300, status: "Not Paid", orderStatus: "PENDING", paid: 0, date: at(2026, 12, 1) }),
      bill({ remoteId: "b100", masterId: 2, phone: ravi.phone, total: 100, status: "Not Paid", orderStatus: "PENDING", paid: 0, date: at(2026, 12, 2) })];
    const posting = ledgerEntry("bill-1", { userId: ravi.remoteId, amount: 400, transactionStatus: "DEBIT", invoice: 1 });
    await file.server.commit(OWNER, [
      ...bills.map((b) => ({ op: "set" as const, path: `${root}/orders/${b.remoteId}`, data: encodeFields(b.toMap()) })),
      { op: "set" as const, path: `${root}/ledger/bill-1`, data: encodeFields(posting.toMap()) },
    ]);

    const counter = await openTestDevice(file.server, OWNER);
    const other = await openTestDevice(file.server, OWNER);
    closers.push(counter.close, other.close);
    for (const device of [counter, other]) {
      // The customer is not among the documents committed to the server, so each local database
      // gets it directly.
      await device.shared.database.customers.addCustomer(ravi);
      // The customer list's first computation left cached sums for the customer.
      await device.shared.database.partyTotals.addUserLedgerTotalInBatch([new UserLedgerTotalObject("c-ravi", 0, 0, "CUSTOMER")]);
      await device.repo.listenLedgerData();
      await device.repo.listenOrders();
    }
    // Paying before the bills are in the counter's own tables would leave the payment nothing to
    // settle.
    await waitFor(async () => (await counter.ids("order_table")).length === 2 && (await counter.ids("ledger_table")).includes("bill-1"));

    // The fixed newId makes the ids of the entry and its copies predictable: pay-1, pay-1-cash and
    // pay-1-bank.
    const repository = new LedgerRepositoryImpl({
      cloud: async () => counter.client,
      owner: () => OWNER,
      signedInNumber: () => OWNER,
      database: () => counter.shared.database,
      newId: () => "pay-1",
    });
    // The entry comes without an id, so the repository supplies one. Account 5001 on it is why a
    // bank copy is expected beside the owner's cash copy.
    await repository.addLedger(
      ledgerEntry("", { remoteId: undefined, userId: "c-ravi", amount: 450, description: "Payment via Cash", bankAccountNumber: "5001", amountReceivedAt: NOW, createdAt: NOW }),
    );

    const totals = other.shared.database.partyTotals;
    // Four rows are the posting, the payment and its two copies. The comparison that follows is
    // exact, so a stray row in this shop's ledger would fail it.
    await waitFor(async () => (await other.ids("ledger_table")).length === 4);
    expect(await other.ids("ledger_table")).toEqual(["bill-1", "pay-1", "pay-1-bank", "pay-1-cash"]);
    // The cached sums started at 0 and 0, so these figures show they were recomputed on the
    // receiving device: 450 - 400 leaves the customer 50 in advance.
    expect(await totals.getUserLedgerTotal("c-ravi")).toMatchObject({ credit: 450, debit: 400 });
    expect(await totals.getUserCreditCount(OWNER, "SELF")).toBe(450);
    expect(await totals.getUserCreditCount("5001", "BANK")).toBe(450);
    expect(await totals.getUserDebitCount("5001", "BANK")).toBe(0);
    // Bills travel through a different listener than ledger rows, so having the four rows does not
    // mean the bills are up to date.
    await waitFor(async () => (await other.shared.database.orders.getOrdersFromPhoneNumber(ravi.phone)).every((b) => b.status === "Cash"));
    expect((await other.shared.database.orders.getOrdersFromPhoneNumber(ravi.phone)).map((b) => [b.remoteId, b.paid])).toEqual(
      expect.arrayContaining([["b300", 300], ["b100", 100]]),
    );
  });
});

/** A network whose commits fail while `offline`; the device keeps them in its outbox. */
function switchableNetwork() {
  const base = defaultTransport();
  // The transport reads this object on every request, so setting offline to false later reconnects
  // a device that is already open.
  const state = { offline: true };
  const transport: CloudTransport = {
    ...base,
    fetch: async (input, init) => {
      // Only addresses ending in /commit or /commits fail. Reads still pass, which lets an
      // "offline" device fill its tables. A TypeError is what fetch itself rejects with on a
      // network failure.
      if (state.offline && /\/commits?$/.test(String(input))) throw new TypeError("network is down");
      return base.fetch(input, init);
    },
  };
  return { state, transport };
}

describe("payments taken at once on two devices", () => {
  it("both stand: two offline 'You got' 300 over two bills of 300 pay both bills, and both devices show balance 0", async () => {
    const meena = new CustomerEntity({ remoteId: "c-meena", name: "Meena", phone: "9800000402", notes: "", address: "", date: NOW, discount: 0, updatedAt: NOW, type: "Retailer", loyaltyPoints: 0 });
    const bills = ["m1", "m2"].map((id, i) =>
      bill({ remoteId: id, masterId: 10 + i, phone: meena.phone, total: 300, status: "Not Paid", orderStatus: "PENDING", paid: 0, date: at(2026, 12, 1 + i) }));
    // One posting of 300 per bill, tied by invoice to the bill's masterId (10 and 11), makes a
    // debit of 600 for the two payments to cancel.
    const postings = bills.map((b, i) => ledgerEntry(`post-${b.remoteId}`, { userId: meena.remoteId, amount: 300, transactionStatus: "DEBIT", invoice: 10 + i }));
    await file.server.commit(OWNER, [
      ...bills.map((b) => ({ op: "set" as const, path: `${root}/orders/${b.remoteId}`, data: encodeFields(b.toMap()) })),
      ...postings.map((p) => ({ op: "set" as const, path: `${root}/ledger/${p.remoteId}`, data: encodeFields(p.toMap()) })),
    ]);

    const devices: { device: Awaited<ReturnType<typeof openTestDevice>>; network: ReturnType<typeof switchableNetwork>; repository: LedgerRepositoryImpl }[] = [];
    for (const name of ["counter", "phone"]) {
      const network = switchableNetwork();
      const device = await openTestDevice(file.server, OWNER, {}, { transport: network.transport });
      closers.push(device.close);
      await device.shared.database.customers.addCustomer(meena);
      await device.shared.database.partyTotals.addUserLedgerTotalInBatch([new UserLedgerTotalObject(meena.remoteId!, 0, 0, "CUSTOMER")]);
      await device.repo.listenLedgerData();
      await device.repo.listenOrders();
      await waitFor(async () => (await device.ids("order_table")).includes("m2") && (await device.ids("ledger_table")).includes("post-m2"));
      const repository = new LedgerRepositoryImpl({
        cloud: async () => device.client,
        owner: () => OWNER,
        signedInNumber: () => OWNER,
        database: () => device.shared.database,
        // The ids must differ between devices: with a shared one, both payments would write the
        // same ledger document and one would be lost.
        newId: () => `pay-${name}`,
      });
      devices.push({ device, network, repository });
    }

    // Neither device can reach the cloud: each settles the oldest bill from its own copy.
    for (const { repository } of devices) {
      await repository.addLedger(ledgerEntry("", { remoteId: undefined, userId: meena.remoteId, amount: 300, description: "Payment via Cash", amountReceivedAt: NOW, createdAt: NOW }));
    }
    // Each device has put its 300 on m1 and still sees m2 unpaid, since neither knows of the
    // other's payment.
    for (const { device } of devices) expect((await device.shared.database.orders.getOrdersFromPhoneNumber(meena.phone)).map((b) => b.status).sort()).toEqual(["Cash", "Not Paid"]);

    for (const { network } of devices) network.state.offline = false;
    // Both networks are up before either outbox is awaited, so the queued commits of the two
    // devices may reach the server in either order.
    for (const { device } of devices) await device.client.waitForPendingWrites();

    // Default sorting compares the rows as text beginning with the bill id, which gives the JSON
    // comparison below a stable order.
    const billsOn = async (device: (typeof devices)[number]["device"]): Promise<unknown[]> =>
      (await device.shared.database.orders.getOrdersFromPhoneNumber(meena.phone)).map((b) => [b.remoteId, b.status, b.paid]).sort();
    for (const { device } of devices) {
      // Both payments went to m1, so it collects 300 + 300 = 600 against a total of 300. The
      // surplus 300 has to move to m2, leaving each bill paid exactly once.
      await waitFor(async () => JSON.stringify(await billsOn(device)) === JSON.stringify([["m1", "Cash", 300], ["m2", "Cash", 300]]));
      await waitFor(async () => (await device.ids("ledger_table")).includes("pay-counter") && (await device.ids("ledger_table")).includes("pay-phone"));
      const totals = await device.shared.database.partyTotals.getUserLedgerTotal(meena.remoteId!);
      // Credits of 300 + 300 equal the debits of 300 + 300. Moving money between bills must not
      // change the ledger.
      expect(totals!.credit - totals!.debit).toBe(0);
    }
    await settlementsSettled();
    for (const id of ["m1", "m2"]) {
      // For an absent document the expression is false, which fails the match.
      const stored = await file.server.read(OWNER, `${root}/orders/${id}`);
      expect(stored.exists && stored.data).toMatchObject({ status: "Cash", paid: 300 });
    }
  });

  it("a bill found paid twice by two listening devices has its surplus moved once", async () => {
    const lata = new CustomerEntity({ remoteId: "c-lata", name: "Lata", phone: "9800000403", notes: "", address: "", date: NOW, discount: 0, updatedAt: NOW, type: "Retailer", loyaltyPoints: 0 });
    const twice = bill({ remoteId: "l1", masterId: 21, phone: lata.phone, total: 300, status: "Cash", orderStatus: "PENDING", paid: 300, date: at(2026, 12, 1) });
    const next = bill({ remoteId: "l2", masterId: 22, phone: lata.phone, total: 500, status: "Not Paid", orderStatus: "PENDING", paid: 0, date: at(2026, 12, 2) });
    const devices = [await openTestDevice(file.server, OWNER), await openTestDevice(file.server, OWNER)];
    for (const device of devices) {
      closers.push(device.close);
      await device.shared.database.customers.addCustomer(lata);
      // With l2 stored locally before listening starts, a device that sees l1 overpaid already
      // holds an unpaid bill of the same phone to take the surplus.
      await device.shared.database.orders.addOrderInBatch([next]);
      await device.repo.listenOrders();
    }
    await file.server.commit(OWNER, [twice, next].map((b) => ({ op: "set" as const, path: `${root}/orders/${b.remoteId}`, data: encodeFields(b.toMap()) })));
    // The second device's payment of the same bill adds to what the first paid.
    await file.server.commit(OWNER, [{ op: "update", path: `${root}/orders/l1`, data: { paid: { __op: "increment", by: 300 } } }]);
    const stored = async (id: string) => {
      const doc = await file.server.read(OWNER, `${root}/orders/${id}`);
      return doc.exists && doc.data ? [doc.data.status, doc.data.paid] : null;
    };
    // Taking the surplus off once gives 600 - 300 = 300; if both devices took it off, l1 would end
    // at 0.
    await waitFor(async () => JSON.stringify(await stored("l1")) === JSON.stringify(["Cash", 300]));
    await settlementsSettled();
    // Read only after the settlements have finished, so a slower second device has had its chance
    // to interfere. One move gives l2 300 of its 500, hence still "Not Paid".
    expect(await stored("l2")).toEqual(["Not Paid", 300]);
    for (const device of devices) {
      await waitFor(async () => (await device.shared.database.orders.getOrdersFromPhoneNumber(lata.phone)).some((b) => b.remoteId === "l2" && b.paid === 300));
    }
  });
});
