/*
 * Tests the catalogue import from single rows up to whole files. The row check and the CSV parser
 * are called directly, while the import tests write real files to a temporary folder and run them
 * against an in-memory database. That database is opened once and shared, so the catalogue's
 * documents are deleted before each import test. The small builders at the top make valid rows,
 * and each case then spoils just the part it is about.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import ExcelJS from "exceljs";
import Fastify from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { openDocumentsDatabase } from "../documents/open-documents-database.ts";
import type { SqlDatabase } from "../documents/sql-database.ts";
import { readSettings } from "../settings.ts";
import {
  checkCatalogueRow,
  ean13CheckDigit,
  hasEan13CheckDigit,
  parseCsv,
  type CatalogueRow,
} from "./catalogue-rows.ts";
import { importCatalogue } from "./import-catalogue.ts";

/**
 * Follows the order of the cells that `good` writes; the two must change together.
 */
const HEADER = "barcodes,name,mrp,price,gst,hsn,unit,category";
/**
 * Builds a valid 13-digit code from a serial: 1 becomes 210000000001, whose weighted sum is 2 + 3
 * + 3 = 8, so the check digit is 2. Different serials of up to ten digits give different codes.
 */
const ean = (serial: number) => {
  const first12 = `21${String(serial).padStart(10, "0")}`;
  return `${first12}${ean13CheckDigit(first12)}`;
};
/** The code with its check digit changed. */
const misprinted = (code: string) => code.slice(0, 12) + String((Number(code[12]) + 1) % 10);
const good = (serial: number) => `${ean(serial)},Item ${serial},50,45,18,1905,100g,Snacks`;
/**
 * A row that passes every check unless `over` replaces a cell, so a refusal in the table below can
 * come only from the cells that case names.
 */
const cells = (over: Partial<CatalogueRow["cells"]> = {}): CatalogueRow => ({
  line: 2,
  cells: {
    barcodes: ean(1),
    name: "Tea 250g",
    mrp: "140",
    price: "130",
    gst: "5",
    hsn: "0902",
    unit: "250g",
    category: "Beverages",
    ...over,
  },
});

describe("checkCatalogueRow", () => {
  // Each case pairs the changed cells with a piece of the expected refusal, or with null where the
  // row must be accepted.
  it.each([
    [{}, null],
    [{ barcodes: `${ean(1)}; ${ean(2)}` }, null],
    [{ price: "" }, null], // the price is the MRP
    [{ gst: "18%", hsn: "" }, null],
    [{ barcodes: "" }, "no barcode"],
    [{ barcodes: misprinted(ean(1)) }, "has a wrong check digit"],
    [{ barcodes: "12345" }, "is not 8, 12, 13 or 14 digits"],
    [{ barcodes: `${ean(1)} ${ean(1)}` }, "listed twice"],
    [{ name: " " }, "no name"],
    [{ mrp: "12,5" }, "MRP must be an amount"],
    [{ price: "150" }, "above the MRP"],
    [{ gst: "7" }, 'GST "7" is not one of'],
    [{ hsn: "12" }, 'HSN "12"'],
    [{ unit: "" }, "no unit"],
  ])("%o: %s", (over, problem) => {
    const checked = checkCatalogueRow(cells(over));
    // An accepted row comes back as a product object and a refused one as a string, so the type
    // alone shows which happened.
    if (problem === null) expect(typeof checked).toBe("object");
    else expect(checked).toContain(problem);
  });

  it("knows an EAN-13 check digit", () => {
    expect(hasEan13CheckDigit("4006381333931")).toBe(true);
    expect(hasEan13CheckDigit("4006381333932")).toBe(false);
  });
});

describe("parseCsv", () => {
  it("keeps quoted commas, quotes and line breaks, and numbers records by their first line", () => {
    const text = `a,b\r\n"x, y","say ""hi"""\n"two\nlines",z\n\nlast,1`;
    expect(parseCsv(text)).toEqual([
      { line: 1, cells: ["a", "b"] },
      { line: 2, cells: ["x, y", 'say "hi"'] },
      { line: 3, cells: ["two\nlines", "z"] },
      { line: 6, cells: ["last", "1"] },
    ]);
  });
});

