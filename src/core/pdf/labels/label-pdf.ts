import { MM } from "../../../config/custom-barcode-config";
import type { Content } from "../invoice-context";
import { text } from "../pdf-blocks";
import { svgNode } from "../shared-invoice-blocks";
import { code128Drawing, PRINTER_DOT, qrDrawing } from "./label-codes";
import { cutOffItems, labelBlock, type LabelBlockSettings, type LabelItem } from "./label-block";
import { labelPages, type LabelPageSettings } from "./label-pages";
import type { BarcodePrintData } from "./barcode-print-data";

export type LabelSheetSettings = LabelBlockSettings & LabelPageSettings;

// A code starts on a printer dot, so each of its modules covers whole dots of the page as printed.
const onDot = (points: number) => Math.round(points / PRINTER_DOT) * PRINTER_DOT;

function itemNode(item: LabelItem, x: number, y: number): Content {
  const absolutePosition = { x: x + item.x, y: y + item.y };
  if (item.kind !== "text") {
    absolutePosition.x = onDot(absolutePosition.x);
    absolutePosition.y = onDot(absolutePosition.y);
    const drawing = item.kind === "qr" ? qrDrawing(item.code) : code128Drawing(item.code);
    const picture = svgNode({ svg: drawing.svg, width: item.width, height: item.height }, "left");
    return { ...(picture as object), absolutePosition };
  }
  const decoration = item.strike ? "lineThrough" : item.underline ? "underline" : undefined;
  // Each line was cut to its width already; the writer must not wrap it again.
  const line = text("Merchant", item.text, { fontSize: item.size, bold: item.bold, alignment: item.align });
  return {
    absolutePosition,
    columns: [{ ...(line as object), width: item.width, noWrap: true, lineHeight: 1, decoration }],
  };
}

/** The label list as one PDF document of roll pages or A4 sheets, every label at its exact place. */
export function labelSheetDefinition(
  labels: readonly BarcodePrintData[],
  settings: LabelSheetSettings,
  today: Date = new Date(),
): Record<string, unknown> {
  const pages = labelPages(labels, settings);
  const blocks = new Map<BarcodePrintData, ReturnType<typeof labelBlock>>();
  const content: Content[] = [];
  pages.forEach((page, index) => {
    content.push({ text: "", fontSize: 1, ...(index > 0 ? { pageBreak: "before" } : {}) });
    for (const { label, x, y } of page.labels) {
      let block = blocks.get(label);
      if (block === undefined) blocks.set(label, (block = labelBlock(label, settings, today)));
      // A label is cut at its edges: what would run past them is left off, never drawn over its neighbour.
      const cut = new Set(cutOffItems(block));
      for (const item of block.items) if (!cut.has(item)) content.push(itemNode(item, x, y));
    }
  });
  const first = pages[0] ?? { width: settings.widthInmm * MM, height: settings.heightInmm * MM };
  return {
    pageSize: { width: first.width, height: first.height },
    pageMargins: [0, 0, 0, 0],
    defaultStyle: { font: "Merchant", lineHeight: 1 },
    content,
    info: { title: "Barcode labels", creator: "Tillora" },
  };
}
