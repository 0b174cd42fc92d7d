import type { BillCard } from "../../entities/orders/bill-card";

/** The fields of a bill, whole or its card, that its share of a payment mode reads. */
export type ModeBill = Pick<BillCard, "status" | "total" | "paid" | "splitCash">;

/** What one bill adds to the figure of one payment mode; "Not Paid" is the amount still to collect. */
export function modeShare(bill: ModeBill, mode: string): number {
  const status = bill.status;
  if (status === mode) return bill.total ?? 0;
  if (mode === "Cash" && status === "Not Paid" && bill.paid !== undefined) return bill.paid;
  if (status?.includes("+") && bill.splitCash !== undefined) {
    // The split part is the UPI or card share; the rest of the bill was paid in cash.
    if (mode === "Cash") return Math.abs((bill.total ?? 0) - bill.splitCash);
    if ((mode === "UPI" || mode === "Card") && status.includes(mode)) return bill.splitCash;
  }
  return 0;
}

export function modeAmount(bills: readonly ModeBill[], mode: string): number {
  let sum = 0;
  for (const bill of bills) sum += modeShare(bill, mode);
  return sum;
}

/** A bill row's fields the amount still to collect needs. */
export interface CollectRow {
  status: string | null;
  date: Date;
  total: number | null;
  paid: number | null;
}

/** Total minus paid of the "Not Paid" bills dated inside the window, both ends included. */
export function toCollectAmount(rows: readonly CollectRow[], from: Date, to: Date): number {
  // Compared in whole seconds, as the dates are stored and as the query filtered them.
  const first = seconds(from);
  const last = seconds(to);
  let sum = 0;
  for (const row of rows) {
    const day = seconds(row.date);
    if (day >= first && day <= last) sum += toCollectShare(row);
  }
  return sum;
}

/** What a "Not Paid" bill still owes, its total less what it was paid; any other bill owes nothing. */
export function toCollectShare(row: {
  readonly status?: string | null;
  readonly total?: number | null;
  readonly paid?: number | null;
}): number {
  if (row.status !== "Not Paid") return 0;
  const total = row.total ?? 0;
  const paid = row.paid ?? 0;
  return paid !== total ? total - paid : 0;
}

const seconds = (date: Date) => Math.floor(date.getTime() / 1000);
