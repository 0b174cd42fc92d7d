/*
 * Exercises how suppliers and their ledger entries are stored, summed, filtered and paged, against
 * a context opened for each test. Small builders fill in neutral defaults, so a test names just
 * the fields its case turns on. Both access objects share one context: ledger rows written through
 * one change the credit, debit and owed figures read through the other. Live reads are taken as
 * streams, either cut to their first values or awaited until an expected list arrives. One test
 * also inspects query plans, so an index change can fail here while the figures stay right.
 */
import { firstValueFrom, take, toArray } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SupplierLedgerEntity, type SupplierLedgerInit } from "../../entities/ledger/supplier-ledger-entity";
import { ProductEntity } from "../../entities/products/product-entity";
import { PurchaseProductModel } from "../../entities/supplier/purchase-product-model";
import { SupplierEntity, type SupplierData } from "../../entities/supplier/supplier-entity";
import type { DatabaseContext } from "../database-context";
import { insertRow, selectRows } from "../tables/engine";
import { productTable } from "../tables/product-table";
import { supplierLedgerTable } from "../tables/supplier-ledger-table";
import { at, openTestContext } from "./access-fixtures.test-support";
import { productColumns } from "./product-rows";
import { last30DaysTime } from "../../../utils/last-30-days-time";
import { SupplierAccess } from "./supplier-access";
import { SupplierLedgerAccess } from "./supplier-ledger-access";
import { createIndexes } from "../database-indexes";

let db: DatabaseContext;
let suppliers: SupplierAccess;
let ledger: SupplierLedgerAccess;
const now = at(2026, 12, 21, 14, 30, 15);
/**
 * Evaluated as the module loads, before `beforeEach` fakes the date, so `now` has no influence on
 * it. The boundary entries of the sums test are placed relative to this value.
 */
const periodStart = last30DaysTime();

beforeEach(async () => {
  // Only `Date` is faked. Timers stay real, so asynchronous work and the streams' scheduling still
  // run without being advanced by hand.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(now);
  db = await openTestContext();
  suppliers = new SupplierAccess(db);
  ledger = new SupplierLedgerAccess(db);
});
afterEach(async () => {
  vi.useRealTimers();
  await db.driver.close();
});

/**
 * The name defaults to the remote id, so tests that order by name can choose it through the id.
 * The stored credit and debit are 0, so any other figure read back was summed from the ledger.
 * `changes` is spread last and wins over the defaults.
 */
const supplier = (remoteId: string, changes: Partial<SupplierData> = {}) =>
  new SupplierEntity({
    remoteId,
    name: remoteId,
    phone: "",
    notes: "",
    address: "",
    gst: "",
    bills: "",
    billdate: at(2026, 1, 1),
    date: at(2026, 1, 1),
    updatedAt: at(2026, 1, 1),
    credit: 0,
    debit: 0,
    ...changes,
  });

/**
 * Left unchanged, an entry is a purchase of 100 from supplier "s1", dated `now` in all three of
 * its dates. Tests that depend on one date must override that one, since the reads differ in which
 * date they filter or order by.
 */
const entry = (remoteId: string, changes: Partial<SupplierLedgerInit> = {}) =>
  new SupplierLedgerEntity({
    remoteId,
    userId: "s1",
    amount: 100,
    extra: undefined,
    createdAt: now,
    updatedAt: now,
    amountReceivedAt: now,
    usertype: "SUPPLIER",
    transactionStatus: "DEBIT",
    description: "",
    products: [],
    bills: [],
    paymentType: undefined,
    invoice: undefined,
    createdBy: undefined,
    localId: undefined,
    user: undefined,
    bankAccountNumber: undefined,
    ...changes,
  });

const purchaseLine = (title: string) =>
  new PurchaseProductModel({
    product: ProductEntity.clone(ProductEntity.emptyProductEntity, { remoteId: title, title }),
    purchasePrice: 100,
    quantity: 2,
    discount: 0,
    gst: 5,
    wholeSalePrice: 110,
    discountWithoutGST: true,
    purchasePriceIncludingGST: undefined,
    memberPrice: 105,
  });

