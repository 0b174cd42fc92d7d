/*
 * Follows single suppliers through the repository: adding, editing, deleting and reading them with
 * their recent totals. Edits and deletions are checked in two places, the cloud document and the
 * device's tables, because the repository works on both. One client, one server and one device
 * database serve all the tests, so each test stores a supplier of its own and waits for the outbox
 * to empty before it looks at the cloud. The totals are read from ledger rows placed directly in
 * the device's table.
 */
import { firstValueFrom } from "rxjs";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { ShopCloudTestServer } from "../../../../server/functions/shop-cloud-test-server.test-support";
import { LedgerStatus, TransactionStatus, UserType } from "../../../constants/enums";
import { CloudClient } from "../../../core/cloud/cloud-client";
import { SupplierLedgerEntity } from "../../../core/entities/ledger/supplier-ledger-entity";
import { SupplierEntity } from "../../../core/entities/supplier/supplier-entity";
import { openNodeDriver } from "../../../core/local-database/driver/node-sql-driver";
import { SharedDb } from "../../../core/local-database/shared-db";
import { OperationRefused } from "../../../protocol/write-operations";
import { last30DaysTime } from "../../../utils/last-30-days-time";
import { SupplierRepositoryImpl, suppliersPath } from "./supplier-repository-impl";

vi.setConfig({ testTimeout: 20_000, hookTimeout: 60_000 });

const OWNER = "+919710700311";
let server: ShopCloudTestServer;
let shared: SharedDb;
let client: CloudClient;
/**
 * Raised for each stored supplier; it ends the phone number, padded to two digits, and also names
 * a ledger row below.
 */
let made = 0;

beforeAll(async () => {
  server = await ShopCloudTestServer.start([OWNER]);
  shared = new SharedDb({ open: () => openNodeDriver(":memory:"), owner: () => OWNER });
  const token = await server.tokenOf(OWNER);
  client = await CloudClient.open({ baseUrl: server.url, driver: await openNodeDriver(":memory:"), token: () => token, backoff: { baseMs: 20, capMs: 200 } });
});

afterAll(async () => {
  client.close();
  await shared.sqlDriver.close();
  await server.close();
});

/**
 * Leaving out `allowed` means that no permission check is installed, while a list permits exactly
 * the operations it names.
 */
const repository = (allowed?: string[]) =>
  new SupplierRepositoryImpl({
    documents: async () => client,
    gateway: { getSuppliers: () => { throw new Error("not read here"); } },
    owner: () => OWNER,
    now: Date.now,
    database: () => shared.database,
    signedInNumber: () => OWNER,
    mayPerform: allowed ? (operation) => allowed.includes(operation) : undefined,
  });

/**
 * Reads the server's copy, which is null once the document has been deleted.
 */
const cloudSupplier = async (id: string) => (await server.read(OWNER, `${suppliersPath(OWNER)}/${id}`)).data;

/** A supplier stored in the cloud and, as its listener would, on the device. */
async function stored(name: string): Promise<SupplierEntity> {
  const supplier = await repository().insertSupplier(
    new SupplierEntity({ ...SupplierEntity.emptyInstance(), name, phone: `98100000${String(++made).padStart(2, "0")}` }),
  );
  // The insert has to be in the cloud before a test changes or deletes the document there.
  await client.waitForPendingWrites();
  // The returned supplier is the one saved, as it carries the id the tests go on to use. It is put
  // on the device by hand because nothing else here does it.
  await shared.database.suppliers.addSupplierInBatch([supplier]);
  return supplier;
}

/**
 * The one date fills all three date fields, so it alone decides whether a row is recent. A payment
 * type left out stays undefined, which the totals below depend on.
 */
const row = (supplierId: string, id: string, amount: number, status: TransactionStatus, updatedAt: Date, paymentType?: string) =>
  new SupplierLedgerEntity({
    remoteId: id, localId: undefined, user: undefined, userId: supplierId, amount, extra: 0,
    createdAt: updatedAt, updatedAt, amountReceivedAt: updatedAt, usertype: UserType.SUPPLIER,
    transactionStatus: status, description: "", createdBy: OWNER, ledgerStatus: LedgerStatus.active,
    bankAccountNumber: undefined, paymentType, invoice: "", bills: [], products: [],
  });

