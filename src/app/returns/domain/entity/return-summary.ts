import type { ReturnLineFigures } from "../../../../core/entities/returns/return-line-figures";

/** One sale return as the returns list shows and tallies it. */
export interface ReturnSummary extends ReturnLineFigures {
  /** The return's document id. */
  id: string;
  /** Its number: a bill-screen return's from the bills' series, a counter return's from its own. */
  number: number;
  date: Date;
  updatedAt: Date;
  /** The customer's name, else their phone; empty for a walk-in return. */
  customer: string;
  /** The customer's phone, which the search matches digits against. */
  phone: string;
  /** The bill the goods came back against, when known. */
  billNumber: number | undefined;
  /** What the return is worth, without its sign. */
  amount: number;
  discount: number;
}

/** Whether two reads of a return show the same: a list read again after one change redraws only what changed. */
export function sameReturnSummary(a: ReturnSummary, b: ReturnSummary): boolean {
  if (a === b) return true;
  for (const key of Object.keys(a) as (keyof ReturnSummary)[]) {
    const [x, y] = [a[key], b[key]];
    if (x instanceof Date && y instanceof Date ? x.getTime() !== y.getTime() : x !== y) return false;
  }
  return Object.keys(a).length === Object.keys(b).length;
}
