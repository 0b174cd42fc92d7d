/*
 * Makes invoices, catalogues and labels through the browser PDF service and offers them as
 * `window.invoicePdf`. The invoice and catalogue calls return the PDF as base64 text, while the
 * timing calls measure repeated runs. The label and invoice timings first make one document that
 * is not counted, so that font setup stays out of the figures. Comparisons with plain pdfmake also
 * need `rawFonts`, which must come after that first document.
 */
import { CartEntity } from "../../../src/core/entities/orders/cart-entity";
import { OrderEntity, orderArgsOf } from "../../../src/core/entities/orders/order-entity";
import { CustomInvoiceSettingsEntity } from "../../../src/core/entities/settings/custom-invoice-settings-entity";
import { ShopDetailEntity } from "../../../src/core/entities/settings/shop-detail-entity";
import { PriceModel } from "../../../src/core/entities/products/price-model";
import { ProductEntity } from "../../../src/core/entities/products/product-entity";
import pdfMake from "pdfmake";
import { createElement } from "react";
import { createRoot } from "react-dom/client";
import { getBarcodePrintDataList } from "../../../src/app/settings/presentation/barcode-settings/custom-barcode/custom-barcode-controller";
import { PdfPreview } from "../../../src/widgets/pdf-preview";
import { ShopDetailEntity as LabelShop } from "../../../src/core/entities/settings/shop-detail-entity";
import { browserFontSource, browserPdfService } from "../../../src/core/pdf/browser-pdf-service";
import { rawDocument, registerRawFonts, timeInTurns } from "../../../bench/pdf/raw-document";
import {
  benchLabels,
  benchShop,
  designerLayout,
  labelLayouts,
  rawLabels,
  rawPlan,
} from "../../../bench/labels/label-workload";
import { timeExports } from "../../../bench/report-export/export-workload";
import type { InvoiceKind, InvoicePdfPage } from "./page-api";

/**
 * Only the paper size and the template vary between the documents; the other settings stay fixed
 * so that results can be compared.
 */
const settings = (printerSize: string, template: number) =>
  CustomInvoiceSettingsEntity.fromMap({
    printerSize,
    template,
    font: 1,
    printEstimatedBill: false,
    printOnlineStoreQRCode: true,
    printGSTNumber: true,
    printFSSAINumber: false,
    termsAndConditions: "",
    UpdatedAt: 0,
  });

const shop = (shopLogo = "") =>
  ShopDetailEntity.fromMap({
    name: "Ramesh",
    shop: "Kumar Kirana",
    address: "Pune",
    gst: "",
    shopNumber: "98765",
    upiId: "kumar@upi",
    shopLogo,
  });

/**
 * The total agrees with the single line: 2 × 45 = 90. Months count from 0, so the date is 5 March
 * 2024, 10:00 local time. The Hindi title makes the invoice draw Devanagari text.
 */
const bill = new OrderEntity({
  ...orderArgsOf(OrderEntity.blank()),
  masterId: 57,
  status: "Cash",
  paid: 0,
  total: 90,
  updatedAt: new Date(2024, 2, 5, 10, 0),
  date: new Date(2024, 2, 5, 10, 0),
  cart: [
    new CartEntity({
      ...CartEntity.blank(),
      title: "हिन्दी चीनी",
      description: "",
      mrp: 50,
      offerPrice: 45,
      quantity: 2,
    }),
  ],
});

