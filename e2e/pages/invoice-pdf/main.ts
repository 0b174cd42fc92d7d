import { CartEntity } from "../../../src/core/entities/orders/cart-entity";
import { OrderEntity, orderArgsOf } from "../../../src/core/entities/orders/order-entity";
import { CustomInvoiceSettingsEntity } from "../../../src/core/entities/settings/custom-invoice-settings-entity";
import { ShopDetailEntity } from "../../../src/core/entities/settings/shop-detail-entity";
import { browserPdfService } from "../../../src/core/pdf/browser-pdf-service";
import type { InvoiceKind, InvoicePdfPage } from "./page-api";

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
  ShopDetailEntity.fromMap({ name: "Ramesh", shop: "Kumar Kirana", address: "Pune", gst: "", shopNumber: "98765", upiId: "kumar@upi", shopLogo });

const bill = new OrderEntity({
  ...orderArgsOf(OrderEntity.blank()),
  masterId: 57,
  status: "Cash",
  paid: 0,
  total: 90,
  updatedAt: new Date(2024, 2, 5, 10, 0),
  date: new Date(2024, 2, 5, 10, 0),
  cart: [new CartEntity({ ...CartEntity.blank(), title: "हिन्दी चीनी", description: "", mrp: 50, offerPrice: 45, quantity: 2 })],
});

function base64(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

const page: InvoicePdfPage = {
  viewBill: () =>
    new Promise((done, fail) => {
      browserPdfService().generateAndViewPdfInvoice(bill, shop(), settings("A4", 0), () => done()).catch(fail);
    }),
  invoice: async (kind: InvoiceKind, logo?: string) => {
    const chosen = kind === "a4" ? settings("A4", 0) : settings("3 inch", 3);
    return base64(await browserPdfService().generateAndReturnPdfInvoice(chosen, bill, shop(logo)));
  },
  timeRoll: async (lines: number, runs: number, devanagari: boolean) => {
    const cart = Array.from(
      { length: lines },
      (_, i) =>
        new CartEntity({ ...CartEntity.blank(), title: devanagari ? `चीनी शक्कर ${i}` : `Item ${i}`, description: "", mrp: 50, offerPrice: 45, quantity: 1, gst: "18" }),
    );
    const order = new OrderEntity({ ...orderArgsOf(bill), cart });
    const roll = settings("3 inch", 0);
    await browserPdfService().generateAndReturnPdfInvoice(roll, order, shop());
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      const start = performance.now();
      await browserPdfService().generateAndReturnPdfInvoice(roll, order, shop());
      times.push(performance.now() - start);
    }
    return times.sort((a, b) => a - b)[Math.floor(runs / 2)];
  },
};

window.invoicePdf = page;
document.body.dataset.ready = "true";
