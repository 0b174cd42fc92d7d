/*
 * Plays the supplier screens' writes for three people of one shop against a running test server. A
 * test opens its own till for the person, puts products both on the server and in the till's local
 * database, calls the repository, lets settled drain the queue, and then reads the result back as
 * the owner. What is expected follows roleMayPerform, the same function the till asks before it
 * queues. Server, shop and the made counter are shared across people, so documents from earlier
 * runs are still there.
 */
import { firstValueFrom } from "rxjs";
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
import { roleMayPerform } from "../../../protocol/roles";
import { shopPath } from "../../../protocol/shop-path";
import { OperationRefused } from "../../../protocol/write-operations";
import { purchaseLineOf, withPrimaryPrice } from "../domain/purchase-lines";
import { SupplierRepositoryImpl } from "./supplier-repository-impl";

vi.setConfig({ testTimeout: 30_000, hookTimeout: 60_000 });

// Every supplier write the app makes, by the owner and by members of the built-in roles, through
// the shop cloud's own checks: what the device queues is stored, and what it refuses is refused
// before it is queued.
const OWNER = "+919710700401";
const MEMBERS = { staff: "+919710700402", storemanager: "+919710700403" } as const;
/**
 * The label fills the test title, the phone signs in, and the role drives both the till's
 * permission check and the expectations.
 */
const PEOPLE = [
  ["owner", OWNER, "admin"],
  ["staff", MEMBERS.staff, "staff"],
  ["storemanager", MEMBERS.storemanager, "storemanager"],
] as const;
/**
 * Months count from 0, so this is 27 December 2026, 10:00 local time.
 */
const DAY = new Date(2026, 11, 27, 10);

let server: ShopCloudTestServer;
const clients: CloudClient[] = [];
const databases: SharedDb[] = [];
/**
 * Numbers products and supplier names across the whole run, so no two people share a product's
 * stock.
 */
let made = 0;

beforeAll(async () => {
  server = await ShopCloudTestServer.start([OWNER, ...Object.values(MEMBERS)]);
  // The shop and its staff documents must exist before a member's till writes, since the server
  // judges members by them. Roles are stored in upper case, such as "STOREMANAGER", while the till
  // uses the lower-case name.
  await server.commit(OWNER, [
    { op: "set", path: shopPath(OWNER), data: { name: "Shop" }, merge: false },
    ...Object.entries(MEMBERS).map(([role, phone]) => ({
      op: "set" as const,
      path: shopPath(OWNER, "staff", phone),
      data: { mobileNo: phone, name: role, roles: [role.toUpperCase()] },
      merge: false,
    })),
  ]);
});

afterAll(async () => {
  // Clients close before the server, so none is left calling one that has stopped.
  clients.forEach((client) => client.close());
  for (const shared of databases) await shared.sqlDriver.close();
  await server.close();
});

interface Till {
  client: CloudClient;
  shared: SharedDb;
  repository: SupplierRepositoryImpl;
}

/**
 * Builds one device: a cloud client signed in with this phone, a local database and a repository
 * over both. The owner is OWNER for members too, so their writes go into the owner's shop, while
 * signedInNumber keeps their own phone for createdBy.
 */
async function till(phone: string, role: string): Promise<Till> {
  const token = await server.tokenOf(phone);
  const client = await CloudClient.open({
    baseUrl: server.url,
    driver: await openNodeDriver(":memory:"),
    token: () => token,
    backoff: { baseMs: 20, capMs: 200 },
  });
  // A second in-memory database, separate from the client's: this one holds the local tables where
  // a purchase looks up its products.
  const shared = new SharedDb({ open: () => openNodeDriver(":memory:"), owner: () => OWNER });
  clients.push(client);
  databases.push(shared);
  const repository = new SupplierRepositoryImpl({
    documents: async () => client,
    gateway: {
      getSuppliers: () => {
        throw new Error("not read here");
      },
    },
    owner: () => OWNER,
    now: Date.now,
    database: () => shared.database,
    signedInNumber: () => phone,
    mayPerform: (operation) => roleMayPerform(role, operation),
  });
  return { client, shared, repository };
}

/** A product in the shop cloud and on the till, as a purchase finds it. */
async function stocked(at: Till): Promise<ProductEntity> {
  // The counter also serves supplier names: in the owner's first test the supplier takes 1, so
  // rice, dal and oil become p2, p3 and p4.
  const n = ++made;
  const product = new ProductEntity({
    ...ProductEntity.emptyProductEntity,
    id: `m${n}`,
    remoteId: `p${n}`,
    title: `Rice ${n}`,
    quantity: 12,
  });
  // Server and till both start at 12, the base for the stock figures expected below; the server's
  // copy is given as text.
  await server.commit(OWNER, [
    { op: "set", path: shopPath(OWNER, "products", `p${n}`), data: { ...product.toMap(), Quantity: "12" } },
  ]);
  await at.shared.database.products.addProduct(product);
  return product;
}

/**
 * The defaults make sums easy to follow: 100 a piece with no discount or tax, so 5 pieces come to
 * 500. Changes are spread last and win over them.
 */