function base64(bytes: Uint8Array): string {
  let binary = "";
  // Spreading passes each byte as an argument, and engines limit how many a call can take, hence
  // pieces of 0x8000 = 32768 bytes. A file of 70000 bytes goes in three pieces: 32768, 32768 and
  // 4464.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/**
 * With `apart`, each product gets its own picture address through `?product=0`, `?product=1` and
 * so on; otherwise they all share one address. The first title is Hindi, so even a catalogue of
 * one product draws Devanagari.
 */
const catalogue: InvoicePdfPage["catalogue"] = async (count, picture, apart = false) => {
  const products = Array.from({ length: count }, (_, i) =>
    ProductEntity.clone(ProductEntity.emptyProductEntity, {
      id: `c${i}`,
      remoteId: `c${i}`,
      title: i === 0 ? "बासमती चावल" : `Product ${i}`,
      weight: "Kg",
      image: apart ? `${picture}?product=${i}` : picture,
      price: [new PriceModel({ mrp: 100, offerPrice: 80, isPrimary: true })],
    }),
  );
  const file = await browserPdfService().generateAndReturnCatalogue(
    {
      shopName: "Kumar Kirana",
      shopAddress: "Pune",
      shopPhoneNumber: "9712300001",
      note: "",
      deliveryTime: 0,
      priceLabel: "Selling Price",
      products,
      logoAddress: "",
      store: undefined,
    },
    () => Promise.resolve([]),
  );
  return base64(new Uint8Array(await file.arrayBuffer()));
};

/**
 * Set only after the registration has succeeded, so a failed attempt is tried again by the next
 * caller.
 */
let rawFontsReady = false;

async function rawFonts(): Promise<void> {
  if (rawFontsReady) return;
  await registerRawFonts(pdfMake, browserFontSource);
  rawFontsReady = true;
}

/**
 * Sorts a copy and leaves the caller's list alone. An even count takes the upper of the two middle
 * values: 4, 1, 3, 2 gives 3. An empty list gives undefined.
 */
const median = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];

/**
 * Both makers get the same labels and layout. The raw plan is worked out before the timing starts,
 * so its cost is not part of the raw figure.
 */
const timeLabels: InvoicePdfPage["timeLabels"] = async (count, name, runs) => {
  const labels = benchLabels(count);
  const layout = labelLayouts[name];
  const plan = rawPlan(labels, layout);
  // The label maker sets up its fonts on its first document; the raw families join after it.
  await browserPdfService().generateAndReturnPdfBarcodeList(labels.slice(0, 2), layout);
  await rawFonts();
  return timeInTurns(
    runs,
    () => browserPdfService().generateAndReturnPdfBarcodeList(labels, layout),
    () => pdfMake.createPdf(rawLabels(plan)).getBuffer(),
  );
};

/** The designer's own preview drawer on the page, redrawn for each changed width. */
const timeLabelPreview: InvoicePdfPage["timeLabelPreview"] = async (runs) => {
  const host = document.createElement("div");
  host.style.width = "412px";
  document.body.append(host);
  const root = createRoot(host);
  const shop = LabelShop.fromMap({ ...benchShop, name: "Anand", address: "Pune", gst: "", upiId: "" });
  // Settles once the preview holds a canvas for page 1. The observer is attached before the
  // render, so the canvas cannot slip in unseen. Without a `box` nothing is observed and the
  // promise would never settle, which is why the first child is awaited below.
  const drawn = (bytes: Uint8Array) =>
    new Promise<void>((done) => {
      const box = host.firstElementChild;
      const watch = new MutationObserver(() => {
        if (!box?.querySelector('canvas[data-page="1"]')) return;
        watch.disconnect();
        done();
      });
      if (box) watch.observe(box, { childList: true });
      root.render(createElement(PdfPreview, { bytes, height: 260, label: "Label preview" }));
    });
  root.render(createElement(PdfPreview, { bytes: null, height: 260, label: "Label preview" }));
  // React may commit the first render later, so this looks again on each animation frame until the
  // preview's element exists.
  await new Promise<void>((done) => {
    const wait = () => (host.firstElementChild ? done() : requestAnimationFrame(wait));
    wait();
  });
  const made: number[] = [];
  const shown: number[] = [];
  // Runs one pass more than asked, because the first is thrown away: 5 runs make 6 passes and keep
  // 5 times.
  for (let i = 0; i <= runs; i++) {
    // The width alternates between 38 and 39 mm, so each pass gives the preview a changed layout,
    // as typing in the designer would.
    const layout = designerLayout.copyWith({ widthInmm: 38 + (i % 2) });
    const start = performance.now();
    const bytes = await browserPdfService().generateAndReturnPdfBarcodeList(
      getBarcodePrintDataList(layout, shop),
      layout,
    );
    const ready = performance.now();
    await drawn(bytes);
    // The first pass loads pdf.js and its worker; the rest are what a keystroke costs.
    if (i === 0) continue;
    made.push(ready - start);
    // Counted from the same start as `made`, so the drawn time includes making the PDF.
    shown.push(performance.now() - start);
  }
  root.unmount();
  host.remove();
  return { made: median(made), drawn: median(shown) };
};

