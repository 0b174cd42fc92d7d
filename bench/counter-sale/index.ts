// The counter sale's timings, in Node, on the app's own wiring: its screen controller over the
// registered repositories, the device's SQLite and the shop cloud on loopback. Merging 20 saved
// entries of 50 lines (as the screen read them) for "Update Inventory", against a plain grouping
// of the same lines by product; and a quantity typed on a 300-line entry to the screen's state
// showing it, against a raw UPDATE of the cart table and a SELECT of the entry. Any failure the
// controller reports, a refused write among them, stops the run.
// `--entries N`, `--lines N`, `--merges N` and `--edits N` run it smaller while working.
import { sl } from "../../src/core/injection_container/service-locator.ts";
import { DatabaseRepository } from "../../src/core/local-database/database-repository.ts";
import { DatabaseRepositoryImpl } from "../../src/core/local-database/database-repository-impl.ts";
import { NavigationService } from "../../src/core/navigation_service/navigation-service.ts";
import { NavigatorStack } from "../../src/core/navigation_service/navigator-stack.ts";
import { Routes } from "../../src/core/navigation_service/route-names.ts";
import type { CartEntity } from "../../src/core/entities/orders/cart-entity.ts";
import { billingFeature } from "../../src/app/billing/billing-feature.ts";
import { mergeSavedEntries } from "../../src/app/billing/domain/counter-sale-entries.ts";
import { BillCartRepository } from "../../src/app/billing/domain/repository/bill-cart-repository.ts";
import { CounterSaleController } from "../../src/app/billing/presentation/counter-sale/counter-sale-controller.ts";
import { CounterSalePresenter } from "../../src/app/billing/presentation/counter-sale/counter-sale-presenter.ts";
import {
  CounterSaleInitializedState,
  type CounterSaleState,
} from "../../src/app/billing/presentation/counter-sale/counter-sale-states.ts";
import { registerLedger } from "../../src/app/ledger/register-ledger.ts";
import { registerOrders } from "../../src/app/orders/register-orders.ts";
import { AccountTestCloud } from "../../src/app/settings/data/account-test-cloud.test-support.ts";
import { rawRatio } from "../_shared/bill-workload.ts";
import { fineFigures, numberArgument, pieceCatalogue } from "../_shared/piece-catalogue.ts";

const OWNER = "+919710400041";
const PRODUCTS = 400;
const code = (i: number) => String(8_971_040_100_000 + i);

const catalogue = () => pieceCatalogue(PRODUCTS, "s", code);

/** The plain floor of a merge: one line per product, its quantities summed. */
function grouped(lines: readonly CartEntity[]): Map<string, number> {
  const sums = new Map<string, number>();
  for (const line of lines)
    sums.set(line.productRemoteId, (sums.get(line.productRemoteId) ?? 0) + (line.quantity ?? 0));
  return sums;
}

