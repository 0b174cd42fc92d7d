import { ReadProblem } from "./record-read-error";

const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A number stored as text. Blanks anywhere are dropped ("1 200" is 1200); "", "null" give null
 * (the caller's default); "Infinity" gives 0, as older writers stored it for an empty figure.
 * Any other text that is no number fails: a price must never be billed at 0 by accident.
 */
export function parseNumberText(text: string): number | null {
  const compact = text.replace(/\s+/g, "");
  if (compact === "" || compact === "null") return null;
  if (compact === "Infinity" || compact === "-Infinity") return 0;
  if (!NUMBER.test(compact)) throw new ReadProblem(`is not a number: ${JSON.stringify(text)}`);
  return Number(compact);
}

/** Decimal text of a number as records store it: 12, 2.5, 0. */
export function numberText(value: number): string {
  return Object.is(value, -0) ? "0" : String(value);
}
