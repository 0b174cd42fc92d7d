import { format } from "date-fns";
import { removeDecimalZeroFormat } from "../../../utils/number-format";
import type { BarcodeSettingsEntity } from "../../entities/settings/barcode-settings-entity";
import { customBarcodeConfigOnHeight, getHeightRange, MM } from "../../../config/custom-barcode-config";
import { NO_EXPIRY, type BarcodePrintData } from "./barcode-print-data";
import { code128Drawing, dotsPerModule, PRINTER_DOT, qrDrawing } from "./label-codes";
import { LINE_HEIGHT, wrapLines } from "./label-lines";

export type LabelBlockSettings = Pick<
  BarcodeSettingsEntity,
  | "barcodeRollType"
  | "widthInmm"
  | "heightInmm"
  | "scale"
  | "alignment"
  | "template"
  | "printProductName"
  | "printBarcode"
  | "printDescription"
  | "printMRP"
  | "printSp"
  | "printExpiryDate"
  | "printPackagingDate"
  | "printShopName"
  | "printFssai"
  | "printShopPhoneNumber"
>;

export type Align = "left" | "center" | "right";

/** One line of text, already cut to fit `width`. */
export interface LabelText {
  kind: "text";
  x: number;
  y: number;
  width: number;
  text: string;
  size: number;
  bold: boolean;
  align: Align;
  strike?: boolean;
  underline?: boolean;
}

/** A code whose every module is `dots` printer dots wide. */
export interface LabelCode {
  kind: "code128" | "qr";
  x: number;
  y: number;
  width: number;
  height: number;
  code: string;
  modules: number;
  dots: number;
}

export type LabelItem = LabelText | LabelCode;

/** A label's drawing in points from its top-left corner. */
export interface LabelBlock {
  width: number;
  height: number;
  items: LabelItem[];
}

/** A column being laid out from the top. */
class Column {
  y = 0;
  readonly items: LabelItem[] = [];

  /** Lines wrap as the width needs unless a limit is given; what passes the limit is cut off. */
  text(x: number, width: number, value: string, size: number, options: Partial<LabelText> = {}, maxLines = Infinity) {
    for (const line of wrapLines(value, size, width, maxLines)) {
      this.items.push({ kind: "text", x, y: this.y, width, text: line, size, bold: true, align: "left", ...options });
      this.y += size * LINE_HEIGHT;
    }
  }

  gap(height: number) {
    this.y += height;
  }
}

/** A label's prices in the app's money form, as receipts and cards write them: 25, 25.50. */
const priceText = (value: number) => removeDecimalZeroFormat(value);

/**
 * The row of the height table and the widths every template derives from it; a content block
 * never runs wider than the label, which would cut its bars and lines at the label's edge.
 */
function sizing(settings: LabelBlockSettings, box: LabelBlock) {
  const h = Number(settings.heightInmm);
  const row = customBarcodeConfigOnHeight[getHeightRange(h)];
  return {
    W: Math.min(row.barcodeBlockWidth, box.width),
    B: row.barcodeBlockHeight,
    F: row.fontMultiplier,
    N: row.maxLines,
    // At exactly 15 mm the digits under the bars are drawn at size 0.
    digits: h === 15 ? 0 : 6 * row.fontMultiplier,
  };
}

/** Bars at whole dots per module inside a box, with the code's digits right under them. */
function barcodeItems(
  code: string,
  box: { x: number; y: number; width: number; height: number },
  digitSize: number,
  align: Align,
): LabelItem[] {
  const { modules } = code128Drawing(code);
  const dots = dotsPerModule(modules, box.width);
  const width = modules * dots * PRINTER_DOT;
  const digitsHeight = digitSize * LINE_HEIGHT;
  const x = align === "center" ? box.x + (box.width - width) / 2 : box.x;
  const bars: LabelCode = {
    kind: "code128",
    x,
    y: box.y,
    width,
    height: Math.max(box.height - digitsHeight, box.height / 2),
    code,
    modules,
    dots,
  };
  const items: LabelItem[] = [bars];
  if (digitSize > 0)
    items.push({
      kind: "text",
      x,
      y: bars.y + bars.height,
      width,
      text: code,
      size: digitSize,
      bold: true,
      align: "center",
    });
  return items;
}

