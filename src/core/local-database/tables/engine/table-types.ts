import type { ColumnDef, KindValues } from "./column-kinds";
import type { Companion } from "./companion";
import type { HashedRowData, RowData } from "./row-data";
import type { TableColumn } from "./table-column";
import type { TableDescriptor } from "./table-descriptor";

/** A table's column list: field name to column kind and options, in column order. */
export type ColumnList = { readonly [field: string]: ColumnDef };

export interface TableOptions {
  /** A key of several columns, by field name in key order (a table-level PRIMARY KEY). */
  readonly primaryKey?: readonly string[];
  /** Kept only on the device, never copied from the cloud. */
  readonly deviceOnly?: boolean;
  /** False for a row record with equality but no hash of its own. */
  readonly hash?: boolean;
  /** `insert` takes an optional autoincrement `id` (single-row tables written with id 1). */
  readonly insertTakesId?: boolean;
  /** Class names where they are not the table name with Table, Data and Companion appended. */
  readonly dataName?: string;
}

export type FieldValue<S extends ColumnDef> = S["nullable"] extends true
  ? KindValues[S["kind"]] | null
  : KindValues[S["kind"]];

type Simplify<T> = { [K in keyof T]: T[K] } & unknown;
type AutoFields<C extends ColumnList> = { [F in keyof C]: C[F]["autoIncrement"] extends true ? F : never }[keyof C];
type NullableFields<C extends ColumnList> = { [F in keyof C]: C[F]["nullable"] extends true ? F : never }[keyof C];
type RequiredFields<C extends ColumnList> = Exclude<keyof C, AutoFields<C> | NullableFields<C>>;

/** The fields of a row record. */
export type RowFields<C extends ColumnList> = { readonly [F in keyof C]: FieldValue<C[F]> };

/** What `new <table>Data(...)` takes: NOT NULL fields required, nullable ones default to null. */
export type RowArgs<C extends ColumnList> = Simplify<
  { [F in Exclude<keyof C, NullableFields<C>>]: FieldValue<C[F]> } & { [F in NullableFields<C>]?: FieldValue<C[F]> }
>;

/** What `<table>Companion.insert(...)` takes. */
export type InsertArgs<C extends ColumnList, O extends TableOptions> = Simplify<
  { [F in RequiredFields<C>]: FieldValue<C[F]> } & { [F in NullableFields<C>]?: FieldValue<C[F]> } & (O extends {
      insertTakesId: true;
    }
      ? { [F in AutoFields<C>]?: FieldValue<C[F]> }
      : unknown)
>;

/** What `new <table>Companion(...)` takes: every field optional, absent unless given. */
export type CompanionArgs<C extends ColumnList> = { [F in keyof C]?: FieldValue<C[F]> };

export type DataInstance<C extends ColumnList, O extends TableOptions> = (O extends { hash: false }
  ? RowData
  : HashedRowData) &
  RowFields<C>;

/** A value set: each slot reads as its value, `undefined` when absent. */
export type CompanionInstance<C extends ColumnList> = Companion & {
  readonly [F in keyof C]: FieldValue<C[F]> | undefined;
};

export type TableInstance<C extends ColumnList, O extends TableOptions> = TableDescriptor<DataInstance<C, O>> & {
  readonly [F in keyof C]: TableColumn<C[F]["kind"]>;
};

export interface DataClass<C extends ColumnList, O extends TableOptions> {
  new (values: RowArgs<C>): DataInstance<C, O>;
  readonly prototype: DataInstance<C, O>;
}

export interface CompanionClass<C extends ColumnList, O extends TableOptions> {
  new (values?: CompanionArgs<C>): CompanionInstance<C>;
  insert(values: InsertArgs<C, O>): CompanionInstance<C>;
  readonly prototype: CompanionInstance<C>;
}

export interface TableClass<C extends ColumnList, O extends TableOptions> {
  /** The attached database is only held; the descriptor does no I/O. */
  new (attachedDatabase?: unknown): TableInstance<C, O>;
  readonly prototype: TableInstance<C, O>;
}
