import { applyFieldOp } from "./apply-field-op";
import type { TimestampJson } from "./timestamp";
import type { WireFieldValue, WireFields, WireMap, WireValue, WireWrite } from "./wire";
import { isWireMap } from "./wire-value";
import { isFieldOp } from "./write-codec";
import { WriteRefused } from "./write-refused";

const isFieldMap = (v: WireFieldValue | undefined): v is WireFields => !isFieldOp(v) && isWireMap(v);

/** The value a write leaves in one field; `merge` deep-merges nested maps into the stored ones. */
function resolve(
  value: WireFieldValue,
  current: WireValue | undefined,
  merge: boolean,
  time: TimestampJson,
  field: string,
) {
  if (isFieldOp(value)) return applyFieldOp(value, current, time, field);
  if (isFieldMap(value)) return mergeInto(merge && isWireMap(current) ? current : {}, value, merge, time, `${field}.`);
  return value;
}

function mergeInto(base: WireMap, data: WireFields, merge: boolean, time: TimestampJson, prefix = ""): WireMap {
  const out: WireMap = { ...base };
  for (const [key, value] of Object.entries(data)) {
    const next = resolve(value, base[key], merge, time, prefix + key);
    if (next === undefined) delete out[key];
    else out[key] = next;
  }
  return out;
}

/** An update's dotted field: the maps on the way are made when missing; the value replaces what is there. */
function updateField(
  doc: WireMap,
  parts: string[],
  value: WireFieldValue,
  time: TimestampJson,
  field: string,
): WireMap {
  const [head, ...rest] = parts;
  const out: WireMap = { ...doc };
  const next =
    rest.length === 0
      ? resolve(value, doc[head], false, time, field)
      : updateField(isWireMap(doc[head]) ? doc[head] : {}, rest, value, time, field);
  if (next === undefined) delete out[head];
  else out[head] = next;
  return out;
}

/**
 * The document a write leaves (null: none), as the shop cloud stores it and as a device shows
 * its pending write: both run this one function. `commitTime` fills server time stamps. The
 * input is never changed. Throws `WriteRefused` for a write the shop cloud refuses: an update of
 * a missing document, an increment of a text that holds no number or past the largest number.
 */
export function applyWrite(current: WireMap | null, write: WireWrite, commitTime: TimestampJson): WireMap | null {
  switch (write.op) {
    case "delete":
      return null;
    case "set":
      return mergeInto(write.merge && current ? current : {}, write.data, write.merge === true, commitTime);
    case "update": {
      if (!current) throw new WriteRefused("not-found", `No document to update: ${write.path}`);
      let doc = current;
      for (const [field, value] of Object.entries(write.data))
        doc = updateField(doc, field.split("."), value, commitTime, field);
      return doc;
    }
  }
}
