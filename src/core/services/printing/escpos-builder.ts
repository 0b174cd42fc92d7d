import { latin1Encode, withoutControls } from "./latin1";
import { bytesPerRow, type MonoBitmap } from "./mono-bitmap";

export type PaperWidth = 58 | 80;
export type Align = "left" | "center" | "right";

export interface TextStyle {
  bold?: boolean;
  align?: Align;
  /** Double width and height. */
  big?: boolean;
}

/** One cell of a row: its width in twelfths of the line. */
export interface RowCell {
  text: string;
  units: number;
  bold?: boolean;
  align?: Align;
}

/** Characters on a line in font A. */
export const lineColumns = (paper: PaperWidth): number => (paper === 58 ? 32 : 48);
/** Printable width in dots. */
export const printableDots = (paper: PaperWidth): number => (paper === 58 ? 384 : 576);

const ESC = 0x1b;
const GS = 0x1d;
const LF = 0x0a;
const ALIGN_CODE: Record<Align, number> = { left: 0, center: 1, right: 2 };

/** Dots of a Code 128 symbol in code set B: start, one symbol per character, check, stop. */
export const code128Dots = (characters: number, barWidth: number): number => (11 * (characters + 2) + 13) * barWidth;

/** Splits a text into lines of at most `width` characters, at spaces where it can; nothing is dropped. */
export function wrapText(text: string, width: number): string[] {
  const lines: string[] = [];
  let rest = text;
  while ([...rest].length > width) {
    const chars = [...rest];
    const head = chars.slice(0, width + 1).join("");
    const space = head.lastIndexOf(" ");
    if (space > 0) {
      lines.push(head.slice(0, space));
      rest = chars.join("").slice(space + 1);
    } else {
      lines.push(chars.slice(0, width).join(""));
      rest = chars.slice(width).join("");
    }
  }
  lines.push(rest);
  return lines;
}

function pad(text: string, width: number, align: Align): string {
  const room = Math.max(0, width - [...text].length);
  if (align === "right") return " ".repeat(room) + text;
  if (align === "center") return " ".repeat(Math.floor(room / 2)) + text + " ".repeat(room - Math.floor(room / 2));
  return text + " ".repeat(room);
}

/**
 * ESC/POS commands for one receipt, gathered in memory and taken once with `bytes()`. Style
 * commands are sent only when a style changes.
 */
export class EscPosBuilder {
  readonly columns: number;
  readonly dots: number;
  private readonly out: number[] = [ESC, 0x40];
  private bold = false;
  private align: Align = "left";
  private big = false;

  constructor(readonly paper: PaperWidth) {
    this.columns = lineColumns(paper);
    this.dots = printableDots(paper);
  }

  private setStyle({ bold = false, align = "left", big = false }: TextStyle): void {
    if (align !== this.align) this.out.push(ESC, 0x61, ALIGN_CODE[align]);
    if (bold !== this.bold) this.out.push(ESC, 0x45, bold ? 1 : 0);
    if (big !== this.big) this.out.push(GS, 0x21, big ? 0x11 : 0);
    this.align = align;
    this.bold = bold;
    this.big = big;
  }

  /**
   * A text as lines of Latin-1 that each fit the paper, broken at spaces as a row's cells are:
   * the printer's own wrap would cut figures and words anywhere, and align only the first part.
   */
  text(text: string, style: TextStyle = {}): this {
    this.setStyle(style);
    // Double-width characters take two columns each.
    for (const line of wrapText(text, style.big ? Math.floor(this.columns / 2) : this.columns))
      this.out.push(...latin1Encode(line), LF);
    return this;
  }

  /** Character columns of each cell: cell i starts at floor(units before it × columns / 12). */
  cellWidths(cells: readonly RowCell[]): number[] {
    let before = 0;
    return cells.map((cell) => {
      const start = Math.floor((before * this.columns) / 12);
      before += cell.units;
      return Math.floor((before * this.columns) / 12) - start;
    });
  }

