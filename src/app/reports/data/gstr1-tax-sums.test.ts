/*
 * Checks that the tax sums kept per bill in bill_tax_index agree with the line rows of
 * bill_line_index, and that the GSTR-1 summary gives the right figures. The tests write bills and
 * returns through the database's own access objects, then compare the kept sums, the same sums
 * grouped afresh and the report. The last two put the tables back into older shapes and open the
 * database again on the same driver, so that opening it has to write the sums anew. The driver,
 * database and reports are new for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { at, bill, cartLine } from "../../../core/local-database/access/access-fixtures.test-support";
import { orderArgsOf } from "../../../core/entities/orders/order-entity";
import { SaleReturnEntity } from "../../../core/entities/returns/sale-return-entity";
import type { CartEntity } from "../../../core/entities/orders/cart-entity";
import { openDatabase, type Database } from "../../../core/local-database/database";
import type { SqlDriver } from "../../../core/local-database/driver/sql-driver";
import { openWatchedReports, type WatchedReports } from "./watched-reports.test-support";

const OWNER = "+919712200071";
/**
 * Lies between the start and the end below, so every bill made here falls into the reported window
 * unless a case changes its date.
 */
const day = at(2026, 12, 10, 10);
const dayStart = at(2026, 12, 10);
const dayEnd = at(2026, 12, 10, 20);

let driver: SqlDriver;
let database: Database;
let reports: WatchedReports["reports"];
let sent: WatchedReports["sent"];
let planOf: WatchedReports["planOf"];

beforeEach(async () => {
  // The outer parentheses make this an assignment to the variables above; a statement that begins
  // with a brace would be read as a block.
  ({ driver, database, reports, sent, planOf } = await openWatchedReports(OWNER, at(2026, 12, 28, 12)));
});
afterEach(() => driver.close());

/**
 * The product's id and title follow from the code, so two lines of one code are one product unless
 * the changes, spread last, say otherwise.
 */
const line = (hsn: string, gst: string, offerPrice: number, quantity: number, changes: Partial<Parameters<typeof cartLine>[0]> = {}) =>
  cartLine({ hsn, gst, offerPrice, quantity, buyingprice: 0, productRemoteId: `p${hsn}`, title: `Item ${hsn}`, ...changes });
const sale = (masterId: number, cart: CartEntity[], changes: Parameters<typeof bill>[0] = {}) =>
  bill({ masterId, remoteId: `r${masterId}`, date: day, cart, ...changes });

/**
 * Borrows the fields of a plain bill and then sets its own cart and ids; the order id stays
 * undefined, so the return names no bill it came from.
 */
function counterReturn(masterID: number, cart: CartEntity[]): SaleReturnEntity {
  const base = orderArgsOf(bill({ masterId: masterID, remoteId: `x${masterID}`, date: day, orderType: "SALE_RETURN" }));
  return new SaleReturnEntity({ ...base, cart, remoteID: `x${masterID}`, masterID, orderID: undefined, customerID: "c1" });
}

/** The kept tax sums, and the same sums grouped afresh from the line rows: the two must agree. */
async function taxSums() {
  // Floating-point sums added in another order may differ in their last digits, so both queries
  // round to six places. Both also sort by the five columns of the key, which lines the rows up
  // for the comparison.
  const kept = await driver.all(
    `SELECT "bill", "mode", "typed", "hsn", "rate", "qty", round("amount", 6) AS "amount", "position" FROM "bill_tax_index" ORDER BY 1, 2, 3, 4, 5`,
  );
  // Every mode but returned and exchanged folds into the empty one, a missing rate counts as 0,
  // and a line without a product is a typed item. Lines of 2 at 100 and 1 at 50 with one code and
  // rate come to quantity 3 and amount 250.
  const fresh = await driver.all(
    `SELECT "bill", CASE WHEN "mode" IN ('returned', 'exchanged') THEN "mode" ELSE '' END AS "mode", "product" = '' AS "typed",
        "hsn", COALESCE("gst", 0) AS "rate", SUM("qty") AS "qty", round(SUM("price" * "qty"), 6) AS "amount",
        MIN("position") AS "position"
      FROM "bill_line_index" GROUP BY 1, 2, 3, 4, 5 ORDER BY 1, 2, 3, 4, 5`,
  );
  return { kept, fresh };
}

