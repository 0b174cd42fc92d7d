// A report grid of 10,000 rows exported as the grid's export writes it: the sales summary's columns
// over 10,000 bills, to CSV (the text and its UTF-8 bytes) and to the A4-landscape PDF table on the
// app's pdfmake setup and fonts, in Node; the time and the file size of each. Give a row count to
// change it, e.g. `npm run bench report-export 2000`.
import {
  salesSummaryRow,
  SALES_SUMMARY_COLUMNS,
} from "../../src/app/reports/presentation/sales-summary/sales-summary-grid.ts";
import type { SalesSummaryEntity } from "../../src/app/reports/domain/entity/sales-summary-entity.ts";
import { nodePdfService } from "../../src/core/pdf/invoice-fixtures.test-support.ts";
import { exportedCells, exportFileName, reportCsv } from "../../src/widgets/report-grid/report-csv.ts";

const [given] = process.argv.slice(2).map(Number);
const ROWS = given > 0 ? given : 10_000;
const RUNS = 3;
const today = new Date(2026, 11, 28, 18, 0, 0);

const names = ["Ravi Kumar", "सीता देवी", "", 'Anand "Stores"', "=cmd"];
const entities: SalesSummaryEntity[] = Array.from({ length: ROWS }, (_, i) => ({
  date: new Date(2026, 11, 28 - (i % 365), 10, i % 60),
  invoiceNumber: ROWS - i,
  partyName: names[i % names.length],
  paymentMode: i % 10 === 0 ? "Not Paid" : "Cash",
  exchange: false,
  invoiceValue: 100 + (i % 900) + 0.5,
  returnAmount: 0,
  numberOfItems: 1 + (i % 40),
  totalMrp: 120 + (i % 900),
  totalSellingPrice: 100 + (i % 900) + 0.5,
  billDiscount: i % 7,
  purchaseValue: 80 + (i % 700),
  totalDiscount: 20 + (i % 7),
  profit: 20 + (i % 200),
  profitWithoutTax: 15 + (i % 200),
  isNotPaidToPaid: false,
  collectedAt: undefined,
  createdBy: "",
  employeeCommission: 0,
  isWholeSale: i % 9 === 0,
  employeeData: i % 4 === 0 ? "Asha(+919712200002)" : "",
}));
const rows = entities.map(salesSummaryRow);
const columns = SALES_SUMMARY_COLUMNS;

async function timed<T>(work: () => Promise<T> | T): Promise<{ ms: number; value: T }> {
  let value = await work();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const started = performance.now();
    value = await work();
    times.push(performance.now() - started);
  }
  return { ms: times.sort((a, b) => a - b)[Math.floor(RUNS / 2)], value };
}

const csv = await timed(() => new TextEncoder().encode(reportCsv(columns, rows)));
const pdfService = nodePdfService();
const name = exportFileName("sales_summary_", today, "pdf").replace(/\.pdf$/, "");
const titles = columns.map((column) => column.title);
// The PDF maker sets up its fonts on its first document: a small one first, then the grid once.
await pdfService.generateReportTablePdf(name, titles, exportedCells(columns, rows.slice(0, 10)), today);
const pdfStarted = performance.now();
const pdfBytes = await pdfService.generateReportTablePdf(name, titles, exportedCells(columns, rows), today);
const pdf = { ms: performance.now() - pdfStarted, value: pdfBytes };

const size = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
console.log(`## ${ROWS.toLocaleString("en-IN")} rows of ${columns.length} columns, Node`);
console.log(`CSV ${csv.ms.toFixed(1).padStart(9)} ms  ${size(csv.value.byteLength).padStart(10)}  (median of ${RUNS})`);
console.log(`PDF ${pdf.ms.toFixed(1).padStart(9)} ms  ${size(pdf.value.byteLength).padStart(10)}  (one run)`);
