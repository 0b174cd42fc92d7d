import type { Companion } from "./companion";
import type { ResultRow } from "./row-mapper";
import type { RowData } from "./row-data";
import type { TableColumn } from "./table-column";
import type { TableShape } from "./table-shape";
import type { ValidationReport } from "./validation";

export const SHAPE: unique symbol = Symbol("table shape");

/**
 * A table's descriptor (`<table>Table`): name, columns, key, validation and row reading. It is
 * bound to the database that made it and does no I/O; each column is also an accessor named as
 * its field (`table.remoteid`).
 */
export abstract class TableDescriptor<R extends RowData = RowData> {
  declare readonly [SHAPE]: TableShape<R>;

  constructor(readonly attachedDatabase?: unknown) {}

  get tableName(): string {
    return this[SHAPE].tableName;
  }

  /** Tables are never aliased: always the SQL name. */
  get aliasedName(): string {
    return this[SHAPE].tableName;
  }

  /** A new list each call, of the same column objects. */
  get columns(): TableColumn[] {
    return [...this[SHAPE].columns];
  }

  get primaryKey(): readonly TableColumn[] {
    return this[SHAPE].primaryKey;
  }

  get createStatement(): string {
    return this[SHAPE].createStatement;
  }

  get columnNames(): readonly string[] {
    return this[SHAPE].columnNames;
  }

  get deviceOnly(): boolean {
    return this[SHAPE].deviceOnly;
  }

  /** The definition the statements take (`insertRow(driver, table.definition, ...)`). */
  get definition(): TableShape<R> {
    return this[SHAPE];
  }

  validateIntegrity(values: R | Companion, isInserting = false): ValidationReport {
    return this[SHAPE].validateIntegrity(values, isInserting);
  }

  map(row: ResultRow, tablePrefix?: string): R {
    return this[SHAPE].map(row, tablePrefix);
  }
}
