// Renders each invoice template to PNG into docs/screens/invoices/: `npx tsx scripts/invoice-screens.ts`.
// Node only: the documents are made as the app makes them and drawn by pdf.js.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { PrinterSizeEnum } from "../src/constants/enums.ts";
import {
  bill,
  invoiceSettings,
  line,
  nodePdfService,
  shopDetails,
} from "../src/core/pdf/invoice-fixtures.test-support.ts";
import { renderPdfPage } from "../src/core/pdf/render-pdf-page.ts";

/**
 * Prints one sample bill through each listed invoice template and saves the results as pictures,
 * so they differ in layout and not in content. The output folder and the PDF service are set up
 * once and shared by all turns of the loop. Each turn makes settings for one paper size and
 * template, gets PDF bytes from the service, draws them and writes a PNG, and the turns run one
 * after another.
 */
const folder = join("docs", "screens", "invoices");
mkdirSync(folder, { recursive: true });
const service = nodePdfService();

/**
 * The total is given, not worked out here: 2 × 45 + 125 + 26.5 is 241.5, and the offer of 10
 * leaves 231.5. A change to a line needs the total changed with it.
 */
const order = bill({
  name: "सीता शर्मा",
  phone: "9876543210",
  address: "Flat 4, Shivaji Nagar, Pune",
  enableGSTBilling: true,
  status: "Not Paid",
  paid: 100,
  total: 231.5,
  offer: 10,
  cart: [
    line({ title: "चीनी Sugar 1 kg", hsn: "1701", gst: "5", mrp: 50, offerPrice: 45, quantity: 2, weight: "Kg" }),
    line({
      title: "Tata Tea Gold 250 g",
      hsn: "0902",
      gst: "18",
      mrp: 140,
      offerPrice: 125,
      quantity: 1,
      description: "Assam blend",
    }),
    line({ title: "ખાંડ Khand", hsn: "1701", gst: "5", mrp: 30, offerPrice: 26.5, quantity: 1 }),
  ],
});

/**
 * File name, paper size and template index, which counts from 0: a4-template-3 is index 2.
 */
const shots: [string, PrinterSizeEnum, number][] = [
  ["roll-template-1", "INCH_3", 0],
  ["roll-template-2", "INCH_3", 1],
  ["roll-template-3", "INCH_3", 2],
  ["roll-template-4", "INCH_3", 3],
  ["a4-template-1", "A4", 0],
  ["a4-template-2", "A4", 1],
  ["a4-template-3", "A4", 2],
  ["a4-template-4", "A4", 3],
  ["a4-template-5", "A4", 4],
  ["a4-template-6", "A4", 5],
];

for (const [name, printerSize, template] of shots) {
  const settings = invoiceSettings({
    printerSize,
    template,
    font: 1,
    onlineQRCode: true,
    showInvoiceBarcode: true,
    showHSN: true,
  });
  const bytes = await service.generateAndReturnPdfInvoice(
    settings,
    order,
    shopDetails({ shop: "कुमार किराना Kumar Kirana" }),
  );
  // Draws page 1 only, at twice its size.
  writeFileSync(join(folder, `${name}.png`), await renderPdfPage(bytes, 1, 2));
  console.log(`${name}.png`);
}
