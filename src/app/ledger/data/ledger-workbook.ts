export { workbookBytes, XLSX_TYPE } from "../../../widgets/report-grid/report-workbook";
