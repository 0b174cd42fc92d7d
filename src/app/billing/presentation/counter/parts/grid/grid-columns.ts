import type { CartEntity } from "../../../../../../core/entities/orders/cart-entity";
import { minified } from "../../../../../../utils/number-format";

/** What a column's cell is. */
export type GridCellKind = "serial" | "edit" | "image" | "text" | "number" | "spinner" | "delete";

export interface GridColumn {
  readonly title: string;
  /** Share of the grid's width. */
  readonly flex: number;
  readonly kind: GridCellKind;
  /** The figure a number or spinner cell shows and edits, when its title is not that figure's name. */
  readonly field?: LineField;
  /** A number cell that shows its figure but never opens for typing. */
  readonly readOnly?: boolean;
}

/** The bill grid's ten columns, in order. */
export const GRID_COLUMNS: readonly GridColumn[] = [
  { title: "Sr.no", flex: 1, kind: "serial" },
  { title: "Edit\n(SHIFT + I)", flex: 1, kind: "edit" },
  { title: "Image", flex: 2, kind: "image" },
  { title: "Name", flex: 4, kind: "text" },
  { title: "MRP", flex: 2, kind: "number" },
  { title: "Quantity", flex: 3, kind: "spinner" },
  { title: "Selling Price", flex: 2, kind: "number" },
  { title: "Discount", flex: 2, kind: "number" },
  { title: "Sub Total", flex: 2, kind: "number" },
  { title: "Delete", flex: 1, kind: "delete" },
];

/** The columns the keyboard selection moves across. */
export const FIRST_SELECTABLE = "Name";
export const LAST_SELECTABLE = "Sub Total";

/** The columns whose committed text changes a line. */
export type LineField = "MRP" | "Quantity" | "Selling Price" | "Discount" | "Sub Total";

/** The five number texts a row shows: MRP, quantity, selling price, discount and sub-total. */
export function rowTexts(line: CartEntity): Record<LineField, string> {
  const quantity = line.quantity ?? 0;
  const discount = line.mrp > line.offerPrice ? (line.mrp - line.offerPrice) * quantity : 0;
  const text = (value: number) => minified(String(value));
  return {
    MRP: text(line.mrp),
    Quantity: text(quantity),
    "Selling Price": text(line.offerPrice),
    Discount: text(discount),
    "Sub Total": text(line.offerPrice * quantity),
  };
}

/**
 * A cell's identity: its place, its product and what its row shows. Any change of the row's
 * figures makes every cell of the row afresh, so none keeps a text typed over an old value.
 */
export function cellKey(title: string, index: number, line: CartEntity): string {
  return [title, index, line.productRemoteId, ...Object.values(rowTexts(line))].join("|");
}

/** The picture of a line, or none for an empty address or a file path of another device. */
export const lineImage = (line: CartEntity): string | null =>
  line.image === "" || line.image.includes("File: '/") ? null : line.image;

/**
 * A spinner's step: a whole number stays whole, a text with a point keeps one (2 gives 3, 2.0
 * gives 3.0, 1.5 gives 2.5). Float noise from the sum is rounded away.
 */
export function steppedText(text: string, step: number): string | null {
  const value = Number(text);
  if (text.trim() === "" || !Number.isFinite(value)) return null;
  const sum = Number((value + step).toFixed(6));
  return text.includes(".") && Number.isInteger(sum) ? sum.toFixed(1) : String(sum);
}

/** A text the cells take as a number: digits with at most one point, no sign. */
export const isNumberText = (text: string): boolean => /^(\d+\.?\d*|\.\d+)$/.test(text.trim());
