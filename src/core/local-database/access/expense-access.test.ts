/*
 * Runs the expense access against a real test database that is opened before each test and closed
 * after it. Expenses and categories go in through `database.expenses` and are read back through
 * the same object, so each test covers both the mapping to columns and the mapping back. Where a
 * test needs a state those methods do not write, such as a null total, undecodable items or a
 * failing insert, it sends SQL straight to the driver.
 */
import { firstValueFrom } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CategoryEntity } from "../../entities/products/category-entity";
import { ExpenseEntity } from "../../entities/settings/expense-entity";
import { ExpenseItemEntity } from "../../entities/settings/expense-item-entity";
import { BUILT_IN_EXPENSE_CATEGORIES } from "./expense-access";
import type { Database } from "./test-database.test-support";
import { openTestDatabase } from "./test-database.test-support";

let database: Database;
beforeEach(async () => {
  database = await openTestDatabase();
});
afterEach(() => database.context.driver.close());

const at = (seconds: number) => new Date(seconds * 1000);
/**
 * Dates are given in seconds since the epoch to keep the period tests readable. The total fits the
 * one item, 2 × 95.5 = 191, and `changes` come last so that they win.
 */
const expense = (remoteId: string | undefined, dateSeconds: number, changes: Partial<ExpenseEntity> = {}) =>
  new ExpenseEntity({
    remoteId,
    items: [new ExpenseItemEntity({ name: "Diesel", quantity: 2, rate: 95.5, total: 191 })],
    totalAmount: 191,
    notes: "van",
    date: at(dateSeconds),
    updatedAt: at(dateSeconds),
    category: "Transportation & Travel Expense",
    title: "Fuel",
    paymentMethod: "Cash",
    ...changes,
  });
/**
 * `getExpenses` is live, so only its first answer is taken; each call to `list` reads the table as
 * it stands at that moment.
 */
const list = (start: number, end: number) => firstValueFrom(database.expenses.getExpenses(at(start), at(end)));

