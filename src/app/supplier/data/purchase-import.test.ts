/*
 * Exercises the purchase import from spreadsheet cells to purchase lines, with a real workbook
 * round trip and an in-memory database. A test stocks products if it needs them, builds a sheet,
 * and passes its tables to `imported`, which checks each sheet, looks its codes up and makes the
 * lines. The database and the `made` counter are shared by all tests and not reset, so each test
 * needs codes that no earlier one has stocked.
 */
import ExcelJS from "exceljs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PriceModel } from "../../../core/entities/products/price-model";
import { ProductEntity } from "../../../core/entities/products/product-entity";
import { openNodeDriver } from "../../../core/local-database/driver/node-sql-driver";
import { SharedDb } from "../../../core/local-database/shared-db";
import { importedLine, refusedSheetText, sheetCode, sheetRows, type SheetTable } from "../domain/purchase-import";
import { csvTable, workbookTables } from "./purchase-workbook";

/**
 * The order is relied on: `row` fills its cells in this order, and `slice(0, 6)` below drops the
 * buying price because it stands last.
 */
const HEADER = [
  "PRODUCT_EAN",
  "PRODUCT_NAME",
  "PRODUCT_QUANTITY",
  "PRODUCT_MRP",
  "PRODUCT_RETAIL_PRICE",
  "PRODUCT_WHOLESALE_PRICE",
  "PRODUCT_BUYING_PRICE",
];

let shared: SharedDb;
/**
 * Numbers the stocked products and also feeds the codes of the primary-pair tests, so neither ids
 * nor codes repeat within the shared database.
 */
let made = 0;

beforeAll(() => {
  shared = new SharedDb({ open: () => openNodeDriver(":memory:"), owner: () => "+919713300201" });
});
afterAll(() => shared.sqlDriver.close());

/** A product in this device's stock with one code and its own price pairs. */
async function stocked(code: string, price: PriceModel[] = [new PriceModel({ mrp: 60, offerPrice: 55, isPrimary: true })]) {
  const n = ++made;
  const product = ProductEntity.clone(ProductEntity.emptyProductEntity, {
    remoteId: `stock-${n}`,
    id: `m-${n}`,
    title: `Stocked ${n}`,
    quantity: 12,
    buyingPrice: 40,
    wholeSalePrice: 48,
    gst: "5",
  });
  product.ean = [code];
  product.price = price;
  await shared.database.products.addProduct(product);
  return product;
}

/** Every sheet's lines as the purchase page makes them, with each refused sheet's message. */
async function imported(tables: SheetTable[]) {
  // Restarts with each call, so a test can expect "new-1" for its first new product whatever ran
  // before.
  let ids = 0;
  const messages: string[] = [];
  const lines = [];
  for (const table of tables) {
    const sheet = sheetRows(table);
    // A refused sheet adds its message and no lines at all; `continue` lets the sheets after it
    // still be read.
    const refused = refusedSheetText(sheet);
    if (refused) {
      messages.push(refused);
      continue;
    }
    // All lookups finish before a line is made, and `Promise.all` keeps row order, so `found[i]`
    // belongs to row `i` and new ids are handed out from top to bottom.
    const found = await Promise.all(
      sheet.rows.map((row) => {
        const code = sheetCode(row);
        // A row without a code skips the database, since a lookup by an empty code could match a
        // product stocked with one.
        return code === undefined ? [] : shared.database.products.getProductsFromBarcode(code);
      }),
    );
    lines.push(...sheet.rows.map((row, i) => importedLine(row, found[i]!, { newId: () => `new-${++ids}`, mayReadBuyingPrice: true })));
  }
  return { lines, messages };
}

/** A real .xlsx of the given sheets, read back as the page reads a picked file. */
async function workbook(sheets: Record<string, ExcelJS.CellValue[][]>): Promise<SheetTable[]> {
  const book = new ExcelJS.Workbook();
  for (const [name, rows] of Object.entries(sheets)) {
    const sheet = book.addWorksheet(name);
    rows.forEach((row) => sheet.addRow(row));
  }
  // Writing and reloading the bytes makes the test meet the cell values ExcelJS reads from a file,
  // not the ones put in.
  return workbookTables((await book.xlsx.writeBuffer()) as ArrayBuffer);
}

/**
 * The fixed prices are MRP 50, retail 45, wholesale 42 and buying 40. They differ from a stocked
 * product's 60, 55 and 48, which shows where a line's price came from; the buying price is 40 in
 * both.
 */
const row = (ean: ExcelJS.CellValue, name: string, quantity: ExcelJS.CellValue = 5) => [ean, name, quantity, 50, 45, 42, 40];

