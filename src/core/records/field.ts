/** A stored map: a cloud document, a line inside one, or a decoded JSON object. */
export type RawMap = Record<string, unknown>;

/** What a field's reader and default see while a record is read. */
export interface ReadContext {
  readonly record: string;
  readonly map: RawMap;
  /** Values read so far, in declaration order. */
  readonly values: Readonly<Record<string, unknown>>;
  /** What the caller passed to `readRecord` (a document id and the like). */
  readonly options: Readonly<Record<string, unknown>>;
}

/** Returned by a reader when a present value still counts as absent ("" or "null" for a number). */
export const ABSENT: unique symbol = Symbol("absent");

/**
 * One stored key of a record. Plain data plus the kind's reader and writer.
 * `parse` sees only present, non-null values; an absent or null value takes the default,
 * else fails when `required`, else is null (`nullable`) or undefined.
 */
export interface Field<T> {
  readonly key: string;
  readonly kind: string;
  readonly required?: boolean;
  readonly nullable?: boolean;
  readonly default?: T | ((ctx: ReadContext) => T);
  /** "default": a value the kind cannot read takes the default instead of failing the read. */
  readonly invalid?: "fail" | "default";
  /** false: read but never written (a second field reading the same key). */
  readonly written?: boolean;
  /** Value written in place of null or undefined (default: null). */
  readonly writeNullAs?: unknown;
  omitWhen?(value: T | null | undefined): boolean;
  parse(raw: unknown, ctx: ReadContext): T | typeof ABSENT;
  format(value: NonNullable<T>, record: never): unknown;
}

/** A key that is only written, computed from the whole record (search prefixes, a constant). */
export interface DerivedField {
  readonly key: string;
  readonly kind: "derived";
  compute(record: never): unknown;
}

/**
 * The declared keys of a record, in written order: one field per record property, plus the
 * derived keys named in `D`.
 */
export type Fields<V, D extends string = never> = { readonly [K in keyof V]-?: Field<V[K]> } & {
  readonly [K in D]: DerivedField;
};

/** Turns maps into values of T and back; a record class gives one through `codecOf`. */
export interface RecordCodec<T> {
  fromMap(map: RawMap): T;
  toMap(value: T): RawMap;
}

/** The codec of a record class with a static `fromMap(map)` and an instance `toMap()`. */
export function codecOf<T extends { toMap(): RawMap }>(cls: { fromMap(map: RawMap): T }): RecordCodec<T> {
  return { fromMap: (map) => cls.fromMap(map), toMap: (value) => value.toMap() };
}

/** A plain map (not a list, a time stamp or another class instance). */
export function isRawMap(value: unknown): value is RawMap {
  if (typeof value !== "object" || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
