// Invoice PDFs in Node: an A4 template 1 invoice of 200 lines across pages and a 3-inch roll
// invoice of 50 lines, each against a raw pdfmake document holding the same table with the same
// fonts (the goal: at most 1.5 times its time), and the cost of 50 Devanagari titles on a roll;
// then the same two invoices and baselines in Chromium.
import pdfMake from "pdfmake";
import type { PrinterSizeEnum } from "../../src/constants/enums.ts";
import {
  bill,
  invoiceSettings,
  line,
  nodePdfService,
  shopDetails,
} from "../../src/core/pdf/invoice-fixtures.test-support.ts";
import { nodeFontSource } from "../../src/core/pdf/node-font-source.ts";
import { launchBrowser, openPage } from "../../e2e/browser.ts";
import type {} from "../../e2e/pages/invoice-pdf/page-api.ts";
import { startPage } from "../../e2e/page-server.test-support.ts";
import { rawDocument, registerRawFonts, timeInTurns } from "./raw-document.ts";

const RUNS = 15;
const service = nodePdfService();

const lines = (count: number, title: (i: number) => string) =>
  Array.from({ length: count }, (_, i) =>
    line({ title: title(i), mrp: 50 + i, offerPrice: 45 + i, quantity: 1 + (i % 3), gst: "18", hsn: "1701" }),
  );

const a4 = invoiceSettings({ printerSize: "A4" as PrinterSizeEnum, template: 0, font: 1 });
const a4Bill = bill({ cart: lines(200, (i) => `Item ${i}`), total: 10_000 });
const roll = invoiceSettings({ template: 0, font: 0 });
const rollBill = bill({ cart: lines(50, (i) => `Item ${i}`), total: 3_000 });
const hindiBill = bill({ cart: lines(50, (i) => `चीनी शक्कर ${i}`), total: 3_000 });

// The invoice maker sets up its fonts on its first document; the raw families join after it.
await service.generateAndReturnPdfInvoice(roll, rollBill, shopDetails());
await registerRawFonts(pdfMake, nodeFontSource);
const a4Raw = rawDocument(a4Bill.cart, { width: 595.28, height: 841.89, font: "Merchant", fontSize: 10 });
const rollRaw = rawDocument(rollBill.cart, { width: 216, height: "auto", font: "Receipt", fontSize: 7 });

const a4Times = await timeInTurns(
  RUNS,
  () => service.generateAndReturnPdfInvoice(a4, a4Bill, shopDetails()),
  () => pdfMake.createPdf(a4Raw).getBuffer(),
);
const rollTimes = await timeInTurns(
  RUNS,
  () => service.generateAndReturnPdfInvoice(roll, rollBill, shopDetails()),
  () => pdfMake.createPdf(rollRaw).getBuffer(),
);
const hindiTimes = await timeInTurns(
  RUNS,
  () => service.generateAndReturnPdfInvoice(roll, hindiBill, shopDetails()),
  () => service.generateAndReturnPdfInvoice(roll, rollBill, shopDetails()),
);

const ms = (value: number) => `${value.toFixed(1)} ms`;
const ratio = (times: { ours: number; raw: number }) => (times.ours / times.raw).toFixed(2);
console.log(
  `A4 template 1, 200 lines:  ${ms(a4Times.ours)}  raw pdfmake ${ms(a4Times.raw)}  ratio ${ratio(a4Times)} (goal <= 1.5)`,
);
console.log(
  `3-inch roll, 50 lines:     ${ms(rollTimes.ours)}  raw pdfmake ${ms(rollTimes.raw)}  ratio ${ratio(rollTimes)} (goal <= 1.5; browser goal < 500 ms)`,
);
console.log(
  `50 Devanagari titles:      ${ms(hindiTimes.ours)} for the roll, ${ms(hindiTimes.ours - hindiTimes.raw)} more than 50 Latin titles`,
);
console.log(`(medians of ${RUNS} runs in turns with the baseline after one warm-up, Node ${process.version})`);

// The same invoices in Chromium, with the app's own font loading and pdfmake's browser build.
const [server, browser] = await Promise.all([startPage("invoice-pdf"), launchBrowser()]);
try {
  const { page } = await openPage(browser);
  await page.goto(server.url);
  await page.waitForSelector("body[data-ready]", { state: "attached" });
  const latin = await page.evaluate((runs) => window.invoicePdf.timeAgainstRaw("roll", 50, runs), RUNS);
  const hindi = await page.evaluate((runs) => window.invoicePdf.timeRoll(50, runs, true), RUNS);
  const pages = await page.evaluate((runs) => window.invoicePdf.timeAgainstRaw("a4", 200, runs), RUNS);
  console.log(
    `Chromium, A4 template 1, 200 lines: ${ms(pages.ours)}  raw pdfmake ${ms(pages.raw)}  ratio ${ratio(pages)} (goal <= 1.5)`,
  );
  console.log(
    `Chromium, 3-inch roll, 50 lines: ${ms(latin.ours)} (goal < 500 ms)  raw pdfmake ${ms(latin.raw)}  ratio ${ratio(latin)}; with 50 Devanagari titles ${ms(hindi)}`,
  );
} finally {
  await browser.close();
  await server.close();
}
