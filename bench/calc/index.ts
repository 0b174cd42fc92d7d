// The calculator's timings, in Node, on the app's own wiring: its page controller over the
// registered repositories, the device's SQLite and the real shop cloud on loopback. A pad entry
// counts from its first key to its line on the pad: a keyed sum, against the parser alone; a
// product's code, against one indexed SELECT of that code. A bill counts from `createBill` to the
// finished bill handed to order-completed (its commit queued), against the bill's outbox documents
// written in one transaction; bills are sent as they are made and a refusal stops the run.
// Then the wide calculator in Chromium through the built app (browser.ts; `npm run build` first),
// 500 pad entries ended by Enter to their rows drawn, against AG Grid's own transaction adding the
// rows; `--node-only` leaves it out. `--entries N`, `--bills N` and `--browser-entries N` run it
// smaller while working.
import { filter, firstValueFrom } from "rxjs";
import { sl } from "../../src/core/injection_container/service-locator.ts";
import { DatabaseRepository } from "../../src/core/local-database/database-repository.ts";
import { DatabaseRepositoryImpl } from "../../src/core/local-database/database-repository-impl.ts";
import type { OrderEntity } from "../../src/core/entities/orders/order-entity.ts";
import { shopPath } from "../../src/protocol/shop-path.ts";
import { billingFeature } from "../../src/app/billing/billing-feature.ts";
import { BillConfirmation } from "../../src/app/billing/domain/bill-confirmation.ts";
import { BillCartRepository } from "../../src/app/billing/domain/repository/bill-cart-repository.ts";
import { evaluatePad } from "../../src/app/calculator/domain/pad-expression.ts";
import { CalcController } from "../../src/app/calculator/presentation/calc-controller.ts";
import { BillCustomers } from "../../src/app/customer/domain/bill-customer.ts";
import { registerLedger } from "../../src/app/ledger/register-ledger.ts";
import { registerOrders } from "../../src/app/orders/register-orders.ts";
import { AccountTestCloud } from "../../src/app/settings/data/account-test-cloud.test-support.ts";
import { fineFigures, numberArgument, pieceCatalogue } from "../_shared/piece-catalogue.ts";
import { rawRatio } from "../_shared/bill-workload.ts";
import { timeCalcInBrowser } from "./browser.ts";

const OWNER = "+919710400031";
const PRODUCTS = 2_000;
const BILL_LINES = 10;
const WARM = 5;
const code = (i: number) => String(8_971_040_000_000 + i);

const catalogue = () => pieceCatalogue(PRODUCTS, "k", code);

