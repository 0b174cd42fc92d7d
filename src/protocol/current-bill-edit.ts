/** How long after its date a bill stays its maker's to change under "editCurrentOrder", unless the shop cloud is set otherwise. */
export const CURRENT_BILL_EDIT_MS = 24 * 60 * 60 * 1000;

/** A device clock a few minutes ahead of the shop cloud's still dates a bill now. */
export const CLOCK_SKEW_MS = 5 * 60 * 1000;

/**
 * Whether a bill, made by `createdBy` and dated `dateMs`, is still its maker's to change: the
 * cashier's own bill, within the window after its date. The shop cloud asks it of the stored bill
 * and of the change.
 */
export function isOwnCurrentBill(
  bill: { createdBy?: string | null; dateMs: number | null },
  caller: string,
  nowMs: number,
  windowMs: number = CURRENT_BILL_EDIT_MS,
): boolean {
  if (!caller || bill.createdBy !== caller || bill.dateMs === null) return false;
  return bill.dateMs >= nowMs - windowMs && bill.dateMs <= nowMs + CLOCK_SKEW_MS;
}
