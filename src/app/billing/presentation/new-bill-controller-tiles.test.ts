/*
 * Drives the bill controller with category mode switched on against an in-memory database, so a
 * quantity set from a tile takes the full path: controller, cart repository, cart table, then back
 * through the live query to cartNotifier. What lies outside that path is a stub that answers at
 * once. A stored write and its published list are separate moments, so the test waits on the
 * notifier after each change instead of reading its value straight away.
 */
import { filter, firstValueFrom } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DatabaseRepositoryImpl } from "../../../core/local-database/database-repository-impl";
import { openNodeDriver } from "../../../core/local-database/driver/node-sql-driver";
import { SharedDb } from "../../../core/local-database/shared-db";
import type { CartEntity } from "../../../core/entities/orders/cart-entity";
import { BillCartRepositoryImpl } from "../data/bill-cart-repository-impl";
import { billProduct, slab } from "../domain/bill-fixtures.test-support";
import { NewBillController } from "./new-bill-controller";

let shared: SharedDb;
let gateway: DatabaseRepositoryImpl;
let cart: BillCartRepositoryImpl;
let errors: string[];
let controller: NewBillController;

beforeEach(() => {
  shared = new SharedDb({ open: () => openNodeDriver(":memory:"), owner: () => "9876543210" });
  gateway = new DatabaseRepositoryImpl(shared);
  cart = new BillCartRepositoryImpl(() => gateway);
  errors = [];
  controller = new NewBillController({
    cart,
    choices: { choosePrice: async (prices) => prices[0] ?? null, weigh: async () => null },
    saveProduct: async (product) => product,
    updateProductPrice: async () => undefined,
    signedIn: async () => true,
    toSignIn: () => undefined,
    switches: async () => ({ showInAppBarcodeScanner: false, categoryModeBilling: true, showProfit: false }),
    loyaltySetting: async () => false,
    reportError: (text) => errors.push(text),
    master: { fetchProductFromBarcode: async () => [], fetchProductsFromTitle: async () => [] },
    beep: () => undefined,
    mayExceedStock: () => true,
    notify: () => undefined,
  });
});
afterEach(async () => {
  controller.onDisposed();
  await shared.sqlDriver.close();
});

/**
 * cartNotifier holds its current list, so this resolves at once when that list already passes and
 * otherwise waits for a later one. The condition must be one the list before the change cannot
 * meet.
 */
const published = (test: (lines: readonly CartEntity[]) => boolean) =>
  firstValueFrom(controller.cartNotifier.pipe(filter(test)));

describe("NewBillController for the category tiles", () => {
  it("rewrites a product's one line at the new quantity, on its slab, down to 0", async () => {
    // Quantity 1 lies below the slab and 3 is its first quantity, so the raise to 3 has to bring
    // the price to 90. At 0 the line stays in the cart with quantity 0.
    const product = billProduct({ qtyDiscount: [slab({ startRange: 3, endRange: 10, sellingPrice: 90 })] });
    await gateway.addProduct(product);
    await controller.checkUserAuthStatus("tiles-a");
    await controller.onTabCallback(product, 1);
    await published((l) => l.length === 1 && l[0]!.quantity === 1);
    await controller.addProductInCart(product, 3);
    const [raised] = await published((l) => l[0]?.quantity === 3);
    expect([controller.cartNotifier.value.length, raised!.offerPrice]).toEqual([1, 90]);
    await controller.addProductInCart(product, 0);
    expect((await published((l) => l[0]?.quantity === 0)).length).toBe(1);
    expect(errors).toEqual([]);
  });
});
