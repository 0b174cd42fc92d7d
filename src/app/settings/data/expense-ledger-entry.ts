import { LedgerStatus, TransactionStatus, UserType } from "../../../constants/enums";
import type { RawMap } from "../../../core/records/field";
import { LedgerEntity } from "../../../core/entities/ledger/ledger-entity";
import type { ExpenseEntity } from "../../../core/entities/settings/expense-entity";

export const CASH = "Cash";

/** The cash book debits what an expense paid in cash: its total, or the sum of its lines without one. */
export function expenseLedgerAmount(expense: ExpenseEntity): number {
  return expense.totalAmount ?? expense.items.reduce((sum, item) => sum + item.total, 0);
}

/**
 * The cash-book entry of a cash expense. It is named after the expense, so an edit or a delete
 * of the expense finds it and keeps it in step.
 */
export function expenseLedgerMap(expense: ExpenseEntity, owner: string, createdBy: string, now: Date): RawMap {
  const entry = new LedgerEntity({
    userId: owner,
    amount: expenseLedgerAmount(expense),
    discount: 0,
    extra: 0,
    createdAt: now,
    updatedAt: now,
    amountReceivedAt: now,
    usertype: UserType.SELF,
    transactionStatus: TransactionStatus.DEBIT,
    description: `Expenses (${expense.title ?? ""})`,
    createdBy,
    ledgerStatus: LedgerStatus.active,
  });
  return { ...entry.toMap(), isOpeningBalance: null, accountNumber: null };
}
