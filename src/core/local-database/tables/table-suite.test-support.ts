/*
 * Checks the catalogue and sales tables through whichever driver it is handed, without a test
 * runner. `runTableSuite` recreates the tables once and then runs the checks in list order on that
 * one database. Later checks build on rows that earlier ones left, such as product p-1 and bills
 * o-1 and o-2, so reordering or removing a check can break those after it. A check reports failure
 * by throwing, and the runner collects the messages.
 */
import type { SqlDriver, SqlValue } from "../driver/sql-driver";
import { activityTable } from "./activity-table";
import { cartTable } from "./cart-table";
import { categoryTable } from "./category-table";
import type { TableShape } from "./engine";
import {
  and,
  ColumnReadError,
  createTable,
  deleteRows,
  dropTable,
  eq,
  insertAll,
  insertRow,
  InvalidDataError,
  isNull,
  selectRows,
  updateRows,
} from "./engine";
import { orderTable } from "./order-table";
import { productTable } from "./product-table";
import { saleReturnTable } from "./sale-return-table";
import {
  at,
  bill,
  cartLine,
  count,
  expectEqual,
  expectRejects,
  orderFields,
  product,
  productFields,
} from "./table-suite-fixtures.test-support";
import { variantTable } from "./variant-table";

/** The catalogue and sales tables, as the suite creates them. */
export const suiteTables: readonly TableShape[] = [
  productTable,
  variantTable,
  cartTable,
  categoryTable,
  activityTable,
  orderTable,
  saleReturnTable,
];

/**
 * The table checks that must hold on every driver (better-sqlite3 in Node, wa-sqlite in the
 * browser). Drops and creates its tables first; gives one line per failed check, none when all pass.
 */
