import type { InvoiceContext } from "./invoice-context";

// The advance of each printable ASCII character (space to "~") in the sans, in thousandths of an em:
// the larger of its regular and bold faces, so one table bounds both.
const SANS_ADVANCES = [
  260, 282, 479, 646, 572, 902, 750, 266, 339, 339, 551, 572, 285, 322, 281, 415, 572, 572, 572, 572, 572, 572, 572,
  572, 572, 572, 281, 285, 572, 572, 572, 477, 899, 692, 665, 642, 732, 560, 549, 728, 765, 389, 331, 664, 559, 943,
  813, 791, 621, 791, 656, 551, 577, 756, 650, 967, 670, 626, 579, 331, 415, 331, 572, 444, 365, 599, 632, 516, 632,
  597, 387, 632, 650, 299, 298, 620, 298, 975, 650, 625, 632, 632, 447, 502, 434, 650, 571, 856, 578, 571, 493, 394,
  551, 394, 572,
];

/**
 * At most the width a text takes in the document's face, in points: the receipt face gives every
 * character 0.6 em; the sans its own advances, and any character beyond ASCII a full em.
 */
export function widthAtMost(context: InvoiceContext, value: string, size: number): number {
  if (context.font === "Receipt") return [...value].length * 0.6 * size;
  return sansWidthAtMost(value, size);
}

/** At most the width a text takes in the sans, in points. */
export function sansWidthAtMost(value: string, size: number): number {
  let thousandths = 0;
  for (const character of value) thousandths += SANS_ADVANCES[character.charCodeAt(0) - 32] ?? 1000;
  return (thousandths / 1000) * size;
}

/** The widest word of a text: pdfmake breaks a text at its spaces, and a word wider than its place anywhere. */
export function widestWord(context: InvoiceContext, value: string, size: number): number {
  return Math.max(0, ...value.split(/\s+/).map((word) => widthAtMost(context, word, size)));
}
