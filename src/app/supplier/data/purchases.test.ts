/*
 * Exercises the supplier repository against a test shop cloud: purchases, their edits, photos,
 * supplier payments and opening balances. A repository call puts its writes into a client's
 * outbox, the client sends them on, and the assertions then read the resulting documents from the
 * server, so a test must wait for pending writes before it reads. The server and the device
 * database are created once and shared by the tests, which keep apart through fresh ids or
 * suppliers of their own. Refused operations are checked the other way round: the outbox must stay
 * empty.
 */
import { createHash } from "node:crypto";
import { firstValueFrom } from "rxjs";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { ShopCloudTestServer } from "../../../../server/functions/shop-cloud-test-server.test-support";
import { LedgerStatus, TransactionStatus, UserType } from "../../../constants/enums";
import { CloudClient } from "../../../core/cloud/cloud-client";
import { SupplierLedgerEntity, type SupplierLedgerChanges } from "../../../core/entities/ledger/supplier-ledger-entity";
import { ProductEntity } from "../../../core/entities/products/product-entity";
import { PurchaseProductModel } from "../../../core/entities/supplier/purchase-product-model";
import { openNodeDriver } from "../../../core/local-database/driver/node-sql-driver";
import { SharedDb } from "../../../core/local-database/shared-db";
import type { RawMap } from "../../../core/records";
import { shopPath } from "../../../protocol/shop-path";
import { OperationRefused } from "../../../protocol/write-operations";
import { stockItemOf, stockMove } from "../../products/domain/stock-moves";
import { SupplierEntity } from "../../../core/entities/supplier/supplier-entity";
import { withPrimaryPrice } from "../domain/purchase-lines";
import { supplierPaymentEntry } from "../domain/supplier-ledger-figures";
import type { PaymentMode } from "../../ledger/domain/entity/new-ledger-entry";
import { SupplierRepositoryImpl } from "./supplier-repository-impl";

// Hooks get longer than tests because the server is started and stopped in them.
vi.setConfig({ testTimeout: 20_000, hookTimeout: 60_000 });

const OWNER = "+919710700201";
/**
 * Months count from zero, so this is 27 December 2026 at 10:00 local time.
 */
const BILL_DAY = new Date(2026, 11, 27, 10);

let server: ShopCloudTestServer;
let shared: SharedDb;
const clients: CloudClient[] = [];
/**
 * Products, variants and the suppliers of the typed balances take their ids from this one counter,
 * so tests that share the server and the tables never touch each other's stock or rows.
 */
let made = 0;

/**
 * Each call opens a client with an in-memory store of its own, and so an outbox of its own: two
 * calls give two devices of one owner that know nothing of each other's queued writes. The product
 * and ledger tables are not per device, as the repositories all read them from `shared`.
 */
async function device(): Promise<CloudClient> {
  const token = await server.tokenOf(OWNER);
  const client = await CloudClient.open({
    baseUrl: server.url,
    driver: await openNodeDriver(":memory:"),
    token: () => token,
    backoff: { baseMs: 20, capMs: 200 },
  });
  // Remembered here so that afterAll can close it; a test does not close its own client.
  clients.push(client);
  return client;
}

/** The shop's suppliers in the cloud: every supplier row names one the shop has. */
const storeSuppliers = (...ids: string[]) =>
  server.commit(OWNER, ids.map((id) => ({ op: "set" as const, path: shopPath(OWNER, "suppliers", id), data: { name: "Ram & Sons" } })));

beforeAll(async () => {
  server = await ShopCloudTestServer.start([OWNER]);
  shared = new SharedDb({ open: () => openNodeDriver(":memory:"), owner: () => OWNER });
  // These are the fixed supplier ids used below: purchases default to "s1", the payment page cases
  // use "s-pay" and the double save uses "s-open".
  await storeSuppliers("s1", "s-pay", "s-open");
});