  /** A table row of 12 units; a cell too long for its width wraps onto further lines. */
  row(cells: readonly RowCell[]): this {
    const widths = this.cellWidths(cells);
    // A space between cells, so that two full cells never run together.
    const wrapped = cells.map((cell, i) =>
      wrapText(withoutControls(cell.text), Math.max(1, widths[i]! - (i < cells.length - 1 ? 1 : 0))),
    );
    const height = Math.max(...wrapped.map((lines) => lines.length));
    for (let line = 0; line < height; line++) {
      const texts = cells.map((cell, i) => {
        const inner = widths[i]! - (i < cells.length - 1 ? 1 : 0);
        return pad(wrapped[i]![line] ?? "", inner, cell.align ?? "left") + (i < cells.length - 1 ? " " : "");
      });
      // Trailing blanks print nothing; they are left off.
      let last = texts.length - 1;
      while (last > 0 && texts[last]!.trim() === "") last--;
      texts[last] = texts[last]!.trimEnd();
      texts.slice(0, last + 1).forEach((text, i) => {
        this.setStyle({ align: "left", bold: cells[i]!.bold ?? false });
        this.out.push(...latin1Encode(text));
      });
      this.out.push(LF);
    }
    return this;
  }

  dashed(): this {
    return this.text("-".repeat(this.columns));
  }

  blank(): this {
    return this.text(" ".repeat(this.columns));
  }

  feed(lines = 1): this {
    for (let i = 0; i < lines; i++) this.out.push(LF);
    return this;
  }

  /** A raster picture (GS v 0), cut to the printable width. */
  image(bitmap: MonoBitmap, align: Align = "left"): this {
    this.setStyle({ align });
    const width = Math.min(bitmap.width, this.dots);
    const rowBytes = bytesPerRow(width);
    const sourceRow = bytesPerRow(bitmap.width);
    this.out.push(GS, 0x76, 0x30, 0, rowBytes & 0xff, rowBytes >> 8, bitmap.height & 0xff, bitmap.height >> 8);
    for (let y = 0; y < bitmap.height; y++) {
      for (let b = 0; b < rowBytes; b++) {
        let byte = bitmap.bits[y * sourceRow + b]!;
        // Bits beyond the cut width would print stray dots.
        if (b === rowBytes - 1 && width % 8 !== 0) byte &= 0xff << (8 - (width % 8));
        this.out.push(byte & 0xff);
      }
    }
    this.out.push(LF);
    return this;
  }

  /**
   * A Code 128 barcode (GS k 73) in code set B: printable ASCII only. The bar width steps down
   * from 2 until the symbol fits the paper; false when even width 1 is too wide.
   */
  code128(data: string, { hri = false, height = 20, align = "center" as Align } = {}): boolean {
    const clean = [...data].filter((c) => c >= " " && c <= "~").join("");
    let barWidth = 2;
    while (barWidth > 1 && code128Dots(clean.length, barWidth) > this.dots) barWidth--;
    if (code128Dots(clean.length, barWidth) > this.dots || clean.length === 0) return false;
    // Without the code-set selector "{B" the printer reads no symbol at all.
    const payload = [0x7b, 0x42, ...latin1Encode(clean)];
    this.setStyle({ align });
    this.out.push(
      GS,
      0x68,
      height,
      GS,
      0x77,
      barWidth,
      GS,
      0x48,
      hri ? 2 : 0,
      GS,
      0x6b,
      73,
      payload.length,
      ...payload,
      LF,
    );
    return true;
  }

  /** Five line feeds, then a full cut. */
  cut(): this {
    this.out.push(LF, LF, LF, LF, LF, GS, 0x56, 0x30);
    return this;
  }

  /** The cash drawer's pulse on pin 2. */
  drawer(): this {
    this.out.push(ESC, 0x70, 0x30, 0x33, 0x30);
    return this;
  }

  raw(bytes: Iterable<number>): this {
    for (const b of bytes) this.out.push(b & 0xff);
    return this;
  }

  bytes(): Uint8Array {
    return Uint8Array.from(this.out);
  }
}
