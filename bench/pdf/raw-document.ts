// The baseline of the invoice benchmark: a bare pdfmake document holding the same item table as
// the invoice, cell for cell, in the same font files registered under names of its own, so
// nothing the invoice maker keeps between documents helps it. Used in Node and in Chromium.
import type { CartEntity } from "../../src/core/entities/orders/cart-entity.ts";
import { fontFiles } from "../../src/core/pdf/invoice-fonts.ts";
import type { FontSource } from "../../src/core/pdf/font-source.ts";

interface RawWriter {
  sharedVirtualfs: { writeFileSync(name: string, content: Uint8Array): void };
  addFonts(fonts: Record<string, Record<string, string>>): void;
}

const money = (value: number) => value.toFixed(2);

/** Registers the raw families ("Raw" + family) after the invoice maker has set its own. */
export async function registerRawFonts(writer: RawWriter, fonts: FontSource): Promise<void> {
  const families: Record<string, Record<string, string>> = {};
  for (const [family, files] of Object.entries(fontFiles)) {
    for (const file of [files.normal, files.bold])
      writer.sharedVirtualfs.writeFileSync(`raw-${file}`, await fonts(file));
    const normal = `raw-${files.normal}`;
    const bold = `raw-${files.bold}`;
    families[`Raw${family}`] = { normal, bold, italics: normal, bolditalics: bold };
  }
  writer.addFonts(families);
}

/** One row a line: number, title, quantity, MRP, price and amount, as the invoice's grid holds them. */
export function rawDocument(
  cart: readonly CartEntity[],
  page: { width: number; height: number | "auto"; font: string; fontSize: number },
) {
  const body: unknown[][] = [["Sr.", "Item-name", "Qty", "MRP", "Sp.", "Total"]];
  cart.forEach((line, i) => {
    const quantity = line.quantity ?? 0;
    body.push([
      String(i + 1),
      line.title,
      { text: money(quantity), bold: true },
      money(line.mrp),
      money(line.offerPrice),
      { text: money(line.offerPrice * quantity), bold: true },
    ]);
  });
  return {
    pageSize: { width: page.width, height: page.height },
    pageMargins: [3, 3, 3, 3],
    defaultStyle: { font: `Raw${page.font}`, fontSize: page.fontSize },
    content: [{ table: { widths: [30, "*", 60, 60, 60, 60], body } }],
  };
}

/** Medians of two jobs timed in turns, so a busy machine slows both alike. */
export async function timeInTurns(
  runs: number,
  ours: () => Promise<unknown>,
  raw: () => Promise<unknown>,
): Promise<{ ours: number; raw: number }> {
  await ours();
  await raw();
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < runs; i++) {
    let start = performance.now();
    await ours();
    a.push(performance.now() - start);
    start = performance.now();
    await raw();
    b.push(performance.now() - start);
  }
  const median = (times: number[]) => [...times].sort((x, y) => x - y)[Math.floor(times.length / 2)];
  return { ours: median(a), raw: median(b) };
}