afterAll(async () => {
  clients.forEach((client) => client.close());
  await shared.sqlDriver.close();
  await server.close();
});

/**
 * Without `allowed` there is no permission check at all. An empty list is something else: it still
 * counts as given, so the check is installed and answers no to every operation.
 */
const repository = (client: CloudClient, allowed?: string[]) =>
  new SupplierRepositoryImpl({
    documents: async () => client,
    gateway: { getSuppliers: () => { throw new Error("not read here"); } },
    owner: () => OWNER,
    now: Date.now,
    // The same tables serve whichever client is passed in, so a product added by `stocked` is
    // known to both the till and the counter.
    database: () => shared.database,
    signedInNumber: () => OWNER,
    mayPerform: allowed ? (operation) => allowed.includes(operation) : undefined,
  });

/** A product with 12 in stock, in the shop cloud and on the device. */
async function stocked(): Promise<ProductEntity> {
  // The counter is raised first, so the first product is m1 on the device and p1 in the cloud.
  const n = ++made;
  const product = new ProductEntity({ ...ProductEntity.emptyProductEntity, id: `m${n}`, remoteId: `p${n}`, title: `Rice ${n}`, quantity: 12 });
  // Quantity comes after the spread so that it replaces what the map holds. The cloud document
  // keeps it as the text "12", while the device's product has the number 12.
  await server.commit(OWNER, [{ op: "set", path: shopPath(OWNER, "products", `p${n}`), data: { ...product.toMap(), Quantity: "12" } }]);
  await shared.database.products.addProduct(product);
  return product;
}

/**
 * With no discount and no tax by default, a line is worth 100 times its quantity: 5 pieces make
 * 500 and 10 make 1000. The changes are spread last, so they win over the defaults.
 */
const line = (product: ProductEntity, quantity: number, changes: Partial<PurchaseProductModel> = {}) =>
  new PurchaseProductModel({ product, purchasePrice: 100, quantity, discount: 0, gst: 0, wholeSalePrice: 110, discountWithoutGST: false, purchasePriceIncludingGST: false, memberPrice: 105, ...changes });

/**
 * The amount starts at 0 although the lines have a value, so a stored 500 in the tests shows that
 * the repository worked it out from the lines. With no lines and an amount given, the same builder
 * makes the draft of a payment.
 */
const purchase = (lines: PurchaseProductModel[], changes: SupplierLedgerChanges = {}) =>
  new SupplierLedgerEntity({
    remoteId: undefined, localId: undefined, user: undefined, userId: "s1", amount: 0, extra: 0,
    createdAt: BILL_DAY, updatedAt: BILL_DAY, amountReceivedAt: BILL_DAY, usertype: UserType.SUPPLIER,
    transactionStatus: TransactionStatus.DEBIT, description: "Payment via Cash", createdBy: OWNER,
    ledgerStatus: LedgerStatus.active, bankAccountNumber: undefined, paymentType: "Cash", invoice: "INV-1",
    bills: [], products: lines, ...changes,
  });

/**
 * Asks the server and not the device, so writes still queued are invisible here. A document that
 * does not exist comes back as null, which the tests use to show that a row was removed or never
 * made.
 */
const read = async (...segments: string[]) => (await server.read(OWNER, shopPath(OWNER, ...segments))).data as RawMap | null;
/**
 * Quantity is stored as text and has to be converted before it is compared. A missing document
 * gives NaN, not 0, so it cannot pass for an empty stock.
 */
const stockOf = async (product: ProductEntity) => Number((await read("products", product.remoteId!))?.Quantity);

