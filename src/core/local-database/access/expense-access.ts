/*
 * Reads and writes expenses and expense categories, each in a table of its own, with the remote id
 * as the key for updates, deletions and lookups. Entities become columns in `expenseColumns` and
 * `categoryColumns` before a write, and expense rows come back through `expenseEntity`, so a new
 * expense field has to be added on both sides. The expense list is a live query, while the other
 * reads answer once. The class holds no state but the database context.
 */
import type { Observable } from "rxjs";
import { CategoryEntity } from "../../entities/products/category-entity";
import { ExpenseEntity } from "../../entities/settings/expense-entity";
import { jsonDecodeExpenseItemsToList, jsonEncodeExpenseItems } from "../../entities/settings/expense-item-entity";
import type { DatabaseContext } from "../database-context";
import { deleteRows, eq, insertAll, insertRow, updateRows } from "../tables/engine";
import type { DataOf } from "../tables/engine";
import { expenseCategoryTable } from "../tables/expense-category-table";
import { expenseTable } from "../tables/expense-table";

/** The expense categories every shop has, listed after its own. */
export const BUILT_IN_EXPENSE_CATEGORIES: readonly string[] = [
  "Transportation & Travel Expense",
  "Telephone & Internet Expense",
  "Employee Salaries & Advances",
  "Repair & Maintenance",
  "Rent Expense",
  "Raw Material",
  "Printing & Stationery",
  "Bank Fee & Charges",
];

/**
 * Taken from the table declaration, so `expenseEntity` is type-checked against the columns the
 * table has.
 */
type ExpenseRow = DataOf<typeof expenseTable>;

/** The shop's expenses and its own expense categories. */
export class ExpenseAccess {
  constructor(private readonly context: DatabaseContext) {}

  /** Stores the expense, replacing (with a new local id) a row of the same remote id. */
  async addExpense(expense: ExpenseEntity): Promise<void> {
    // The columns are built first, so an expense without a remote id rejects before the database
    // is touched. The entity's own `localId` is not among them.
    const values = expenseTable.Companion.insert(expenseColumns(expense));
    await insertRow(this.context.driver, expenseTable, values, { mode: "insertOrReplace", ...this.context.changed });
  }

  /** Rows rewritten: 0 when the remote id is not stored. */
  async updateExpense(expense: ExpenseEntity): Promise<number> {
    // These are all the stored fields except the local id, not just the edited ones, so callers
    // must pass a complete expense: one that lacks a total is rewritten with 0.
    const columns = expenseColumns(expense);
    const result = await updateRows(
      this.context.driver,
      expenseTable,
      new expenseTable.Companion(columns),
      eq(expenseTable.c.remoteid, columns.remoteid),
      this.context.changed,
    );
    return result.changes;
  }

  /** Rows deleted. */
  async deleteExpense(remoteId: string): Promise<number> {
    const where = eq(expenseTable.c.remoteid, remoteId);
    return (await deleteRows(this.context.driver, expenseTable, where, this.context.changed)).changes;
  }

  /** The stored expense of that remote id, if this device has it. */
  async getExpense(remoteId: string): Promise<ExpenseEntity | undefined> {
    const rows = await this.context.all("SELECT * FROM expense_table WHERE remoteid = ?", [remoteId]);
    // A row whose items cannot be decoded makes this call reject, whereas `getExpenses` leaves
    // such a row out.
    return rows.length === 0 ? undefined : expenseEntity(expenseTable.map(rows[0]));
  }

  async checkExpenseExist(remoteId: string): Promise<boolean> {
    // Nothing is decoded here, so a row that `getExpenses` skips as unreadable still counts as
    // existing.
    return (await this.context.all("SELECT 1 FROM expense_table WHERE remoteid = ?", [remoteId])).length > 0;
  }

  /** All or none: one expense without a remote id writes none of them. */
  async addExpenseInBatch(expenses: readonly ExpenseEntity[]): Promise<void> {
    // Every expense is converted before the first insert, so a missing remote id throws while the
    // table is still unchanged.
    const rows = expenses.map((expense) => expenseTable.Companion.insert(expenseColumns(expense)));
    await insertAll(this.context.driver, expenseTable, rows, this.context.changed);
  }

  /** Live: expenses dated from `start` to `end` (whole seconds, both included), newest first. */
  getExpenses(start: Date, end: Date): Observable<ExpenseEntity[]> {
    // The bounds are worked out once per call, so a live list keeps the period it was opened with.
    // The column holds whole seconds, so the bounds are cut the same way: an end of 100.5 becomes
    // 100 and still takes in an expense made at 100.9, which is stored as 100.
    const from = wholeSeconds(start);
    const to = wholeSeconds(end);
    return this.context.watch([expenseTable.tableName], async () => {
      const rows = await this.context.all(
        `SELECT * FROM expense_table WHERE "date" >= ? AND "date" <= ? ORDER BY "date" DESC`,
        [from, to],
      );
      // Each row is decoded on its own, so one that fails is reported and dropped instead of
      // failing the whole list.
      return this.context.mapReadable(rows, (row) => expenseEntity(expenseTable.map(row)), "expense");
    });
  }

