/** The value when it is a usable number; anything else (missing, text, NaN, infinite) counts as 0. */
export function validateNumber(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}