describe("purchases through the supplier repository", () => {
  it("raises stock by an increment: a purchase of 5 and a sale of 1 at once on two devices take 12 to 16", async () => {
    const product = await stocked();
    // Two separate outboxes, so neither device sees the other's change before it sends its own.
    const [till, counter] = [await device(), await device()];
    // Both devices start from a stock of 12. Had each written the total it worked out, 17 for the
    // purchase and 11 for the sale, the later write would have wiped out the earlier; as
    // increments they give 12 + 5 - 1 = 16 in either order.
    const sale = stockMove(OWNER, stockItemOf(product, product.remoteId!, undefined, 12), -1, new Date(), "Sale");
    const [stored] = await Promise.all([
      // The line carries the card's new MRP, which the product takes.
      repository(till).purchase(purchase([line(withPrimaryPrice(product, { mrp: 130 }), 5)])),
      counter.batch().put(sale).commit(),
    ]);
    // Both outboxes must be empty before the stock is read, or only one of the two moves might be
    // counted.
    await Promise.all([till.waitForPendingWrites(), counter.waitForPendingWrites()]);

    expect(await stockOf(product)).toBe(16);
    // A purchase also carries its prices over to the product: the line's 100 becomes the buying
    // price and its 110 the wholesale price, along with the new MRP.
    expect(await read("products", product.remoteId!)).toMatchObject({
      Buyingprice: 100,
      WholesalePrice: 110,
      Price: [expect.objectContaining({ MRP: 130, isPrimary: true })],
    });
    // One cash purchase of 5 at 100 leaves three ledger rows of 500: the purchase itself, the
    // payment that settles it, and the cash book's own row. The last two take the purchase's id
    // with a suffix, so they can be found from it.
    expect(await read("ledger", stored.remoteId!)).toMatchObject({ amount: 500, transactionStatus: "DEBIT", paymentType: "Cash" });
    expect(await read("ledger", `${stored.remoteId}-paid`)).toMatchObject({ amount: 500, transactionStatus: "CREDIT" });
    expect(await read("ledger", `${stored.remoteId}-cash`)).toMatchObject({ usertype: "SELF", transactionStatus: "DEBIT", amount: 500 });
  });

  it("raises a variant found by its own code, which came in without its parent, and stores the parent on the line", async () => {
    const parent = await stocked();
    // Properties are evaluated from left to right, so the counter is raised in `id` and `remoteId`
    // then reads the same number.
    const pack = new ProductEntity({ ...ProductEntity.emptyProductEntity, id: `m${++made}`, remoteId: `v${made}`, title: "5 Kg", quantity: 4 });
    await server.commit(OWNER, [{ op: "set", path: shopPath(OWNER, "products", parent.remoteId!, "varients", pack.remoteId!), data: { ...pack.toMap(), Quantity: "4" } }]);
    // On the device, this call is what ties the variant to its parent. The line below is built
    // from the pack alone, so the repository has to get the parent from these tables to reach the
    // nested document.
    await shared.database.products.addVariant(parent.remoteId!, pack);
    const till = await device();
    const stored = await repository(till).purchase(purchase([line(pack, 6)]));
    await till.waitForPendingWrites();

    // Only the variant moves, from 4 to 4 + 6 = 10, while the parent keeps its own 12.
    expect(Number((await read("products", parent.remoteId!, "varients", pack.remoteId!))?.Quantity)).toBe(10);
    expect(await stockOf(parent)).toBe(12);
    // The parent's id has to be on both the returned entity and the stored line, where its key is
    // `s_parentID`.
    expect(stored.products[0]!.parentID).toBe(parent.remoteId);
    expect((await read("ledger", stored.remoteId!))?.products).toEqual([expect.objectContaining({ s_parentID: parent.remoteId })]);
  });

  it("edits a cash purchase to Not Paid: the cash comes back, the payment row goes, an unticked line leaves the stock", async () => {
    const product = await stocked();
    const till = await device();
    const stored = await repository(till).purchase(purchase([line(product, 10)]));
    // The purchase has to be in the cloud before the next step reads it back, or there would be no
    // row to edit.
    await till.waitForPendingWrites();
    // Read back from the cloud, its line knows the product by its id alone.
    const old = SupplierLedgerEntity.fromSupplierMap(await read("ledger", stored.remoteId!), stored.remoteId);
    // Only the way of paying changes, and the lines stay as they were. CREDIT together with "Not
    // Paid" is how a purchase that is still owed is stored.
    const edited = old.copyWith({ paymentType: "Not Paid", transactionStatus: TransactionStatus.CREDIT, description: "Payment via Not Paid" });
    await repository(till).editPurchase(edited, old);
    await till.waitForPendingWrites();

    // Nothing has been paid any more, so the row that settled the purchase must be gone and not
    // merely set to 0.
    expect(await read("ledger", `${stored.remoteId}-paid`)).toBeNull();
    expect(await read("ledger", stored.remoteId!)).toMatchObject({ paymentType: "Not Paid", transactionStatus: "CREDIT", amount: 1000 });
    // The test does not know the id of the row that returns the cash, so it fetches the whole
    // ledger and searches by content. Rows of other tests are in there too, but none of them
    // credits SELF with 1000.
    const cash = (await server.call(OWNER, "POST", "/api/documents/query", { query: { collection: shopPath(OWNER, "ledger") } })).json as unknown as { documents: { data: RawMap }[] };
    expect(cash.documents.map((d) => d.data).filter((row) => row.usertype === "SELF" && row.transactionStatus === "CREDIT" && row.amount === 1000)).toHaveLength(1);
    // The purchase took the stock from 12 to 22, and an edit that leaves the quantities alone must
    // neither add the 10 again nor take them off.
    expect(await stockOf(product)).toBe(22);
  });

  it("queues a cash purchase's photo with it: once stored, its row and payment row list its link", async () => {
    const product = await stocked();
    const till = await device();
    // The photo's id matters later: the stored file is named after it, as ph-1.jpg.
    const photo = { id: "ph-1", bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]) };
    const stored = await repository(till, ["addPurchaseEntry"]).purchase(purchase([line(product, 1)]), [photo]);
    // Durably queued: the purchase and its photo wait together.
    expect(await firstValueFrom(till.pendingCount$)).toBe(2);
    await till.waitForPendingWrites();

    // Both rows must list exactly one link, and the same one, so the payment row points at the
    // purchase's photo and not at a second copy.
    const links = [(await read("ledger", stored.remoteId!))?.bills, (await read("ledger", `${stored.remoteId}-paid`))?.bills];
    expect(links).toEqual([[expect.any(String)], [expect.any(String)]]);
    expect(links[0]).toEqual(links[1]);
    // Following the link proves that it leads to the very bytes that were queued, not just that
    // some text was stored.
    expect(new Uint8Array(await (await fetch((links[0] as string[])[0])).arrayBuffer())).toEqual(photo.bytes);
    // The file can also be reached by its path, which is made of the shop, the purchase's id and
    // the photo's id.
    const byPath = await server.call(OWNER, "GET", `/api/v1/files/${shopPath(OWNER, "purchases", stored.remoteId!, "ph-1.jpg")}`);
    expect(byPath.status).toBe(200);
  });

  it("queues a cash purchase of several lines as the same bytes in the outbox, on an offline device", async () => {
    // Both dates are fixed because the products end up in the queued text, which is compared byte
    // for byte further down. They go into the device's table only, as this commit never reaches
    // the cloud.
    const products = [1, 2, 3].map((n) => new ProductEntity({ ...ProductEntity.emptyProductEntity, id: `q${n}`, remoteId: `queued${n}`, title: `Dal ${n}`, quantity: 12, date: BILL_DAY, updatedDate: BILL_DAY }));
    await shared.database.products.addProductInBatch(products);
    // Nothing listens on port 9: the commit stays queued as the device wrote it.
    const offline = await CloudClient.open({ baseUrl: "http://127.0.0.1:9", driver: await openNodeDriver(":memory:"), token: () => "offline", backoff: { baseMs: 60_000, capMs: 60_000 } });
    // The retry wait of 60 seconds is longer than the test may run, so the entry is still queued
    // when it is inspected.
    clients.push(offline);
    let ids = 0;
    const till = new SupplierRepositoryImpl({
      documents: async () => offline,
      gateway: { getSuppliers: () => { throw new Error("not read here"); } },
      owner: () => OWNER,
      // A clock that stands still keeps the timestamps in the queued writes the same on each run.
      now: () => BILL_DAY.getTime(),
      database: () => shared.database,
      signedInNumber: () => OWNER,
      // Ids are handed out as id1, id2 and so on. The purchase takes the first, which is why its
      // rows are expected under id1, id1-cash and id1-paid.
      newId: () => `id${++ids}`,
    });
    // The three lines differ on purpose: quantities 2, 3 and 4, prices 40, 41 and 42, discounts 0,
    // 1 and 2, and a different tax rate each. The second sets the discount flag and the third the
    // price-including-GST flag, so the fixed text covers both branches.
    const lines = products.map((product, i) => line(product, 2 + i, { purchasePrice: 40 + i, discount: i, gst: [5, 12, 18][i], discountWithoutGST: i === 1, purchasePriceIncludingGST: i === 2 }));
    await till.purchase(purchase(lines, { invoice: "INV-Q" }));

    const [queued] = await offline.store.entries("pending");
    // The stock log entries take ids of their own; all else is fixed by the clock and ids given.
    const logIds = queued!.writes.filter((w) => w.path.startsWith("activity/")).map((w) => w.path.split("/").pop()!);
    // Each log id is replaced wherever it occurs in the text, in order of appearance, by log0,
    // log1 and log2. Without this the length and the hash below would differ on each run.
    const json = logIds.reduce((text, id, i) => text.replaceAll(id, `log${i}`), JSON.stringify(queued!.writes));
    // The order of the writes is part of the check: the cash row, the purchase, its payment, and
    // then for each line the product followed by its stock log entry. Only the last path segment
    // of a log entry is masked.
    expect(queued!.writes.map((w) => w.path.replace(/[^/]+$/, (id) => (logIds.includes(id) ? "*" : id)))).toEqual([
      shopPath(OWNER, "ledger", "id1-cash"),
      shopPath(OWNER, "ledger", "id1"),
      shopPath(OWNER, "ledger", "id1-paid"),
      ...products.flatMap((p) => [shopPath(OWNER, "products", p.remoteId!), `activity/${OWNER}/events/*`]),
    ]);
    // Length and hash together pin the exact JSON, so a renamed field, another key order or a
    // number written differently fails here even if its meaning is unchanged.
    expect([json.length, createHash("sha256").update(json).digest("hex")]).toEqual([9420, "2e4ee3aba3f233355297274cdd48dbb8776a4ffd39920475bb524b6b5cb7a91c"]);
  });

  it("refuses, before anything is queued, what the role may not do", async () => {
    const product = await stocked();
    const till = await device();
    // This role may record a purchase and nothing else, so the first call passes while the edit
    // and the payment are refused.
    const staff = repository(till, ["addPurchaseEntry"]);
    const stored = await staff.purchase(purchase([line(product, 2)]));
    await till.waitForPendingWrites();
    await expect(staff.editPurchase(stored.copyWith({ paymentType: "UPI" }), stored)).rejects.toBeInstanceOf(OperationRefused);
    await expect(staff.payment(purchase([], { amount: 100 }))).rejects.toBeInstanceOf(OperationRefused);
    // The empty list refuses even the plain purchase, which the staff role above was allowed.
    await expect(repository(till, []).purchase(purchase([line(product, 1)]))).rejects.toBeInstanceOf(OperationRefused);
    expect(await firstValueFrom(till.pendingCount$)).toBe(0);
    // Only the permitted purchase counts, 12 + 2 = 14; the refused one would have made it 15.
    expect(await stockOf(product)).toBe(14);
  });

  it("brings a product new from a spreadsheet into stock with what it bought, under the roles that may add one", async () => {
    const till = await device();
    // The product exists neither in the cloud nor on the device. `isNewProduct` marks the line as
    // one whose product has to be created along with the purchase.
    const fresh = (id: string) =>
      line(ProductEntity.clone(ProductEntity.emptyProductEntity, { remoteId: id, id, title: "Loose dal" }), 7, { isNewProduct: true });
    // The right to record purchases is not enough once a line brings a new product, and the whole
    // purchase is refused, not just that line.
    await expect(repository(till, ["addPurchaseEntry"]).purchase(purchase([fresh("n-refused")]))).rejects.toBeInstanceOf(OperationRefused);
    expect(await firstValueFrom(till.pendingCount$)).toBe(0);

    await repository(till, ["addPurchaseEntry", "quickAddProduct"]).purchase(purchase([fresh("n-made")]));
    await till.waitForPendingWrites();
    // The product starts from nothing, so its stock is the 7 bought, stored as text like other
    // quantities, and its prices come from the line.
    expect(await read("products", "n-made")).toMatchObject({ Title: "Loose dal", Quantity: "7", Buyingprice: 100, WholesalePrice: 110 });
    expect(await read("products", "n-refused")).toBeNull();
  });

  it("pays a supplier 500 with 20 extra from a bank: the bank pays 520", async () => {
    const till = await device();
    // The draft still has the builder's DEBIT, yet the stored row is expected as CREDIT, so the
    // payment sets its direction itself. The supplier's account is settled by 500 only; the extra
    // 20 shows up in what leaves the bank, 500 + 20 = 520.
    const paid = await repository(till).payment(
      purchase([], { amount: 500, extra: 20, paymentType: "Bank", bankAccountNumber: "acc-9", description: "Settled\nPayment via Bank" }),
    );
    await till.waitForPendingWrites();
    expect(await read("ledger", paid.remoteId!)).toMatchObject({ transactionStatus: "CREDIT", amount: 500 });
    expect(await read("ledger", `${paid.remoteId}-bank`)).toMatchObject({ usertype: "BANK", userid: "acc-9", transactionStatus: "DEBIT", amount: 520, description: "Supplier Payment via Bank" });
  });
});

