// The query benchmark's workload, run the same way in Node and in the browser page: a catalogue
// of 50,000 products for the barcode lookup and the title search, and 100,000 bills of one
// month for the sales totals.
import type { OrderEntity } from "../../src/core/entities/orders/order-entity";
import { ProductEntity } from "../../src/core/entities/products/product-entity";
import { productDocument } from "../../src/core/entities/products/sample-product-documents";
import { bill } from "../../src/core/local-database/access/entity-fixtures.test-support";
import type { Database } from "../../src/core/local-database/database";

export const PRODUCTS = 50_000;
export const BILLS = 100_000;
const WORDS = ["Sugar", "Dal", "Rice", "Atta", "Tea", "Soap", "Oil", "Salt", "Biscuit", "Ghee"];
/**
 * Bills take these in turn, so the repeated "Cash" gives it two bills in seven: 28,572 of the
 * 100,000.
 */
const MODES = ["Cash", "Cash", "UPI", "Card", "Not Paid", "UPI + Cash", "Rejected"];
const STAFF = ["", "+919800000002", "+919800000003"];
const BATCH = 10_000;
// December 2026, local time: the month the totals are asked for.
const MONTH_START = new Date(2026, 11, 1);
/**
 * This is midnight at the start of the 31st, not the end of the month, so code that needs the
 * whole last day has to add it.
 */
const MONTH_END = new Date(2026, 11, 31);

function catalogue(): ProductEntity[] {
  const base = ProductEntity.fromMap(productDocument, "base");
  return Array.from({ length: PRODUCTS }, (_, i) => {
    const title = `${WORDS[i % WORDS.length]} ${WORDS[(i * 7) % WORDS.length]} ${i} g`;
    // The first code is unique to the product, which the barcode lookup relies on. The second
    // repeats every 1,000 products, so 50 of them share it: products 2 and 1,002 both carry A002.
    const ean = [String(8_900_000_000_000 + i), `A${String(i % 1000).padStart(3, "0")}`];
    return new ProductEntity({
      ...base,
      remoteId: `p${i}`,
      localId: null,
      title,
      ean,
      updatedDate: new Date(i * 1000),
    });
  });
}

function bills(from: number, count: number): OrderEntity[] {
  // Thirty days of 86,400 seconds and the 86,399 of the last day make 2,678,399. The remainder
  // taken below stays under that, so every bill falls inside December: bill 1 lands 7,919 seconds
  // in, at 02:11:59 on the first.
  const monthSeconds = (MONTH_END.getTime() - MONTH_START.getTime()) / 1000 + 86_399;
  return Array.from({ length: count }, (_, k) => {
    // Numbering runs on across batches, so ids and bill numbers never repeat: the second batch
    // starts at o10000 with bill number 10,001.
    const i = from + k;
    const status = MODES[i % MODES.length];
    const date = new Date(MONTH_START.getTime() + ((i * 7919) % monthSeconds) * 1000);
    return bill({
      remoteId: `o${i}`,
      masterId: i + 1,
      total: 50 + (i % 950),
      status,
      splitCash: status.includes("+") ? 20 : undefined,
      paid: status === "Not Paid" ? i % 40 : undefined,
      createdBy: STAFF[i % STAFF.length],
      date,
      updatedAt: date,
    });
  });
}

export async function fillWorkload(database: Database): Promise<void> {
  await database.products.addProductInBatch(catalogue());
  for (let from = 0; from < BILLS; from += BATCH) await database.orders.addOrderInBatch(bills(from, BATCH));
}

/**
 * Passes the run's number on so that each run can ask for something else. No warm-up is left out,
 * but the median hides a slow first run. With 50 runs it takes index 25, the upper of the two
 * middle times.
 */
async function median(runs: number, run: (i: number) => Promise<unknown>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await run(i);
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/** Each figure's name and its median in milliseconds, over a database filled by `fillWorkload`. */
export async function timeQueries(database: Database): Promise<Record<string, number>> {
  // Steps through the catalogue so that runs don't ask for neighbouring rows: 0, 997, 1,994 and so
  // on. Fifty runs end at 48,853, so no product comes up twice.
  const pick = (i: number) => (i * 997) % PRODUCTS;
  const { products, orders } = database;
  const barcode = await median(50, async (i) => {
    const hits = await products.getProductsFromBarcode(String(8_900_000_000_000 + pick(i)));
    if (hits.length !== 1) throw new Error(`Barcode lookup found ${hits.length} products`);
  });
  const title = await median(50, (i) => products.getProductsFromTitle(`sugar ${pick(i)}`));
  // Words found in many titles: turning the hits into products is most of the cost.
  const titleMany = await median(10, async (i) => {
    // Asks for "rice 10" up to "rice 90"; the tenth run repeats the first. Rice is only in titles
    // whose number ends in 2 or 6, so no such title has exactly 10 as its number, and hits depend
    // on matching part of it, as in 102.
    const hits = await products.getProductsFromTitle(`rice ${(i % 9) + 1}0`);
    if (hits.length === 0) throw new Error("The wide title search found nothing");
  });
  const sales = await median(20, async () => {
    // A total of zero would mean the range missed the bills, and the time would then describe an
    // empty query.
    if ((await orders.getTotalSalesAmount(MONTH_START, MONTH_END, "")) <= 0) throw new Error("No sales in the month");
  });
  const salesByStaff = await median(20, () => orders.getTotalSalesAmount(MONTH_START, MONTH_END, STAFF[1]));
  const toCollect = await median(5, () => orders.getTotalOrderAmountOnStatus("Not Paid", MONTH_START, MONTH_END));
  const cash = await median(3, () => orders.getTotalOrderAmountOnStatus("Cash", MONTH_START, MONTH_END));
  return {
    [`barcode-lookup-p50-${PRODUCTS}`]: barcode,
    [`title-search-p50-${PRODUCTS}`]: title,
    [`title-search-wide-p50-${PRODUCTS}`]: titleMany,
    [`sales-total-month-p50-${BILLS}-bills`]: sales,
    [`sales-total-by-staff-month-p50-${BILLS}-bills`]: salesByStaff,
    [`to-collect-month-p50-${BILLS}-bills`]: toCollect,
    [`cash-mode-total-month-p50-${BILLS}-bills`]: cash,
  };
}