const line = (product: ProductEntity, quantity: number, changes: Partial<PurchaseProductModel> = {}) =>
  new PurchaseProductModel({
    product,
    purchasePrice: 100,
    quantity,
    discount: 0,
    gst: 0,
    wholeSalePrice: 110,
    discountWithoutGST: false,
    purchasePriceIncludingGST: false,
    memberPrice: 105,
    ...changes,
  });

/**
 * remoteId is left undefined so that the repository makes the id, and amount is 0 because the
 * stored total has to come from the lines.
 */
const entry = (supplier: string, lines: PurchaseProductModel[], changes: SupplierLedgerChanges = {}) =>
  new SupplierLedgerEntity({
    remoteId: undefined,
    localId: undefined,
    user: undefined,
    userId: supplier,
    amount: 0,
    extra: 0,
    createdAt: DAY,
    updatedAt: DAY,
    amountReceivedAt: DAY,
    usertype: UserType.SUPPLIER,
    transactionStatus: TransactionStatus.DEBIT,
    description: "Payment via Cash",
    createdBy: OWNER,
    ledgerStatus: LedgerStatus.active,
    bankAccountNumber: undefined,
    paymentType: "Cash",
    invoice: "INV-1",
    bills: [],
    products: lines,
    ...changes,
  });

/**
 * Reads as the owner whichever person wrote, so a member's reading rights do not affect the
 * result.
 */
const read = async (...segments: string[]) =>
  (await server.read(OWNER, shopPath(OWNER, ...segments))).data as RawMap | null;

/** Waits for the till's writes; none of them was refused. */
async function settled(at: Till): Promise<void> {
  // Repository calls resolve on queueing, so a refusal by the server would not reject them; it
  // shows up in refused$, which is worth checking only after the queue has drained.
  await at.client.waitForPendingWrites();
  expect(await firstValueFrom(at.client.refused$)).toEqual([]);
}

