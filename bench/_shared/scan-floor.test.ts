// The scan benches' floor must write the row the app writes: on real SQLite, the counter's kept line
// and the new bill's line of a scanned code equal the floor's row of the same code, but for the
// cart, the line's own id and the time it was written.
import { filter, firstValueFrom } from "rxjs";
import { afterEach, describe, expect, it } from "vitest";
import { DatabaseRepositoryImpl } from "../../src/core/local-database/database-repository-impl";
import { openNodeDriver } from "../../src/core/local-database/driver/node-sql-driver";
import { SharedDb } from "../../src/core/local-database/shared-db";
import { BillingData } from "../../src/app/billing/presentation/billing-data";
import { BillingController, type BillingDeps } from "../../src/app/billing/presentation/billing-controller";
import { CounterBench } from "../../src/app/billing/presentation/counter/counter-host.test-support";
import { NewBillInitializedState } from "../../src/app/billing/presentation/states/new-bill-states";
import { catalogue as counterCatalogue, code as counterCode } from "../billing-counter/counter-workload";
import { benchBillController, catalogue as billCatalogue, code as billCode } from "../new-bill/scan-workload";
import { floorScan, type FloorScan } from "./scan-floor";

type Row = Record<string, unknown>;
/**
 * Removing a name that a row lacks is harmless: `stored_at` is only on a line the floor read back,
 * as its rowid. Every other column is compared, so one added to the table is covered at once.
 */
const own = ({ cartid: _cart, localid: _line, updatedat: _at, stored_at: _stored, ...rest }: Row) => rest;
const rowsOf = (shared: SharedDb, cartId: string) =>
  shared.sqlDriver.all(`SELECT * FROM "cart_table" WHERE "cartid" = ?`, [cartId]);

/**
 * Each database is listed as soon as it opens, so a failing test still closes it. `splice(0)`
 * empties the list as it reads it, so no later test closes one twice.
 */
const closing: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const close of closing.splice(0)) await close();
});

/** The app's kept row of the scanned code and the floor's, on one database. */
async function counterRows(scanned: number, write: FloorScan["write"]): Promise<[Row[], Row[]]> {
  const bench = await new CounterBench().withProducts(...counterCatalogue(4));
  closing.push(() => bench.close());
  const counter = bench.counter();
  await counter.start();
  await counter.scanProduct(counterCode(scanned));
  // The page's write of a tab's lines, which reads nothing else of its collaborators.
  const controller = new BillingController({
    carts: bench.gateway,
    // A failure the controller reports would otherwise vanish in this stub, leaving only a missing
    // row to explain it.
    reportError: (text: string) => {
      throw new Error(text);
    },
  } as unknown as BillingDeps);
  const tab = new BillingData(1, "viaProducts", null, null, "app-tab");
  await controller.keepLines(tab, counter.selectedCartItems);
  counter.dispose();
  await floorScan(bench.shared.sqlDriver, floor(counterCode(scanned), write, true, false));
  return [await rowsOf(bench.shared, "app-tab"), await rowsOf(bench.shared, "floor-tab")];
}

/**
 * Drives the new bill's own controller by waiting on its cart stream: first until the state is
 * initialised, then until the scanned line shows. Disposing it before the floor runs keeps the
 * page out of the floor's write.
 */
async function newBillRows(scanned: number, write: FloorScan["write"]): Promise<[Row[], Row[]]> {
  const shared = new SharedDb({ open: () => openNodeDriver(":memory:"), owner: () => "+919710300092" });
  closing.push(() => shared.sqlDriver.close());
  await shared.database.products.addProductInBatch(billCatalogue(4));
  const controller = benchBillController(new DatabaseRepositoryImpl(shared));
  await controller.checkUserAuthStatus("app-tab");
  await firstValueFrom(controller.cartNotifier.pipe(filter(() => controller.state instanceof NewBillInitializedState)));
  await controller.addScanProduct(billCode(scanned), 1);
  await firstValueFrom(controller.cartNotifier.pipe(filter((lines) => lines.length === 1)));
  controller.onDisposed();
  const back = await floorScan(shared.sqlDriver, floor(billCode(scanned), write, false, true));
  // The line read back carries the extra `stored_at` and the table row does not, so both pass
  // through `own` first.
  expect(own(back)).toEqual(own((await rowsOf(shared, "floor-tab"))[0]!));
  return [await rowsOf(shared, "app-tab"), await rowsOf(shared, "floor-tab")];
}

/**
 * A const declared below its users works because they run only once the tests do. `now` can differ
 * from the app's time, which `own` drops.
 */
const floor = (code: string, write: FloorScan["write"], parentOf: boolean, reRead: boolean): FloorScan => ({
  code,
  cartId: "floor-tab",
  localId: "floor-line",
  write,
  parentOf,
  reRead,
  now: Date.now(),
});

describe("a scan's raw floor", () => {
  it.each([
    { page: "the billing counter", rows: counterRows, write: "upsert" as const },
    { page: "the new bill", rows: newBillRows, write: "replace" as const },
  ])("writes the line $page writes of the same code", async ({ rows, write }) => {
    // Each code gets a database of its own, so the fixed ids `app-tab` and `floor-tab` find no
    // line from the code before.
    for (const scanned of [0, 3]) {
      const [app, raw] = await rows(scanned, write);
      // Two empty lists would compare equal, so the app must be shown to have kept its line; the
      // next check then holds the floor to one line as well.
      expect(app).toHaveLength(1);
      expect(raw.map(own)).toEqual(app.map(own));
    }
  });
});
