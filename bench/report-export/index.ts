// A report grid of 10,000 rows exported as the grid's export writes it: the sales summary's columns
// over 10,000 bills, to CSV (the text and its UTF-8 bytes) and to the A4-landscape PDF table on the
// app's pdfmake setup and fonts, in Node and then in Chromium (unless `--node-only`); the time and the
// file size of each, the CSV beside a raw writer of the same cells. Give a row count to change it,
// e.g. `npm run bench report-export 2000`.
import { launchBrowser, openPage } from "../../e2e/browser.ts";
import { startPage } from "../../e2e/page-server.test-support.ts";
import type {} from "../../e2e/pages/invoice-pdf/page-api.ts";
import { nodePdfService } from "../../src/core/pdf/invoice-fixtures.test-support.ts";
import { timeExports, type ExportFigures } from "./export-workload.ts";

const [given] = process.argv
  .slice(2)
  .map(Number)
  .filter((n) => n > 0);
const ROWS = given > 0 ? given : 10_000;
const RUNS = 3;

const size = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
function report(platform: string, figures: ExportFigures) {
  console.log(`## ${ROWS.toLocaleString("en-IN")} rows of 20 columns, ${platform}`);
  console.log(
    `CSV ${figures.csvMs.toFixed(1).padStart(9)} ms  ${size(figures.csvBytes).padStart(10)}  (median of ${RUNS})` +
      `  raw ${figures.csvRawMs.toFixed(1)} ms  ratio ${(figures.csvMs / figures.csvRawMs).toFixed(2)}`,
  );
  console.log(`PDF ${figures.pdfMs.toFixed(1).padStart(9)} ms  ${size(figures.pdfBytes).padStart(10)}  (one run)`);
}

report("Node", await timeExports(nodePdfService(), ROWS, RUNS));

if (!process.argv.includes("--node-only")) {
  const [server, browser] = await Promise.all([startPage("invoice-pdf", { appPublicFiles: true }), launchBrowser()]);
  try {
    const { page } = await openPage(browser);
    await page.goto(server.url);
    await page.waitForSelector("body[data-ready]", { state: "attached" });
    report(
      "Chromium",
      await page.evaluate(([rows, runs]) => window.invoicePdf.timeReportExports(rows, runs), [ROWS, RUNS] as const),
    );
  } finally {
    await browser.close();
    await server.close();
  }
}
