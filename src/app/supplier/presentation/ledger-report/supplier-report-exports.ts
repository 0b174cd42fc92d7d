import { format } from "date-fns";
import { sl } from "../../../../core/injection_container/service-locator";
import { PdfServiceLoader } from "../../../../core/pdf/pdf-service-loader";
import { debugLog } from "../../../../utils/debug-log";
import { saveExport } from "../../../../widgets/report-grid/report-export";
import { workbookBytes, XLSX_TYPE } from "../../../../widgets/report-grid/report-workbook";
import { showSnackbar } from "../../../../widgets/show-snackbar";
import { ledgerRecordsFileName, type SheetCell } from "../../../ledger/domain/entity/ledger-sheets";

/** A report's exports: its rows (the heading first, the Grand Total last) and its range. */
export interface SupplierReportExport {
  rows: SheetCell[][];
  /** Names the report on every page of its PDF: "Supplier Ledger Records". */
  title: string;
  /** The start of the file names before the moment: "" or "supplier-". */
  filePrefix: string;
  start: Date;
  end: Date;
}

const fileName = (report: SupplierReportExport, now: Date) => `${report.filePrefix}${ledgerRecordsFileName(now)}`;

/** The rows as "Sheet1" of an .xlsx named by this moment. */
export async function downloadSupplierReportSheet(report: SupplierReportExport, now = new Date()): Promise<void> {
  try {
    await saveExport(await workbookBytes(report.rows), fileName(report, now), XLSX_TYPE);
    showSnackbar("Saved Excel Sheet", "Open your Download folder to view it", { isSuccess: true });
  } catch (error) {
    debugLog.error("Error in saving the excel sheet : ", error);
    showSnackbar("Error", "Could not make the excel sheet. Please try again", { isError: true });
  }
}

/** The same rows as an A4 table under the report's title and range, named by this moment. */
export async function downloadSupplierReportPdf(report: SupplierReportExport, now = new Date()): Promise<void> {
  try {
    const [titles = [], ...body] = report.rows;
    const range = `${format(report.start, "yyyy-MM-dd")} to ${format(report.end, "yyyy-MM-dd")}`;
    const pdf = await sl.get(PdfServiceLoader).get();
    const bytes = await pdf.generateReportTablePdf(`${report.title} (${range})`, titles, body, now);
    await saveExport(bytes, fileName(report, now).replace(/\.xlsx$/, ".pdf"), "application/pdf");
  } catch (error) {
    debugLog.error("Error in making the report PDF : ", error);
    showSnackbar("Error", "Could not make the PDF. Please try again", { isError: true });
  }
}
