/*
 * Checks that the line rows kept beside the purchases always give the same reports as the lines
 * stored inside the ledger entries. Each test writes purchases to a fresh database, changes them
 * through the app's writes or by plain SQL, and compares the kept rows with the stored ones. The
 * reads are repeated with some or all of the entries' marks removed, which makes the reports fall
 * back on the stored lines.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { TransactionStatus } from "../../../../constants/enums";
import type { SupplierLedgerEntity } from "../../../../core/entities/ledger/supplier-ledger-entity";
import { PriceModel } from "../../../../core/entities/products/price-model";
import { SupplierEntity } from "../../../../core/entities/supplier/supplier-entity";
import { bought, purchaseLine, purchasesOf } from "../purchase-rows.test-support";
import { at } from "../../../../core/local-database/access/entity-fixtures.test-support";
import { openTestDatabase, type Database } from "../../../../core/local-database/access/test-database.test-support";
import { createIndexes } from "../../../../core/local-database/database-indexes";
import { PURCHASE_KEPT_TABLE, PURCHASE_LINE_TABLE } from "../../../../core/local-database/schema/purchase-lines";
import {
  expectKeptAsStored,
  keptAndStored,
  supplierLinesFromStored,
} from "../../../../core/local-database/schema/purchase-lines.test-support";

const OWNER = "+919712100590";
const window = { from: at(2026, 12, 1), to: at(2026, 12, 31) };

let db: Database;
let purchase: ReturnType<typeof purchasesOf>;

beforeEach(async () => {
  db = await openTestDatabase();
  // A new factory for each test starts its numbering over, so ids such as "buy1" do not depend on
  // the tests run before.
  purchase = purchasesOf(OWNER);
  // Supplier "s9" is left out on purpose: purchases made for it below test an unlisted supplier.
  await db.suppliers.addSupplierInBatch([
    new SupplierEntity({ ...SupplierEntity.emptyInstance(), name: "Ram & Sons", remoteId: "s1" }),
    new SupplierEntity({ ...SupplierEntity.emptyInstance(), name: "Laxmi Traders", remoteId: "s2" }),
  ]);
});

afterEach(() => db.context.driver.close());

/**
 * Lines of many shapes: a variant, a parent's size, an expiry, no HSN or category, the primary
 * price not first; the products' stock then whole, a fraction, none.
 */
const lines = () => [
  purchaseLine(bought("Rice", { quantity: 12 }), 2.5),
  purchaseLine(bought("1 kg", { quantity: 3.5 }), 4, { parentID: "atta", gst: 5, purchasePrice: 40.35 }),
  purchaseLine(bought("Sugar", { variantName: "Loose", hsn: "", category: null }), 10, { gst: 0 }),
  purchaseLine(
    bought("Ghee", {
      quantity: 40,
      expiry: at(2027, 3, 1),
      price: [
        new PriceModel({ mrp: 500, offerPrice: 480, isPrimary: false }),
        new PriceModel({ mrp: 520.1, offerPrice: 499.99, isPrimary: true }),
      ],
    }),
    0.333,
  ),
];

/** What `read` gives with the entries' marks matching `aside` set aside meanwhile (their stored lines read). */
async function withMarksAside<T>(aside: string, read: () => Promise<T>): Promise<T> {
  const driver = db.context.driver;
  // `aside` is placed in the SQL as a condition, so "1" matches every mark. The marks are copied
  // before they are deleted, as the copy is what restores them.
  await driver.exec(`CREATE TEMP TABLE "aside" AS SELECT * FROM "${PURCHASE_KEPT_TABLE}" WHERE ${aside}`);
  await driver.exec(`DELETE FROM "${PURCHASE_KEPT_TABLE}" WHERE ${aside}`);
  try {
    return await read();
  } finally {
    // Put back even when the read throws, and the copy is dropped so that the next call can create
    // it under the same name.
    await driver.exec(`INSERT INTO "${PURCHASE_KEPT_TABLE}" SELECT * FROM "aside"`);
    await driver.exec(`DROP TABLE "aside"`);
  }
}

/**
 * A read from the kept rows, and from every entry's stored lines, and with every other entry's
 * rows kept: all three alike.
 */
async function bothWays<T>(read: () => Promise<T>): Promise<T> {
  // The first read, with all marks in place, is the measure for the other two. Taking away the
  // even entries then makes a single read mix kept and stored lines, which would show any
  // difference in order between them.
  const kept = await read();
  expect(await withMarksAside("1", read)).toEqual(kept);
  expect(await withMarksAside(`"entry" % 2 = 0`, read)).toEqual(kept);
  return kept;
}

