/*
 * Turns a supplier's .csv or .xlsx table into checked products and the documents stored for them.
 * Reading comes first: both formats become records of text cells with a line number, and the
 * header row then maps those cells to named columns. Each row is checked separately, giving either
 * a product or a sentence saying why it is refused, so a caller tells the two apart by `typeof`.
 * Only a checked product should go on to the id and document builders, which rely on its having at
 * least one barcode and test nothing again.
 */
import { readFile } from "node:fs/promises";
import { extname } from "node:path";
import ExcelJS from "exceljs";
import type { WireFields } from "../../src/protocol/wire.ts";

/** The master catalogue's collection, as the app looks barcodes up in it. */
export const MASTER_CATALOGUE = "privateProducts";

/**
 * The one list behind the `Column` type, the header lookup and the keys of every row's cells.
 * Header names are put in small letters before they are compared, so a new entry here must be in
 * small letters too.
 */
export const CATALOGUE_COLUMNS = ["barcodes", "name", "mrp", "price", "gst", "hsn", "unit", "category"] as const;
type Column = (typeof CATALOGUE_COLUMNS)[number];

/** One row of the file as text, with the line (CSV) or row number (sheet) it came from. */
export interface CatalogueRow {
  /**
   * For a quoted CSV record spanning several lines, this is the first of them.
   */
  line: number;
  cells: Record<Column, string>;
}

/**
 * What `checkCatalogueRow` lets through: one or more different barcodes, a name of 1 to 200
 * characters, and a price no higher than the MRP unless the MRP is 0. `hsn` and `category` may be
 * empty.
 */
export interface CatalogueProduct {
  barcodes: string[];
  name: string;
  mrp: number;
  price: number;
  gst: string;
  hsn: string;
  unit: string;
  category: string;
}

/**
 * Compared as text, so "5" passes while "5.0" is refused.
 */
export const GST_RATES = ["0", "0.25", "3", "5", "12", "18", "28"];

/** Whether a 13-digit code ends in its EAN-13 check digit. */
export function hasEan13CheckDigit(code: string): boolean {
  if (!/^\d{13}$/.test(code)) return false;
  return ean13CheckDigit(code.slice(0, 12)) === Number(code[12]);
}

/**
 * Weights the digits 1, 3, 1, 3 and so on from the left, and returns what brings the sum up to a
 * multiple of ten. For 400638133393 the sum is 89, so the digit is 10 - 9 = 1. The outer `% 10`
 * turns 10 into 0 when the sum already ends in 0.
 */
export function ean13CheckDigit(first12: string): number {
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += Number(first12[i]) * (i % 2 === 0 ? 1 : 3);
  return (10 - (sum % 10)) % 10;
}

/**
 * A string result is the refusal, so callers must test the type before using the number. Signs,
 * thousands separators and a third decimal are refused, as is an empty cell.
 */
function amount(text: string, label: string): number | string {
  if (!/^\d+(\.\d{1,2})?$/.test(text)) return `${label} must be an amount in rupees, such as 45 or 45.50`;
  return Number(text);
}

