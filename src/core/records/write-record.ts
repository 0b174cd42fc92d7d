import type { DerivedField, Field, Fields, RawMap } from "./field";
import { isDerived } from "./read-record";

/**
 * Writes exactly the declared keys, in declaration order. Null and undefined values are written
 * as the field's `writeNullAs` (null by default); `omitWhen` leaves a key out; derived keys are
 * computed from the whole `values` object (usually the record itself).
 */
export function writeRecord<V, D extends string = never>(fields: Fields<V, D>, values: V): RawMap {
  const out: RawMap = {};
  const source = values as Record<string, unknown>;
  for (const [name, f] of Object.entries(fields as Record<string, Field<unknown> | DerivedField>)) {
    if (isDerived(f)) {
      out[f.key] = f.compute(values as never);
      continue;
    }
    if (f.written === false) continue;
    const value = source[name];
    if (f.omitWhen?.(value)) continue;
    out[f.key] = value === null || value === undefined ? (f.writeNullAs ?? null) : f.format(value, values as never);
  }
  return out;
}
