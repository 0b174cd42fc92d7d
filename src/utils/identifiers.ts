const stringAlphabet = "AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz1234567890";
const letterAlphabet = "AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz";
const digitAlphabet = "1234567890";

/** Tries before giving up on finding a free product code (23,400 exist). */
export const PRODUCT_CODE_ATTEMPTS = 200;

const twoTo32 = 0x1_0000_0000;

// Random words are drawn a pool at a time: one call to the system's generator per word made
// every price id of a long product list cost more than reading the list.
const pool = new Uint32Array(256);
let used = pool.length;

/** Drops the words drawn ahead, so the next draw asks the generator afresh. */
export function refreshRandomPool(): void {
  used = pool.length;
}

function randomWord(): number {
  if (used === pool.length) {
    crypto.getRandomValues(pool);
    used = 0;
  }
  return pool[used++];
}

/** A uniform random integer in [0, bound). */
function randomBelow(bound: number): number {
  // Values at or above the last whole multiple of the bound are drawn again, so that every
  // result is equally likely.
  const limit = Math.floor(twoTo32 / bound) * bound;
  for (;;) {
    const word = randomWord();
    if (word < limit) return word % bound;
  }
}

function pick(alphabet: string): string {
  return alphabet[randomBelow(alphabet.length)];
}

/** Five random letters or digits: tells apart entries of a list inside one record. */
export function getRandomString(): string {
  // A plain loop: every price of every product read draws one, so it is on the list's path.
  let text = "";
  for (let i = 0; i < 5; i++) text += pick(stringAlphabet);
  return text;
}

/** A letter and a digit: the id of a cart being made. */
export function getRandomId(): string {
  return pick(letterAlphabet) + pick(digitAlphabet);
}

/** A product code: a capital letter and a number from 100 to 999 ("K417"). */
export function generate4CharCode(): string {
  return String.fromCharCode(65 + randomBelow(26)) + String(100 + randomBelow(900));
}

/**
 * A product code that no product or variant uses yet. Codes are drawn until the checker finds
 * one free; after `attempts` used ones it gives up with an error rather than reuse a code.
 */
export async function generateUnusedProductCode(
  isCodeUsed: (code: string) => Promise<boolean>,
  attempts = PRODUCT_CODE_ATTEMPTS,
): Promise<string> {
  for (let attempt = 0; attempt < attempts; attempt++) {
    const code = generate4CharCode();
    if (!(await isCodeUsed(code))) return code;
  }
  throw new Error(`No unused product code found in ${attempts} tries; enter a barcode for this product`);
}

/** True for a code of the form `generate4CharCode` makes. */
export function isGenerated4CharCode(text: string): boolean {
  return /^[A-Z][0-9]{3}$/.test(text);
}

/** True when the text is one or more runs of digits joined by "|" (blanks around a run allowed). */
export function isBifurcatedBarcode(text: string): boolean {
  return text.split("|").every((part) => /^[0-9]+$/.test(part.trim()));
}

/** The barcode tests under their shared name. */
export const BarcodeString = { isBifurcatedBarcode } as const;

/** A split payment, UPI or card: the bill may name the shop's bank account. */
export function canShowBankOptionInNewBill(paymentMode: string): boolean {
  return paymentMode.includes("+") || paymentMode === "UPI" || paymentMode === "Card";
}