const page: InvoicePdfPage = {
  catalogue,
  timeLabels,
  timeLabelPreview,
  timeReportExports: (rows, runs) => timeExports(browserPdfService(), rows, runs),
  // Resolves when the service runs the callback, not when its own promise settles; a failure while
  // making the PDF rejects.
  viewBill: () =>
    new Promise((done, fail) => {
      browserPdfService()
        .generateAndViewPdfInvoice(bill, shop(), settings("A4", 0), () => done())
        .catch(fail);
    }),
  invoice: async (kind: InvoiceKind, logo?: string) => {
    // Any kind other than "a4" gets the 3 inch roll with template 3.
    const chosen = kind === "a4" ? settings("A4", 0) : settings("3 inch", 3);
    return base64(await browserPdfService().generateAndReturnPdfInvoice(chosen, bill, shop(logo)));
  },
  timeRoll: async (lines: number, runs: number, devanagari: boolean) => {
    const cart = Array.from(
      { length: lines },
      (_, i) =>
        new CartEntity({
          ...CartEntity.blank(),
          title: devanagari ? `चीनी शक्कर ${i}` : `Item ${i}`,
          description: "",
          mrp: 50,
          offerPrice: 45,
          quantity: 1,
          gst: "18",
        }),
    );
    const order = new OrderEntity({ ...orderArgsOf(bill), cart });
    const roll = settings("3 inch", 0);
    // This first document is not timed: it takes the one-time setup, so the loop measures only
    // repeated work.
    await browserPdfService().generateAndReturnPdfInvoice(roll, order, shop());
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      const start = performance.now();
      await browserPdfService().generateAndReturnPdfInvoice(roll, order, shop());
      times.push(performance.now() - start);
    }
    // Takes the middle time, or the upper middle one for an even count: both 4 and 5 runs read
    // index 2. It needs at least one run.
    return times.sort((a, b) => a - b)[Math.floor(runs / 2)];
  },
  timeAgainstRaw: async (kind, lines, runs) => {
    const cart = Array.from(
      { length: lines },
      (_, i) =>
        new CartEntity({
          ...CartEntity.blank(),
          title: `Item ${i}`,
          description: "",
          mrp: 50 + i,
          offerPrice: 45 + i,
          quantity: 1 + (i % 3),
          gst: "18",
          hsn: "1701",
        }),
    );
    const order = new OrderEntity({ ...orderArgsOf(bill), cart, total: 10_000 });
    const chosen = kind === "a4" ? settings("A4", 0) : settings("3 inch", 0).copyWith({ font: 0, onlineQRCode: false });
    // Sizes are in points, 72 to the inch: 595.28 × 841.89 is A4, and 216 is 3 inches, which
    // matches the roll setting. The "auto" height lets the roll's page grow with its lines.
    const raw =
      kind === "a4"
        ? rawDocument(cart, { width: 595.28, height: 841.89, font: "Merchant", fontSize: 10 })
        : rawDocument(cart, { width: 216, height: "auto", font: "Receipt", fontSize: 7 });
    // The invoice maker sets up its fonts on its first document; the raw families join after it.
    await browserPdfService().generateAndReturnPdfInvoice(chosen, order, shop());
    await rawFonts();
    return timeInTurns(
      runs,
      () => browserPdfService().generateAndReturnPdfInvoice(chosen, order, shop()),
      () => pdfMake.createPdf(raw).getBuffer(),
    );
  },
};

window.invoicePdf = page;
// Set last, so that `window.invoicePdf` is there once a test sees the flag.
document.body.dataset.ready = "true";
