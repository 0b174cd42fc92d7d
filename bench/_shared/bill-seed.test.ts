// The fast seed against the download's own writes: the same bills and returns, each way into a
// database of its own on real SQLite, must leave the same rows in the bill tables, the line rows,
// the sums and the readable flags, and give the same figures in every report the benchmarks read.
import { describe, expect, it } from "vitest";
import { openDatabase, type Database } from "../../src/core/local-database/database";
import { openNodeDriver } from "../../src/core/local-database/driver/node-sql-driver";
import { BILL_LINE_TABLE, BILL_SUM_TABLE } from "../../src/core/local-database/schema/bill-lines";
import { fillScreenShop, screenBills, screenReads } from "../report-screens/report-screens-workload";
import { reportBills, reportCatalogue, reportReads } from "../report-summaries/report-workload";
import { billOf, saleReturnOf, seedBills, seedSaleReturns, type SeedBill } from "./bill-seed";

interface Shop {
  bills: number;
  billAt: (i: number) => SeedBill;
  returns?: number;
  returnAt?: (r: number) => SeedBill;
}

const now = new Date(2026, 11, 28, 15, 30, 12, 345);
const range = (count: number, at: (i: number) => SeedBill) => Array.from({ length: count }, (_, i) => at(i));

async function bySeed(database: Database, shop: Shop) {
  await seedBills(database, shop.bills, shop.billAt);
  if (shop.returns) await seedSaleReturns(database, shop.returns, shop.returnAt!);
}

async function byDownload(database: Database, shop: Shop) {
  await database.orders.addOrderInBatch(range(shop.bills, shop.billAt).map(billOf));
  if (shop.returns)
    await database.saleReturns.addSaleReturnsInBulk(range(shop.returns, shop.returnAt!).map(saleReturnOf));
}

/** Every stored row of the bills and of what the reports keep of them, and every figure the benchmarks read. */
async function stored(database: Database, reads: Record<string, () => Promise<unknown>>) {
  const driver = database.context.driver;
  const table = (name: string, order: string) => driver.all(`SELECT * FROM "${name}" ORDER BY ${order}`);
  const figures: Record<string, unknown> = {};
  for (const [name, read] of Object.entries(reads)) figures[name] = await read();
  return {
    bills: await table("order_table", `"id"`),
    returns: await table("sale_return_table", `"id"`),
    lines: await table(BILL_LINE_TABLE, `"bill", "position"`),
    sums: await table(BILL_SUM_TABLE, `"bill"`),
    figures,
  };
}

const CASES = [
  {
    name: "the summaries' shop: staff and owner bills, unpaid ones, returns with exchanges",
    open: async (database: Database) => {
      await database.products.addProductInBatch(reportCatalogue());
      return reportBills(200, now);
    },
    reads: reportReads,
  },
  {
    name: "the report screens' shop: GST rates, HSN codes, titles and customers' phones",
    open: async (database: Database) => screenBills(200, now, await fillScreenShop(database, now)),
    reads: screenReads,
  },
];

describe("the report benchmarks' seed", () => {
  it.each(CASES)(
    "stores what the download stores: $name",
    async ({ open, reads }) => {
      const [seeded, downloaded] = await Promise.all(
        [bySeed, byDownload].map(async (write) => {
          const database = await openDatabase(await openNodeDriver());
          await write(database, await open(database));
          return stored(database, reads(database, now));
        }),
      );
      expect(seeded.bills.length).toBe(200);
      expect(seeded.lines.length).toBeGreaterThan(2_000);
      expect(seeded.bills.every((row) => row.readable === 1)).toBe(true);
      // Table by table, so a difference names where it is.
      for (const part of ["bills", "returns", "lines", "sums"] as const) {
        expect(seeded[part].length, part).toBe(downloaded[part].length);
        seeded[part].forEach((row, i) => expect(row, `${part} row ${i}`).toEqual(downloaded[part][i]));
      }
      for (const [name, figures] of Object.entries(seeded.figures))
        expect(figures, name).toEqual(downloaded.figures[name]);
    },
    // The report screens' shop is 50,000 products stored twice, side by side: 40 s on a quiet
    // machine, three times that on a loaded one.
    300_000,
  );
});
