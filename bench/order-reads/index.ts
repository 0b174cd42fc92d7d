// Past orders' reads at a busy shop's size, in Node (better-sqlite3, a file on disk), each beside
// raw SQL doing the same work over the same rows, at 10,000, 100,000 and 1,000,000 bills over a
// year (`--sizes 10000,100000` for fewer): the "paid later" view of June, the first screenful of
// June's bill list, and June's sales tally beside one GROUP BY over the month.
// 10,000 bills go in through the download's batch insert; larger sizes copy them in SQL, moved on
// in number and date, so the triggers and indexes of the table keep every copied row as its own.
import { firstValueFrom } from "rxjs";
import { OrderRepositoryImpl } from "../../src/app/orders/data/order-repository-impl.ts";
import type { OrderEntity } from "../../src/core/entities/orders/order-entity.ts";
import { bill, cartLine } from "../../src/core/local-database/access/entity-fixtures.test-support.ts";
import { CARD_SELECT } from "../../src/core/local-database/access/bill-card-rows.ts";
import { billReadWindow } from "../../src/core/local-database/access/bill-read-window.ts";
import { FIRST_SCREEN_BILLS } from "../../src/core/local-database/access/order-access.ts";
import type { Database } from "../../src/core/local-database/database.ts";
import { figuresInNode } from "../_shared/local-db-bench.ts";

const TEMPLATE = 10_000;
const MODES = [
  "Cash",
  "Cash",
  "UPI",
  "Card",
  "Not Paid",
  "Card + Cash",
  "UPI + Cash",
  "Bank",
  "Rejected",
  "Sale Return",
];
const YEAR_START = new Date(2026, 0, 1);
const YEAR_SECONDS = (new Date(2027, 0, 1).getTime() - YEAR_START.getTime()) / 1000;
const MONTH_START = new Date(2026, 5, 1);
const MONTH_END = new Date(2026, 5, 30);
// A slow read is timed fewer times: reading every bill at 100,000 took seconds a run.
const SLOW_MS = 2_000;

const sizesArg = process.argv.indexOf("--sizes");
const SIZES = sizesArg > 0 ? process.argv[sizesArg + 1].split(",").map(Number) : [10_000, 100_000, 1_000_000];

/** The first 10,000 of `size` bills spread evenly over the year; one in 13 was paid later. */
function template(size: number): OrderEntity[] {
  const step = YEAR_SECONDS / size;
  return Array.from({ length: TEMPLATE }, (_, i) => {
    const status = MODES[i % MODES.length];
    const date = new Date(YEAR_START.getTime() + Math.floor(i * step) * 1000);
    const later = i % 13 === 0;
    return bill({
      remoteId: `o${i}`,
      masterId: i + 1,
      total: 50 + (i % 950),
      status,
      splitCash: status.includes("+") ? 20 : undefined,
      paid: status === "Not Paid" ? i % 40 : undefined,
      isNotPaidToPaid: later,
      collectedAt: later ? date : undefined,
      cart: Array.from({ length: 1 + (i % 5) }, (_, n) =>
        cartLine({
          productRemoteId: `p${(i + n) % 5000}`,
          title: `Item ${(i + n) % 5000}`,
          quantity: 1 + n,
          mode: status === "Sale Return" ? (n % 2 ? "exchanged" : "returned") : "none",
        }),
      ),
      date,
      updatedAt: date,
    });
  });
}

