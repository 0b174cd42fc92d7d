import { sl } from "../../core/injection_container/service-locator";
import { PdfServiceLoader } from "../../core/pdf/pdf-service-loader";
import { debugLog } from "../../utils/debug-log";
import { showToast } from "../show-toast";
import { exportedCells, reportCsv, exportFileName } from "./report-csv";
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

/** A phone's browser saves no file where one asks: Android Chrome drops a download in its list unasked. */
const onAndroid = () => /Android/i.test(navigator.userAgent);

/**
 * Hands an export to the person: on an Android phone whose share sheet takes the file, the share
 * sheet with it (to send on or keep in Files); else, or when the sheet is refused (an export that
 * took long has lost the tap that allows it), a download under its own name. Closing the sheet
 * saves nothing, as the person chose.
 */
export async function saveExport(bytes: Uint8Array, fileName: string, type: string): Promise<void> {
  const file = new File([bytes as BlobPart], fileName, { type });
  if (onAndroid() && typeof navigator.canShare === "function" && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share({ files: [file], title: fileName });
      return;
    } catch (error) {
      if (error instanceof DOMException && error.name === "AbortError") return;
      debugLog.error("The share sheet refused the export, downloading it: ", error);
    }
  }
  downloadBytes(bytes, fileName, type);
}

/** A filter that keeps no row exports nothing, not every row. */
function nothingToExport(view: ReportGridView): boolean {
  if (!view.filtered || view.rows.length > 0) return false;
  showToast("No rows to export");
  return true;
}

/** The grid as it stands saved as "<prefix><today>.csv", in UTF-8 without a byte-order mark. */
export async function exportGridCsv(prefix: string, view: ReportGridView, today: Date = new Date()): Promise<void> {
  if (nothingToExport(view)) return;
  const bytes = new TextEncoder().encode(reportCsv(view.columns, view.rows));
  await saveExport(bytes, exportFileName(prefix, today, "csv"), "text/csv");
}

/** The grid as it stands saved as "<prefix><today>.pdf": an A4-landscape table of the cells as the CSV writes them. */
export async function exportGridPdf(prefix: string, view: ReportGridView, today: Date = new Date()): Promise<void> {
  if (nothingToExport(view)) return;
  const fileName = exportFileName(prefix, today, "pdf");
  try {
    const pdf = await sl.get(PdfServiceLoader).get();
    const titles = view.columns.map((column) => column.title);
    const rows = exportedCells(view.columns, view.rows);
    const bytes = await pdf.generateReportTablePdf(fileName.replace(/\.pdf$/, ""), titles, rows, today);
    await saveExport(bytes, fileName, "application/pdf");
  } catch (error) {
    debugLog.error("Error in making the report PDF : ", error);
  }
}
