import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { ShopCloudTestServer } from "../../../../server/functions/shop-cloud-test-server.test-support";
import { at, bill, ledgerEntry } from "../../../core/local-database/access/entity-fixtures.test-support";
import { encodeFields } from "../../../protocol/write-codec";
import { CustomerEntity } from "../../../core/entities/customer/customer-entity";
import { openTestDevice } from "../../home/data/test-device.test-support";
import { UserLedgerTotalObject } from "../../../core/local-database/access/user-ledger-total-object";
import { LedgerRepositoryImpl } from "./ledger-repository-impl";

const OWNER = "+919811100043";
const root = `customerInventory/${OWNER}`;
const NOW = at(2026, 12, 20, 12);

let server: ShopCloudTestServer;
const closers: (() => unknown)[] = [];

async function waitFor(check: () => Promise<boolean>, timeoutMs = 8000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error("timed out waiting");
    await new Promise((r) => setTimeout(r, 20));
  }
}

beforeAll(async () => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  server = await ShopCloudTestServer.start([OWNER]);
});
afterAll(async () => {
  closers.forEach((close) => close());
  await server.close();
});

describe("a payment reaching another device", () => {
  it("brings the entry and its copies, with every party's totals recomputed, and the bills paid", async () => {
    const ravi = new CustomerEntity({ remoteId: "c-ravi", name: "Ravi", phone: "9800000401", notes: "", address: "", date: NOW, discount: 0, updatedAt: NOW, type: "Retailer", loyaltyPoints: 0 });
    const bills = [bill({ remoteId: "b300", masterId: 1, phone: ravi.phone, total: 300, status: "Not Paid", orderStatus: "PENDING", paid: 0, date: at(2026, 12, 1) }),
      bill({ remoteId: "b100", masterId: 2, phone: ravi.phone, total: 100, status: "Not Paid", orderStatus: "PENDING", paid: 0, date: at(2026, 12, 2) })];
    const posting = ledgerEntry("bill-1", { userId: ravi.remoteId, amount: 400, transactionStatus: "DEBIT", invoice: 1 });
    await server.commit(OWNER, [
      ...bills.map((b) => ({ op: "set" as const, path: `${root}/orders/${b.remoteId}`, data: encodeFields(b.toMap()) })),
      { op: "set" as const, path: `${root}/ledger/bill-1`, data: encodeFields(posting.toMap()) },
    ]);

    const counter = await openTestDevice(server, OWNER);
    const other = await openTestDevice(server, OWNER);
    closers.push(counter.close, other.close);
    for (const device of [counter, other]) {
      await device.shared.database.customers.addCustomer(ravi);
      // The customer list's first computation left cached sums for the customer.
      await device.shared.database.partyTotals.addUserLedgerTotalInBatch([new UserLedgerTotalObject("c-ravi", 0, 0, "CUSTOMER")]);
      await device.repo.listenLedgerData();
      await device.repo.listenOrders();
    }
    await waitFor(async () => (await counter.ids("order_table")).length === 2 && (await counter.ids("ledger_table")).includes("bill-1"));

    const repository = new LedgerRepositoryImpl({
      cloud: async () => counter.client,
      owner: () => OWNER,
      signedInNumber: () => OWNER,
      database: () => counter.shared.database,
      newId: () => "pay-1",
    });
    await repository.addLedger(
      ledgerEntry("", { remoteId: undefined, userId: "c-ravi", amount: 450, description: "Payment via Cash", bankAccountNumber: "5001", amountReceivedAt: NOW, createdAt: NOW }),
    );

    const totals = other.shared.database.partyTotals;
    await waitFor(async () => (await other.ids("ledger_table")).length === 4);
    expect(await other.ids("ledger_table")).toEqual(["bill-1", "pay-1", "pay-1-bank", "pay-1-cash"]);
    expect(await totals.getUserLedgerTotal("c-ravi")).toMatchObject({ credit: 450, debit: 400 });
    expect(await totals.getUserCreditCount(OWNER, "SELF")).toBe(450);
    expect(await totals.getUserCreditCount("5001", "BANK")).toBe(450);
    expect(await totals.getUserDebitCount("5001", "BANK")).toBe(0);
    await waitFor(async () => (await other.shared.database.orders.getOrdersFromPhoneNumber(ravi.phone)).every((b) => b.status === "Cash"));
    expect((await other.shared.database.orders.getOrdersFromPhoneNumber(ravi.phone)).map((b) => [b.remoteId, b.paid])).toEqual(
      expect.arrayContaining([["b300", 300], ["b100", 100]]),
    );
  });
});
