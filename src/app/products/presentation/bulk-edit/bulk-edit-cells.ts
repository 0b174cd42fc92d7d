/*
 * Turns a product into a row of text cells for the bulk-edit grid, and typed text back into
 * numbers. `buildRow` builds the cells once and keeps a copy, so later edits can be told from what
 * was first shown by comparing strings. Prices and quantities pass through `numberText` on the way
 * out, and `parseNumberCell` reads typed ones. The column table holds each column's heading and
 * width and whether it is editable.
 */
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import type { SupplierDropdownEntity } from "../../../../core/entities/products/supplier-dropdown-entity";
import { removeZeroesForIntAndAddZeroesForDecimal } from "../../../../utils/number-format";
import { ParseFunctions } from "../../../../utils/parse-functions";

export const MANUAL_PRODUCT = "Manual Product";

/**
 * A new key needs a cell in `buildCells` and an entry in `bulkEditColumns`. The compiler insists
 * on the cell, as `BulkEditCells` covers each key, but not on the column.
 */
export type BulkEditKey =
  | "id"
  | "selectItem"
  | "name"
  | "uom"
  | "purchase_price"
  | "mrp"
  | "selling_price"
  | "qty"
  | "valueMrp"
  | "valuePP"
  | "wholesalePrice"
  | "member_price"
  | "productOnlineOfferPrice"
  | "lowStockQuantity"
  | "supplier"
  | "category"
  | "ean"
  | "gst"
  | "hsn"
  | "cess"
  | "brand";

export interface BulkEditColumn {
  key: BulkEditKey;
  title: string;
  width: number;
  editable: boolean;
  hidden?: boolean;
  /** A smaller heading, for the long value titles. */
  smallHeading?: boolean;
  /** Shown only to roles that may see purchase prices. */
  purchasePrice?: boolean;
}

export const bulkEditColumns: readonly BulkEditColumn[] = [
  { key: "id", title: "Id", width: 150, editable: false, hidden: true },
  { key: "selectItem", title: "Select\nItems to edit", width: 100, editable: false },
  { key: "name", title: "Name", width: 150, editable: true },
  { key: "uom", title: "UOM", width: 70, editable: true },
  { key: "purchase_price", title: "Purchase\nPrice", width: 100, editable: true, purchasePrice: true },
  { key: "mrp", title: "MRP", width: 100, editable: true },
  { key: "selling_price", title: "Selling\nPrice", width: 100, editable: true },
  { key: "qty", title: "Qty", width: 80, editable: true },
  { key: "valueMrp", title: "Value\n(MRP x Qty)", width: 100, editable: false, smallHeading: true },
  {
    key: "valuePP",
    title: "Value\n(Purchase Price x Qty)",
    width: 100,
    editable: false,
    smallHeading: true,
    purchasePrice: true,
  },
  { key: "wholesalePrice", title: "Wholesale\nPrice", width: 100, editable: true },
  { key: "member_price", title: "Member\nPrice", width: 100, editable: true },
  { key: "productOnlineOfferPrice", title: "Product Online\nOffer Price", width: 100, editable: true },
  { key: "lowStockQuantity", title: "Low Stock\nQuantity", width: 100, editable: true },
  { key: "supplier", title: "Supplier", width: 100, editable: false },
  { key: "category", title: "Category", width: 100, editable: false },
  { key: "ean", title: "EAN", width: 100, editable: false },
  { key: "gst", title: "GST", width: 100, editable: true },
  { key: "hsn", title: "HSN", width: 100, editable: false },
  { key: "cess", title: "CESS", width: 100, editable: false },
  { key: "brand", title: "Brand", width: 100, editable: true },
];

/** One grid row: every cell as text, so an edit is compared with what was shown. */
export type BulkEditCells = Record<BulkEditKey, string>;

export interface BulkEditRow {
  /** Remote id of the product; rows are kept and written by it. */
  key: string;
  product: ProductEntity;
  /** The cells as built, to tell which ones the person changed. */
  original: Readonly<BulkEditCells>;
  cells: BulkEditCells;
}

/** A number as the grid shows it: no decimals when whole, else at most three. */
export function numberText(value: number): string {
  // `Number` drops zeros left at the end of the decimals: a text of "12.50" comes out as "12.5".
  return String(Number(removeZeroesForIntAndAddZeroesForDecimal(value)));
}

/**
 * Unset shows as an empty cell, so it can be told from a stored 0, which shows as "0".
 */
const optional = (value: number | null) => (value === null ? "" : numberText(value));

export function getSuppliersNameList(suppliers: readonly SupplierDropdownEntity[]): string {
  return suppliers.length === 0 ? "NA" : suppliers.map((s) => s.name).join(", ");
}

export function categoryNameOf(product: ProductEntity): string {
  // An empty string counts as no category, just like null.
  return product.category ? product.category : MANUAL_PRODUCT;
}

export function buildCells(product: ProductEntity): BulkEditCells {
  const price = product.primaryPrice;
  // Negative stock is worth nothing here: a quantity of -3 at MRP 50 gives a value of 0, not -150,
  // while the Qty cell still shows -3.
  const stock = Math.max(product.quantity, 0);
  // A missing buying price counts as 0, so the value cell reads "NA". With stock 10 and a buying
  // price of 40 it reads "400".
  const purchaseValue = stock * (product.buyingPrice ?? 0);
  return {
    id: product.id,
    selectItem: "",
    name: product.title,
    uom: ParseFunctions.parseWeight(product.weight),
    purchase_price: product.buyingPrice === 0 ? "NA" : numberText(product.buyingPrice ?? 0),
    mrp: numberText(price.mrp),
    selling_price: numberText(price.offerPrice),
    qty: numberText(product.quantity),
    valueMrp: numberText(stock * price.mrp),
    valuePP: purchaseValue === 0 ? "NA" : numberText(purchaseValue),
    wholesalePrice: optional(product.wholeSalePrice),
    member_price: optional(product.memberPrice),
    productOnlineOfferPrice: numberText(product.onlineOfferPrice ?? 0),
    lowStockQuantity: optional(product.lowStock),
    supplier: getSuppliersNameList(product.suppliers),
    category: categoryNameOf(product),
    ean: product.ean.join(", "),
    gst: product.gst ?? "",
    hsn: product.hsn ?? "",
    cess: product.cess ?? "",
    brand: product.brand ?? "",
  };
}

export function buildRow(product: ProductEntity): BulkEditRow {
  const cells = buildCells(product);
  // `original` is a copy because edits are written straight into `cells`; sharing one object would
  // make an edited row look unchanged. A product without a remote id gets the key "", which names
  // no document to write to.
  return { key: product.remoteId ?? "", product, original: { ...cells }, cells };
}

/**
 * At least one digit is needed: "12.", ".5" and "-3" pass, "." and "" do not.
 */
const NUMBER = /^-?(\d+\.?\d*|\.\d+)$/;

/**
 * A typed number: plain decimal digits with an optional sign and point ("12." is 12). Anything
 * else, "1e3" and "0x10" included, is not a number here and gives null.
 */
export function parseNumberCell(text: string): number | null {
  // Commas are removed before the test, so "1,250" reads as 1250.
  const trimmed = text.trim().replace(/,/g, "");
  if (!NUMBER.test(trimmed)) return null;
  const value = Number(trimmed);
  // A run of digits too long for a double becomes Infinity and is refused as well.
  return Number.isFinite(value) ? value : null;
}
