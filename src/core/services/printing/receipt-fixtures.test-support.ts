/*
 * Supplies an invoice's settings, shop, cart line and order, with fakes for the text and QR
 * pictures, so receipts can be laid out without a canvas. The builders put a test's changes last,
 * over complete defaults. Both fakes remember what they were asked to draw, so a test can check
 * the request instead of the dots.
 */
import { CartEntity } from "../../entities/orders/cart-entity";
import { OrderEntity, orderArgsOf, type OrderArgs } from "../../entities/orders/order-entity";
import {
  CustomInvoiceSettingsEntity,
  type CustomInvoiceSettingsData,
} from "../../entities/settings/custom-invoice-settings-entity";
import { ShopDetailEntity } from "../../entities/settings/shop-detail-entity";
import { blankBitmap, setDot, type MonoBitmap } from "./mono-bitmap";
import type { TextDrawer, TextPictureRequest } from "./receipt-images";

/** Invoice settings of a 2-inch printer, template 0, with the flags a test names. */
export function invoiceSettings(changes: Partial<CustomInvoiceSettingsData> = {}): CustomInvoiceSettingsEntity {
  return CustomInvoiceSettingsEntity.fromMap({
    printerSize: "2 inch",
    printEstimatedBill: false,
    printOnlineStoreQRCode: false,
    printGSTNumber: true,
    printFSSAINumber: false,
    termsAndConditions: "",
    UpdatedAt: 1,
    printLogo: false,
  }).copyWith(changes);
}

export const shreeStores = ShopDetailEntity.fromMap({
  shop: "Shree Stores",
  address: "12 Station Road, Pune",
  gst: "27ABCDE1234F1Z5",
  shopNumber: "9800000001",
  name: "Ramesh Shah",
  upiId: "shree@okaxis",
});

export function cartLine(changes: Partial<CartEntity> = {}): CartEntity {
  // The defaults agree with bill57: 2 at 59 makes its total of 118. That total is written out
  // there, not worked out from the cart, so a test that changes the cart passes a matching total
  // and paid as well.
  return new CartEntity({
    ...CartEntity.blank(),
    title: "Sugar",
    weight: "Kg",
    mrp: 60,
    offerPrice: 59,
    quantity: 2,
    gst: "18",
    hsn: "1701",
    ...changes,
  });
}

/** Bill 57 of Jan 05, 2025 10:30, paid in cash: Sugar, 2 Kg at 59, GST 18. */
export function bill57(changes: Partial<OrderArgs> = {}): OrderEntity {
  // Built from local parts, month 0 being January, so it is 10:30 local time in whatever zone the
  // tests run.
  const when = new Date(2025, 0, 5, 10, 30);
  return new OrderEntity({
    ...orderArgsOf(OrderEntity.blank()),
    masterId: 57,
    cart: [cartLine()],
    total: 118,
    paid: 118,
    status: "Cash",
    orderStatus: "COMPLETED",
    date: when,
    updatedAt: when,
    ...changes,
  });
}

/** Stands in for the canvas, which Node lacks: a picture as wide as asked, one line of 24 dots per 20 characters. */
export class FakeTextDrawer implements TextDrawer {
  readonly requests: TextPictureRequest[] = [];

  draw(request: TextPictureRequest): Promise<MonoBitmap> {
    this.requests.push(request);
    // Counts code points, not UTF-16 units: 45 characters need 3 lines, so 72 dots of height.
    // Empty text gives height 0, where setting the dot has no effect.
    const bitmap = blankBitmap(request.width, 24 * Math.ceil([...request.text].length / 20));
    setDot(bitmap, 0, 0);
    return Promise.resolve(bitmap);
  }
}

export const fakeQr = (text: string): MonoBitmap => {
  fakeQr.texts.push(text);
  return blankBitmap(180, 180);
};
// Lives on the function itself, so links from earlier calls stay in the list until a test empties
// it.
fakeQr.texts = [] as string[];
