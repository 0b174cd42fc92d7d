import { createRoot } from "react-dom/client";
import { Flavor, FlavorConfig } from "./config/flavor-config";
import { guardErrors, jumpStart } from "./main_common";
import { App } from "./app-root";
import { sl } from "./core/injection_container/service-locator";
import { NavigationService } from "./core/navigation_service/navigation-service";
import { Routes } from "./core/navigation_service/route-names";
import { routeTable } from "./core/navigation_service/routes";
import { StartupErrorView } from "./startup-error-view";
import { applyAppUpdate, registerAppUpdate } from "./core/services/app-update";
import { installAppUpdateAction } from "./core/services/app-update-action";
import { authTestHooks } from "./core/services/auth/auth-test-hooks";
import { NotificationService } from "./core/services/notification-service";
import { ShopCloud } from "./core/cloud/shop-cloud";
import { FieldValue } from "./protocol/field-value";
import { SharedDb } from "./core/local-database/shared-db";
import type { SqlStatement, SqlValue } from "./core/local-database/driver/sql-driver";
import { TableInspectionAccess } from "./core/local-database/access/table-inspection-access";
import { debugLog } from "./utils/debug-log";
import { OrderEntity } from "./core/entities/orders/order-entity";
import { CartEntity } from "./core/entities/orders/cart-entity";
import { OrderRepository } from "./app/orders/domain/repository/order-repository";
import { InvoiceNumbers } from "./app/orders/data/invoice-numbers";
import { ProductEntity } from "./core/entities/products/product-entity";
import { SaleReturnEntity } from "./core/entities/returns/sale-return-entity";
import { ReturnsRepository } from "./app/returns/domain/repository/returns-repository";

// Time for the first screen after the splash to load its own parts before the shell is cached.
const SHELL_CACHE_DELAY_MS = 2000;

export async function main(): Promise<void> {
  new FlavorConfig(Flavor.prod);
  guardErrors();
  const root = createRoot(document.getElementById("root")!);
  // The update dialog takes the new version in place.
  installAppUpdateAction(applyAppUpdate);
  try {
    await jumpStart();
    root.render(<App />);
    exposeTestHooks();
    // Push messages start after the first frame; start-up never waits on them.
    startPushMessages();
    // The shell is cached for offline starts; a new version waits until the person takes it.
    registerAppUpdateAfterSplash();
  } catch (error) {
    debugLog.error("error in starting the app : ", error);
    root.render(<StartupErrorView onRetry={() => window.location.reload()} />);
    void registerAppUpdate();
  }
}

/**
 * Caching the whole shell moves far more than the first screens need: on a slow network it
 * starts a moment after the splash has handed over, so it does not hold up the sign-in or home
 * screen.
 */
function registerAppUpdateAfterSplash(): void {
  const navigation = sl.get(NavigationService);
  const leftSplash = () => navigation.getCurrentPage() !== Routes.splash;
  const register = () => void setTimeout(() => void registerAppUpdate(), SHELL_CACHE_DELAY_MS);
  if (leftSplash()) return register();
  const unsubscribe = navigation.subscribe(() => {
    if (!leftSplash()) return;
    unsubscribe();
    register();
  });
}

function startPushMessages(): void {
  try {
    NotificationService.instance.initialize();
  } catch (error) {
    debugLog.error("error in starting push messages : ", error);
  }
}

