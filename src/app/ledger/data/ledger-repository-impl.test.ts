/*
 * Runs the ledger repository against a test cloud and a local database, and checks what ends up on
 * the server and on the device. One cloud, one database and one repository serve all tests, so
 * each test uses a customer of its own, and those with bills have their own phone number and bill
 * ids. Most tests set up customerWithBills, book a payment through addLedger and then read the
 * server's documents.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { firstValueFrom } from "rxjs";
import { at, bill, ledgerEntry } from "../../../core/local-database/access/entity-fixtures.test-support";
import type { Database } from "../../../core/local-database/database";
import { CustomerEntity } from "../../../core/entities/customer/customer-entity";
import type { OrderEntity } from "../../../core/entities/orders/order-entity";
import { AccountTestCloud } from "../../settings/data/account-test-cloud.test-support";
import type { LedgerData } from "../../../core/entities/ledger/ledger-entity";
import { LedgerRepositoryImpl } from "./ledger-repository-impl";

const OWNER = "+919811100041";
const shop = `customerInventory/${OWNER}`;
/**
 * Given to the repository as its clock, so stamps do not depend on the day the tests run.
 */
const NOW = at(2026, 12, 20, 12);

let cloud: AccountTestCloud;
let database: Database;
let repository: LedgerRepositoryImpl;
let ids = 0;

beforeAll(async () => {
  cloud = await AccountTestCloud.start(OWNER);
  database = cloud.sharedDb.database;
  repository = new LedgerRepositoryImpl({
    cloud: () => cloud.documents(),
    owner: () => OWNER,
    // addLedger throws when this is null, so the test cloud has to be signed in before a payment
    // is booked.
    signedInNumber: () => cloud.auth.currentUser?.phoneNumber ?? null,
    database: () => database,
    now: () => NOW,
    // The counter runs on across the tests, so no two payments get the same id.
    newId: () => `entry-${++ids}`,
  });
});
afterAll(() => cloud.stop());

// Each bill of the shop has a number of its own.
let billNumber = 0;

/**
 * The fields a settlement may change, and so the ones that can differ between device and server.
 */
type BillPayment = Pick<OrderEntity, "status" | "orderStatus" | "paid">;

/**
 * A customer with unpaid bills, on the server and on this device, and one bill entry in its
 * ledger. A bill may hold payment fields of its own on this device, on the server or on both.
 */
async function customerWithBills(
  id: string,
  phone: string,
  bills: [string, number, number, { here?: Partial<BillPayment>; there?: Partial<BillPayment> }?][],
): Promise<OrderEntity[]> {
  const customer = new CustomerEntity({ remoteId: id, name: id, phone, notes: "", address: "", date: NOW, discount: 0, updatedAt: NOW, type: "Retailer", loyaltyPoints: 0 });
  // The numbers are drawn once, so the device's and the server's versions of a bill carry the same
  // one.
  const numbers = bills.map(() => ++billNumber);
  // Builds the bills for one side. The side's own payment fields are spread last and win over the
  // unpaid defaults; without a side the bills stay plain and unpaid.
  const as = (side?: "here" | "there") =>
    bills.map(([billId, day, total, payment], i) =>
      bill({ remoteId: billId, masterId: numbers[i], phone, date: at(2026, 12, day), total, status: "Not Paid", orderStatus: "PENDING", paid: 0, ...(side ? payment?.[side] : {}) }),
    );
  await database.customers.addCustomer(customer);
  await database.orders.addOrderInBatch(as("here"));
  // A numeric invoice on some entry is what lets addLedger settle bills for this customer. Only
  // its type is looked at, so the same 1 does for every customer.
  await database.ledgers.addUserLedgersInBatch([ledgerEntry(`${id}-bill`, { userId: id, transactionStatus: "DEBIT", invoice: 1 })]);
  await cloud.seed(Object.fromEntries(as("there").map((order) => [`${shop}/orders/${order.remoteId}`, order.toMap()])));
  return as();
}

