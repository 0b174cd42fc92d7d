// The wide new bill's workload, in Node on better-sqlite3 (a file on disk). Over 50,000 local
// products, a tab is scanned up to 300 lines through its controller and paged finder; each wedge
// scan counts from the code to its row shown: the cart write, the cart's live query and the
// grid's rows (newest first, every row's figures). The phone layout's scan is the same road to
// its list of lines (newest first by time). A tab switch is a new controller on the 300-line
// cart up to its rows, and a discount spread over the 300 lines counts to the re-priced rows.
// Their floors on the same driver: one indexed SELECT of the code and one cart-row INSERT, and in
// turns with the grid's scans each scan's whole raw work (scan-floor.ts: the code looked up, the
// line written with INSERT OR REPLACE and read back); one read of the 300 cart rows; one batch
// UPDATE of them.
import { BehaviorSubject, filter, firstValueFrom } from "rxjs";
import type { CartEntity } from "../../src/core/entities/orders/cart-entity.ts";
import { DatabaseRepositoryImpl } from "../../src/core/local-database/database-repository-impl.ts";
import type { SharedDb } from "../../src/core/local-database/shared-db.ts";
import { gridLines, newBillRowTexts } from "../../src/app/billing/domain/new-bill-grid.ts";
import type { NewBillController } from "../../src/app/billing/presentation/new-bill-controller.ts";
import { NewBillInitializedState } from "../../src/app/billing/presentation/states/new-bill-states.ts";
import { benchBillController, catalogue, code } from "../new-bill/scan-workload.ts";
import { floorScan } from "../_shared/scan-floor.ts";

export const PRODUCTS = 50_000;
export const TAB_LINES = 300;

export interface WideFigures {
  products: number;
  lines: number;
  gridScan: number[];
  /** Each grid scan's raw work, in turns with the scans. */
  floorScan: number[];
  phoneScan: number[];
  rawScan: number[];
  tabSwitch: number[];
  rawTabRead: number[];
  spread: number[];
  rawSpread: number[];
}

/** The grid's rows of the lines, as the wide view draws them. */
const gridRows = (lines: readonly CartEntity[]) => gridLines(lines).map((line) => newBillRowTexts(line, false));
/** The phone layout's list of the lines. */
const phoneRows = (lines: readonly CartEntity[]) => [...lines].sort((a, b) => b.updatedat - a.updatedat);

async function opened(gateway: DatabaseRepositoryImpl, cartId: string, lines = 0): Promise<NewBillController> {
  const controller = benchBillController(gateway);
  await controller.checkUserAuthStatus(cartId);
  await firstValueFrom(
    controller.cartNotifier.pipe(
      filter((shown) => controller.state instanceof NewBillInitializedState && shown.length === lines),
    ),
  );
  return controller;
}

/** Scans the tab up to `lines` lines, timing each code to its rows; gives the timings. */
async function scanned(
  controller: NewBillController,
  lines: number,
  codeAt: (line: number) => string,
  rows: (lines: readonly CartEntity[]) => unknown[],
  between?: (line: number) => Promise<unknown>,
): Promise<number[]> {
  const times: number[] = [];
  for (let line = 0; line < lines; line++) {
    const started = performance.now();
    const shown = firstValueFrom(controller.cartNotifier.pipe(filter((list) => list.length === line + 1)));
    await controller.addScanProduct(codeAt(line), 1);
    rows(await shown);
    times.push(performance.now() - started);
    await between?.(line);
  }
  return times;
}