describe("a payment as the payment page builds it", () => {
  // Cash, Card or UPI, the account picked (if any), then: a cash-book DEBIT, a bank DEBIT on that account.
  it.each<[PaymentMode, string | undefined, number | undefined, number | undefined]>([
    ["Cash", undefined, 500, undefined],
    ["Cash", "acc-7", 500, undefined], // UPI with an account chosen, then back to Cash
    ["Card", undefined, undefined, undefined],
    ["UPI", "acc-7", undefined, 500],
  ])("%s with account %s: cash book %s, bank %s", async (mode, picked, cash, bank) => {
    const till = await device();
    // No note is given, so the description expected below starts with the line break that would
    // otherwise separate the note from the payment mode.
    const entry = supplierPaymentEntry({
      supplierId: "s-pay",
      amount: 500,
      mode,
      bankAccountNumber: picked,
      paidAt: BILL_DAY,
      createdBy: OWNER,
      now: new Date(),
    });
    const paid = await repository(till).payment(entry);
    await till.waitForPendingWrites();
    expect(await read("ledger", paid.remoteId!)).toMatchObject({
      userid: "s-pay",
      usertype: "SUPPLIER",
      transactionStatus: "CREDIT",
      amount: 500,
      description: `\nPayment via ${mode}`,
    });
    // A missing row is turned from null into undefined, so that it can be compared directly with
    // the undefined in the table of cases.
    const copy = async (suffix: string) => (await read("ledger", `${paid.remoteId}-${suffix}`)) ?? undefined;
    const cashRow = await copy("cash");
    const bankRow = await copy("bank");
    // The cases without a row are checked here as well: Card leaves neither copy, and Cash leaves
    // no bank row even if an account was picked earlier.
    expect(cashRow?.amount).toBe(cash);
    expect(bankRow?.amount).toBe(bank);
    // The guards only skip the details of a row that should not be there; its absence has been
    // asserted just above.
    if (cashRow) expect(cashRow).toMatchObject({ usertype: "SELF", userid: OWNER, transactionStatus: "DEBIT", description: "Supplier Payment via Cash" });
    if (bankRow) expect(bankRow).toMatchObject({ usertype: "BANK", userid: picked, transactionStatus: "DEBIT", description: "Supplier Payment via Bank" });
  });
});