/**
 * A cash payment of 450 by default. It has no id, which makes addLedger create one, and the given
 * changes come last so they override any default.
 */
const payment = (userId: string, changes: Partial<LedgerData> = {}) =>
  ledgerEntry("", { remoteId: undefined, userId, amount: 450, description: "Payment via Cash", createdAt: NOW, updatedAt: NOW, amountReceivedAt: NOW, createdBy: OWNER, ...changes });

describe("LedgerRepositoryImpl.addLedger on the real cloud", () => {
  it("sends the payment, its cash-book and bank copies and the bills it settles", async () => {
    // The bills are dated the 1st, 2nd and 3rd, with the amounts out of order, so the result shows
    // that the oldest is settled first and not the smallest.
    await customerWithBills("c-ravi", "+919800000201", [["r300", 1, 300], ["r100", 2, 100], ["r500", 3, 500]]);
    const stored = await repository.addLedger(payment("c-ravi", { bankAccountNumber: "5001" }));
    expect(stored.remoteId).toMatch(/^entry-/);

    expect(await cloud.serverData(`${shop}/ledger/${stored.remoteId}`)).toMatchObject({ userid: "c-ravi", amount: 450, usertype: "CUSTOMER", transactionStatus: "CREDIT", accountNumber: "5001" });
    // The cash copy belongs to the owner as SELF and the bank copy to the account number, and each
    // takes its id from the entry's id plus a suffix.
    expect(await cloud.serverData(`${shop}/ledger/${stored.remoteId}-cash`)).toMatchObject({ userid: OWNER, amount: 450, usertype: "SELF", transactionStatus: "CREDIT", createdBy: OWNER });
    expect(await cloud.serverData(`${shop}/ledger/${stored.remoteId}-bank`)).toMatchObject({ userid: "5001", amount: 450, usertype: "BANK", transactionStatus: "CREDIT" });
    // Of the 450, 300 settles this bill and leaves 150. The next takes 100, and the last 50 goes
    // to r500 as a part payment. The total and name are still there because the settlement does
    // not replace the document with its payment fields alone.
    expect(await cloud.serverData(`${shop}/orders/r300`)).toMatchObject({ status: "Cash", paid: 300, total: 300, name: "Ravi" });
    expect(await cloud.serverData(`${shop}/orders/r100`)).toMatchObject({ status: "Cash", paid: 100 });
    expect(await cloud.serverData(`${shop}/orders/r500`)).toMatchObject({ status: "Not Paid", paid: 50, orderStatus: "PARTIALLY_PAID" });
  });

  it("a settlement changes only the payment fields: lines edited on another device survive", async () => {
    await customerWithBills("c-asha", "+919800000202", [["a300", 1, 300]]);
    // Another device edits the bill's lines; this device has not heard of it yet.
    const cloudClient = await cloud.documents();
    await cloudClient.doc(`${shop}/orders/a300`).update({ notes: "two more packets", total: 300 });
    // The device's copy lacks the new note, so writing the whole bill back would wipe it out. The
    // settled bill reads Cash even though this payment came by UPI.
    await repository.addLedger(payment("c-asha", { amount: 300, description: "Payment via UPI" }));
    expect(await cloud.serverData(`${shop}/orders/a300`)).toMatchObject({ status: "Cash", paid: 300, notes: "two more packets" });
  });

  it("a payment settles nothing for a customer whose ledger holds no bill entry, and a UPI payment books no cash", async () => {
    const [only] = await customerWithBills("c-noinv", "+919800000203", [["n300", 1, 300]]);
    // Takes away the only entry with an invoice number. The customer and the unpaid bill remain,
    // so it is this check alone that stops the settlement.
    await database.ledgers.deleteLedger("c-noinv-bill");
    // The first line of the description begins with Cash, yet no cash copy may follow: the way of
    // payment must not be found by a plain search for that word.
    const stored = await repository.addLedger(payment("c-noinv", { amount: 300, description: "Cashback\nPayment via UPI" }));
    expect(await cloud.serverData(`${shop}/ledger/${stored.remoteId}`)).toMatchObject({ amount: 300 });
    expect(await cloud.serverData(`${shop}/ledger/${stored.remoteId}-cash`)).toBeNull();
    expect(await cloud.serverData(`${shop}/orders/${only.remoteId}`)).toMatchObject({ status: "Not Paid", paid: 0 });
  });

  it("an opening balance of 500 does not stretch a payment of 100 over 400 of bills", async () => {
    await customerWithBills("c-open", "+919800000204", [["o100", 1, 100], ["o300", 2, 300]]);
    // The opening balance is a debit without being a bill. Only the payment's own 100 is shared
    // out: o100 takes it all, nothing is left, and o300 stays at 0.
    await database.ledgers.addUserLedgersInBatch([ledgerEntry("c-open-ob", { userId: "c-open", amount: 500, transactionStatus: "DEBIT", description: "Opening Balance", isOpeningBalance: true })]);
    await repository.addLedger(payment("c-open", { amount: 100, description: "Payment via UPI" }));
    expect(await cloud.serverData(`${shop}/orders/o100`)).toMatchObject({ status: "Cash", paid: 100 });
    expect(await cloud.serverData(`${shop}/orders/o300`)).toMatchObject({ status: "Not Paid", paid: 0 });
  });

  it("a settlement the cloud refuses leaves the payment and its copies booked: a bill gone from the cloud", async () => {
    await customerWithBills("c-gone", "+919800000205", [["g100", 1, 100]]);
    // The bill is on this device but no longer on the server, so its update is refused.
    await (await cloud.documents()).doc(`${shop}/orders/g100`).delete();
    const stored = await repository.addLedger(payment("c-gone", { amount: 100, bankAccountNumber: "5001" }));
    const documents = await cloud.documents();
    // Refusals are known only once the queued writes have been answered, so the list is read after
    // this wait.
    await documents.waitForPendingWrites();
    const refused = await firstValueFrom(documents.refused$);
    const refusedPaths = refused.flatMap((entry) => entry.writes.map((write) => write.path));
    expect(refusedPaths).toContain(`${shop}/orders/g100`);
    // The entry and its copies travel in an earlier commit than the bills, so a refused bill
    // update does not take them down with it.
    expect(refusedPaths).not.toContain(`${shop}/ledger/${stored.remoteId}`);
    for (const id of [stored.remoteId, `${stored.remoteId}-cash`, `${stored.remoteId}-bank`]) {
      expect(await cloud.serverData(`${shop}/ledger/${id}`)).toMatchObject({ amount: 100 });
    }
  });

  it("a bill this device shows paid twice over, which the server already put right, is neither stepped down nor over-paid past", async () => {
    // Two payments met on k120 and another device has since moved its surplus on; this device
    // has not heard of it yet and still shows k120 part-paid 178 of its 120.
    const overPaid = { status: "Not Paid", orderStatus: "PARTIALLY_PAID", paid: 178 } as const;
    const putRight = { status: "Cash", orderStatus: "COMPLETED", paid: 120 } as const;
    await customerWithBills("c-met", "+919800000207", [["k100", 1, 100], ["k120", 2, 120, { here: overPaid, there: putRight }]]);
    // The surplus shown here on k120 is 178 - 120 = 58. Were it moved on as well, k100 would get
    // 65 + 58 = 123 and count as settled; it must get just the 65.
    const stored = await repository.addLedger(payment("c-met", { amount: 65 }));
    const documents = await cloud.documents();
    await documents.waitForPendingWrites();
    const refused = await firstValueFrom(documents.refused$);
    // The list of refusals is shared by the tests and may still hold the bill refused in an
    // earlier one, so only this test's paths are compared.
    const mine = [`${shop}/orders/k100`, `${shop}/orders/k120`, `${shop}/ledger/${stored.remoteId}`];
    expect(refused.flatMap((entry) => entry.writes.map((write) => write.path)).filter((path) => mine.includes(path))).toEqual([]);
    expect(await cloud.serverData(`${shop}/ledger/${stored.remoteId}-cash`)).toMatchObject({ amount: 65 });
    expect(await cloud.serverData(`${shop}/orders/k100`)).toMatchObject({ status: "Not Paid", orderStatus: "PARTIALLY_PAID", paid: 65 });
    expect(await cloud.serverData(`${shop}/orders/k120`)).toMatchObject({ status: "Cash", paid: 120 });
  });

  it("a payment settling more bills than one commit holds settles every one of them", async () => {
    // Bills of 1 each, so a payment of 520 settles exactly all of them. The remainder by 28 keeps
    // the days between 1 and 28, valid in December.
    const bills: [string, number, number][] = Array.from({ length: 520 }, (_, i) => [`m${i}`, 1 + (i % 28), 1]);
    await customerWithBills("c-many", "+919800000206", bills);
    const stored = await repository.addLedger(payment("c-many", { amount: 520 }));
    await (await cloud.documents()).waitForPendingWrites();
    // One copy holds the full 520, however many commits the bills are spread over.
    expect(await cloud.serverData(`${shop}/ledger/${stored.remoteId}-cash`)).toMatchObject({ amount: 520 });
    const paid = await Promise.all(bills.map(([id]) => cloud.serverData(`${shop}/orders/${id}`)));
    expect(paid.filter((order) => order?.status === "Cash")).toHaveLength(520);
  }, 60_000);

  it("deleting a payment deletes its cash-book and bank copies with it, here and in the cloud", async () => {
    // This customer has no record and no bill entry, so nothing is settled and only the entry and
    // its two copies are written.
    const stored = await repository.addLedger(payment("c-del", { amount: 200, bankAccountNumber: "5002" }));
    const ids = [stored.remoteId!, `${stored.remoteId}-cash`, `${stored.remoteId}-bank`];
    // addLedger makes no call to the local ledger table itself, so the three rows are put there by
    // hand to give the delete something to remove on the device.
    await database.ledgers.addUserLedgersInBatch([stored, ledgerEntry(ids[1], { userId: OWNER, usertype: "SELF", amount: 200 }), ledgerEntry(ids[2], { userId: "5002", usertype: "BANK", amount: 200 })]);
    // Shows that all three documents exist first; otherwise the nulls after the delete would prove
    // nothing.
    for (const id of ids) expect(await cloud.serverData(`${shop}/ledger/${id}`)).not.toBeNull();
    await repository.deleteLedger(stored);
    for (const id of ids) expect(await cloud.serverData(`${shop}/ledger/${id}`)).toBeNull();
    // A copy left behind would still count as 200 in the cash book or at the bank.
    expect(await database.partyTotals.getUserCreditCount(OWNER, "SELF")).toBe(0);
    expect(await database.partyTotals.getUserCreditCount("5002", "BANK")).toBe(0);
    expect(await database.ledgers.getAllLedgers("c-del")).toEqual([]);
  });

  it("reads the customer's entries and sums from this device", async () => {
    await database.ledgers.addUserLedgersInBatch([
      ledgerEntry("s1", { userId: "c-sum", amount: 500, transactionStatus: "CREDIT" }),
      ledgerEntry("s2", { userId: "c-sum", amount: 800, transactionStatus: "DEBIT" }),
    ]);
    expect((await firstValueFrom(repository.getLedger("c-sum", "CUSTOMER"))).map((e) => e.remoteId).sort()).toEqual(["s1", "s2"]);
    expect(await repository.getUserCreditCount("c-sum", "CUSTOMER")).toBe(500);
    expect(await repository.getUserDebitCount("c-sum", "CUSTOMER")).toBe(800);
    // This entry was stored only on the device, so the delete also shows that a document absent
    // from the cloud does not stop the local removal. The sum then falls to 0.
    await repository.deleteLedger(ledgerEntry("s2", { userId: "c-sum" }));
    expect(await repository.getUserDebitCount("c-sum", "CUSTOMER")).toBe(0);
  });
});
