// Labels and the catalogue in Node: 1,000 labels on A4 sheets and on a 2-up roll against a bare
// pdfmake document drawing a title, a price line and the code of each label at the same places,
// worked out before it is timed (goal: at most 1.5 times its time); the designer's preview of one
// row of sample labels (goal: under 300 ms, the pause it waits for); and a catalogue of 500
// products with a picture each, in Node and in Chromium (goal: under 20 s in the browser).
// `npm run bench -- labels [labels] [products]` takes smaller sizes while working.
import pdfMake from "pdfmake";
import { createCanvas } from "@napi-rs/canvas";
import { MM } from "../../src/config/custom-barcode-config.ts";
import { PriceModel } from "../../src/core/entities/products/price-model.ts";
import { ProductEntity } from "../../src/core/entities/products/product-entity.ts";
import { BarcodeSettingsEntity } from "../../src/core/entities/settings/barcode-settings-entity.ts";
import { nodeFontSource } from "../../src/core/pdf/node-font-source.ts";
import { PdfService } from "../../src/core/pdf/pdf-service.ts";
import { getDummyBarcodePrintData, type BarcodePrintData } from "../../src/core/pdf/labels/barcode-print-data.ts";
import { code128Drawing } from "../../src/core/pdf/labels/label-codes.ts";
import { labelPages } from "../../src/core/pdf/labels/label-pages.ts";
import { getBarcodePrintDataList } from "../../src/app/settings/presentation/barcode-settings/custom-barcode/custom-barcode-controller.ts";
import { registerRawFonts, timeInTurns } from "../pdf/raw-document.ts";
import { launchBrowser, openPage } from "../../e2e/browser.ts";
import type {} from "../../e2e/pages/invoice-pdf/page-api.ts";
import { startPage } from "../../e2e/page-server.test-support.ts";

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
const shop = { shop: "Anand Stores", fssaiNumber: "10012345000123", shopNumber: "9712300001" };

function settings(changes: Partial<Omit<BarcodeSettingsEntity, "toMap" | "copyWith">>): BarcodeSettingsEntity {
  return new BarcodeSettingsEntity({
    ...BarcodeSettingsEntity.fromMap({
      barcodeRollType: "2 Up",
      widthInmm: 50,
      heightInmm: 25,
      printShopName: true,
      printShopPhoneNumber: false,
      printExpiryDate: true,
      printPackagingDate: false,
      printFSSAINumber: false,
      UpdatedAt: 1,
    }),
    ...changes,
  });
}

const labels: BarcodePrintData[] = Array.from({ length: LABELS }, (_, i) => ({
  ...getDummyBarcodePrintData(shop),
  product: ProductEntity.clone(ProductEntity.emptyProductEntity, {
    title: `Product ${i}`,
    price: [new PriceModel({ mrp: 100 + i, offerPrice: 90 + i, isPrimary: true })],
  }),
  barcode: String(8901234500000 + i),
  copies: 1,
}));

interface RawLabel {
  x: number;
  y: number;
  title: string;
  prices: string;
  code: string;
}

/** Where each label goes and what it says, worked out before the clock starts. */
function rawPlan(list: readonly BarcodePrintData[], layout: BarcodeSettingsEntity) {
  const pages = labelPages(list, layout);
  return {
    size: { width: pages[0].width, height: pages[0].height },
    pages: pages.map((page) =>
      page.labels.map(({ label, x, y }) => ({
        x,
        y,
        title: label.product.title,
        prices: `MRP:Rs.${label.product.mrp} Sp.P:Rs.${label.product.offerPrice}`,
        code: label.barcode,
      })),
    ),
  };
}

/** The planned labels drawn by pdfmake alone: a title, a price line and the code, from the same code drawer. */
function rawLabels(plan: { size: { width: number; height: number }; pages: RawLabel[][] }): Record<string, unknown> {
  const content: unknown[] = [];
  plan.pages.forEach((labels, index) => {
    content.push({ text: "", fontSize: 1, ...(index > 0 ? { pageBreak: "before" } : {}) });
    for (const { x, y, title, prices, code } of labels)
      content.push(
        { absolutePosition: { x: x + 4, y: y + 3 }, text: title, fontSize: 7 },
        { absolutePosition: { x: x + 4, y: y + 12 }, text: prices, fontSize: 6 },
        { absolutePosition: { x: x + 4, y: y + 22 }, svg: code128Drawing(code).svg, width: 31 * MM, height: 8 * MM },
      );
  });
  return {
    pageSize: plan.size,
    pageMargins: [0, 0, 0, 0],
    defaultStyle: { font: "RawMerchant", lineHeight: 1 },
    content,
  };
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const ratio = (times: { ours: number; raw: number }) => (times.ours / times.raw).toFixed(2);

await service.generateAndReturnPdfBarcodeList(labels.slice(0, 2), settings({}));
await registerRawFonts(pdfMake, nodeFontSource);
const sheet = settings({ barcodeRollType: "CUSTOM", barcodeNumber: 11, barcodeNumberColumn: 4, barcodeMarginTop: 5 });
const roll = settings({});
for (const [name, layout] of [
  ["A4 sheets, 11 x 4", sheet],
  ["2-up roll", roll],
] as const) {
  const plan = rawPlan(labels, layout);
  const times = await timeInTurns(
    RUNS,
    () => service.generateAndReturnPdfBarcodeList(labels, layout),
    () => pdfMake.createPdf(rawLabels(plan)).getBuffer(),
  );
  console.log(
    `${LABELS} labels, ${name}: ${ms(times.ours)}  raw pdfmake ${ms(times.raw)}  ratio ${ratio(times)} (goal <= 1.5; browser goal < 5 s)`,
  );
}

const designer = settings({ barcodeRollType: "UP3", heightInmm: 38 });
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
    shopPhoneNumber: "9712300001",
    note: "",
    deliveryTime: 30,
    priceLabel: "Selling Price",
    products,
    logoAddress: "",
    store: { address: "https://store.test/shop/9712300001", productAddress: (p) => `https://store.test/p?id=${p.id}` },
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
} finally {
  await browser.close();
  await server.close();
}
