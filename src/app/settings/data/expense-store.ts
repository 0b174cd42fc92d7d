import type { Observable } from "rxjs";
import type { CloudClient } from "../../../core/cloud/cloud-client";
import type { ExpenseAccess } from "../../../core/local-database/access/expense-access";
import type { CategoryEntity } from "../../../core/entities/products/category-entity";
import { ExpenseEntity } from "../../../core/entities/settings/expense-entity";
import { CASH, expenseLedgerMap } from "./expense-ledger-entry";
import { shopPath } from "../../../protocol/shop-path";

export interface ExpenseStoreDeps {
  cloud: () => Promise<CloudClient>;
  /** The owner's number: the shop's documents lie below it. */
  owner: () => string;
  /** The number signed in on this device; the cash book notes who booked an entry. */
  signedInNumber: () => string | null;
  expenses: () => ExpenseAccess;
  now?: () => Date;
  newId?: () => string;
}

/**
 * Expenses and their cash-book entries. Every change of an expense goes to the cloud in one batch
 * with its entry, so the cash book never holds an entry for an expense that is not there, nor
 * misses one that is.
 */
export class ExpenseStore {
  private categories: CategoryEntity[] = [];

  constructor(private readonly deps: ExpenseStoreDeps) {}

  get expenseCategories(): readonly CategoryEntity[] {
    return this.categories;
  }

  private now(): Date {
    return this.deps.now?.() ?? new Date();
  }

  private createdBy(): string {
    const number = this.deps.signedInNumber();
    if (!number) throw new Error("Please sign in again to book a cash expense");
    return number;
  }

  /** Queues the expense (and, paid in cash, its entry); the local row comes through the expenses listener. */
  async addExpense(expense: ExpenseEntity): Promise<ExpenseEntity> {
    const remoteId = this.deps.newId?.() ?? crypto.randomUUID();
    const stored = expense.copyWith({ remoteId });
    const cloud = await this.deps.cloud();
    const batch = cloud.batch().set(cloud.doc(shopPath(this.deps.owner(), "expenses", remoteId)), stored.toMap());
    if (stored.paymentMethod === CASH) {
      batch.set(cloud.doc(shopPath(this.deps.owner(), "ledger", remoteId)), expenseLedgerMap(stored, this.deps.owner(), this.createdBy(), this.now()));
    }
    await batch.commit();
    return stored;
  }

  /**
   * Rewrites the expense; its entry follows the payment method: kept in step while it stays
   * "Cash", removed when it leaves "Cash", booked when it becomes "Cash".
   */
  async editExpense(expense: ExpenseEntity): Promise<void> {
    const remoteId = expense.remoteId;
    if (!remoteId) throw new Error("An expense must be stored before it can be edited");
    const map = expense.toMap();
    // The local row holds what the document holds (whole milliseconds, a missing total as 0).
    const stored = ExpenseEntity.fromMap(map, expense.localId, remoteId);
    const before = await this.deps.expenses().getExpense(remoteId);
    const wasCash = before?.paymentMethod === CASH;
    const cloud = await this.deps.cloud();
    const ledger = cloud.doc(shopPath(this.deps.owner(), "ledger", remoteId));
    const batch = cloud.batch().update(cloud.doc(shopPath(this.deps.owner(), "expenses", remoteId)), map);
    if (stored.paymentMethod === CASH) {
      const entry = expenseLedgerMap(stored, this.deps.owner(), this.createdBy(), this.now());
      // An entry kept in step keeps the moment it was booked.
      if (wasCash) delete entry.createdAt;
      batch.set(ledger, entry, { merge: true });
    } else if (wasCash) {
      batch.delete(ledger);
    }
    await batch.commit();
    await this.deps.expenses().updateExpense(stored);
  }

  async deleteExpense(remoteId: string): Promise<void> {
    const before = await this.deps.expenses().getExpense(remoteId);
    const cloud = await this.deps.cloud();
    const batch = cloud.batch().delete(cloud.doc(shopPath(this.deps.owner(), "expenses", remoteId)));
    if (before?.paymentMethod === CASH) batch.delete(cloud.doc(shopPath(this.deps.owner(), "ledger", remoteId)));
    await batch.commit();
    await this.deps.expenses().deleteExpense(remoteId);
  }

  getAllExpenses(start: Date, end: Date): Observable<ExpenseEntity[]> {
    return this.deps.expenses().getExpenses(start, end);
  }

  /** Queues the category's document; the category listener stores it on every device. */
  async addCategory(category: CategoryEntity): Promise<void> {
    const cloud = await this.deps.cloud();
    const { subCategoryList: _, ...map } = category.toMap();
    await cloud.doc(shopPath(this.deps.owner(), "expenseCategory", category.remoteId)).set(map);
  }

  async setCategory(): Promise<void> {
    this.categories = await this.deps.expenses().getExpenseCategories();
  }
}
