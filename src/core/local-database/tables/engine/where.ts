/*
 * Builds conditions as SQL text with `?` placeholders plus the values to bind, and the sort terms
 * of a select. Comparisons and `isIn` pass each value through the column's `toSql`, while `like`
 * binds its pattern as given. `and`, `or` and `not` nest finished conditions into larger ones,
 * carrying text and parameters along together.
 */
import type { SqlValue } from "../../driver/sql-driver";
import type { ColumnKind, KindValues } from "./column-kinds";
import type { TableColumn } from "./table-column";

/** A condition: statement text made only from column objects, with its values bound. */
export interface Where {
  readonly sql: string;
  /**
   * One value for each `?` in `sql`, in the same order; whatever combines conditions must keep
   * both in step.
   */
  readonly params: readonly SqlValue[];
}

/** Selects every row; an update or delete of all rows has to say so. */
export const everyRow: Where = Object.freeze({ sql: "1", params: [] });

function comparison(column: TableColumn, operator: string, value: unknown): Where {
  return { sql: `${column.quotedName} ${operator} ?`, params: [column.toSql(value)] };
}

type Compare = <K extends ColumnKind>(column: TableColumn<K>, value: KindValues[K]) => Where;

export const eq: Compare = (column, value) => comparison(column, "=", value);
/**
 * A row whose column is NULL does not match, since SQL yields NULL for the comparison; add
 * `isNull` to include it.
 */
export const notEq: Compare = (column, value) => comparison(column, "!=", value);
export const lt: Compare = (column, value) => comparison(column, "<", value);
export const lte: Compare = (column, value) => comparison(column, "<=", value);
export const gt: Compare = (column, value) => comparison(column, ">", value);
export const gte: Compare = (column, value) => comparison(column, ">=", value);

/** `pattern` is bound as a value; with `escape`, that character escapes % and _ in it. */
export function like(column: TableColumn<"text">, pattern: string, escape?: string): Where {
  if (escape !== undefined && escape.length !== 1) throw new Error("A LIKE escape is one character");
  return escape === undefined
    ? { sql: `${column.quotedName} LIKE ?`, params: [pattern] }
    : { sql: `${column.quotedName} LIKE ? ESCAPE ?`, params: [pattern, escape] };
}

export const isNull = (column: TableColumn): Where => ({ sql: `${column.quotedName} IS NULL`, params: [] });
export const isNotNull = (column: TableColumn): Where => ({ sql: `${column.quotedName} IS NOT NULL`, params: [] });

export function isIn<K extends ColumnKind>(column: TableColumn<K>, values: readonly KindValues[K][]): Where {
  // An empty list matches no row, and `not` of it matches every row.
  if (values.length === 0) return { sql: "0", params: [] };
  return {
    sql: `${column.quotedName} IN (${values.map(() => "?").join(", ")})`,
    params: values.map((value) => column.toSql(value)),
  };
}

/**
 * With no conditions this is `everyRow`, so a list that ends up empty selects the whole table.
 */
export const and = (...conditions: Where[]): Where => join(conditions, " AND ", everyRow);
export const or = (...conditions: Where[]): Where => join(conditions, " OR ", { sql: "0", params: [] });
export const not = (condition: Where): Where => ({ sql: `NOT (${condition.sql})`, params: condition.params });

/**
 * Parentheses keep mixed operators grouped: `and(x, or(y, z))` gives `(x) AND ((y) OR (z))`, with
 * the parameters of x, y, z in that order.
 */
function join(conditions: Where[], operator: string, empty: Where): Where {
  if (conditions.length === 0) return empty;
  if (conditions.length === 1) return conditions[0];
  return {
    sql: conditions.map((condition) => `(${condition.sql})`).join(operator),
    params: conditions.flatMap((condition) => condition.params),
  };
}

/** Sort order of a select. */
export interface OrderTerm {
  readonly column: TableColumn;
  readonly descending?: boolean;
}

export const asc = (column: TableColumn): OrderTerm => ({ column });
export const desc = (column: TableColumn): OrderTerm => ({ column, descending: true });
