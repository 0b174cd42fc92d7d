/*
 * Checks how an expense and its item lines are written and read back, both as a document and as
 * the JSON text of the local table. It pins down the difference between a null and a missing
 * total, the date text, and the ids that travel outside the map.
 */
import { describe, expect, it } from "vitest";
import { ExpenseEntity } from "./expense-entity";
import { ExpenseItemEntity, jsonDecodeExpenseItemsToList, jsonEncodeExpenseItems } from "./expense-item-entity";

/**
 * Leaves out the total, notes and category on purpose, so the tests can see what unset values turn
 * into. The item's total is 2 × 15.5 = 31.
 */
const expense = new ExpenseEntity({
  localId: 3,
  remoteId: "exp-1",
  items: [new ExpenseItemEntity({ name: "Tape", quantity: 2, rate: 15.5, total: 31 })],
  date: new Date(2024, 2, 15, 21, 5, 9, 120),
  updatedAt: new Date(1710000000000),
  title: "Packing",
  paymentMethod: "Cash",
});

describe("ExpenseEntity", () => {
  it("writes an expense without a total as null and reads that back unset; a missing total reads 0", () => {
    const map = expense.toMap();
    expect(map.TotalAmount).toBeNull();
    expect(ExpenseEntity.fromMap(map).totalAmount).toBeUndefined();
    // Removes the key altogether, which reads as 0, while the null written above reads as unset.
    const { TotalAmount: _total, ...withoutTotal } = map;
    expect(ExpenseEntity.fromMap(withoutTotal).totalAmount).toBe(0);
  });

  it("writes its date on the 24-hour clock", () => {
    // An evening hour shows the clock used: a 12-hour pattern would give 09 in place of 21.
    expect(expense.toMap().Date).toBe("2024-03-15 21:05:09.120");
  });

  it("keeps every field through a write and a read but the ids, which the caller passes", () => {
    const back = ExpenseEntity.fromMap(expense.copyWith({ totalAmount: 31, notes: "" }).toMap(), 3, "exp-1");
    // The category was never set but comes back as an empty string, so the expected record has to
    // name it.
    expect(back).toStrictEqual(expense.copyWith({ totalAmount: 31, notes: "", category: "" }));
    // Without the argument the id is lost, because the map does not carry it.
    expect(ExpenseEntity.fromMap(expense.toMap()).localId).toBeUndefined();
  });

  it("keeps the item lines of the local table as a JSON array of item maps", () => {
    const column = jsonEncodeExpenseItems(expense.items);
    expect(JSON.parse(column)).toEqual([{ Name: "Tape", Quantity: 2, Rate: 15.5, Total: 31 }]);
    expect(jsonDecodeExpenseItemsToList(column)).toEqual(expense.items);
    expect(jsonDecodeExpenseItemsToList(null)).toEqual([]);
    // A valid JSON array is not enough: its elements must be maps, and a plain string is refused
    // rather than skipped.
    expect(() => jsonDecodeExpenseItemsToList('["Tape"]')).toThrow(TypeError);
  });

  it("offers an empty item line", () => {
    expect(ExpenseItemEntity.emptyExpenseItemEntity).toMatchObject({ name: "", quantity: 0, rate: 0, total: 0 });
  });
});
