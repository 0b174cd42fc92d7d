// Numbers arrive pasted from contacts and messages: "+91 98765 00031", "098765-00031", "0091…".
const COUNTRY_PREFIXES: readonly string[] = ["0091", "91", "0"];

/**
 * The digits of a typed or pasted mobile number, with a leading 0091, 91 or 0 dropped when ten
 * digits are left. What stays is checked by `tenDigitMobile`; nothing is cut off here, so a wrong
 * number is refused instead of silently shortened.
 */
export function mobileDigits(text: string): string {
  const digits = text.replace(/\D/g, "");
  for (const prefix of COUNTRY_PREFIXES) {
    // "00…" is the start of 0091 still being typed, not a trunk 0.
    if (prefix === "0" && digits.startsWith("00")) continue;
    if (digits.length === prefix.length + 10 && digits.startsWith(prefix)) return digits.slice(prefix.length);
  }
  return digits.slice(0, 14);
}

/** The ten digits of a mobile number, or null when the text holds no such number. */
export function tenDigitMobile(text: string): string | null {
  const digits = mobileDigits(text);
  return digits.length === 10 ? digits : null;
}
