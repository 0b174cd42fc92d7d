import type { BarcodeSettingsEntity } from "../../entities/settings/barcode-settings-entity";
import type { ShopDetailEntity } from "../../entities/settings/shop-detail-entity";
import { isValid, parse } from "date-fns";
import { NO_EXPIRY } from "../../pdf/labels/barcode-print-data";
import type { LabelSize } from "./label-size";
import { containsUnicode, withoutControls } from "./latin1";
import { bytesPerRow, type MonoBitmap } from "./mono-bitmap";

/** What one label prints of its record. */
export interface LabelContent {
  product: {
    title: string;
    description: string;
    expiry: Date | null;
    primaryPrice: { mrp: number; offerPrice: number };
  };
  barcode: string;
  /**
   * The expiry chosen for this label where it was made ("dd-MM-yyyy" or "yyyy-MM-dd", or
   * `NO_EXPIRY` for none), which its PDF sheet prints too; without it the product's own prints.
   */
  expiryDate?: string;
}

export type LabelSettings = Pick<
  BarcodeSettingsEntity,
  | "printBarcode"
  | "printMRP"
  | "printSp"
  | "printDescription"
  | "printExpiryDate"
  | "printPackagingDate"
  | "printShopName"
  | "printShopPhoneNumber"
>;

const TITLE_LINE = 30;

/** Year minus 2000, month and day, without leading zeros: 7 March 2025 is 25/3/7. */
export function labelDateText(date: Date): string {
  return `${date.getFullYear() - 2000}/${date.getMonth() + 1}/${date.getDate()}`;
}

/** The nearest whole number, halves away from zero. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * A text as a TSPL quoted field may hold it: a double quote would end the field and let the
 * rest of a product name run as printer commands, so it is written as the printer's escape;
 * line breaks and other control characters would start a new command and are removed.
 */
export function tsplQuoted(text: string): string {
  return `"${withoutControls(text).replace(/"/g, '\\["]')}"`;
}

/** The pictures of label texts that the printer's fonts cannot hold, drawn before the job is built. */
export type LabelPictures = (text: string) => MonoBitmap | undefined;

/** Size of a label text picture: wide enough for a title beside the prices, one text line of font 1 doubled high. */
export const LABEL_PICTURE = { width: 256, fontSize: 20, lineHeight: 25 } as const;

/**
 * A picture as TSPL BITMAP: width in bytes, height in dots, overwrite mode, then the rows as raw
 * bytes, where a 0 bit prints a dot. Rows beyond `maxHeight` are left off so the picture cannot
 * cover the next line.
 */
export function tsplBitmap(x: number, y: number, bitmap: MonoBitmap, maxHeight: number): string {
  const rowBytes = bytesPerRow(bitmap.width);
  const height = Math.min(bitmap.height, maxHeight);
  let data = "";
  for (let i = 0; i < rowBytes * height; i++) data += String.fromCharCode(~bitmap.bits[i]! & 0xff);
  return `BITMAP ${x},${y},${rowBytes},${height},0,${data}`;
}

export const timesToX = (text: string) => text.replace(/[*×]/g, "x");

/** The title on one line, or split in two at the last space of the first 30 characters. */
export function splitTitle(title: string): [string] | [string, string] {
  if (title.length <= TITLE_LINE) return [title];
  const head = title.slice(0, TITLE_LINE);
  const lastSpace = head.lastIndexOf(" ");
  let first = head;
  let second = title.slice(TITLE_LINE);
  if (title[TITLE_LINE] !== " " && lastSpace >= 0) {
    first = title.slice(0, lastSpace);
    second = title.slice(lastSpace + 1);
  }
  if (second.length > TITLE_LINE) second = second.slice(0, 28) + "..";
  return [first, second];
}

export function shortDescription(description: string, settings: LabelSettings): string {
  const shopLine = settings.printShopName && settings.printShopPhoneNumber;
  const limit = settings.printPackagingDate && !shopLine ? 33 : 20;
  const text = timesToX(description);
  return text.length > limit ? text.slice(0, limit) + ".." : text;
}

/**
 * The expiry a label prints: its own chosen date, none when it was chosen to have none, else the
 * product's, or today's when the product has none.
 */
export function labelExpiry(label: LabelContent, today: Date): Date | undefined {
  if (label.expiryDate === undefined) return label.product.expiry ?? today;
  if (label.expiryDate === NO_EXPIRY) return undefined;
  for (const form of ["dd-MM-yyyy", "yyyy-MM-dd"]) {
    const date = parse(label.expiryDate, form, today);
    if (isValid(date)) return date;
  }
  return label.product.expiry ?? today;
}

const textCommand = (x: number, y: number, content: string) => `TEXT ${x},${y},"1",0,1,2,${tsplQuoted(content)}`;
const barcodeCommand = (x: number, y: number, code: string) => `BARCODE ${x},${y},"128",55,0,0,2,2,${tsplQuoted(code)}`;

/** The TSPL commands of one label whose contents start at (x, y), in printer dots. */
export const ThermalBarcodeLabel = {
  build(
    label: LabelContent,
    size: LabelSize,
    settings: LabelSettings,
    shop: Pick<ShopDetailEntity, "shop" | "shopNumber">,
    x: number,
    y: number,
    today: Date = new Date(),
    pictures: LabelPictures = () => undefined,
  ): string[] {
    const { product } = label;
    const commands: string[] = [];
    // Indian-script text goes as a picture: as text, its low bytes would read as quotes and ESC.
    const text = (px: number, py: number, content: string, lines = 1) => {
      const picture = containsUnicode(content) ? pictures(content) : undefined;
      return picture ? tsplBitmap(px, py, picture, LABEL_PICTURE.lineHeight * lines) : textCommand(px, py, content);
    };
    const title = timesToX(product.title);
    if (containsUnicode(title) && pictures(title)) {
      commands.push(text(x, y, title, 2));
    } else {
      const lines = splitTitle(title);
      commands.push(text(x, y, lines[0]));
      if (lines.length === 2) commands.push(text(x, y + 25, lines[1]));
    }
    if (settings.printBarcode) {
      commands.push(barcodeCommand(x - 1, y + 55, label.barcode));
      commands.push(textCommand(x, y + 110, label.barcode));
    }
    if (settings.printMRP)
      commands.push(textCommand(x + 258, y + 55, "MRP: " + roundHalfAway(product.primaryPrice.mrp)));
    if (settings.printSp)
      commands.push(textCommand(x + 258, y + 80, "SP.: " + roundHalfAway(product.primaryPrice.offerPrice)));
    if (settings.printDescription) commands.push(text(x, y + 130, shortDescription(product.description, settings)));
    const shopLine = settings.printShopName && settings.printShopPhoneNumber;
    const expiry = settings.printExpiryDate ? labelExpiry(label, today) : undefined;
    if (expiry) commands.push(textCommand(x + 253, y + 102, "EX: " + labelDateText(expiry)));
    if (settings.printPackagingDate) {
      const [px, py] = shopLine ? [x + 253, y + 130] : [x, y + 155];
      commands.push(textCommand(px, py, "PK: " + labelDateText(today)));
    }
    if (settings.printShopName) commands.push(text(x, y + 155, shop.shop));
    if (settings.printShopPhoneNumber) {
      const [mx, my] = size === "s50x25" ? [x + 180, y + 155] : [x, y + 180];
      commands.push(textCommand(mx, my, "Mob.: " + shop.shopNumber));
    }
    return commands;
  },
};
