import type { SqlValue } from "../../driver/sql-driver";
import type { TableMeta } from "./table-meta";
import { ABSENT, META } from "./table-meta";
import { valueText } from "./text-forms";

export const SLOTS: unique symbol = Symbol("slots");

/**
 * The values of one insert or update: each column's slot absent or present (a present null binds
 * NULL). Read a slot as `companion.title`: `undefined` when absent. `new <table>Companion({...})`
 * makes present exactly the fields given; `<table>Companion.insert({...})` demands the required ones.
 */
export abstract class Companion {
  declare readonly [META]: TableMeta;
  declare readonly [SLOTS]: unknown[];

  constructor(values: object = {}) {
    const given = values as Record<string, unknown>;
    const meta = this[META];
    const slots = meta.absentSlots.slice();
    // Walk the given fields, not every column: value sets of wide tables give a few.
    for (const field in given) {
      const index = meta.fieldIndex[field];
      const value = given[field];
      if (index !== undefined && value !== undefined) slots[index] = value;
    }
    // Not frozen: a batch makes thousands of these, and the slots are reached only through the engine.
    this[SLOTS] = slots;
  }

  isPresent(field: string): boolean {
    const index = this[META].fieldIndex[field];
    return index !== undefined && this[SLOTS][index] !== ABSENT;
  }

  /** SQL column name to bound value for every present slot, in column order. */
  toColumns(_nullToAbsent = true): Map<string, SqlValue> {
    const columns = new Map<string, SqlValue>();
    const slots = this[SLOTS];
    for (const column of this[META].columns) {
      const value = slots[column.index];
      if (value !== ABSENT) columns.set(column.sqlName, column.toSql(value));
    }
    return columns;
  }

  toString(): string {
    const meta = this[META];
    const slots = this[SLOTS];
    const parts = meta.fieldNames.map((field, i) => `${field}: ${slotText(slots[i])}`);
    if (meta.hasRowid) parts.push(`rowid: ${slotText(ABSENT)}`);
    return `${meta.companionName}(${parts.join(", ")})`;
  }
}

function slotText(slot: unknown): string {
  return slot === ABSENT ? "absent" : `present(${valueText(slot)})`;
}
