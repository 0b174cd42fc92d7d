import { afterAll, beforeAll, describe, expect, it, onTestFinished, vi } from "vitest";
import { ShopCloudTestServer } from "../../../../server/functions/shop-cloud-test-server.test-support";
import type { SqlDriver } from "../../../core/local-database/driver/sql-driver";
import { shopPath } from "../../../protocol/shop-path";
import { PAGE_SIZE, FIRST_PAGE_SIZE } from "./collection-download";
import { billDoc, daysAgo, saleReturnDoc, seed, type SeedDocument } from "./sample-shop.test-support";
import { openTestDevice } from "./test-device.test-support";

const SHOP = "+919712900031";
const NOW = Date.now();
const ROOT = shopPath(SHOP);
// Three pages of bills: the first small one, a full one and most of another.
const BILLS = FIRST_PAGE_SIZE + PAGE_SIZE + 300;
const idOf = (i: number) => `b${String(i).padStart(4, "0")}`;
// A bill of the second page, where the interrupted download stops.
const CUT_AT = idOf(FIRST_PAGE_SIZE + 200);

let server: ShopCloudTestServer;

beforeAll(async () => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  server = await ShopCloudTestServer.start([SHOP]);
  const docs: SeedDocument[] = [];
  for (let i = 0; i < BILLS; i++) {
    const doc = billDoc(ROOT, idOf(i), daysAgo(NOW, (i % 20) + 0.5));
    // Bills of different totals, so each line's figures differ.
    const [line] = doc.data.cart as Record<string, unknown>[];
    const total = 20 + (i % 13) * 7.5;
    docs.push({ ...doc, data: { ...doc.data, total, cart: [{ ...line, Offerprice: total, MRP: 120 }] } });
  }
  // Returns whose carts take goods back and sell others in exchange.
  for (let i = 0; i < 12; i++) docs.push(saleReturnDoc(ROOT, `r${i}`, daysAgo(NOW, i + 1)));
  await seed((writes) => server.commit(SHOP, writes), docs);
  // A bill edited after it was made: the download takes its new cart.
  const edited = docs[3];
  const [line] = edited.data.cart as Record<string, unknown>[];
  await seed((writes) => server.commit(SHOP, writes), [
    { ...edited, data: { ...edited.data, total: 150, cart: [{ ...line, Offerprice: 75, Quantity: 2, MRP: 80 }] } },
  ]);
});

afterAll(() => server.close());

/** A new device of the shop, closed when the test ends. */
async function device() {
  const opened = await openTestDevice(server, SHOP);
  onTestFinished(opened.close);
  return { ...opened, driver: opened.shared.database.context.driver };
}

/**
 * Every line, sum and tax sum row and every bill's readable flag, each under its bill's remote id (row ids
 * differ between devices), sorted.
 */
async function linesOf(driver: Pick<SqlDriver, "all">, only?: ReadonlySet<string>) {
  const owner = `CASE WHEN "bill" > 0 THEN (SELECT "remoteid" FROM "order_table" WHERE "id" = "bill")
    ELSE (SELECT "remoteid" FROM "sale_return_table" WHERE "id" = -"bill") END`;
  const dump = async (table: string, of = owner) =>
    (await driver.all<Record<string, unknown>>(`SELECT ${of} AS "of", * FROM "${table}"`))
      .filter((row) => only === undefined || only.has(String(row.of)))
      .map(({ bill: _rowId, ...row }) => JSON.stringify(row))
      .sort();
  const readable = (await dump("order_table", `"remoteid"`)).map((row) => JSON.parse(row) as Record<string, unknown>);
  return {
    lines: await dump("bill_line_index"),
    sums: await dump("bill_sum_index"),
    taxes: await dump("bill_tax_index"),
    readable: readable.map((row) => [row.of, row.readable]),
  };
}

const insertTriggers = (driver: Pick<SqlDriver, "all">) =>
  driver.all(`SELECT "name" FROM sqlite_master WHERE "type" = 'trigger' AND "name" LIKE '%_lines_insert' ORDER BY "name"`);

describe("A download's bills and returns", () => {
  it("keep the line and sum rows that writing each bill on its own gives, also after a download cut off and taken again", async () => {
    // The same shop written one bill at a time, each through the tables' triggers.
    const reference = await device();
    const { orders, saleReturns } = reference.shared.database;
    vi.spyOn(reference.gateway, "addOrderInBatch").mockImplementation(async (bills) => {
      for (const bill of bills) await reference.driver.transaction((tx) => orders.addOrderIn(tx, bill));
    });
    vi.spyOn(reference.gateway, "addSaleReturnsInBulk").mockImplementation(async (returns) => {
      for (const entry of returns) await reference.driver.transaction((tx) => saleReturns.addSaleReturnIn(tx, entry));
    });
    await reference.repo.getOrders();
    await reference.repo.getSaleReturns();
    const expected = await linesOf(reference.driver);
    expect(expected.sums).toHaveLength(BILLS + 12);
    expect(expected.taxes.length).toBeGreaterThanOrEqual(BILLS + 12);
    expect(expected.readable.every(([, readable]) => readable === 1)).toBe(true);
    expect(expected.lines.some((row) => row.includes(`"of":"${idOf(3)}"`) && row.includes('"qty":2'))).toBe(true);

    const { repo, driver, ids } = await device();
    // A page whose write fails halfway: none of its rows stay.
    await driver.exec(
      `CREATE TEMP TRIGGER "cut" BEFORE INSERT ON main."order_table" WHEN NEW."remoteid" = '${CUT_AT}' BEGIN SELECT RAISE(ABORT, 'cut off'); END`,
    );
    await repo.getOrders().catch(() => undefined);
    const stored = await ids("order_table");
    expect(stored).toHaveLength(FIRST_PAGE_SIZE);
    expect(await linesOf(driver)).toEqual(await linesOf(reference.driver, new Set(stored)));
    expect(await insertTriggers(driver)).toEqual(await insertTriggers(reference.driver));

    // Taken again from the start: the first page's bills are replaced by their own rows.
    await driver.exec(`DROP TRIGGER temp."cut"`);
    await repo.getOrders();
    await repo.getSaleReturns();
    expect(await ids("order_table")).toHaveLength(BILLS);
    expect(await linesOf(driver)).toEqual(expected);
  });

  it("are written without the line rows growing bill by bill while a page goes in", async () => {
    const { repo, driver } = await device();
    // What the line table holds as each bill row goes in.
    await driver.exec(`CREATE TEMP TABLE "seen" ("lines" INTEGER NOT NULL)`);
    await driver.exec(
      `CREATE TEMP TRIGGER "watch" BEFORE INSERT ON main."order_table" BEGIN INSERT INTO "seen" SELECT COUNT(*) FROM main."bill_line_index"; END`,
    );
    await repo.getOrders();
    const seen = (await driver.all<{ lines: number }>(`SELECT "lines" FROM "seen"`)).map((row) => row.lines);
    expect(seen).toHaveLength(BILLS);
    // One count per page: the lines go in once the page's rows are all there.
    expect(new Set(seen)).toEqual(new Set([0, FIRST_PAGE_SIZE, FIRST_PAGE_SIZE + PAGE_SIZE]));
  });
});
