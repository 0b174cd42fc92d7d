// A report grid of 10,000 rows exported as the grid's export writes it: the sales summary's columns
// over 10,000 bills, to CSV (the text and its UTF-8 bytes) and to the A4-landscape PDF table on the
// app's pdfmake setup and fonts, in Node and then in Chromium (unless `--node-only`); the time and the
// file size of each, the CSV beside a raw writer of the same cells and, in Node, the PDF beside a
// bare pdfmake document of the same bands of cells. Give a row count to change it,
// e.g. `npm run bench report-export 2000`.
import { launchBrowser, openPage } from "../../e2e/browser.ts";
import { startPage } from "../../e2e/page-server.test-support.ts";
import type {} from "../../e2e/pages/invoice-pdf/page-api.ts";
import { nodePdfService } from "../../src/core/pdf/invoice-fixtures.test-support.ts";
import { rowsOf, timeExports, today, type ExportFigures } from "./export-workload.ts";
import pdfMake from "pdfmake";
import { SALES_SUMMARY_COLUMNS } from "../../src/app/reports/presentation/sales-summary/sales-summary-grid.ts";
import { nodeFontSource } from "../../src/core/pdf/node-font-source.ts";
import { columnBands } from "../../src/core/pdf/report-table-pdf.ts";
import { exportedCells } from "../../src/widgets/report-grid/report-csv.ts";
import { registerRawFonts, timeInTurns } from "../pdf/raw-document.ts";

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

const service = nodePdfService();
report("Node", await timeExports(service, ROWS, RUNS));

// The PDF's floor in Node: a bare pdfmake document of the same A4-landscape bands of the same cells
// (header row repeated, the same widths and sizes), in the same font files under names of their own,
// timed in turns with the app's document. It picks no font per cell (the app's text blocks do).
{
  const rows = rowsOf(ROWS);
  const columns = SALES_SUMMARY_COLUMNS;
  const titles = columns.map((column) => column.title);
  const cells = exportedCells(columns, rows);
  await registerRawFonts(pdfMake, nodeFontSource);
  const edge = () => 0.5;
  const pad = () => 1;
  const raw = {
    pageSize: "A4",
    pageOrientation: "landscape",
    pageMargins: [56.7, 56.7, 56.7, 56.7],
    defaultStyle: { font: "RawMerchant", fontSize: 8 },
    header: () => ({ text: "sales_summary", bold: true, alignment: "center", margin: [56.7, 24, 56.7, 0] }),
    footer: (page: number, pages: number) => ({ text: `# ${page}/${pages}`, margin: [56.7, 8, 56.7, 0] }),
    content: columnBands(titles, cells).map((band, at) => ({
      ...(at === 0 ? {} : { pageBreak: "before" }),
      table: {
        headerRows: 1,
        widths: band.map(() => "*"),
        heights: (row: number) => (row === 0 ? 25 : 15),
        body: [
          band.map((column) => ({
            text: titles[column],
            bold: true,
            fontSize: 7,
            fillColor: "#B2DFDB",
            alignment: "center",
          })),
          ...cells.map((row) => band.map((column) => ({ text: row[column] ?? "", alignment: "center" }))),
        ],
      },
      layout: {
        hLineWidth: edge,
        vLineWidth: edge,
        paddingLeft: pad,
        paddingRight: pad,
        paddingTop: pad,
        paddingBottom: pad,
      },
    })),
  };
  const times = await timeInTurns(
    1,
    () => service.generateReportTablePdf("sales_summary", titles, cells, today),
    () => pdfMake.createPdf(raw as never).getBuffer(),
  );
  console.log(
    `PDF ${times.ours.toFixed(1)} ms  raw pdfmake ${times.raw.toFixed(1)} ms  ratio ${(times.ours / times.raw).toFixed(2)} (in turns, after one of each)`,
  );
}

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
