import type { TableColumn } from "./table-column";

/** Marks an absent slot of a value set (a present null is plain `null`). */
export const ABSENT: unique symbol = Symbol("absent");
export type Slot = unknown;

/** Where row records and value sets keep their table's description, out of the way of field names. */
export const META: unique symbol = Symbol("table meta");

/** Everything the classes of one table share; made once by `defineTable`. */
export interface TableMeta {
  readonly tableName: string;
  readonly columns: readonly TableColumn[];
  readonly fieldNames: readonly string[];
  /** Column index by field name (no prototype, so only fields are found). */
  readonly fieldIndex: Readonly<Record<string, number | undefined>>;
  /** Every slot absent: the start of each value set. */
  readonly absentSlots: readonly unknown[];
  /** No single autoincrement `id`: SQLite's rowid identifies the row and value sets show a `rowid` slot. */
  readonly hasRowid: boolean;
  readonly primaryKey: readonly TableColumn[];
  readonly dataName: string;
  readonly companionName: string;
  /** Builds a frozen row record from converted values in column order. */
  makeRow(values: readonly unknown[]): object;
}
