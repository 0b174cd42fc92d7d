import { toSVG } from "bwip-js/generic";

/** One dot of a 203-dpi label printer, in points. */
export const PRINTER_DOT = 72 / 203;

/** A code's drawing with one unit per module, and how many modules wide it is. */
export interface CodeDrawing {
  svg: string;
  modules: number;
}

const drawn = new Map<string, CodeDrawing>();

function cached(key: string, draw: () => CodeDrawing): CodeDrawing {
  let drawing = drawn.get(key);
  if (drawing === undefined) {
    drawing = draw();
    // A sheet repeats few codes many times; the preview asks the same one on every keystroke.
    if (drawn.size >= 256) drawn.delete(drawn.keys().next().value as string);
    drawn.set(key, drawing);
  }
  return drawing;
}

const viewWidth = (svg: string) => Number(/viewBox="0 0 (\d+(?:\.\d+)?)/.exec(svg)?.[1] ?? "0");

/**
 * Code 128 with its sets chosen by the encoder: set C for runs of digits, A or B for the rest.
 * The text is taken as it stands, never read for escapes.
 */
export function code128Drawing(code: string): CodeDrawing {
  return cached(`128 ${code}`, () => {
    const svg = toSVG({ bcid: "code128", text: code, scale: 1, height: 10, includetext: false });
    return { svg, modules: viewWidth(svg) };
  });
}

/** A QR code at error-correction level L; the encoder draws each module two units wide. */
export function qrDrawing(code: string): CodeDrawing {
  return cached(`qr ${code}`, () => {
    // The encoder takes any of its symbology's own options beside the common ones.
    const options = { bcid: "qrcode", text: code, scale: 1, eclevel: "L" };
    const svg = toSVG(options as Parameters<typeof toSVG>[0]);
    return { svg, modules: viewWidth(svg) / 2 };
  });
}

/**
 * Printer dots per module for a code of `modules` modules in a box `width` points wide: as many
 * whole dots as the box takes, and never less than one, so every bar edge falls on a dot.
 */
export function dotsPerModule(modules: number, width: number): number {
  return Math.max(1, Math.floor(width / (modules * PRINTER_DOT) + 1e-9));
}
