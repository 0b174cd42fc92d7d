/*
 * Turns write data into wire form by walking the maps here, so a sentinel at any map depth becomes
 * its operation, and leaving other values to `encodeValue`, which refuses a sentinel in a list.
 */
import { FieldValue } from "./field-value";
import type { FieldOp, WireFieldValue, WireFields } from "./wire";
import { encodeValue } from "./wire-value";

const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && Object.getPrototypeOf(v) === Object.prototype;

/** The data of a `set` or `update` in wire form, sentinels included (never inside a list). */
export function encodeFields(data: Record<string, unknown>, where = "data"): WireFields {
  if (!isPlainObject(data)) throw new TypeError(`${where} must be a plain object`);
  const out: WireFields = {};
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined) continue;
    out[k] = encodeFieldValue(v, `${where}.${k}`);
  }
  return out;
}

function encodeFieldValue(value: unknown, where: string): WireFieldValue {
  if (value instanceof FieldValue) return value.op;
  // Maps must be taken before `encodeValue`, which would throw on a sentinel inside them: in `{ m:
  // { inc } }` the sentinel is reached as `data.m.inc`.
  if (isPlainObject(value)) return encodeFields(value, where);
  return encodeValue(value, where);
}

export function isFieldOp(v: WireFieldValue | undefined): v is FieldOp {
  return typeof v === "object" && v !== null && !Array.isArray(v) && typeof (v as { __op?: unknown }).__op === "string";
}