const summaryBothWays = () => bothWays(() => db.reports.purchases.purchaseLines(window));

/** The suppliers and title the summaries by supplier and by product ask for: orders, repeats, the unlisted, titles. */
const asked: [string[], string?][] = [
  [["s1"]],
  [["s2", "s1", "s2"]],
  [["s9", "s1"]],
  [["s1", "s2"], "Rice"],
  [["s2", "s1"], "1 kg"],
  [["s1"], "Dal"],
  [["s2"], "Sugar"],
  [["nobody"]],
];

/**
 * Each asked read by supplier from the kept rows equals every entry's stored lines decoded as
 * before, and the app's own read of them; the rows of all of them.
 */
async function bySupplierBothWays() {
  const read = () => Promise.all(asked.map(([ids, title]) => db.reports.purchases.supplierPurchaseLines(ids, title)));
  const kept = await bothWays(read);
  // The comparison with a separate decoding of the stored lines catches a mistake that all three
  // of the app's own reads would share.
  expect(kept).toEqual(
    await Promise.all(asked.map(([ids, title]) => supplierLinesFromStored(db.context.driver, ids, title))),
  );
  return kept;
}

/**
 * Each step receives the rows grouped by purchase, in the order the test makes them: first the
 * paid one of four lines, then the unpaid one of three, then the paid one of a single line. Within
 * a paid purchase, index 0 is the purchase row and index 1 its payment row.
 */
const steps: [string, (made: SupplierLedgerEntity[][]) => Promise<unknown>][] = [
  ["the same entries written again", (made) => db.supplierLedgers.addSupplierLedgerInBatch(made.flat())],
  [
    "an entry's lines edited",
    ([first]) =>
      db.supplierLedgers.updateSupplierLedger(
        first![0]!.copyWith({ products: [purchaseLine(bought("Dal", { variantName: "Toor" }), 7, { gst: 12 })] }),
      ),
  ],
  [
    "a purchase made a payment",
    ([, second]) =>
      db.supplierLedgers.updateSupplierLedger(
        second![0]!.copyWith({ transactionStatus: TransactionStatus.CREDIT, paymentType: "Cash" }),
      ),
  ],
  ["an entry deleted", ([, , third]) => db.supplierLedgers.deleteSupplierLedger(third![0]!.remoteId!)],
  ["a paid purchase's payment row deleted", ([first]) => db.supplierLedgers.deleteSupplierLedger(first![1]!.remoteId!)],
];

