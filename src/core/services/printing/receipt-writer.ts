import { realText, removeDecimalZeroFormat, removeZeroAfterDecimalInNum, roundTo } from "../../../utils/number-format";
import type { Align, EscPosBuilder, RowCell, TextStyle } from "./escpos-builder";
import { containsUnicode, withoutControls } from "./latin1";
import { TEXT_BOX_POINTS, TEXT_PICTURE_POINTS, type TextDrawer } from "./receipt-images";

/** The short form: two decimals at most, none for a whole value; a value rounded to whole keeps ".0" (2.999 is 3.0). */
export function shortText(value: number): string {
  const trimmed = removeDecimalZeroFormat(value);
  return trimmed.includes(".") ? realText(Number(trimmed)) : trimmed;
}

export const shortNum = (value: number): number => removeZeroAfterDecimalInNum(value);

/** Two decimals, always written. */
export const twoDecimals = (value: number): string => roundTo(value, 2).toFixed(2);

/** A decimal figure as held: a whole one keeps ".0". */
export const plainText = (value: number): string => realText(value);

/**
 * The receipt's lines over the command builder: a text the printer's character set cannot hold
 * goes out as a picture drawn by the text drawer, never as bytes the printer would misread.
 */
export class ReceiptWriter {
  constructor(
    readonly builder: EscPosBuilder,
    private readonly drawer: TextDrawer | null,
  ) {}

  get columns(): number {
    return this.builder.columns;
  }

  private async picture(text: string, style: TextStyle): Promise<void> {
    const paper = this.builder.paper;
    const fontSize =
      Math.round((TEXT_PICTURE_POINTS * this.builder.dots) / TEXT_BOX_POINTS[paper]) * (style.big ? 2 : 1);
    const align: Align = style.align ?? "left";
    const bitmap = await this.drawer!.draw({
      text,
      width: this.builder.dots,
      fontSize,
      bold: style.bold ?? false,
      align,
    });
    this.builder.image(bitmap, "left");
  }

  async text(text: string, style: TextStyle = {}): Promise<void> {
    const clean = withoutControls(text);
    if (this.drawer && containsUnicode(clean)) await this.picture(clean, style);
    else this.builder.text(clean, style);
  }

  /** A row; a cell the character set cannot hold is drawn as a picture line above the row, its place left blank. */
  async row(cells: RowCell[]): Promise<void> {
    const printable: RowCell[] = [];
    for (const cell of cells) {
      const clean = withoutControls(cell.text);
      if (this.drawer && containsUnicode(clean)) {
        await this.picture(clean, { bold: cell.bold ?? false });
        printable.push({ ...cell, text: "" });
      } else {
        printable.push({ ...cell, text: clean });
      }
    }
    this.builder.row(printable);
  }

  dashed(): void {
    this.builder.dashed();
  }

  blank(): void {
    this.builder.blank();
  }
}
