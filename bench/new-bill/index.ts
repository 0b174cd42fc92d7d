// Scan to line on the new bill over 50,000 local products, in Node (better-sqlite3, a file on
// disk): the code goes through the bill's controller (lookup, sale rule, pricing, cart write)
// and counts once the cart's live query has published the line, with the stock list's live
// query open underneath. The baseline is one indexed SELECT of the code and one INSERT into the
// cart table on the same driver. The spreading of a discount over a 100-line bill is timed
// against one batch UPDATE of the same 100 rows.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { BehaviorSubject, filter, firstValueFrom } from "rxjs";
import { BillCartRepositoryImpl } from "../../src/app/billing/data/bill-cart-repository-impl.ts";
import { NewBillController } from "../../src/app/billing/presentation/new-bill-controller.ts";
import { StockCatalogueImpl } from "../../src/app/products/data/stock-catalogue-impl.ts";
import { ProductEntity } from "../../src/core/entities/products/product-entity.ts";
import { productDocument } from "../../src/core/entities/products/sample-product-documents.ts";
import { DatabaseRepositoryImpl } from "../../src/core/local-database/database-repository-impl.ts";
import { openNodeDriver } from "../../src/core/local-database/driver/node-sql-driver.ts";
import { SharedDb } from "../../src/core/local-database/shared-db.ts";
import { percentile } from "../_shared/bill-workload.ts";

const PRODUCTS = 50_000;
const LINES = 100;
const BILLS = 5;
const code = (i: number) => String(8_900_000_000_000 + i);

function catalogue(): ProductEntity[] {
  const base = ProductEntity.fromMap(productDocument, "base");
  // Plain pieces, so every scan is priced without asking the cashier for a bag or a weight.
  return Array.from({ length: PRODUCTS }, (_, i) =>
    new ProductEntity({ ...base, remoteId: `p${i}`, localId: null, title: `Item ${i}`, ean: [code(i)], productBags: [], qtyDiscount: [], weight: "Piece", quantity: 1000, updatedDate: new Date(i * 1000) }),
  );
}

const figures = (times: readonly number[]) => `p50 ${percentile(times, 0.5).toFixed(2)} ms, p99 ${percentile(times, 0.99).toFixed(2)} ms`;