describe("supplier rows", () => {
  it("give the blank supplier for an unknown id, and replace a stored one", async () => {
    expect([(await suppliers.getSupplier("none")).name, (await suppliers.getSupplier("none")).credit]).toEqual(["", 0]);
    await suppliers.addSupplierInBatch([supplier("s1")]);
    const before = await suppliers.getSupplier("s1");
    await suppliers.addSupplierInBatch([supplier("s1", { name: "Agro" })]);
    const after = await suppliers.getSupplier("s1");
    // Adding a remote id that is already stored gives the row a new local id, so a local id held
    // from before the batch no longer names that supplier.
    expect([after.name, after.localId === before.localId]).toEqual(["Agro", false]);
    // Updating a supplier that is not stored changes 0 rows and does not insert it, which the
    // existence check for "s9" then confirms.
    expect(await suppliers.updateSupplier(supplier("s9"))).toBe(0);
    expect([await suppliers.supplierExists("s1"), await suppliers.checkSupplierExist("s9")]).toEqual([true, false]);
  });

  it("sum purchases and payments over the last 31 days, from its fixed start second", async () => {
    await suppliers.addSupplierInBatch([supplier("s1")]);
    // Gives a moment `ms` milliseconds from the period's start, negative for before it.
    const second = (ms: number) => new Date(periodStart.getTime() + ms);
    // The entry "at-start" falls on the last millisecond of the start's own second: with a start
    // at .250, 999 - 250 adds 749 and gives .999. The entry "before" lies a full second earlier
    // and must drop out, as must the deleted one.
    await ledger.addSupplierLedgerInBatch([
      entry("buy", { amount: 1000 }),
      entry("pay", { amount: 400, transactionStatus: "CREDIT", paymentType: "Cash" }),
      entry("credit-buy", { amount: 50, transactionStatus: "CREDIT", paymentType: "Not Paid" }),
      entry("plain-pay", { amount: 7, transactionStatus: "CREDIT" }),
      entry("at-start", { amount: 3, updatedAt: second(999 - (periodStart.getTime() % 1000)) }),
      entry("before", { amount: 9000, updatedAt: second(-1000) }),
      entry("gone", { amount: 9000, ledgerStatus: "deleted" }),
    ]);
    const read = await suppliers.getSupplier("s1");
    // A CREDIT entry marked "Not Paid" counts as a purchase, while one with no payment type counts
    // as a payment. Credit is 1000 + 50 + 3 = 1053 and debit is 400 + 7 = 407.
    expect([read.credit, read.debit]).toEqual([1053, 407]);
    // The list reads every supplier's sums at once, to the same figures.
    expect((await suppliers.getSuppliersList()).map((s) => [s.credit, s.debit])).toEqual([[1053, 407]]);
    // What the shop owes counts every active entry, the one before the period too.
    expect((await suppliers.getSuppliersList()).map((s) => s.owed)).toEqual([1053 + 9000 - 407]);
  });

  it("list by name with default-period sums first, then the caller's period", async () => {
    await suppliers.addSupplierInBatch([supplier("b"), supplier("A")]);
    await ledger.addSupplierLedgerInBatch([entry("old", { userId: "b", updatedAt: at(2026, 1, 5) })]);
    // The end of the period is passed before its start. The entry of 5 January lies outside the
    // default period, so "b" shows 0 in the first list and 100 once the caller's January is
    // summed.
    const lists = await firstValueFrom(
      suppliers.getSuppliers(at(2026, 1, 31), at(2026, 1, 1)).pipe(take(2), toArray()),
    );
    expect(lists.map((list) => list.map((s) => [s.name, s.credit]))).toEqual([
      [
        ["A", 0],
        ["b", 0],
      ],
      [
        ["A", 0],
        ["b", 100],
      ],
    ]);
  });

  it("count an opening row that lands after its supplier, though no supplier row changed", async () => {
    const lists: SupplierEntity[][] = [];
    const subscription = suppliers.getSuppliers(now, periodStart).subscribe((list) => lists.push(list));
    await suppliers.addSupplierInBatch([supplier("s1")]);
    // Waits until the supplier itself has been listed, so the later list with 1500 can be put down
    // to the ledger write alone.
    await vi.waitFor(() => expect(lists.at(-1)?.length).toBe(1));
    await ledger.addSupplierLedgerInBatch([
      entry("s1-opening", { amount: 1500, description: "Opening Balance", isOpeningBalance: true }),
    ]);
    await vi.waitFor(() => expect(lists.at(-1)?.map((s) => [s.credit, s.debit])).toEqual([[1500, 0]]));
    subscription.unsubscribe();
  });
});

it("lists the supplier's products that are not deleted, matching the id literally", async () => {
  // Inserts straight into the table so that the suppliers text and the status can be set as raw
  // column values; both follow the spread and override what the entity gives. The parameter
  // `suppliers` hides the outer access object inside this helper.
  const product = async (remoteid: string, suppliers: string, status = "Verified", updated = 1) => {
    const entity = ProductEntity.clone(ProductEntity.emptyProductEntity, { remoteId: remoteid, title: remoteid });
    const values = productColumns(entity, { setSlabsOnly: false, variant: false });
    await insertRow(
      db.driver,
      productTable,
      new productTable.Companion({
        ...values,
        suppliers,
        status,
        updateddate: new Date(updated * 1000),
      }),
    );
  };
  await product("rice", '[{"name":"Agro","id":"s_1"}]', "Verified", 1);
  await product("dal", '[{"name":"Agro","id":"xs_1y"}]', "Verified", 2);
  await product("oil", '[{"name":"Agro","id":"s_1"}]', "Deleted");
  await product("salt", '[{"name":"Other","id":"sx1"}]');
  // An underscore is a wildcard in LIKE, so an unescaped "s_1" would also match "sx1" and list
  // "salt". The id is found inside the stored text, which is why "xs_1y" matches too. The more
  // recently updated "dal" comes before "rice".
  expect((await suppliers.getSupplierProducts("s_1")).map((p) => p.remoteId)).toEqual(["dal", "rice"]);
});

