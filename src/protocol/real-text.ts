/**
 * The text of a real as the records store it: a whole number keeps ".0" ("150.0", "0.0"),
 * any other its shortest form ("12.5").
 */
export function realText(value: number): string {
  if (Object.is(value, -0)) return "-0.0";
  const text = String(value);
  return Number.isInteger(value) && !text.includes("e") ? `${text}.0` : text;
}
