import { Companion, SLOTS } from "./companion";
import { HashedRowData, RowData } from "./row-data";
import { RowMapper } from "./row-mapper";
import { TableColumn } from "./table-column";
import { SHAPE, TableDescriptor } from "./table-descriptor";
import type { TableMeta } from "./table-meta";
import { ABSENT, META } from "./table-meta";
import type { TableShape } from "./table-shape";
import type { ColumnList, CompanionClass, DataClass, DataInstance, TableClass, TableOptions } from "./table-types";
import { ownSlots, validateSlots } from "./validation";

/** A defined table: what the schema and statements need, and its three classes. */
export interface TableDefinition<
  C extends ColumnList = ColumnList,
  O extends TableOptions = TableOptions,
> extends TableShape<DataInstance<C, O>> {
  /** Column objects by field name, for conditions and ordering: `eq(productTable.c.remoteid, id)`. */
  readonly c: { readonly [F in keyof C]: TableColumn<C[F]["kind"]> };
  readonly Table: TableClass<C, O>;
  readonly Data: DataClass<C, O>;
  readonly Companion: CompanionClass<C, O>;
}

const RESERVED = new Set([
  "constructor",
  "toString",
  "valueOf",
  "toColumns",
  "toJson",
  "equals",
  "hashCode",
  "isPresent",
  "rowid",
  "tableName",
  "aliasedName",
  "columns",
  "primaryKey",
  "createStatement",
  "columnNames",
  "deviceOnly",
  "definition",
  "validateIntegrity",
  "map",
  "attachedDatabase",
]);

/**
 * Makes a table's descriptor, row record and value set classes from its one column list; the
 * statement text, key, validation, row reading, JSON and text forms, equality and hash all follow
 * from it. The SQL name of a column is its field name with `_` and the lower-case letter in place
 * of each capital (`saleReturnID` → `sale_return_i_d`), unless the column gives `sqlName`.
 *
 * ```ts
 * export const productTable = defineTable("product_table", {
 *   id: integer({ autoIncrement: true }),     // "id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT
 *   remoteid: text({ unique: true }),         // required on insert
 *   brand: text({ nullable: true }),          // optional, absent unless given
 *   quantity: real(),
 *   updateddate: dateTime(),                  // whole seconds since the epoch
 *   disableLowStock: boolean(),               // "disable_low_stock" ... CHECK (... IN (0, 1))
 * });
 * export const product_tableTable = productTable.Table;
 * export type product_tableTable = TableOf<typeof productTable>;
 * export const product_tableData = productTable.Data;
 * export type product_tableData = DataOf<typeof productTable>;
 * export const product_tableCompanion = productTable.Companion;
 * export type product_tableCompanion = CompanionOf<typeof productTable>;
 *
 * // A key of several columns; a table kept only on the device:
 * defineTable("cart_table", { ... }, { primaryKey: ["remoteid", "cartid", "localid"], deviceOnly: true });
 *
 * await insertAll(driver, productTable, rows.map((r) => product_tableCompanion.insert({ ... })));
 * await updateRows(driver, productTable, changes, eq(productTable.c.remoteid, id));
 * const rows = await selectRows(driver, productTable, { where: eq(productTable.c.status, "Deleted") });
 * ```
 */
