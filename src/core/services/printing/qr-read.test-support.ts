import { isDot, type MonoBitmap } from "./mono-bitmap";

/** What a QR symbol's own marks say of it: its version, error correction level and mask. */
export interface QrSymbolInfo {
  version: number;
  level: "L" | "M" | "Q" | "H";
  mask: number;
}

const LEVELS = ["M", "L", "H", "Q"] as const;

/** The 15-bit format word of five data bits: a BCH(15,5) code, masked as the standard asks. */
function formatWord(data: number): number {
  let rest = data << 10;
  for (let bit = 14; bit >= 10; bit--) if (rest & (1 << bit)) rest ^= 0x537 << (bit - 10);
  return ((data << 10) | rest) ^ 0x5412;
}

const FORMAT_WORDS = new Map(Array.from({ length: 32 }, (_, data) => [formatWord(data), data]));

/**
 * Reads a QR symbol drawn in a one-bit picture: finds the top-left finder, takes the module size
 * from it and the symbol's side from the top-right finder, then reads both copies of the format
 * word. Throws when the copies disagree or neither is a valid word.
 */
export function readQrSymbol(picture: MonoBitmap): QrSymbolInfo {
  let top = -1;
  let left = -1;
  for (let y = 0; y < picture.height && top < 0; y++) {
    for (let x = 0; x < picture.width; x++) {
      if (isDot(picture, x, y)) {
        [top, left] = [y, x];
        break;
      }
    }
  }
  if (top < 0) throw new Error("No symbol in the picture");
  let finderEnd = left;
  while (isDot(picture, finderEnd + 1, top)) finderEnd++;
  const moduleDots = (finderEnd - left + 1) / 7;
  let right = picture.width - 1;
  while (!isDot(picture, right, top)) right--;
  const side = Math.round((right - left + 1) / moduleDots);
  const dark = (mx: number, my: number) =>
    isDot(picture, Math.floor(left + (mx + 0.5) * moduleDots), Math.floor(top + (my + 0.5) * moduleDots));
  // Bit i of the word, in the two places the standard puts it.
  const first = (i: number): [number, number] =>
    i <= 5 ? [8, i] : i === 6 ? [8, 7] : i === 7 ? [8, 8] : i === 8 ? [7, 8] : [14 - i, 8];
  const second = (i: number): [number, number] => (i <= 7 ? [side - 1 - i, 8] : [8, side - 15 + i]);
  const word = (place: (i: number) => [number, number]) =>
    Array.from({ length: 15 }, (_, i) => (dark(...place(i)) ? 1 << i : 0)).reduce((a, b) => a | b, 0);
  const [a, b] = [FORMAT_WORDS.get(word(first)), FORMAT_WORDS.get(word(second))];
  const data = a ?? b;
  if (data === undefined || (a !== undefined && b !== undefined && a !== b))
    throw new Error("The format words cannot be read");
  return { version: (side - 17) / 4, level: LEVELS[data >> 3]!, mask: data & 7 };
}
