import { OrderStatus, TransactionStatus, UserType } from "../../../constants/enums";
import type { OrderEntity } from "../../../core/entities/orders/order-entity";
import { dueOf } from "../../../protocol/bill-due";
import { type BillEntry, NO_CUSTOMER_ID, NOT_PAID, type StockChange, stockChangesOf } from "./bill-effects";

export interface EditParty {
  owner: string;
  /** The customer the bill's phone names on this device; undefined when it names none. */
  customerRemoteId?: string | null;
  billId: string;
  signedIn: string;
}

/** The ledger side of an edit: entries to add, and what of the old bookings goes. */
export interface EditBooking {
  entries: BillEntry[];
  /** The unpaid remainder booked when the bill was made is deleted. */
  removeRemainder: boolean;
  /** The customer's other debts of this bill are deleted: the new debt stands for them all. */
  replaceDebts: boolean;
}

/**
 * What an edit books. Entries go straight into the ledger, so they settle no other bills. When an
 * unpaid bill is paid by the edit, the remainder goes and the money received (the new total less
 * what the bill had received) is booked to the named bank, else the cash book.
 */
export function editBooking(before: OrderEntity, after: OrderEntity, party: EditParty): EditBooking {
  const n = after.masterId;
  const customer = party.customerRemoteId || NO_CUSTOMER_ID;
  const creator = after.createdBy ?? "";
  const oldDue = dueOf(before);
  const newDue = dueOf(after);
  const was = before.status ?? "";
  const is = after.status ?? "";
  const entries: BillEntry[] = [];
  const booking: EditBooking = { entries, removeRemainder: false, replaceDebts: false };
  const partPaid = (bill: OrderEntity) => bill.orderStatus === OrderStatus.PARTIALLY_PAID;

  // A change between unpaid and paid rebooks the whole debt below, so the difference alone is not booked too.
  if (partPaid(before) && partPaid(after) && newDue !== oldDue && was !== NOT_PAID && is !== NOT_PAID) {
    const status = is === "Cash" ? TransactionStatus.CREDIT : TransactionStatus.DEBIT;
    entries.push({
      usertype: UserType.CUSTOMER,
      transactionStatus: status,
      userId: customer,
      amount: Math.abs(oldDue - newDue),
      description: `Order Edit(#${n})`,
      invoice: n,
      createdBy: creator,
    });
  }

  if (was === NOT_PAID && is !== NOT_PAID) {
    booking.removeRemainder = party.customerRemoteId !== undefined;
    const received = (after.total ?? 0) - (partPaid(before) ? (before.paid ?? 0) : 0);
    const account = after.bankAccountNumber ?? "";
    if (received > 0 && account !== "") {
      entries.push({
        usertype: UserType.BANK,
        transactionStatus: TransactionStatus.CREDIT,
        userId: account,
        amount: received,
        description: `Not Paid to Paid (#${n})`,
        createdBy: creator,
      });
    } else if (received > 0) {
      entries.push({
        usertype: UserType.SELF,
        transactionStatus: TransactionStatus.CREDIT,
        userId: party.owner,
        amount: received,
        description: `Not Paid to Paid (#${n})`,
        invoice: n,
        createdBy: creator,
      });
    }
  } else if (was !== "Cash" && is === "Cash") {
    entries.push({
      usertype: UserType.SELF,
      transactionStatus: TransactionStatus.CREDIT,
      userId: party.owner,
      amount: newDue,
      description: `Status Changed to Cash (#${n})`,
      invoice: n,
      createdBy: creator,
    });
  } else if (was !== NOT_PAID && is === NOT_PAID && after.phone) {
    const description = `Paid to Not Paid (#${n})`;
    entries.push(
      {
        usertype: UserType.CUSTOMER,
        transactionStatus: TransactionStatus.DEBIT,
        userId: customer,
        amount: newDue,
        description,
        invoice: n,
        createdBy: party.signedIn,
      },
      {
        usertype: UserType.SELF,
        transactionStatus: TransactionStatus.DEBIT,
        userId: party.owner,
        amount: newDue,
        description,
        createdBy: party.signedIn,
      },
    );
  } else if (partPaid(after) && !partPaid(before)) {
    const old = before.orderStatus ? `OrderStatus.${before.orderStatus}` : "null";
    entries.push({
      usertype: UserType.CUSTOMER,
      transactionStatus: TransactionStatus.CREDIT,
      userId: customer,
      amount: after.paid ?? 0,
      description: `Status changed from ${old} to Partially Paid (#${n})`,
      invoice: n,
      createdBy: creator,
    });
  } else if (was === NOT_PAID && is === NOT_PAID) {
    booking.replaceDebts = true;
    // The new debt takes the remainder's place, so a later payment or edit finds it there.
    entries.push({
      id: party.billId,
      usertype: UserType.CUSTOMER,
      transactionStatus: TransactionStatus.DEBIT,
      userId: customer,
      amount: newDue,
      description: `Not Paid Order Edited (#${n})`,
      invoice: n,
      createdBy: creator,
    });
  } else if (was === "Cash" && is === "Cash" && oldDue - newDue !== 0) {
    const status = oldDue - newDue < 0 ? TransactionStatus.CREDIT : TransactionStatus.DEBIT;
    entries.push({
      usertype: UserType.SELF,
      transactionStatus: status,
      userId: party.owner,
      amount: Math.abs(oldDue - newDue),
      description: `Order Edit (#${n})`,
      invoice: n,
      createdBy: party.owner,
    });
  }
  return booking;
}

/** A stock item an edit moves: `by` is added to its stock (positive when goods come back). */
export interface StockMove {
  change: StockChange;
  by: number;
}

/** The old lines come back and the new ones go out, netted per stock item, so each item moves once. */
export function editStockMoves(
  before: readonly OrderEntity["cart"][number][],
  after: readonly OrderEntity["cart"][number][],
): StockMove[] {
  const moves = new Map<string, StockMove>();
  for (const change of stockChangesOf(before)) moves.set(change.key, { change, by: change.quantity });
  for (const change of stockChangesOf(after)) {
    const found = moves.get(change.key);
    if (found) found.by -= change.quantity;
    else moves.set(change.key, { change, by: -change.quantity });
  }
  return [...moves.values()].filter((move) => move.by !== 0);
}
