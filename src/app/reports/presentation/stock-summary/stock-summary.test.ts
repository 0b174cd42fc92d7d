/*
 * Follows stock entries from stored products to cells, footers and the screen's controller.
 * Products go in through the gateway, come back through the reports and are mapped by the grid's
 * own row builder, so an expected cell covers both the query and the formatting. The paging and
 * totals tests hold the partial reads against the whole read, and the screen tests record what a
 * subscriber sees while the first rows give way to the full list.
 */
import { describe, expect, it, vi } from "vitest";
import { product } from "../../../../core/local-database/access/product-fixtures.test-support";
import { ProductEntity } from "../../../../core/entities/products/product-entity";
import { PriceModel } from "../../../../core/entities/products/price-model";
import { SupplierDropdownEntity } from "../../../../core/entities/products/supplier-dropdown-entity";
import { footerValue } from "../../../../widgets/report-grid/report-columns";
import { reportsOnDevice } from "../../reports-on-device.test-support";
import { FIRST_ROWS } from "../sales-summary/sales-summary-controller";
import { StockSummaryController } from "./stock-summary-view";
import { STOCK_SUMMARY_COLUMNS, stockSummaryRow, stockTotalRow } from "./stock-summary-grid";

const { gateway, reports } = reportsOnDevice("+919711600001");
const price = (mrp: number, offerPrice: number, isPrimary = false) => new PriceModel({ mrp, offerPrice, isPrimary });
const pick = (row: Record<string, unknown>, keys: string[]) => keys.map((key) => row[key]);

