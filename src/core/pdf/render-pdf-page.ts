import { createCanvas } from "@napi-rs/canvas";
import { getDocument } from "pdfjs-dist/legacy/build/pdf.mjs";

/** Renders one page of a PDF to PNG bytes in Node, at the given pixels per point. */
export async function renderPdfPage(bytes: Uint8Array, pageNumber = 1, scale = 2): Promise<Uint8Array> {
  const document = await getDocument({ data: bytes.slice(), isEvalSupported: false }).promise;
  const page = await document.getPage(pageNumber);
  const viewport = page.getViewport({ scale });
  const canvas = createCanvas(Math.ceil(viewport.width), Math.ceil(viewport.height));
  const context = canvas.getContext("2d");
  context.fillStyle = "#FFFFFF";
  context.fillRect(0, 0, canvas.width, canvas.height);
  await page.render({ canvas: canvas as never, canvasContext: context as never, viewport }).promise;
  const png = canvas.toBuffer("image/png");
  await document.destroy();
  return new Uint8Array(png);
}