describe("supplier ledger rows", () => {
  it("store the purchase lines and bill photos and read them back in order", async () => {
    await ledger.addSupplierLedgerInBatch([
      entry("e1", { products: [purchaseLine("Rice"), purchaseLine("Dal")], bills: ["photo-1"] }),
      entry("e2", { bills: undefined as never, extra: Number.NaN, createdAt: at(2026, 12, 1) }),
    ]);
    const [first, second] = await ledger.getSupplierLedgerAllRecordsAsList("s1");
    expect([first.products.map((p) => p.product.title), first.bills]).toEqual([["Rice", "Dal"], ["photo-1"]]);
    // Missing bills read back as an empty list and a NaN extra as 0. No supplier "s1" was stored
    // in this test, so the entry's user has a blank name.
    expect([second.bills, second.extra, second.user?.name]).toEqual([[], 0, ""]);
    const rows = await selectRows(db.driver, supplierLedgerTable, { where: undefined });
    // The raw column holds the JSON text "null" for missing bills, not an SQL NULL, so reading
    // must cope with that text.
    expect(rows.map((r) => r.bills)).toEqual(['["photo-1"]', "null"]);
  });

  it("update with NULL extra, hide deleted entries yet count them as existing", async () => {
    await ledger.addSupplierLedgerInBatch([entry("e1", { extra: 5 })]);
    // The new entry has no extra, and the update overwrites the stored 5 rather than keeping it.
    expect(await ledger.updateSupplierLedger(entry("e1"))).toBe(1);
    expect((await ledger.getSupplierLedgerAllRecordsAsList("s1"))[0].extra).toBe(0);
    await ledger.updateSupplierLedger(entry("e1", { ledgerStatus: "deleted" }));
    expect(await ledger.getSupplierLedgerAllRecordsAsList("s1")).toEqual([]);
    expect(await ledger.checkSupplierLedgerExist("e1")).toBe(true);
    // Unlike the "deleted" status, this removes the row itself: the first call counts 1 row and
    // the second finds none.
    expect([await ledger.deleteSupplierLedger("e1"), await ledger.deleteSupplierLedger("e1")]).toEqual([1, 0]);
  });

  it("filter periods by money moved for one supplier and by change for all", async () => {
    await ledger.addSupplierLedgerInBatch([
      entry("moved-in", { amountReceivedAt: at(2026, 12, 5), updatedAt: at(2026, 11, 1) }),
      entry("changed-in", { userId: "s2", amountReceivedAt: at(2026, 11, 1), updatedAt: at(2026, 12, 5, 23, 59, 59) }),
    ]);
    // Both bounds are inclusive: "moved-in" falls exactly on the start and "changed-in" exactly on
    // the end. Each entry's other date lies in November, so reading the wrong date would swap the
    // two results.
    const [end, start] = [at(2026, 12, 5, 23, 59, 59), at(2026, 12, 5)];
    expect(
      (await ledger.getSupplierLedgerRecordsForParticularDuration(end, start, "s1")).map((e) => e.remoteId),
    ).toEqual(["moved-in"]);
    expect((await ledger.getAllSupplierLedgerRecordsForParticularDuration(end, start)).map((e) => e.remoteId)).toEqual([
      "changed-in",
    ]);
  });

  it("give a supplier's newest entries with the count and balance of all, the opening row beyond them", async () => {
    const day = (d: number) => at(2026, 12, d);
    await ledger.addSupplierLedgerInBatch([
      entry("opening", { amount: 1500, description: "Opening Balance", createdAt: day(1) }),
      entry("bought", { amount: 100, createdAt: day(2) }),
      entry("on-credit", { amount: 40, transactionStatus: "CREDIT", paymentType: "Not Paid", createdAt: day(3) }),
      entry("paid", { amount: 30, transactionStatus: "CREDIT", paymentType: "Cash", createdAt: day(4) }),
      entry("removed", { amount: 900, ledgerStatus: "deleted", createdAt: day(5) }),
      entry("other", { userId: "s2", amount: 700, createdAt: day(6) }),
    ]);
    // The indexes must exist before the page is read and explained, since the plans below are
    // matched by index name.
    await createIndexes(db.driver);
    const all = vi.spyOn(db.driver, "all");
    const page = await firstValueFrom(ledger.getSupplierLedgerPage("s1", 2, "Opening Balance"));
    // The spy lets the calls through and records them. The statements are picked out before it is
    // restored, so the EXPLAIN queries that follow are not among them.
    const statements = all.mock.calls.filter(([sql]) => sql.includes("supplier_ledger_table"));
    all.mockRestore();
    // The limit of 2 cuts the entries alone. The count of 4 and the balance of 1610 leave out the
    // deleted entry and the one of "s2", and the opening row is found by its description although
    // it is older than the page.
    expect([page.entries.map((e) => e.remoteId), page.count, page.balance, page.opening?.remoteId]).toEqual([
      ["paid", "on-credit"],
      4,
      1500 + 100 + 40 - 30,
      "opening",
    ]);
    const plans = await Promise.all(
      statements.map(async ([sql, params]) =>
        (await db.driver.all<{ detail: string }>(`EXPLAIN QUERY PLAN ${sql}`, params))
          .map((row) => row.detail)
          .join("; "),
      ),
    );
    for (const plan of plans) {
      expect(plan).toMatch(/USING (COVERING )?INDEX supplier_ledger_table_party/);
      // A temporary B-tree would mean SQLite sorts the rows itself; without one they come from the
      // index already in order.
      expect(plan).not.toMatch(/TEMP B-TREE/);
    }
    // The balance is summed from the index, not from rows that hold the lines.
    expect(plans[statements.findIndex(([sql]) => sql.includes("SUM("))]).toMatch(
      /USING COVERING INDEX supplier_ledger_table_party/,
    );
    const whole = await firstValueFrom(ledger.getSupplierLedgerPage("s1", 10, "Opening Balance"));
    expect([whole.entries.length, whole.opening?.remoteId]).toEqual([4, "opening"]);
    // A supplier with no entries has a balance of 0, although SQL's SUM over no rows gives NULL.
    expect((await firstValueFrom(ledger.getSupplierLedgerPage("s3", 10, "Opening Balance"))).balance).toBe(0);
  });

  it("decode an entry's lines only when they are read", async () => {
    await ledger.addSupplierLedgerInBatch([
      entry("with-lines", { products: [purchaseLine("Rice"), purchaseLine("Dal")], createdAt: at(2026, 12, 2) }),
      entry("payment", { transactionStatus: "CREDIT", createdAt: at(2026, 12, 1) }),
    ]);
    const decode = vi.spyOn(PurchaseProductModel, "jsonDecodeProducts");
    const { entries } = await firstValueFrom(ledger.getSupplierLedgerPage("s1", 10, "Opening Balance"));
    const listed = await ledger.getSupplierLedgerAllRecordsAsList("s1");
    // `hasLines` must answer from the stored text, since not one decode may have happened by this
    // point, on the page or in the full list.
    expect([entries.map((e) => e.hasLines()), listed.map((e) => e.hasLines()), decode.mock.calls.length]).toEqual([
      [true, false],
      [true, false],
      0,
    ]);
    expect(entries[0].products.map((line) => line.product.title)).toEqual(["Rice", "Dal"]);
    // Repeated reads return the same array, so the decoded lines are kept on the entry.
    expect(entries[0].products).toBe(entries[0].products);
    // The elements are evaluated from left to right, so the payment's own decode is counted: one
    // for each of the two entries, however often the first was read.
    expect([entries[0].hasLines(), entries[1].products, decode.mock.calls.length]).toEqual([true, [], 2]);
    // A copy carries the lines; lines set anew replace the stored ones.
    expect(entries[0].copyWith({ amount: 5 }).products.map((line) => line.product.title)).toEqual(["Rice", "Dal"]);
    listed[0].products = [];
    expect([listed[0].hasLines(), listed[0].products]).toEqual([false, []]);
    decode.mockRestore();
  });

  it("keep the supplier read when the live list opened", async () => {
    await suppliers.addSupplierInBatch([supplier("s1", { name: "Old" })]);
    const names: string[][] = [];
    const subscription = ledger
      .getSupplierLedgerAllRecords("s1")
      .subscribe((list) => names.push(list.map((e) => e.user?.name ?? "")));
    // The first, empty list shows that the stream is open and has its supplier, so the rename
    // below comes too late to reach it.
    await vi.waitFor(() => expect(names).toHaveLength(1));
    await suppliers.addSupplierInBatch([supplier("s1", { name: "New" })]);
    await ledger.addSupplierLedgerInBatch([entry("e1")]);
    await vi.waitFor(() => expect(names).toEqual([[], ["Old"]]));
    subscription.unsubscribe();
  });
});
