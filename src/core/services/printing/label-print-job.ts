import type { BarcodeRollTypeEnum } from "../../../constants/enums";
import type { ShopDetailEntity } from "../../entities/settings/shop-detail-entity";
import { labelHeight, type LabelSize } from "./label-size";
import {
  LABEL_PICTURE,
  ThermalBarcodeLabel,
  shortDescription,
  timesToX,
  type LabelContent,
  type LabelPictures,
  type LabelSettings,
} from "./thermal-barcode-label";
import { containsUnicode } from "./latin1";
import type { MonoBitmap } from "./mono-bitmap";
import type { TextDrawer } from "./receipt-images";
import { debugLog } from "../../../utils/debug-log";

/** The distance in dots from one label of a row to the next, for 50 mm labels. */
export const LABEL_STEP_DOTS = 401;

/** Sent before the job when the printer's mode is switched automatically: FS g c 1, "PRINTER_TYPE=0", CR LF. */
export const LABEL_MODE_SWITCH = Uint8Array.from([0x1c, 0x67, 0x63, 0x01, ...asciiBytes("PRINTER_TYPE=0"), 0x0d, 0x0a]);

/** FS ".": leaves the double-byte character mode, so the TSPL text arrives one byte per character. */
const JOB_PREFIX = [0x1c, 0x2e];

const ROW_SETUP = [
  "DIRECTION 0,0",
  "REFERENCE 0,0",
  "OFFSET 0 mm",
  "DENSITY 15",
  "SET REWIND OFF",
  "SET PEEL OFF",
  "SET CUTTER OFF",
  "SET PARTIAL_CUTTER OFF",
  "SET TEAR OFF",
  "CLS",
];

function asciiBytes(text: string): number[] {
  return [...text].map((c) => c.charCodeAt(0));
}

/** Labels across the roll: the digit ending the roll type's name, 2 when there is none. */
export function labelsAcross(rollType: BarcodeRollTypeEnum | string): number {
  const digits = /(\d+)$/.exec(rollType);
  return digits ? Number(digits[1]) : 2;
}

export interface LabelJobSettings extends LabelSettings {
  barcodeRollType: BarcodeRollTypeEnum;
  startX: number;
  startY: number;
}

export interface LabelJob {
  rows: number;
  across: number;
  /** The TSPL commands, in the order sent. */
  commands: string[];
  text: string;
  bytes: Uint8Array;
}

/**
 * The labels of row r: r × across to r × across + across − 1. A last row that the list cannot
 * fill leaves its other places empty, so the printer gives exactly as many labels as copies.
 */
export function rowLabels<T>(labels: readonly T[], row: number, across: number): T[] {
  return labels.slice(row * across, row * across + across);
}

/**
 * One byte per character. The commands hold only Latin-1 and picture bytes by now; anything
 * beyond becomes "?", never its low byte (ढ would become a quote, छ an ESC).
 */
export function latin1Bytes(text: string): number[] {
  const bytes: number[] = [];
  for (const c of text) {
    const code = c.codePointAt(0)!;
    bytes.push(code > 0xff ? 0x3f : code);
  }
  return bytes;
}

/** The TSPL job for a list of labels: as many rows as the list needs, each row one print. */
export function buildLabelJob(
  labels: readonly LabelContent[],
  settings: LabelJobSettings,
  shop: Pick<ShopDetailEntity, "shop" | "shopNumber">,
  size: LabelSize,
  today: Date = new Date(),
  pictures?: LabelPictures,
): LabelJob {
  const across = labelsAcross(settings.barcodeRollType);
  const rows = Math.ceil(labels.length / across);
  const x = Math.trunc(settings.startX);
  const y = Math.trunc(settings.startY);
  const commands: string[] = [];
  for (let row = 0; row < rows; row++) {
    commands.push(`SIZE ${across * 50} mm, ${labelHeight(size)} mm`, ...ROW_SETUP);
    rowLabels(labels, row, across).forEach((label, i) => {
      try {
        commands.push(
          ...ThermalBarcodeLabel.build(label, size, settings, shop, x + LABEL_STEP_DOTS * i, y, today, pictures),
        );
      } catch (error) {
        // One label that cannot be drawn leaves its place empty; the rest of the row still prints.
        debugLog.error(
          "An error occurred creating thermal card: " + String(error) + "\n" + String((error as Error)?.stack ?? ""),
        );
      }
    });
    commands.push("PRINT 1,1\n");
  }
  const text = commands.join("\n\n");
  return { rows, across, commands, text, bytes: Uint8Array.from([...JOB_PREFIX, ...latin1Bytes(text)]) };
}

/** The label texts that need a picture: titles, descriptions and the shop name in scripts the printer's fonts lack. */
export function labelPictureTexts(
  labels: readonly LabelContent[],
  settings: LabelSettings,
  shop: Pick<ShopDetailEntity, "shop">,
): string[] {
  const texts = new Set<string>();
  for (const { product } of labels) {
    texts.add(timesToX(product.title));
    if (settings.printDescription) texts.add(shortDescription(product.description, settings));
  }
  if (settings.printShopName) texts.add(shop.shop);
  return [...texts].filter(containsUnicode);
}

/** Draws every text of the job that needs a picture, one at a time, before the job is built. */
export async function drawLabelPictures(texts: readonly string[], drawer: TextDrawer | null): Promise<LabelPictures> {
  const drawn = new Map<string, MonoBitmap>();
  if (drawer) {
    for (const text of texts) {
      drawn.set(
        text,
        await drawer.draw({
          text,
          width: LABEL_PICTURE.width,
          fontSize: LABEL_PICTURE.fontSize,
          bold: false,
          align: "left",
        }),
      );
    }
  }
  return (text) => drawn.get(text);
}
