/*
 * Turns the ticked rows of the grid into writes, or into messages about the cells that were
 * refused. A row passes through text fields, number fields, the price pair and the quantity in
 * turn, gathering edits and its own errors side by side. One error drops that row's change, yet
 * the loop goes on, so a single run reports the problems of all rows. Callers have to look at
 * errors first, since changes can be filled at the same time.
 */
import { ProductEntity, type ProductCloneArgs } from "../../../../core/entities/products/product-entity";
import type { BulkEditChange } from "../../domain/usecase/save-bulk-edit";
import { isAboveMrp } from "../product-details/product-form-save";
import { bulkEditColumns, numberText, parseNumberCell, type BulkEditKey, type BulkEditRow } from "./bulk-edit-cells";

export interface BulkEditChangeSet {
  changes: BulkEditChange[];
  /** One line per refused cell; nothing is written while there is any. */
  errors: string[];
}

/**
 * The key must have a column, else this throws. The first line break in a heading becomes a space
 * to suit a message.
 */
const titleOf = (key: BulkEditKey) => bulkEditColumns.find((c) => c.key === key)!.title.replace("\n", " ");

/** Cells that may be emptied or hold "NA": they then store 0, as an unset price does. */
const ZERO_WHEN_EMPTY: ReadonlySet<BulkEditKey> = new Set([
  "purchase_price",
  "wholesalePrice",
  "member_price",
  "productOnlineOfferPrice",
  "lowStockQuantity",
]);

type NumberField = "buyingPrice" | "wholeSalePrice" | "memberPrice" | "onlineOfferPrice" | "lowStock";
/**
 * The prices mrp and selling_price are absent because they are checked as a pair below, and qty
 * because it becomes a stock move.
 */
const NUMBER_FIELDS: readonly [BulkEditKey, NumberField][] = [
  ["purchase_price", "buyingPrice"],
  ["wholesalePrice", "wholeSalePrice"],
  ["member_price", "memberPrice"],
  ["productOnlineOfferPrice", "onlineOfferPrice"],
  ["lowStockQuantity", "lowStock"],
];
const TEXT_FIELDS: readonly [BulkEditKey, "title" | "weight" | "category" | "gst" | "brand"][] = [
  ["name", "title"],
  ["uom", "weight"],
  ["category", "category"],
  ["gst", "gst"],
  ["brand", "brand"],
];

/**
 * What each ticked row changed, compared with the cells it was built with. Untouched values are
 * left out, so a value another device changed meanwhile is not written back.
 */
export function bulkEditChangeSet(
  rows: readonly BulkEditRow[],
  { mayEditPurchasePrice }: { mayEditPurchasePrice: boolean },
): BulkEditChangeSet {
  const changes: BulkEditChange[] = [];
  const errors: string[] = [];
  for (const row of rows) {
    const rowErrors: string[] = [];
    const changed = (key: BulkEditKey) => row.cells[key].trim() !== row.original[key].trim();
    // Null means the cell was refused and its message is already queued, so callers just skip the
    // value. "na" in member_price gives 0, while "na" in mrp goes to parseNumberCell.
    const numberOf = (key: BulkEditKey): number | null => {
      const text = row.cells[key].trim();
      if (ZERO_WHEN_EMPTY.has(key) && (text === "" || text.toUpperCase() === "NA")) return 0;
      const value = parseNumberCell(text);
      if (value === null) rowErrors.push(`${row.product.title}: ${titleOf(key)} "${text}" is not a number`);
      return value;
    };
    const edits: ProductCloneArgs = {};

    for (const [key, field] of TEXT_FIELDS) {
      if (changed(key)) edits[field] = row.cells[key].trim();
    }
    // An untouched name leaves title undefined, so this refuses a name only when it was emptied by
    // an edit.
    if (edits.title === "") rowErrors.push(`${row.product.title}: Name cannot be empty`);

    for (const [key, field] of NUMBER_FIELDS) {
      if (!changed(key)) continue;
      if (key === "purchase_price" && !mayEditPurchasePrice) {
        rowErrors.push(`${row.product.title}: your role may not change purchase prices`);
        continue;
      }
      const value = numberOf(key);
      if (value !== null) edits[field] = value;
    }

    // Both cells are read even if one changed, because the limit concerns the pair: lowering MRP
    // from 100 to 80 must be checked against an untouched selling price of 90.
    if (changed("mrp") || changed("selling_price")) {
      const mrp = numberOf("mrp");
      const sellingPrice = numberOf("selling_price");
      if (mrp !== null && sellingPrice !== null && isAboveMrp(mrp, sellingPrice)) {
        rowErrors.push(
          `${row.product.title}: Selling Price ${numberText(sellingPrice)} is more than MRP ${numberText(mrp)}`,
        );
      } else if (mrp !== null && sellingPrice !== null) edits.price = withPrimaryPrice(row.product, mrp, sellingPrice);
    }

    let stock: BulkEditChange["stock"] = null;
    if (changed("qty")) {
      const to = numberOf("qty");
      // With a product quantity of 10 and "12" typed, this gives from 10 to 12.
      if (to !== null) stock = { from: row.product.quantity, to };
    }

    if (rowErrors.length > 0) {
      errors.push(...rowErrors);
      continue;
    }
    // Counted before updatedDate is added, so a stock-only change stays false and a ticked but
    // untouched row is skipped.
    const hasFieldChanges = Object.keys(edits).length > 0;
    if (!hasFieldChanges && stock === null) continue;
    changes.push({
      remoteId: row.key,
      product: ProductEntity.clone(row.product, { ...edits, updatedDate: new Date() }),
      hasFieldChanges,
      stock,
    });
  }
  return { changes, errors };
}

/** The product's price pairs with the one shown in the row (the primary one) changed in place. */
function withPrimaryPrice(product: ProductEntity, mrp: number, offerPrice: number) {
  const shown = product.primaryPrice;
  // The search is by object identity. If primaryPrice is not an element of the list, the result is
  // that one pair, marked primary.
  const index = product.price.indexOf(shown);
  const changed = shown.copyWith({ mrp, offerPrice, isPrimary: index >= 0 ? shown.isPrimary : true });
  if (index < 0) return [changed];
  return product.price.map((price, i) => (i === index ? changed : price));
}
