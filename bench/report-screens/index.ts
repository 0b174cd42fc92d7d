// The report screens on the local database (see report-screens-workload.ts): each screen's read
// to its rows against a raw query of the same figures on the same driver, with the ratio (goal:
// each under 500 ms, within 2x of the raw query). In Node (better-sqlite3, a file on disk) at
// 10,000 and 100,000 bills, with how each cost grows from one size to the next; `--million` adds
// 1,000,000 bills, and bill counts given as arguments replace the sizes. Then in Chromium
// (wa-sqlite on OPFS in its worker) at 100,000 bills, unless `--node-only`.
import { figuresInBrowser, figuresInNode, type Figures } from "../_shared/local-db-bench.ts";
import { BROWSER_BILLS, fillReportScreens, READ_WHOLE, SCREENS, timeReportScreens } from "./report-screens-workload.ts";

const given = process.argv
  .slice(2)
  .map(Number)
  .filter((n) => n > 0);
const sizes = given.length > 0 ? given : [10_000, 100_000, ...(process.argv.includes("--million") ? [1_000_000] : [])];

function report(platform: string, bills: number, figures: Figures, before?: { bills: number; figures: Figures }) {
  console.log(`## ${bills.toLocaleString("en-IN")} bills, ${platform}, median of 5 (ms)`);
  console.log(`fill ${figures.fill!.toFixed(0)} ms`);
  for (const name of SCREENS) {
    const own = figures[name]!;
    const raw = figures[`${name}Raw`]!;
    const growth = before
      ? `  x${(own / before.figures[name]!).toFixed(1)} for x${(bills / before.bills).toFixed(0)} bills`
      : "";
    console.log(
      `${name.padEnd(10)} ${own.toFixed(1).padStart(9)}  raw ${raw.toFixed(1).padStart(9)}  ratio ${(own / raw).toFixed(2)}${growth}`,
    );
  }
  // The floor of the same figures read bill by bill, as they were before the days were kept.
  console.log(
    `${"gstr1".padEnd(10)} floor read bill by bill ${figures.gstr1Bills!.toFixed(1).padStart(9)}  app ${(figures.gstr1! / figures.gstr1Bills!).toFixed(2)}x of it`,
  );
  for (const name of READ_WHOLE) {
    const all = figures[`${name}All`]!;
    const raw = figures[`${name}AllRaw`]!;
    console.log(
      `${name.padEnd(10)} every row, read after the first ${all.toFixed(1).padStart(9)}  raw ${raw.toFixed(1).padStart(9)}  ratio ${(all / raw).toFixed(2)}`,
    );
  }
}

let before: { bills: number; figures: Figures } | undefined;
for (const bills of sizes) {
  const now = new Date();
  const figures = await figuresInNode(`report-screens-${bills}`, async (database) => ({
    fill: await fillReportScreens(database, bills, now),
    ...(await timeReportScreens(database, now)),
  }));
  report("Node", bills, figures, before);
  before = { bills, figures };
}

if (!process.argv.includes("--node-only")) {
  report("Chromium", BROWSER_BILLS, await figuresInBrowser("report-screens", "benchReportScreens"));
}
