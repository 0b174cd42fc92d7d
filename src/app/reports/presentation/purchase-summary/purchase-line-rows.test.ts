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
import { expectKeptAsStored, keptAndStored } from "../../../../core/local-database/schema/purchase-lines.test-support";

const OWNER = "+919712100590";
const window = { from: at(2026, 12, 1), to: at(2026, 12, 31) };

let db: Database;
let purchase: ReturnType<typeof purchasesOf>;

beforeEach(async () => {
  db = await openTestDatabase();
  purchase = purchasesOf(OWNER);
  await db.suppliers.addSupplierInBatch([
    new SupplierEntity({ ...SupplierEntity.emptyInstance(), name: "Ram & Sons", remoteId: "s1" }),
  ]);
});

afterEach(() => db.context.driver.close());

/** Lines of many shapes: a variant, a parent's size, an expiry, no HSN or category, the primary price not first. */
const lines = () => [
  purchaseLine(bought("Rice"), 2.5),
  purchaseLine(bought("1 kg"), 4, { parentID: "atta", gst: 5, purchasePrice: 40.35 }),
  purchaseLine(bought("Sugar", { variantName: "Loose", hsn: "", category: null }), 10, { gst: 0 }),
  purchaseLine(
    bought("Ghee", {
      expiry: at(2027, 3, 1),
      price: [
        new PriceModel({ mrp: 500, offerPrice: 480, isPrimary: false }),
        new PriceModel({ mrp: 520.1, offerPrice: 499.99, isPrimary: true }),
      ],
    }),
    0.333,
  ),
];

/** The summary from the kept rows, and from every entry's stored lines (the rows set aside meanwhile). */
async function summaryBothWays() {
  const kept = await db.reports.purchases.purchaseLines(window);
  const driver = db.context.driver;
  await driver.exec(`CREATE TEMP TABLE "aside" AS SELECT * FROM "${PURCHASE_KEPT_TABLE}"`);
  await driver.exec(`DELETE FROM "${PURCHASE_KEPT_TABLE}"`);
  const stored = await db.reports.purchases.purchaseLines(window);
  await driver.exec(`INSERT INTO "${PURCHASE_KEPT_TABLE}" SELECT * FROM "aside"`);
  await driver.exec(`DROP TABLE "aside"`);
  expect(kept).toEqual(stored);
  return kept;
}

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
    ];
    await db.supplierLedgers.addSupplierLedgerInBatch(made.flat());
    await expectKeptAsStored(db.context.driver);
    expect((await summaryBothWays()).length).toBe(4 + 3 + 1);
    await step(made);
    await expectKeptAsStored(db.context.driver);
    await summaryBothWays();
  });

  it("are written from the stored entries for a file from before them", async () => {
    await db.supplierLedgers.addSupplierLedgerInBatch([...purchase(lines()), ...purchase(lines().slice(3))]);
    const before = await keptAndStored(db.context.driver);
    const driver = db.context.driver;
    await driver.exec(`DROP TRIGGER "supplier_ledger_table_purchase_lines_delete"`);
    await driver.exec(`DROP TABLE "${PURCHASE_LINE_TABLE}"`);
    await driver.exec(`DROP TABLE "${PURCHASE_KEPT_TABLE}"`);
    await createIndexes(driver);
    await expectKeptAsStored(db.context.driver);
    expect((await keptAndStored(db.context.driver)).kept).toEqual(before.kept);
  });

  it("leave an entry changed by another statement to its stored lines, which read and fail as before", async () => {
    const [entry] = purchase(lines());
    await db.supplierLedgers.addSupplierLedgerInBatch([entry!]);
    const [stored] = await db.context.all<{ products: string }>(`SELECT "products" FROM "supplier_ledger_table"`);
    const changed = (JSON.parse(stored!.products) as Record<string, unknown>[]).slice(1);
    await db.context.driver.run(`UPDATE "supplier_ledger_table" SET "products" = ?`, [JSON.stringify(changed)]);
    expect((await keptAndStored(db.context.driver)).marked).toEqual([]);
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
});
