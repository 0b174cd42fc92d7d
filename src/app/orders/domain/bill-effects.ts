import { LedgerStatus, TransactionStatus, UserType } from "../../../constants/enums";
import type { RawMap } from "../../../core/records/field";
import { LedgerEntity } from "../../../core/entities/ledger/ledger-entity";
import type { OrderEntity } from "../../../core/entities/orders/order-entity";
import type { CartEntity } from "../../../core/entities/orders/cart-entity";
import { billRef } from "./bill-number";

export const NOT_PAID = "Not Paid";
export const NO_CUSTOMER_ID = "default_user_remote_id";

/** One ledger entry of a bill; `id` names the document when it must be found again (the unpaid remainder). */
export interface BillEntry {
  id?: string;
  usertype: UserType;
  transactionStatus: TransactionStatus;
  userId: string;
  amount: number;
  description: string;
  invoice?: number;
  /** Who booked it, when not the person making the change. */
  createdBy?: string;
}

export interface BillParty {
  owner: string;
  /** The bill's customer as this device knows it, when its phone names one. */
  customerRemoteId?: string | null;
  billId: string;
}

/**
 * How a new bill was paid, as ledger entries. A "Not Paid" bill books only the money received at
 * once (to the named bank, else the cash book) and leaves the rest owed by its customer.
 */
export function newBillEntries(order: OrderEntity, partialPayment: number, party: BillParty): BillEntry[] {
  const n = order.masterId;
  const total = order.total ?? 0;
  const split = order.splitCash ?? 0;
  const status = order.status ?? "";
  const account = order.bankAccountNumber ?? "";
  const entries: BillEntry[] = [];
  const bank = (amount: number) =>
    entries.push({
      usertype: UserType.BANK,
      transactionStatus: TransactionStatus.CREDIT,
      userId: account,
      amount,
      description: "Customer paid to Bank",
    });
  const cashBook = (amount: number) =>
    entries.push({
      usertype: UserType.SELF,
      transactionStatus: TransactionStatus.CREDIT,
      userId: party.owner,
      amount,
      description: `Order Created (#${billRef(n)})`,
      invoice: n,
    });
  if (status === NOT_PAID) {
    if (partialPayment > 0) (account !== "" ? bank : cashBook)(partialPayment);
    if (party.customerRemoteId !== undefined && total - partialPayment > 0) {
      entries.push({
        id: party.billId,
        usertype: UserType.CUSTOMER,
        transactionStatus: TransactionStatus.DEBIT,
        userId: party.customerRemoteId || NO_CUSTOMER_ID,
        amount: total - partialPayment,
        description: `Unpaid Order (#${billRef(n)})`,
        invoice: n,
      });
    }
    return entries;
  }
  if (account !== "") {
    const amount = split !== 0 ? split : total;
    if (amount > 0) bank(amount);
  }
  if (status === "Cash" || status.includes("+")) cashBook(Math.abs(total - split));
  return entries;
}

/** Modes whose money goes into the till: cash, and cash taken on delivery. */
const CASH_MODES = new Set(["Cash", "Delivery", "Delivered"]);

/** The cash a paid bill's mode put in the till: all of it for a cash mode, the cash part of a split, none else. */
export function cashOfMode(bill: OrderEntity, status: string): number {
  const total = bill.total ?? 0;
  if (CASH_MODES.has(status)) return total;
  if (status.includes("+")) return Math.abs(total - (bill.splitCash ?? 0));
  return 0;
}

/**
 * What a change of a bill's payment status books, both ways. An unpaid bill paid: the customer's
 * payment of what was still owed (the total less what it had received), and that money in the cash
 * book when it came in cash. A paid bill marked unpaid: the debt back on the customer, and out of
 * the cash book the cash its mode had put there. A paid bill moved to another mode: the cash book
 * by the difference of the two modes' cash, so a bill moved off cash and back nets to nothing.
 */
export function paymentChangeEntries(before: OrderEntity, newStatus: string, party: BillParty): BillEntry[] {
  const n = before.masterId;
  const total = before.total ?? 0;
  const was = before.status ?? "";
  const customer = party.customerRemoteId || NO_CUSTOMER_ID;
  const cashBook = (amount: number, description: string, invoice?: number): BillEntry => ({
    usertype: UserType.SELF,
    transactionStatus: amount > 0 ? TransactionStatus.CREDIT : TransactionStatus.DEBIT,
    userId: party.owner,
    amount: Math.abs(amount),
    description,
    invoice,
  });
  if (was === NOT_PAID && newStatus !== NOT_PAID) {
    const owed = total - (before.paid ?? 0);
    if (owed <= 0) return [];
    const entries: BillEntry[] = [
      {
        usertype: UserType.CUSTOMER,
        transactionStatus: TransactionStatus.CREDIT,
        userId: customer,
        amount: owed,
        description: `Order paid (#${n})`,
      },
    ];
    if (CASH_MODES.has(newStatus)) entries.push(cashBook(owed, `Not Paid to ${newStatus} (#${n})`, n));
    return entries;
  }
  if (was !== NOT_PAID && newStatus === NOT_PAID) {
    const description = `Status Changed from Paid to Not Paid Order (#${n})`;
    const entries: BillEntry[] = [
      {
        usertype: UserType.CUSTOMER,
        transactionStatus: TransactionStatus.DEBIT,
        userId: customer,
        amount: total,
        description,
        invoice: n,
      },
    ];
    const cash = cashOfMode(before, was);
    if (cash > 0) entries.push(cashBook(-cash, description));
    return entries;
  }
  if (was !== NOT_PAID && newStatus !== was) {
    const moved = cashOfMode(before, newStatus) - cashOfMode(before, was);
    if (moved !== 0) return [cashBook(moved, `Status Changed from ${was} to ${newStatus} (#${n})`, n)];
  }
  return [];
}