describe("one supplier through the supplier repository", () => {
  it("updates the stored document in place, keeping what the form does not carry", async () => {
    const supplier = await stored("Gupta Agencies");
    // This field is written straight to the server and is not on the `supplier` object. An edit
    // that replaced the whole document would lose it, so finding 5000 afterwards shows that only
    // the supplier's own fields are updated.
    await server.commit(OWNER, [{ op: "update", path: `${suppliersPath(OWNER)}/${supplier.remoteId}`, data: { creditLimit: 5000 } }]);
    await repository().updateSupplier(supplier.copyWith({ name: "Gupta & Sons", address: "Market Yard" }));
    await client.waitForPendingWrites();
    expect(await cloudSupplier(supplier.remoteId!)).toMatchObject({ name: "Gupta & Sons", address: "Market Yard", phone: supplier.phone, creditLimit: 5000 });
  });

  it("deletes the document and the device's row, and leaves the purchases in the ledger", async () => {
    const supplier = await stored("Old Traders");
    await shared.database.supplierLedgers.addSupplierLedgerInBatch([row(supplier.remoteId!, `buy-${made}`, 700, TransactionStatus.DEBIT, new Date())]);
    // The device's row must go through this call itself, since no listener in the test would carry
    // the deletion back from the cloud.
    await repository().deleteSupplier(supplier.remoteId!);
    await client.waitForPendingWrites();
    expect(await cloudSupplier(supplier.remoteId!)).toBeNull();
    expect(await shared.database.suppliers.checkSupplierExist(supplier.remoteId!)).toBe(false);
    // Ledger rows outlive their supplier: the purchase of 700 can still be read by the deleted
    // supplier's id.
    expect((await shared.database.supplierLedgers.getSupplierLedgerAllRecordsAsList(supplier.remoteId!)).map((r) => r.amount)).toEqual([700]);
  });

  it("refuses an edit without \"editSupplier\" and a removal without \"deleteSupplier\", queuing nothing", async () => {
    const supplier = await stored("Guarded Foods");
    // Each right stands alone: adding does not include editing, and the next line shows that
    // adding and editing together do not include deleting.
    await expect(repository(["addSupplier"]).updateSupplier(supplier.copyWith({ name: "Changed" }))).rejects.toBeInstanceOf(OperationRefused);
    await expect(repository(["addSupplier", "editSupplier"]).deleteSupplier(supplier.remoteId!)).rejects.toBeInstanceOf(OperationRefused);
    expect(await firstValueFrom(client.pendingCount$)).toBe(0);
    // Cloud and device are both checked, as a refusal that came too late could have changed one of
    // them already.
    expect(await cloudSupplier(supplier.remoteId!)).toMatchObject({ name: "Guarded Foods" });
    expect(await shared.database.suppliers.checkSupplierExist(supplier.remoteId!)).toBe(true);
  });

  it("reads one supplier with its last 31 days' purchases and payments, and a blank one for an unknown id", async () => {
    const supplier = await stored("Sharma Wholesale");
    const id = supplier.remoteId!;
    // One day, 86,400,000 milliseconds, before the start of the period, so a row with this date
    // falls outside it.
    const older = new Date(last30DaysTime().getTime() - 86_400_000);
    await shared.database.supplierLedgers.addSupplierLedgerInBatch([
      row(id, `${id}-a`, 3000, TransactionStatus.DEBIT, new Date()),
      row(id, `${id}-b`, 500, TransactionStatus.CREDIT, new Date(), "Not Paid"), // an unpaid purchase
      row(id, `${id}-c`, 1000, TransactionStatus.CREDIT, new Date()), // a payment with no payment type
      row(id, `${id}-d`, 9000, TransactionStatus.DEBIT, older),
    ]);
    // Credit sums the purchases and debit the payments, whatever the row's status says. The paid
    // purchase of 3000 and the unpaid 500 give 3500, although the latter is stored as CREDIT; the
    // CREDIT row without a payment type is the 1000 paid. The 9000 is too old to count.
    const read = await repository().getSupplier(id);
    expect([read.name, read.credit, read.debit]).toEqual(["Sharma Wholesale", 3500, 1000]);
    // The two single totals must agree with those on the supplier, so they have to apply the same
    // period and the same rule for unpaid purchases.
    expect([await repository().getSupplierCredit(id), await repository().getSupplierDebit(id)]).toEqual([3500, 1000]);
    // An unknown id does not throw. A caller can recognise the blank supplier by its missing
    // `remoteId`, as totals of 0 also occur for a real one.
    const blank = await repository().getSupplier("no-such-supplier");
    expect([blank.name, blank.remoteId, blank.credit, blank.debit]).toEqual(["", undefined, 0, 0]);
  });
});