describe("importCatalogue", () => {
  let db: SqlDatabase;
  let dir: string;
  let printed: string[];
  const print = (line: string) => printed.push(line);
  // Counts the catalogue documents that hold data. The count is typed as text in the result, hence
  // the `Number`.
  const stored = async () =>
    Number(
      (
        await db.query<{ n: string }>(
          "SELECT count(*) AS n FROM documents WHERE path LIKE 'privateProducts/%' AND data IS NOT NULL",
        )
      )[0].n,
    );

  beforeAll(async () => {
    // Default settings with only the database changed, and a silent logger.
    db = await openDocumentsDatabase({ ...readSettings({}), databaseUrl: "memory://" }, Fastify({ logger: false }).log);
    dir = mkdtempSync(join(tmpdir(), "tillora-import-"));
  });
  afterAll(() => db.close());
  beforeEach(async () => {
    // `print` closes over the variable, so assigning a new array here gives each test its own list
    // of lines.
    printed = [];
    await db.query("DELETE FROM documents WHERE path LIKE 'privateProducts/%'");
  });

  it("imports 1,000 rows but the 3 bad ones, names those by line, and writes in batches with progress", async () => {
    const rows = Array.from({ length: 1000 }, (_, i) => good(i + 1));
    rows[99] = `${misprinted(ean(100))},Misprinted barcode,50,45,18,1905,100g,Snacks`;
    rows[499] = `${ean(500)},Too dear,50,60,18,1905,100g,Snacks`;
    rows[899] = `${ean(1)},Same barcode again,50,45,18,1905,100g,Snacks`;
    const file = join(dir, "thousand.csv");
    writeFileSync(file, [HEADER, ...rows].join("\n"));

    // Batches of 400 split the 997 good rows into 400, 400 and 197, which gives the three progress
    // lines expected below.
    const report = await importCatalogue(db, file, { print, batchRows: 400 });

    expect(report.imported).toBe(997);
    // The header is line 1, so row n of the list is line n + 1.
    expect(report.refused).toEqual([
      { line: 101, reason: `barcode ${misprinted(ean(100))} has a wrong check digit` },
      { line: 501, reason: "the price 60 is above the MRP 50" },
      { line: 901, reason: `barcode ${ean(1)} is already on line 2` },
    ]);
    // The order matters as well: all refusals are printed before the first batch is written.
    expect(printed).toEqual([
      `line 101: refused, barcode ${misprinted(ean(100))} has a wrong check digit`,
      "line 501: refused, the price 60 is above the MRP 50",
      `line 901: refused, barcode ${ean(1)} is already on line 2`,
      "written 400 of 997",
      "written 800 of 997",
      "written 997 of 997",
      "997 products imported into the master catalogue, 3 rows refused",
    ]);
    await expect(stored()).resolves.toBe(997);

    // Importing the file again updates the same documents.
    await importCatalogue(db, file, { print: () => undefined });
    // Still 997, because each document's path comes from the product's first barcode and the
    // second run writes to the same paths.
    await expect(stored()).resolves.toBe(997);
  });

  it("reads a spreadsheet by its header names, in any order, and numbers rows as the sheet does", async () => {
    const workbook = new ExcelJS.Workbook();
    const sheet = workbook.addWorksheet("Catalogue");
    // Both the order and the capitals differ from `CATALOGUE_COLUMNS`, so cells land correctly
    // only if they are matched by header name.
    sheet.addRow(["Name", "Barcodes", "MRP", "Price", "GST", "HSN", "Unit", "Category"]);
    // Amounts and the GST rate are numeric cells here, while the HSN is text to keep its leading
    // zero.
    sheet.addRow(["Tea Leaves 250g", ean(7), 140, 130, 5, "0902", "250g", "Beverages"]);
    sheet.addRow(["", ean(8), 10, 9, 18, "1905", "100g", "Snacks"]);
    const file = join(dir, "small.xlsx");
    await workbook.xlsx.writeFile(file);

    const report = await importCatalogue(db, file, { print });
    // The header is row 1 of the sheet, so the nameless product is on row 3.
    expect(report).toEqual({ imported: 1, refused: [{ line: 3, reason: "no name" }] });
    await expect(stored()).resolves.toBe(1);
  });

  it("refuses a file without the columns it needs, naming them", async () => {
    const file = join(dir, "wrong.csv");
    // "barcode" is not taken for "barcodes", as names must match whole. The expected list leaves
    // out hsn and category, which a file may lack.
    writeFileSync(file, "barcode,title\n1,2\n");
    await expect(importCatalogue(db, file, { print })).rejects.toThrow(/lacks barcodes, name, mrp, price, gst, unit/);
  });
});