async function fill(database: Database, size: number): Promise<void> {
  await database.orders.addOrderInBatch(template(size));
  const { context } = database;
  const columns = (
    await context.all<{ name: string }>(
      `SELECT "name" FROM pragma_table_info('order_table') WHERE "name" NOT IN ('id', 'readable')`,
    )
  ).map((row) => row.name);
  const shift = Math.floor((TEMPLATE * YEAR_SECONDS) / size);
  const moved: Record<string, string> = {
    remoteid: `"remoteid" || '-' || $copy`,
    masterid: `"masterid" + $copy * ${TEMPLATE}`,
    date: `"date" + $copy * ${shift}`,
    updatedat: `"updatedat" + $copy * ${shift}`,
    collectedat: `"collectedat" + $copy * ${shift}`,
  };
  const names = columns.map((name) => `"${name}"`).join(", ");
  for (let copy = 1; copy < size / TEMPLATE; copy++) {
    const select = columns.map((name) => (moved[name] ?? `"${name}"`).replaceAll("$copy", String(copy))).join(", ");
    await context.driver.run(
      `INSERT INTO order_table (${names}) SELECT ${select} FROM order_table WHERE "id" <= ${TEMPLATE}`,
    );
  }
  const [{ count }] = await context.all<{ count: number }>(`SELECT count(*) AS "count" FROM order_table`);
  if (count !== size) throw new Error(`The table holds ${count} bills, not ${size}`);
}

async function median(rounds: number, run: () => Promise<unknown>): Promise<number> {
  await run(); // warm
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
    if (times[i] > SLOW_MS) break;
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

const repository = (database: Database) =>
  new OrderRepositoryImpl({
    cloud: () => Promise.reject(new Error("The benchmark reads only the local tables")),
    database: () => database,
    numbers: undefined as never,
    owner: () => "+919800000000",
    signedInNumber: () => "+919800000000",
  });

// The tally's read of the returns table logs a line a call: the figures are printed apart.
const log = console.log.bind(console);
console.log = () => undefined;

function print(size: number, name: string, measured: number, raw: number): void {
  log(
    `node-${name} (${size} bills): ${measured.toFixed(2)} ms; raw ${raw.toFixed(2)} ms; ratio ${(measured / raw).toFixed(2)}x`,
  );
}

async function timeReads(database: Database, size: number): Promise<void> {
  const { context, orders } = database;
  const sales = repository(database);
  const window = billReadWindow(MONTH_START, MONTH_END);
  const bounds = [Math.floor(window.from.getTime() / 1000), Math.floor(window.to.getTime() / 1000)];

  let paidLater = 0;
  const later = await median(9, async () => {
    paidLater = (await sales.getOrdersPaidLater(window.from, window.to)).length;
  });
  const rawLater = await median(9, () =>
    context.all(
      `SELECT ${CARD_SELECT} FROM order_table WHERE "isnotpaidtopaid" = 1 AND "collectedat" IS NOT NULL AND "updatedat" >= ? AND "updatedat" <= ? ORDER BY "masterid" DESC`,
      bounds,
    ),
  );
  if (paidLater === 0) throw new Error("No bills paid later in the month");
  print(size, `paid-later-${paidLater}-bills`, later, rawLater);

  const firstScreen = await median(15, async () => {
    if (
      (await firstValueFrom(orders.getOrdersFirstScreenThenAll(MONTH_START, MONTH_END))).length !== FIRST_SCREEN_BILLS
    )
      throw new Error("No screenful of bills in the month");
  });
  const rawFirst = await median(15, () =>
    context.all(
      `SELECT ${CARD_SELECT} FROM order_table WHERE "readable" = 1 AND "date" >= ? AND "date" <= ? ORDER BY "masterid" DESC LIMIT ${FIRST_SCREEN_BILLS}`,
      bounds,
    ),
  );
  print(size, "month-first-screen", firstScreen, rawFirst);

  const tally = await median(15, async () => {
    if ((await sales.getSalesData(MONTH_START, MONTH_END)).totalSales <= 0) throw new Error("No sales in the month");
  });
  // The least SQL the tally's figures need: one pass summing by status over the month's rows.
  const rawTally = await median(15, () =>
    context.all(
      `SELECT "status", SUM("total"), SUM("paid"), SUM("split_cash"), SUM("isnotpaidtopaid") FROM order_table WHERE "date" >= ? AND "date" <= ? GROUP BY "status"`,
      bounds,
    ),
  );
  print(size, "month-tally", tally, rawTally);
}

for (const size of SIZES) {
  await figuresInNode(`order-reads-${size}`, async (database) => {
    const start = performance.now();
    await fill(database, size);
    log(`node-fill (${size} bills): ${(performance.now() - start).toFixed(0)} ms`);
    await timeReads(database, size);
    return {};
  });
}