describe.each(PEOPLE)("the supplier writes of the app by %s", (_who, phone, role) => {
  const may = (operation: string) => roleMayPerform(role, operation);

  it("a supplier with its opening balance, then purchases of every kind, are stored as the till queued them", async () => {
    const at = await till(phone, role);
    const supplier = await at.repository.insertSupplier(
      new SupplierEntity({ ...SupplierEntity.emptyInstance(), name: `Ram & Sons ${++made}` }),
    );
    // A new supplier has no ledger rows on the till, so this counts as its first row and asks for
    // addSupplier, not editSupplier. The row's id is the supplier's with "-opening" added, which
    // is how it is read back.
    await at.repository.handleOpeningBalance("1500", TransactionStatus.DEBIT, supplier);
    await settled(at);
    expect(await read("ledger", `${supplier.remoteId}-opening`)).toMatchObject({ amount: 1500 });

    const [rice, dal, oil] = [await stocked(at), await stocked(at), await stocked(at)];
    // Covers a cash purchase with a changed price, a three-line one mixing tax and discount
    // settings, an unpaid one and one paid from a bank account.
    const purchases = [
      entry(supplier.remoteId!, [line(withPrimaryPrice(rice, { mrp: 130 }), 5)]),
      entry(supplier.remoteId!, [
        line(rice, 3, { purchasePrice: 33.33, gst: 5, discount: 2 }),
        line(dal, 2, { purchasePrice: 41, gst: 12, discount: 1, discountWithoutGST: true }),
        line(oil, 4, { purchasePrice: 118, gst: 18, purchasePriceIncludingGST: true }),
      ], { extra: 25, discount: 10 }),
      entry(supplier.remoteId!, [line(dal, 1)], {
        paymentType: "Not Paid",
        transactionStatus: TransactionStatus.CREDIT,
        description: "Payment via Not Paid",
      }),
      entry(supplier.remoteId!, [line(oil, 2, { gst: 5 })], {
        paymentType: "Bank",
        bankAccountNumber: "acc-1",
        description: "Payment via Bank",
      }),
    ];
    const stored = [];
    for (const purchase of purchases) stored.push(await at.repository.purchase(purchase));
    await settled(at);
    for (const purchase of stored) expect(await read("ledger", purchase.remoteId!)).not.toBeNull();
    // Rice is bought twice: 12 + 5 + 3 = 20. Both lines carry an entity that still says 12, so the
    // stock has to be added to; writing 12 + 3 would leave 15.
    expect(Number((await read("products", rice.remoteId!))?.Quantity)).toBe(20);
  });

  it("a line's batch, pack, HSN, name, code and category reach the product; an edit of it later writes only what it changed", async () => {
    const at = await till(phone, role);
    await server.commit(OWNER, [{ op: "set", path: shopPath(OWNER, "suppliers", "s-terms"), data: { name: "Gupta" } }]);
    const product = await stocked(at);
    // As the purchase page makes the line, then its card and editor change the product.
    const bought = purchaseLineOf(product, { mayReadBuyingPrice: true });
    // Only the line's product is replaced; the product on the server and in the local table keeps
    // its old values until the purchase is stored.
    bought.product = ProductEntity.clone(bought.product, {
      batchNumber: "B-1",
      weightage: 6,
      hsn: "1006",
      title: "Basmati Rice",
      ean: ["8901234567890"],
      category: "Grains",
    });
    const stored = await at.repository.purchase(entry("s-terms", [bought]));
    await settled(at);
    // The product document has its own shapes: numbers as text, the code both as text and as a
    // list for searching, the title also in lower case among the search keys. Stock goes from 12
    // to 13, as the line buys one.
    expect(await read("products", product.remoteId!)).toMatchObject({
      BatchNumber: "B-1",
      Weightage: "6",
      HSN: "1006",
      Title: "Basmati Rice",
      SearchKey: expect.arrayContaining(["basmati rice"]),
      EAN: "8901234567890",
      EanSearch: ["8901234567890"],
      Category1: "Grains",
      Quantity: "13",
    });
    // The rest edits the purchase, so a role without that operation ends here.
    if (!may("editPurchaseEntry")) return;

    // Later the product's batch, name and price change on the product itself.
    const prices = (await read("products", product.remoteId!))?.Price as RawMap[];
    const repriced = prices.map((price) => ({ ...price, MRP: 150 }));
    // Puts the product ahead of what the purchase was made with, so an edit that wrote the line's
    // whole product back would undo these values.
    await server.commit(OWNER, [
      {
        op: "update",
        path: shopPath(OWNER, "products", product.remoteId!),
        data: { BatchNumber: "B-2", Title: "Rice Gold", Price: repriced },
      },
    ]);
    // Built from the stored ledger row, as that is the state the edit is compared with.
    const old = SupplierLedgerEntity.fromSupplierMap(await read("ledger", stored.remoteId!), stored.remoteId);
    const [was] = old.products;
    // The edit raises the quantity from 1 to 3 and, on the product, changes the HSN alone.
    const again = new PurchaseProductModel({ ...was!, quantity: 3, edited: true });
    again.product = ProductEntity.clone(was!.product, { hsn: "1007" });
    await at.repository.editPurchase(old.copyWith({ products: [again] }), old);
    await settled(at);
    // Stock moves by the difference, 13 + (3 - 1) = 15. Batch, title and price keep their later
    // values because the edit did not touch them.
    expect(await read("products", product.remoteId!)).toMatchObject({
      BatchNumber: "B-2",
      Title: "Rice Gold",
      HSN: "1007",
      Weightage: "6",
      Quantity: "15",
      Price: repriced,
    });
  });

  it("an edit and a payment are stored where the role may make them, and refused on the till where not", async () => {
    const at = await till(phone, role);
    const product = await stocked(at);
    // A supplier row names a supplier the shop has.
    await server.commit(OWNER, [{ op: "set", path: shopPath(OWNER, "suppliers", "s-edit"), data: { name: "Gupta" } }]);
    const stored = await at.repository.purchase(entry("s-edit", [line(product, 10, { gst: 5 })]));
    await settled(at);
    const old = SupplierLedgerEntity.fromSupplierMap(await read("ledger", stored.remoteId!), stored.remoteId);
    // The amount is left as it was, so the new total has to be worked out from the 12 pieces when
    // the edit is stored.
    const edited = old.copyWith({
      products: [line(product, 12, { gst: 5, edited: true })],
      paymentType: "Not Paid",
      transactionStatus: TransactionStatus.CREDIT,
    });
    const payment = entry("s-edit", [], { amount: 500, extra: 20, paymentType: "Bank", bankAccountNumber: "acc-9" });

    // Both methods are async, so a missing permission arrives as a rejected promise and not as a
    // throw on these lines.
    const edit = at.repository.editPurchase(edited, old);
    const pay = at.repository.payment(payment);
    if (may("editPurchaseEntry")) await edit;
    else await expect(edit).rejects.toBeInstanceOf(OperationRefused);
    if (may("mySuppliers")) await pay;
    else await expect(pay).rejects.toBeInstanceOf(OperationRefused);
    // Holds for a refused role too: the permission check comes first in both methods, so nothing
    // was queued that the server could turn down.
    await settled(at);

    const row = await read("ledger", stored.remoteId!);
    // With 5% tax, 12 pieces at 100 give 1260; where the edit was refused, the first purchase
    // stands at 10 × 100 × 1.05 = 1050.
    expect(row?.amount).toBe(may("editPurchaseEntry") ? 1260 : 1050);
    const cash = await server.call(OWNER, "POST", "/api/documents/query", {
      query: { collection: shopPath(OWNER, "ledger") },
    });
    // The bank row carries the account as its userid, while the supplier's row carries "s-edit".
    // The three people pay from the same account in one ledger, so createdBy picks out this
    // person's payment.
    const payments = (cash.json as unknown as { documents: { data: RawMap }[] }).documents.filter(
      (doc) => doc.data.userid === "acc-9" && doc.data.createdBy === phone,
    );
    expect(payments).toHaveLength(may("mySuppliers") ? 1 : 0);
  });
});
