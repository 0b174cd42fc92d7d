// The summary reports on the local database in Node (better-sqlite3, a file on disk): bills of 1 to
// 40 lines over two years plus returns, then the sales summary of a month and of a year, the stock
// sales summary of a month and one staff member's summary of a year, each to the rows the screen
// shows, against a raw GROUP BY of the same lines on the same driver, with the ratio. Run with the
// bill counts to compare, e.g. `npm run bench report-summaries 10000 100000`; the default is 10,000.
import { addDays, startOfDay, subMonths, subYears } from "date-fns";
import { cartLine, bill } from "../../src/core/local-database/access/entity-fixtures.test-support.ts";
import { DatabaseRepositoryImpl } from "../../src/core/local-database/database-repository-impl.ts";
import type { Database } from "../../src/core/local-database/database.ts";
import { SharedDb } from "../../src/core/local-database/shared-db.ts";
import type { SqlDriver } from "../../src/core/local-database/driver/sql-driver.ts";
import { ReportsRepositoryImplementation } from "../../src/app/reports/data/reports-repository-impl.ts";
import { figuresInNode, type Figures } from "../_shared/local-db-bench.ts";

const OWNER = "+919710800090";
const STAFF = "+919710800091";
const sizes = process.argv
  .slice(2)
  .map(Number)
  .filter((n) => n > 0);
const counts = sizes.length > 0 ? sizes : [10_000];
const now = new Date();
const RUNS = 5;

/** A steady random sequence, so every size sees the same kind of bills. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
}

async function seed(database: Database, bills: number): Promise<void> {
  const next = random(7);
  const span = (now.getTime() - subYears(now, 2).getTime()) / bills;
  const batch = 2_000;
  for (let from = 0; from < bills; from += batch) {
    const made = [];
    for (let i = from; i < Math.min(bills, from + batch); i++) {
      const lines = 1 + Math.floor(next() * 40);
      const cart = Array.from({ length: lines }, (_, l) => {
        const price = 10 + Math.floor(next() * 200);
        return cartLine({
          productRemoteId: `p${Math.floor(next() * 500)}`,
          offerPrice: price,
          originalOfferPrice: price,
          mrp: price + 5,
          buyingprice: price - 4,
          quantity: 1 + Math.floor(next() * 3),
          localId: `l${l}`,
        });
      });
      const total = cart.reduce((sum, line) => sum + line.offerPrice * (line.quantity ?? 0), 0);
      const date = new Date(subYears(now, 2).getTime() + i * span);
      made.push(
        bill({
          masterId: i + 1,
          remoteId: `b${i}`,
          date,
          updatedAt: date,
          cart,
          total,
          createdBy: i % 4 === 0 ? STAFF : OWNER,
          status: i % 10 === 0 ? "Not Paid" : "Cash",
        }),
      );
    }
    await database.orders.addOrderInBatch(made);
  }
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  await work();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const started = performance.now();
    await work();
    times.push(performance.now() - started);
  }
  return times.sort((a, b) => a - b)[Math.floor(RUNS / 2)];
}

const RAW_SALES = `SELECT b."id", SUM(CAST(json_extract(l."value", '$.Quantity') AS REAL) * CAST(json_extract(l."value", '$.Offerprice') AS REAL)) AS "selling",
  SUM(CAST(json_extract(l."value", '$.Quantity') AS REAL) * CAST(json_extract(l."value", '$.Buyingprice') AS REAL)) AS "bought"
  FROM "order_table" AS b, json_each(b."cart") AS l WHERE b."date" >= ? AND b."date" <= ? GROUP BY b."id"`;
const RAW_STOCK = `SELECT json_extract(l."value", '$.id') AS "product", json_extract(l."value", '$.Offerprice') AS "price",
  SUM(CAST(json_extract(l."value", '$.Quantity') AS REAL)) AS "units"
  FROM "order_table" AS b, json_each(b."cart") AS l WHERE b."date" >= ? AND b."date" <= ? GROUP BY 1, 2`;

async function measure(database: Database, driver: SqlDriver, bills: number): Promise<Figures> {
  await seed(database, bills);
  const shared = new SharedDb({ owner: () => OWNER, open: async () => driver });
  const reports = new ReportsRepositoryImplementation(new DatabaseRepositoryImpl(shared), () => OWNER);
  const month = startOfDay(subMonths(now, 1));
  const year = startOfDay(subYears(now, 1));
  const end = addDays(now, 0);
  const seconds = (date: Date) => Math.floor(date.getTime() / 1000);
  const raw = (sql: string, start: Date) => () => driver.all(sql, [seconds(start), seconds(now) + 86_400]);
  const figures: Figures = {
    salesMonth: await timed(() => reports.getSalesSummary(month, end)),
    salesMonthRaw: await timed(raw(RAW_SALES, month)),
    salesYear: await timed(() => reports.getSalesSummary(year, end)),
    salesYearRaw: await timed(raw(RAW_SALES, year)),
    stockMonth: await timed(() => reports.getStockSalesSummary(month, end)),
    stockMonthRaw: await timed(raw(RAW_STOCK, month)),
    staffYear: await timed(() => reports.getSalesSummary(year, end, STAFF)),
    staffYearRaw: await timed(raw(RAW_SALES, year)),
  };
  return figures;
}

for (const bills of counts) {
  const figures = await figuresInNode(`reports-${bills}`, async (database) =>
    measure(database, database.context.driver, bills),
  );
  console.log(`## ${bills.toLocaleString("en-IN")} bills, Node, median of ${RUNS} (ms)`);
  for (const name of ["salesMonth", "salesYear", "stockMonth", "staffYear"]) {
    const own = figures[name];
    const rawTime = figures[`${name}Raw`];
    console.log(
      `${name.padEnd(12)} ${own.toFixed(1).padStart(9)}  raw GROUP BY ${rawTime.toFixed(1).padStart(9)}  ratio ${(own / rawTime).toFixed(2)}`,
    );
  }
}