describe("expense rows", () => {
  it("replaces a stored remote id with a new row and a new local id", async () => {
    await database.expenses.addExpense(expense("e1", 100));
    await database.expenses.addExpense(expense("e1", 100, { notes: "truck" }));
    const [only, ...rest] = await list(0, 200);
    expect(rest).toEqual([]);
    expect(only.notes).toBe("truck");
    // Local id 2 rather than 1 shows that the row was inserted afresh and not updated in place.
    expect(only.localId).toBe(2);
    expect(only.items).toEqual(expense("e1", 100).items);
  });

  it("updates by remote id, answers 0 for an unknown one, and deletes by remote id", async () => {
    await database.expenses.addExpense(expense("e1", 100));
    expect(await database.expenses.updateExpense(expense("e1", 100, { title: "Petrol" }))).toBe(1);
    // The update of `e9` must not insert it either; the list on the next line still holds `e1`
    // alone.
    expect(await database.expenses.updateExpense(expense("e9", 100))).toBe(0);
    expect((await list(0, 200)).map((e) => [e.remoteId, e.title])).toEqual([["e1", "Petrol"]]);
    expect(await database.expenses.checkExpenseExist("e1")).toBe(true);
    expect(await database.expenses.deleteExpense("e1")).toBe(1);
    expect(await database.expenses.checkExpenseExist("e1")).toBe(false);
  });

  it("lists by whole seconds, both ends included, newest first", async () => {
    await database.expenses.addExpenseInBatch([
      expense("early", 99),
      expense("start", 100),
      expense("end", 100.9),
      expense("later", 101),
    ]);
    // The bound 100.5 is cut to 100, and the expense at 100.9 is stored as second 100, so it is
    // listed although it lies after the bound. `start` and `end` tie at that second and are
    // expected in the order they were added.
    expect((await list(100, 100.5)).map((e) => e.remoteId)).toEqual(["start", "end"]);
    expect((await list(0, 1000)).map((e) => e.remoteId)).toEqual(["later", "start", "end", "early"]);
  });

  it("reads a null total as none and stores 0 when written again", async () => {
    await database.expenses.addExpense(expense("e1", 100));
    // Plain SQL is needed because the access class writes 0 for a missing total and so never
    // leaves a null there.
    await database.context.driver.run("UPDATE expense_table SET totalamount = NULL, items = NULL");
    const [read] = await list(0, 200);
    expect(read.totalAmount).toBeUndefined();
    expect(read.items).toEqual([]);
    // Writing back what was read is enough to change the row: the undefined total becomes 0, so
    // "no total" does not survive a read and a write.
    await database.expenses.updateExpense(read);
    expect((await list(0, 200))[0].totalAmount).toBe(0);
  });

  it("refuses an expense without a remote id, and a batch holding one writes nothing", async () => {
    await expect(database.expenses.addExpense(expense(undefined, 100))).rejects.toThrow("remote id");
    // The valid `e1` comes first on purpose: it would be stored if rows were written one at a time
    // as they were converted.
    await expect(database.expenses.addExpenseInBatch([expense("e1", 100), expense(undefined, 100)])).rejects.toThrow();
    expect(await list(0, 200)).toEqual([]);
  });

  it("skips an unreadable row and lists the rest", async () => {
    await database.expenses.addExpenseInBatch([expense("e1", 100), expense("e2", 101)]);
    // This is valid JSON with a quantity that is not a number, so the failure comes from decoding
    // the items and not from the query.
    await database.context.driver.run(
      `UPDATE expense_table SET items = '[{"Quantity": "lots"}]' WHERE remoteid = 'e2'`,
    );
    // The skipped row is reported on `console.error`; the spy keeps that out of the test output
    // and lets the single report be counted.
    const log = vi.spyOn(console, "error").mockImplementation(() => undefined);
    expect((await list(0, 200)).map((e) => e.remoteId)).toEqual(["e1"]);
    expect(log).toHaveBeenCalledOnce();
    log.mockRestore();
  });
});

describe("expense categories", () => {
  const category = (remoteId: string, name: string) =>
    new CategoryEntity({ remoteId, name, createdAt: at(10), updatedAt: at(20), categoryDiscount: 0 });

  it("lists exactly the built-in categories on an empty table", async () => {
    const categories = await database.expenses.getExpenseCategories();
    expect(categories.map((c) => [c.remoteId, c.name])).toEqual(
      BUILT_IN_EXPENSE_CATEGORIES.map((name, i) => [`local_category_${i + 1}`, name]),
    );
  });

  it("lists a stored category first, even one named like a built-in", async () => {
    await database.expenses.addExpenseCategory(category("x1", "Rent Expense"));
    expect(await database.expenses.checkExpenseCategoryExists("x1")).toBe(true);
    await database.expenses.updateExpenseCategory(category("x1", "Rent Expense"));
    const names = (await database.expenses.getExpenseCategories()).map((c) => c.name);
    // Names are not merged: one is the stored `x1`, the other the built-in `local_category_5`.
    expect(names.filter((name) => name === "Rent Expense")).toHaveLength(2);
    expect(names[0]).toBe("Rent Expense");
    // Eight built-in categories and one stored; a tenth would mean the update had inserted a row.
    expect(names).toHaveLength(9);
  });

  it("lets a failed category write reach the caller", async () => {
    // The trigger makes every insert into the category table fail with a text of its own, so
    // finding that text in the rejection proves the database's error was passed on.
    await database.context.driver.exec(
      `CREATE TRIGGER refuse BEFORE INSERT ON expense_category_table BEGIN SELECT RAISE(ABORT, 'disk full'); END`,
    );
    await expect(database.expenses.addExpenseCategory(category("x1", "Tea"))).rejects.toThrow("disk full");
  });
});
