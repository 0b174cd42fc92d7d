/** True when a UTF-16 code unit of the text lies above 255: the printer's 8-bit set cannot hold it. */
export function containsUnicode(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 0xff) return true;
  return false;
}

// C0 and C1 controls and DEL: in outside text they would reach the printer as commands.
const isControl = (code: number): boolean => code < 0x20 || (code >= 0x7f && code <= 0x9f);

/** The text with every control character removed, so a name or a note cannot add printer commands. */
export function withoutControls(text: string): string {
  let clean = "";
  for (let i = 0; i < text.length; i++) if (!isControl(text.charCodeAt(i))) clean += text[i];
  return clean;
}

// Common characters outside Latin-1 that have a plain stand-in, so a price or a quote stays readable.
const STAND_INS: Record<string, string> = {
  "₹": "Rs.",
  "‘": "'",
  "’": "'",
  "‚": ",",
  "“": '"',
  "”": '"',
  "„": '"',
  "–": "-",
  "—": "-",
  "−": "-",
  "…": "...",
  "•": "*",
  "€": "EUR",
};

/**
 * One byte per character in ISO 8859-1, controls removed. A character the set cannot hold is
 * written as its stand-in or "?", one per character, so nothing after it is lost.
 */
export function latin1Encode(text: string): number[] {
  const bytes: number[] = [];
  for (const c of withoutControls(text)) {
    const code = c.codePointAt(0)!;
    if (code <= 0xff) {
      bytes.push(code);
      continue;
    }
    const standIn = STAND_INS[c];
    if (standIn) for (const s of standIn) bytes.push(s.charCodeAt(0));
    else bytes.push(0x3f);
  }
  return bytes;
}