const dir = mkdtempSync(join(tmpdir(), "tillora-bench-bill-"));
const shared = new SharedDb({ open: () => openNodeDriver(join(dir, "bench.sqlite")), owner: () => "+919800000000" });
try {
  const gateway = new DatabaseRepositoryImpl(shared);
  const database = shared.database;
  await database.products.addProductInBatch(catalogue());
  const stock = new BehaviorSubject<unknown[] | undefined>(undefined);
  const stockList = new StockCatalogueImpl(() => database).watchProducts().subscribe(stock);
  await firstValueFrom(stock.pipe(filter((items) => items !== undefined && items.length === PRODUCTS)));

  const controllerTimes: number[][] = Array.from({ length: LINES }, () => []);
  const spreadTimes: number[] = [];
  for (let bill = 0; bill < BILLS; bill++) {
    const controller = new NewBillController({
      cart: new BillCartRepositoryImpl(() => gateway),
      choices: { choosePrice: async (prices) => prices[0] ?? null, weigh: async () => 1 },
      saveProduct: async (product) => product,
      signedIn: async () => true,
      toSignIn: () => undefined,
      switches: async () => ({ showInAppBarcodeScanner: true, categoryModeBilling: false, showProfit: false }),
      loyaltySetting: async () => false,
      reportError: (text) => console.error(text),
      updateProductPrice: async () => undefined,
      master: { fetchProductFromBarcode: async () => [], fetchProductsFromTitle: async () => [] },
      beep: () => undefined,
    });
    const cartId = `bench-${bill}`;
    await controller.checkUserAuthStatus(cartId);
    await firstValueFrom(controller.cartNotifier.pipe(filter(() => controller.state.constructor.name === "NewBillInitializedState")));
    for (let line = 0; line < LINES; line++) {
      const started = performance.now();
      const shown = firstValueFrom(controller.cartNotifier.pipe(filter((lines) => lines.length === line + 1)));
      await controller.addScanProduct(code((bill * 7919 + line * 997) % PRODUCTS), 1);
      await shown;
      controllerTimes[line]!.push(performance.now() - started);
    }
    const discount = new BehaviorSubject<number | null>(null);
    controller.initSparseController(discount, { redeemPoints: () => "", partyDiscount: () => "" });
    const started = performance.now();
    const spread = firstValueFrom(controller.cartNotifier.pipe(filter((lines) => lines.some((l) => l.offerPrice !== l.originalOfferPrice))));
    discount.next(100);
    await spread;
    spreadTimes.push(performance.now() - started);
    controller.onDisposed();
  }

  // The raw baseline: the same codes, one indexed SELECT and one INSERT each.
  const driver = shared.sqlDriver;
  // A whole row of the cart table as the app stores one, so the raw insert fills every column too.
  const [template] = await driver.all(`SELECT * FROM "cart_table" WHERE "cartid" = 'bench-0' LIMIT 1`);
  const columns = Object.keys(template!).filter((column) => column !== "id");
  const insert = `INSERT INTO "cart_table" (${columns.map((c) => `"${c}"`).join(", ")}) VALUES (${columns.map(() => "?").join(", ")})`;
  const rowOf = (cartId: string, localId: string, found: Record<string, unknown> | undefined) =>
    columns.map((column) => {
      if (column === "cartid") return cartId;
      if (column === "localid") return localId;
      if (column === "remoteid") return (found?.remoteid as string) ?? "";
      if (column === "title") return (found?.title as string) ?? "";
      return template![column] as string | number | null;
    });
  const rawTimes: number[] = [];
  const rawSpread: number[] = [];
  for (let bill = 0; bill < BILLS; bill++) {
    for (let line = 0; line < LINES; line++) {
      const started = performance.now();
      const [row] = await driver.all(
        `SELECT "remoteid", "title" FROM "product_table" WHERE "id" IN (SELECT "row_id" FROM "product_barcode_index" WHERE "code" = ? AND "owner" = 'product_table') LIMIT 1`,
        [code((bill * 7919 + line * 997) % PRODUCTS)],
      );
      await driver.run(insert, rowOf(`raw-${bill}`, `l${line}`, row));
      rawTimes.push(performance.now() - started);
    }
    const started = performance.now();
    await driver.batch(Array.from({ length: LINES }, (_, line) => ({ sql: `UPDATE "cart_table" SET "quantity" = 2 WHERE "cartid" = ? AND "localid" = ?`, params: [`raw-${bill}`, `l${line}`] })));
    rawSpread.push(performance.now() - started);
  }
  stockList.unsubscribe();

  const all = controllerTimes.flat();
  const late = controllerTimes.slice(90).flat();
  console.log(`node-scan-to-line-lines-1-100: ${figures(all)}, ${PRODUCTS} products, stock list open`);
  console.log(`node-scan-to-line-lines-91-100: ${figures(late)} (target p99 under 20 ms in the browser)`);
  console.log(`node-raw-select-insert: ${figures(rawTimes)}`);
  console.log(`node-scan-to-line-to-raw-ratio: p50 ${(percentile(all, 0.5) / percentile(rawTimes, 0.5)).toFixed(1)} x, p99 ${(percentile(all, 0.99) / percentile(rawTimes, 0.99)).toFixed(1)} x`);
  console.log(`node-spread-discount-${LINES}-lines: ${figures(spreadTimes)}; raw batch update ${figures(rawSpread)}; ratio p50 ${(percentile(spreadTimes, 0.5) / percentile(rawSpread, 0.5)).toFixed(1)} x`);
} finally {
  await shared.sqlDriver.close();
  rmSync(dir, { recursive: true, force: true });
}
