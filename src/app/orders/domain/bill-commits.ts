import { LedgerStatus } from "../../../constants/enums";
import type { LedgerEntity } from "../../../core/entities/ledger/ledger-entity";
import { OrderEntity } from "../../../core/entities/orders/order-entity";
import { orderFields } from "../../../core/entities/orders/order-fields";
import type { DocWrite } from "../../../core/records/doc-write";
import { FieldValue } from "../../../protocol/field-value";
import { BILL_RETURN_NOTE } from "../../../protocol/return-limits";
import { shopPath } from "../../../protocol/shop-path";
import { autoId } from "../../../protocol/wire";
import { saleOrRestock, stockMove } from "../../products/domain/stock-moves";
import type { ReturnRefund } from "./repository/order-repository";
import { type BillEntry, type BillParty, entryMap, newBillEntries, NOT_PAID, refundEntries } from "./bill-effects";
import { editBooking, type StockMove } from "./edit-effects";
import { awaitsConfirmation, changesLinesOrAmounts } from "./online-order";

/** A stock item the bill moves, with its stock on this device as read before the commit. */
export interface PlannedMove extends StockMove {
  local: number;
}

/** Who writes and when; `newId` names the documents the commit adds (cloud ids when not given). */
export interface CommitContext {
  owner: string;
  /** The number signed in here; every ledger entry names who booked it. */
  signedIn: string;
  now: Date;
  newId?: () => string;
}

/** The bill's customer as this device knows it: undefined when its phone names none. */
export type BillCustomer = { remoteId?: string | null } | undefined;

/** A stored bill's writes and the bill as they store it. */
export interface BillCommit {
  bill: OrderEntity;
  writes: DocWrite[];
}

const idOf = (context: CommitContext) => (context.newId ?? autoId)();

function entryWrites(entries: readonly BillEntry[], context: CommitContext): DocWrite[] {
  return entries.map((entry) => ({
    op: "set",
    path: shopPath(context.owner, "ledger", entry.id ?? idOf(context)),
    data: entryMap(entry, context.signedIn, context.now),
  }));
}

/** Each stock item moves once, by the sum of its lines, with its log entry naming the bill. */
export function billStockWrites(bill: OrderEntity, plan: readonly PlannedMove[], context: CommitContext): DocWrite[] {
  return plan.flatMap(({ change, local, by }) => {
    const item = {
      itemId: change.itemId,
      parentId: change.parentId,
      title: change.line.title,
      ean: change.line.ean,
      image: change.line.image,
      weight: change.line.weight,
      stock: local,
    };
    return stockMove(context.owner, item, by, context.now, saleOrRestock(by), {
      invoice: bill.masterId,
      newId: context.newId,
    });
  });
}

/** A change of the customer's points, as an increment so points earned elsewhere meanwhile stay. */
export function loyaltyWrite(owner: string, customerId: string, change: number): DocWrite[] {
  return change === 0
    ? []
    : [
        {
          op: "update",
          path: shopPath(owner, "customers", customerId),
          data: { loyaltyPoints: FieldValue.increment(change) },
        },
      ];
}

export interface NewBill {
  order: OrderEntity;
  billId: string;
  /** The number taken for it, or the stand-in of a bill held for one. */
  number: number;
  /** The money a "Not Paid" bill received at once. */
  partialPayment: number;
  /** What its lines take out of stock. */
  stock: readonly PlannedMove[];
  customer: BillCustomer;
  /** The points the bill earns its customer. */
  earned: number;
}

/** A new bill: the document, how it was paid, its customer's points and its stock, in one commit. */
export function newBillCommit(input: NewBill, context: CommitContext): BillCommit {
  const { number, billId, customer } = input;
  const bill = OrderEntity.clone(input.order, { masterId: number, remoteId: billId });
  const party: BillParty = {
    owner: context.owner,
    billId,
    customerRemoteId: customer ? (customer.remoteId ?? null) : undefined,
  };
  const writes: DocWrite[] = [
    { op: "set", path: shopPath(context.owner, "orders", billId), data: { ...bill.toMap(), masterId: number } },
    ...entryWrites(newBillEntries(bill, input.partialPayment, party), context),
    ...(customer?.remoteId
      ? loyaltyWrite(context.owner, customer.remoteId, input.earned - (bill.redeemPoints ?? 0))
      : []),
    ...billStockWrites(bill, input.stock, context),
  ];
  return { bill, writes };
}

export interface SaleReturn {
  saleReturn: OrderEntity;
  returnId: string;
  number: number;
  /** What its lines bring back into stock. */
  stock: readonly PlannedMove[];
  customer: BillCustomer;
  /** Where the money went, when told. */
  refund?: ReturnRefund;
}

/** A sale return: the document, its stock and its refund in its own commit, so a kill keeps all or none. */
export function saleReturnCommit(input: SaleReturn, context: CommitContext): BillCommit {
  const { number, returnId } = input;
  const bill = OrderEntity.clone(input.saleReturn, { masterId: number, remoteId: returnId });
  // The bill screen's return is always the shop paying back: in cash, or kept on the customer's account.
  const refund = input.refund && {
    total: Math.abs(bill.total ?? 0),
    number,
    status: input.refund === "cash" ? "Cash" : NOT_PAID,
    owner: context.owner,
    customerId: input.customer?.remoteId,
  };
  const writes: DocWrite[] = [
    { op: "set", path: shopPath(context.owner, "orders", returnId), data: { ...bill.toMap(), masterId: number } },
    ...billStockWrites(bill, input.stock, context),
    ...(refund ? entryWrites(refundEntries(refund), context) : []),
  ];
  return { bill, writes };
}

