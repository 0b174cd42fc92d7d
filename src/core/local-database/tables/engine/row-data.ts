import type { SqlValue } from "../../driver/sql-driver";
import type { TableMeta } from "./table-meta";
import { META } from "./table-meta";
import { valueHash, valueText, valuesEqual } from "./text-forms";

type Fields = Record<string, unknown>;

/**
 * One stored row: one frozen field per column, in column order. Made by a table's row mapper or
 * by `new <table>Data({...})`; every NOT NULL field must be given, a nullable one left out is null.
 */
export abstract class RowData {
  declare readonly [META]: TableMeta;

  constructor(values: object) {
    const meta = this[META];
    const given = values as Fields;
    for (const column of meta.columns) {
      const value = given[column.fieldName] ?? null;
      if (value === null && !column.nullable) {
        throw new TypeError(`${meta.dataName}: ${column.fieldName} must not be null`);
      }
      (this as Fields)[column.fieldName] = value;
    }
    Object.freeze(this);
  }

  /**
   * SQL column name to bound value: every NOT NULL field, and each nullable field that holds a
   * value; with `nullToAbsent` false a nullable null is given too, binding NULL.
   */
  toColumns(nullToAbsent = true): Map<string, SqlValue> {
    const columns = new Map<string, SqlValue>();
    for (const column of this[META].columns) {
      const value = (this as Fields)[column.fieldName];
      if (value !== null || !nullToAbsent) {
        columns.set(column.sqlName, column.toSql(value));
      }
    }
    return columns;
  }

  /** Field name to JSON value, in column order; date-times as milliseconds since the epoch. */
  toJson(): Record<string, string | number | boolean | null> {
    const json: Record<string, string | number | boolean | null> = {};
    for (const field of this[META].fieldNames) {
      const value = (this as Fields)[field];
      json[field] = value instanceof Date ? value.getTime() : (value as string | number | boolean | null);
    }
    return json;
  }

  /** Same table and every field equal. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof RowData) || other[META] !== this[META]) return false;
    for (const field of this[META].fieldNames) {
      if (!valuesEqual((this as Fields)[field], (other as unknown as Fields)[field])) return false;
    }
    return true;
  }

  toString(): string {
    const meta = this[META];
    const parts = meta.fieldNames.map((field) => `${field}: ${valueText((this as Fields)[field])}`);
    return `${meta.dataName}(${parts.join(", ")})`;
  }
}

/** The row record of a table that has a hash of its own. */
export abstract class HashedRowData extends RowData {
  /** Combines every field in column order, so equal rows hash alike. */
  hashCode(): number {
    let hash = 17;
    for (const field of this[META].fieldNames) {
      hash = (Math.imul(hash, 31) + valueHash((this as unknown as Fields)[field])) | 0;
    }
    return hash;
  }
}