/** Browser tests and screenshots (automated browsers only) open screens directly. */
function exposeTestHooks(): void {
  if (!navigator.webdriver) return;
  const navigation = sl.get(NavigationService);
  (window as unknown as { tilloraTest: object }).tilloraTest = {
    navigate: (route: string, args?: unknown, replace = false) =>
      void navigation.navigateToNamed(route, {
        ...(args === undefined ? {} : { arguments: args }),
        shouldReplace: replace,
      }),
    // The routes whose screens are built, so the accessibility check can see it opens every one.
    routes: () => [...routeTable()].flatMap(([name, builder]) => (builder === null ? [] : [name])),
    auth: authTestHooks(),
    // The page's own documents client, so tests can watch its outbox and listeners.
    cloud: { documents: () => sl.get(ShopCloud).documents(), FieldValue },
    // Makes a bill as the bill screens do, so tests can follow it to other devices.
    orders: { createOrder: makeTestBill },
    // The sign-out's release of the numbers this device holds unused, without the wipe that follows it.
    numbers: { releaseUnused: () => sl.get(InvoiceNumbers).releaseUnused() },
    // Products stored on the device as the download stores a page of them, for catalogues too big to download in a test.
    storeProducts: (docs: { id: string; data: Record<string, unknown> }[]) =>
      sl.get(SharedDb).database.products.addProductInBatch(docs.map((doc) => ProductEntity.fromMap(doc.data, doc.id))),
    // Counter returns stored on the device as the download stores them, for a month too big to make one by one.
    storeSaleReturns: (docs: { id: string; data: Record<string, unknown> }[]) =>
      sl
        .get(SharedDb)
        .database.saleReturns.addSaleReturnsInBulk(docs.map((doc) => SaleReturnEntity.fromMap(doc.data, doc.id))),
    // A counter return saved as the counter saves one, so benchmarks can time it to durably queued.
    returns: {
      saveReturn: async (data: Record<string, unknown>) => {
        await sl.get(ReturnsRepository).saveReturn(SaleReturnEntity.fromMap(data));
      },
    },
    // Rows per local table of the shop's file, so tests can see a sign-out wipe it.
    localRowCounts,
    // The rows of one local table, so tests can see what the listeners wrote.
    localRows,
    // One statement on the device's own driver: the raw floor that benchmarks time the app against.
    localQuery: (sql: string, params: SqlValue[] = []) => sl.get(SharedDb).sqlDriver.all(sql, params),
    // Writes on that driver, so a floor writes the rows the app writes as the app does.
    localRun: (sql: string, params: SqlValue[] = []) => sl.get(SharedDb).sqlDriver.run(sql, params),
    localBatch: (statements: SqlStatement[]) => sl.get(SharedDb).sqlDriver.batch(statements),
    // A picture of what is on screen by the cards' and posters' own capture, for the marketing benchmark.
    // Loaded on use, so the capture library stays out of the start's scripts.
    capture: async (selector: string) =>
      (await import("./core/services/device/capture-image-service")).CaptureImageService.capture({
        current: document.querySelector<HTMLElement>(selector),
      }),
  };
}

async function makeTestBill(fields: Record<string, unknown>): Promise<{ masterId: number; remoteId?: string }> {
  const bill = await sl
    .get(OrderRepository)
    .createOrder(
      "",
      0,
      OrderEntity.fromMap({ date: new Date(), updatedAt: Date.now(), ...fields, cart: linesForTotal(fields) }),
    );
  return { masterId: bill.masterId, remoteId: bill.remoteId };
}

/**
 * The bill's lines, with one more of no product (it moves no stock) for what they fall short of
 * its total: the shop cloud takes no bill whose total is not its lines'.
 */
function linesForTotal(fields: Record<string, unknown>): Record<string, unknown>[] {
  const cart = Array.isArray(fields.cart) ? (fields.cart as Record<string, unknown>[]) : [];
  const sold = cart.reduce((sum, line) => sum + Number(line.Offerprice ?? 0) * Number(line.Quantity ?? 0), 0);
  const short = Math.round((Number(fields.total ?? 0) - sold) * 100) / 100;
  if (!(short > 0)) return cart;
  return [
    ...cart,
    CartEntity.blank()
      .copyWith({
        title: "Goods",
        productRemoteId: "",
        offerPrice: short,
        originalOfferPrice: short,
        mrp: short,
        quantity: 1,
      })
      .toMap(),
  ];
}

const inspection = () => new TableInspectionAccess(sl.get(SharedDb).database.context);
const localRowCounts = () => inspection().rowCounts();
// Big integers do not cross into page.evaluate: the rows carry plain numbers.
const localRows = (table: string, limit?: number) => inspection().rows(table, limit);

void main();
