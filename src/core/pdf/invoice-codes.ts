import { toSVG } from "bwip-js/generic";

/** One dot of a 203-dpi roll printer is 0.125 mm; two dots keep every bar printable and scannable. */
export const narrowestBar = (0.25 * 72) / 25.4;

/** A code drawn as a picture: vector SVG, so it scans at any size the page gives it. */
export interface CodePicture {
  svg: string;
  width: number;
  height: number;
}

// Encoding a QR takes bwip-js some 15 ms; the preview and a bill made again ask the same codes.
const drawn = new Map<string, string>();

function drawing(key: string, draw: () => string): string {
  let svg = drawn.get(key);
  if (svg === undefined) {
    svg = draw();
    if (drawn.size >= 32) drawn.delete(drawn.keys().next().value as string);
    drawn.set(key, svg);
  }
  return svg;
}

/** A QR code of the given text, as a square of the given side. */
export function qrPicture(text: string, side: number): CodePicture {
  const svg = drawing(`qr ${text}`, () => toSVG({ bcid: "qrcode", text, scale: 1 }));
  return { svg, width: side, height: side };
}

/**
 * A Code 128 barcode: at least `width` wide, widened so its narrowest bar is at least 0.25 mm,
 * but never past `maxWidth`.
 */
export function code128Picture(text: string, width: number, height: number, maxWidth: number): CodePicture {
  const svg = drawing(`128 ${text}`, () => toSVG({ bcid: "code128", text, scale: 1, height: 10, includetext: false }));
  const modules = Number(/viewBox="0 0 (\d+(?:\.\d+)?)/.exec(svg)?.[1] ?? "0");
  const needed = modules * narrowestBar;
  return { svg, width: Math.min(Math.max(width, needed), maxWidth), height };
}
