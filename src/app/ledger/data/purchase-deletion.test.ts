/*
 * Deletes purchases through PurchaseDeletion against a running test cloud and checks what is left
 * on the server. A single setup seeds the products, purchases, payment row and cash-book rows, and
 * the tests then use them up, so each deletes a purchase of its own. The earlier cash row has to
 * survive throughout, as proof that a deletion does not take a similar row. Stock is matched
 * through the local product table but checked in the cloud documents, so both sides are seeded
 * with the same quantities.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { sl } from "../../../core/injection_container/service-locator";
import { SupplierLedgerEntity } from "../../../core/entities/ledger/supplier-ledger-entity";
import { PurchaseProductModel } from "../../../core/entities/supplier/purchase-product-model";
import { product } from "../../../core/local-database/access/product-fixtures.test-support";
import { DatabaseRepository } from "../../../core/local-database/database-repository";
import { DatabaseRepositoryImpl } from "../../../core/local-database/database-repository-impl";
import { Timestamp } from "../../../protocol/timestamp";
import { findLineItems } from "../../supplier/data/purchase-line-items";
import { AccountTestCloud } from "../../settings/data/account-test-cloud.test-support";
import { isPurchase } from "../domain/entity/purchase-links";
import { PurchaseDeletion } from "./purchase-deletion";
import { CloudClient } from "../../../core/cloud/cloud-client";
import { openNodeDriver } from "../../../core/local-database/driver/node-sql-driver";
import { shopPath } from "../../../protocol/shop-path";

const OWNER = "+919811100078";
const shop = shopPath(OWNER);
/**
 * The base moment for all rows: the purchase is updated 5 seconds after it, and its cash-book copy
 * carries that same later time.
 */
const T = new Date(2026, 11, 20, 10, 0).getTime();

/**
 * Product "p-rice" gets the local id "m-rice". The title is "Rice 5kg" for every line, even that
 * of p-dal, so a match by title would reach the wrong product.
 */
const line = (productId: string, quantity: number) =>
  new PurchaseProductModel({ product: product(productId, { id: productId.replace("p-", "m-"), title: "Rice 5kg", quantity: 0 }), purchasePrice: 200, quantity, discount: 0, wholeSalePrice: 0, memberPrice: 0 });

/**
 * Without changes this is a paid purchase whose amount equals its lines: 5 x 200 = 1000. Changing
 * a quantity or price means changing the amount too, if the row is to be seeded. The p-zero line
 * has quantity 0 and no product in the shop.
 */
function purchase(id: string, changes: Partial<ConstructorParameters<typeof SupplierLedgerEntity>[0]> = {}) {
  return new SupplierLedgerEntity({
    remoteId: id,
    localId: undefined,
    user: undefined,
    bankAccountNumber: undefined,
    userId: "sup-1",
    usertype: "SUPPLIER",
    amount: 1000,
    extra: 0,
    createdAt: new Date(T),
    updatedAt: new Date(T + 5_000),
    amountReceivedAt: new Date(T),
    transactionStatus: "DEBIT",
    description: "Payment via Cash",
    createdBy: OWNER,
    paymentType: "Cash",
    invoice: "INV-7",
    bills: [],
    products: [line("p-rice", 5), line("p-zero", 0)],
    ...changes,
  });
}

/**
 * The map's updatedAt is replaced by a cloud Timestamp, so the spread has to come first.
 */
const doc = (entry: SupplierLedgerEntity) => ({ ...entry.toSupplierMap(), updatedAt: Timestamp.fromDate(entry.updatedAt!) });
/**
 * A cash-book row of the owner with the purchase's amount. Rows made here differ only in their
 * time, so nothing else can tell a purchase's copy from an older one.
 */
