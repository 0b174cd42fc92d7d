import type * as ExcelJS from "exceljs";
import type { SheetTable } from "../domain/purchase-import";

type ExcelModule = typeof ExcelJS;

/** Loaded at the first import, so the spreadsheet reader stays out of the app's first download. */
async function excel(): Promise<ExcelModule> {
  const loaded = (await import("exceljs")) as ExcelModule & { default?: ExcelModule };
  return loaded.default ?? loaded;
}

/** A cell's value as text: numbers in plain notation, true/false, dates as ISO text, a formula by its result. */
function cellText(value: ExcelJS.CellValue): string {
  if (value === null || value === undefined) return "";
  if (typeof value === "string") return value;
  if (typeof value === "number") return Number.isFinite(value) ? String(value) : "";
  if (typeof value === "boolean") return value ? "true" : "false";
  if (value instanceof Date) return value.toISOString();
  if ("richText" in value) return value.richText.map((part) => part.text).join("");
  if ("formula" in value || "sharedFormula" in value) return cellText((value as ExcelJS.CellFormulaValue).result as ExcelJS.CellValue);
  if ("text" in value) return String(value.text);
  return "";
}

/** Every sheet of an .xlsx workbook, in its order, as cell texts. */
export async function workbookTables(bytes: ArrayBuffer): Promise<SheetTable[]> {
  const { Workbook } = await excel();
  const workbook = new Workbook();
  await workbook.xlsx.load(bytes);
  return workbook.worksheets.map((sheet) => {
    const rows: string[][] = [];
    for (let r = 1; r <= sheet.rowCount; r++) {
      const row = sheet.getRow(r);
      const cells: string[] = [];
      for (let c = 1; c <= row.cellCount; c++) cells.push(cellText(row.getCell(c).value));
      rows.push(cells);
    }
    return { name: sheet.name, rows };
  });
}

/** A .csv file as one sheet: commas between cells, quotes around a cell that holds one. */
export function csvTable(text: string, name = "Sheet1"): SheetTable {
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = "";
  let quoted = false;
  const source = text.replace(/^\uFEFF/, "");
  const endCell = () => {
    row.push(cell);
    cell = "";
  };
  for (let i = 0; i < source.length; i++) {
    const ch = source[i]!;
    if (quoted && ch === '"' && source[i + 1] === '"') {
      cell += '"';
      i++;
    } else if (ch === '"') quoted = !quoted;
    else if (quoted || (ch !== "," && ch !== "\n" && ch !== "\r")) cell += ch;
    else if (ch === ",") endCell();
    else {
      if (ch === "\r" && source[i + 1] === "\n") i++;
      endCell();
      rows.push(row);
      row = [];
    }
  }
  if (cell !== "" || row.length > 0) rows.push([...row, cell]);
  return { name, rows };
}

/** The sheets of a picked file: a .csv by its name, anything else read as a workbook. */
export async function spreadsheetTables(file: Blob & { name?: string }): Promise<SheetTable[]> {
  if (/\.csv$/i.test(file.name ?? "")) return [csvTable(await file.text())];
  return workbookTables(await file.arrayBuffer());
}
