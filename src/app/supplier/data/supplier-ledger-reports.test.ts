/*
 * Checks the supplier ledger reports against a month of purchases and payments with known sums.
 * The setup writes them through the supplier repository, waits until the cloud has them and copies
 * them into the device's tables; the reports then read those tables by date range and are turned
 * into sheet rows and, in one test, an .xlsx file. The dates depend on the shared `clock`, which
 * must be moved before a write starts, so the writes run strictly one after another. The tests
 * themselves only read, so they do not depend on each other's order.
 */
import ExcelJS from "exceljs";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { ShopCloudTestServer } from "../../../../server/functions/shop-cloud-test-server.test-support";
import { LedgerStatus, TransactionStatus, UserType } from "../../../constants/enums";
import { CloudClient } from "../../../core/cloud/cloud-client";
import { SupplierLedgerEntity, type SupplierLedgerChanges } from "../../../core/entities/ledger/supplier-ledger-entity";
import { ProductEntity } from "../../../core/entities/products/product-entity";
import { PurchaseProductModel } from "../../../core/entities/supplier/purchase-product-model";
import { SupplierEntity } from "../../../core/entities/supplier/supplier-entity";
import { openNodeDriver } from "../../../core/local-database/driver/node-sql-driver";
import { SharedDb } from "../../../core/local-database/shared-db";
import type { RawMap } from "../../../core/records";
import { shopPath } from "../../../protocol/shop-path";
import { workbookBytes } from "../../../widgets/report-grid/report-workbook";
import { allSupplierLedgerSheet, supplierLedgerSheet } from "../../ledger/domain/entity/ledger-sheets";
import { pickedEnd, pickedStart } from "../../ledger/domain/entity/report-range";
import { LedgerRepositoryImpl } from "../../ledger/data/ledger-repository-impl";
import { SupplierRepositoryImpl } from "./supplier-repository-impl";

vi.setConfig({ testTimeout: 30_000, hookTimeout: 60_000 });

const OWNER = "+919710700231";
/**
 * Months count from zero, so these are days in December 2026, in local time: at(10, 20, 30) is the
 * 10th at 20:30, and at(1) is midnight at the start of the 1st.
 */
const at = (day: number, hour = 0, minute = 0) => new Date(2026, 11, day, hour, minute);

let server: ShopCloudTestServer;
let shared: SharedDb;
let client: CloudClient;
/**
 * The repositories' idea of the present moment. It changes only through `writtenAt`.
 */
let clock = at(1);

const repository = () =>
  new SupplierRepositoryImpl({
    documents: async () => client,
    gateway: { getSuppliers: () => { throw new Error("not read here"); } },
    owner: () => OWNER,
    // The clock is read at each call and not when the repository is built, so moving it also
    // affects a repository that already exists.
    now: () => clock.getTime(),
    database: () => shared.database,
    signedInNumber: () => OWNER,
  });

const rice = new ProductEntity({ ...ProductEntity.emptyProductEntity, id: "r1", remoteId: "rice", title: "Rice", quantity: 40 });

/**
 * With no tax or discount, the purchases of 5, 3 and 2 are worth 500, 300 and 200, the figures
 * that come back in the expected rows.
 */
const line = (quantity: number) =>
  new PurchaseProductModel({ product: rice, purchasePrice: 100, quantity, discount: 0, gst: 0, wholeSalePrice: 110, discountWithoutGST: false, purchasePriceIncludingGST: false, memberPrice: 105 });

/**
 * One moment fills the created, updated and received dates, so a row falls into the same range
 * whichever of them a report looks at.
 */
const entry = (supplierId: string, when: Date, changes: SupplierLedgerChanges) =>
  new SupplierLedgerEntity({
    remoteId: undefined, localId: undefined, user: undefined, userId: supplierId, amount: 0, extra: 0, discount: 0,
    createdAt: when, updatedAt: when, amountReceivedAt: when, usertype: UserType.SUPPLIER,
    transactionStatus: TransactionStatus.DEBIT, description: "Payment via Cash", createdBy: OWNER,
    ledgerStatus: LedgerStatus.active, bankAccountNumber: undefined, paymentType: "Cash", invoice: "INV-1",
    bills: [], products: [], ...changes,
  });

