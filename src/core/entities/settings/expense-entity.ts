import { codecOf, type Fields, type RawMap, type ReadContext } from "../../records/field";
import { dateText, entries, list, millis, number, text } from "../../records/field-kinds";
import { readRecord } from "../../records/read-record";
import { writeRecord } from "../../records/write-record";
import { ExpenseItemEntity } from "./expense-item-entity";

/** Local time on the 24-hour clock with milliseconds: "2024-03-15 14:05:09.120". */
export const EXPENSE_TIME_PATTERN = "yyyy-MM-dd HH:mm:ss.SSS";

type Stored = Omit<ExpenseData, "localId" | "remoteId">;

const fields: Fields<Stored> = {
  items: list("Items", entries(codecOf(ExpenseItemEntity)), { required: true }),
  // A missing total counts as 0; the null an expense without a total is written with stays unset.
  totalAmount: {
    ...number("TotalAmount"),
    default: (ctx: ReadContext) => (ctx.map.TotalAmount === null ? undefined : 0),
  },
  notes: text("Notes", { default: "" }),
  category: text("Category", { default: "" }),
  title: text("Title", { default: "" }),
  paymentMethod: text("PaymentMethod", { default: "" }),
  date: dateText("Date", { pattern: EXPENSE_TIME_PATTERN, required: true }),
  updatedAt: millis("UpdatedAt", { required: true }),
};

export type ExpenseData = Omit<ExpenseEntity, "toMap" | "copyWith">;

/** One expense of the shop (rent, transport, wages...), with optional item lines. */
export class ExpenseEntity {
  declare readonly localId?: number;
  declare readonly remoteId?: string;
  declare readonly items: readonly ExpenseItemEntity[];
  /** The form fills it with the sum of the item totals. */
  declare readonly totalAmount?: number;
  declare readonly notes?: string;
  declare readonly date: Date;
  declare readonly updatedAt: Date;
  declare readonly category?: string;
  declare readonly title?: string;
  /** "Cash", "UPI", "Card" or "Cheque". */
  declare readonly paymentMethod?: string;

  constructor(data: ExpenseData) {
    Object.assign(this, data);
  }

  /** From a document's data (or an edited record's map); the caller gives both ids. */
  static fromMap(map: unknown, localId?: number, remoteId?: string): ExpenseEntity {
    return new ExpenseEntity({ ...readRecord("ExpenseEntity", map, fields), localId, remoteId });
  }

  toMap(): RawMap {
    return writeRecord(fields, { ...this, items: [...this.items] });
  }

  copyWith(changes: Partial<ExpenseData>): ExpenseEntity {
    return new ExpenseEntity({ ...this, ...changes });
  }
}
