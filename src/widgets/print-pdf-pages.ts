/** Millimetres in a PDF point. */
const MM_PER_POINT = 25.4 / 72;

/** Resolution the pages are drawn at for the printer: above a label printer's 203 dpi, so no bar narrows. */
const PRINT_DPI = 406;

const mm = (points: number) => `${Math.round(points * MM_PER_POINT * 100) / 100}mm`;

/** A page drawn for printing: its picture and its size in points. */
interface DrawnPage {
  url: string;
  width: number;
  height: number;
}

async function drawPages(bytes: Uint8Array): Promise<DrawnPage[]> {
  // The legacy build, as the previews use: the modern one needs a newer Chrome than many shop phones have.
  const pdfjs = await import("pdfjs-dist/legacy/build/pdf.mjs");
  const worker = (await import("pdfjs-dist/legacy/build/pdf.worker.min.mjs?url")).default;
  pdfjs.GlobalWorkerOptions.workerSrc = worker;
  const pdf = await pdfjs.getDocument({ data: bytes.slice(), isEvalSupported: false }).promise;
  const drawn: DrawnPage[] = [];
  try {
    for (let n = 1; n <= pdf.numPages; n++) {
      const page = await pdf.getPage(n);
      const base = page.getViewport({ scale: 1 });
      const viewport = page.getViewport({ scale: PRINT_DPI / 72 });
      const canvas = document.createElement("canvas");
      canvas.width = Math.round(viewport.width);
      canvas.height = Math.round(viewport.height);
      const context = canvas.getContext("2d")!;
      context.fillStyle = "#FFFFFF";
      context.fillRect(0, 0, canvas.width, canvas.height);
      await page.render({ canvas, canvasContext: context, viewport }).promise;
      const blob = await new Promise<Blob>((resolve, reject) =>
        canvas.toBlob((made) => (made ? resolve(made) : reject(new Error("The page could not be drawn"))), "image/png"),
      );
      drawn.push({ url: URL.createObjectURL(blob), width: base.width, height: base.height });
    }
  } catch (error) {
    for (const page of drawn) URL.revokeObjectURL(page.url);
    throw error;
  } finally {
    await pdf.destroy();
  }
  return drawn;
}

/** Removes a frame left by an earlier print and frees its pictures. */
function clearFrames(): void {
  for (const frame of document.querySelectorAll<HTMLIFrameElement>("iframe[data-print-pages]")) {
    for (const image of frame.contentDocument?.images ?? []) URL.revokeObjectURL(image.src);
    frame.remove();
  }
}

/**
 * Prints the pages of a PDF through the browser's print dialog on paper of the first page's own
 * size (a 100 x 38 mm roll page asks for 100 x 38 mm, not A4), each page one sheet, no margins.
 * Resolves once the dialog has been handed the pages.
 */
export async function printPdfPages(bytes: Uint8Array): Promise<void> {
  clearFrames();
  const pages = await drawPages(bytes);
  const first = pages[0];
  if (!first) return;
  const frame = document.createElement("iframe");
  frame.dataset.printPages = "";
  frame.title = "Pages to print";
  Object.assign(frame.style, { position: "fixed", right: "0", bottom: "0", width: "0", height: "0", border: "0" });
  document.body.append(frame);
  const sheet = frame.contentDocument!;
  const style = sheet.createElement("style");
  style.textContent =
    `@page { size: ${mm(first.width)} ${mm(first.height)}; margin: 0 }\n` +
    "html, body { margin: 0; padding: 0 }\n" +
    "img { display: block; break-after: page }\n" +
    "img:last-child { break-after: auto }";
  sheet.head.append(style);
  const images = pages.map((page) => {
    const image = sheet.createElement("img");
    image.src = page.url;
    image.alt = "";
    image.style.width = mm(page.width);
    image.style.height = mm(page.height);
    sheet.body.append(image);
    return image;
  });
  await Promise.all(images.map((image) => image.decode()));
  const view = frame.contentWindow!;
  view.addEventListener("afterprint", clearFrames, { once: true });
  view.focus();
  view.print();
}
