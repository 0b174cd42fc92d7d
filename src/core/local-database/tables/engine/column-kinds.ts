/** The five kinds of value a local column holds. */
export type ColumnKind = "text" | "integer" | "real" | "boolean" | "dateTime";

/** The field type of each kind in row records and value sets. */
export interface KindValues {
  text: string;
  integer: number;
  real: number;
  boolean: boolean;
  dateTime: Date;
}

/** One entry of a table's column list, as `defineTable` takes it. */
export interface ColumnDef<
  K extends ColumnKind = ColumnKind,
  N extends boolean = boolean,
  A extends boolean = boolean,
> {
  readonly kind: K;
  readonly nullable: N;
  readonly autoIncrement: A;
  readonly unique: boolean;
  /** Only where the SQL name does not follow from the field name. */
  readonly sqlName?: string;
}

export interface ColumnOptions {
  nullable?: boolean;
  unique?: boolean;
  sqlName?: string;
}

type NullableOf<O> = O extends { nullable: true } ? true : false;
type NoOptions = Record<never, never>;

function def<K extends ColumnKind>(kind: K, options: ColumnOptions & { autoIncrement?: boolean }) {
  return {
    kind,
    nullable: options.nullable === true,
    autoIncrement: options.autoIncrement === true,
    unique: options.unique === true,
    sqlName: options.sqlName,
  };
}

export function text<O extends ColumnOptions = NoOptions>(options?: O): ColumnDef<"text", NullableOf<O>, false> {
  return def("text", options ?? {}) as ColumnDef<"text", NullableOf<O>, false>;
}

/** `autoIncrement` makes the surrogate key: NOT NULL, PRIMARY KEY AUTOINCREMENT, numbered by SQLite. */
export function integer<O extends ColumnOptions & { autoIncrement?: boolean } = NoOptions>(
  options?: O,
): ColumnDef<"integer", NullableOf<O>, O extends { autoIncrement: true } ? true : false> {
  return def("integer", options ?? {}) as ColumnDef<
    "integer",
    NullableOf<O>,
    O extends { autoIncrement: true } ? true : false
  >;
}

export function real<O extends ColumnOptions = NoOptions>(options?: O): ColumnDef<"real", NullableOf<O>, false> {
  return def("real", options ?? {}) as ColumnDef<"real", NullableOf<O>, false>;
}

/** Stored as 0 or 1 under a CHECK. */
export function boolean<O extends Omit<ColumnOptions, "unique"> = NoOptions>(
  options?: O,
): ColumnDef<"boolean", NullableOf<O>, false> {
  return def("boolean", options ?? {}) as ColumnDef<"boolean", NullableOf<O>, false>;
}

/** Stored as whole seconds since the epoch; the fraction of a second is dropped. */
export function dateTime<O extends ColumnOptions = NoOptions>(
  options?: O,
): ColumnDef<"dateTime", NullableOf<O>, false> {
  return def("dateTime", options ?? {}) as ColumnDef<"dateTime", NullableOf<O>, false>;
}

/** `saleReturnID` → `sale_return_i_d`: an underscore before every capital, one letter at a time. */
export function sqlNameOf(fieldName: string): string {
  return fieldName.replace(/[A-Z]/g, (capital) => `_${capital.toLowerCase()}`);
}

export const SQL_TYPES: Readonly<Record<ColumnKind, string>> = {
  text: "TEXT",
  integer: "INTEGER",
  real: "REAL",
  boolean: "INTEGER",
  dateTime: "INTEGER",
};