function templateZero(label: BarcodePrintData, settings: LabelBlockSettings, today: Date, box: LabelBlock) {
  const { W, B, F, N, digits } = sizing(settings, box);
  const left = settings.alignment === 0;
  const align: Align = left ? "left" : "center";
  const at = (width: number) => (left ? 0 : (box.width - width) / 2);
  const column = new Column();
  const { mrp: m, offerPrice: s } = label.product.primaryPrice;
  if (settings.printProductName) column.text(at(W), W, label.product.title, 7 * F, { align }, N);
  if (settings.printBarcode) {
    column.items.push(...barcodeItems(label.barcode, { x: at(W), y: column.y, width: W, height: B }, digits, align));
    column.gap(B);
  }
  if (settings.printDescription) column.text(0, box.width, label.product.description, 7 * F, { align, bold: false });

  const half = W / 2;
  const leftColumn = new Column();
  const rightColumn = new Column();
  if (settings.printMRP) leftColumn.text(0, half, "MRP:Rs." + priceText(m <= s ? s : m), 7 * F, { align });
  if (settings.printSp && (!settings.printMRP || m > s))
    leftColumn.text(0, half, "Sp.P:Rs." + priceText(s), 7 * F, { align });
  const rightAlign: Align = left ? "left" : "right";
  if (settings.printExpiryDate && label.expiryDate !== NO_EXPIRY)
    rightColumn.text(half, half, "Exp " + label.expiryDate, 5.9 * F, { align: rightAlign });
  if (settings.printPackagingDate)
    rightColumn.text(half, half, "Pck " + format(today, "dd-MM-yyyy"), 5.9 * F, { align: rightAlign });
  const rowHeight = Math.max(leftColumn.y, rightColumn.y);
  for (const part of [leftColumn, rightColumn]) {
    const down = (rowHeight - part.y) / 2;
    for (const item of part.items) column.items.push({ ...item, x: item.x + at(W), y: item.y + column.y + down });
  }
  column.gap(rowHeight);

  if (settings.printShopName && label.shopName !== "") column.text(0, box.width, label.shopName, 6 * F, { align });
  if (settings.printFssai && label.fssaiNumber !== "")
    column.text(0, box.width, "FSSAI " + label.fssaiNumber, 6 * F, { align });
  if (settings.printShopPhoneNumber && label.shopPhoneNumber !== "")
    column.text(0, box.width, "CUST CARE-" + label.shopPhoneNumber + " ", 6 * F, { align });
  return column.items;
}

