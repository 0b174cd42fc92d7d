/** The text before the first "#": what is searched, or looked up as a code. */
export function searchTextOf(text: string): string {
  const hash = text.indexOf("#");
  return hash < 0 ? text : text.slice(0, hash);
}

/** A scanned or typed code: only the part before its first "#" is looked up. */
export const cutCode = searchTextOf;

/**
 * The quantity that "name#quantity" asks for: the number after the last "#", or null when the
 * text has no "#" or that part is not a number.
 */
export function quantityOf(text: string): number | null {
  const hash = text.lastIndexOf("#");
  if (hash < 0) return null;
  const part = text.slice(hash + 1).trim();
  // Number("") is 0 and Number("0x10") is 16: only plain decimals count as a quantity.
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(part)) return null;
  return Number(part);
}

/** What Enter looks up: the code before the first "#" and the quantity after the last, 1 by default. */
export function submissionOf(text: string): { code: string; quantity: number } {
  return { code: searchTextOf(text), quantity: quantityOf(text) ?? 1 };
}
