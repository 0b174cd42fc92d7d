import type { Content } from "./invoice-context";
import type { FontFamily } from "./invoice-fonts";
import { text } from "./pdf-blocks";

/** The first 10 items, then 15 per chunk, so the first page keeps room for its heading. */
export function generateChunks<T>(items: readonly T[]): T[][] {
  const chunks: T[][] = [];
  if (items.length === 0) return chunks;
  chunks.push(items.slice(0, 10));
  for (let start = 10; start < items.length; start += 15) chunks.push(items.slice(start, start + 15));
  return chunks;
}

/** One chunk's rows under the header row: every cell framed, header bold and centred. */
export function buildTable(
  font: FontFamily,
  titles: readonly string[],
  chunks: readonly string[][][],
  index: number,
): Content {
  const widths = titles.map((_, i) => (i === 0 ? 0.5 : i === 1 ? 3 : 1));
  const sum = widths.reduce((a, b) => a + b, 0);
  return {
    table: {
      widths: widths.map((w) => `${(w / sum) * 100}%`),
      body: [
        titles.map((title) => text(font, title, { bold: true, alignment: "center" })),
        ...(chunks[index] ?? []).map((row) => row.map((cell) => text(font, cell))),
      ],
      dontBreakRows: true,
    },
    layout: {
      hLineWidth: () => 1,
      vLineWidth: () => 1,
      paddingLeft: () => 5,
      paddingRight: () => 5,
      paddingTop: () => 5,
      paddingBottom: () => 5,
    },
  };
}