function templateOneOrTwo(label: BarcodePrintData, settings: LabelBlockSettings, today: Date, box: LabelBlock) {
  const { W, B, F, digits } = sizing(settings, box);
  const narrow = 0.95 * W;
  const column = new Column();
  const { mrp: m, offerPrice: s } = label.product.primaryPrice;
  // The name's line is kept even when its text is off, so the rest sits where it always does.
  if (settings.printProductName) column.text(0, narrow, label.product.title, 7 * F, {}, 1);
  else column.gap(7 * F * LINE_HEIGHT);
  if (settings.printBarcode) {
    if (settings.template === 2) {
      const { modules } = qrDrawing(label.barcode);
      const dots = dotsPerModule(modules, Math.min(0.2 * W, B));
      const side = modules * dots * PRINTER_DOT;
      column.items.push({
        kind: "qr",
        x: 0,
        y: column.y,
        width: side,
        height: side,
        code: label.barcode,
        modules,
        dots,
      });
      column.gap(Math.max(B, side));
    } else {
      const bars = barcodeItems(label.barcode, { x: 0, y: column.y, width: 0.7 * W, height: B }, digits, "left");
      column.items.push(...bars);
      column.gap(B);
    }
  }
  if (settings.printDescription) column.text(0, narrow, label.product.description, 7 * F, { bold: false }, 1);

  const top = column.y;
  const leftColumn = new Column();
  const rightColumn = new Column();
  const split = settings.printMRP ? W / 2 : 0;
  if (settings.printMRP) {
    leftColumn.text(0, split, "MRP:" + priceText(m <= s ? s : m), 7 * F, { strike: m > s });
    if (settings.printPackagingDate) leftColumn.text(0, split, "PKD:" + format(today, "dd-MM-yyyy"), 4.5 * F);
    if (settings.printShopName && label.shopName !== "")
      leftColumn.text(0, split, label.shopName, 4.5 * F, { underline: true });
  }
  const rightWidth = W - split;
  if (m > s && settings.printSp) rightColumn.text(split, rightWidth, "SP:" + priceText(s), 7 * F);
  else rightColumn.gap(10);
  if (settings.printExpiryDate && label.expiryDate !== NO_EXPIRY)
    rightColumn.text(split, rightWidth, "EXP:" + label.expiryDate, 4.5 * F);
  for (const part of [leftColumn, rightColumn])
    for (const item of part.items) column.items.push({ ...item, y: item.y + top });
  column.y = top + Math.max(leftColumn.y, rightColumn.y);

  if (settings.printFssai && label.fssaiNumber !== "") column.text(0, box.width, "FSSAI " + label.fssaiNumber, 6 * F);
  if (settings.printShopPhoneNumber && label.shopPhoneNumber !== "")
    column.text(0, box.width, "CUST CARE-" + label.shopPhoneNumber + " ", 6 * F);
  return column.items;
}

/** Magnifies the items about the label's centre, keeping every code at whole dots per module. */
function scaled(items: LabelItem[], factor: number, box: LabelBlock): LabelItem[] {
  if (factor === 1 || !(factor > 0)) return items;
  const cx = box.width / 2;
  const cy = box.height / 2;
  return items.map((item) => {
    const x = cx + (item.x - cx) * factor;
    const y = cy + (item.y - cy) * factor;
    if (item.kind === "text") return { ...item, x, y, width: item.width * factor, size: item.size * factor };
    const dots = Math.max(1, Math.round(item.dots * factor));
    const width = item.modules * dots * PRINTER_DOT;
    const height = item.kind === "qr" ? width : item.height * factor;
    return { ...item, x: x + (item.width * factor - width) / 2, y, width, height, dots };
  });
}

/** Whether an item lies wholly inside the label. */
const inside = (item: LabelItem, box: LabelBlock) =>
  item.x >= -0.01 &&
  item.y >= -0.01 &&
  item.x + item.width <= box.width + 0.01 &&
  item.y + (item.kind === "text" ? item.size * LINE_HEIGHT : item.height) <= box.height + 0.01;

/** The drawing of one label of `widthInmm` by `heightInmm`, by the settings' template. */
export function labelBlock(
  label: BarcodePrintData,
  settings: LabelBlockSettings,
  today: Date = new Date(),
): LabelBlock {
  const box: LabelBlock = { width: settings.widthInmm * MM, height: settings.heightInmm * MM, items: [] };
  if (settings.template === 1 || settings.template === 2) {
    box.items = templateOneOrTwo(label, settings, today, box);
  } else {
    const factor = settings.barcodeRollType === "CUSTOM" ? 1 : settings.scale;
    box.items = scaled(templateZero(label, settings, today, box), factor, box);
  }
  return box;
}

/** The items of a label that its box cuts off, for the designer to name. */
export function cutOffItems(block: LabelBlock): LabelItem[] {
  return block.items.filter((item) => !inside(item, block));
}