const cashRow = (at: number) => ({
  userid: OWNER,
  usertype: "SELF",
  amount: 1000,
  transactionStatus: "DEBIT",
  description: "Payment via Cash",
  createdAt: Timestamp.fromMillis(at),
  updatedAt: Timestamp.fromMillis(at),
  amountReceivedAt: Timestamp.fromMillis(at),
  createdBy: OWNER,
  ledgerStatus: "active",
});
/**
 * The cloud keeps the quantity as text, which is why the expectations below compare with "12" and
 * not 12.
 */
const stockDoc = (quantity: string) => ({ id: 1, Title: "Rice 5kg", Quantity: quantity, UpdatedAt: T });

describe("PurchaseDeletion on the real cloud", () => {
  let cloud: AccountTestCloud;
  let deletion: PurchaseDeletion;

  beforeAll(async () => {
    cloud = await AccountTestCloud.start(OWNER);
    const database = cloud.sharedDb.database;
    sl.registerSingleton(DatabaseRepository, new DatabaseRepositoryImpl(cloud.sharedDb));
    // The real line lookup runs over the local products, so these must be stored before a deletion
    // with items can find any stock to change.
    deletion = new PurchaseDeletion({
      cloud: () => cloud.documents(),
      owner: () => OWNER,
      database: () => database,
      lineItems: (lines) => findLineItems(database.products, lines),
    });
    // Two products of one title: the stock comes back off the one the line names by id.
    await database.products.addProductInBatch([
      product("p-rice", { id: "m-rice", title: "Rice 5kg", quantity: 17 }),
      product("p-other", { id: "m-other", title: "Rice 5kg", quantity: 40 }),
      product("p-dal", { id: "m-dal", title: "Dal 1kg", quantity: 9 }),
    ]);
    const paid = purchase("buy-cash");
    // The id cash-copy is not one derived from buy-cash, so the copy has to be found by party,
    // amount and time. The other cash row matches in party and amount but is three days older.
    await cloud.seed({
      [`${shop}/suppliers/sup-1`]: { name: "Ram & Sons" },
      [`${shop}/products/p-rice`]: stockDoc("17"),
      [`${shop}/products/p-other`]: stockDoc("40"),
      [`${shop}/ledger/buy-cash`]: doc(paid),
      [`${shop}/ledger/buy-cash-paid`]: doc(purchase("buy-cash-paid", { transactionStatus: "CREDIT", createdAt: new Date(T + 1000) })),
      [`${shop}/ledger/cash-copy`]: cashRow(T + 5_000),
      // An earlier cash purchase of the same amount keeps its own copy.
      [`${shop}/ledger/cash-earlier`]: cashRow(T - 3 * 86_400_000),
      [`${shop}/ledger/buy-unpaid`]: doc(purchase("buy-unpaid", { transactionStatus: "CREDIT", paymentType: "Not Paid", description: "Payment via Not Paid" })),
      [`${shop}/products/p-dal`]: stockDoc("9"),
      [`${shop}/ledger/buy-dal`]: doc(purchase("buy-dal", { products: [line("p-dal", 5)], paymentType: "Not Paid", transactionStatus: "CREDIT" })),
    });
  });
  afterAll(() => cloud.stop());

  // CREDIT alone does not decide: an unpaid purchase and a payment both carry it, and only the
  // payment type separates them.
  it.each([
    ["a paid purchase", {}, true],
    ["a 'Not Paid' purchase, which is CREDIT", { transactionStatus: "CREDIT", paymentType: "Not Paid" } as const, true],
    ["a payment", { transactionStatus: "CREDIT", paymentType: "Cash" } as const, false],
  ])("%s counts as a purchase: %o -> %s", (_, changes, expected) => {
    expect(isPurchase(purchase("x", changes))).toBe(expected);
  });

  it("a paid purchase goes with its payment row and cash-book copy; its stock comes back off the product of its id, logged as a purchase deletion", async () => {
    await deletion.removeItemsPlusEntry(purchase("buy-cash"));
    for (const id of ["buy-cash", "buy-cash-paid", "cash-copy"]) expect(await cloud.serverData(`${shop}/ledger/${id}`)).toBeNull();
    expect(await cloud.serverData(`${shop}/ledger/cash-earlier`)).not.toBeNull();
    // 17 - 5 = 12 for the product named by id, while its namesake keeps 40.
    expect((await cloud.serverData(`${shop}/products/p-rice`))?.Quantity).toBe("12");
    expect((await cloud.serverData(`${shop}/products/p-other`))?.Quantity).toBe("40");
    const log = await (await cloud.documents()).collection(`activity/${OWNER}/events`).get();
    // One event for two lines: the line with quantity 0 leaves none. The whole log is compared, so
    // a deletion with items run before this test could add to it and break the match.
    expect(log.docs.map((d) => [d.data()?.title, d.data()?.beforeQuantity, d.data()?.afterQuantity])).toEqual([["Purchase Deletion :", "5", "12"]]);
  });

  it("a 'Not Paid' purchase read from the cloud, its lines naming their product by id alone, takes its stock back", async () => {
    const stored = (await (await cloud.documents()).doc(`${shop}/ledger/buy-dal`).get()).data()!;
    const read = SupplierLedgerEntity.fromSupplierMap(stored, "buy-dal");
    // Confirms the case being tested: after the round trip through the cloud the line has lost its
    // remoteId, and the product must be found by its local id.
    expect(read.products[0].product.remoteId).toBeNull();
    await deletion.removeItemsPlusEntry(read);
    expect(await cloud.serverData(`${shop}/ledger/buy-dal`)).toBeNull();
    // 9 - 5 = 4.
    expect((await cloud.serverData(`${shop}/products/p-dal`))?.Quantity).toBe("4");
  });

  it("a 'Not Paid' purchase removes its one row and leaves the cash book alone", async () => {
    // Seeded at its lines' total: the shop cloud takes no purchase of another amount.
    expect(await cloud.serverData(`${shop}/ledger/buy-unpaid`)).not.toBeNull();
    // removeEntry passes on no line items, so stock is not part of this deletion.
    await deletion.removeEntry(purchase("buy-unpaid", { transactionStatus: "CREDIT", paymentType: "Not Paid", description: "Payment via Not Paid" }));
    expect(await cloud.serverData(`${shop}/ledger/buy-unpaid`)).toBeNull();
    // This row has the same amount of 1000, so a search by owner and amount would have found it.
    expect(await cloud.serverData(`${shop}/ledger/cash-earlier`)).not.toBeNull();
  });

  it("reads the purchase from the shop cloud first, and out of its reach queues nothing", async () => {
    // A device that cannot reach the shop cloud.
    const offline = await CloudClient.open({ baseUrl: "http://127.0.0.1:9", driver: await openNodeDriver(":memory:"), token: () => "t", backoff: { baseMs: 20, capMs: 200 } });
    // Only the cloud client differs from the working setup. The empty lineItems has no effect,
    // since removeEntry does not look lines up.
    const away = new PurchaseDeletion({ cloud: async () => offline, owner: () => OWNER, database: () => cloud.sharedDb.database, lineItems: async () => [] });
    const unpaid = purchase("buy-away", { transactionStatus: "CREDIT", paymentType: "Not Paid", description: "Payment via Not Paid" });
    // The row is put in the cloud through the working connection, so the refusal below comes from
    // being out of reach and not from a missing purchase.
    await cloud.seed({ [`${shop}/ledger/buy-away`]: doc(unpaid) });
    await expect(away.removeEntry(unpaid)).rejects.toThrow("A purchase can be deleted only online");
    // A deletion left in the outbox would be sent once the device reconnected, after the user had
    // been told it failed.
    expect(offline.outbox.pending$.value).toEqual([]);
    expect(await cloud.serverData(`${shop}/ledger/buy-away`)).not.toBeNull();
    offline.close();
    // One already gone from the cloud is not deleted again.
    await expect(deletion.removeEntry(purchase("buy-never", { transactionStatus: "CREDIT", paymentType: "Not Paid" }))).rejects.toThrow("no longer in the shop's ledger");
  });
});
