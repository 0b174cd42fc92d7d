/*
 * Runs both supplier purchase reports against a real device database filled with one shared set of
 * ledger records. Each test seeds the ledger, starts a controller so that its first option is
 * loaded, and compares the mapped grid rows with exact cells. It then picks another option through
 * `choose` and checks the rows again. The seeding includes records that must not show up, so a
 * missing filter fails the same comparisons.
 */
import { describe, expect, it, vi } from "vitest";
import { TransactionStatus } from "../../../../constants/enums";
import { SupplierDropdownEntity } from "../../../../core/entities/products/supplier-dropdown-entity";
import { SupplierEntity } from "../../../../core/entities/supplier/supplier-entity";
import { at } from "../../../../core/local-database/access/access-fixtures.test-support";
import { product } from "../../../../core/local-database/access/product-fixtures.test-support";
import { reportsOnDevice } from "../../reports-on-device.test-support";
import type { PickReportController } from "../pick-report-controller";
import { bought, purchaseLine as line, purchasesOf } from "../purchase-rows.test-support";
import { PurchaseSummaryByProductController } from "./purchase-summary-by-product-view";
import { PurchaseSummaryBySupplierController } from "./purchase-summary-by-supplier-view";
import { purchaseByProductRow, purchaseBySupplierRow } from "./supplier-purchases-grid";

const OWNER = "+919713500102";
const { gateway, reports } = reportsOnDevice(OWNER);
const purchase = purchasesOf(OWNER);
const supplier = (remoteId: string, name: string) =>
  new SupplierEntity({ ...SupplierEntity.emptyInstance(), name, remoteId });

/** Two suppliers' purchases of rice: paid and unpaid, an edited one, a payment, another product, an older year. */
async function seedPurchases(): Promise<void> {
  // No supplier is stored for the id "gone" used further down, so that purchase has a ledger row
  // but no name to show.
  await gateway().addSupplierInBatch([supplier("s1", "Ram & Sons"), supplier("s2", "Anand Traders")]);
  // A purchase without lines is copied into a credit row of 300. It has no product on it, so
  // neither report may gain a row from it.
  const payment = purchase([])[0]!.copyWith({
    remoteId: "pay1",
    transactionStatus: TransactionStatus.CREDIT,
    amount: 300,
  });
  // In each line the `quantity` is the stock before the purchase and the number after it is what
  // was bought: 5 and 10 become the cells iu 5, pu 10 and au 15.
  await gateway().addSupplierLedgerRecordsInBatch([
    // Paid at once: its payment row carries the same lines.
    ...purchase([line(bought("Rice", { quantity: 5 }), 10), line(bought("Rice 5kg", { quantity: 1 }), 2)]),
    ...purchase([line(bought("Rice", { quantity: 15 }), 2.5, { purchasePrice: 48 })], { paymentType: "Not Paid" }),
    ...purchase([line(bought("Rice", { quantity: 17.5 }), 0.2)], {
      userId: "s2",
      createdAt: at(2025, 1, 5, 10),
      now: at(2025, 2, 1, 10),
    }),
    ...purchase([line(bought("Rice", { quantity: 20 }), 4)], { userId: "gone" }),
    payment,
  ]);
}

/**
 * `start` loads the options and the rows of the first one, so no `choose` is needed before
 * reading. Rows still undefined come back as an empty list.
 */
async function rowsOf<O, R>(controller: PickReportController<O, R>): Promise<R[]> {
  await controller.start();
  return controller.rows ?? [];
}

describe("the purchase summary by product", () => {
  it("lists every line bought from the first supplier by name, newest first, a paid purchase's once, with the stock before and after", async () => {
    await seedPurchases();
    const controller = new PurchaseSummaryByProductController(reports());
    const rows = (await rowsOf(controller)).map(purchaseByProductRow);
    expect(controller.options?.map((one) => one.name)).toEqual(["Anand Traders", "Ram & Sons"]);
    expect(rows).toEqual([{ name: "Rice", iu: "17.5", pu: "0.2", au: "17.7", bp: "50" }]);

    // The spy is set after `start`, so the read for the first supplier is not counted. It works
    // because `reports()` hands back the same repository the controller was given.
    const read = vi.spyOn(reports(), "getSupplierPurchaseLines");
    await controller.choose(1);
    expect(controller.rows?.map(purchaseByProductRow)).toEqual([
      { name: "Rice", iu: "15", pu: "2.5", au: "17.5", bp: "48" },
      { name: "Rice", iu: "5", pu: "10", au: "15", bp: "50" },
      { name: "Rice 5kg", iu: "1", pu: "2", au: "3", bp: "50" },
    ]);
    // Back to a supplier already shown: its lines are not read again.
    await controller.choose(0);
    // Of the three picks only the first one reads: supplier 0 was loaded by `start` and supplier 1
    // by the first `choose(1)`.
    await controller.choose(1);
    expect(read).toHaveBeenCalledTimes(1);
  });
});

describe("the purchase summary by supplier", () => {
  it("lists the newest product's purchases of exactly its title from each supplier on it, in the product's order", async () => {
    await seedPurchases();
    const suppliers = [
      new SupplierDropdownEntity("s2", "Anand Traders"),
      new SupplierDropdownEntity("s1", "Ram & Sons"),
      new SupplierDropdownEntity("gone", "Closed Shop"),
    ];
    await gateway().addProductInBatch([
      product("rice", { title: "Rice", suppliers }, 2000),
      product("dal", { title: "Toor Dal", suppliers: [] }, 1000),
    ]);
    const controller = new PurchaseSummaryBySupplierController(reports());
    const rows = (await rowsOf(controller)).map(purchaseBySupplierRow);
    expect(controller.options?.map((one) => one.title)).toEqual(["Rice", "Toor Dal"]);
    // The rows follow the `suppliers` array, so s2 comes first although its purchase is the
    // oldest. Within s1 the later purchase, with 15 in stock, precedes the one with 5, and the
    // "Rice 5kg" line is left out.
    expect(rows).toEqual([
      // An edited purchase shows the day of its change.
      { date: "2025-02-01", name: "Anand Traders", iu: "17.5", pu: "0.2", au: "17.7", bp: "50" },
      { date: "2026-12-10", name: "Ram & Sons", iu: "15", pu: "2.5", au: "17.5", bp: "48" },
      { date: "2026-12-10", name: "Ram & Sons", iu: "5", pu: "10", au: "15", bp: "50" },
      // A supplier no longer listed keeps its purchases, without a name.
      { date: "2026-12-10", name: "", iu: "20", pu: "4", au: "24", bp: "50" },
    ]);
    // Toor Dal has no suppliers. The raw `rows` are compared here, so a report that never loaded,
    // with undefined rows, would fail.
    await controller.choose(1);
    expect(controller.rows).toEqual([]);
  });
});
