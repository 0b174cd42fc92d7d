import { ditherBitmap, thresholdBitmap, type MonoBitmap } from "./mono-bitmap";
import type { Align } from "./escpos-builder";

/** The face of receipt text pictures: the browser shapes Indian scripts with the bundled Noto fonts. */
export const RECEIPT_FONT_FAMILY =
  '"Noto Sans Devanagari", "Noto Sans Gujarati", "Noto Sans Tamil", "Noto Sans", sans-serif';

export interface TextPictureRequest {
  text: string;
  /** Width of the picture in printer dots. */
  width: number;
  /** Font size in dots. */
  fontSize: number;
  bold: boolean;
  align: Align;
}

/** Draws a text that the printer's character set cannot hold as a one-bit picture. */
export interface TextDrawer {
  draw(request: TextPictureRequest): Promise<MonoBitmap>;
}

/** Makes the QR picture of a text; absent, receipts print no QR. */
export type QrPicture = (text: string) => MonoBitmap | Promise<MonoBitmap>;

/** Fetches and prepares the shop's logo; absent, receipts print no logo. */
export type LogoLoader = (address: string, maxWidth: number) => Promise<MonoBitmap>;

/** Points of the text box per paper (the layout table's container width), and the receipt's text size in points. */
export const TEXT_BOX_POINTS = { 58: 126, 80: 198 } as const;
export const TEXT_PICTURE_POINTS = 8;

type Canvas2D = OffscreenCanvasRenderingContext2D;

function wrapToWidth(context: Canvas2D, text: string, width: number): string[] {
  const lines: string[] = [];
  let line = "";
  for (const word of text.split(" ")) {
    const next = line === "" ? word : line + " " + word;
    if (line !== "" && context.measureText(next).width > width) {
      lines.push(line);
      line = word;
    } else {
      line = next;
    }
  }
  lines.push(line);
  return lines;
}

/** Draws on an OffscreenCanvas; the fonts come from the page's bundled faces. */
export class CanvasTextDrawer implements TextDrawer {
  async draw({ text, width, fontSize, bold, align }: TextPictureRequest): Promise<MonoBitmap> {
    const font = `${bold ? 600 : 400} ${fontSize}px ${RECEIPT_FONT_FAMILY}`;
    // A face not used yet on the page is fetched on demand; drawing before it arrives would show boxes.
    if (typeof document !== "undefined" && "fonts" in document) await document.fonts.load(font, text);
    const measure = new OffscreenCanvas(1, 1).getContext("2d")!;
    measure.font = font;
    const lines = wrapToWidth(measure, text, width);
    const lineHeight = Math.ceil(fontSize * 1.5);
    const canvas = new OffscreenCanvas(width, lineHeight * lines.length);
    const context = canvas.getContext("2d")!;
    context.fillStyle = "#fff";
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.fillStyle = "#000";
    context.font = font;
    context.textBaseline = "middle";
    context.textAlign = align === "center" ? "center" : align === "right" ? "right" : "left";
    const x = align === "center" ? width / 2 : align === "right" ? width : 0;
    lines.forEach((line, i) => context.fillText(line, x, lineHeight * i + lineHeight / 2));
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height);
    return thresholdBitmap(pixels.data, canvas.width, canvas.height);
  }
}

/** The drawer of this runtime, or null where no OffscreenCanvas exists. */
export function defaultTextDrawer(): TextDrawer | null {
  return typeof OffscreenCanvas === "undefined" ? null : new CanvasTextDrawer();
}

/** Loads the logo through its stored (signed) link, scales it to at most `maxWidth` dots and dithers it. */
export const fetchLogo: LogoLoader = async (address, maxWidth) => {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`logo answered ${response.status}`);
  const image = await createImageBitmap(await response.blob());
  const scale = Math.min(1, maxWidth / image.width);
  const width = Math.max(1, Math.round(image.width * scale));
  const height = Math.max(1, Math.round(image.height * scale));
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext("2d")!;
  context.fillStyle = "#fff";
  context.fillRect(0, 0, width, height);
  context.drawImage(image, 0, 0, width, height);
  return ditherBitmap(context.getImageData(0, 0, width, height).data, width, height);
};
