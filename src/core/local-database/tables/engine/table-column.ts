import type { ColumnKind, ColumnDef } from "./column-kinds";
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
    def: ColumnDef<K>,
  ) {
    this.kind = def.kind;
    this.nullable = def.nullable;
    this.autoIncrement = def.autoIncrement;
    this.sqlName = def.sqlName ?? sqlNameOf(fieldName);
    this.quotedName = `"${this.sqlName}"`;
    this.sqlType = SQL_TYPES[def.kind];
    this.required = !def.nullable && !def.autoIncrement;
    this.constraint = constraintOf(this, def);
    this.toSql = sqlWriter(def.kind, `${tableName}.${fieldName}`);
  }

  /** `"disable_low_stock" INTEGER NOT NULL CHECK ("disable_low_stock" IN (0, 1))` */
  get definitionText(): string {
    const base = `${this.quotedName} ${this.sqlType} ${this.nullable ? "NULL" : "NOT NULL"}`;
    return this.constraint ? `${base} ${this.constraint}` : base;
  }
}

function constraintOf(column: TableColumn, def: ColumnDef): string | null {
  const where = `${column.tableName}.${column.fieldName}`;
  const constraints: string[] = [];
  if (def.autoIncrement) {
    if (def.kind !== "integer" || def.nullable) throw new Error(`${where}: only a NOT NULL integer can autoincrement`);
    constraints.push("PRIMARY KEY AUTOINCREMENT");
  }
  if (def.unique) constraints.push("UNIQUE");
  if (def.kind === "boolean") constraints.push(`CHECK (${column.quotedName} IN (0, 1))`);
  if (constraints.length > 1) throw new Error(`${where}: a column carries at most one constraint`);
  if (!/^[a-z0-9_]+$/i.test(column.sqlName)) throw new Error(`${where}: unsafe SQL name "${column.sqlName}"`);
  return constraints[0] ?? null;
}