/** Runs the workload on an empty SharedDb, which it leaves open. */
export async function timeWideBill(
  shared: SharedDb,
  { products = PRODUCTS, lines = TAB_LINES, switches = 20, spreads = 10 } = {},
): Promise<WideFigures> {
  const gateway = new DatabaseRepositoryImpl(shared);
  await shared.database.products.addProductInBatch(catalogue(products));
  const codeAt = (tab: number) => (line: number) => code((tab * 7919 + line * 997) % products);

  const grid = await opened(gateway, "wide-grid");
  const floorTimes: number[] = [];
  const gridScan = await scanned(grid, lines, codeAt(0), gridRows, async (line) => {
    const started = performance.now();
    await floorScan(shared.sqlDriver, {
      code: codeAt(0)(line),
      cartId: "wide-floor",
      localId: `floor-line-${line}`,
      write: "replace",
      parentOf: false,
      reRead: true,
      now: Date.now(),
    });
    floorTimes.push(performance.now() - started);
  });
  grid.onDisposed();
  const phone = await opened(gateway, "wide-phone");
  const phoneScan = await scanned(phone, lines, codeAt(1), phoneRows);
  phone.onDisposed();

  const tabSwitch: number[] = [];
  for (let i = 0; i < switches; i++) {
    const started = performance.now();
    const controller = await opened(gateway, "wide-grid", lines);
    gridRows(controller.cartNotifier.value);
    tabSwitch.push(performance.now() - started);
    controller.onDisposed();
  }

  const spread: number[] = [];
  const tab = await opened(gateway, "wide-grid", lines);
  const discount = new BehaviorSubject<number | null>(null);
  tab.initSparseController(discount, { redeemPoints: () => "", partyDiscount: () => "" });
  for (let i = 0; i < spreads; i++) {
    const before = tab.cartNotifier.value;
    const started = performance.now();
    const repriced = firstValueFrom(
      tab.cartNotifier.pipe(
        filter((shown) => shown !== before && shown.every((l, at) => l.offerPrice !== before[at]?.offerPrice)),
      ),
    );
    discount.next(10 + i);
    gridRows(await repriced);
    spread.push(performance.now() - started);
  }
  tab.onDisposed();

  // The floors, on the same driver and the same codes.
  const driver = shared.sqlDriver;
  const [template] = await driver.all(`SELECT * FROM "cart_table" WHERE "cartid" = 'wide-grid' LIMIT 1`);
  const columns = Object.keys(template!).filter((column) => column !== "id");
  const insert = `INSERT INTO "cart_table" (${columns.map((c) => `"${c}"`).join(", ")}) VALUES (${columns.map(() => "?").join(", ")})`;
  const rowOf = (localId: string, found: Record<string, unknown> | undefined) =>
    columns.map((column) => {
      if (column === "cartid") return "wide-raw";
      if (column === "localid") return localId;
      if (column === "remoteid") return (found?.remoteid as string) ?? "";
      if (column === "title") return (found?.title as string) ?? "";
      return template![column] as string | number | null;
    });
  const rawScan: number[] = [];
  for (let line = 0; line < lines; line++) {
    const started = performance.now();
    const [row] = await driver.all(
      `SELECT "remoteid", "title" FROM "product_table" WHERE "id" IN (SELECT "row_id" FROM "product_barcode_index" WHERE "code" = ? AND "owner" = 'product_table') LIMIT 1`,
      [codeAt(0)(line)],
    );
    await driver.run(insert, rowOf(`l${line}`, row));
    rawScan.push(performance.now() - started);
  }
  const rawTabRead: number[] = [];
  for (let i = 0; i < switches; i++) {
    const started = performance.now();
    await driver.all(`SELECT * FROM "cart_table" WHERE "cartid" = ?`, ["wide-grid"]);
    rawTabRead.push(performance.now() - started);
  }
  const rawSpread: number[] = [];
  for (let i = 0; i < spreads; i++) {
    const started = performance.now();
    await driver.batch(
      Array.from({ length: lines }, (_, line) => ({
        sql: `UPDATE "cart_table" SET "offerprice" = "offerprice" * 0.99 WHERE "cartid" = ? AND "localid" = ?`,
        params: ["wide-raw", `l${line}`],
      })),
    );
    rawSpread.push(performance.now() - started);
  }
  return {
    products,
    lines,
    gridScan,
    floorScan: floorTimes,
    phoneScan,
    rawScan,
    tabSwitch,
    rawTabRead,
    spread,
    rawSpread,
  };
}