/** Each write happens at the moment it is dated, as a device writing it then would. */
async function writtenAt<T>(when: Date, write: () => Promise<T>): Promise<T> {
  // The clock has to be set before the write begins, which is why the caller passes a function: a
  // promise would already have started at the old time. Two overlapping calls would move the clock
  // under each other, so each must be awaited.
  clock = when;
  const result = await write();
  // The rows have to reach the server here, because the copy to the device reads them from there.
  await client.waitForPendingWrites();
  return result;
}

/** What the live listeners do: the cloud's supplier documents and rows copied into the device's tables. */
async function copyCloudToDevice(): Promise<void> {
  // The query answers with full paths, and the last segment of a path is the document's id.
  const query = async (collection: string) =>
    ((await server.call(OWNER, "POST", "/api/documents/query", { query: { collection: shopPath(OWNER, collection) } })).json as unknown as { documents: { path: string; data: RawMap }[] }).documents.map((doc) => ({ id: doc.path.split("/").pop()!, data: doc.data }));
  const suppliers = (await query("suppliers")).map((doc) => SupplierEntity.fromMap(doc.data, doc.id));
  await shared.database.suppliers.addSupplierInBatch(suppliers);
  // The same ledger collection also holds the cash book's rows of these purchases and payments.
  // They would be counted as extra entries if they got into the supplier table, so only SUPPLIER
  // rows are taken. Sorting by id makes the order of insertion independent of the order of the
  // answer.
  const rows = (await query("ledger"))
    .filter((doc) => doc.data.usertype === "SUPPLIER")
    .sort((a, b) => a.id.localeCompare(b.id))
    .map((doc) => SupplierLedgerEntity.fromSupplierMap(doc.data, doc.id));
  await shared.database.supplierLedgers.addSupplierLedgerInBatch(rows);
}

const supplier = (id: string, name: string, phone: string) =>
  new SupplierEntity({ ...SupplierEntity.emptyInstance(), remoteId: id, name, phone });

beforeAll(async () => {
  server = await ShopCloudTestServer.start([OWNER]);
  shared = new SharedDb({ open: () => openNodeDriver(":memory:"), owner: () => OWNER });
  const token = await server.tokenOf(OWNER);
  client = await CloudClient.open({ baseUrl: server.url, driver: await openNodeDriver(":memory:"), token: () => token, backoff: { baseMs: 20, capMs: 200 } });
  // The product is needed in both places: the purchases raise its stock in the cloud and look it
  // up in the device's tables.
  await server.commit(OWNER, [{ op: "set", path: shopPath(OWNER, "products", "rice"), data: { ...rice.toMap(), Quantity: "40" } }]);
  await shared.database.products.addProduct(rice);

  const gupta = await writtenAt(at(1, 9), () => repository().insertSupplier(supplier("gupta", "Gupta Traders", "9711900301")));
  const ram = await writtenAt(at(1, 9), () => repository().insertSupplier(supplier("ram", "Ram & Sons", "9711900302")));
  // The first copy puts both suppliers on the device before their balance and purchases are
  // recorded.
  await copyCloudToDevice();
  // An opening balance of 1500 owed to Gupta, recorded on the 1st.
  await writtenAt(at(1, 9), () => repository().handleOpeningBalance("1500", TransactionStatus.DEBIT, gupta));
  // Bought 5 for cash on the 10th: the purchase and the payment row it brings.
  await writtenAt(at(10, 10), () => repository().purchase(entry("gupta", at(10, 10), { products: [line(5)] })));
  // Bought 3 on credit on the 12th: stored CREDIT, "Not Paid".
  await writtenAt(at(12, 11), () =>
    repository().purchase(entry("gupta", at(12, 11), { products: [line(3)], paymentType: "Not Paid", transactionStatus: TransactionStatus.CREDIT, description: "Payment via Not Paid" })),
  );
  // Paid 200 in cash on the 15th.
  await writtenAt(at(15, 16), () =>
    repository().payment(entry("gupta", at(15, 16), { amount: 200, transactionStatus: TransactionStatus.CREDIT, paymentType: "Cash", description: "\nPayment via Cash" })),
  );
  // Ram: bought 2 on credit on the 10th, in the evening.
  await writtenAt(at(10, 20, 30), () =>
    repository().purchase(entry(ram.remoteId!, at(10, 20, 30), { products: [line(2)], paymentType: "Not Paid", transactionStatus: TransactionStatus.CREDIT, description: "Payment via Not Paid" })),
  );
  // The second copy brings the ledger rows. Gupta has five: 1500 opening, the 500 purchase with
  // its 500 payment, 300 on credit and 200 paid. Ram has a single one of 200.
  await copyCloudToDevice();
});

