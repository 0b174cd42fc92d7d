/*
 * Times receipt and label print jobs in the browser and offers both timings on `window.printJobs`.
 * Each timing first makes the job's text pictures once through a recording drawer, to learn which
 * pictures it needs. It then times the app's way in turns with a raw floor that draws the same
 * requests on a bare canvas. That first pass is not timed, and it must finish before its list of
 * requests is used.
 */
import "../../../src/config/fonts";
import { buildReceipt } from "../../../src/core/services/printing/receipt";
import {
  buildLabelJob,
  drawLabelPictures,
  labelPictureTexts,
} from "../../../src/core/services/printing/label-print-job";
import {
  CanvasTextDrawer,
  RECEIPT_FONT_FAMILY,
  type TextDrawer,
  type TextPictureRequest,
} from "../../../src/core/services/printing/receipt-images";
import {
  bill57,
  cartLine,
  invoiceSettings,
  shreeStores,
} from "../../../src/core/services/printing/receipt-fixtures.test-support";
import { label, labelSettings, shop } from "../../../src/core/services/printing/label-test-fixtures.test-support";
import { timeInTurns } from "../../../bench/pdf/raw-document";
import type { PrintJobsPage } from "./page-api";

const drawer = new CanvasTextDrawer();

/** The app's drawer, keeping each picture it was asked for. */
function recording(): { drawer: TextDrawer; requests: TextPictureRequest[] } {
  const requests: TextPictureRequest[] = [];
  // The request is noted and then passed to the real drawer, whose result is returned, so a
  // recorded job gets real pictures. The list fills as the job runs.
  return { requests, drawer: { draw: (request) => (requests.push(request), drawer.draw(request)) } };
}

/** The pictures drawn on a bare canvas and read back: the least a text picture costs. */
function drawBare(requests: readonly TextPictureRequest[]): void {
  for (const { text, width, fontSize, bold } of requests) {
    // A font size of 24 gives a line height of 36 and a canvas 72 high, with the text centred at
    // 18.
    const lineHeight = Math.ceil(fontSize * 1.5);
    const context = new OffscreenCanvas(width, lineHeight * 2).getContext("2d")!;
    context.font = `${bold ? 600 : 400} ${fontSize}px ${RECEIPT_FONT_FAMILY}`;
    context.textBaseline = "middle";
    context.fillText(text, 0, lineHeight / 2);
    // The pixels are thrown away, but reading them makes the canvas finish its drawing within the
    // timed call.
    context.getImageData(0, 0, width, lineHeight * 2);
  }
}

const receiptBill = (lines: number, indian: number) =>
  bill57({
    cart: Array.from({ length: lines }, (_, i) =>
      cartLine({ title: i < indian ? `चीनी मिठास वाली ${i}` : `Sugar sweet kind ${i}`, quantity: 1 + (i % 3) }),
    ),
  });

const page: PrintJobsPage = {
  timeReceipt: async (paper, lines, indian, runs) => {
    const settings = invoiceSettings({
      printerSize: paper === 58 ? "INCH_2" : "INCH_3",
      template: 0,
      enableGSTBilling: true,
      showHSN: true,
    });
    const bill = receiptBill(lines, indian);
    const latin = receiptBill(lines, 0);
    const seen = recording();
    const bytes = (await buildReceipt(settings, bill, shreeStores, { drawer: seen.drawer })).length;
    const times = await timeInTurns(
      runs,
      () => buildReceipt(settings, bill, shreeStores, { drawer }),
      async () => {
        await buildReceipt(settings, latin, shreeStores, { drawer });
        drawBare(seen.requests);
      },
    );
    // The timed runs use the plain drawer, so the picture count is that of one receipt, however
    // many runs were made.
    return { ...times, pictures: seen.requests.length, bytes };
  },
  timeLabels: async (runs) => {
    const labels = Array.from({ length: 100 }, (_, i) => label(i % 10 === 0 ? `तूर दाल ${i} kg` : `Toor Dal 1kg ${i}`));
    const all = labelSettings({
      barcodeRollType: "UP2",
      printBarcode: true,
      printMRP: true,
      printSp: true,
      printShopName: true,
      printShopPhoneNumber: true,
    });
    const texts = labelPictureTexts(labels, all, shop);
    const seen = recording();
    const pictures = await drawLabelPictures(texts, seen.drawer);
    // A fixed date keeps the labels the same on both sides and from one run to the next.
    const at = new Date(2025, 2, 7);
    // The app's side draws the pictures and builds the job in each run. The raw side draws them
    // bare and builds from pictures made beforehand, so the gap is the cost of the app's drawing
    // over bare drawing.
    const times = await timeInTurns(
      runs,
      async () => buildLabelJob(labels, all, shop, "s50x25", at, await drawLabelPictures(texts, drawer)),
      async () => {
        drawBare(seen.requests);
        return buildLabelJob(labels, all, shop, "s50x25", at, pictures);
      },
    );
    return { ...times, pictures: seen.requests.length };
  },
};

window.printJobs = page;
document.body.dataset.ready = "true";
