import type { TimestampJson } from "../../src/core/cloud/timestamp.ts";
import type { FieldOp, WireFieldValue, WireFields, WireMap, WireValue, WireWrite } from "../../src/core/cloud/wire.ts";
import { DocumentsError, invalid } from "./documents-error.ts";

const isPlainMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v) && !("__type" in v);
const isOp = (v: unknown): v is FieldOp => typeof v === "object" && v !== null && "__op" in v;

/** Deep equality of stored values (maps regardless of key order). */
export function valuesEqual(a: WireValue | undefined, b: WireValue | undefined): boolean {
  if (a === b) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((v, i) => valuesEqual(v, b[i]));
  }
  const ak = Object.keys(a);
  const bm = b as Record<string, WireValue>;
  return ak.length === Object.keys(b).length && ak.every((k) => k in bm && valuesEqual((a as Record<string, WireValue>)[k], bm[k]));
}

const decimals = (text: string) => (text.includes(".") ? text.length - text.indexOf(".") - 1 : 0);

/**
 * Adds to a number kept as text, keeping it text and keeping its decimals ("150.0" + 1 is
 * "151.0"), so devices that read the text see the shape they wrote.
 */
export function incrementText(text: string, by: number): string | null {
  const trimmed = text.trim();
  const current = trimmed === "" ? 0 : Number(trimmed);
  if (!Number.isFinite(current)) return null;
  const places = Math.min(Math.max(decimals(trimmed), decimals(String(by))), 20);
  return (current + by).toFixed(places);
}

function applyOp(op: FieldOp, current: WireValue | undefined, commitTime: TimestampJson): WireValue | undefined {
  switch (op.__op) {
    case "increment": {
      const sum = typeof current === "number" ? current + op.by : typeof current === "string" ? (incrementText(current, op.by) ?? op.by) : op.by;
      // JSON has no infinity: stored, it would come back as null.
      if (!Number.isFinite(Number(sum))) throw invalid("An increment may not pass the largest number");
      return sum;
    }
    case "serverTimestamp":
      return { ...commitTime };
    case "arrayUnion": {
      const out = Array.isArray(current) ? [...current] : [];
      for (const v of op.values) if (!out.some((o) => valuesEqual(o, v))) out.push(v);
      return out;
    }
    case "arrayRemove":
      return Array.isArray(current) ? current.filter((o) => !op.values.some((v) => valuesEqual(o, v))) : [];
    case "delete":
      return undefined;
  }
}

/** The value a write leaves in one field; `merge` deep-merges nested maps into the stored ones. */
function resolve(value: WireFieldValue, current: WireValue | undefined, merge: boolean, time: TimestampJson) {
  if (isOp(value)) return applyOp(value, current, time);
  if (isPlainMap(value)) {
    const base = merge && isPlainMap(current) ? (current as WireMap) : {};
    return mergeInto(base, value as WireFields, merge, time);
  }
  return value as WireValue;
}

function mergeInto(base: WireMap, data: WireFields, merge: boolean, time: TimestampJson): WireMap {
  const out: WireMap = { ...base };
  for (const [key, value] of Object.entries(data)) {
    const next = resolve(value, base[key], merge, time);
    if (next === undefined) delete out[key];
    else out[key] = next;
  }
  return out;
}

function updateField(doc: WireMap, parts: string[], value: WireFieldValue, time: TimestampJson): WireMap {
  const [head, ...rest] = parts;
  const out: WireMap = { ...doc };
  const next =
    rest.length === 0
      ? resolve(value, doc[head], false, time)
      : updateField(isPlainMap(doc[head]) ? (doc[head] as WireMap) : {}, rest, value, time);
  if (next === undefined) delete out[head];
  else out[head] = next;
  return out;
}

/** The document a write leaves (null: deleted). An update of a missing document is refused. */
export function applyWrite(current: WireMap | null, write: WireWrite, commitTime: TimestampJson): WireMap | null {
  switch (write.op) {
    case "delete":
      return null;
    case "set":
      return mergeInto(write.merge && current ? current : {}, write.data, write.merge === true, commitTime);
    case "update": {
      if (!current) throw new DocumentsError(404, "not-found", `No document to update: ${write.path}`);
      let doc = current;
      for (const [field, value] of Object.entries(write.data)) doc = updateField(doc, field.split("."), value, commitTime);
      return doc;
    }
  }
}
