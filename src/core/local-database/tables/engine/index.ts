export { boolean, dateTime, integer, real, sqlNameOf, text } from "./column-kinds";
export type { ColumnKind, ColumnDef, KindValues } from "./column-kinds";
export { Companion } from "./companion";
export { defineTable } from "./define-table";
export type { TableDefinition } from "./define-table";
export { HashedRowData, RowData } from "./row-data";
export type { ResultRow } from "./row-mapper";
export {
  createTable,
  deleteRows,
  deleteStatement,
  dropTable,
  insertAll,
  insertRow,
  insertStatement,
  selectRows,
  selectStatement,
  updateRows,
  updateStatement,
  upsertAll,
} from "./statements";
export type { InsertMode, InsertOptions, SelectQuery, WriteOptions, WriteResult } from "./statements";
export { TableColumn } from "./table-column";
export { TableDescriptor } from "./table-descriptor";
export type { TableShape } from "./table-shape";
export type { CompanionOf, DataOf, TableOf } from "./table-type-helpers";
export type { ColumnList, TableOptions } from "./table-types";
export { InvalidDataError, ValidationReport } from "./validation";
export type { ValidationFailure } from "./validation";
export { ColumnReadError, ColumnWriteError } from "./value-conversion";
export { and, asc, desc, eq, everyRow, gt, gte, isIn, isNotNull, isNull, like, lt, lte, not, notEq, or } from "./where";
export type { OrderTerm, Where } from "./where";