describe("a supplier's opening balance", () => {
  const supplier = (id: string) => new SupplierEntity({ ...SupplierEntity.emptyInstance(), name: "Ram & Sons", remoteId: id });
  // Filters by supplier alone and not by kind of row. That is enough because these suppliers get
  // nothing but opening balances.
  const openingRows = async (id: string) => {
    const answer = await server.call(OWNER, "POST", "/api/documents/query", { query: { collection: shopPath(OWNER, "ledger") } });
    return (answer.json as unknown as { documents: { data: RawMap }[] }).documents.map((d) => d.data).filter((row) => row.userid === id);
  };

  it("of 1500 owed is one row, however quickly it is saved twice", async () => {
    const till = await device();
    // Neither save waits for the other, and the first is not in the device's tables when the
    // second runs. One row can only remain if both write to the same document.
    await Promise.all([
      repository(till).handleOpeningBalance("1500", TransactionStatus.DEBIT, supplier("s-open")),
      repository(till).handleOpeningBalance("1500", TransactionStatus.DEBIT, supplier("s-open")),
    ]);
    await till.waitForPendingWrites();
    const rows = await openingRows("s-open");
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ amount: 1500, transactionStatus: "DEBIT", usertype: "SUPPLIER", isOpeningBalance: true, description: "Opening Balance" });
  });

  // Without a stored row, zero, blank and text that is no number write nothing. With 300 stored,
  // "0" keeps the row and sets it to 0, and "800" replaces the 300 instead of adding up to 1100.
  it.each([
    ["0", false, []],
    ["", false, []],
    ["12 pcs", false, []],
    ["0", true, [0]],
    ["800", true, [800]],
  ])("typed %j with a stored row %s leaves %j", async (balance, stored, amounts) => {
    // A supplier of its own for each case, since the rows of earlier cases stay on the server.
    const id = `s-typed-${++made}`;
    await storeSuppliers(id);
    const till = await device();
    if (stored) {
      await repository(till).handleOpeningBalance("300", TransactionStatus.DEBIT, supplier(id));
      await till.waitForPendingWrites();
      // Nothing else in this test brings the cloud's row to the device, so it is copied by hand,
      // under the id made of the supplier's id and "-opening". The second save then meets a device
      // that knows the 300.
      const row = SupplierLedgerEntity.fromSupplierMap((await openingRows(id))[0], `${id}-opening`);
      await shared.database.supplierLedgers.addSupplierLedgerInBatch([row]);
    }
    await repository(till).handleOpeningBalance(balance, TransactionStatus.DEBIT, supplier(id));
    await till.waitForPendingWrites();
    expect((await openingRows(id)).map((row) => row.amount)).toEqual(amounts);
  });

  it("is refused with the supplier before anything is queued for a role that may not add suppliers", async () => {
    const till = await device();
    // The blank id stands for a supplier that has not been stored yet.
    await expect(repository(till, []).insertSupplier(supplier(""))).rejects.toBeInstanceOf(OperationRefused);
    await expect(repository(till, []).handleOpeningBalance("100", TransactionStatus.DEBIT, supplier("s-none"))).rejects.toBeInstanceOf(OperationRefused);
    // Both calls were refused before queuing, so neither the supplier nor its balance is left
    // waiting to be sent.
    expect(await firstValueFrom(till.pendingCount$)).toBe(0);
  });
});

