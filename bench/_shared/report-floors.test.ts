// The report benchmarks' floors must read what the screens read: on the same seeded shop each raw
// query gives the same rows (as many, and the same figures) as the repository's read it is set beside.
import { describe, expect, it } from "vitest";
import { openDatabase } from "../../src/core/local-database/database";
import { openNodeDriver } from "../../src/core/local-database/driver/node-sql-driver";
import { fillReportScreens, screenReads } from "../report-screens/report-screens-workload";
import { fillReports, reportReads } from "../report-summaries/report-workload";
import { SUMMED_SALES_FIGURES } from "../../src/core/entities/reports/report-rows";

/**
 * Month 11 is December, since Date counts months from 0. The seed and the reads both take this one
 * instant, so the seeded bills and the windows asked for stay aligned whatever day the test runs.
 */
const now = new Date(2026, 11, 28, 15, 30);
type Row = Record<string, unknown>;
/**
 * Figures in column order, so a comparison through this is positional: moving a column in a raw
 * query breaks it even when the numbers are right.
 */
const values = (row: Row) => Object.values(row);
/**
 * Rounding to hundredths hides floating-point dust from adding in another order: 0.1 + 0.2 and 0.3
 * both give 30. Counts pass through too, 7 becoming 700 on both sides, and null counts as 0.
 */
const cents = (figures: unknown[]) => figures.map((figure) => Math.round(Number(figure) * 100));

