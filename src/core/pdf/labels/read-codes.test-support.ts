import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { createCanvas, loadImage } from "@napi-rs/canvas";
import { prepareZXingModule, readBarcodes } from "zxing-wasm/reader";
import { getDocument } from "pdfjs-dist/legacy/build/pdf.mjs";
import { MM } from "../../../config/custom-barcode-config";
import { renderPdfPage } from "../render-pdf-page";

const require = createRequire(import.meta.url);
let ready: Promise<unknown> | undefined;

/** The reader's WebAssembly from the installed package, so reading reaches no network. */
function reader(): Promise<unknown> {
  ready ??= readFile(require.resolve("zxing-wasm/reader/zxing_reader.wasm")).then((wasm) =>
    prepareZXingModule({ overrides: { wasmBinary: wasm.buffer as ArrayBuffer }, fireImmediately: true }),
  );
  return ready;
}

/** Every page's size in millimetres, rounded to a hundredth. */
export async function pageSizesMm(bytes: Uint8Array): Promise<[number, number][]> {
  const document = await getDocument({ data: bytes.slice(), isEvalSupported: false }).promise;
  const sizes: [number, number][] = [];
  for (let n = 1; n <= document.numPages; n++) {
    const [x0, y0, x1, y1] = (await document.getPage(n)).view as [number, number, number, number];
    sizes.push([Math.round(((x1 - x0) / MM) * 100) / 100, Math.round(((y1 - y0) / MM) * 100) / 100]);
  }
  await document.destroy();
  return sizes;
}

/** The page drawn as a label printer would, at 203 dots per inch, and the codes read from that picture. */
export async function codesAt203Dpi(
  bytes: Uint8Array,
  page: number,
  formats: ("Code128" | "QRCode")[] = ["Code128", "QRCode"],
): Promise<string[]> {
  await reader();
  const png = await renderPdfPage(bytes, page, 203 / 72);
  const image = await loadImage(Buffer.from(png));
  const canvas = createCanvas(image.width, image.height);
  const context = canvas.getContext("2d");
  context.drawImage(image, 0, 0);
  const data = context.getImageData(0, 0, image.width, image.height);
  const found = await readBarcodes(data as unknown as ImageData, { formats, maxNumberOfSymbols: 255, tryHarder: true });
  return found.map((code) => code.text);
}

/** Every text item of the document with the family of the face it is set in. */
export async function textFaces(bytes: Uint8Array): Promise<[string, string][]> {
  const document = await getDocument({ data: bytes.slice(), useSystemFonts: false, isEvalSupported: false }).promise;
  const found: [string, string][] = [];
  for (let n = 1; n <= document.numPages; n++) {
    const page = await document.getPage(n);
    // The faces are loaded while the page is drawn.
    await page.getOperatorList();
    const content = await page.getTextContent();
    for (const item of content.items)
      if ("str" in item && item.str.trim() !== "") {
        const family = (await page.commonObjs.get(item.fontName)) as { name?: string } | undefined;
        found.push([item.str.trim(), (family?.name ?? item.fontName).replace(/^[A-Z]{6}\+/, "").replace(/-.*$/, "")]);
      }
  }
  await document.destroy();
  return found;
}

// The reader gives Tamil in the order its glyphs are drawn, the vowel sign before its consonant.
export const letters = (value: string) => [...value].sort().join("");

/** Every text item with its face, Tamil items as their sorted letters (compare with `letters`). */
export async function titleFaces(bytes: Uint8Array): Promise<[string, string][]> {
  return (await textFaces(bytes)).map(([value, face]) => [
    /[\u0b80-\u0bff]/.test(value) ? letters(value) : value,
    face,
  ]);
}
