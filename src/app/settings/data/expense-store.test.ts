/*
 * Checks how an expense and its cash-book entry are written, first as plain maps and then through
 * the repository on a test cloud. The entry shares the expense's id, so the tests find both
 * documents from the one `remoteId` that adding returns. Editing and deleting look at the local
 * row to learn whether the expense was paid in cash, so a test has to store that row after adding
 * and before it edits or deletes. The last tests cover the expense categories, which are written
 * to the cloud but listed from the local database.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { firstValueFrom } from "rxjs";
import { sl } from "../../../core/injection_container/service-locator";
import { SharedDb } from "../../../core/local-database/shared-db";
import { Timestamp } from "../../../protocol/timestamp";
import { CategoryEntity } from "../../../core/entities/products/category-entity";
import { ExpenseEntity } from "../../../core/entities/settings/expense-entity";
import { ExpenseItemEntity } from "../../../core/entities/settings/expense-item-entity";
import { settingsOnTestCloud } from "./account-test-cloud.test-support";
import { expenseLedgerMap } from "./expense-ledger-entry";
import { shopPath } from "../../../protocol/shop-path";

const OWNER = "+919811100021";
const shop = shopPath(OWNER);
/**
 * Months count from 0, so this is 8 March 2025, 10:15 local time.
 */
const NOW = new Date(2025, 2, 8, 10, 15);

/**
 * A cash expense of 250 unless `changes` says otherwise. A key given as undefined still overrides,
 * which is how a test takes the total away.
 */
const rent = (changes: Partial<ExpenseEntity> = {}) =>
  new ExpenseEntity({
    items: [],
    totalAmount: 250,
    notes: "March",
    date: new Date(2025, 2, 8),
    updatedAt: new Date(1741400000000),
    category: "Rent Expense",
    title: "Rent",
    paymentMethod: "Cash",
    ...changes,
  });

describe("the expense document and its cash-book entry", () => {
  it("a cash expense of 250 books a debit of 250 in the cash book", () => {
    expect(rent().toMap()).toEqual({
      Items: [],
      TotalAmount: 250,
      Notes: "March",
      Date: "2025-03-08 00:00:00.000",
      UpdatedAt: 1741400000000,
      Category: "Rent Expense",
      Title: "Rent",
      PaymentMethod: "Cash",
    });
    // The entry takes all three of its times from the one `now` passed in.
    const stamp = Timestamp.fromDate(NOW);
    // The owner and the one who booked differ here, so a mix-up of `userid` and `createdBy` would
    // show.
    expect(expenseLedgerMap(rent(), OWNER, "+919811100099", NOW)).toEqual({
      userid: OWNER,
      amount: 250,
      discount: 0,
      Extra: 0,
      createdAt: stamp,
      updatedAt: stamp,
      amountReceivedAt: stamp,
      usertype: "SELF",
      transactionStatus: "DEBIT",
      description: "Expenses (Rent)",
      createdBy: "+919811100099",
      ledgerStatus: "active",
      isOpeningBalance: null,
      accountNumber: null,
    });
  });

  it("without a total, the entry carries the sum of the lines", () => {
    const items = [
      new ExpenseItemEntity({ name: "Tape", quantity: 2, rate: 50, total: 100 }),
      new ExpenseItemEntity({ name: "Glue", quantity: 1, rate: 12.5, total: 12.5 }),
    ];
    // 100 + 12.5 = 112.5. The lines count only when the total is null or undefined; a total of 0
    // would be booked as 0.
    expect(expenseLedgerMap(rent({ totalAmount: undefined, items }), OWNER, OWNER, NOW).amount).toBe(112.5);
    // The expense document keeps the missing total as null; the sum goes into the cash-book entry
    // alone.
    expect(rent({ totalAmount: undefined }).toMap().TotalAmount).toBeNull();
  });
});

const live = settingsOnTestCloud(OWNER);
beforeEach(async () => {
  await live.cloud.preferences.setData(OWNER, "parentPhoneNumber");
});

/** What the expenses listener does on this device once the cloud has the expense. */
const storeLocally = (expense: ExpenseEntity) => sl.get(SharedDb).database.expenses.addExpense(expense);

