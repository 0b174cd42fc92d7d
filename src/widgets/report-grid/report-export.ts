import { showToast } from "../show-toast";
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
