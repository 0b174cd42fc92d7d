import type { CartEntity } from "../../../core/entities/orders/cart-entity";
import { unitPrice } from "../../../protocol/bill-figures";
import { minified } from "../../../utils/number-format";

/** The new bill grid's number cells. */
export type NewBillField = "MRP" | "Quantity" | "Selling Price" | "Discount" | "Sub Total";

const text = (value: number) => minified(String(Math.round(value * 100) / 100));

/** The selling price a row shows: a price typed for the line, else its catalogue price of the bill's kind. */
export function shownSellingPrice(line: CartEntity, wholesaleBill: boolean): number {
  if (line.editedOfferPrice != null) return line.editedOfferPrice;
  if (wholesaleBill && line.wholeSalePrice != null && line.wholeSalePrice !== 0)
    return line.originalWholeSalePrice ?? line.wholeSalePrice;
  return line.originalOfferPrice ?? line.offerPrice;
}

/** The newest line first, as the grid lists them. */
export const gridLines = (lines: readonly CartEntity[]): CartEntity[] => [...lines].reverse();

/**
 * A row's figures. The discount is measured from the higher of MRP and the shown selling price
 * down to what the line is billed at, never below 0.
 */
export function newBillRowTexts(line: CartEntity, wholesaleBill: boolean): Record<NewBillField, string> {
  const quantity = line.quantity ?? 0;
  const billed = unitPrice(line, wholesaleBill);
  const shown = shownSellingPrice(line, wholesaleBill);
  const discount = Math.max(0, (Math.max(line.mrp, shown) - billed) * quantity);
  return {
    MRP: text(line.mrp),
    Quantity: text(quantity),
    "Selling Price": text(shown),
    Discount: text(discount),
    "Sub Total": text(billed * quantity),
  };
}

/** Why a typed cell changed nothing. */
export type CellRefusal = { readonly refused: string };

/** What a number typed into a cell asks of its line: a quantity (the stock cap still to apply) or a changed line. */
export type CellEdit = { readonly quantity: number } | { readonly line: CartEntity } | CellRefusal;

/**
 * A number typed into a row's cell. No quantity goes below 0; the discount is rupees for the
 * whole line, a quantity of 0 counted as 1; a sub-total sets the quantity at the billed price,
 * which a line billed at 0 cannot take.
 */
export function typedCell(line: CartEntity, field: NewBillField, typed: string, wholesaleBill: boolean): CellEdit {
  const value = Number(typed.trim());
  if (typed.trim() === "" || !Number.isFinite(value)) return { refused: "Enter a number" };
  if (value < 0) return { refused: "A value below 0 is not allowed" };
  switch (field) {
    case "Quantity":
      return { quantity: value };
    case "MRP":
      return { line: line.copyWith({ mrp: value }) };
    case "Selling Price":
      return { line: line.copyWith({ offerPrice: value, editedOfferPrice: value }) };
    case "Discount": {
      const quantity = line.quantity || 1;
      return { line: line.copyWith({ offerPrice: line.mrp - value / quantity }) };
    }
    case "Sub Total": {
      const price = unitPrice(line, wholesaleBill);
      if (price === 0) return { refused: "This item is billed at 0: change its price first" };
      return { quantity: Math.round((value / price) * 100) / 100 };
    }
  }
}

/** Plus or minus on a row: one more or one less, none below 0 (null: nothing to do). */
export function steppedQuantity(line: CartEntity, up: boolean): number | null {
  const quantity = line.quantity ?? 0;
  if (!up && quantity <= 0) return null;
  return Math.max(0, Math.round((quantity + (up ? 1 : -1)) * 1000) / 1000);
}