const entryCount = numberArgument("--entries", 20);
const entryLines = numberArgument("--lines", 50);
const merges = numberArgument("--merges", 500);
const edits = numberArgument("--edits", 300);
const cloud = await AccountTestCloud.start(OWNER);
const screens: CounterSaleController[] = [];
try {
  sl.registerSingleton(DatabaseRepository, new DatabaseRepositoryImpl(cloud.sharedDb));
  registerLedger();
  billingFeature.register!();
  registerOrders();
  await cloud.sharedDb.database.products.addProductInBatch(catalogue());

  const failures: string[] = [];
  const navigator = new NavigatorStack(Routes.counterSale);
  const screen = () => {
    const made = new CounterSaleController(
      {
        cart: sl.get(BillCartRepository),
        choices: { choosePrice: async (prices) => prices[0] ?? null, weigh: async () => null },
        saveProduct: async (product) => product,
        signedIn: async () => true,
        toSignIn: () => failures.push("signed out"),
        switches: async () => ({ showInAppBarcodeScanner: false, categoryModeBilling: false, showProfit: false }),
        loyaltySetting: async () => false,
        reportError: (text) => failures.push(text),
        updateProductPrice: async () => undefined,
        master: { fetchProductFromBarcode: async () => [], fetchProductsFromTitle: async () => [] },
        beep: () => undefined,
        mayExceedStock: () => false,
        notify: (title) => failures.push(title),
        toast: (text) => failures.push(text),
      },
      sl.get(CounterSalePresenter),
      new NavigationService(navigator),
    );
    made.onInitState();
    screens.push(made);
    return made;
  };
  const stop = () => {
    if (failures.length > 0) throw new Error(`The counter sale refused a timed step: ${failures[0]}`);
  };
  const stateWhere = (controller: CounterSaleController, test: (state: CounterSaleInitializedState) => boolean) =>
    new Promise<CounterSaleInitializedState>((resolve) => {
      const check = (state: CounterSaleState = controller.state) => {
        if (!(state instanceof CounterSaleInitializedState) || !test(state)) return false;
        unsubscribe?.();
        resolve(state);
        return true;
      };
      let unsubscribe: (() => void) | undefined;
      if (!check()) unsubscribe = controller.subscribe(() => void check());
    });

  // The saved entries, each scanned in on a screen of its own, as a counter works through customers.
  // "New Entry" replaces the screen, so only one screen follows the cart table at a time.
  let last = screen();
  for (let e = 0; e < entryCount; e++) {
    if (e > 0) {
      last.onDisposed();
      last = screen();
    }
    await last.checkUserAuthStatus();
    for (let l = 0; l < entryLines; l++) await last.addScanProduct(code((e * 37 + l * 3) % PRODUCTS), 1 + (l % 3));
    stop();
  }
  const { savedCarts } = await stateWhere(
    last,
    (s) => s.savedCarts.length === entryCount && s.savedCarts.every((entry) => entry.cartItems.length === entryLines),
  );
  const merge: number[] = [];
  const plain: number[] = [];
  const all = savedCarts.flatMap((entry) => entry.cartItems);
  for (let m = 0; m < merges; m++) {
    let started = performance.now();
    if (mergeSavedEntries(savedCarts).length === 0) throw new Error("The merge gave no lines");
    merge.push(performance.now() - started);
    started = performance.now();
    if (grouped(all).size === 0) throw new Error("The grouping gave no lines");
    plain.push(performance.now() - started);
  }

  // A quantity typed on a long entry, to the screen's state that shows it.
  last.onDisposed();
  const long = screen();
  await long.checkUserAuthStatus();
  for (let l = 0; l < 300; l++) await long.addScanProduct(code(l), 1);
  await stateWhere(long, (s) => s.cart.length === 300);
  stop();
  const edit: number[] = [];
  for (let i = 0; i < edits; i++) {
    const line = long.state instanceof CounterSaleInitializedState ? long.state.cart[(i * 7) % 300]! : null;
    if (!line) throw new Error("The long entry lost its lines");
    const quantity = 2 + (i % 5) + (line.quantity === 2 + (i % 5) ? 1 : 0);
    const started = performance.now();
    const shown = stateWhere(long, (s) =>
      s.cart.some(
        (l) => l.localId === line.localId && l.productRemoteId === line.productRemoteId && l.quantity === quantity,
      ),
    );
    await long.typeLineQuantity(line, quantity);
    await shown;
    edit.push(performance.now() - started);
    stop();
  }
  const driver = cloud.sharedDb.sqlDriver;
  const rawEdit: number[] = [];
  for (let i = 0; i < edits; i++) {
    const line = (long.state as CounterSaleInitializedState).cart[(i * 7) % 300]!;
    const started = performance.now();
    await driver.run(`UPDATE "cart_table" SET "quantity" = ? WHERE "cartid" = ? AND "remoteid" = ? AND "localid" = ?`, [
      10 + (i % 5),
      long.cartId,
      line.productRemoteId,
      line.localId ?? null,
    ]);
    const rows = await driver.all(`SELECT * FROM "cart_table" WHERE "cartid" = ?`, [long.cartId]);
    if (rows.length !== 300) throw new Error("The raw select lost lines");
    rawEdit.push(performance.now() - started);
  }

  console.log(
    `node-merge-${entryCount}-entries-of-${entryLines}-lines: ${fineFigures(merge)} (${merges} merges of ${all.length} lines)`,
  );
  console.log(`node-raw-grouping-by-product: ${fineFigures(plain)}`);
  console.log(`node-merge-to-raw-ratio: ${rawRatio(merge, plain)}`);
  console.log(`node-quantity-edit-on-300-lines-to-state: ${fineFigures(edit)} (${edits} edits; goal under 50 ms)`);
  console.log(`node-raw-cart-update-and-select: ${fineFigures(rawEdit)}`);
  console.log(`node-edit-to-raw-ratio: ${rawRatio(edit, rawEdit)}`);
} finally {
  for (const made of screens) if (made.mounted) made.onDisposed();
  await cloud.stop();
}
