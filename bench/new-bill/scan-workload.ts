// The scan-to-line workload of the new bill, on whatever driver the SharedDb opens: better-sqlite3
// in Node, wa-sqlite in Chromium's worker (the local-database check page runs it there). Over
// 50,000 local products, each code goes through the bill's controller (lookup, sale rule, pricing,
// cart write) and counts once the cart's live query has published the line, with the stock list's
// live query open underneath and firing: every tenth scan comes with another till's sale of a
// product, which counts once the open stock list shows it. The baseline is one indexed SELECT of the code and one INSERT into
// the cart table on the same driver. The spreading of a discount over a 100-line bill is timed
// against one batch UPDATE of the same 100 rows.
import { BehaviorSubject, filter, firstValueFrom } from "rxjs";
import { BillCartRepositoryImpl } from "../../src/app/billing/data/bill-cart-repository-impl.ts";
import { NewBillController } from "../../src/app/billing/presentation/new-bill-controller.ts";
import { NewBillInitializedState } from "../../src/app/billing/presentation/states/new-bill-states.ts";
import { StockCatalogueImpl } from "../../src/app/products/data/stock-catalogue-impl.ts";
import { ProductEntity } from "../../src/core/entities/products/product-entity.ts";
import { productDocument } from "../../src/core/entities/products/sample-product-documents.ts";
import { DatabaseRepositoryImpl } from "../../src/core/local-database/database-repository-impl.ts";
import {
  readProductListItemsByKey,
  type ProductListItem,
} from "../../src/core/local-database/access/product-list-rows.ts";
import type { SharedDb } from "../../src/core/local-database/shared-db.ts";

export const PRODUCTS = 50_000;
export const LINES = 100;
const BILLS = 5;
export const code = (i: number) => String(8_900_000_000_000 + i);

/** The bench shop's products, plain pieces each with a code of its own. */
export function catalogue(count = PRODUCTS): ProductEntity[] {
  const base = ProductEntity.fromMap(productDocument, "base");
  // Plain pieces, so every scan is priced without asking the cashier for a bag or a weight.
  return Array.from(
    { length: count },
    (_, i) =>
      new ProductEntity({
        ...base,
        remoteId: `p${i}`,
        localId: null,
        title: `Item ${i}`,
        ean: [code(i)],
        productBags: [],
        qtyDiscount: [],
        weight: "Piece",
        quantity: 1000,
        updatedDate: new Date(i * 1000),
      }),
  );
}

/** Every tenth line, another till's sale of a product arrives with the scan, as its listener stores it. */
export const CHANGE_EVERY = 10;
const changesWith = (line: number) => line % CHANGE_EVERY === CHANGE_EVERY - 1;
const changedProduct = (bill: number, line: number) => (bill * 4001 + line * 31) % PRODUCTS;

/**
 * Milliseconds of each timed step: scans by line of the bill (index 0 is line 1), raw lookups and
 * inserts, spreads. On a line of a product change the scan counts once the line and the change
 * are both shown; its raw floor adds the product's UPDATE and the re-read of its stock list row.
 */
export interface ScanFigures {
  byLine: number[][];
  raw: number[];
  withChange: number[];
  rawWithChange: number[];
  spread: number[];
  rawSpread: number[];
}

/** A new bill's controller on the bench's local database, its sheets answering at once. */
export function benchBillController(gateway: DatabaseRepositoryImpl): NewBillController {
  return new NewBillController({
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
    // A billing agent's bill: each raise asks the stock.
    mayExceedStock: () => false,
    notify: () => undefined,
  });
}

/** Runs the workload on an empty SharedDb, which it leaves open. */
export async function timeScanToLine(shared: SharedDb): Promise<ScanFigures> {
  const gateway = new DatabaseRepositoryImpl(shared);
  const database = shared.database;
  await database.products.addProductInBatch(catalogue());
  const stock = new BehaviorSubject<ProductListItem[] | undefined>(undefined);
  const stockList = new StockCatalogueImpl(() => database).watchProducts().subscribe(stock);
  await firstValueFrom(stock.pipe(filter((items) => items !== undefined && items.length === PRODUCTS)));

  const products = catalogue();
  const byLine: number[][] = Array.from({ length: LINES }, () => []);
  const withChange: number[] = [];
  const spreadTimes: number[] = [];
  let sold = 0;
  for (let bill = 0; bill < BILLS; bill++) {
    const controller = benchBillController(gateway);
    const cartId = `bench-${bill}`;
    await controller.checkUserAuthStatus(cartId);
    await firstValueFrom(
      controller.cartNotifier.pipe(filter(() => controller.state instanceof NewBillInitializedState)),
    );
    for (let line = 0; line < LINES; line++) {
      const started = performance.now();
      const shown = firstValueFrom(controller.cartNotifier.pipe(filter((lines) => lines.length === line + 1)));
      let changed: Promise<unknown> = Promise.resolve();
      if (changesWith(line)) {
        const product = products[changedProduct(bill, line)]!;
        const quantity = 1000 - ++sold;
        changed = firstValueFrom(
          stock.pipe(
            filter(
              (items) =>
                items?.some((item) => item.remoteId === product.remoteId && item.quantity === quantity) === true,
            ),
          ),
        );
        void database.products.updateProduct(new ProductEntity({ ...product, quantity }), product.remoteId!);
      }
      await controller.addScanProduct(code((bill * 7919 + line * 997) % PRODUCTS), 1);
      await Promise.all([shown, changed]);
      const elapsed = performance.now() - started;
      byLine[line]!.push(elapsed);
      if (changesWith(line)) withChange.push(elapsed);
    }
    const discount = new BehaviorSubject<number | null>(null);
    controller.initSparseController(discount, { redeemPoints: () => "", partyDiscount: () => "" });
    const started = performance.now();
    const spread = firstValueFrom(
      controller.cartNotifier.pipe(filter((lines) => lines.some((l) => l.offerPrice !== l.originalOfferPrice))),
    );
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
  const rawWithChange: number[] = [];
  const rawSpread: number[] = [];
  for (let bill = 0; bill < BILLS; bill++) {
    for (let line = 0; line < LINES; line++) {
      const started = performance.now();
      if (changesWith(line)) {
        const remoteId = products[changedProduct(bill, line)]!.remoteId!;
        await driver.run(`UPDATE "product_table" SET "quantity" = "quantity" - 1 WHERE "remoteid" = ?`, [remoteId]);
        await readProductListItemsByKey(database.context, [remoteId]);
      }
      const [row] = await driver.all(
        `SELECT "remoteid", "title" FROM "product_table" WHERE "id" IN (SELECT "row_id" FROM "product_barcode_index" WHERE "code" = ? AND "owner" = 'product_table') LIMIT 1`,
        [code((bill * 7919 + line * 997) % PRODUCTS)],
      );
      await driver.run(insert, rowOf(`raw-${bill}`, `l${line}`, row));
      const elapsed = performance.now() - started;
      rawTimes.push(elapsed);
      if (changesWith(line)) rawWithChange.push(elapsed);
    }
    const started = performance.now();
    await driver.batch(
      Array.from({ length: LINES }, (_, line) => ({
        sql: `UPDATE "cart_table" SET "quantity" = 2 WHERE "cartid" = ? AND "localid" = ?`,
        params: [`raw-${bill}`, `l${line}`],
      })),
    );
    rawSpread.push(performance.now() - started);
  }
  stockList.unsubscribe();
  if (sold === 0) throw new Error("No product changed while the stock list was open");
  return { byLine, raw: rawTimes, withChange, rawWithChange, spread: spreadTimes, rawSpread };
}