export async function runTableSuite(driver: SqlDriver): Promise<string[]> {
  for (const table of suiteTables) {
    // The database may still hold tables and rows of an earlier run; dropping them first gives the
    // checks the empty tables they count on.
    await dropTable(driver, table);
    await createTable(driver, table);
  }
  const failures: string[] = [];
  for (const [name, check] of checks) {
    // A failing check does not stop the run, so a single failure can bring on others in checks
    // that needed its rows.
    try {
      await check(driver);
    } catch (error) {
      failures.push(`${name}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  return failures;
}

type Check = (driver: SqlDriver) => Promise<void>;

/**
 * Each entry pairs the name shown in a failure line with its check.
 */
const checks: [string, Check][] = [
  [
    "every table is created empty with its columns in order",
    async (driver) => {
      for (const table of suiteTables) {
        // SQLite lists the columns in the order they were declared, so comparing the lists catches
        // a misplaced column as well as a missing one.
        const info = await driver.all<{ name: SqlValue }>(`PRAGMA table_info("${table.tableName}")`);
        expectEqual(
          info.map((column) => column.name),
          table.columnNames,
          table.tableName,
        );
        expectEqual(await count(driver, table), 0, `${table.tableName} rows`);
      }
    },
  ],
  [
    "product: a row of the required values reads back with whole seconds and 0/1 booleans",
    async (driver) => {
      // This row p-1 stays in the table and is used by the product checks that follow.
      await insertRow(driver, productTable, product("p-1", { disableProduct: null }));
      const [row] = await selectRows(driver, productTable, { where: eq(productTable.c.remoteid, "p-1") });
      // The sample date ends in .999, so rounding would give second 31; expecting 30 pins down
      // that the fraction is cut.
      expectEqual(row.date.getTime(), Date.parse("2024-05-01T10:15:30Z"), "date");
      // In JSON a date-time is a number of milliseconds, though the column holds seconds.
      expectEqual(row.toJson().updateddate, Date.parse("2024-05-02T08:00:00Z"), "JSON date-time");
      expectEqual([row.disableLowStock, row.disableProduct, row.brand], [true, null, null], "booleans and nulls");
      // Reads the stored values without mapping: true is 1, a null boolean stays NULL, and the
      // date is 1714558530 seconds.
      const [raw] = await driver.all(
        `SELECT "disable_low_stock" AS b, "disable_product" AS n, "date" AS d FROM "product_table" WHERE "remoteid" = ?`,
        ["p-1"],
      );
      expectEqual([Number(raw.b), raw.n, Number(raw.d)], [1, null, 1714558530], "stored values");
    },
  ],
  [
    "product: a stored remote id fails a plain insert and is replaced by insert-or-replace with a new id",
    async (driver) => {
      const [first] = await selectRows(driver, productTable, { where: eq(productTable.c.remoteid, "p-1") });
      // A plain insert must fail on the unique remote id, so replacing a row has to be asked for
      // by mode.
      await expectRejects(() => insertRow(driver, productTable, product("p-1")), "plain insert");
      await insertRow(driver, productTable, product("p-1", { title: "Toor Dal 2kg" }), { mode: "insertOrReplace" });
      const rows = await selectRows(driver, productTable, { where: eq(productTable.c.remoteid, "p-1") });
      expectEqual(rows.length, 1, "rows for p-1");
      expectEqual(rows[0].title, "Toor Dal 2kg", "title");
      // Replacing deletes the stored row and inserts another, so the local id changes. Code that
      // keeps a product's id across such a write would point at nothing.
      if (!(rows[0].id > first.id)) throw new Error(`id: ${rows[0].id} is not greater than ${first.id}`);
    },
  ],
  [
    "product: a null for disableLowStock is refused by validation and by the column",
    async (driver) => {
      // The cast carries the null past the type checker, to reach the check made at run time.
      const values = product("p-2", { disableLowStock: null as unknown as boolean });
      await expectRejects(() => insertRow(driver, productTable, values), "validation", InvalidDataError);
      // Raw SQL skips the validation, so this failure can only come from the column's own
      // constraint.
      await expectRejects(
        () => driver.run(`UPDATE "product_table" SET "disable_low_stock" = NULL WHERE "remoteid" = ?`, ["p-1"]),
        "NOT NULL constraint",
      );
      expectEqual(await count(driver, productTable), 1, "rows");
    },
  ],
  [
    "booleans hold only 0 or 1",
    async (driver) => {
      // The number 2 is neither boolean value, and raw SQL again leaves the refusal to the
      // database.
      await expectRejects(
        () => driver.run(`UPDATE "product_table" SET "disable_low_stock" = 2 WHERE "remoteid" = ?`, ["p-1"]),
        "product CHECK",
      );
      // As this insert must fail, the category table is still empty when the category check later
      // expects a single row.
      await expectRejects(
        () =>
          driver.run(
            `INSERT INTO "category_table" ("name", "remoteid", "createdat", "updatedat", "discount", "show_in_online_store") VALUES (?, ?, ?, ?, ?, ?)`,
            ["Dal", "c-x", 1, 1, 0, 2],
          ),
        "category CHECK",
      );
    },
  ],
  [
    "a date-time before 1970 with a fraction is stored as the whole second before it",
    async (driver) => {
      // Half a second before the epoch is -0.5 seconds. Rounding down stores -1, where cutting off
      // the fraction would give 0, a moment after the instant.
      const instant = at("1969-12-31T23:59:59.500Z");
      await insertRow(driver, productTable, product("p-old", { date: instant, expiry: instant }));
      const [raw] = await driver.all(`SELECT "date" AS d FROM "product_table" WHERE "remoteid" = ?`, ["p-old"]);
      expectEqual(Number(raw.d), -1, "stored seconds");
      // Removes the extra product, leaving p-1 as the table's only row for the next check.
      await deleteRows(driver, productTable, eq(productTable.c.remoteid, "p-old"));
    },
  ],
  [
    "a result row missing a NOT NULL column fails to map; a missing nullable column gives null",
    async (driver) => {
      const [partial] = await driver.all(`SELECT "id", "remoteid" FROM "product_table"`);
      // The async wrapper turns an error thrown directly by `map` into the rejection that
      // `expectRejects` waits for.
      await expectRejects(async () => productTable.map(partial), "mapping", ColumnReadError);
      const [all] = await driver.all(`SELECT * FROM "product_table"`);
      // Takes the key out altogether, which is different from a `brand` key holding null.
      const { brand: _brand, ...withoutBrand } = all;
      expectEqual(productTable.map(withoutBrand).brand, null, "brand");
    },
  ],
  [
    "variant: an insert without parentid fails validation and writes nothing",
    async (driver) => {
      const base = product("v-1").toColumns();
      // The plain constructor accepts an incomplete set, so the lack of `parentid` comes to light
      // only in the insert's validation.
      const values = new variantTable.Companion({ ...productFields(base) });
      await expectRejects(() => insertRow(driver, variantTable, values), "validation", InvalidDataError);
      // With `parentid` as the sole failure, the product's fields are shown to satisfy the
      // variant's other required columns.
      expectEqual([...variantTable.validateIntegrity(values, true).failures.keys()], ["parentid"], "failed fields");
      expectEqual(await count(driver, variantTable), 0, "rows");
    },
  ],
  [
    "cart: one product sits in several carts and twice in one cart",
    async (driver) => {
      // Collects the table names from each report: four inserted lines must lead to one report of
      // `cart_table`, not four.
      const changed: string[] = [];
      await insertAll(
        driver,
        cartTable,
        [
          cartLine("tab1", "p-1", "p-1_a"),
          cartLine("tab1", "p-1", "p-1_b"),
          cartLine("draft_x", "p-1", "p-1_a"),
          cartLine("saved_y", "p-1", "p-1_a"),
        ],
        { onTablesChanged: (tables) => changed.push(...tables) },
      );
      expectEqual(await count(driver, cartTable), 4, "rows");
      expectEqual(changed, ["cart_table"], "tables reported");
      // Cart, product and local id clash only in combination. The four lines above each differ in
      // at least one of them, while this one repeats all three.
      await expectRejects(() => insertRow(driver, cartTable, cartLine("tab1", "p-1", "p-1_a")), "plain insert");
      await insertRow(driver, cartTable, cartLine("tab1", "p-1", "p-1_a", { quantity: 3 }), {
        mode: "insertOrReplace",
      });
      expectEqual(await count(driver, cartTable), 4, "rows after replace");
      // Filters on all three key columns, so the update and the delete below each hit one line.
      const line = (cart: string, local: string) =>
        and(eq(cartTable.c.remoteid, "p-1"), eq(cartTable.c.cartid, cart), eq(cartTable.c.localid, local));
      await updateRows(driver, cartTable, new cartTable.Companion({ quantity: 7 }), line("draft_x", "p-1_a"));
      await deleteRows(driver, cartTable, line("tab1", "p-1_b"));
      // Of the four lines, tab1 with p-1_a was replaced with quantity 3, draft_x was updated to 7,
      // and tab1 with p-1_b was deleted. Three remain, in order of cart id.
      const rows = await selectRows(driver, cartTable, { orderBy: [{ column: cartTable.c.cartid }] });
      expectEqual(
        rows.map((row) => [row.cartid, row.localid, row.quantity]),
        [
          ["draft_x", "p-1_a", 7],
          ["saved_y", "p-1_a", 1],
          ["tab1", "p-1_a", 3],
        ],
        "lines",
      );
    },
  ],
  [
    "cart: lines without a local id never clash on the key",
    async (driver) => {
      // SQLite treats NULLs in a unique key as different from each other, so the same line can be
      // inserted twice. The two rows are equal in every field, and a filter on columns cannot pick
      // just one.
      await insertRow(driver, cartTable, cartLine("calc", "p-9", null));
      await insertRow(driver, cartTable, cartLine("calc", "p-9", null));
      const rows = await selectRows(driver, cartTable, { where: isNull(cartTable.c.localid) });
      expectEqual(rows.length, 2, "rows without local id");
      expectEqual(rows[0].equals(rows[1]), true, "equal rows");
    },
  ],
  [
    "category: one row per remote id, millisecond times, NULL sub-categories",
    async (driver) => {
      // The remote id is fixed, so each category made here competes for the same row.
      const category = (name: string, subcategory: string | null) =>
        categoryTable.Companion.insert({
          name,
          remoteid: "c-1",
          createdat: 1714558530123,
          updatedat: 1714558530999,
          discount: 5,
          showInOnlineStore: true,
          image: null,
          subcategory,
        });
      await insertRow(driver, categoryTable, category("Dal", "[]"), { mode: "insertOrReplace" });
      await insertRow(driver, categoryTable, category("Pulses", null), { mode: "insertOrReplace" });
      await expectRejects(() => insertRow(driver, categoryTable, category("Again", null)), "plain insert");
      const rows = await selectRows(driver, categoryTable);
      // Only "Pulses" is left, and its NULL sub-categories have replaced the earlier "[]". The
      // times keep 123 and 999 milliseconds, unlike the date-time columns of products and bills.
      expectEqual(
        rows.map((row) => [row.name, row.createdat, row.updatedat, row.subcategory, row.showInOnlineStore]),
        [["Pulses", 1714558530123, 1714558530999, null, true]],
        "rows",
      );
    },
  ],
  [
    "order: a batch whose third value set lacks a required column writes none of its rows",
    async (driver) => {
      // A field set to undefined counts as not given, so this third bill lacks a required column.
      const third = new orderTable.Companion({ ...orderFields(bill("o-3")), bankAccountNumber: undefined });
      await expectRejects(
        () => insertAll(driver, orderTable, [bill("o-1"), bill("o-2"), third]),
        "batch",
        InvalidDataError,
      );
      // The two complete bills come first in the batch, yet neither may remain. The next check
      // also relies on this, as it inserts o-1 and o-2 itself.
      expectEqual(await count(driver, orderTable), 0, "rows");
    },
  ],
  [
    "order: a batch replaces a stored bill with a new id and keeps another bill of the same number",
    async (driver) => {
      await insertAll(driver, orderTable, [bill("o-1"), bill("o-2")]);
      const [before] = await selectRows(driver, orderTable, { where: eq(orderTable.c.remoteid, "o-1") });
      // No mode is passed, so replacing on a clash is what `insertAll` does by default, whereas
      // `insertRow` needs the mode.
      await insertAll(driver, orderTable, [bill("o-1", { total: 250 })]);
      const rows = await selectRows(driver, orderTable, { orderBy: [{ column: orderTable.c.remoteid }] });
      // Both bills bear number 101 and both stay: the remote id decides what is replaced, not the
      // bill number.
      expectEqual(
        rows.map((row) => [row.remoteid, row.masterid, row.total]),
        [
          ["o-1", 101, 250],
          ["o-2", 101, null],
        ],
        "rows",
      );
      if (!(rows[0].id > before.id)) throw new Error("the replaced bill kept its id");
      expectEqual(rows[0].date.getTime(), Date.parse("2024-05-01T10:15:30Z"), "date in whole seconds");
      // Booleans that were never given read back as null, not false.
      expectEqual(
        [rows[0].iswholesale, rows[0].isnotpaidtopaid, rows[0].enablegstbilling],
        [null, null, null],
        "booleans",
      );
    },
  ],
  [
    "order: an update of four columns changes only those",
    async (driver) => {
      const [before] = await selectRows(driver, orderTable, { where: eq(orderTable.c.remoteid, "o-2") });
      const change = new orderTable.Companion({
        status: "Cash",
        collectedat: at("2024-05-03T09:00:00.400Z"),
        isnotpaidtopaid: true,
        paid: 100,
      });
      const result = await updateRows(driver, orderTable, change, eq(orderTable.c.remoteid, "o-2"));
      expectEqual(result.changes, 1, "changes");
      const [after] = await selectRows(driver, orderTable, { where: eq(orderTable.c.remoteid, "o-2") });
      // The expected row is the earlier one with the four changes laid over it, so a change in any
      // other column makes `equals` fail. The collection time is given without its .400, as
      // storage keeps whole seconds.
      const expected = new orderTable.Data({
        ...orderFields(before),
        status: "Cash",
        collectedat: at("2024-05-03T09:00:00Z"),
        isnotpaidtopaid: true,
        paid: 100,
      });
      expectEqual(after.equals(expected), true, `row ${String(after)}`);
    },
  ],
  [
    "sale return: no bill reads back null, and a bill's remote id can be a return's too",
    async (driver) => {
      // Leaves the id out, so that the returns table numbers its own rows.
      const { id: _id, ...fields } = orderFields(bill("o-1"));
      // The first return reuses o-1, which a bill already has: remote ids are unique within a
      // table, not across the two. It names no bill, while the second refers to bill 57.
      await insertAll(driver, saleReturnTable, [
        saleReturnTable.Companion.insert({ ...fields, ordertype: "SALE_RETURN", orderstatus: null }),
        saleReturnTable.Companion.insert({ ...fields, remoteid: "r-2", orderID: 57 }),
      ]);
      const rows = await selectRows(driver, saleReturnTable, { orderBy: [{ column: saleReturnTable.c.remoteid }] });
      expectEqual(
        rows.map((row) => [row.remoteid, row.orderID, row.ordertype, row.orderstatus]),
        [
          ["o-1", null, "SALE_RETURN", null],
          ["r-2", 57, null, "COMPLETED"],
        ],
        "returns",
      );
      // Bills o-1 and o-2 are still there, so writing a return under the remote id o-1 did not
      // replace the bill.
      expectEqual(await count(driver, orderTable), 2, "bills beside them");
    },
  ],
];