/**
 * Whether storing the change rewrites the bill's lines or amounts. An order's confirmation that
 * keeps them changes only its payment, which any member may.
 */
export const rewritesBill = (before: OrderEntity, after: OrderEntity): boolean =>
  !awaitsConfirmation(before) || changesLinesOrAmounts(before, after);

/** The fields any member may change on a bill: its payment, and nothing of its lines or amounts. */
export function paymentFieldsOf(bill: OrderEntity): Record<string, unknown> {
  const fields: Record<string, unknown> = {
    status: bill.status ?? "",
    paid: bill.paid ?? 0,
    isNotPaidToPaid: bill.isNotPaidToPaid ?? false,
  };
  if (bill.orderStatus !== undefined) fields.orderStatus = bill.orderStatus;
  return fields;
}

const RETURN_NOTE: ReadonlySet<string> = new Set(BILL_RETURN_NOTE);

/**
 * A changed bill's fields as its edit writes them, over what the bill holds: every field but the
 * note of its returns, which only a return's own commit adds to; the copy edited here may not know
 * the latest return yet (made on another till, or not yet heard of offline). A field the changed
 * bill leaves out is removed, as a whole rewrite would.
 */
export function editedBillFields(bill: OrderEntity): Record<string, unknown> {
  const map = bill.toMap();
  const fields: Record<string, unknown> = {};
  for (const { key } of Object.values(orderFields)) {
    if (RETURN_NOTE.has(key)) continue;
    fields[key] = key in map ? map[key] : FieldValue.delete();
  }
  return fields;
}

export interface BillEdit {
  before: OrderEntity;
  /** The changed bill, under the stored one's id and number. */
  after: OrderEntity;
  /** The stock the difference of the lines moves. */
  stock: readonly PlannedMove[];
  /** The customer the changed bill's phone names. */
  customer: BillCustomer;
  /** That customer's ledger as this device holds it: the edit's new debt replaces the bill's earlier ones. */
  ledger: readonly LedgerEntity[];
  /** The customer the stored bill earned points for, and the points a cheaper edit no longer earns. */
  loyalty?: { customerId: string; lost: number };
}

/** An edit's writes, and the customer's debts it deletes, which no listener brings: the device drops them itself. */
export interface EditCommit {
  writes: DocWrite[];
  debts: string[];
}

/**
 * A stored bill changed, in one commit: the bill (its own fields, its old version kept below it; or
 * only its payment fields; never its returns' note), its stock moved by the difference of the
 * lines, the ledger entries removed and added, and the points a cheaper bill no longer earns. An online order still awaiting
 * confirmation has nothing booked yet: it is booked as the new bill it becomes, paid as confirmed.
 */
export function editBillCommit(input: BillEdit, context: CommitContext): EditCommit {
  const { before, after: bill } = input;
  const { owner, now } = context;
  const billId = bill.remoteId as string;
  const customerRemoteId = input.customer ? (input.customer.remoteId ?? null) : undefined;
  let entries: readonly BillEntry[];
  let removed: string[] = [];
  let debts: string[] = [];
  let loyalty: BillEdit["loyalty"];
  if (awaitsConfirmation(before)) {
    entries = newBillEntries(bill, bill.paid ?? 0, { owner, billId, customerRemoteId });
  } else {
    const booking = editBooking(before, bill, { owner, billId, signedIn: context.signedIn, customerRemoteId });
    entries = booking.entries;
    const replaced = booking.replaceDebts && input.customer?.remoteId ? input.ledger : [];
    debts = replaced
      .filter(
        (entry) =>
          entry.invoice === before.masterId &&
          entry.ledgerStatus === LedgerStatus.active &&
          entry.remoteId &&
          entry.remoteId !== billId,
      )
      .map((debt) => debt.remoteId as string);
    removed = [...(booking.removeRemainder ? [billId] : []), ...debts];
    loyalty = input.loyalty;
  }
  const billPath = shopPath(owner, "orders", billId);
  const writes: DocWrite[] = rewritesBill(before, bill)
    ? [
        {
          op: "set",
          path: billPath,
          data: { ...editedBillFields(bill), masterId: bill.masterId, updatedAt: now.getTime() },
          merge: true,
        },
        // The old version stays below the bill, so the change can be traced.
        {
          op: "set",
          path: `${billPath}/oldorders/${idOf(context)}`,
          data: { ...before.toMap(), masterId: before.masterId, updatedAt: now.getTime() },
        },
      ]
    : [{ op: "update", path: billPath, data: { ...paymentFieldsOf(bill), updatedAt: now.getTime() } }];
  writes.push(
    ...billStockWrites(bill, input.stock, context),
    ...removed.map((id): DocWrite => ({ op: "delete", path: shopPath(owner, "ledger", id) })),
    ...entryWrites(entries, context),
    ...(loyalty && loyalty.lost > 0 ? loyaltyWrite(owner, loyalty.customerId, -loyalty.lost) : []),
  );
  return { writes, debts };
}
