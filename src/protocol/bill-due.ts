/** The order status of a bill that has received part of its total. */
export const PARTIALLY_PAID = "PARTIALLY_PAID";

/** What a bill's due reads of it. */
export interface DueBill {
  readonly total?: number | null;
  readonly paid?: number | null;
  readonly orderStatus?: string | null;
}

/** How a caller takes the due. */
export interface DueRule {
  /**
   * In paise, and what was received held within 0 and the total: a payment must never take money
   * off a bill nor put more on it than it comes to, whatever this device's copy shows. Otherwise in
   * rupees as stored, so an edit's ledger books the whole difference.
   */
  readonly paise?: boolean;
}

/** Money to the paisa, so sums of rupee amounts compare exactly. */
export const paiseOf = (rupees: number): number => Math.round(rupees * 100);

/** What a part-paid bill has received toward its total; any other bill, nothing. */
export function receivedOf(bill: DueBill, rule: DueRule = {}): number {
  if (bill.orderStatus !== PARTIALLY_PAID) return 0;
  if (!rule.paise) return bill.paid ?? 0;
  return Math.min(Math.max(0, paiseOf(bill.total ?? 0)), Math.max(0, paiseOf(bill.paid ?? 0)));
}

/**
 * What a bill still owes: its total less what a part-paid bill has received. The delivery charge
 * is not in it: a bill's ledger debt and its payments are of the total alone.
 */
export function dueOf(bill: DueBill, rule: DueRule = {}): number {
  const total = rule.paise ? Math.max(0, paiseOf(bill.total ?? 0)) : (bill.total ?? 0);
  return total - receivedOf(bill, rule);
}