describe("the stock summary", () => {
  // The stock stands only on the primary price's row: Rice has 5 units, worth 5 x 60 = 300 at MRP,
  // and its rows at 80 and 70 carry 0. Otherwise the same units would be counted once for each
  // price.
  it("lists each product at its primary price, then a row of no stock for each further price, the last first", async () => {
    await gateway().addProductInBatch([
      product("s1", {
        title: "Rice",
        quantity: 5,
        buyingPrice: 40,
        price: [price(60, 50, true), price(70, 65), price(80, 75)],
        category: null,
        suppliers: [new SupplierDropdownEntity("sup1", "Ravi Traders"), new SupplierDropdownEntity("sup2", "Om")],
      }),
      product(
        "s2",
        { title: "Oil", quantity: 2, price: [price(10, 9), price(20, 18, true)], category: "", suppliers: [] },
        900,
      ),
    ]);
    const rows = (await reports().getStockEntries("")).map(stockSummaryRow);
    const keys = ["name", "mrp", "selling_price", "qty", "valueMrp", "valueSp", "valuePP", "category", "supplier"];
    expect(rows.map((row) => pick(row, keys))).toEqual([
      ["Rice", 60, 50, 5, 300, 250, 200, "Manual Product", "Ravi Traders, Om"],
      ["Rice", 80, 75, 0, 0, 0, 0, "Manual Product", "Ravi Traders, Om"],
      ["Rice", 70, 65, 0, 0, 0, 0, "Manual Product", "Ravi Traders, Om"],
      ["Oil", 20, 18, 2, 40, 36, expect.anything(), "NA", "NA"],
      // The further price row takes the second price, the primary one here: the first is shown by neither.
      ["Oil", 20, 18, 0, 0, 0, 0, "NA", "NA"],
    ]);
    // 5 of Rice and 2 of Oil; the rows for further prices add nothing.
    expect(
      footerValue(
        STOCK_SUMMARY_COLUMNS.find((column) => column.key === "qty")!,
        rows,
      ),
    ).toBe(7);
  });

  // The expected cells are quantity, value at purchase price, at MRP and at selling price, then
  // the purchase price. With 4 units at 100 and 50 the values are 400 and 200, and a purchase
  // price of 0 reads NA although its value is 0.
  it.each([
    [{ quantity: -3, buyingPrice: 10 }, ["-3", 0, 0, 0, 10]],
    [{ quantity: 4, buyingPrice: 0 }, ["4", 0, 400, 200, "NA"]],
  ] as const)("keeps a stock of %o in the quantity, its value counts it from 0", async (changes, expected) => {
    await gateway().addProductInBatch([product("n1", { title: "Dal", price: [price(100, 50, true)], ...changes })]);
    const [row] = (await reports().getStockEntries("")).map(stockSummaryRow);
    expect(
      pick(row!, ["qty", "valuePP", "valueMrp", "valueSp", "purchase_price"]).map((v, i) => (i === 0 ? String(v) : v)),
    ).toEqual(expected);
  });

  // Old Rice matches the text and is left out only for its status, while Sugar is left out by the
  // text.
  it("finds the titles that hold the search, whatever their case, and no deleted product", async () => {
    await gateway().addProductInBatch([
      product("t1", { title: "Basmati Rice 5kg", price: [price(10, 9)] }),
      product("t2", { title: "RICE FLOUR", price: [price(10, 9)] }, 900),
      product("t3", { title: "rice", price: [price(10, 9)] }, 800),
      product("t4", { title: "Sugar", price: [price(10, 9)] }, 700),
      product("t5", { title: "Old Rice", status: "deleted", price: [price(10, 9)] }, 600),
    ]);
    expect((await reports().getStockEntries("Rice")).map((row) => row.title)).toEqual([
      "Basmati Rice 5kg",
      "RICE FLOUR",
      "rice",
    ]);
  });

  describe("read a page at a time", () => {
    // Three prices, a negative stock, a discount of a third and a variant: rows of every kind, and
    // figures whose cells are rounded.
    const fill = async () => {
      // Dal at 90 and 60 gives the discount of a third, and its negative stock must be worth 0.
      // The price of 0 and 0 goes through the division by a zero MRP, and the undefined buying
      // price through its fallback.
      await gateway().addProductInBatch([
        product(
          "a",
          {
            title: "Rice",
            quantity: 5.555,
            buyingPrice: 40.123,
            price: [price(60, 50, true), price(70, 65), price(80, 75)],
          },
          3000,
        ),
        product("b", { title: "Dal", quantity: -3, buyingPrice: 10, price: [price(90, 60)] }, 2000),
        product(
          "c",
          { title: "Rice Flour", quantity: 2, buyingPrice: undefined, price: [price(3, 2), price(0, 0)] },
          1000,
        ),
      ]);
      await gateway().addVariantInBatch(
        ["a"],
        [product("v", { title: "Rice 5 kg", quantity: 1.5, price: [price(33, 22), price(30, 20, true)] })],
      );
    };

    // Pages of 1 and 3 rows split the list, 100 takes it whole, and the last case pages through a
    // filtered list.
    it.each([
      ["", 1],
      ["", 3],
      ["", 100],
      ["rice", 2],
    ])("the pages of %j, %i rows each, join into the whole read", async (search, size) => {
      await fill();
      const whole = await reports().getStockEntries(search);
      const pages = [];
      // Running on to the length plus one page reads exactly one page that starts at or past the
      // end, which must come back empty. Seven rows by 3 would read offsets 0, 3, 6 and 9.
      for (let offset = 0; offset < whole.length + size; offset += size) {
        pages.push(...(await reports().getStockEntries(search, { offset, limit: size })));
      }
      // Guards against a read that comes back too short for the small pages to prove anything.
      expect(whole.length).toBeGreaterThan(3);
      expect(pages).toEqual(whole);
    });

    // The search that matches nothing checks that totals of no rows agree with footers of no rows.
    it.each(["", "rice", "none such"])("the totals of %j are the footers of every row", async (search) => {
      await fill();
      const rows = (await reports().getStockEntries(search)).map(stockSummaryRow);
      const totals = await reports().getStockTotals(search);
      expect(totals.rows).toBe(rows.length);
      for (const column of STOCK_SUMMARY_COLUMNS.filter((one) => one.footer !== undefined)) {
        // The key stands beside each figure so that a failure names its column.
        expect([column.key, footerValue(column, [stockTotalRow(totals)])]).toEqual([
          column.key,
          footerValue(column, rows),
        ]);
      }
      // Rounded as the cells are: a third off in each of the rows' discounts would not add up otherwise.
      const percent = rows.reduce((sum, row) => sum + Number(row.totalDiscountInPercentage), 0);
      // Compares the raw total, not its footer; six decimals leave room for floating-point error
      // in the added cells.
      expect(totals.totalDiscountInPercentage).toBeCloseTo(percent, 6);
    });
  });

  describe("on its screen", () => {
    const many = (count: number, title = "Tea") =>
      Array.from({ length: count }, (_, i) =>
        product(`m${i}`, { title: `${title} ${i}`, quantity: 1, price: [price(10, 8, true)] }, 5000 - i),
      );

    /** What the screen was shown, as [rows, the count its sums stand for], until its rows are every row. */
    async function shown(controller: StockSummaryController, start: () => void, whole: number) {
      const seen: [number, number | undefined][] = [];
      // Subscribes before starting, so the first rows cannot slip by unseen. Notifications without
      // rows are not recorded.
      controller.subscribe(() => {
        if (controller.rows) seen.push([controller.rows.length, controller.partialSums?.rows]);
      });
      start();
      // The length alone would not do: the sums must also be gone, which is how the controller
      // shows that its rows are complete.
      await vi.waitFor(() => expect(controller.rows?.length === whole && !controller.partialSums).toBe(true));
      return seen;
    }

    // Exactly FIRST_ROWS products already fill the list, so the first read counts as complete and
    // no second step follows. Two more make it partial.
    it.each([
      [
        FIRST_ROWS + 2,
        [
          [FIRST_ROWS, FIRST_ROWS + 2],
          [FIRST_ROWS + 2, undefined],
        ],
      ],
      [FIRST_ROWS, [[FIRST_ROWS, undefined]]],
      [3, [[3, undefined]]],
    ])("with %i rows shows the first ones and the sums of them all, then every row", async (count, expected) => {
      await gateway().addProductInBatch(many(count));
      const controller = new StockSummaryController(reports());
      expect(await shown(controller, () => controller.onInitState(), count)).toEqual(expected);
    });

    it("shows none of an earlier search's rows once the text has changed", async () => {
      // The ids are replaced because both lists number theirs from m0, and the Salt products would
      // clash with the first Tea ones.
      const salt = many(2, "Salt").map((one, i) => new ProductEntity({ ...one, remoteId: `s${i}` }));
      await gateway().addProductInBatch([...many(FIRST_ROWS + 5), ...salt]);
      const controller = new StockSummaryController(reports());
      // The text changes while the whole of the first search is still being read.
      const typed = controller.subscribe(() => {
        // Sums are present only while the rows are partial, which is the moment wanted.
        // Unsubscribing before the new search keeps this listener from setting it again.
        if (controller.partialSums === undefined) return;
        typed();
        controller.setSearch("salt");
      });
      const seen = await shown(controller, () => controller.onInitState(), 2);
      // The sums stand for FIRST_ROWS + 5 Tea and 2 Salt products. An overtaken read that still
      // got through would add a record of FIRST_ROWS + 7 rows without sums.
      expect(seen.slice(1)).toEqual([
        [FIRST_ROWS, FIRST_ROWS + 7],
        [2, undefined],
      ]);
      expect(controller.rows!.map((row) => row.title)).toEqual(["Salt 0", "Salt 1"]);
    });
  });
});
