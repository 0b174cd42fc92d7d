import type { OperationName } from "./roles";

/** The payment modes the options sheet offers: a payment change moves a bill between these. */
export const PAYMENT_CHANGE_MODES: readonly string[] = [
  "Cash",
  "UPI",
  "Card",
  "UPI + Cash",
  "Card + Cash",
  "Delivery",
  "Delivered",
  "Pickup",
  "Not Paid",
];

/**
 * The payment statuses an unpaid bill may take before its goods come back: not "Not Paid", nor
 * "Rejected", which puts the goods back in stock itself. Each is a payment change ("myOrders").
 */
export const PAID_STATUSES = ["Cash", "UPI", "Card", "Delivery", "Delivered"] as const;

const SALE_RETURN = "Sale Return";
const REJECTED = "Rejected";
const PENDING = "PENDING";
const CANCEL = "CANCEL";

/** The operation that makes a bill document: a sale return is one too, kept beside the bills. */
export const billCreateOperation = (bill: { status?: unknown }): OperationName =>
  bill.status === SALE_RETURN ? "returnProduct" : "createOrder";

interface SupplierRowShape {
  usertype?: unknown;
  transactionStatus?: unknown;
  paymentType?: unknown;
  products?: unknown;
  isOpeningBalance?: unknown;
}

/** A supplier entry that brought goods in: a purchase, paid or not ("Not Paid" is stored CREDIT). */
export const isPurchaseEntry = (entry: SupplierRowShape): boolean =>
  entry.transactionStatus === "DEBIT" || entry.paymentType === "Not Paid";

/**
 * A supplier row a purchase writes: the purchase, or a paid purchase's second row, which carries
 * its lines. The rest are payments and opening balances.
 */
export const isPurchaseRow = (entry: SupplierRowShape): boolean =>
  entry.usertype === "SUPPLIER" &&
  entry.isOpeningBalance !== true &&
  (isPurchaseEntry(entry) || (Array.isArray(entry.products) && entry.products.length > 0));

/**
 * The ledger's own kinds of entry and the screens that make them, any one of which may: a
 * customer's payment, a supplier's purchase, payment or opening balance, the cash book (opened under "myStock") and
 * a bank's book. Entries of a bill, a return or an expense come in that document's commit instead.
 */
export function ledgerCreateOperations(entry: SupplierRowShape): readonly OperationName[] {
  switch (entry.usertype) {
    case "SUPPLIER":
      if (entry.isOpeningBalance === true) return ["addSupplier"];
      return isPurchaseRow(entry) ? ["addPurchaseEntry"] : ["mySuppliers"];
    case "SELF":
      return ["myStock"];
    case "BANK":
      return ["deleteMyAccount"];
    default:
      return ["myCustomers"];
  }
}

/** The kinds of entry that a customer's or supplier's payment copies into the cash book and the bank's book. */
export const isPartyEntry = (entry: { usertype?: unknown }) =>
  entry.usertype === "CUSTOMER" || entry.usertype === "SUPPLIER";

export type PaymentChangeCheck = { operation: OperationName } | { refused: string };

interface BillState {
  status?: unknown;
  orderStatus?: unknown;
}

/**
 * What a change of a stored bill's payment fields needs: a payment moves between the options
 * sheet's modes; turning down an online order needs "rejectOnlineOrder" and taking one on (its
 * order status moving from pending) "reviewOnlineOrder"; no payment change makes a sale return.
 * Only what the change sets counts: a field it leaves as stored is not checked again.
 */
export function paymentChangeCheck(before: BillState, change: BillState): PaymentChangeCheck {
  const status = "status" in change && change.status !== before.status ? change.status : undefined;
  const orderStatus =
    "orderStatus" in change && change.orderStatus !== before.orderStatus ? change.orderStatus : undefined;
  if (status === SALE_RETURN) return { refused: `A payment change never makes a bill a "${SALE_RETURN}"` };
  if (status === REJECTED || orderStatus === CANCEL) return { operation: "rejectOnlineOrder" };
  if (status !== undefined && (typeof status !== "string" || !PAYMENT_CHANGE_MODES.includes(status))) {
    return {
      refused: `status ${JSON.stringify(status)} is not one of the payment modes (${PAYMENT_CHANGE_MODES.join(", ")})`,
    };
  }
  if (orderStatus !== undefined && before.orderStatus === PENDING) return { operation: "reviewOnlineOrder" };
  return { operation: "myOrders" };
}

/** A write the signed-in role may not make: refused on the device, before anything is queued that the shop cloud would refuse. */
export class OperationRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = "OperationRefused";
  }
}

/** Throws unless the role may perform one of the operations; without a role check (a test's own device) nothing is refused. */
export function requireOperation(
  anyOf: readonly OperationName[],
  mayPerform: ((operation: OperationName) => boolean) | undefined,
  what: string,
): void {
  if (!mayPerform || anyOf.some((operation) => mayPerform(operation))) return;
  throw new OperationRefused(`Your role may not ${what} (${anyOf.join(" or ")})`);
}

/** Throws unless the role may make this change of a stored bill's payment. */
export function requirePaymentChange(
  before: BillState,
  change: BillState,
  mayPerform: ((operation: OperationName) => boolean) | undefined,
): void {
  const check = paymentChangeCheck(before, change);
  if ("refused" in check) throw new OperationRefused(check.refused);
  requireOperation([check.operation], mayPerform, "change this bill's payment so");
}
