// Labels and the catalogue in Node and then in Chromium: 1,000 labels on A4 sheets and on a 2-up roll against a bare
// pdfmake document drawing a title, a price line and the code of each label at the same places,
// worked out before it is timed (goal: at most 1.5 times its time); the designer's preview of one
// row of sample labels (goal: under 300 ms, the pause it waits for); and a catalogue of 500
// products with a picture each, in Node and in Chromium (goal: under 20 s in the browser).
// `npm run bench -- labels [labels] [products]` takes smaller sizes while working.
import pdfMake from "pdfmake";
import { createCanvas } from "@napi-rs/canvas";
import { PriceModel } from "../../src/core/entities/products/price-model.ts";
import { ProductEntity } from "../../src/core/entities/products/product-entity.ts";
import { nodeFontSource } from "../../src/core/pdf/node-font-source.ts";
import { PdfService } from "../../src/core/pdf/pdf-service.ts";
import {
  getBarcodePrintDataList,
  LABEL_PREVIEW_DELAY_MS,
} from "../../src/app/settings/presentation/barcode-settings/custom-barcode/custom-barcode-controller.ts";
import { registerRawFonts, timeInTurns } from "../pdf/raw-document.ts";
import { launchBrowser, openPage } from "../../e2e/browser.ts";
import type {} from "../../e2e/pages/invoice-pdf/page-api.ts";
import { startPage } from "../../e2e/page-server.test-support.ts";
import { benchLabels, benchShop, designerLayout, labelLayouts, rawLabels, rawPlan } from "./label-workload.ts";

const LABELS = Number(process.argv[2] ?? 1000);
const PRODUCTS = Number(process.argv[3] ?? 500);
const RUNS = 5;

function picture(hue: number): Uint8Array {
  const canvas = createCanvas(200, 200);
  const context = canvas.getContext("2d");
  context.fillStyle = `hsl(${hue % 360}, 60%, 55%)`;
  context.fillRect(0, 0, 200, 200);
  return new Uint8Array(canvas.toBuffer("image/png"));
}

const pictures = new Map<string, Uint8Array>();
const service = new PdfService(
  nodeFontSource,
  (address) => Promise.resolve(pictures.get(address) ?? picture(0)),
  () => Promise.resolve(),
);
const shop = benchShop;
const labels = benchLabels(LABELS);

const ms = (value: number) => `${value.toFixed(1)} ms`;
const ratio = (times: { ours: number; raw: number }) => (times.ours / times.raw).toFixed(2);

await service.generateAndReturnPdfBarcodeList(labels.slice(0, 2), labelLayouts["2-up roll"]);
await registerRawFonts(pdfMake, nodeFontSource);
for (const [name, layout] of Object.entries(labelLayouts)) {
  const plan = rawPlan(labels, layout);
  const times = await timeInTurns(
    RUNS,
    () => service.generateAndReturnPdfBarcodeList(labels, layout),
    () => pdfMake.createPdf(rawLabels(plan)).getBuffer(),
  );
  console.log(
    `${LABELS} labels, ${name}: ${ms(times.ours)}  raw pdfmake ${ms(times.raw)}  ratio ${ratio(times)} (goal <= 1.5)`,
  );
}

const designer = designerLayout;
const preview = await timeInTurns(
  15,
  () => service.generateAndReturnPdfBarcodeList(getBarcodePrintDataList(designer, shop as never), designer),
  () => Promise.resolve(),
);
console.log(`The designer's preview of a 3-up row: ${ms(preview.ours)} (goal < 300 ms)`);

const products = Array.from({ length: PRODUCTS }, (_, i) => {
  const address = `https://cloud.test/files/p${i}.png`;
  pictures.set(address, picture(i * 7));
  return ProductEntity.clone(ProductEntity.emptyProductEntity, {
    id: `p${i}`,
    remoteId: `p${i}`,
    title: `Product ${i}`,
    weight: i % 2 === 0 ? "Kg" : "Pc",
    image: address,
    price: [new PriceModel({ mrp: 100, offerPrice: 80 + (i % 20), isPrimary: true })],
  });
});
const started = performance.now();
const file = await service.generateAndReturnCatalogue(
  {
    shopName: "Anand Stores",
    shopAddress: "12 MG Road, Pune",
    shopPhoneNumber: "9712800001",
    note: "",
    deliveryTime: 30,
    priceLabel: "Selling Price",
    products,
    logoAddress: "",
    store: { address: "https://store.test/shop/9712800001", productAddress: (p) => `https://store.test/p?id=${p.id}` },
  },
  () => Promise.resolve([]),
);
console.log(
  `A catalogue of ${PRODUCTS} products with pictures: ${ms(performance.now() - started)}, ${(file.size / 1e6).toFixed(1)} MB (goal < 20 s)`,
);
console.log(`(medians of ${RUNS} runs in turns after one warm-up, Node ${process.version})`);

// The catalogue in Chromium, each product's picture at an address of its own on the page's server.
const [server, browser] = await Promise.all([startPage("invoice-pdf", { appPublicFiles: true }), launchBrowser()]);
try {
  const { page } = await openPage(browser);
  await page.goto(server.url);
  await page.waitForSelector("body[data-ready]", { state: "attached" });
  const icon = new URL("icons/icon-192.png", server.url).href;
  const took = await page.evaluate(
    async ([n, address]) => {
      const start = performance.now();
      await window.invoicePdf.catalogue(n, address, true);
      return performance.now() - start;
    },
    [PRODUCTS, icon] as const,
  );
  console.log(`Chromium, a catalogue of ${PRODUCTS} products with pictures: ${ms(took)} (goal < 20 s)`);
  for (const name of Object.keys(labelLayouts) as (keyof typeof labelLayouts)[]) {
    const times = await page.evaluate(([n, layout, runs]) => window.invoicePdf.timeLabels(n, layout, runs), [
      LABELS,
      name,
      RUNS,
    ] as const);
    console.log(
      `Chromium, ${LABELS} labels, ${name}: ${ms(times.ours)}  raw pdfmake ${ms(times.raw)}  ratio ${ratio(times)} (goal <= 1.5, < 5 s)`,
    );
  }
  const shown = await page.evaluate((runs) => window.invoicePdf.timeLabelPreview(runs), 15);
  console.log(
    `Chromium, the designer's preview from a changed setting to its page drawn by pdf.js: ${ms(shown.drawn)} ` +
      `(document ${ms(shown.made)}; goal < 300 ms, after the ${LABEL_PREVIEW_DELAY_MS} ms typing pause)`,
  );
} finally {
  await browser.close();
  await server.close();
}
