// Invoice PDFs in Node: an A4 template 1 invoice of 200 lines across pages and a 3-inch roll
// invoice of 50 lines, each against a raw pdfmake document holding the same table with the same
// fonts (the goal: at most 1.5 times its time), and the cost of 50 Devanagari titles on a roll;
// then the roll of 50 lines in Chromium.
import pdfMake from "pdfmake";
import type { PrinterSizeEnum } from "../../src/constants/enums.ts";
import { fontFiles } from "../../src/core/pdf/invoice-fonts.ts";
import { bill, invoiceSettings, line, nodePdfService, shopDetails } from "../../src/core/pdf/invoice-fixtures.test-support.ts";
import { nodeFontSource } from "../../src/core/pdf/node-font-source.ts";
import { launchBrowser, openPage } from "../../e2e/browser.ts";
import type {} from "../../e2e/pages/invoice-pdf/page-api.ts";
import { startPage } from "../../e2e/page-server.test-support.ts";

const RUNS = 15;
const service = nodePdfService();

function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function time(run: () => Promise<unknown>): Promise<number> {
  await run(); // warm-up: fonts parsed, code compiled
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  return median(times);
}

const lines = (count: number, title: (i: number) => string) =>
  Array.from({ length: count }, (_, i) => line({ title: title(i), mrp: 50 + i, offerPrice: 45 + i, quantity: 1 + (i % 3), gst: "18", hsn: "1701" }));

/** The same rows as a bare pdfmake table, drawn with the same font files. */
function rawDocument(count: number, width: number, height: number | "auto", font: string) {
  const body: unknown[][] = [["Sr.", "Item-name", "Qty", "MRP", "Sp.", "Total"]];
  // The same cells as the invoice's grid: bold quantity and amount, so both documents embed both faces.
  for (let i = 0; i < count; i++) {
    body.push([String(i + 1), `Item ${i}`, { text: "1 Piece", bold: true }, "50.0", "45.0", { text: "45", bold: true }]);
  }
  return {
    pageSize: { width, height },
    pageMargins: [3, 3, 3, 3],
    defaultStyle: { font, fontSize: 10 },
    content: [{ table: { widths: [30, "*", 60, 60, 60, 60], body } }],
  };
}

async function prepareRaw() {
  const fonts: Record<string, Record<string, string>> = {};
  for (const [family, files] of Object.entries(fontFiles)) {
    for (const file of [files.normal, files.bold]) pdfMake.sharedVirtualfs.writeFileSync(file, await nodeFontSource(file));
    fonts[family] = { normal: files.normal, bold: files.bold, italics: files.normal, bolditalics: files.bold };
  }
  pdfMake.setFonts(fonts);
  pdfMake.setUrlAccessPolicy(() => false);
  pdfMake.setLocalAccessPolicy?.(() => false);
}

await prepareRaw();
const a4 = invoiceSettings({ printerSize: "A4" as PrinterSizeEnum, template: 0, font: 1 });
const a4Bill = bill({ cart: lines(200, (i) => `Item ${i}`), total: 10_000 });
const a4Ours = await time(() => service.generateAndReturnPdfInvoice(a4, a4Bill, shopDetails()));
const a4Raw = await time(() => pdfMake.createPdf(rawDocument(200, 595.28, 841.89, "Merchant")).getBuffer());

const roll = invoiceSettings({ template: 0, font: 0 });
const rollBill = bill({ cart: lines(50, (i) => `Item ${i}`), total: 3_000 });
const rollOurs = await time(() => service.generateAndReturnPdfInvoice(roll, rollBill, shopDetails()));
const rollRaw = await time(() => pdfMake.createPdf(rawDocument(50, 216, "auto", "Receipt")).getBuffer());

const hindiBill = bill({ cart: lines(50, (i) => `चीनी शक्कर ${i}`), total: 3_000 });
const rollHindi = await time(() => service.generateAndReturnPdfInvoice(roll, hindiBill, shopDetails()));

const ms = (value: number) => `${value.toFixed(1)} ms`;
console.log(`A4 template 1, 200 lines:  ${ms(a4Ours)}  raw pdfmake ${ms(a4Raw)}  ratio ${(a4Ours / a4Raw).toFixed(2)} (goal <= 1.5)`);
console.log(`3-inch roll, 50 lines:     ${ms(rollOurs)}  raw pdfmake ${ms(rollRaw)}  ratio ${(rollOurs / rollRaw).toFixed(2)} (goal <= 1.5; browser goal < 500 ms)`);
console.log(`50 Devanagari titles:      ${ms(rollHindi)} for the roll, ${ms(rollHindi - rollOurs)} more than 50 Latin titles`);
console.log(`(median of ${RUNS} runs after one warm-up, Node ${process.version})`);

// The same roll in Chromium, with the app's own font loading and pdfmake's browser build.
const [server, browser] = await Promise.all([startPage("invoice-pdf"), launchBrowser()]);
try {
  const { page } = await openPage(browser);
  await page.goto(server.url);
  await page.waitForSelector("body[data-ready]", { state: "attached" });
  const latin = await page.evaluate((runs) => window.invoicePdf.timeRoll(50, runs, false), RUNS);
  const hindi = await page.evaluate((runs) => window.invoicePdf.timeRoll(50, runs, true), RUNS);
  console.log(`Chromium, 3-inch roll, 50 lines: ${ms(latin)} (goal < 500 ms); with 50 Devanagari titles ${ms(hindi)}`);
} finally {
  await browser.close();
  await server.close();
}