/** The product a row stands for, or why it is refused. */
export function checkCatalogueRow({ cells }: CatalogueRow): CatalogueProduct | string {
  // A run of separators counts as one, and the filter drops the empty pieces that a leading or
  // trailing separator leaves.
  const barcodes = cells.barcodes.split(/[\s,;|]+/).filter((code) => code !== "");
  if (barcodes.length === 0) return "no barcode";
  for (const code of barcodes) {
    if (!/^(\d{8}|\d{12,14})$/.test(code)) return `barcode "${code}" is not 8, 12, 13 or 14 digits`;
    if (code.length === 13 && !hasEan13CheckDigit(code)) return `barcode ${code} has a wrong check digit`;
  }
  // `importCatalogue` compares a row's barcodes only with those of earlier rows, so a repeat
  // within one cell has to be caught here.
  if (new Set(barcodes).size !== barcodes.length) return "a barcode is listed twice";
  const name = cells.name.trim();
  if (name === "") return "no name";
  if (name.length > 200) return "the name is longer than 200 characters";
  const mrp = amount(cells.mrp, "MRP");
  if (typeof mrp === "string") return mrp;
  // An empty price cell means the product sells at its MRP, which is why the MRP is read first.
  const price = cells.price === "" ? mrp : amount(cells.price, "price");
  if (typeof price === "string") return price;
  // An MRP of 0 switches this comparison off, so any price passes beside it.
  if (mrp > 0 && price > mrp) return `the price ${price} is above the MRP ${mrp}`;
  const gst = cells.gst.replace(/%$/, "");
  if (!GST_RATES.includes(gst)) return `GST "${cells.gst}" is not one of ${GST_RATES.join(", ")}`;
  // HSN stays text throughout, since a code such as "0902" would lose its leading zero as a
  // number.
  if (cells.hsn !== "" && !/^(\d{4}|\d{6}|\d{8})$/.test(cells.hsn)) return `HSN "${cells.hsn}" is not 4, 6 or 8 digits`;
  const unit = cells.unit.trim();
  if (unit === "") return "no unit (such as 500g, 1 kg, 1 pc)";
  return { barcodes, name, mrp, price, gst, hsn: cells.hsn, unit, category: cells.category.trim() };
}

/** Every prefix of the name in small letters, as the app's name search looks it up. */
function searchKeys(name: string): string[] {
  // "Tea" gives "t", "te" and "tea". The list has one key per character, so the 200-character
  // limit on names also bounds its length.
  return Array.from({ length: name.length }, (_, i) => name.slice(0, i + 1).toLowerCase());
}

/** Named after its first barcode, so importing the file again updates instead of doubling. */
export function catalogueDocumentId(product: CatalogueProduct): string {
  // A first barcode of 2100000000012 gives "ean-2100000000012". The order in the cell matters:
  // putting another barcode first gives another id, and so a second document.
  return `ean-${product.barcodes[0]}`;
}

const pad = (n: number) => String(n).padStart(2, "0");
/**
 * Uses the local time zone of the process, and adds 1 because `getMonth` counts from 0.
 */
const dateText = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

/** The product as the app itself writes a master-catalogue document. */
export function catalogueDocument(product: CatalogueProduct, now: Date): WireFields {
  // The same function names the path the document is written to, which keeps the `id` field and
  // the path in step. The barcodes are stored twice below, as one joined text in `EAN` and as
  // separate entries in `EanSearch`.
  const id = catalogueDocumentId(product);
  return {
    Brand: "",
    Title: product.name,
    VariantName: "",
    OnlineSellingPrice: 0,
    Price: [{ MRP: product.mrp, Offerprice: product.price, isPrimary: true }],
    productBags: [],
    WholesalePrice: 0,
    MemberPrice: 0,
    LoyaltyAmount: 0,
    Quantity: "0",
    Weightage: "1",
    BatchNumber: "",
    Lowstock: "0",
    Openingstock: "0",
    Category1: product.category === "" ? null : product.category,
    Category2: null,
    Category3: "",
    Suppliers: [],
    EAN: product.barcodes.join(", "),
    Weight: product.unit,
    Image: null,
    Images: [],
    Scans: null,
    Status: "Verified",
    id,
    Date: dateText(now),
    UpdatedAt: now.getTime(),
    GST: product.gst,
    Cess: "",
    HSN: product.hsn,
    Rack: "",
    SearchKey: searchKeys(product.name),
    EanSearch: [...product.barcodes],
    ExpiryDate: null,
    OnlineOfferPrice: 0,
    DisableProduct: false,
    Buyingprice: 0,
    DisableLowStock: false,
    BulkDiscount: [],
    EmployeeCommission: 0,
    EmployeeCommissionMode: "Rs",
    Description: "",
  };
}

