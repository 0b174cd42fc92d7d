import { PriceModel } from "../../../core/entities/products/price-model";
import { ProductEntity } from "../../../core/entities/products/product-entity";
import { PurchaseProductModel } from "../../../core/entities/supplier/purchase-product-model";
import { numberOf } from "./purchase-lines";

/** One sheet of a workbook as cell texts: row 0 is the header; an empty cell is "". */
export interface SheetTable {
  name: string;
  rows: readonly (readonly string[])[];
}

/** A data row: column name to cell text. */
export type SheetRow = Readonly<Record<string, string>>;

export const REQUIRED_COLUMNS = ["PRODUCT_NAME", "PRODUCT_QUANTITY", "PRODUCT_MRP"] as const;
export const NUMERIC_COLUMNS = [
  "PRODUCT_QUANTITY",
  "PRODUCT_MRP",
  "PRODUCT_RETAIL_PRICE",
  "PRODUCT_WHOLESALE_PRICE",
  "PRODUCT_BUYING_PRICE",
  "LOW_STOCK_QUANTITY",
  "PRODUCT_ONLINE_OFFER_PRICE",
  "PRODUCT_CUSTOMER_MEMBER_PRCE",
] as const;
/** Read by every row (the code and the selling price) or by every new product (the two buying terms). */
export const EXPECTED_COLUMNS = [
  "PRODUCT_EAN",
  "PRODUCT_RETAIL_PRICE",
  "PRODUCT_WHOLESALE_PRICE",
  "PRODUCT_BUYING_PRICE",
] as const;

const UNITS = ["Piece", "Kg", "G", "Ltr", "Ml"];
const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A cell's text, with a formatted empty cell ("null") counted as empty. */
const cellOf = (row: SheetRow, column: string): string | undefined => {
  const text = row[column];
  return text === undefined ? undefined : text.trim() === "null" ? "" : text;
};

/** Every listed column is in the row with a text that is not blank. */
export const requiresNotNull = (columns: readonly string[], row: SheetRow): boolean =>
  columns.every((column) => (cellOf(row, column) ?? "").trim() !== "");

/** Every listed column the row fills holds a number. */
export const requiresNumber = (columns: readonly string[], row: SheetRow): boolean =>
  columns.every((column) => {
    const text = (cellOf(row, column) ?? "").trim();
    return text === "" || NUMBER.test(text);
  });

const figureOf = (row: SheetRow, column: string): number | undefined => {
  const text = (cellOf(row, column) ?? "").trim();
  return NUMBER.test(text) ? Number(text) : undefined;
};

/** What one sheet gives: its rows that hold a product, and why the rest do not. */
export interface SheetRows {
  rows: SheetRow[];
  /** Row numbers as the spreadsheet shows them (the header is row 1). */
  invalidRows: number[];
  /** Expected columns the header lacks while the sheet has rows to import. */
  missingColumns: string[];
}

/**
 * The data rows of a sheet: the header ends at its first empty name, the rows at the first one
 * without a second cell. A row missing a required text or holding a non-number where a number
 * belongs is invalid.
 */
export function sheetRows(table: SheetTable): SheetRows {
  const [head = [], ...body] = table.rows;
  const end = head.findIndex((name) => name === "");
  const header = end < 0 ? head : head.slice(0, end);
  const rows: SheetRow[] = [];
  const invalidRows: number[] = [];
  for (const [i, cells] of body.entries()) {
    if (cells.length < 2 || (cells[1] ?? "").trim() === "" || cells[1]!.trim() === "null") break;
    const count = Math.min(cells.length, header.length);
    if (count === 0) continue;
    const row: Record<string, string> = {};
    for (let c = 0; c < count; c++) row[header[c]!] = cells[c]!;
    if (requiresNotNull(REQUIRED_COLUMNS, row) && requiresNumber(NUMERIC_COLUMNS, row)) rows.push(row);
    else invalidRows.push(i + 2);
  }
  const missingColumns = rows.length ? EXPECTED_COLUMNS.filter((column) => !header.includes(column)) : [];
  return { rows, invalidRows, missingColumns };
}

/** The code a row names, none when it is empty. */
export const sheetCode = (row: SheetRow): string | undefined => {
  const code = cellOf(row, "PRODUCT_EAN") ?? "";
  return code.trim() === "" ? undefined : code;
};

const sameFigures = (a: PriceModel, b: PriceModel) => a.mrp === b.mrp && a.offerPrice === b.offerPrice;

/**
 * A stocked product as a sheet row brings it: the row's MRP and selling price become its one
 * primary pair, first; its own pairs follow as others, an equal one not listed twice.
 */