describe("the purchases' kept line rows", () => {
  it.each(steps)("equal the lines the stored entries decode to after %s", async (_name, step) => {
    const made = [
      purchase(lines()),
      purchase(lines().slice(1), { paymentType: "Not Paid" }),
      purchase(lines().slice(2, 3)),
      purchase([]),
      purchase(lines().slice(0, 2), { userId: "s2", paymentType: "Not Paid", now: at(2026, 12, 20) }),
      // Never changed: its date is its entry's.
      purchase(lines().slice(3), { userId: "s9" }).map((entry) => entry.copyWith({ updatedAt: undefined })),
    ];
    await db.supplierLedgers.addSupplierLedgerInBatch(made.flat());
    await expectKeptAsStored(db.context.driver);
    // The four numbers are the lines of the first three purchases and of the one from "s2". A paid
    // purchase counts its lines once although both of its rows hold them, and the one without
    // lines adds nothing. The line from "s9" is not among the 10, but the read by supplier below
    // does return it.
    expect((await summaryBothWays()).length).toBe(4 + 3 + 1 + 2);
    const [s1, s2then1, s9and1, rice, oneKg] = await bySupplierBothWays();
    // "s1" has 4 + 3 + 1 = 8 lines and "s2" has 2. Rows follow the order of the ids asked for, and
    // an id asked twice gives its rows twice.
    expect([s1, s2then1, s9and1].map((rows) => rows!.length)).toEqual([8, 2 + 8 + 2, 1 + 8]);
    // An unlisted supplier keeps its lines under an empty name.
    expect(s9and1![0]).toMatchObject({ supplier: "", date: made[5]![0]!.createdAt });
    // The first number is the product's stock of 12, the second the quantity bought; one row comes
    // from each supplier.
    expect(rice!.map((row) => [row.initialUnits, row.purchasedUnits])).toEqual([
      [12, 2.5],
      [12, 2.5],
    ]);
    expect(oneKg!.map((row) => row.buyingPrice)).toEqual([40.35, 40.35, 40.35]);
    // The date is the `now` given to the commit, not the entry's creation on 10 December.
    expect(s2then1![0]!.date).toEqual(at(2026, 12, 20));
    await step(made);
    // The same checks run again after the step, so a write that left old rows behind would fail
    // here.
    await expectKeptAsStored(db.context.driver);
    await summaryBothWays();
    await bySupplierBothWays();
  });

  it.each([
    ["before them", "DROP TABLES"],
    ["whose rows lack the products' stock", `ALTER TABLE "${PURCHASE_LINE_TABLE}" DROP COLUMN "stock"`],
  ])("are written from the stored entries for a file from %s", async (_name, older) => {
    await db.supplierLedgers.addSupplierLedgerInBatch([...purchase(lines()), ...purchase(lines().slice(3))]);
    const before = await keptAndStored(db.context.driver);
    const driver = db.context.driver;
    // This value is a marker, not SQL: it selects the three statements below, while the other case
    // runs its text as it stands.
    if (older === "DROP TABLES") {
      await driver.exec(`DROP TRIGGER "supplier_ledger_table_purchase_lines_delete"`);
      await driver.exec(`DROP TABLE "${PURCHASE_LINE_TABLE}"`);
      await driver.exec(`DROP TABLE "${PURCHASE_KEPT_TABLE}"`);
    } else await driver.exec(older);
    await createIndexes(driver);
    await expectKeptAsStored(db.context.driver);
    // Rows rebuilt from the stored entries must be identical to those the normal write had made.
    expect((await keptAndStored(db.context.driver)).kept).toEqual(before.kept);
  });

  it("leave an entry changed by another statement to its stored lines, which read and fail as before", async () => {
    // Takes the purchase row alone, without the payment row of the paid purchase.
    const [entry] = purchase(lines());
    await db.supplierLedgers.addSupplierLedgerInBatch([entry!]);
    const [stored] = await db.context.all<{ products: string }>(`SELECT "products" FROM "supplier_ledger_table"`);
    const changed = (JSON.parse(stored!.products) as Record<string, unknown>[]).slice(1);
    await db.context.driver.run(`UPDATE "supplier_ledger_table" SET "products" = ?`, [JSON.stringify(changed)]);
    // Plain SQL goes past the app's own write, so the entry must lose its mark, or reports would
    // go on showing the old rows.
    expect((await keptAndStored(db.context.driver)).marked).toEqual([]);
    // The rice line of 2.5 was cut off, and the other three quantities come from the changed text.
    expect((await db.reports.purchases.purchaseLines(window)).map((row) => row.quantity)).toEqual([4, 10, 0.333]);
    // A quantity stored as text fails the line, and the summary with it.
    await db.context.driver.run(`UPDATE "supplier_ledger_table" SET "products" = ?`, [
      JSON.stringify([{ ...changed[0], s_quantity: "4" }]),
    ]);
    await expect(db.reports.purchases.purchaseLines(window)).rejects.toThrow();
    // Written again by its own write, its rows are kept again.
    await db.supplierLedgers.updateSupplierLedger(entry!);
    await expectKeptAsStored(db.context.driver);
  });

  it("leave unkept an entry whose product's stock does not read: the summary still reads it, by supplier fails", async () => {
    await db.supplierLedgers.addSupplierLedgerInBatch(purchase(lines().slice(0, 1)));
    const [stored] = await db.context.all<{ products: string }>(`SELECT "products" FROM "supplier_ledger_table"`);
    const [line] = JSON.parse(stored!.products) as Record<string, unknown>[];
    // The stock becomes an object where a number is expected, while the bought quantity of 2.5
    // stays readable.
    await db.context.driver.run(`UPDATE "supplier_ledger_table" SET "products" = ?`, [
      JSON.stringify([{ ...line, Quantity: { units: 12 } }]),
    ]);
    // Written again from the stored lines, as for an older file.
    await db.context.driver.exec(`DROP TRIGGER "supplier_ledger_table_purchase_lines_delete"`);
    await createIndexes(db.context.driver);
    expect(await db.context.all(`SELECT * FROM "${PURCHASE_KEPT_TABLE}"`)).toEqual([]);
    expect((await db.reports.purchases.purchaseLines(window)).map((row) => row.quantity)).toEqual([2.5]);
    // The read by supplier also gives the product's stock as `initialUnits`, so it cannot do
    // without the value that the summary passes over.
    await expect(db.reports.purchases.supplierPurchaseLines(["s1"])).rejects.toThrow();
  });
});