describe("a purchase spreadsheet", () => {
  it("of 10 rows with 4 stocked codes gives 10 lines: the stocked 4 with the sheet's prices first, 6 new", async () => {
    const known = await Promise.all(["8901", "8902", "8903", "8904"].map((code) => stocked(code)));
    const codes = ["8901", "7001", "8902", "7002", "7003", "8903", "7004", "7005", "8904", "7006"];
    const { lines } = await imported(await workbook({ Sheet1: [HEADER, ...codes.map((c, i) => row(c, `Item ${i}`, i + 1))] }));

    expect(lines.map((l) => l.isNewProduct)).toEqual(codes.map((c) => !c.startsWith("89")));
    expect(lines.map((l) => l.quantity)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    const first = lines[0]!;
    expect(first.product.remoteId).toBe(known[0]!.remoteId);
    // The stock of 12 is untouched by the import; the sheet's quantity of 1 is held on the line.
    expect(first.product.quantity).toBe(12);
    // A stocked product keeps its own buying terms; the sheet's go to new products only.
    expect([first.purchasePrice, first.wholeSalePrice, first.gst]).toEqual([40, 48, 5]);
    // The sheet's pair 50/45 goes first as primary, and the stocked 60/55 stays behind it but
    // loses its primary mark.
    expect(first.product.price.map((p) => [p.mrp, p.offerPrice, p.isPrimary])).toEqual([
      [50, 45, true],
      [60, 55, false],
    ]);
    const fresh = lines[1]!;
    // This is the second row but the first new product, so it gets "new-1": the stocked line
    // before it used no id. Its own stock starts at 0.
    expect(fresh.product).toMatchObject({ title: "Item 1", quantity: 0, remoteId: "new-1", ean: ["7001"], weight: "Piece" });
    expect([fresh.purchasePrice, fresh.wholeSalePrice]).toEqual([40, 42]);
  });

  it.each([
    ["a stocked pair equal to the sheet's is not listed twice", [[50, 45, true], [70, 65, false]], [[50, 45, true], [70, 65, false]]],
    ["several stocked primaries all give way", [[60, 55, true], [80, 75, true]], [[50, 45, true], [60, 55, false], [80, 75, false]]],
  ])("keeps one primary pair: %s", async (_name, own, expected) => {
    // `made` is raised here and again in `stocked`: run from the top, the four products above
    // leave it at 4, so the first case uses code 665 and the second 667.
    const code = `66${++made}`;
    await stocked(code, own.map(([mrp, offerPrice, isPrimary]) => new PriceModel({ mrp: mrp as number, offerPrice: offerPrice as number, isPrimary: isPrimary as boolean })));
    const { lines } = await imported(await workbook({ Sheet1: [HEADER, row(code, "Again")] }));
    expect(lines[0]!.product.price.map((p) => [p.mrp, p.offerPrice, p.isPrimary])).toEqual(expected);
    expect(lines[0]!.product.price.filter((p) => p.isPrimary)).toHaveLength(1);
  });

  it("makes a new product of a row without a code even where a stocked product has an empty code", async () => {
    await stocked("");
    // The text "null" counts as no code, just like an empty cell, so both products end up with an
    // empty code list.
    const { lines } = await imported(await workbook({ Sheet1: [HEADER, row("", "Loose dal"), row("null", "Loose rice")] }));
    expect(lines.map((l) => [l.isNewProduct, l.product.ean])).toEqual([
      [true, []],
      [true, []],
    ]);
  });

  it("makes two new products of two rows with the same unknown code", async () => {
    const { lines } = await imported(await workbook({ Sheet1: [HEADER, row("5551", "Soap"), row("5551", "Soap")] }));
    // Rows are compared with the stock only, not with each other, so a repeated unknown code is
    // not merged.
    expect(lines.map((l) => l.product.remoteId)).toEqual(["new-1", "new-2"]);
  });

  // Row numbers in the messages are those of the spreadsheet, with the header as row 1. In the
  // first case "12 pcs" stands in row 2 and is reported, while 12.5 in row 3 is not.
  it.each<[string, ExcelJS.CellValue[][], string[]]>([
    ["12 pcs refused, 12.5 passes", [HEADER, row("1", "A", "12 pcs"), row("2", "B", 12.5)], ["Please correct the excel file, 1 invalid product data. Rows: 2"]],
    ["a blank or formatted empty MRP refused on rows 3 and 4", [HEADER, row("1", "A"), ["2", "B", 5, " "], ["3", "C", 5, "null"]], ["Please correct the excel file, 2 invalid product data. Rows: 3, 4"]],
    ["a missing required column refuses every row", [HEADER.filter((h) => h !== "PRODUCT_MRP"), ["1", "A", 5, 45, 42, 40], ["2", "B", 5, 45, 42, 40]], ["Please correct the excel file, 2 invalid product data. Rows: 2, 3"]],
    ["a missing buying price column", [HEADER.slice(0, 6), ["1", "A", 5, 50, 45, 42]], ["Please add the column PRODUCT_BUYING_PRICE to the excel file."]],
  ])("refuses a sheet: %s", async (_name, rows, messages) => {
    expect((await imported(await workbook({ Sheet1: rows }))).messages).toEqual(messages);
  });

  // A row without a second cell ends the reading of its sheet without a message: row 5 stops it,
  // so the complete row "E" in row 6 gives no line.
  it("reads rows 2 to 4 when row 5 has no second cell, and a later good sheet after a refused one", async () => {
    const { lines, messages } = await imported(
      await workbook({
        First: [HEADER, row("1", "A", "x")],
        Second: [HEADER, row("11", "B"), row("12", "C"), row("13", "D"), ["14", null, 5], row("15", "E")],
      }),
    );
    expect(messages).toEqual(["Please correct the excel file, 1 invalid product data. Rows: 2"]);
    expect(lines.map((l) => l.product.title)).toEqual(["B", "C", "D"]);
  });

  // Each case sets one column and reads one field. Matching is exact on case: "Kg" is kept while
  // "kg" and "Box" fall back to "Piece", and "true" disables a product while "TRUE" does not.
  it.each<[string, string, ExcelJS.CellValue, (p: ProductEntity) => unknown, unknown]>([
    ["unit kg", "PRODUCT_UNIT", "kg", (p) => p.weight, "Piece"],
    ["unit Box", "PRODUCT_UNIT", "Box", (p) => p.weight, "Piece"],
    ["unit Kg", "PRODUCT_UNIT", "Kg", (p) => p.weight, "Kg"],
    ["disabled TRUE", "DISABLE_PRODUCT", "TRUE", (p) => p.disableProduct, false],
    ["disabled true", "DISABLE_PRODUCT", "true", (p) => p.disableProduct, true],
    ["expiry as text", "EXPIRY_DATE", "2025-01-31", (p) => p.expiry?.toISOString().slice(0, 10), "2025-01-31"],
    ["expiry as a date cell", "EXPIRY_DATE", new Date(Date.UTC(2025, 0, 31)), (p) => p.expiry?.toISOString().slice(0, 10), "2025-01-31"],
    ["expiry 31/01/2025", "EXPIRY_DATE", "31/01/2025", (p) => p.expiry, null],
    ["member price spelt PRCE", "PRODUCT_CUSTOMER_MEMBER_PRCE", 44, (p) => p.memberPrice, 44],
    ["member price spelt PRICE", "PRODUCT_CUSTOMER_MEMBER_PRICE", 44, (p) => p.memberPrice, 0],
    ["low stock left empty", "LOW_STOCK_QUANTITY", null, (p) => p.lowStock, 0],
    ["low stock 3", "LOW_STOCK_QUANTITY", 3, (p) => p.lowStock, 3],
    ["a code typed as a number loses its zeros", "PRODUCT_EAN", 12, (p) => p.ean, ["12"]],
  ])("a new product's %s", async (_name, column, value, field, expected) => {
    // Moves the tested column to the end, or adds it there if `HEADER` lacks it. The cells are
    // filtered by the same positions, so for PRODUCT_EAN the "0012" is dropped and the number 12
    // becomes the last cell. This works because columns are found by name.
    const header = [...HEADER.filter((h) => h !== column), column];
    const cells = [...row("0012", "Item").filter((_, i) => HEADER[i] !== column), value];
    const { lines } = await imported(await workbook({ Sheet1: [header, cells] }));
    expect(field(lines[0]!.product)).toEqual(expected);
  });

  it("reads a .csv with quoted cells as one sheet", async () => {
    // The comma inside the quotes stays in the cell, each doubled quote becomes one, and the
    // closing line break adds no empty row. The code keeps its zeros because csv cells are read as
    // text.
    const csv = `${HEADER.join(",")}\r\n"0012","Rice, Sona ""Gold""",5,50,45,42,40\r\n`;
    const { lines } = await imported([csvTable(csv)]);
    expect(lines.map((l) => [l.product.ean, l.product.title])).toEqual([[["0012"], 'Rice, Sona "Gold"']]);
  });
});
