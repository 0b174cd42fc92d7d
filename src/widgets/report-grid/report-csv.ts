import { exportedCell, type Cell, type ReportColumn } from "./report-columns";

// A spreadsheet runs a cell that begins with one of these and goes on as a formula; a lone "-" is the empty mark.
const FORMULA_START = /^[=+\-@]./s;

function field(text: string): string {
  return `"${text.replaceAll('"', '""')}"`;
}

/**
 * The CSV text of a report grid: the titles, then a line per row, every field quoted with inner
 * quotes doubled, lines ended by CR LF with none after the last. A text cell that a spreadsheet
 * would run as a formula is kept as text by a leading apostrophe; numbers are ours and stay.
 */
export function reportCsv(columns: readonly ReportColumn[], rows: readonly Record<string, Cell>[]): string {
  const lines = [columns.map((column) => field(column.title))];
  for (const row of rows) {
    lines.push(
      columns.map((column) => {
        const text = exportedCell(column, row[column.key]);
        return field(column.format === undefined && FORMULA_START.test(text) ? `'${text}` : text);
      }),
    );
  }
  return lines.map((line) => line.join(",")).join("\r\n");
}

/** The cells of the rows as an export writes them, a row of texts per row, in the columns' order. */
export function exportedCells(columns: readonly ReportColumn[], rows: readonly Record<string, Cell>[]): string[][] {
  return rows.map((row) => columns.map((column) => exportedCell(column, row[column.key])));
}

/** The file name of an export: the report's prefix, today's date and the extension. */
export function exportFileName(prefix: string, today: Date, extension: "csv" | "pdf"): string {
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${prefix}${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}.${extension}`;
}
