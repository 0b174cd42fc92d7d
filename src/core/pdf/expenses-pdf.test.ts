/*
 * Checks how expense rows are split into pages and what the expenses PDF prints, by reading its
 * text back. The assertions rely on that text having one line per page and " | " between cells.
 */
import { describe, expect, it } from "vitest";
import { ExpenseEntity } from "../entities/settings/expense-entity";
import { nodePdfService, pdfText } from "./invoice-fixtures.test-support";
import { generateChunks } from "./paged-table";

const service = nodePdfService();

/**
 * Only the number of items is printed, so empty objects do. The remainder keeps the day between 1
 * and 27, with ids divisible by 28 falling on the 1st.
 */
const expense = (id: number, totalAmount: number, items = 0) =>
  new ExpenseEntity({
    localId: id,
    remoteId: `e${id}`,
    items: Array.from({ length: items }, () => ({}) as never),
    totalAmount,
    notes: "",
    date: new Date(2024, 2, id % 28 || 1),
    updatedAt: new Date(2024, 2, 1),
    category: "Rent",
    title: `Expense ${id}`,
    paymentMethod: "Cash",
  } as never);

describe("generateChunks", () => {
  it.each([
    [0, []],
    [10, [10]],
    [11, [10, 1]],
    [25, [10, 15]],
    [26, [10, 15, 1]],
    [40, [10, 15, 15]],
  ])("%i items give chunks of %o", (count, sizes) => {
    expect(generateChunks(Array.from({ length: count }, (_, i) => i)).map((chunk) => chunk.length)).toEqual(sizes);
  });
});

describe("expenses PDF", () => {
  const start = new Date(2024, 2, 1);
  const end = new Date(2024, 2, 31);

  // Rows and total are formatted differently: a row prints 100 as "100.0", while the total drops
  // needless zeros.
  it("lists the period, each expense and the trimmed total", async () => {
    const text = await pdfText(await service.generateExpensesPdf([expense(1, 100, 3), expense(2, 150.5)], start, end));
    expect(text).toMatch(/^Expenses \(01-03-2024 - 31-03-2024\)/);
    expect(text).toMatch(/1 \| Expense 1 \| 01-03-2024 \| Rent \| Cash \| 100\.0 \| 3/);
    expect(text).toMatch(/2 \| Expense 2 \| 02-03-2024 \| Rent \| Cash \| 150\.5 \| 0/);
    expect(text).toMatch(/Total Expense \| 250\.5$/);
  });

  // The 40 rows split into 10, 15 and 15. The total row joins the last chunk after the split, so
  // it stays on page 3 with expense 40.
  it("puts 10 on the first page, 15 on the next, and the total on the last", async () => {
    const many = Array.from({ length: 40 }, (_, i) => expense(i + 1, 100));
    const pages = (await pdfText(await service.generateExpensesPdf(many, start, end))).split("\n");
    expect(pages).toHaveLength(3);
    expect(pages[0]).toContain("Expense 10 ");
    expect(pages[0]).not.toContain("Expense 11 ");
    expect(pages[2]).toMatch(/Expense 40 .*Total Expense \| 4000$/);
  });
});