afterAll(async () => {
  client.close();
  await shared.sqlDriver.close();
  await server.close();
});

/** The rows but the heading and the Grand Total, in a fixed order: two rows of one moment have none of their own. */
const body = (rows: string[][]) => rows.slice(1, -1).map((row) => row.slice(1).join(" | ")).sort();
/**
 * Takes the last three cells, credit, debit and balance, counted from the end so that it fits the
 * sheets of both widths.
 */
const grandTotal = (rows: string[][]) => rows.at(-1)!.slice(-3).join(" | ");

describe("the supplier ledger reports on the device, from rows the shop cloud holds", () => {
  // The Debit column holds what was bought and the Credit column what was paid. The purchase of
  // the 12th is stored as CREDIT but is "Not Paid", so its 300 belongs under Debit. A row's
  // balance is its own amount and no running sum; only the total nets the columns, 2300 - 700 =
  // 1600.
  it.each([
    [
      "the whole month: opening balance, both purchases and the payment",
      at(1), pickedEnd(at(31)),
      ["Dec 1, 2026 | 0 | 1500.0 | 1500.0", "Dec 10, 2026 | 0 | 500.0 | 500.0", "Dec 10, 2026 | 500.0 | 0 | 500.0", "Dec 12, 2026 | 0 | 300.0 | 300.0", "Dec 15, 2026 | 200.0 | 0 | 200.0"],
      // Owed: 1500 + 500 + 300, paid: 500 + 200, so 1600 is still owed.
      "700.0 | 2300.0 | 1600.0",
    ],
    ["one picked day counts to its end: the cash purchase of 10:00 and its payment", pickedStart(at(10)), pickedEnd(at(10)), ["Dec 10, 2026 | 0 | 500.0 | 500.0", "Dec 10, 2026 | 500.0 | 0 | 500.0"], "500.0 | 500.0 | 0.0"],
    ["the purchase on credit and the payment after it", pickedStart(at(12)), pickedEnd(at(31)), ["Dec 12, 2026 | 0 | 300.0 | 300.0", "Dec 15, 2026 | 200.0 | 0 | 200.0"], "200.0 | 300.0 | 100.0"],
    ["only the opening balance", pickedStart(at(1)), pickedEnd(at(1)), ["Dec 1, 2026 | 0 | 1500.0 | 1500.0"], "0.0 | 1500.0 | 1500.0"],
    ["a day with nothing", pickedStart(at(20)), pickedEnd(at(20)), [], "0.0 | 0.0 | 0.0"],
    ["a start after the end", pickedStart(at(15)), pickedEnd(at(12)), [], "0.0 | 0.0 | 0.0"],
  ])("one supplier, %s", async (_, start, end, rows, total) => {
    // The end of the range comes before the start in this method. Swapped arguments would raise no
    // type error, since both are dates, and would act like the case with a start after the end,
    // which finds nothing.
    const entries = await repository().getLedgerRecordForParticularDuration(end, start, "gupta");
    // The supplier is attached to each entry, as the sheet of all suppliers needs its name. For an
    // empty range `every` is true, so those cases pass here and are decided by the rows below.
    expect(entries.every((one) => one.user?.name === "Gupta Traders")).toBe(true);
    const createdAt = entries.map((one) => one.createdAt.getTime());
    // Entries come newest first. The copy is needed because `sort` would reorder the very array it
    // is compared with.
    expect(createdAt).toEqual([...createdAt].sort((a, b) => b - a));
    const sheet = supplierLedgerSheet(entries);
    expect(sheet[0]).toEqual(["Sr No.", "Date", "Credit (+)", "Debit (-)", "Balance"]);
    // Serial numbers run from 1 without gaps, counting neither the heading nor the total.
    expect(sheet.slice(1, -1).map((row) => row[0])).toEqual(rows.map((__, i) => String(i + 1)));
    expect(body(sheet)).toEqual(rows);
    expect(grandTotal(sheet)).toBe(total);
  });

  // The end is an exact moment and not a day: Ram's purchase at 20:30 is in when the whole 10th is
  // picked, giving 500 + 200 = 700 under Debit, and out when the range stops at 20:00.
  it.each([
    [
      "the 10th: Gupta's cash purchase and Ram's purchase on credit, each with its name and phone",
      pickedStart(at(10)), pickedEnd(at(10)),
      ["Dec 10, 2026 | Gupta Traders | 9711900301 | 0 | 500.0 | 500.0", "Dec 10, 2026 | Gupta Traders | 9711900301 | 500.0 | 0 | 500.0", "Dec 10, 2026 | Ram & Sons | 9711900302 | 0 | 200.0 | 200.0"],
      "500.0 | 700.0 | 200.0",
    ],
    ["the 10th up to 20:00, before Ram's purchase", pickedStart(at(10)), at(10, 20), ["Dec 10, 2026 | Gupta Traders | 9711900301 | 0 | 500.0 | 500.0", "Dec 10, 2026 | Gupta Traders | 9711900301 | 500.0 | 0 | 500.0"], "500.0 | 500.0 | 0.0"],
    ["the 11th to the 31st", pickedStart(at(11)), pickedEnd(at(31)), ["Dec 12, 2026 | Gupta Traders | 9711900301 | 0 | 300.0 | 300.0", "Dec 15, 2026 | Gupta Traders | 9711900301 | 200.0 | 0 | 200.0"], "200.0 | 300.0 | 100.0"],
    ["November", pickedStart(new Date(2026, 10, 1)), pickedEnd(new Date(2026, 10, 30)), [], "0.0 | 0.0 | 0.0"],
  ])("every supplier, %s", async (_, start, end, rows, total) => {
    // Here too the end is passed before the start.
    const sheet = allSupplierLedgerSheet(await repository().getAllSupplierLedgerRecordForParticularDuration(end, start));
    expect(sheet[0]).toEqual(["Sr No.", "Date", "Name", "Phone Number", "Credit (+)", "Debit (-)", "Balance"]);
    expect(body(sheet)).toEqual(rows);
    // The label sits in the fourth cell, right before the three sums, and the cells ahead of it
    // are empty texts and not missing.
    expect(sheet.at(-1)!.slice(0, 4)).toEqual(["", "", "", "Grand Total"]);
    expect(grandTotal(sheet)).toBe(total);
  });

  it("the whole month's sheet reads back from the .xlsx as the rows it was made of, every cell a text", async () => {
    const sheet = allSupplierLedgerSheet(await repository().getAllSupplierLedgerRecordForParticularDuration(pickedEnd(at(31)), at(1)));
    const workbook = new ExcelJS.Workbook();
    const bytes = await workbookBytes(sheet);
    // The bytes may be a view into a larger buffer, so only their own stretch is copied out;
    // handing over the whole buffer could add foreign bytes around the workbook.
    await workbook.xlsx.load(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer);
    const read: unknown[][] = [];
    // ExcelJS numbers cells from 1 and leaves index 0 of `values` empty, hence the slice. If the
    // sheet had another name, nothing would be collected and the comparison below would fail.
    workbook.getWorksheet("Sheet1")?.eachRow((row) => read.push((row.values as unknown[]).slice(1)));
    expect(read).toEqual(sheet);
    // Ram's unpaid 200 is added to Gupta's figures: 2300 + 200 = 2500 bought, 700 paid, 1800 still
    // owed.
    expect(read.at(-1)).toEqual(["", "", "", "Grand Total", "700.0", "2500.0", "1800.0"]);
  });

  it("a supplier's records opened from a party ledger read the supplier's own rows, the same as its report", async () => {
    const ledgers = new LedgerRepositoryImpl({
      // Any use of the cloud would reject, so the records can only come from the device's tables.
      cloud: () => Promise.reject(new Error("no cloud here")),
      owner: () => OWNER,
      signedInNumber: () => null,
      database: () => shared.database,
    });
    const [start, end] = [pickedStart(at(12)), pickedEnd(at(31))];
    // This repository takes the start first, whereas the supplier repository in the next call
    // takes the end first.
    const records = await ledgers.getUserLedgerforParticularDuration(start, end, "gupta", UserType.SUPPLIER);
    const report = await repository().getLedgerRecordForParticularDuration(end, start, "gupta");
    // The ids are compared in order, so both ways of opening the records must sort alike as well
    // as find the same rows.
    expect(records.map((one) => one.remoteId)).toEqual(report.map((one) => one.remoteId));
    // Newest first: the 200 paid on the 15th, then the 300 bought on the 12th.
    expect(records.map((one) => one.amount)).toEqual([200, 300]);
  });
});
