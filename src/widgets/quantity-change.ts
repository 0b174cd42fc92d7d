import { ParseFunctions } from "../utils/parse-functions";
import { withoutLeadingZeros } from "../utils/decimal-input-filter";

/** Whether the sheet adds the typed quantity to the stock or takes it off. */
export type QuantityChange = "add" | "remove";

/** A product sold by the piece is counted whole; one weighed or measured may take a part. */
export function takesDecimals(unit: string | null | undefined): boolean {
  return ParseFunctions.parseWeight(unit) !== "Piece";
}

/** A quantity as typed: digits, and a point with at most two decimals where the unit allows; anything else is refused. */
export function acceptQuantityEdit(previous: string, next: string, unit: string | null | undefined): string {
  const allowed = takesDecimals(unit) ? /^\d*\.?\d{0,2}$/ : /^\d*$/;
  return allowed.test(next) ? withoutLeadingZeros(next) : previous;
}

const entered = (entry: string): number => {
  const value = Number.parseFloat(entry);
  return Number.isFinite(value) ? value : 0;
};

/** The stock the sheet shows behind its "=": an entry that is no number counts as none. */
export function stockAfter(stock: number, entry: string, change: QuantityChange): number {
  return change === "add" ? stock + entered(entry) : stock - entered(entry);
}

/** The quantity a line keeps: taken off, it is negative. */
export function changedQuantity(entry: string, change: QuantityChange): number {
  const value = entered(entry);
  return change === "add" || value === 0 ? value : -value;
}

/** The sheet reopened on a line shows what it holds: a negative quantity is a removal of that many. */
export function openingChange(quantity: number): { entry: string; change: QuantityChange } {
  return quantity < 0 ? { entry: String(-quantity), change: "remove" } : { entry: String(quantity), change: "add" };
}
