import { format } from "date-fns";
import type { ExpenseEntity } from "../entities/settings/expense-entity";
import type { Content } from "./invoice-context";
import { plainText, shortForm } from "./invoice-format";
import { buildTable, generateChunks } from "./paged-table";
import { text } from "./pdf-blocks";

const titles = ["ID", "Title", "Date", "Category", "Payment Mode", "Total Amount", "No. of Items", "Note"];
const day = (date: Date) => format(date, "dd-MM-yyyy");

/** The expenses of a period as an A4 table, 10 on the first page and 15 on each further one. */
export function expensesDefinition(
  expenses: readonly ExpenseEntity[],
  start: Date,
  end: Date,
): Record<string, unknown> {
  const total = expenses.reduce((sum, expense) => sum + (expense.totalAmount ?? 0), 0);
  const rows = expenses.map((expense) => [
    expense.localId === undefined ? "" : String(expense.localId),
    expense.title ?? "",
    day(expense.date),
    expense.category ?? "",
    expense.paymentMethod ?? "",
    plainText(expense.totalAmount ?? 0, "real"),
    String(expense.items.length),
    expense.notes ?? "",
  ]);
  // An empty period still gets its table and total row.
  const chunks = rows.length === 0 ? [[]] : generateChunks(rows);
  chunks[chunks.length - 1].push(["", "Total Expense", "", "", "", shortForm(total), "", ""]);
  const content: Content[] = [
    text("Merchant", `Expenses (${day(start)} - ${day(end)})`, { fontSize: 12, bold: true, alignment: "center" }),
    { text: "", margin: [0, 20, 0, 0] },
    buildTable("Merchant", titles, chunks, 0),
    { text: "", margin: [0, 20, 0, 0] },
  ];
  for (let i = 1; i < chunks.length; i++)
    content.push({ ...(buildTable("Merchant", titles, chunks, i) as object), pageBreak: "before" });
  return {
    pageSize: "A4",
    pageMargins: [20, 20, 20, 20],
    // Eight columns on A4: at 8 pt a date fits its narrow column on one line.
    defaultStyle: { font: "Merchant", fontSize: 8 },
    content,
  };
}
