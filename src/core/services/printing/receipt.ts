import type { OrderEntity } from "../../entities/orders/order-entity";
import { EscPosBuilder, type PaperWidth } from "./escpos-builder";
import { receiptContext, type ReceiptSettings, type ReceiptShop } from "./receipt-context";
import { writeGeneralLayout } from "./receipt-general-layout";
import type { LogoLoader, QrPicture, TextDrawer } from "./receipt-images";
import { writeCompactLayout, writeDetailedLayout } from "./receipt-roll-layouts";
import { ReceiptWriter } from "./receipt-writer";

export type ReceiptLayout = "compact" | "detailed" | "general";

/** What the receipt draws with; each is injected so that the receipt is built the same everywhere. */
export interface ReceiptPictures {
  drawer: TextDrawer | null;
  qr?: QrPicture;
  logo?: LogoLoader;
}

export const receiptPaper = (settings: Pick<ReceiptSettings, "printerSize">): PaperWidth =>
  settings.printerSize === "INCH_2" ? 58 : 80;

export function receiptLayout(settings: Pick<ReceiptSettings, "printerSize" | "template">): ReceiptLayout {
  if (settings.printerSize === "INCH_3" && settings.template === 2) return "compact";
  if (settings.printerSize === "INCH_3" && settings.template === 3) return "detailed";
  return "general";
}

const modeCommand = (text: string): number[] => [
  0x1c,
  0x67,
  0x63,
  0x01,
  ...[...text].map((c) => c.charCodeAt(0)),
  0x0d,
  0x0a,
];

/** The two commands that switch a dual-mode printer to receipts, sent 2 s apart, each on its own. */
export function receiptModeSwitch(settings: Pick<ReceiptSettings, "printerSize">): [Uint8Array, Uint8Array] {
  return [
    Uint8Array.from(modeCommand("PRINTER_TYPE=1")),
    Uint8Array.from(modeCommand("REC_PAPER_SIZE=" + (settings.printerSize === "INCH_2" ? "0" : "1"))),
  ];
}

/** The whole receipt of a bill or a sale return as one byte stream: layout, invoice barcode, cut, drawer pulse. */
export async function buildReceipt(
  settings: ReceiptSettings,
  order: OrderEntity,
  shop: ReceiptShop,
  pictures: ReceiptPictures,
): Promise<Uint8Array> {
  const builder = new EscPosBuilder(receiptPaper(settings));
  const ctx = receiptContext(settings, order, shop, new ReceiptWriter(builder, pictures.drawer), pictures);
  const layout = receiptLayout(settings);
  if (layout === "compact") await writeCompactLayout(ctx);
  else if (layout === "detailed") await writeDetailedLayout(ctx);
  else await writeGeneralLayout(ctx);
  if (settings.showInvoiceBarcode) {
    builder.feed(2);
    builder.code128(order.billUri, { hri: layout !== "general" });
  }
  return builder.cut().drawer().bytes();
}
