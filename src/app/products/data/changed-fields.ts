/*
 * Picks out the entries of one map that have to be written over another, comparing values by
 * content and through nested objects and arrays.
 */
import type { RawMap } from "../../../core/records";

function same(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  // Comes before the key comparison so that a value with its own isEqual decides for itself.
  if (typeof (a as { isEqual?: unknown }).isEqual === "function") return (a as { isEqual(o: unknown): boolean }).isEqual(b);
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ak = Object.keys(a);
  const bk = Object.keys(b);
  return ak.length === bk.length && ak.every((k) => same((a as RawMap)[k], (b as RawMap)[k]));
}

/** The keys of `next` whose values differ from `base`, leaving out `skip`. */
export function changedFields(next: RawMap, base: RawMap | undefined, skip: readonly string[] = []): RawMap {
  const out: RawMap = {};
  for (const [key, value] of Object.entries(next)) {
    if (skip.includes(key)) continue;
    if (base && key in base && same(value, base[key])) continue;
    // Null against a missing key is no change; without a base, nulls are kept too.
    if (base && !(key in base) && (value === null || value === undefined)) continue;
    out[key] = value;
  }
  return out;
}
