import type { LabelLayoutName } from "../../../bench/labels/label-workload";
import type { ExportFigures } from "../../../bench/report-export/export-workload";

/** Which invoice the page makes: A4 template 1 or roll template 4, with a Hindi title. */
export type InvoiceKind = "a4" | "roll4";

/** What the invoice page offers the browser test (`window.invoicePdf`). */
export interface InvoicePdfPage {
  /** Views bill 57 as the past-bills screen does; resolves once the document is made. */
  viewBill(): Promise<void>;
  /** The invoice's bytes in base64, the shop logo at `logo` when given. */
  invoice(kind: InvoiceKind, logo?: string): Promise<string>;
  /** Median milliseconds of making a 3-inch roll invoice of `lines` lines (Devanagari titles when asked). */
  timeRoll(lines: number, runs: number, devanagari: boolean): Promise<number>;
  /** Median milliseconds of an A4 template 1 or 3-inch roll invoice of `lines` lines and of the raw pdfmake table of the same lines, timed in turns. */
  timeAgainstRaw(kind: "a4" | "roll", lines: number, runs: number): Promise<{ ours: number; raw: number }>;
  /** A catalogue of `products` products priced 100 and 80 a Kg, each with the picture at `picture` (at an address of its own when `apart`), in base64. */
  catalogue(products: number, picture: string, apart?: boolean): Promise<string>;
  /** Median milliseconds of `labels` labels in one of the bench layouts and of bare pdfmake drawing the same boxes and codes, timed in turns. */
  timeLabels(labels: number, layout: LabelLayoutName, runs: number): Promise<{ ours: number; raw: number }>;
  /** Median milliseconds from a changed designer setting to its document made and to its page drawn by the app's pdf.js preview. */
  timeLabelPreview(runs: number): Promise<{ made: number; drawn: number }>;
  /** A report grid of `rows` sales summary rows exported to CSV (median of `runs`) and to PDF (once). */
  timeReportExports(rows: number, runs: number): Promise<ExportFigures>;
}

declare global {
  interface Window {
    invoicePdf: InvoicePdfPage;
  }
}
