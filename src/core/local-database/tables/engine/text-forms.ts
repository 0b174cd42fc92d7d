/** The text of one field value inside a row's or value set's text form. */
export function valueText(value: unknown): string {
  if (value === null) return "null";
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? "Invalid Date" : value.toISOString();
  return String(value);
}

/** Hash of one field value; equal values (by the rows' equality) hash alike. */
export function valueHash(value: unknown): number {
  if (value === null || value === undefined) return 0;
  switch (typeof value) {
    case "string":
      return stringHash(value);
    case "number":
      return Number.isInteger(value) && Math.abs(value) < 2 ** 31 ? value | 0 : stringHash(String(value));
    case "boolean":
      return value ? 1231 : 1237;
    case "bigint":
      return stringHash(value.toString());
  }
  if (value instanceof Date) return valueHash(value.getTime());
  return stringHash(String(value));
}

function stringHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** Field equality of rows: reals by value (NaN equals nothing), dates by instant. */
export function valuesEqual(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return a === b;
}
