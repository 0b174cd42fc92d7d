import type { TimestampJson } from "./timestamp";
import type { FieldOp, WireFieldValue, WireFields, WireMap, WireValue, WireWrite } from "./wire";
import { isWireMap, wireEquals } from "./wire-value";
import { isFieldOp } from "./write-codec";

/**
 * This device's estimate of a write's effect on a document (null: it does not exist), used to
 * show pending writes before the server has them. `now` stands in for the server's time stamp.
 * An update of a document that is not there changes nothing, as the server would refuse it.
 */
export function applyWrite(base: WireMap | null, write: WireWrite, now: TimestampJson): WireMap | null {
  switch (write.op) {
    case "delete":
      return null;
    case "set": {
      const start = write.merge && base ? structuredClone(base) : {};
      mergeInto(start, write.data, now);
      return start;
    }
    case "update": {
      if (!base) return null;
      const out = structuredClone(base);
      for (const [field, value] of Object.entries(write.data)) setAtPath(out, field.split("."), value, now);
      return out;
    }
  }
}

function mergeInto(target: WireMap, data: WireFields, now: TimestampJson): void {
  for (const [key, value] of Object.entries(data)) {
    if (!isFieldOp(value) && isWireMap(value)) {
      const inner = isWireMap(target[key]) ? (target[key] as WireMap) : {};
      mergeInto(inner, value as WireFields, now);
      target[key] = inner;
    } else {
      putValue(target, key, value, now);
    }
  }
}

function setAtPath(target: WireMap, parts: string[], value: WireFieldValue, now: TimestampJson): void {
  let cur = target;
  for (const part of parts.slice(0, -1)) {
    if (!isWireMap(cur[part])) cur[part] = {};
    cur = cur[part] as WireMap;
  }
  const last = parts[parts.length - 1];
  if (!isFieldOp(value) && isWireMap(value)) {
    // An update replaces the map at its path; sentinels inside it still apply.
    const inner: WireMap = {};
    mergeInto(inner, value as WireFields, now);
    cur[last] = inner;
  } else {
    putValue(cur, last, value, now);
  }
}

function putValue(target: WireMap, key: string, value: WireFieldValue, now: TimestampJson): void {
  if (!isFieldOp(value)) {
    target[key] = value as WireValue;
    return;
  }
  const result = applyOp(target[key], value, now);
  if (result === undefined) delete target[key];
  else target[key] = result;
}

function applyOp(old: WireValue | undefined, op: FieldOp, now: TimestampJson): WireValue | undefined {
  switch (op.__op) {
    case "delete":
      return undefined;
    case "serverTimestamp":
      return now;
    case "increment": {
      if (typeof old === "number") return old + op.by;
      // A number kept as text stays text.
      if (typeof old === "string" && old.trim() !== "" && Number.isFinite(Number(old))) {
        return String(Number(old) + op.by);
      }
      return op.by;
    }
    case "arrayUnion": {
      const list = Array.isArray(old) ? [...old] : [];
      for (const v of op.values) if (!list.some((x) => wireEquals(x, v))) list.push(v);
      return list;
    }
    case "arrayRemove": {
      const list = Array.isArray(old) ? old : [];
      return list.filter((x) => !op.values.some((v) => wireEquals(x, v)));
    }
  }
}
