import { sl } from "../../core/injection_container/service-locator";
import { PdfServiceLoader } from "../../core/pdf/pdf-service-loader";
import { debugLog } from "../../utils/debug-log";
import { showToast } from "../show-toast";
import { exportedCell } from "./report-columns";
import { reportCsv, exportFileName } from "./report-csv";
import type { ReportGridView } from "./report-grid";

/** Hands the bytes to the browser as a download under the name given. */
export function downloadBytes(bytes: Uint8Array, fileName: string, type: string): void {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
  const link = document.createElement("a");
  link.href = url;
  link.download = fileName;
  link.click();
  // The download reads the address first; free it once it has.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** A filter that keeps no row exports nothing, not every row. */
function nothingToExport(view: ReportGridView): boolean {
  if (!view.filtered || view.rows.length > 0) return false;
  showToast("No rows to export");
  return true;
}

/** The grid as it stands saved as "<prefix><today>.csv", in UTF-8 without a byte-order mark. */
export function exportGridCsv(prefix: string, view: ReportGridView, today: Date = new Date()): void {
  if (nothingToExport(view)) return;
  const bytes = new TextEncoder().encode(reportCsv(view.columns, view.rows));
  downloadBytes(bytes, exportFileName(prefix, today, "csv"), "text/csv");
}

/** The grid as it stands saved as "<prefix><today>.pdf": an A4-landscape table of the cells as the CSV writes them. */
export async function exportGridPdf(prefix: string, view: ReportGridView, today: Date = new Date()): Promise<void> {
  if (nothingToExport(view)) return;
  const fileName = exportFileName(prefix, today, "pdf");
  try {
    const pdf = await sl.get(PdfServiceLoader).get();
    const titles = view.columns.map((column) => column.title);
    const rows = view.rows.map((row) => view.columns.map((column) => exportedCell(column, row[column.key])));
    const bytes = await pdf.generateReportTablePdf(fileName.replace(/\.pdf$/, ""), titles, rows, today);
    downloadBytes(bytes, fileName, "application/pdf");
  } catch (error) {
    debugLog.error("Error in making the report PDF : ", error);
  }
}
