import type { BarcodeSettingsEntity } from "../../entities/settings/barcode-settings-entity";
import { MM } from "../../../config/custom-barcode-config";
import { labelsAcross } from "../../services/printing/label-print-job";
import type { BarcodePrintData } from "./barcode-print-data";

/** The A4 sheet, in mm. */
export const A4_MM = { width: 210, height: 297 } as const;

export type LabelPageSettings = Pick<
  BarcodeSettingsEntity,
  | "barcodeRollType"
  | "widthInmm"
  | "heightInmm"
  | "barcodeNumber"
  | "barcodeNumberColumn"
  | "barcodeMarginLeft"
  | "barcodeMarginTop"
>;

/** One label placed on a page, its top-left corner in points. */
export interface PlacedLabel {
  label: BarcodePrintData;
  x: number;
  y: number;
}

export interface LabelPage {
  width: number;
  height: number;
  labels: PlacedLabel[];
  /** Rows of labels on the page. */
  rows: number;
}

/** Rows of h mm that fit below the top margin of an A4 sheet; a row cut at the bottom edge is not laid out. */
export function rowsPerSheetPage(heightMm: number, marginTopMm: number): number {
  return Math.max(1, Math.floor((A4_MM.height - marginTopMm) / heightMm + 1e-9));
}

/** Roll pages: n labels across, one page per n labels, the last one short when the count is not a multiple. */
function rollPages(labels: readonly BarcodePrintData[], settings: LabelPageSettings): LabelPage[] {
  const across = labelsAcross(settings.barcodeRollType);
  const w = settings.widthInmm * MM;
  const pages: LabelPage[] = [];
  for (let first = 0; first < labels.length; first += across)
    pages.push({
      width: across * w,
      height: settings.heightInmm * MM,
      rows: 1,
      labels: labels.slice(first, first + across).map((label, i) => ({ label, x: i * w, y: 0 })),
    });
  return pages;
}

/**
 * A4 pages of a sheet of R rows by C labels: each sheet's rows go onto as many pages as they need,
 * and labels past one sheet continue on the next, so every label of the list is printed.
 */
function sheetPages(labels: readonly BarcodePrintData[], settings: LabelPageSettings): LabelPage[] {
  const columns = Math.max(1, Math.trunc(settings.barcodeNumberColumn));
  const sheetRows = Math.max(1, Math.trunc(settings.barcodeNumber));
  const perPage = rowsPerSheetPage(settings.heightInmm, settings.barcodeMarginTop);
  const [w, h] = [settings.widthInmm * MM, settings.heightInmm * MM];
  const [left, top] = [settings.barcodeMarginLeft * MM, settings.barcodeMarginTop * MM];
  const perSheet = sheetRows * columns;
  const pages: LabelPage[] = [];
  for (let sheetStart = 0; sheetStart < labels.length; sheetStart += perSheet) {
    const sheet = labels.slice(sheetStart, sheetStart + perSheet);
    const rows = Math.ceil(sheet.length / columns);
    for (let firstRow = 0; firstRow < rows; firstRow += perPage) {
      const pageRows = Math.min(perPage, rows - firstRow);
      const placed: PlacedLabel[] = [];
      for (let r = 0; r < pageRows; r++)
        sheet.slice((firstRow + r) * columns, (firstRow + r + 1) * columns).forEach((label, c) => {
          placed.push({ label, x: left + c * w, y: top + r * h });
        });
      pages.push({ width: A4_MM.width * MM, height: A4_MM.height * MM, rows: pageRows, labels: placed });
    }
  }
  return pages;
}

/** Where every label of the list goes: on roll pages, or on A4 sheets for the custom layout. */
export function labelPages(labels: readonly BarcodePrintData[], settings: LabelPageSettings): LabelPage[] {
  return settings.barcodeRollType === "CUSTOM" ? sheetPages(labels, settings) : rollPages(labels, settings);
}
