// The summary reports on the local database: bills of 1 to 40 lines over two years plus one return
// in twenty, then the sales summary of a month and of a year, the stock sales summary of a month and
// one staff member's summary of a year, each to the rows the screen shows (a sales summary's first
// rows and the totals of them all, with the later read of every row beside), against a raw GROUP BY of
// the same figures on the same driver, with the ratio (goal: a month under 200 ms, a year under 1 s,
// within 2x of the raw query). In Node (better-sqlite3, a file on disk) at 10,000 and 100,000 bills,
// with how each cost grows from one size to the next; `--million` adds 1,000,000 bills, and bill
// counts given as arguments replace the sizes. Then in Chromium (wa-sqlite on OPFS in its worker) at
// 100,000 bills, unless `--node-only`.
import { figuresInBrowser, figuresInNode, type Figures } from "../_shared/local-db-bench.ts";
import { BROWSER_BILLS, fillReports, READ_WHOLE, SUMMARIES, timeBillWrite, timeReports } from "./report-workload.ts";

const given = process.argv
  .slice(2)
  .map(Number)
  .filter((n) => n > 0);
const sizes = given.length > 0 ? given : [10_000, 100_000, ...(process.argv.includes("--million") ? [1_000_000] : [])];

function report(platform: string, bills: number, figures: Figures, before?: { bills: number; figures: Figures }) {
  console.log(`## ${bills.toLocaleString("en-IN")} bills, ${platform}, median of 5 (ms)`);
  console.log(`fill ${figures.fill.toFixed(0)} ms`);
  for (const name of SUMMARIES) {
    const own = figures[name];
    const raw = figures[`${name}Raw`];
    const growth = before
      ? `  x${(own / before.figures[name]).toFixed(1)} for x${(bills / before.bills).toFixed(0)} bills`
      : "";
    console.log(
      `${name.padEnd(11)} ${own.toFixed(1).padStart(9)}  raw GROUP BY ${raw.toFixed(1).padStart(9)}  ratio ${(own / raw).toFixed(2)}${growth}`,
    );
  }
  // The floors of the same figures with the totals read bill by bill, as before the days were kept.
  for (const name of ["salesMonth", "salesYear"] as const) {
    const bills = figures[`${name}Bills`];
    console.log(
      `${name.padEnd(11)} floor with totals bill by bill ${bills.toFixed(1).padStart(9)}  app ${(figures[name] / bills).toFixed(2)}x of it`,
    );
  }
  if (figures.billWrite !== undefined)
    console.log(
      `bill write  one bill of 20 lines ${figures.billWrite.toFixed(1)} ms, of it its day's figures written again ${figures.dayWrite.toFixed(1)} ms`,
    );
  for (const name of READ_WHOLE) {
    const all = figures[`${name}All`];
    const raw = figures[`${name}AllRaw`];
    console.log(
      `${name.padEnd(11)} every row, read after the first ${all.toFixed(1).padStart(9)}  raw ${raw.toFixed(1).padStart(9)}  ratio ${(all / raw).toFixed(2)}`,
    );
  }
}

let before: { bills: number; figures: Figures } | undefined;
for (const bills of sizes) {
  const now = new Date();
  const figures = await figuresInNode(`reports-${bills}`, async (database) => ({
    fill: await fillReports(database, bills, now),
    ...(await timeReports(database, now)),
    ...(await timeBillWrite(database, now)),
  }));
  report("Node", bills, figures, before);
  before = { bills, figures };
}

if (!process.argv.includes("--node-only")) {
  report("Chromium", BROWSER_BILLS, await figuresInBrowser("report-summaries", "benchReportSummaries"));
}