describe("the report benchmarks' floors", () => {
  it("give the sales summary's first rows, totals and whole lists", async () => {
    const database = await openDatabase(await openNodeDriver());
    await fillReports(database, 1_500, now);
    const reads = reportReads(database, now);
    for (const name of ["salesMonth", "salesYear"]) {
      // The floor's totals: the whole days' and each end's, bill by bill.
      const [[rows, totals], [rawRows, ...rawParts]] = (await Promise.all([reads[name](), reads[`${name}Raw`]()])) as [
        [Row[], Row],
        [Row[], ...Row[][]],
      ];
      // Equal arrays mean equal order too, so the floor has to sort and cut its page as the screen
      // does. `name` only labels which window failed.
      expect(
        rawRows.map((row) => row.masterid),
        name,
      ).toEqual(rows.map((row) => row.invoiceNumber));
      expect(
        rawRows.map((row) => row.invoice),
        name,
      ).toEqual(rows.map((row) => row.invoiceValue));
      // Every figure, profit too: rejected bills count 0 and buying prices are the app's.
      expect(
        rawRows.map((row) => cents([row.invoice, row.bought, row.profit, row.untaxed, row.items, row.returned])),
        name,
      ).toEqual(
        rows.map((row) =>
          cents([
            row.invoiceValue,
            row.purchaseValue,
            row.profit,
            row.profitWithoutTax,
            row.numberOfItems,
            row.returnAmount,
          ]),
        ),
      );
      // Without a rejected bill on this page, the rule that such bills count 0 would go untested
      // by the comparison above.
      expect(
        rows.some((row) => row.paymentMode === "Rejected" && row.invoiceValue === 0),
        name,
      ).toBe(true);
      // The totals, the count first and then the figures in the screen's order.
      const shown = cents([totals.rows, ...SUMMED_SALES_FIGURES.map((key) => totals[key])]);
      // Each part is a result set of one row, added column by column: whole days [3, 120.5] and
      // one end [1, 9.5] give [4, 130]. A null figure, as SQL's SUM gives over no rows, adds 0.
      const summed = rawParts
        .map(([part]) => values(part).map((figure) => Number(figure ?? 0)))
        .reduce((sum, part) => sum.map((figure, i) => figure + part[i]));
      expect(cents(summed), name).toEqual(shown);
      // The same totals by another route: here one row holds them already, so there are no parts
      // to add.
      const [, [byBills]] = (await reads[`${name}Bills`]()) as [Row[], Row[]];
      expect(cents(values(byBills)), name).toEqual(shown);
      const [all, rawAll] = (await Promise.all([reads[`${name}All`](), reads[`${name}AllRaw`]()])) as Row[][];
      expect(
        rawAll.map((row) => row.masterid),
        name,
      ).toEqual(all.map((row) => row.invoiceNumber));
    }
  }, 60_000);

  it("give the report screens' rows: tax, GSTR-1, stock and one supplier's purchase lines", async () => {
    const database = await openDatabase(await openNodeDriver());
    await fillReportScreens(database, 300, now);
    const reads = screenReads(database, now);
    // The app's read comes first in the pair and the floor's second, in whatever order they
    // finish. The shapes differ by report, so each caller casts the pair.
    const read = async (name: string) => (await Promise.all([reads[name](), reads[`${name}Raw`]()])) as unknown[];

    // The two sides may name the quantity differently; `??` rather than `||` keeps a quantity of 0
    // from falling through to the other name.
    const taxed = (rows: Row[]) => rows.map((row) => [row.title, row.rate, row.qty ?? row.quantity, row.revenue]);
    const [[taxPage, taxCount], [rawTaxPage, [rawTaxCount]]] = (await read("tax")) as [[Row[], number], [Row[], Row[]]];
    // Two empty pages would be equal as well, so the seed must have put something in the window.
    expect(rawTaxPage.length).toBeGreaterThan(0);
    expect(taxed(rawTaxPage)).toEqual(taxed(taxPage));
    expect(values(rawTaxCount)).toEqual([taxCount]);
    const [tax, rawTax] = (await Promise.all([reads.taxAll(), reads.taxAllRaw()])) as Row[][];
    expect(taxed(rawTax)).toEqual(taxed(tax));

    const [gstr1, rawGstr1] = (await read("gstr1")) as Row[][];
    expect(rawGstr1.map((row) => [row.hsn, row.rate, row.qty, row.amount, row.title])).toEqual(
      gstr1.map((row) => [row.hsn, row.rate, row.quantity, row.amount, row.title]),
    );

    const [[page, totals], [rawPage, [rawTotals]]] = (await read("stock")) as [[Row[], Row], [Row[], Row[]]];
    expect(rawPage.map((row) => [row.title, row.mrp, row.offer])).toEqual(
      page.map((row) => [row.title, row.mrp, row.offerPrice]),
    );
    // The row's values are matched by position, so these keys must follow the raw query's column
    // order.
    expect(values(rawTotals)).toEqual([
      totals.rows,
      totals.qty,
      totals.totalDiscount,
      totals.totalDiscountInPercentage,
      totals.valueMrp,
      totals.valueSp,
      totals.valuePP,
    ]);
    const [all, rawAll] = (await Promise.all([reads.stockAll(), reads.stockAllRaw()])) as Row[][];
    expect(rawAll.length).toBe(all.length);

    const sold = (rows: [unknown, unknown, unknown, unknown][]) =>
      rows.map(([title, unit, qty, value]) => [title, unit, qty, Math.round(Number(value) * 100)]);
    const [{ rows: soldPage, totals: soldTotals }, [rawSoldPage, [rawSoldTotals]]] = (await read("stockSales")) as [
      { rows: Row[]; totals: Row },
      [Row[], Row[]],
    ];
    expect(rawSoldPage.length).toBeGreaterThan(0);
    expect(sold(rawSoldPage.map((row) => [row.title, row.unit, row.qty, row.value]))).toEqual(
      sold(soldPage.map((row) => [row.title, row.offerPrice, row.quantity, row.sellingPrice])),
    );
    expect(cents(values(rawSoldTotals))).toEqual(
      cents([soldTotals.rows, soldTotals.quantity, soldTotals.sellingPrice, soldTotals.profit]),
    );
    const [stockSales, rawStockSales] = (await Promise.all([
      reads.stockSalesAll(),
      reads.stockSalesAllRaw(),
    ])) as Row[][];
    // Sorted because these whole lists are not held to the same order. The default sort compares
    // each row's joined text, alike on both sides, and a repeated row still has to appear as
    // often.
    expect(sold(rawStockSales.map((row) => [row.title, row.unit, row.qty, row.value])).sort()).toEqual(
      sold(stockSales.map((row) => [row.title, row.offerPrice, row.quantity, row.sellingPrice])).sort(),
    );

    const [summary, rawSummary] = (await read("purchaseSummary")) as Row[][];
    expect(rawSummary.length).toBeGreaterThan(0);
    // Compared whole, so the raw query's column names must be the app's field names too.
    expect(rawSummary).toEqual(summary);

    const [purchases, rawPurchases] = (await read("purchases")) as Row[][];
    expect(rawPurchases.length).toBeGreaterThan(0);
    expect(rawPurchases).toEqual(purchases);
  }, 120_000);
});
