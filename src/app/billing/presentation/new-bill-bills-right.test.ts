/*
 * Runs NewBillController against an in-memory SQLite database, made anew for each test with one
 * product and one variant of it. Lines go through the cart repository and come back on the
 * controller's cartNotifier, so a test acts and then waits for a published list that fits. The
 * price sheet is a stub: it records what it was offered in `offered` and answers with the entry at
 * `pick`.
 */
import { filter, firstValueFrom } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DatabaseRepositoryImpl } from "../../../core/local-database/database-repository-impl";
import { openNodeDriver } from "../../../core/local-database/driver/node-sql-driver";
import { SharedDb } from "../../../core/local-database/shared-db";
import type { CartEntity } from "../../../core/entities/orders/cart-entity";
import { PriceModel } from "../../../core/entities/products/price-model";
import type { ProductEntity } from "../../../core/entities/products/product-entity";
import { billLine, billProduct } from "../domain/bill-fixtures.test-support";
import { BillCartRepositoryImpl } from "../data/bill-cart-repository-impl";
import { NewBillController, type NewBillDeps } from "./new-bill-controller";
import { NewBillInitializedState } from "./states/new-bill-states";
import { newCartId } from "../domain/cart-id";
import { MERGED_CART_PREFIX, mergedCartId } from "../../../core/entities/orders/merged-cart";

let shared: SharedDb;
let gateway: DatabaseRepositoryImpl;
let cart: BillCartRepositoryImpl;
let controller: NewBillController;
/** The prices each price sheet offered, as "remote id at price". */
let offered: string[][];
/**
 * Index of the offered price the stub sheet returns; one past the end makes the sheet answer null.
 */
let pick: number;

/**
 * Both prices of the single primary entry are `price`, so a billed offerPrice shows which product
 * was taken. `changes` is spread last and overrides any field.
 */
const product = (remoteId: string, title: string, price: number, ean: string, changes: Partial<ProductEntity> = {}) =>
  billProduct({
    remoteId,
    id: `m-${remoteId}`,
    title,
    ean: [ean],
    price: [new PriceModel({ mrp: price, offerPrice: price, isPrimary: true })],
    ...changes,
  });

const MAGGI = product("MAGGI", "Maggi Noodles", 14, "8901058000070", { variantName: "70 g" });
/**
 * Its title is the size alone; the line title "Maggi Noodles - 280 g" also needs the parent's
 * title.
 */
const MAGGI_280 = product("MAGGI-280", "280 g", 52, "8901058000280");

function makeController(changes: Partial<NewBillDeps> = {}): NewBillController {
  return new NewBillController({
    cart,
    choices: {
      choosePrice: async (prices) => {
        offered.push(prices.map((p) => `${p.product.remoteId} at ${p.price.offerPrice}`));
        return prices[pick] ?? null;
      },
      weigh: async () => null,
    },
    saveProduct: async (p) => p,
    signedIn: async () => true,
    updateProductPrice: async () => undefined,
    toSignIn: () => undefined,
    switches: async () => ({ showInAppBarcodeScanner: true, categoryModeBilling: false, showProfit: false }),
    loyaltySetting: async () => "loyalty",
    // Throwing keeps an error the controller reports from passing unnoticed.
    reportError: (text) => {
      throw new Error(text);
    },
    master: { fetchProductFromBarcode: async () => [], fetchProductsFromTitle: async () => [] },
    beep: () => undefined,
    mayExceedStock: () => true,
    notify: () => undefined,
    ...changes,
  });
}

// The product goes in before its variant, which is added under the parent's remote id "MAGGI".
// `pick` returns to 0 so that no test inherits another's choice.
beforeEach(async () => {
  shared = new SharedDb({ open: () => openNodeDriver(":memory:"), owner: () => "9876543210" });
  gateway = new DatabaseRepositoryImpl(shared);
  cart = new BillCartRepositoryImpl(() => gateway);
  offered = [];
  pick = 0;
  await gateway.addProduct(MAGGI);
  await gateway.addVariant("MAGGI", MAGGI_280);
  controller = makeController();
  await controller.checkUserAuthStatus("bill-variants");
  await published(() => controller.state instanceof NewBillInitializedState);
});
afterEach(async () => {
  controller.onDisposed();
  await shared.sqlDriver.close();
});

/**
 * Resolves with the first published list that passes the test; if none does, the wait ends in the
 * runner's timeout.
 */
const published = (test: (lines: readonly CartEntity[]) => boolean) =>
  firstValueFrom(controller.cartNotifier.pipe(filter(test)));

/**
 * A missing parentID becomes null, so rows compare with the literal null in the tables.
 */
const shown = (lines: readonly CartEntity[]) =>
  lines.map((line) => [line.title, line.productRemoteId, line.parentID ?? null, line.offerPrice, line.quantity]);

describe("the wide bill bills the variant named", () => {
  it.each([
    ["the 70 g code", "8901058000070", ["Maggi Noodles - 70 g", "MAGGI", null, 14, 2]],
    ["the 280 g code", "8901058000280", ["Maggi Noodles - 280 g", "MAGGI-280", "MAGGI", 52, 2]],
  ])("a scan of %s bills that size twice, asking nothing", async (_name, code, expected) => {
    await controller.addScanProduct(code);
    // The first line must be in the cart before the second scan, which then has to raise its
    // quantity to 2: a second line would fail the one-row comparison.
    await published((l) => l.length === 1);
    await controller.addScanProduct(code);
    expect(shown(await published((l) => l[0]?.quantity === 2))).toEqual([expected]);
    expect(offered).toEqual([]);
  });

  it.each([
    [0, ["Maggi Noodles - 70 g", "MAGGI", null, 14, 1]],
    [1, ["Maggi Noodles - 280 g", "MAGGI-280", "MAGGI", 52, 1]],
  ])("a tap offers both sizes, the product's own first; row %i bills %o", async (row, expected) => {
    pick = row;
    await controller.pickProduct(MAGGI);
    // Order matters, since `pick` is an index: row 1 takes MAGGI-280 at 52.
    expect(offered).toEqual([["MAGGI at 14", "MAGGI-280 at 52"]]);
    expect(shown(await published((l) => l.length === 1))).toEqual([expected]);
  });
});

describe("the bill's redraws", () => {
  it("shows a counter sale's merged lines with their total at the same redraw", async () => {
    const seen: [number, number][] = [];
    // State and checkout lines are read in the same callback, so a redraw where the two disagree
    // is recorded.
    controller.subscribe(() => {
      const state = controller.state;
      const lines = controller.checkoutBill.lines();
      if (state instanceof NewBillInitializedState)
        seen.push([state.cart.length, lines.reduce((sum, l) => sum + l.offerPrice * (l.quantity ?? 0), 0)]);
    });
    const merged = mergedCartId(newCartId(MERGED_CART_PREFIX), ["saved_a", "saved_b"]);
    const held = [billLine("MAGGI", 14, 2)];
    await cart.addMergedCart(merged, held);
    await controller.getDraftCart(merged, held);
    await expect.poll(() => seen.at(-1)).toEqual([1, 28]);
    // The last pair alone would hide a passing mismatch: one line shown with a total of 0, say,
    // before 14 × 2 = 28 arrives.
    expect(seen.filter(([count, total]) => count === 1 && total !== 28)).toEqual([]);
  });
});