function restocked(product: ProductEntity, row: SheetRow, pair: PriceModel): ProductEntity {
  const own = product.price
    .filter((p) => !sameFigures(p, pair))
    .map((p) => (p.isPrimary ? new PriceModel({ mrp: p.mrp, offerPrice: p.offerPrice, isPrimary: false }) : p));
  const copy = ProductEntity.clone(product);
  copy.price = [pair, ...own];
  copy.importedQuantity = figureOf(row, "PRODUCT_QUANTITY") ?? 0;
  return copy;
}

const expiryOf = (text: string | undefined): Date | null => {
  const trimmed = (text ?? "").trim();
  if (!/^\d{4}-\d{2}-\d{2}([T ][\d:.]+(Z|[+-]\d{2}:?\d{2})?)?$/.test(trimmed)) return null;
  const day = new Date(trimmed);
  return Number.isNaN(day.getTime()) ? null : day;
};

/** A product the shop does not stock yet, made from the row under an id made on this device. */
function newProductOf(row: SheetRow, pair: PriceModel, id: string): ProductEntity {
  const text = (column: string) => cellOf(row, column) ?? "";
  const unit = text("PRODUCT_UNIT");
  const code = sheetCode(row);
  const product = ProductEntity.clone(ProductEntity.emptyProductEntity, {
    remoteId: id,
    id,
    title: text("PRODUCT_NAME"),
    quantity: figureOf(row, "PRODUCT_QUANTITY") ?? 0,
    wholeSalePrice: figureOf(row, "PRODUCT_WHOLESALE_PRICE") ?? 0,
    buyingPrice: figureOf(row, "PRODUCT_BUYING_PRICE") ?? 0,
    brand: text("PRODUCT_BRAND"),
    weight: UNITS.includes(unit) ? unit : "Piece",
    category: text("PRODUCT_CATEGORY"),
    expiry: expiryOf(cellOf(row, "EXPIRY_DATE")),
    gst: text("PRODUCT_GST"),
    hsn: text("PRODUCT_HSN"),
    cess: text("PRODUCT_CESS"),
    lowStock: figureOf(row, "LOW_STOCK_QUANTITY") ?? 0,
    onlineOfferPrice: figureOf(row, "PRODUCT_ONLINE_OFFER_PRICE") ?? 0,
    memberPrice: figureOf(row, "PRODUCT_CUSTOMER_MEMBER_PRCE") ?? 0,
  });
  product.price = [pair];
  product.ean = code === undefined ? [] : [code];
  product.disableLowStock = text("DISABLE_LOW_STOCK") === "true";
  product.disableProduct = text("DISABLE_PRODUCT") === "true";
  return product;
}

/**
 * The purchase line a valid row gives: for the first stocked product found by its code that
 * product, else a new one (always for a row without a code). The line takes its buying terms
 * from the product, so a stocked one keeps its own.
 */
export function importedLine(
  row: SheetRow,
  found: readonly ProductEntity[],
  options: { newId: () => string; mayReadBuyingPrice: boolean },
): PurchaseProductModel {
  const pair = new PriceModel({
    mrp: figureOf(row, "PRODUCT_MRP") ?? 0,
    offerPrice: figureOf(row, "PRODUCT_RETAIL_PRICE") ?? 0,
    isPrimary: true,
  });
  const stocked = sheetCode(row) === undefined ? undefined : found[0];
  const product = stocked ? restocked(stocked, row, pair) : newProductOf(row, pair, options.newId());
  const quantity = stocked ? (product.importedQuantity ?? 1) : product.quantity;
  if (!stocked) product.quantity = 0;
  return new PurchaseProductModel({
    product,
    // A stocked product's buying price stays hidden from a role that may not see it.
    purchasePrice: stocked && !options.mayReadBuyingPrice ? 0 : (product.buyingPrice ?? 0),
    quantity,
    discount: 0,
    gst: numberOf(product.gst ?? "0"),
    wholeSalePrice: product.wholeSalePrice ?? 0,
    memberPrice: product.memberPrice ?? 0,
    discountWithoutGST: false,
    purchasePriceIncludingGST: false,
    isNewProduct: !stocked,
    found: stocked && ProductEntity.clone(stocked),
  });
}

/** The snackbar text of a refused sheet. */
export function refusedSheetText(sheet: SheetRows): string | undefined {
  if (sheet.invalidRows.length > 0)
    return `Please correct the excel file, ${sheet.invalidRows.length} invalid product data. Rows: ${sheet.invalidRows.join(", ")}`;
  if (sheet.missingColumns.length > 0)
    return `Please add the column ${sheet.missingColumns.join(", ")} to the excel file.`;
  return undefined;
}
