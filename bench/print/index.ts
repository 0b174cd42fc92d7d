// Building print jobs in Node: a 50-line receipt with Latin titles against the same receipt with
// 10 Devanagari titles drawn as pictures (a drawer stands in for the canvas, which Node lacks, and
// hands back a picture of the size the browser draws), and a job of 100 labels.
import { buildReceipt } from "../../src/core/services/printing/receipt";
import { buildLabelJob, drawLabelPictures, labelPictureTexts } from "../../src/core/services/printing/label-print-job";
import { blankBitmap } from "../../src/core/services/printing/mono-bitmap";
import { EscPosBuilder } from "../../src/core/services/printing/escpos-builder";
import type { TextDrawer } from "../../src/core/services/printing/receipt-images";
import { bill57, cartLine, invoiceSettings, shreeStores } from "../../src/core/services/printing/receipt-fixtures.test-support";
import { label, labelSettings, shop } from "../../src/core/services/printing/label-test-fixtures.test-support";

const RUNS = 15;
const LINES = 50;

async function median(run: () => Promise<unknown>): Promise<number> {
  // Warm-up runs first, so the first case measured does not carry the compiler's start.
  for (let i = 0; i < 5; i++) await run();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

/** Two lines of 24-dot text across the paper, as the canvas drawer gives for a long title. */
const drawer: TextDrawer = { draw: ({ width, fontSize }) => Promise.resolve(blankBitmap(width, Math.ceil(fontSize * 1.5) * 2)) };

const bill = (hindi: number) =>
  bill57({ cart: Array.from({ length: LINES }, (_, i) => cartLine({ title: i < hindi ? `चीनी मिठास वाली ${i}` : `Sugar sweet kind ${i}`, quantity: 1 + (i % 3) })) });

for (const [paper, printerSize] of [["58mm", "INCH_2"], ["80mm", "INCH_3"]] as const) {
  const settings = invoiceSettings({ printerSize, template: 0, enableGSTBilling: true, showHSN: true });
  const latin = await median(() => buildReceipt(settings, bill(0), shreeStores, { drawer }));
  const hindi = await median(() => buildReceipt(settings, bill(10), shreeStores, { drawer }));
  const bytes = (await buildReceipt(settings, bill(10), shreeStores, { drawer })).length;
  console.log(`node-receipt-${LINES}-lines-latin-${paper}: ${latin.toFixed(2)} ms`);
  console.log(`node-receipt-${LINES}-lines-10-devanagari-${paper}: ${hindi.toFixed(2)} ms (${bytes} bytes, ratio ${(hindi / latin).toFixed(2)})`);
  const dots = paper === "58mm" ? 384 : 576;
  const picture = blankBitmap(dots, 72);
  const perPicture = (await median(() => Promise.resolve(new EscPosBuilder(paper === "58mm" ? 58 : 80).image(picture).bytes()))) ;
  console.log(`node-receipt-per-text-picture-${paper}: ${perPicture.toFixed(3)} ms (one ${dots}x72 raster into the stream; the canvas drawing itself not included)`);
}

const labels = Array.from({ length: 100 }, (_, i) => label(i % 10 === 0 ? "तूर दाल 1kg" : `Toor Dal 1kg ${i}`));
const all = labelSettings({ barcodeRollType: "UP2", printBarcode: true, printMRP: true, printSp: true, printShopName: true, printShopPhoneNumber: true });
const labelJob = await median(async () => {
  const pictures = await drawLabelPictures(labelPictureTexts(labels, all, shop), drawer);
  return buildLabelJob(labels, all, shop, "s50x25", new Date(2025, 2, 7), pictures);
});
console.log(`node-labels-100-up2: ${labelJob.toFixed(2)} ms (10 Indian-script titles as bitmaps)`);
