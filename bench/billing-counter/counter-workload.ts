// The billing counter over a shop of 50,000 local products, on the app's own wiring: the page's
// controller and a tab's counter state on the registered repositories, the device's SQLite and
// the real shop cloud on loopback. A wedge scan counts from the code to its line on the tab, a
// search keystroke from the text to the list it finds, and a 20-line bill from `createBill` to
// the tab's bill-ready view (its bill queued); each against the raw work on the same driver: one
// indexed SELECT of the code; each scan with its line kept in the tab's cart as the page keeps it,
// against the scan's whole raw work in turns with it (scan-floor.ts: the code and its parent looked
// up, the line written in its place or added); and the bill's outbox documents written in one
// transaction with its cart emptied. Bills are sent as they are made; a refusal by the shop cloud
// stops the run.
import { filter, firstValueFrom } from "rxjs";
import { sl } from "../../src/core/injection_container/service-locator.ts";
import { DatabaseRepository } from "../../src/core/local-database/database-repository.ts";
import { DatabaseRepositoryImpl } from "../../src/core/local-database/database-repository-impl.ts";
import { CustomInvoiceSettingsEntity } from "../../src/core/entities/settings/custom-invoice-settings-entity.ts";
import { newShopInvoiceSettings } from "../../src/core/entities/settings/new-shop-settings.test-support.ts";
import { PriceModel } from "../../src/core/entities/products/price-model.ts";
import { ProductEntity } from "../../src/core/entities/products/product-entity.ts";
import { productDocument } from "../../src/core/entities/products/sample-product-documents.ts";
import { shopPath } from "../../src/protocol/shop-path.ts";
import { registerLedger } from "../../src/app/ledger/register-ledger.ts";
import { registerOrders } from "../../src/app/orders/register-orders.ts";
import { registerProductRepository } from "../../src/app/products/register-product-repository.ts";
import { AccountTestCloud } from "../../src/app/settings/data/account-test-cloud.test-support.ts";
import { registerAccount } from "../../src/app/settings/register-account.ts";
import { registerSettings } from "../../src/app/settings/register-settings.ts";
import { billingFeature } from "../../src/app/billing/billing-feature.ts";
import { BillingController } from "../../src/app/billing/presentation/billing-controller.ts";
import type { BillingData } from "../../src/app/billing/presentation/billing-data.ts";
import { billingDeps } from "../../src/app/billing/presentation/billing-deps.ts";
import { BillingCounterState } from "../../src/app/billing/presentation/counter/billing-counter-state.ts";
import type { CounterSheets } from "../../src/app/billing/presentation/counter/counter-state-api.ts";
import { floorScan } from "../_shared/scan-floor.ts";

export const PRODUCTS = 50_000;
const OWNER = "+919800003501";
const BILL_LINES = 20;
const TAB_LINES = 100;
const WARM = 5;
export const code = (i: number) => String(8_900_000_000_000 + i);

export interface CounterFigures {
  products: number;
  scan: number[];
  /** Each scan with its line then kept in the tab's cart. */
  kept: number[];
  /** Each scan's raw work, in turns with the scans. */
  floor: number[];
  rawSelect: number[];
  keystroke: number[];
  bill: number[];
  rawBill: number[];
}

/** The shop's products, `code(i)` the barcode of the i-th. */
export function catalogue(products: number): ProductEntity[] {
  const base = ProductEntity.fromMap(productDocument, "base");
  // Plain pieces, so every scan is priced without asking the cashier for a bag or a weight.
  return Array.from(
    { length: products },
    (_, i) =>
      new ProductEntity({
        ...base,
        remoteId: `c${i}`,
        id: `m${i}`,
        localId: null,
        title: `Item ${i}`,
        ean: [code(i)],
        productBags: [],
        qtyDiscount: [],
        weight: "Piece",
        quantity: 100_000,
        price: [new PriceModel({ mrp: 120 + (i % 7), offerPrice: 100 + (i % 13), isPrimary: true })],
        updatedDate: new Date(i * 1000),
      }),
  );
}

const sheets: CounterSheets = {
  chooseVariant: async (choices) => choices[1] ?? null,
  choosePrice: async (product) => product.price[0] ?? null,
  weigh: async () => null,
  editLine: async () => null,
  notify: (notice) => {
    throw new Error(`The counter refused a step: ${String(notice.title)}`);
  },
};

