/** Tries before giving up on a free clock code; each try moves the clock code on by 10 ms. */
export const EAN13_ATTEMPTS = 50;

/** The EAN-13 check digit of twelve digits: weights 1, 3, 1, 3 … from the left. */
export function ean13CheckDigit(twelveDigits: string): number {
  if (!/^[0-9]{12}$/.test(twelveDigits))
    throw new Error(`An EAN-13 code needs 12 digits before its check digit: ${twelveDigits}`);
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += Number(twelveDigits[i]) * (i % 2 === 0 ? 1 : 3);
  return (10 - (sum % 10)) % 10;
}

/**
 * An EAN-13 code from a millisecond clock reading: the reading without its last digit, then the
 * check digit. Readings from 2001 to 2286 have 13 digits; two within the same 10 ms give one code.
 */
export function ean13FromMillis(millis: number): string {
  const stem = String(Math.floor(millis / 10))
    .padStart(12, "0")
    .slice(-12);
  return stem + String(ean13CheckDigit(stem));
}

/** True for thirteen digits whose last one is the right check digit. */
export function isValidEan13(code: string): boolean {
  return /^[0-9]{13}$/.test(code) && ean13CheckDigit(code.slice(0, 12)) === Number(code[12]);
}

/** The clock's EAN-13 code now. */
export function generateEan13Barcode(now: number = Date.now()): string {
  return ean13FromMillis(now);
}

/**
 * A clock code nobody uses yet. Two taps within 10 ms, or a code another device made at the
 * same moment, would repeat a code; the next 10 ms step is tried instead, a bounded number of times.
 */
export async function generateUnusedEan13Barcode(
  isCodeUsed: (code: string) => Promise<boolean>,
  now: number = Date.now(),
  attempts = EAN13_ATTEMPTS,
): Promise<string> {
  for (let step = 0; step < attempts; step++) {
    const code = ean13FromMillis(now + step * 10);
    if (!(await isCodeUsed(code))) return code;
  }
  throw new Error(`No unused barcode found in ${attempts} tries`);
}

/** A scanner's answer "CODE#…#QTY": the code before the first "#", the quantity after the last. */
export function splitScannedCode(answer: string): { code: string; quantity: string | undefined } {
  if (!answer.includes("#")) return { code: answer, quantity: undefined };
  const pieces = answer.split("#");
  return { code: pieces[0]!, quantity: pieces[pieces.length - 1] };
}