/** The money of a return: its signed total, how it changed hands and whose books take it. */
export interface Refund {
  /** Above 0 the shop pays it back; below 0 the customer pays a difference. */
  total: number;
  /** The return's number. */
  number: number;
  /** "Cash", a bank's mode, a split ("UPI + Cash"), or "Not Paid": left on the customer's account. */
  status: string;
  bankAccountNumber?: string;
  /** A split's part to the bank. */
  splitCash?: number;
  owner: string;
  /** The customer's own document, whose account holds what is left with the shop. */
  customerId?: string | null;
}

/**
 * What a return books: the money that changes hands, by the total's sign (the shop pays a
 * positive one: DEBIT; the customer a negative one: CREDIT), to the cash book for "Cash", to the
 * chosen bank for another mode, and split between them as a bill's split is (`splitCash` to the
 * bank, the rest in cash, the bank's part unbooked when no bank was chosen). Another mode without a
 * bank books nothing; nor does a total of 0. "Not Paid" leaves the money on the customer's account:
 * a refund the shop owes is the customer's credit, a difference the customer owes their debit; with
 * no customer there is no account to hold it.
 */
export function refundEntries(refund: Refund): BillEntry[] {
  const { total, number, owner, customerId } = refund;
  const amount = Math.abs(total);
  if (amount === 0) return [];
  const transactionStatus = total > 0 ? TransactionStatus.DEBIT : TransactionStatus.CREDIT;
  const description = `Sale Return (#${billRef(number)})`;
  const account = refund.bankAccountNumber ?? "";
  const cashBook = (value: number): BillEntry => ({
    usertype: UserType.SELF,
    transactionStatus,
    userId: owner,
    amount: value,
    description,
  });
  const bank = (value: number): BillEntry => ({
    usertype: UserType.BANK,
    transactionStatus,
    userId: account,
    amount: value,
    description,
  });
  if (refund.status === NOT_PAID)
    return customerId
      ? [
          {
            usertype: UserType.CUSTOMER,
            transactionStatus: total > 0 ? TransactionStatus.CREDIT : TransactionStatus.DEBIT,
            userId: customerId,
            amount,
            description,
            invoice: number,
          },
        ]
      : [];
  if (refund.status === "Cash") return [cashBook(amount)];
  if (refund.status.includes("+")) {
    // The bank's part is booked only to a chosen bank; the cash part always.
    const split = Math.min(Math.abs(refund.splitCash ?? 0), amount);
    return [
      ...(account !== "" && split > 0 ? [bank(split)] : []),
      ...(amount - split > 0 ? [cashBook(amount - split)] : []),
    ];
  }
  return account === "" ? [] : [bank(amount)];
}

/** The entry as its cloud document holds it. */
export function entryMap(entry: BillEntry, createdBy: string, now: Date): RawMap {
  const ledger = new LedgerEntity({
    userId: entry.userId,
    amount: entry.amount,
    discount: 0,
    extra: 0,
    createdAt: now,
    updatedAt: now,
    amountReceivedAt: now,
    usertype: entry.usertype,
    transactionStatus: entry.transactionStatus,
    description: entry.description,
    createdBy: entry.createdBy ?? createdBy,
    ledgerStatus: LedgerStatus.active,
    invoice: entry.invoice,
  });
  return { ...ledger.toMap(), isOpeningBalance: null, accountNumber: null };
}

/** A product's sold quantity over all lines of a bill, keyed "item#parent" ("p1#null", "x7#p1"). */
export interface StockChange {
  key: string;
  itemId: string;
  parentId: string | null;
  quantity: number;
  line: CartEntity;
}

/** Groups the bill's lines by the stock item they take from; lines without a product move no stock. */
export function stockChangesOf(lines: readonly CartEntity[]): StockChange[] {
  const byKey = new Map<string, StockChange>();
  for (const line of lines) {
    if (!line.productRemoteId) continue;
    const parentId = line.parentID && line.parentID !== line.productRemoteId ? line.parentID : null;
    const key = `${line.productRemoteId}#${parentId}`;
    const found = byKey.get(key);
    if (found) found.quantity += line.quantity ?? 0;
    else byKey.set(key, { key, itemId: line.productRemoteId, parentId, quantity: line.quantity ?? 0, line });
  }
  return [...byKey.values()].filter((change) => change.quantity !== 0);
}
