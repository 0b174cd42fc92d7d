import type { MonoBitmap } from "./mono-bitmap";

/**
 * Reads an ESC/POS stream back as lines: each printed line as its text, and each command that is
 * no style (picture, barcode, cut, drawer) as a bracketed line. With `styles`, style changes appear
 * inline as {L} {C} {R} (alignment), {B} {/B} (bold), {2x} {1x} (size).
 */
export function decodeEscPos(bytes: Uint8Array, { styles = false } = {}): string[] {
  const lines: string[] = [];
  let line = "";
  let afterBlock = false;
  const bar = { height: 0, width: 0, hri: 0 };
  const block = (text: string) => {
    if (line !== "") lines.push(line);
    line = "";
    lines.push(text);
    afterBlock = true;
  };
  const style = (text: string) => {
    if (styles) line += text;
  };
  const hex = (from: number, to: number) => [...bytes.slice(from, to)].map((x) => x.toString(16)).join(" ");
  let i = 0;
  while (i < bytes.length) {
    const [b, c, d] = [bytes[i]!, bytes[i + 1], bytes[i + 2]!];
    const command = (b << 8) | (c ?? 0);
    switch (command) {
      case 0x1b40:
        block("[init]");
        i += 2;
        continue;
      case 0x1b61:
        style(["{L}", "{C}", "{R}"][d]!);
        i += 3;
        continue;
      case 0x1b45:
        style(d ? "{B}" : "{/B}");
        i += 3;
        continue;
      case 0x1d21:
        style(d ? "{2x}" : "{1x}");
        i += 3;
        continue;
      case 0x1b70:
        block(`[drawer ${hex(i + 2, i + 5)}]`);
        i += 5;
        continue;
      case 0x1d56:
        block(`[cut ${d.toString(16)}]`);
        i += 3;
        continue;
      case 0x1d68:
        bar.height = d;
        i += 3;
        continue;
      case 0x1d77:
        bar.width = d;
        i += 3;
        continue;
      case 0x1d48:
        bar.hri = d;
        i += 3;
        continue;
      case 0x1d76: {
        const widthBytes = bytes[i + 4]! + bytes[i + 5]! * 256;
        const height = bytes[i + 6]! + bytes[i + 7]! * 256;
        block(`[raster ${widthBytes * 8}x${height}]`);
        i += 8 + widthBytes * height;
        continue;
      }
      case 0x1d6b: {
        const length = bytes[i + 3]!;
        const data = String.fromCharCode(...bytes.slice(i + 4, i + 4 + length));
        block(`[code128 width ${bar.width} height ${bar.height}${bar.hri ? " hri" : ""} ${data}]`);
        i += 4 + length;
        continue;
      }
    }
    if (b === 0x0a) {
      // The line feed that ends a picture or a barcode is part of it.
      if (afterBlock && line === "") afterBlock = false;
      else {
        lines.push(line);
        line = "";
      }
    } else if (b < 0x20) {
      block(`[byte ${b.toString(16)}]`);
    } else {
      line += String.fromCharCode(b);
      afterBlock = false;
    }
    i += 1;
  }
  if (line !== "") lines.push(line);
  return lines;
}

/** The raster pictures (GS v 0) of an ESC/POS stream, in order, as one-bit bitmaps. */
export function rasterPictures(bytes: Uint8Array): MonoBitmap[] {
  const pictures: MonoBitmap[] = [];
  for (let i = 0; i + 8 <= bytes.length; i++) {
    if (bytes[i] !== 0x1d || bytes[i + 1] !== 0x76 || bytes[i + 2] !== 0x30) continue;
    const rowBytes = bytes[i + 4]! + bytes[i + 5]! * 256;
    const height = bytes[i + 6]! + bytes[i + 7]! * 256;
    pictures.push({ width: rowBytes * 8, height, bits: bytes.slice(i + 8, i + 8 + rowBytes * height) });
    i += 7 + rowBytes * height;
  }
  return pictures;
}

/**
 * Each printed text line with the columns it takes: a double-size character takes two. Pictures,
 * barcodes and other commands are left out.
 */
export function printedLines(bytes: Uint8Array): { text: string; columns: number }[] {
  let big = false;
  const result: { text: string; columns: number }[] = [];
  for (const line of decodeEscPos(bytes, { styles: true })) {
    if (line.startsWith("[")) continue;
    let text = "";
    let columns = 0;
    for (const part of line.split(/(\{(?:L|C|R|B|\/B|2x|1x)\})/)) {
      if (part === "{2x}") big = true;
      else if (part === "{1x}") big = false;
      else if (!/^\{(?:L|C|R|B|\/B)\}$/.test(part)) {
        text += part;
        columns += [...part].length * (big ? 2 : 1);
      }
    }
    result.push({ text, columns });
  }
  return result;
}
