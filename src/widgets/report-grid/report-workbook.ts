import type * as ExcelJS from "exceljs";

type ExcelModule = typeof ExcelJS;

/** Loaded at the first export, so the spreadsheet writer stays out of the app's first download. */
async function excel(): Promise<ExcelModule> {
  const loaded = (await import("exceljs")) as ExcelModule & { default?: ExcelModule };
  return loaded.default ?? loaded;
}

/** The rows as "Sheet1" of a new .xlsx workbook; the first row is the bold header. */
export async function workbookBytes(rows: readonly (readonly string[])[]): Promise<Uint8Array> {
  const { Workbook } = await excel();
  const workbook = new Workbook();
  const sheet = workbook.addWorksheet("Sheet1");
  // Cells are written as values, never as formulas: a name that begins with "=" stays a text.
  for (const row of rows) sheet.addRow([...row]);
  sheet.getRow(1).font = { bold: true };
  sheet.columns.forEach((column, index) => {
    column.width = index === 1 ? 16 : 14;
  });
  return new Uint8Array(await workbook.xlsx.writeBuffer());
}

export const XLSX_TYPE = "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet";
