import type { SqlValue } from "../../driver/sql-driver";
import type { ColumnKind } from "./column-kinds";

/** Largest span a JavaScript date can hold, in milliseconds either side of the epoch. */
const MAX_DATE_MS = 8.64e15;

const textDecoder = new TextDecoder();

/** A stored value that cannot become the column's field type. */
export class ColumnReadError extends Error {
  override name = "ColumnReadError";
}

/** A value of the wrong type for its column: refused before it reaches SQL. */
export class ColumnWriteError extends TypeError {
  override name = "ColumnWriteError";
}

/** Binds one column's field values; made once per column. */
export type SqlWriter = (value: unknown) => SqlValue;

/**
 * The writer of a column of `kind`: null binds NULL. A value of the wrong type is refused rather
 * than stored as something else (an invalid date would otherwise become NULL).
 */
export function sqlWriter(kind: ColumnKind, column: string): SqlWriter {
  const refuse = (value: unknown): never => {
    throw new ColumnWriteError(`${column}: ${describe(value)} is not a ${kind} value`);
  };
  switch (kind) {
    case "text":
      return (value) => (typeof value === "string" || value === null ? value : refuse(value));
    case "integer":
      return (value) =>
        (typeof value === "number" && Number.isInteger(value)) || typeof value === "bigint" || value === null
          ? value
          : refuse(value);
    case "real":
      return (value) => (typeof value === "number" || value === null ? value : refuse(value));
    case "boolean":
      return (value) => (typeof value === "boolean" ? (value ? 1 : 0) : value === null ? null : refuse(value));
    case "dateTime":
      return (value) => {
        if (value === null) return null;
        const ms = value instanceof Date ? value.getTime() : NaN;
        // Whole milliseconds, then the whole second at or before the instant.
        return Number.isNaN(ms) ? refuse(value) : Math.floor(Math.floor(ms) / 1000);
      };
  }
}

const writers = new Map<string, SqlWriter>();

/** The value to bind for a field value of `kind` (for conditions; columns keep their own writer). */
export function toSqlValue(kind: ColumnKind, value: unknown, column: string): SqlValue {
  const key = `${kind}:${column}`;
  let writer = writers.get(key);
  if (!writer) writers.set(key, (writer = sqlWriter(kind, column)));
  return writer(value);
}

/** The field value of a stored value, converted leniently by `kind`; null stays null. */
export function fromSqlValue(kind: ColumnKind, raw: SqlValue | undefined, column: string): unknown {
  if (raw === null || raw === undefined) return null;
  switch (kind) {
    case "text":
      return typeof raw === "string" ? raw : raw instanceof Uint8Array ? textDecoder.decode(raw) : String(raw);
    case "real":
      if (typeof raw === "number") return raw;
      if (typeof raw === "bigint") return Number(raw);
      throw new ColumnReadError(`${column}: ${describe(raw)} is not a number`);
    case "integer":
      return readInteger(raw, column);
    case "boolean":
      return readInteger(raw, column) !== 0;
    case "dateTime": {
      const ms = readInteger(raw, column) * 1000;
      if (!(Math.abs(ms) <= MAX_DATE_MS)) {
        throw new ColumnReadError(`${column}: ${String(raw)} seconds is outside the range of dates`);
      }
      return new Date(ms);
    }
  }
}

function readInteger(raw: SqlValue, column: string): number {
  if (typeof raw === "number") return Number.isFinite(raw) ? Math.trunc(raw) : failInteger(raw, column);
  if (typeof raw === "bigint") return Number(raw);
  if (typeof raw === "string" && /^\s*[+-]?\d+\s*$/.test(raw)) return Number.parseInt(raw, 10);
  return failInteger(raw, column);
}

function failInteger(raw: SqlValue, column: string): never {
  throw new ColumnReadError(`${column}: ${describe(raw)} is not an integer`);
}

function describe(value: unknown): string {
  if (value instanceof Uint8Array) return `a blob of ${value.length} bytes`;
  if (value instanceof Date) return "an invalid date";
  if (typeof value === "string") return JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value);
  return `${typeof value} ${String(value)}`;
}
