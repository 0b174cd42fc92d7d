// Building print jobs: a 50-line receipt with Latin titles in Node, where no text is drawn; then
// in Chromium, where the app's canvas drawer draws Indian-script text, the same receipt with 10
// Devanagari titles and a job of 100 labels, each beside a raw floor doing the same work (the
// receipt with Latin titles and the same text pictures drawn on a bare canvas and read back).
import { launchBrowser, openPage } from "../../e2e/browser.ts";
import type {} from "../../e2e/pages/print/page-api.ts";
import { startPage } from "../../e2e/page-server.test-support.ts";
import { buildReceipt } from "../../src/core/services/printing/receipt";
import { blankBitmap } from "../../src/core/services/printing/mono-bitmap";
import { EscPosBuilder } from "../../src/core/services/printing/escpos-builder";
import {
  bill57,
  cartLine,
  invoiceSettings,
  shreeStores,
} from "../../src/core/services/printing/receipt-fixtures.test-support";

const RUNS = 15;
const LINES = 50;
const INDIAN = 10;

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

const latinBill = bill57({
  cart: Array.from({ length: LINES }, (_, i) => cartLine({ title: `Sugar sweet kind ${i}`, quantity: 1 + (i % 3) })),
});

for (const [paper, printerSize] of [
  ["58mm", "INCH_2"],
  ["80mm", "INCH_3"],
] as const) {
  const settings = invoiceSettings({ printerSize, template: 0, enableGSTBilling: true, showHSN: true });
  const latin = await median(() => buildReceipt(settings, latinBill, shreeStores, { drawer: null }));
  console.log(`node-receipt-${LINES}-lines-latin-${paper}: ${latin.toFixed(2)} ms`);
  const dots = paper === "58mm" ? 384 : 576;
  const picture = blankBitmap(dots, 72);
  const perPicture = await median(() =>
    Promise.resolve(new EscPosBuilder(paper === "58mm" ? 58 : 80).image(picture).bytes()),
  );
  console.log(
    `node-receipt-per-text-picture-${paper}: ${perPicture.toFixed(3)} ms (one ${dots}x72 raster into the stream)`,
  );
}

const [server, browser] = await Promise.all([startPage("print"), launchBrowser()]);
try {
  const { page } = await openPage(browser);
  await page.goto(server.url);
  await page.waitForSelector("body[data-ready]", { state: "attached" });
  for (const paper of [58, 80] as const) {
    const receipt = await page.evaluate(
      ([p, lines, indian, runs]) => window.printJobs.timeReceipt(p, lines, indian, runs),
      [paper, LINES, INDIAN, RUNS] as const,
    );
    if (receipt.pictures === 0) throw new Error("The receipt drew no text picture");
    console.log(
      `chromium-receipt-${LINES}-lines-${INDIAN}-devanagari-${paper}mm: ${receipt.ours.toFixed(2)} ms (${receipt.pictures} text pictures drawn, ${receipt.bytes} bytes); raw ${receipt.raw.toFixed(2)} ms; ratio ${(receipt.ours / receipt.raw).toFixed(2)}x`,
    );
  }
  const labels = await page.evaluate((runs) => window.printJobs.timeLabels(runs), RUNS);
  if (labels.pictures === 0) throw new Error("The labels drew no text picture");
  console.log(
    `chromium-labels-100-up2: ${labels.ours.toFixed(2)} ms (${labels.pictures} text pictures drawn); raw ${labels.raw.toFixed(2)} ms; ratio ${(labels.ours / labels.raw).toFixed(2)}x`,
  );
} finally {
  await browser.close();
  await server.close();
}