/** CSV records (RFC 4180: quoted cells may hold commas, quotes and line breaks), each with its first line. */
export function parseCsv(text: string): { line: number; cells: string[] }[] {
  const records: { line: number; cells: string[] }[] = [];
  let cells: string[] = [];
  let cell = "";
  let quoted = false;
  let line = 1;
  // `line` moves with every line break, while `start` stays at the line where the current record
  // began.
  let start = 1;
  const body = text.replace(/^\uFEFF/, "");
  for (let i = 0; i < body.length; i++) {
    const c = body[i];
    if (quoted) {
      // Two quotes inside a quoted cell stand for one, so the second is skipped; otherwise it
      // would end the cell.
      if (c === '"' && body[i + 1] === '"') {
        cell += '"';
        i++;
      } else if (c === '"') quoted = false;
      else {
        if (c === "\n") line++;
        cell += c;
      }
    } else if (c === '"') quoted = true;
    else if (c === ",") {
      cells.push(cell);
      cell = "";
    } else if (c === "\n" || c === "\r") {
      // A CRLF pair is one line break. Without the skip, the "\n" would count a second line and
      // put every later number out.
      if (c === "\r" && body[i + 1] === "\n") i++;
      cells.push(cell);
      // Blank records are dropped but their lines are still counted, so reported numbers match the
      // file.
      if (cells.some((v) => v.trim() !== "")) records.push({ line: start, cells });
      cells = [];
      cell = "";
      line++;
      start = line;
    } else cell += c;
  }
  // The last record may have no line break after it. When the text does end in one, this record is
  // a single empty cell and is dropped.
  cells.push(cell);
  if (cells.some((v) => v.trim() !== "")) records.push({ line: start, cells });
  return records;
}

/**
 * Reads the first sheet only. Row numbers are the sheet's own, so skipped empty rows leave gaps
 * rather than shifting later ones, and cells count from 1.
 */
async function sheetRecords(path: string): Promise<{ line: number; cells: string[] }[]> {
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.readFile(path);
  const sheet = workbook.worksheets[0];
  if (!sheet) throw new Error(`${path} has no sheet`);
  const records: { line: number; cells: string[] }[] = [];
  sheet.eachRow({ includeEmpty: false }, (row, rowNumber) => {
    const cells: string[] = [];
    for (let c = 1; c <= row.cellCount; c++) cells.push(row.getCell(c).text ?? "");
    records.push({ line: rowNumber, cells });
  });
  return records;
}

/** The rows of a .csv or .xlsx file under a header row naming the columns (any order, any case). */
export async function readCatalogueFile(path: string): Promise<CatalogueRow[]> {
  const kind = extname(path).toLowerCase();
  let records: { line: number; cells: string[] }[];
  if (kind === ".csv") records = parseCsv(await readFile(path, "utf8"));
  else if (kind === ".xlsx") records = await sheetRecords(path);
  else throw new Error(`${path}: give a .csv or .xlsx file`);
  const [header, ...rows] = records;
  if (!header) throw new Error(`${path} is empty`);
  const names = header.cells.map((name) => name.trim().toLowerCase());
  const at = Object.fromEntries(CATALOGUE_COLUMNS.map((column) => [column, names.indexOf(column)])) as Record<
    Column,
    number
  >;
  // Files may leave out the category and hsn columns. The price column must be there even though
  // its cells may be empty.
  const absent = CATALOGUE_COLUMNS.filter((column) => at[column] < 0 && column !== "category" && column !== "hsn");
  if (absent.length > 0)
    throw new Error(`${path}: the header row lacks ${absent.join(", ")} (columns: ${CATALOGUE_COLUMNS.join(", ")})`);
  // A column that is not in the header has index -1, and a short row has no cell at the index;
  // both read as undefined and become "".
  return rows.map(({ line, cells }) => ({
    line,
    cells: Object.fromEntries(CATALOGUE_COLUMNS.map((column) => [column, (cells[at[column]] ?? "").trim()])) as Record<
      Column,
      string
    >,
  }));
}
