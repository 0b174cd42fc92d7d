/*
 * Checks the report rules that need no grid on screen: cell rounding, footer figures, the CSV
 * text, export file names and periods. Three column fixtures, one of text and one for each number
 * form, serve the cell, footer and CSV cases. Dates are passed in as arguments, so no result hangs
 * on the day the tests run.
 */
import { describe, expect, it } from "vitest";
import { footerValue, shownCell, TOTAL_ROW_KEY, type ReportColumn } from "./report-columns";
import { exportFileName, reportCsv } from "./report-csv";
import { periodDisplayName, periodOf } from "./report-periods";

/**
 * The line break in the title lets the CSV cases show that a break stays inside its quoted field.
 */
const name: ReportColumn = { key: "name", title: "Customer\nName", width: 100 };
const items: ReportColumn = { key: "items", title: "No. of\nItems", format: "#,###", width: 70, footer: "sum" };
const profit: ReportColumn = { key: "profit", title: "Profit", format: "#,###.###", width: 80, footer: "sum" };

describe("report cells", () => {
  it.each([
    [items, 1234.6, "1235"],
    [items, 12.4, "12"],
    [profit, 2.5678, "2.568"],
    [profit, 1_500_000.5, "1500000.5"],
    [profit, "NA", "0"],
    [profit, Number.POSITIVE_INFINITY, "0"],
    [profit, -3.5, "-3.5"],
  ] as const)("%s shows %s as %s", (column, value, shown) => {
    // For 2.5678 the cell is scaled to 2567.8, rounded to 2568 and scaled back to 2.568. "NA" and
    // infinity both end as 0.
    expect(shownCell(column, value)).toBe(shown);
  });

  it("sums a footer over the rows given, never a total row, to a whole number", () => {
    // 10.4 + 20.4 is 30.8, rounded to 31; counting the marked row as well would give 130.
    expect(footerValue(profit, [{ profit: 10.4 }, { profit: 20.4 }, { profit: 99, [TOTAL_ROW_KEY]: 1 }])).toBe(31);
    expect(footerValue(profit, [])).toBe(0);
    // A column with no footer gives undefined, which differs from the 0 of a sum over no rows.
    expect(footerValue(name, [{ name: "x" }])).toBeUndefined();
  });

  it("takes a footer of its own from the rows, as a weighted one is", () => {
    const share: ReportColumn = {
      ...profit,
      key: "share",
      // Over the two rows below this is (10 + 30) * 100 / (100 + 100) = 20.
      footer: (rows) =>
        (rows.reduce((s, r) => s + Number(r.off), 0) * 100) / rows.reduce((s, r) => s + Number(r.sold), 0),
    };
    expect(
      footerValue(share, [
        { off: 10, sold: 100 },
        { off: 30, sold: 100 },
      ]),
    ).toBe(20);
    // With no rows the division is 0 / 0, so NaN, which the footer turns into 0.
    expect(footerValue(share, [])).toBe(0);
  });
});

describe("the CSV of a report grid", () => {
  it("quotes every field, doubles inner quotes, ends lines by CR LF but the last, and groups numbers", () => {
    const csv = reportCsv(
      [name, items, profit],
      [
        { name: 'Ravi "R", Shop\nTwo', items: 1234.6, profit: "NA" },
        { name: "=SUM(A1)", items: -2, profit: -1.25 },
        { name: "+91 98", items: 0, profit: 1_500_000.5 },
        { name: "-", items: 1, profit: 0 },
      ],
    );
    // The apostrophe goes only before text: -2 stays bare because its column has a number form,
    // and the lone "-" stays because the formula pattern needs a second character.
    expect(csv).toBe(
      '"Customer\nName","No. of\nItems","Profit"\r\n' +
        '"Ravi ""R"", Shop\nTwo","1,235","0"\r\n' +
        '"\'=SUM(A1)","-2","-1.25"\r\n' +
        '"\'+91 98","0","1,500,000.5"\r\n' +
        '"-","1","0"',
    );
  });

  it("is the title line alone for no rows, under the report's dated name", () => {
    expect(reportCsv([name, items], [])).toBe('"Customer\nName","No. of\nItems"');
    // Months count from 0 in `Date`, so 0 is January, written as "01"; the hour leaves no trace in
    // the name.
    expect(exportFileName("sales_return_summary_", new Date(2025, 0, 1, 9), "csv")).toBe(
      "sales_return_summary_2025-01-01.csv",
    );
  });
});

describe("the report periods", () => {
  // Only option 7 hands these dates back, so a 2020 date in another option's result would fail its
  // case.
  const held = { start: new Date(2020, 0, 1), end: new Date(2020, 0, 2) };
  it.each([
    { radioValue: 1, now: new Date(2025, 2, 3, 15), start: new Date(2025, 2, 3, 15), end: new Date(2025, 2, 3, 15) },
    { radioValue: 2, now: new Date(2025, 2, 5, 15), start: new Date(2025, 2, 3), end: new Date(2025, 2, 5, 15) },
    { radioValue: 3, now: new Date(2025, 2, 5, 15), start: new Date(2025, 2, 1), end: new Date(2025, 2, 5, 15) },
    { radioValue: 4, now: new Date(2025, 2, 3, 15), start: new Date(2025, 1, 24), end: new Date(2025, 2, 3, 15) },
    { radioValue: 4, now: new Date(2024, 2, 3, 15), start: new Date(2024, 1, 25), end: new Date(2024, 2, 3, 15) },
    { radioValue: 5, now: new Date(2025, 0, 15, 9), start: new Date(2024, 11, 16), end: new Date(2025, 0, 15, 9) },
    { radioValue: 6, now: new Date(2024, 11, 29, 9), start: new Date(2004, 11, 29), end: new Date(2025, 0, 3) },
    { radioValue: 6, now: new Date(2024, 1, 29, 9), start: new Date(2004, 1, 29), end: new Date(2024, 2, 5) },
    { radioValue: 7, now: new Date(2025, 2, 3), ...held },
  ])("option $radioValue at $now", ({ radioValue, now, start, end }) => {
    // Option 2 goes back to Monday, option 4 seven days and option 5 thirty, each to midnight,
    // while the end stays at `now`. The two cases of option 4 differ by the leap day: 3 March
    // leads to 24 February in 2025 but to 25 February in 2024. Option 6 runs from twenty years
    // back to five days ahead, both at midnight.
    expect(periodOf(radioValue, now, held)).toEqual({ radioValue, start, end });
  });

  it.each([
    [1, { label: "Today ", dates: "(2024-05-13)" }],
    [2, { label: "This Week ", dates: "(2024-05-13 to 2024-05-17)" }],
    [3, { label: "This Month", dates: "(2024-05-13 to 2024-05-17)" }],
    [6, { label: "All Time", dates: "" }],
    [9, { label: "NA", dates: "" }],
  ])("labels option %s", (radioValue, label) => {
    // Option 1 prints a single date although the period given ends on the 17th. The comparison is
    // exact, so the trailing spaces in the labels count.
    expect(periodDisplayName({ radioValue, start: new Date(2024, 4, 13), end: new Date(2024, 4, 17) })).toEqual(label);
  });
});
