import { Box } from "@mui/material";
import { useEffect, useRef } from "react";

/** Draws every page of a PDF held in memory, since phones show no inline PDF. */
export function PdfPreview({
  bytes,
  height,
  label = "Invoice preview",
}: {
  bytes: Uint8Array | null;
  height?: number;
  label?: string;
}) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const box = host.current;
    if (!box) return;
    let stale = false;
    void (async () => {
      if (!bytes) {
        box.replaceChildren();
        return;
      }
      // The legacy build, as the app renders PDFs elsewhere: the modern one calls Map methods that
      // the Chrome of many shop phones lacks, and the preview stayed empty there.
      const pdfjs = await import("pdfjs-dist/legacy/build/pdf.mjs");
      const worker = (await import("pdfjs-dist/legacy/build/pdf.worker.min.mjs?url")).default;
      pdfjs.GlobalWorkerOptions.workerSrc = worker;
      const document = await pdfjs.getDocument({ data: bytes.slice(), isEvalSupported: false }).promise;
      const canvases: HTMLCanvasElement[] = [];
      const width = Math.max(box.clientWidth - 16, 200);
      for (let n = 1; n <= document.numPages && !stale; n++) {
        const page = await document.getPage(n);
        const base = page.getViewport({ scale: 1 });
        const ratio = window.devicePixelRatio || 1;
        const viewport = page.getViewport({ scale: (Math.min(width, 600) / base.width) * ratio });
        const canvas = window.document.createElement("canvas");
        canvas.width = Math.ceil(viewport.width);
        canvas.height = Math.ceil(viewport.height);
        canvas.style.width = `${viewport.width / ratio}px`;
        canvas.style.display = "block";
        canvas.style.margin = "8px auto";
        canvas.style.boxShadow = "0 1px 4px rgba(0,0,0,0.3)";
        canvas.dataset.page = String(n);
        await page.render({ canvas, canvasContext: canvas.getContext("2d")!, viewport }).promise;
        canvases.push(canvas);
      }
      if (!stale) box.replaceChildren(...canvases);
      await document.destroy();
    })();
    return () => {
      stale = true;
    };
  }, [bytes]);
  return (
    <Box
      ref={host}
      role="img"
      aria-label={label}
      // Its pages may run past its height: the keyboard scrolls it too.
      tabIndex={0}
      data-pages={bytes ? "yes" : "none"}
      sx={{ height, overflow: "auto", bgcolor: "#EEEEEE" }}
    />
  );
}