/**
 * Leaves out whether a row is typed; the test that needs it reads the report once more.
 */
const gstr1 = async () =>
  (await reports.getGstr1(dayStart, dayEnd)).map((row) => [row.hsn, row.rate, row.quantity, row.amount, row.title]);

describe("the GSTR-1 summary's tax sums per bill", () => {
  it("are read by each bill's key, never by grouping the line rows", async () => {
    await database.orders.addOrderInBatch([sale(1, [line("1006", "5", 100, 2)])]);
    await reports.getGstr1(dayStart, dayEnd);
    const plan = await planOf(sent[0]);
    // SQLite's plan says SEARCH for a lookup by key and SCAN for a walk through a table. The
    // second pattern names the tables and their aliases, so a slow read fails here even when its
    // figures are right.
    expect(plan).toMatch(/SEARCH t USING PRIMARY KEY \(bill=\?\)/);
    expect(plan).not.toMatch(/SCAN (l|t|bill_line_index|bill_tax_index|order_table)\b/);
  });

  // Each case holds its name, its writes and the report's rows. In the first, 2 × 100 + 1 × 50 =
  // 250 stands under "Item 1006" and not "Rice": the title is that of the first line.
  it.each<[string, (db: Database) => Promise<unknown>, unknown[][]]>([
    [
      "a bill saved at the till, two lines of one code and rate summed",
      (db) =>
        driver.transaction((tx) =>
          db.orders.addOrderIn(tx, sale(1, [line("1006", "5", 100, 2), line("1006", "5", 50, 1, { title: "Rice" })])),
        ),
      [["1006", 5, 3, 250, "Item 1006"]],
    ],
    [
      "a download's page, a line without a rate at 0 % and a returned line left out",
      (db) =>
        db.orders.addOrderInBatch([
          sale(1, [line("1006", "5", 100, 2), line("0401", "", 30, 1)]),
          sale(2, [line("1006", "5", 100, 1, { mode: "returned" }), line("1512", "18", 118, 5)]),
        ]),
      [
        ["0401", 0, 1, 30, "Item 0401"],
        ["1006", 5, 2, 200, "Item 1006"],
        ["1512", 18, 5, 590, "Item 1512"],
      ],
    ],
    [
      "an edit and a bill rejected",
      async (db) => {
        await db.orders.addOrderInBatch([sale(1, [line("1006", "5", 100, 2)]), sale(2, [line("1512", "18", 118, 1)])]);
        // The rate changes from 5 to 12 along with the quantity, so the old row at 5 has to go and
        // 4 × 100 = 400 appears at 12.
        await db.orders.updateOrder(sale(1, [line("1006", "12", 100, 4)]));
        await db.orders.updateOrder(sale(2, [line("1512", "18", 118, 1)], { status: "Rejected" }));
      },
      [["1006", 12, 4, 400, "Item 1006"]],
    ],
    [
      "a return counter's goods back less its exchange",
      async (db) => {
        // Three sold less one returned leave 2 × 100 = 200, while the piece given in exchange
        // counts as sold, 1 × 118.
        await db.orders.addOrderInBatch([sale(1, [line("1006", "5", 100, 3)])]);
        await db.saleReturns.addSaleReturnsInBulk([
          counterReturn(5, [line("1006", "5", 100, 1, { mode: "returned" }), line("1512", "18", 118, 1, { mode: "exchanged" })]),
        ]);
      },
      [
        ["1006", 5, 2, 200, "Item 1006"],
        ["1512", 18, 1, 118, "Item 1512"],
      ],
    ],
    ["a wipe", async (db) => {
      // A bill has to be there first, or the wipe would have no sums to remove.
      await db.orders.addOrderInBatch([sale(1, [line("1006", "5", 100, 3)])]);
      await db.deleteEverything();
    }, []],
  ])("follow %s", async (_, write, expected) => {
    await write(database);
    // Compared before the report, so a sum that went wrong shows as a row of the table.
    const { kept, fresh } = await taxSums();
    expect(kept).toEqual(fresh);
    expect(await gstr1()).toEqual(expected);
  });

  it("are written again for a file whose sums do not keep typed items apart", async () => {
    // The empty product id makes this a typed item. It shares its empty code and its rate with the
    // other line, so nothing but the typed mark keeps 350 apart from 2 × 14 = 28.
    const typed = line("", "", 350, 1, { productRemoteId: "", title: "Item 1" });
    await database.orders.addOrderInBatch([sale(1, [line("", "", 14, 2, { title: "Maggi" }), typed])]);
    // The sums as the build before kept them: one row of the code and rate for the product and the typed item.
    await driver.exec(`DROP TABLE "bill_tax_index"`);
    // This older key has no typed column, so it has room for one row only where the test expects
    // two.
    await driver.exec(`CREATE TABLE "bill_tax_index" ("bill" INTEGER NOT NULL, "mode" TEXT NOT NULL, "hsn" TEXT NOT NULL,
      "rate" REAL NOT NULL, "qty" REAL NOT NULL, "amount" REAL NOT NULL, "position" INTEGER NOT NULL,
      PRIMARY KEY ("bill", "mode", "hsn", "rate")) WITHOUT ROWID`);
    // Quantity 3 and amount 378 are 2 × 14 + 350 in one row, which cannot be taken apart again
    // without the line rows.
    await driver.exec(`INSERT INTO "bill_tax_index" VALUES (1, '', '', 0, 3, 378, 0)`);

    database = await openDatabase(driver);

    expect(await gstr1()).toEqual([
      ["", 0, 2, 28, "Maggi"],
      ["", 0, 1, 350, "Item 1"],
    ]);
    expect((await reports.getGstr1(dayStart, dayEnd)).map((row) => row.typed)).toEqual([false, true]);
    const { kept, fresh } = await taxSums();
    expect(kept).toEqual(fresh);
  });

  it("are written from the line rows for a file from before them", async () => {
    await database.orders.addOrderInBatch([sale(1, [line("1006", "5", 100, 2)]), sale(2, [line("1512", "18", 118, 5)])]);
    await database.saleReturns.addSaleReturnsInBulk([counterReturn(5, [line("1006", "5", 100, 1, { mode: "returned" })])]);
    // Taken while the sums are still there, as the measure for the report after the database is
    // opened again.
    const before = await gstr1();
    // The file as the build before them left it: the line triggers without the tax sums.
    await driver.exec(`DROP TABLE "bill_tax_index"`);
    for (const table of ["order_table", "sale_return_table"]) {
      // The line triggers go as well, since those made by the current code write the tax sums.
      for (const kind of ["insert", "update", "delete"]) await driver.exec(`DROP TRIGGER "${table}_lines_${kind}"`);
      await driver.exec(
        `CREATE TRIGGER "${table}_lines_delete" AFTER DELETE ON "${table}" BEGIN DELETE FROM "bill_line_index" WHERE "bill" = 0; END`,
      );
      await driver.exec(`CREATE TRIGGER "${table}_lines_insert" AFTER INSERT ON "${table}" BEGIN SELECT 1; END`);
    }

    database = await openDatabase(driver);

    expect(await gstr1()).toEqual(before);
    // The earlier report is held to figures too, so two equally wrong reports cannot pass: 2 sold
    // less 1 returned at 100, and 5 × 118 = 590.
    expect(before).toEqual([
      ["1006", 5, 1, 100, "Item 1006"],
      ["1512", 18, 5, 590, "Item 1512"],
    ]);
    // The triggers made again keep the sums of the bills that follow.
    await database.orders.addOrderInBatch([sale(3, [line("1512", "18", 118, 1)])]);
    const { kept, fresh } = await taxSums();
    expect(kept).toEqual(fresh);
  });
});
