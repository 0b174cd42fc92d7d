import type { ColumnKind, ColumnSpec } from "./column-kinds";
import { SQL_TYPES, sqlNameOf } from "./column-kinds";
import type { SqlWriter } from "./value-conversion";
import { sqlWriter } from "./value-conversion";

/** One column of a defined table: made once per definition and shared by all its classes. */
export class TableColumn<K extends ColumnKind = ColumnKind> {
  readonly kind: K;
  readonly nullable: boolean;
  readonly autoIncrement: boolean;
  readonly sqlName: string;
  /** `"remoteid"`: the SQL name in double quotes, ready for statement text. */
  readonly quotedName: string;
  /** "PRIMARY KEY AUTOINCREMENT", "UNIQUE", the boolean CHECK, or null. */
  readonly constraint: string | null;
  /** NOT NULL and not numbered by SQLite: an insert must give it. */
  readonly required: boolean;
  readonly sqlType: string;
  /** Field value to bound value, refusing a value of the wrong type. */
  readonly toSql: SqlWriter;

  constructor(
    readonly tableName: string,
    readonly fieldName: string,
    readonly index: number,
    spec: ColumnSpec<K>,
  ) {
    this.kind = spec.kind;
    this.nullable = spec.nullable;
    this.autoIncrement = spec.autoIncrement;
    this.sqlName = spec.sqlName ?? sqlNameOf(fieldName);
    this.quotedName = `"${this.sqlName}"`;
    this.sqlType = SQL_TYPES[spec.kind];
    this.required = !spec.nullable && !spec.autoIncrement;
    this.constraint = constraintOf(this, spec);
    this.toSql = sqlWriter(spec.kind, `${tableName}.${fieldName}`);
  }

  /** `"disable_low_stock" INTEGER NOT NULL CHECK ("disable_low_stock" IN (0, 1))` */
  get definitionText(): string {
    const base = `${this.quotedName} ${this.sqlType} ${this.nullable ? "NULL" : "NOT NULL"}`;
    return this.constraint ? `${base} ${this.constraint}` : base;
  }
}

function constraintOf(column: TableColumn, spec: ColumnSpec): string | null {
  const where = `${column.tableName}.${column.fieldName}`;
  const constraints: string[] = [];
  if (spec.autoIncrement) {
    if (spec.kind !== "integer" || spec.nullable) throw new Error(`${where}: only a NOT NULL integer can autoincrement`);
    constraints.push("PRIMARY KEY AUTOINCREMENT");
  }
  if (spec.unique) constraints.push("UNIQUE");
  if (spec.kind === "boolean") constraints.push(`CHECK (${column.quotedName} IN (0, 1))`);
  if (constraints.length > 1) throw new Error(`${where}: a column carries at most one constraint`);
  if (!/^[a-z0-9_]+$/i.test(column.sqlName)) throw new Error(`${where}: unsafe SQL name "${column.sqlName}"`);
  return constraints[0] ?? null;
}