describe("SettingsRepositoryImplementation: expenses on the real cloud", () => {
  it("adds a cash expense with its entry named after it, and a UPI one without", async () => {
    // The id is made while adding, so it is known only from the returned expense.
    const cash = await live.repository.addExpense(rent());
    const upi = await live.repository.addExpense(rent({ title: "Tea", paymentMethod: "UPI" }));
    expect(await live.cloud.serverData(`${shop}/expenses/${cash.remoteId}`)).toMatchObject({ Title: "Rent", TotalAmount: 250 });
    expect(await live.cloud.serverData(`${shop}/ledger/${cash.remoteId}`)).toMatchObject({
      amount: 250,
      usertype: "SELF",
      transactionStatus: "DEBIT",
      description: "Expenses (Rent)",
      createdBy: OWNER,
    });
    expect(await live.cloud.serverData(`${shop}/expenses/${upi.remoteId}`)).toMatchObject({ PaymentMethod: "UPI" });
    // Only the exact payment method "Cash" books an entry.
    expect(await live.cloud.serverData(`${shop}/ledger/${upi.remoteId}`)).toBeNull();
  });

  it("keeps the entry in step through edits, and removes it with the expense", async () => {
    const added = await live.repository.addExpense(rent());
    // Without this row the edit would take the expense as not paid in cash before: it would write
    // a new `createdAt`, and a change to UPI would leave the entry standing.
    await storeLocally(added);
    const entry = `${shop}/ledger/${added.remoteId}`;
    // Kept to compare with the entry after the first edit.
    const booked = (await live.cloud.serverData(entry))!.createdAt;

    // Cash before and after: the edit leaves `createdAt` out and merges, so the amount and
    // description change while the booking time stays.
    await live.repository.editExpense(added.copyWith({ totalAmount: 300, title: "Shop rent" }));
    expect(await live.cloud.serverData(entry)).toMatchObject({ amount: 300, description: "Expenses (Shop rent)", createdAt: booked });

    // Each edit starts from `added`, not from the edit before it, so the total is 250 again and
    // not 300.
    await live.repository.editExpense(added.copyWith({ paymentMethod: "UPI" }));
    expect(await live.cloud.serverData(entry)).toBeNull();
    expect(await live.cloud.serverData(`${shop}/expenses/${added.remoteId}`)).toMatchObject({ PaymentMethod: "UPI", TotalAmount: 250 });

    // The previous edit made the local row UPI, so this one books the entry afresh, with 80.
    await live.repository.editExpense(added.copyWith({ paymentMethod: "Cash", totalAmount: 80 }));
    expect(await live.cloud.serverData(entry)).toMatchObject({ amount: 80, usertype: "SELF" });

    // The last edit made the row "Cash" again, which tells the delete to remove the entry in the
    // same batch.
    await live.repository.deleteExpense(added.remoteId!);
    expect(await live.cloud.serverData(`${shop}/expenses/${added.remoteId}`)).toBeNull();
    expect(await live.cloud.serverData(entry)).toBeNull();
  });

  it("an edit rewrites the local row at once, a delete removes it", async () => {
    // The 9th is a day no other expense in these tests uses, so the range holds this one alone.
    const added = await live.repository.addExpense(rent({ date: new Date(2025, 2, 9) }));
    await storeLocally(added);
    // Each call subscribes anew and takes the first list, so it shows the rows as they are at that
    // moment.
    const range = () => firstValueFrom(live.repository.getAllExpenses(new Date(2025, 2, 9), new Date(2025, 2, 9, 23, 59)));
    await live.repository.editExpense(added.copyWith({ title: "Rent (edited)" }));
    expect((await range()).map((e) => e.title)).toEqual(["Rent (edited)"]);
    await live.repository.deleteExpense(added.remoteId!);
    expect(await range()).toEqual([]);
  });

  it("writes a new category under its id, without sub-categories", async () => {
    const category = new CategoryEntity({ remoteId: "cat-fuel", name: "Fuel", createdAt: NOW, updatedAt: NOW, categoryDiscount: 0 });
    await live.repository.addCategory(category);
    const stored = await live.cloud.serverData(`${shop}/expenseCategory/cat-fuel`);
    expect(stored).toMatchObject({ remoteId: "cat-fuel", name: "Fuel", image: "", showInOnlineStore: true });
    // `addCategory` takes this key out of the map before writing it.
    expect(stored).not.toHaveProperty("subCategoryList");
  });

  it("lists the shop's own categories before the built-in ones once loaded", async () => {
    expect(live.repository.expenseCategories).toEqual([]);
    // Goes straight into the local database, because `setCategory` reads from there and not from
    // the cloud.
    await sl.get(SharedDb).database.expenses.addExpenseCategory(
      new CategoryEntity({ remoteId: "cat-own", name: "Own", createdAt: NOW, updatedAt: NOW, categoryDiscount: 0 }),
    );
    // The getter returns what was loaded last, so a category added later shows only after another
    // call.
    await live.repository.setCategory();
    const names = live.repository.expenseCategories.map((c) => c.name);
    expect(names[0]).toBe("Own");
    expect(names[1]).toBe("Transportation & Travel Expense");
    // The shop's own category and eight built-in ones.
    expect(names).toHaveLength(9);
  });
});
