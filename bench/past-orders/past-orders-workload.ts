// The past-orders workload, run the same way in Node and in the browser page: 100,000 bills over
// twelve months (a busy shop's year), and the screen's two reads for one month: the bill list and
// the sales tally. Each is printed beside raw SQL over the same rows. The screen's list holds a card
// of each bill (what the card shows and the search matches) and reads a bill whole when it is
// opened; it is timed to its first screenful (what the screen shows first) and whole (what follows
// it), beside the month read as whole bills.
import { firstValueFrom, skip } from "rxjs";
import { OrderRepositoryImpl } from "../../src/app/orders/data/order-repository-impl";
import type { OrderEntity } from "../../src/core/entities/orders/order-entity";
import { bill, cartLine } from "../../src/core/local-database/access/entity-fixtures.test-support";
import { billReadWindow } from "../../src/core/local-database/access/bill-read-window";
import { modeAmount } from "../../src/core/local-database/access/sales-totals";
import type { Database } from "../../src/core/local-database/database";

export const BILLS = 100_000;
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
const BATCH = 10_000;
// 2026, local time; the list and the tally are asked for its June.
const YEAR_START = new Date(2026, 0, 1);
const YEAR_END = new Date(2027, 0, 1);
const MONTH_START = new Date(2026, 5, 1);
const MONTH_END = new Date(2026, 5, 30);

function bills(from: number, count: number): OrderEntity[] {
  const yearSeconds = (YEAR_END.getTime() - YEAR_START.getTime()) / 1000;
  return Array.from({ length: count }, (_, k) => {
    const i = from + k;
    const status = MODES[i % MODES.length];
    const date = new Date(YEAR_START.getTime() + Math.floor((i / BILLS) * yearSeconds) * 1000);
    const lines = 1 + (i % 5);
    return bill({
      remoteId: `o${i}`,
      masterId: i + 1,
      total: 50 + (i % 950),
      status,
      splitCash: status.includes("+") ? 20 : undefined,
      paid: status === "Not Paid" ? i % 40 : undefined,
      isNotPaidToPaid: i % 13 === 0,
      cart: Array.from({ length: lines }, (_, n) =>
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

export async function fillPastOrders(database: Database): Promise<void> {
  for (let from = 0; from < BILLS; from += BATCH) await database.orders.addOrderInBatch(bills(from, BATCH));
}

async function median(runs: number, run: () => Promise<unknown>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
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

/** Each figure in milliseconds (the ratios as plain numbers), over a database filled by `fillPastOrders`. */
export async function timePastOrders(database: Database): Promise<Record<string, number>> {
  const { orders, context } = database;
  const window = billReadWindow(MONTH_START, MONTH_END);
  const bounds = [Math.floor(window.from.getTime() / 1000), Math.floor(window.to.getTime() / 1000)];
  let shown = 0;
  const firstScreen = await median(15, async () => {
    if ((await firstValueFrom(orders.getOrdersFirstScreenThenAll(MONTH_START, MONTH_END))).length === 0)
      throw new Error("No bills in the month");
  });
  const cards = () => orders.getOrdersFirstScreenThenAll(MONTH_START, MONTH_END);
  let opened = 0;
  const wholeCards = await median(15, async () => {
    const all = await firstValueFrom(cards().pipe(skip(1)));
    if (all.length === 0) throw new Error("No bills in the month");
    opened = all[Math.floor(all.length / 2)].id!;
  });
  const open = await median(15, async () => {
    if ((await orders.getOrderById(opened)) === undefined) throw new Error("The opened bill is not stored");
  });
  const list = await median(15, async () => {
    shown = (await orders.getOrdersAsList({ startDate: MONTH_START, endDate: MONTH_END })).length;
    if (shown === 0) throw new Error("No bills in the month");
  });
  const rawList = await median(15, () =>
    context.all(`SELECT * FROM order_table WHERE "date" >= ? AND "date" <= ? ORDER BY "masterid" DESC`, bounds),
  );
  const sales = repository(database);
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
  // How the payment modes were summed before: every bill of the month read whole, once per mode.
  const byRecord = await median(1, async () => {
    for (const mode of ["UPI", "Cash", "Card", "Delivery", "Pickup"])
      modeAmount(await orders.getOrdersAsList({ startDate: MONTH_START, endDate: MONTH_END }), mode);
  });
  // What the stored readable flag costs a download: 1,000 more bills (of the next year) in one batch.
  const extra = bills(BILLS, 1000);
  const writeStart = performance.now();
  await orders.addOrderInBatch(extra);
  const write = performance.now() - writeStart;
  return {
    "bills-in-month": shown,
    "month-list-first-screen-p50-ms": firstScreen,
    "month-list-whole-p50-ms": wholeCards,
    "month-list-open-bill-p50-ms": open,
    "month-whole-bills-p50-ms": list,
    "month-list-raw-sql-p50-ms": rawList,
    "month-list-ratio": wholeCards / rawList,
    "month-tally-p50-ms": tally,
    "month-tally-raw-sql-p50-ms": rawTally,
    "month-tally-ratio": tally / rawTally,
    "month-modes-record-by-record-before-ms": byRecord,
    "write-1000-bills-ms": write,
  };
}
