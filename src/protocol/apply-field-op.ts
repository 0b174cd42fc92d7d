import { realText } from "./real-text";
import type { TimestampJson } from "./timestamp";
import type { FieldOp, WireValue } from "./wire";
import { wireEquals } from "./wire-value";
import { WriteRefused } from "./write-refused";

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The number a stored text holds, read as the app's records read it (blanks dropped, so "1 200"
 * is 1200); "" holds 0. Null when the text holds no number ("abc", "null", "Infinity").
 */
export function numberInText(text: string): number | null {
  const compact = text.replace(/\s+/g, "");
  if (compact === "") return 0;
  if (!DECIMAL.test(compact)) return null;
  const value = Number(compact);
  return Number.isFinite(value) ? value : null;
}

/** Digits after the point in the shortest text of `x` (1e-7 has 7). */
function fractionDigits(x: number): number {
  const [mantissa, exponent = "0"] = String(Math.abs(x)).split("e");
  const point = mantissa.indexOf(".");
  return Math.max((point < 0 ? 0 : mantissa.length - point - 1) - Number(exponent), 0);
}

/** `a + b` as the decimals written add up: 0.1 + 0.2 is 0.3, not 0.30000000000000004. */
export function addDecimals(a: number, b: number): number {
  const sum = a + b;
  const places = Math.max(fractionDigits(a), fractionDigits(b));
  if (!Number.isFinite(sum) || places > 100) return sum;
  // A zero sum is written "0", never "-0".
  return Number(sum.toFixed(places)) + 0;
}

/**
 * Adds to a number kept as text and keeps it text in the form its writer used: a text with a
 * decimal point is written as the records write a real ("150.0" + 1 is "151.0"), one without stays
 * whole ("10" + 1 is "11"). Null when the text holds no number or the sum is past the largest number.
 */
export function incrementText(text: string, by: number): string | null {
  const current = numberInText(text);
  if (current === null) return null;
  const sum = addDecimals(current, by);
  if (!Number.isFinite(sum)) return null;
  return text.includes(".") ? realText(sum) : String(sum);
}

function increment(current: WireValue | undefined, by: number, field: string): WireValue {
  if (typeof current === "string") {
    if (numberInText(current) === null) {
      throw new WriteRefused(
        "invalid",
        `"${field}" holds the text ${JSON.stringify(current.slice(0, 40))}, which is no number to add to`,
      );
    }
    const text = incrementText(current, by);
    if (text === null) throw new WriteRefused("invalid", "An increment may not pass the largest number");
    return text;
  }
  // Absent, null or any other kind of value counts as 0 and becomes a number.
  const sum = typeof current === "number" ? addDecimals(current, by) : by;
  // JSON has no infinity: stored, it would come back as null.
  if (!Number.isFinite(sum)) throw new WriteRefused("invalid", "An increment may not pass the largest number");
  return sum;
}

/**
 * The value a field sentinel leaves in `field` (undefined: the field goes), given what the
 * field holds now. `commitTime` is the commit's time on the server, or the device's estimate.
 * Throws `WriteRefused`.
 */
export function applyFieldOp(
  op: FieldOp,
  current: WireValue | undefined,
  commitTime: TimestampJson,
  field: string,
): WireValue | undefined {
  switch (op.__op) {
    case "increment":
      return increment(current, op.by, field);
    case "serverTimestamp":
      return { ...commitTime };
    case "arrayUnion": {
      const out = Array.isArray(current) ? [...current] : [];
      for (const v of op.values) if (!out.some((o) => wireEquals(o, v))) out.push(v);
      return out;
    }
    case "arrayRemove":
      return Array.isArray(current) ? current.filter((o) => !op.values.some((v) => wireEquals(o, v))) : [];
    case "delete":
      return undefined;
  }
}
