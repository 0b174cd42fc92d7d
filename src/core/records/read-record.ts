import { ABSENT, isRawMap, type DerivedField, type Field, type Fields, type RawMap, type ReadContext } from "./field";
import { ReadProblem, RecordReadError } from "./record-read-error";

type AnyField = Field<unknown> | DerivedField;

export function isDerived(f: AnyField): f is DerivedField {
  return f.kind === "derived";
}

/**
 * Reads a stored map into the values of a record, key by key in declaration order.
 * Throws `RecordReadError` naming the record and the key when a required key is missing or a
 * value is of a kind its field cannot read. `options` reach every default and reader (`ctx.options`).
 */
export function readRecord<V, D extends string = never>(
  record: string,
  map: unknown,
  fields: Fields<V, D>,
  options: Readonly<Record<string, unknown>> = {},
): V {
  if (!isRawMap(map)) throw new RecordReadError(record, "(map)", "is not a map");
  const values: Record<string, unknown> = {};
  const ctx: ReadContext = { record, map, values, options };
  for (const [name, f] of entriesOf(fields as Record<string, AnyField>)) {
    if (isDerived(f)) continue;
    values[name] = readField(f, map, ctx);
  }
  return values as V;
}

// A record's fields are read once per stored map: list them once per field set.
const fieldEntries = new WeakMap<object, readonly [string, AnyField][]>();
function entriesOf(fields: Record<string, AnyField>): readonly [string, AnyField][] {
  let entries = fieldEntries.get(fields);
  if (!entries) fieldEntries.set(fields, (entries = Object.entries(fields)));
  return entries;
}

function readField(f: Field<unknown>, map: RawMap, ctx: ReadContext): unknown {
  const raw = map[f.key];
  try {
    if (raw === undefined || raw === null) return absentValue(f, ctx);
    let value: unknown;
    try {
      value = f.parse(raw, ctx);
    } catch (error) {
      if (f.invalid !== "default") throw error;
      value = ABSENT;
    }
    return value === ABSENT ? absentValue(f, ctx) : value;
  } catch (error) {
    throw asReadError(ctx.record, f.key, error);
  }
}

function absentValue(f: Field<unknown>, ctx: ReadContext): unknown {
  if (f.required) throw new ReadProblem("is missing");
  if ("default" in f) {
    const d = f.default;
    if (typeof d === "function") return (d as (c: ReadContext) => unknown)(ctx);
    // A fresh copy, so that records never share a default list or map.
    if (Array.isArray(d)) return [...d];
    if (isRawMap(d)) return { ...d };
    return d;
  }
  return f.nullable ? null : undefined;
}

function asReadError(record: string, key: string, error: unknown): RecordReadError {
  if (error instanceof RecordReadError && error.record === record) return error;
  if (error instanceof ReadProblem)
    return new RecordReadError(record, key + error.path, error.problem, { cause: error });
  if (error instanceof RecordReadError) {
    return new RecordReadError(record, `${key}.${error.key}`, error.problem, { cause: error });
  }
  const message = error instanceof Error ? error.message : String(error);
  return new RecordReadError(record, key, `is invalid: ${message}`, { cause: error });
}
