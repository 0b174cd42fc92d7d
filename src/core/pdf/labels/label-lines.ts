import { sansWidthAtMost } from "../text-width";

/** A text line's height for a font size: the sans's ascent plus descent, with no line gap. */
export const LINE_HEIGHT = 1.362;

/** At most the width of a text in the sans; marks that sit on a letter take no width of their own. */
export function labelTextWidth(value: string, size: number): number {
  return sansWidthAtMost(value.replace(/\p{Mn}/gu, ""), size);
}

/** Cuts a character-by-character prefix that fits, so a word wider than the line is still broken. */
function fittingPrefix(word: string, size: number, width: number): string {
  const chars = [...word];
  let end = chars.length;
  while (end > 1 && labelTextWidth(chars.slice(0, end).join(""), size) > width) end--;
  return chars.slice(0, end).join("");
}

/**
 * The text broken into lines that fit the width, at most `maxLines` of them (none for no limit);
 * what does not fit is cut off, never drawn over the next item.
 */
export function wrapLines(value: string, size: number, width: number, maxLines = Infinity): string[] {
  const lines: string[] = [];
  let current = "";
  const words = value.split(/\s+/).filter((word) => word !== "");
  for (let i = 0; i < words.length && lines.length < maxLines; i++) {
    const word = words[i]!;
    const candidate = current === "" ? word : current + " " + word;
    if (labelTextWidth(candidate, size) <= width) {
      current = candidate;
      continue;
    }
    if (current !== "") {
      lines.push(current);
      current = "";
      i--;
      continue;
    }
    const head = fittingPrefix(word, size, width);
    lines.push(head);
    if (head.length < word.length) {
      words[i] = word.slice(head.length);
      i--;
    }
  }
  if (current !== "" && lines.length < maxLines) lines.push(current);
  return lines;
}
