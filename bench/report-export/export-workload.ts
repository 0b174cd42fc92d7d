// The report-export workload, run the same way in Node and in the browser page: a report grid of the
// sales summary's columns over `count` bills, exported as the grid's export writes it to CSV (the text
// and its UTF-8 bytes) and to the A4-landscape PDF table on the app's pdfmake setup and fonts; the
// CSV beside a floor that writes the same cells as plain quoted fields.
import {
  salesSummaryRow,
  SALES_SUMMARY_COLUMNS,
} from "../../src/app/reports/presentation/sales-summary/sales-summary-grid.ts";
import type { SalesSummaryEntity } from "../../src/app/reports/domain/entity/sales-summary-entity.ts";
import type { PdfService } from "../../src/core/pdf/pdf-service.ts";
import { exportedCells, exportFileName, reportCsv } from "../../src/widgets/report-grid/report-csv.ts";

/** The milliseconds and bytes of each export. */
export interface ExportFigures {
  csvMs: number;
  csvBytes: number;
  /** The same cells, each quoted, joined and encoded: no more than a CSV must do. */
  csvRawMs: number;
  pdfMs: number;
  pdfBytes: number;
}

export const today = new Date(2026, 11, 28, 18, 0, 0);
const names = ["Ravi Kumar", "सीता देवी", "", 'Anand "Stores"', "=cmd"];

/** The grid's rows of `count` bills, as the export reads them. */
export function rowsOf(count: number) {
  const entities: SalesSummaryEntity[] = Array.from({ length: count }, (_, i) => ({
    date: new Date(2026, 11, 28 - (i % 365), 10, i % 60),
    invoiceNumber: count - i,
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
    employeeData: i % 4 === 0 ? "Asha(+919713400002)" : "",
  }));
  return entities.map(salesSummaryRow);
}

/** The CSV's median of `runs` and one PDF, after a small PDF that sets up the PDF maker's fonts. */
export async function timeExports(pdfService: PdfService, count: number, runs: number): Promise<ExportFigures> {
  const rows = rowsOf(count);
  const columns = SALES_SUMMARY_COLUMNS;
  let csv = new Uint8Array();
  const times: number[] = [];
  for (let i = 0; i <= runs; i++) {
    const started = performance.now();
    csv = new TextEncoder().encode(reportCsv(columns, rows));
    // The first run warms up.
    if (i > 0) times.push(performance.now() - started);
  }
  const raw: number[] = [];
  for (let i = 0; i <= runs; i++) {
    const started = performance.now();
    const lines = [columns.map((column) => column.title), ...exportedCells(columns, rows)].map((cells) =>
      cells.map((cell) => `"${cell.replaceAll('"', '""')}"`).join(","),
    );
    new TextEncoder().encode(lines.join("\r\n"));
    if (i > 0) raw.push(performance.now() - started);
  }
  const median = (values: number[]) => values.sort((a, b) => a - b)[Math.floor(runs / 2)];
  const name = exportFileName("sales_summary_", today, "pdf").replace(/\.pdf$/, "");
  const titles = columns.map((column) => column.title);
  await pdfService.generateReportTablePdf(name, titles, exportedCells(columns, rows.slice(0, 10)), today);
  const started = performance.now();
  const pdf = await pdfService.generateReportTablePdf(name, titles, exportedCells(columns, rows), today);
  return {
    csvMs: median(times),
    csvRawMs: median(raw),
    csvBytes: csv.byteLength,
    pdfMs: performance.now() - started,
    pdfBytes: pdf.byteLength,
  };
}