  /** The shop's own categories in table order, then the built-in ones. */
  async getExpenseCategories(): Promise<CategoryEntity[]> {
    // The table has no column for the image or the discount, so both are filled with fixed values
    // here, whatever the category had when it was saved.
    const stored = await this.context.select(
      expenseCategoryTable,
      {},
      (row) =>
        new CategoryEntity({
          remoteId: row.remoteid,
          name: row.name,
          image: "",
          createdAt: new Date(row.createdat),
          updatedAt: new Date(row.updatedat),
          categoryDiscount: 0,
        }),
    );
    // Built-in categories have no stored dates. One clock reading gives them all the same time
    // within a call, but the next call gives a later one, so these dates do not tell whether a
    // category changed.
    const now = Date.now();
    // The id comes from the position in the list: "Rent Expense" at index 4 becomes
    // `local_category_5`. Inserting or reordering names would give existing categories other ids;
    // adding at the end keeps them.
    const builtIn = BUILT_IN_EXPENSE_CATEGORIES.map(
      (name, i) =>
        new CategoryEntity({
          remoteId: `local_category_${i + 1}`,
          name,
          image: "",
          createdAt: new Date(now),
          updatedAt: new Date(now),
          categoryDiscount: 0,
        }),
    );
    // Names are not compared, so a stored category named like a built-in one appears beside it.
    return [...stored, ...builtIn];
  }

  // A failed category write reaches the caller, so the download does not store its date over
  // a category it never wrote.
  async addExpenseCategory(category: CategoryEntity): Promise<void> {
    const values = expenseCategoryTable.Companion.insert(categoryColumns(category));
    await insertRow(this.context.driver, expenseCategoryTable, values, {
      mode: "insertOrReplace",
      ...this.context.changed,
    });
  }

  /**
   * Gives no count back, unlike `updateExpense`: a remote id that is not stored changes nothing
   * and the caller is not told. `checkExpenseCategoryExists` answers that question.
   */
  async updateExpenseCategory(category: CategoryEntity): Promise<void> {
    await updateRows(
      this.context.driver,
      expenseCategoryTable,
      new expenseCategoryTable.Companion(categoryColumns(category)),
      eq(expenseCategoryTable.c.remoteid, category.remoteId),
      this.context.changed,
    );
  }

  async checkExpenseCategoryExists(remoteId: string): Promise<boolean> {
    return (await this.context.all("SELECT 1 FROM expense_category_table WHERE remoteid = ?", [remoteId])).length > 0;
  }
}

/**
 * The one mapping used by insert, batch insert and update, so the remote id rule and the defaults
 * hold for all three.
 */
function expenseColumns(expense: ExpenseEntity) {
  // An empty string is refused as well as undefined, since later updates, deletions and lookups
  // find the row by this id alone.
  if (!expense.remoteId) throw new Error("An expense without a remote id cannot be stored");
  return {
    remoteid: expense.remoteId,
    items: jsonEncodeExpenseItems(expense.items ?? []),
    totalamount: expense.totalAmount ?? 0,
    notes: expense.notes ?? null,
    date: expense.date,
    updatedat: expense.updatedAt,
    category: expense.category ?? null,
    title: expense.title ?? null,
    paymentmethod: expense.paymentMethod ?? null,
  };
}

/**
 * The reverse of `expenseColumns`: null columns become undefined, while a stored total of 0 stays
 * 0 because `??` replaces only null and undefined. Decoding the items can throw, and the caller
 * decides whether that fails the read or skips the row.
 */
function expenseEntity(row: ExpenseRow): ExpenseEntity {
  return new ExpenseEntity({
    localId: row.id,
    remoteId: row.remoteid,
    items: jsonDecodeExpenseItemsToList(row.items),
    totalAmount: row.totalamount ?? undefined,
    notes: row.notes ?? undefined,
    date: row.date,
    updatedAt: row.updatedat,
    category: row.category ?? undefined,
    title: row.title ?? undefined,
    paymentMethod: row.paymentmethod ?? undefined,
  });
}

/**
 * Category dates are stored as milliseconds, unlike expense dates, which are kept in whole
 * seconds. `getExpenseCategories` hands the numbers straight to `new Date`, so the unit must
 * change in both places or in neither.
 */
function categoryColumns(category: CategoryEntity) {
  return {
    name: category.name,
    remoteid: category.remoteId,
    createdat: category.createdAt.getTime(),
    updatedat: category.updatedAt.getTime(),
  };
}

/**
 * Cuts down and never rounds: 100.9 s gives 100, where rounding would give 101 and let an end
 * bound take in the following second.
 */
const wholeSeconds = (date: Date) => Math.floor(date.getTime() / 1000);
