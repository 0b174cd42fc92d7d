import type { SizeKey } from "./invoice-layout";
import { isRoll } from "./invoice-layout";

/** A font family of the invoices, as registered with the PDF writer. */
export type FontFamily = "Merchant" | "Receipt" | "NotoDevanagari" | "NotoGujarati" | "NotoTamil" | "Poppins";

/** The bundled font files, by the name the documents load them under. */
export const fontFiles: Readonly<Record<FontFamily, { normal: string; bold: string }>> = {
  Merchant: { normal: "Merchant.ttf", bold: "Merchant-Bold.ttf" },
  Receipt: { normal: "receipt.ttf", bold: "receipt-Bold.ttf" },
  NotoDevanagari: { normal: "NotoSansDevanagari.woff", bold: "NotoSansDevanagari-Bold.woff" },
  NotoGujarati: { normal: "NotoSansGujarati.woff", bold: "NotoSansGujarati-Bold.woff" },
  NotoTamil: { normal: "NotoSansTamil.woff", bold: "NotoSansTamil-Bold.woff" },
  // The catalogue's face.
  Poppins: { normal: "Poppins.woff", bold: "Poppins-Bold.woff" },
};

/** The document font: the receipt face for font 0 and for roll template 4, else the sans. */
export function documentFont(size: SizeKey, font: number, template: number): FontFamily {
  if (font === 0) return "Receipt";
  if (isRoll(size) && template === 3) return "Receipt";
  return "Merchant";
}

type Script = "latin" | "devanagari" | "gujarati" | "tamil";

const scriptFonts: Record<Exclude<Script, "latin">, FontFamily> = {
  devanagari: "NotoDevanagari",
  gujarati: "NotoGujarati",
  tamil: "NotoTamil",
};

function scriptOf(codePoint: number): Script | undefined {
  if ((codePoint >= 0x0900 && codePoint <= 0x097f) || (codePoint >= 0xa8e0 && codePoint <= 0xa8ff)) return "devanagari";
  if (codePoint >= 0x1cd0 && codePoint <= 0x1cff) return "devanagari";
  if (codePoint >= 0x0a80 && codePoint <= 0x0aff) return "gujarati";
  if ((codePoint >= 0x0b80 && codePoint <= 0x0bff) || (codePoint >= 0x11fc0 && codePoint <= 0x11fff)) return "tamil";
  // Joiners shape the letters around them; spaces, digits and punctuation take the Latin face,
  // since the Indian-script faces hold no glyphs for them.
  if (codePoint === 0x200c || codePoint === 0x200d) return undefined;
  return "latin";
}

/** One stretch of text set in one font. */
export interface TextRun {
  text: string;
  font: FontFamily;
}

/**
 * A text cut into runs by script, each in its own bundled font: the Noto faces of Indian scripts
 * hold no Latin letters and the document fonts no Indian ones, so one font for all draws boxes.
 */
export function scriptRuns(text: string, latinFont: FontFamily): TextRun[] {
  const runs: TextRun[] = [];
  let current: Script | undefined;
  let buffer = "";
  const flush = () => {
    if (buffer === "") return;
    runs.push({ text: buffer, font: current === undefined || current === "latin" ? latinFont : scriptFonts[current] });
    buffer = "";
  };
  for (const char of text) {
    const script = scriptOf(char.codePointAt(0) ?? 0);
    if (script !== undefined && current !== undefined && script !== current) flush();
    if (script !== undefined) current = script;
    buffer += char;
  }
  flush();
  return runs;
}

/** True when a text holds a letter of one of the Indian scripts the invoices set in Noto faces. */
export function needsScriptFont(text: string): boolean {
  for (const char of text) {
    const script = scriptOf(char.codePointAt(0) ?? 0);
    if (script !== undefined && script !== "latin") return true;
  }
  return false;
}
