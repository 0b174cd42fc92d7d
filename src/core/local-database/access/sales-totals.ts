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

/** The sums over the bills of one status that a payment mode's share of them needs. */
export interface StatusSums {
  status: string | null;
  /** Their totals, a missing one as 0. */
  total: number;
  /** Their amounts paid, of those that have one; null when none has. */
  paid: number | null;
  /** Their split parts, of those that have one; null when none has. */
  split: number | null;
  /** Their cash parts, total less split part as `modeShare` takes it, of those with a split part. */
  cashPart: number | null;
}

/** `modeShare` summed over the bills of one status, from their sums. */
export function groupModeShare(group: StatusSums, mode: string): number {
  const status = group.status ?? undefined;
  if (status === mode) return group.total;
  if (mode === "Cash" && status === "Not Paid" && group.paid !== null) return group.paid;
  if (status?.includes("+") && group.split !== null) {
    if (mode === "Cash") return group.cashPart ?? 0;
    if ((mode === "UPI" || mode === "Card") && status.includes(mode)) return group.split;
  }
  return 0;
}

export function modeAmount(bills: readonly ModeBill[], mode: string): number {
  let sum = 0;
  for (const bill of bills) sum += modeShare(bill, mode);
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
