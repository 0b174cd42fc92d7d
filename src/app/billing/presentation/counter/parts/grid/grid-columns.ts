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

/** A column as a row of data: its title, share of the width, kind, and the figure it edits when its title is not that figure's name. */
export type ColumnRow = readonly [title: string, flex: number, kind: GridCellKind, field?: LineField];

/** The columns the selection moves across: their titles in order, and the first and last it may reach. */
export interface GridSpan {
  readonly titles: readonly string[];
  readonly first: string;
  readonly last: string;
}

/** A grid's columns and the span its selection moves across. */
export interface GridLayout {
  readonly columns: readonly GridColumn[];
  readonly span: GridSpan;
}

/** Every bill grid's layout, from its column rows and the first and last column the selection reaches. */
export function gridLayout(rows: readonly ColumnRow[], first: string, last: string): GridLayout {
  const columns = rows.map(([title, flex, kind, field]): GridColumn =>
    field ? { title, flex, kind, field } : { title, flex, kind },
  );
  return { columns, span: { titles: columns.map((c) => c.title), first, last } };
}

/** The billing counter's grid: ten columns, in order. */
export const COUNTER_LAYOUT = gridLayout(
  [
    ["Sr.no", 1, "serial"],
    ["Edit\n(SHIFT + I)", 1, "edit"],
    ["Image", 2, "image"],
    ["Name", 4, "text"],
    ["MRP", 2, "number"],
    ["Quantity", 3, "spinner"],
    ["Selling Price", 2, "number"],
    ["Discount", 2, "number"],
    ["Sub Total", 2, "number"],
    ["Delete", 1, "delete"],
  ],
  // The keyboard selection moves across these.
  "Name",
  "Sub Total",
);

export const GRID_COLUMNS = COUNTER_LAYOUT.columns;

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
 * A cell's identity: its line, its product and what its row shows. Any change of the row's
 * figures makes every cell of the row afresh, so none keeps a text typed over an old value; a
 * line moved down by a newer one keeps its cells, so a scan draws one new row, not every row.
 */
export function cellKey(title: string, index: number, line: CartEntity): string {
  return [title, line.localId || index, line.productRemoteId, ...Object.values(rowTexts(line))].join("|");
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
