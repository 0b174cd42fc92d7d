import { Timestamp, isTimestampJson } from "./timestamp";
import type { WireMap, WireValue } from "./wire";

/** Document data as the app reads and writes it: time stamps as `Timestamp`. */
export type DocumentData = Record<string, unknown>;

const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && Object.getPrototypeOf(v) === Object.prototype;

export const isWireMap = (v: unknown): v is WireMap =>
  typeof v === "object" && v !== null && !Array.isArray(v) && !isTimestampJson(v);

/** A plain value (no sentinels) in its wire form; `where` names the field for the error. */
export function encodeValue(value: unknown, where: string): WireValue {
  if (value === null || typeof value === "boolean" || typeof value === "string") return value;
  if (typeof value === "number") {
    if (!Number.isFinite(value)) throw new TypeError(`${where}: ${value} cannot be stored`);
    return value;
  }
  if (value instanceof Timestamp) return value.toJSON();
  if (value instanceof Date) return Timestamp.fromDate(value).toJSON();
  if (Array.isArray(value)) return value.map((v, i) => encodeValue(v, `${where}[${i}]`));
  if (isPlainObject(value)) {
    const out: WireMap = {};
    for (const [k, v] of Object.entries(value)) {
      // Absent stays absent: an undefined field is left out rather than stored as null.
      if (v !== undefined) out[k] = encodeValue(v, `${where}.${k}`);
    }
    return out;
  }
  throw new TypeError(`${where}: a ${describe(value)} cannot be stored in a document`);
}

function describe(value: unknown): string {
  if (typeof value !== "object" || value === null) return typeof value;
  return value.constructor?.name ?? "object";
}

/** The wire form as the app reads it: time stamps become `Timestamp`. */
export function decodeValue(value: WireValue): unknown {
  if (isTimestampJson(value)) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(decodeValue);
  if (value !== null && typeof value === "object") {
    const out: DocumentData = {};
    for (const [k, v] of Object.entries(value)) out[k] = decodeValue(v);
    return out;
  }
  return value;
}

function typeRank(v: WireValue): number {
  if (v === null) return 0;
  if (typeof v === "boolean") return 1;
  if (typeof v === "number") return 2;
  if (isTimestampJson(v)) return 3;
  if (typeof v === "string") return 4;
  if (Array.isArray(v)) return 5;
  return 6;
}

/** Orders values as the shop cloud does: null < boolean < number < time stamp < text < list < map. */
export function compareWireValues(a: WireValue, b: WireValue): number {
  const ra = typeRank(a);
  const rb = typeRank(b);
  if (ra !== rb) return ra - rb;
  switch (ra) {
    case 0:
      return 0;
    case 1:
    case 2:
      return a === b ? 0 : (a as number) < (b as number) ? -1 : 1;
    case 3: {
      const ta = Timestamp.fromJson(a)!;
      return ta.compareTo(Timestamp.fromJson(b)!);
    }
    case 4:
      return a === b ? 0 : (a as string) < (b as string) ? -1 : 1;
    case 5: {
      const la = a as WireValue[];
      const lb = b as WireValue[];
      for (let i = 0; i < Math.min(la.length, lb.length); i++) {
        const c = compareWireValues(la[i], lb[i]);
        if (c !== 0) return c;
      }
      return la.length - lb.length;
    }
    default: {
      const ka = Object.keys(a as WireMap).sort();
      const kb = Object.keys(b as WireMap).sort();
      for (let i = 0; i < Math.min(ka.length, kb.length); i++) {
        if (ka[i] !== kb[i]) return ka[i] < kb[i] ? -1 : 1;
        const c = compareWireValues((a as WireMap)[ka[i]], (b as WireMap)[kb[i]]);
        if (c !== 0) return c;
      }
      return ka.length - kb.length;
    }
  }
}

/**
 * The one equality of stored values, on devices and on the shop cloud: 1 equals 1.0, maps match
 * whatever their key order, time stamps by instant; an absent value equals only another absent one.
 */
export const wireEquals = (a: WireValue | undefined, b: WireValue | undefined): boolean =>
  a === undefined || b === undefined ? a === b : compareWireValues(a, b) === 0;

/** The value at a dotted field path, or undefined when absent. */
export function fieldAt(data: WireMap | null, field: string): WireValue | undefined {
  let cur: WireValue | undefined = data;
  for (const part of field.split(".")) {
    if (!isWireMap(cur)) return undefined;
    cur = cur[part];
  }
  return cur;
}