const entries = numberArgument("--entries", 500);
const bills = numberArgument("--bills", 50);
const cloud = await AccountTestCloud.start(OWNER);
try {
  sl.registerSingleton(DatabaseRepository, new DatabaseRepositoryImpl(cloud.sharedDb));
  registerLedger();
  billingFeature.register!();
  registerOrders();
  const stock = catalogue();
  await cloud.sharedDb.database.products.addProductInBatch(stock);
  await cloud.seed(
    Object.fromEntries(
      stock
        .slice(0, BILL_LINES)
        .map((p) => [shopPath(OWNER, "products", p.remoteId!), { Title: p.title, Quantity: 1e6 }]),
    ),
  );

  const refusals: string[] = [];
  const opened: OrderEntity[] = [];
  const controller = new CalcController(true, {
    products: sl.get(BillCartRepository),
    customers: sl.get(BillCustomers),
    confirmation: sl.get(BillConfirmation),
    now: () => new Date(),
    click: () => undefined,
    followBanks: () => () => undefined,
    searchByName: async () => undefined,
    openOrderCompleted: (order) => opened.push(order),
    notify: (title, message) => refusals.push(`${title}: ${message}`),
    showError: (title, message) => refusals.push(`${title}: ${message}`),
    reportError: (text) => refusals.push(text),
  });
  controller.onInitState();
  const stop = () => {
    if (refusals.length > 0) throw new Error(`The calculator refused a timed step: ${refusals[0]}`);
  };
  const press = (text: string) => {
    for (const key of text) controller.press(key);
    controller.press("Enter");
  };
  /** Settles once the pad holds this many lines: a code's line comes after its look-up. */
  const padHolds = (count: number) =>
    new Promise<void>((resolve) => {
      if (controller.pad.lines.length >= count) return resolve();
      const unsubscribe = controller.subscribe(() => {
        if (controller.pad.lines.length < count) return;
        unsubscribe();
        resolve();
      });
    });

  // Pad entries by the keyboard of the wide screen: a sum, then a product's code, in turn.
  const sum: number[] = [];
  const scanned: number[] = [];
  const sums: string[] = [];
  for (let i = 0; i < entries; i++) {
    const lines = controller.pad.lines.length;
    const isCode = i % 2 === 1;
    const text = isCode ? code((i * 7919) % PRODUCTS) : `${10 + (i % 90)}*${1 + (i % 4)}+${i % 13}.5`;
    if (!isCode) sums.push(text);
    const started = performance.now();
    press(text);
    await padHolds(lines + 1);
    (isCode ? scanned : sum).push(performance.now() - started);
    stop();
  }
  const parse: number[] = [];
  for (const text of sums) {
    const started = performance.now();
    if (evaluatePad(text) === null) throw new Error(`The parser read no amount in ${text}`);
    parse.push(performance.now() - started);
  }
  const driver = cloud.sharedDb.sqlDriver;
  const rawSelect: number[] = [];
  for (let i = 0; i < scanned.length; i++) {
    const started = performance.now();
    const [row] = await driver.all(
      `SELECT * FROM "product_table" WHERE "id" IN (SELECT "row_id" FROM "product_barcode_index" WHERE "code" = ? AND "owner" = 'product_table') LIMIT 1`,
      [code((i * 7919) % PRODUCTS)],
    );
    if (!row) throw new Error(`The raw lookup found no product for entry ${i}`);
    rawSelect.push(performance.now() - started);
  }
  // The pad's entries are no bill: the bills below start from an empty pad.
  while (controller.pad.lines.length > 0) {
    controller.tapLine(controller.pad.lines[0]!.sr);
    controller.deleteLine();
  }

  const client = await cloud.documents();
  const settled = () => firstValueFrom(client.outbox.pending$.pipe(filter((pending) => pending.length === 0)));
  let queued: unknown = null;
  const seen = client.outbox.pending$.subscribe((pending) => {
    if (pending.length > 0) queued = pending.at(-1)!.writes;
  });
  const bill: number[] = [];
  for (let b = 0; b < WARM + bills; b++) {
    for (let l = 0; l < BILL_LINES; l++) {
      const lines = controller.pad.lines.length;
      press(l % 2 === 0 ? code(l) : `${20 + l}`);
      await padHolds(lines + 1);
    }
    const before = opened.length;
    const started = performance.now();
    await controller.createBill();
    if (opened.length !== before + 1) throw new Error(`Bill ${b} reached no order-completed`);
    if (b >= WARM) bill.push(performance.now() - started);
    stop();
    await settled();
    if (client.outbox.refused$.value.length > 0)
      throw new Error(`The shop cloud refused a timed bill: ${client.outbox.refused$.value[0]!.reason}`);
  }
  seen.unsubscribe();
  if (queued === null) throw new Error("No bill was seen queued");
  const writes = JSON.stringify(queued);
  await driver.exec(`CREATE TABLE raw_outbox AS SELECT commit_id, writes, queued_at, state FROM cloud_outbox WHERE 0`);
  const rawBill: number[] = [];
  for (let b = 0; b < WARM + bills; b++) {
    const started = performance.now();
    await driver.transaction(async (tx) => {
      await tx.run("INSERT INTO raw_outbox (commit_id, writes, queued_at, state) VALUES (?, ?, ?, 'pending')", [
        `raw-${b}`,
        writes,
        Date.now(),
      ]);
    });
    if (b >= WARM) rawBill.push(performance.now() - started);
  }

  console.log(`node-pad-sum-to-line: ${fineFigures(sum)} (${sum.length} entries ended by Enter)`);
  console.log(`node-raw-parse-of-the-sum: ${fineFigures(parse)}`);
  console.log(`node-sum-to-raw-ratio: ${rawRatio(sum, parse)}`);
  console.log(
    `node-pad-code-to-line: ${fineFigures(scanned)} (${scanned.length} codes of ${PRODUCTS} products; goal under 16 ms)`,
  );
  console.log(`node-raw-indexed-select: ${fineFigures(rawSelect)}`);
  console.log(`node-code-to-raw-ratio: ${rawRatio(scanned, rawSelect)}`);
  console.log(
    `node-${BILL_LINES}-line-createBill-to-order-completed: ${fineFigures(bill)} (${bill.length} bills, sent as made)`,
  );
  console.log(`node-raw-outbox-write-of-the-bill: ${fineFigures(rawBill)}`);
  console.log(`node-createBill-to-raw-ratio: ${rawRatio(bill, rawBill)}`);
} finally {
  await cloud.stop();
}

if (!process.argv.includes("--node-only")) {
  const browser = await timeCalcInBrowser({ entries: numberArgument("--browser-entries", 500) });
  console.log(
    `browser-pad-entry-to-row-drawn: ${fineFigures(browser.entry)} (${browser.entry.length} entries ended by Enter; goal p99 under 16 ms)`,
  );
  console.log(`browser-ag-grid-transaction-to-row-drawn: ${fineFigures(browser.grid)}`);
  console.log(`browser-entry-to-grid-ratio: ${rawRatio(browser.entry, browser.grid)}`);
}