export function defineTable<const C extends ColumnList, const O extends TableOptions = Record<never, never>>(
  tableName: string,
  columnList: C,
  options?: O,
): TableDefinition<C, O> {
  if (!/^[a-z0-9_]+$/.test(tableName)) throw new Error(`Unsafe table name "${tableName}"`);
  const fieldNames = Object.keys(columnList);
  for (const field of fieldNames) {
    if (RESERVED.has(field) || !/^[A-Za-z_][A-Za-z0-9_]*$/.test(field)) {
      throw new Error(`${tableName}: "${field}" cannot be a field name`);
    }
  }
  const columns = fieldNames.map((field, i) => new TableColumn(tableName, field, i, columnList[field]));
  const primaryKey = keyOf(tableName, columns, options?.primaryKey);
  const hasRowid = !(primaryKey.length === 1 && primaryKey[0].autoIncrement);
  const dataName = options?.dataName ?? `${tableName}Data`;

  const Data = class extends (options?.hash === false ? RowData : HashedRowData) {};
  const meta: TableMeta = {
    tableName,
    columns,
    fieldNames,
    fieldIndex: Object.assign(Object.create(null), Object.fromEntries(fieldNames.map((field, i) => [field, i]))),
    absentSlots: fieldNames.map(() => ABSENT),
    hasRowid,
    primaryKey,
    dataName,
    companionName: `${tableName}Companion`,
    makeRow(values) {
      const row: Record<string, unknown> = Object.create(Data.prototype);
      for (let i = 0; i < fieldNames.length; i++) row[fieldNames[i]] = values[i];
      return Object.freeze(row);
    },
  };
  nameClass(Data, dataName, meta);

  const autoIndexes = columns.filter((column) => column.autoIncrement).map((column) => column.index);
  const insertTakesId = options?.insertTakesId === true;
  const ValueSet = class extends Companion {
    static insert(values: object): Companion {
      const made = new this(values);
      // SQLite numbers the id; an insert never gives it.
      if (!insertTakesId) for (const index of autoIndexes) made[SLOTS][index] = ABSENT;
      return made;
    }
  };
  nameClass(ValueSet, meta.companionName, meta);
  columns.forEach((column, i) =>
    Object.defineProperty(ValueSet.prototype, column.fieldName, {
      get(this: Companion) {
        const slot = this[SLOTS][i];
        return slot === ABSENT ? undefined : slot;
      },
    }),
  );
  if (hasRowid) Object.defineProperty(ValueSet.prototype, "rowid", { get: () => undefined });

  const mapper = new RowMapper(meta);
  const byField = new Map(columns.map((column) => [column.fieldName, column]));
  const shape: TableShape = {
    tableName,
    createStatement: createStatementOf(tableName, columns, primaryKey),
    columnNames: columns.map((column) => column.sqlName),
    deviceOnly: options?.deviceOnly === true,
    columns,
    primaryKey,
    meta,
    column(field) {
      const column = byField.get(field);
      if (!column) throw new Error(`${tableName} has no column ${field}`);
      return column;
    },
    validateIntegrity(values, isInserting = false) {
      return validateSlots(meta, ownSlots(meta, values), isInserting);
    },
    map: (row, tablePrefix) => mapper.map(row, tablePrefix) as RowData,
  };

  const Table = class extends TableDescriptor {};
  nameClass(Table, `${tableName}Table`);
  Object.defineProperty(Table.prototype, SHAPE, { value: shape });
  for (const column of columns) {
    Object.defineProperty(Table.prototype, column.fieldName, { get: () => column });
  }

  return Object.freeze({
    ...shape,
    c: Object.freeze(Object.fromEntries(byField)),
    Table,
    Data,
    Companion: ValueSet,
  }) as unknown as TableDefinition<C, O>;
}

function nameClass(cls: object, name: string, meta?: TableMeta): void {
  Object.defineProperty(cls, "name", { value: name });
  if (meta) Object.defineProperty((cls as { prototype: object }).prototype, META, { value: meta });
}

function keyOf(tableName: string, columns: readonly TableColumn[], composite?: readonly string[]): TableColumn[] {
  const auto = columns.filter((column) => column.autoIncrement);
  if (auto.length > 1 || (auto.length === 1 && composite)) {
    throw new Error(`${tableName}: an autoincrement id is the only key of its table`);
  }
  if (auto.length === 1) return auto;
  return (composite ?? []).map((field) => {
    const column = columns.find((candidate) => candidate.fieldName === field);
    if (!column) throw new Error(`${tableName}: key column ${field} is not in the column list`);
    return column;
  });
}

function createStatementOf(tableName: string, columns: readonly TableColumn[], key: readonly TableColumn[]): string {
  const parts = columns.map((column) => column.definitionText);
  if (key.length > 0 && !key[0].autoIncrement) {
    parts.push(`PRIMARY KEY (${key.map((column) => column.quotedName).join(", ")})`);
  }
  return `CREATE TABLE IF NOT EXISTS "${tableName}" (${parts.join(", ")});`;
}