/** Runs the workload on a shop cloud and a database of its own, both closed after. */
export async function timeCounter({
  products = PRODUCTS,
  scans = 500,
  searches = 100,
  bills = 50,
}: { products?: number; scans?: number; searches?: number; bills?: number } = {}): Promise<CounterFigures> {
  const cloud = await AccountTestCloud.start(OWNER);
  try {
    sl.registerSingleton(DatabaseRepository, new DatabaseRepositoryImpl(cloud.sharedDb));
    registerAccount();
    registerSettings();
    registerProductRepository();
    registerLedger();
    registerOrders();
    billingFeature.register!();
    const { database } = cloud.sharedDb;
    const stock = catalogue(products);
    await database.products.addProductInBatch(stock);
    await database.settings.addInvoiceSettings(CustomInvoiceSettingsEntity.fromMap(newShopInvoiceSettings()));
    // The bills' products are the shop's in the cloud too: their stock moves in each bill's commit.
    await cloud.seed(
      Object.fromEntries(
        stock
          .slice(0, BILL_LINES)
          .map((p) => [shopPath(OWNER, "products", p.remoteId!), { Title: p.title, Quantity: 100_000 }]),
      ),
    );
    const refusals: string[] = [];
    const controller = new BillingController({
      ...billingDeps(),
      notify: ({ title }) => refusals.push(title),
      reportError: (text) => refusals.push(text),
      beep: () => undefined,
    });
    const newTab = async () => {
      const state = new BillingCounterState({
        device: "desktop",
        tab: await controller.firstTab(undefined, undefined),
        host: controller,
        sheets,
      });
      await state.start();
      return state;
    };
    const stop = () => {
      if (refusals.length > 0) throw new Error(`The counter refused a timed step: ${refusals[0]}`);
    };

    // Wedge scans, a tab of TAB_LINES lines at a time, each code a new line.
    const scan: number[] = [];
    const kept: number[] = [];
    const floor: number[] = [];
    const driver = cloud.sharedDb.sqlDriver;
    let tab = await newTab();
    for (let i = 0; i < scans; i++) {
      if (i % TAB_LINES === 0) {
        tab.dispose();
        tab = await newTab();
      }
      const lines = tab.selectedCartItems.length;
      const scanned = code((i * 7919) % products);
      const started = performance.now();
      await tab.scanProduct(scanned);
      if (tab.selectedCartItems.length !== lines + 1) throw new Error(`Scan ${i} added no line`);
      scan.push(performance.now() - started);
      // The page keeps the tab's lines as they change.
      await controller.keepLines(tab.tab as BillingData, tab.selectedCartItems);
      kept.push(performance.now() - started);
      stop();
      const floorStarted = performance.now();
      await floorScan(driver, {
        code: scanned,
        cartId: `floor-tab-${Math.floor(i / TAB_LINES)}`,
        localId: `floor-line-${i}`,
        write: "upsert",
        parentOf: true,
        reRead: false,
        now: Date.now(),
      });
      floor.push(performance.now() - floorStarted);
    }
    tab.dispose();
    const rawSelect: number[] = [];
    for (let i = 0; i < scans; i++) {
      const started = performance.now();
      const [row] = await driver.all(
        `SELECT * FROM "product_table" WHERE "id" IN (SELECT "row_id" FROM "product_barcode_index" WHERE "code" = ? AND "owner" = 'product_table') LIMIT 1`,
        [code((i * 7919) % products)],
      );
      if (!row) throw new Error(`The raw lookup found no product for scan ${i}`);
      rawSelect.push(performance.now() - started);
    }

    // Search keystrokes: each longer text of a product's title, to the list it finds.
    const keystroke: number[] = [];
    for (let s = 0; s < searches; s++) {
      const title = `Item ${(s * 4001) % products}`;
      for (let typed = 1; typed <= title.length; typed++) {
        const started = performance.now();
        const found = await controller.searchProducts(title.slice(0, typed));
        keystroke.push(performance.now() - started);
        if (found.length === 0) throw new Error(`"${title.slice(0, typed)}" found nothing`);
      }
    }

    // 20-line bills, each to its bill-ready view; sent before the next, so a refusal stops the run.
    const client = await cloud.documents();
    const settled = () => firstValueFrom(client.outbox.pending$.pipe(filter((pending) => pending.length === 0)));
    let queued: unknown = null;
    const seen = client.outbox.pending$.subscribe((pending) => {
      if (pending.length > 0) queued = pending.at(-1)!.writes;
    });
    const bill: number[] = [];
    for (let b = 0; b < WARM + bills; b++) {
      const state = await newTab();
      for (const product of stock.slice(0, BILL_LINES)) await state.addToCart(product);
      await controller.keepLines(state.tab as BillingData, state.selectedCartItems);
      const ready = new Promise<void>((resolve) => {
        const unsubscribe = state.subscribe(() => {
          if (!state.createdOrder) return;
          unsubscribe();
          resolve();
        });
      });
      const started = performance.now();
      await controller.createBill(state);
      stop();
      await ready;
      if (b >= WARM) bill.push(performance.now() - started);
      state.dispose();
      await settled();
      if (client.outbox.refused$.value.length > 0)
        throw new Error(`The shop cloud refused a timed bill: ${client.outbox.refused$.value[0]!.reason}`);
    }
    seen.unsubscribe();
    if (queued === null) throw new Error("No bill was seen queued");
    const writes = JSON.stringify(queued);
    // The raw floor writes into a copy of the outbox, which nothing sends.
    await driver.exec(
      `CREATE TABLE raw_outbox AS SELECT commit_id, writes, queued_at, state FROM cloud_outbox WHERE 0`,
    );
    const lines = stock.slice(0, BILL_LINES);
    const rawBill: number[] = [];
    for (let b = 0; b < WARM + bills; b++) {
      const cartId = `raw-${b}`;
      const draft = await newTab();
      for (const product of lines) await draft.addToCart(product);
      await database.carts.updateCartInBulk(cartId, draft.selectedCartItems);
      draft.dispose();
      const started = performance.now();
      await driver.transaction(async (tx) => {
        await tx.run("INSERT INTO raw_outbox (commit_id, writes, queued_at, state) VALUES (?, ?, ?, 'pending')", [
          `raw-${b}`,
          writes,
          Date.now(),
        ]);
        await tx.run(`DELETE FROM "cart_table" WHERE "cartid" = ?`, [cartId]);
      });
      if (b >= WARM) rawBill.push(performance.now() - started);
    }
    return { products, scan, kept, floor, rawSelect, keystroke, bill, rawBill };
  } finally {
    await cloud.stop();
  }
}
