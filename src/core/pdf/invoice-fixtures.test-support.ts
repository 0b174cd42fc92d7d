/*
 * Builds ready-made invoice inputs for tests and reads finished PDF bytes back into values they
 * can assert on. The builders lay a caller's partial changes over fixed sample data, so a test
 * states just the fields it cares about; the sample bill and return get their cart from the line
 * builder. Each reader opens its own pdf.js document from a copy of the bytes, awaits what it
 * needs, destroys the document and returns plain data. No state is shared between calls.
 */
import { getDocument } from "pdfjs-dist/legacy/build/pdf.mjs";
import { CartEntity } from "../entities/orders/cart-entity";
import type { OrderArgs } from "../entities/orders/order-entity";
import { OrderEntity, orderArgsOf } from "../entities/orders/order-entity";
import type { SaleReturnArgs } from "../entities/returns/sale-return-entity";
import { SaleReturnEntity } from "../entities/returns/sale-return-entity";
import type { CustomInvoiceSettingsData } from "../entities/settings/custom-invoice-settings-entity";
import { CustomInvoiceSettingsEntity } from "../entities/settings/custom-invoice-settings-entity";
import { ShopDetailEntity } from "../entities/settings/shop-detail-entity";
import { nodeFontSource } from "./node-font-source";
import { PdfService } from "./pdf-service";

export function invoiceSettings(changes: Partial<CustomInvoiceSettingsData> = {}): CustomInvoiceSettingsEntity {
  // The baseline is a 3 inch roll with the GST number switched on and the other print switches
  // off.
  const settings = CustomInvoiceSettingsEntity.fromMap({
    printerSize: "3 inch",
    printEstimatedBill: false,
    printOnlineStoreQRCode: false,
    printGSTNumber: true,
    printFSSAINumber: false,
    termsAndConditions: "",
    UpdatedAt: 0,
  });
  return settings.copyWith(changes);
}

export function shopDetails(changes: Record<string, unknown> = {}): ShopDetailEntity {
  // Changes join the raw map before it is parsed, so they use the map's keys rather than entity
  // types.
  return ShopDetailEntity.fromMap({
    name: "Ramesh Kumar",
    shop: "Kumar Kirana",
    address: "12 MG Road, Pune",
    gst: "27ABCDE1234F1Z5",
    shopNumber: "9876500001",
    upiId: "kumar@upi",
    shopLogo: "",
    ...changes,
  });
}

export function line(fields: Partial<CartEntity> = {}): CartEntity {
  // Later spreads win, so a key passed explicitly as undefined replaces its default too.
  return new CartEntity({
    ...CartEntity.blank(),
    title: "Sugar",
    description: "",
    mrp: 50,
    offerPrice: 45,
    quantity: 1,
    ...fields,
  });
}

export function bill(fields: Partial<OrderArgs> = {}): OrderEntity {
  const blank = OrderEntity.blank();
  // The total of 45 matches the one default line, 1 at 45, but is not worked out here: a test that
  // passes another cart must pass its total as well. Month index 2 is March, and 00:15 exercises
  // the hour after midnight.
  return new OrderEntity({
    ...orderArgsOf(blank),
    masterId: 57,
    status: "Cash",
    paid: 0,
    total: 45,
    updatedAt: new Date(2024, 2, 5, 0, 15),
    date: new Date(2024, 2, 5, 0, 15),
    cart: [line()],
    ...fields,
  });
}

export function saleReturn(fields: Partial<SaleReturnArgs> = {}): SaleReturnEntity {
  // The explicit undefined for paid overrides whatever the blank order's arguments hold.
  return new SaleReturnEntity({
    ...orderArgsOf(OrderEntity.blank()),
    remoteID: "return-12",
    masterID: 12,
    masterId: 12,
    orderType: "SALE_RETURN",
    status: "Cash",
    updatedAt: new Date(2024, 2, 5, 10, 0),
    date: new Date(2024, 2, 5, 10, 0),
    paid: undefined,
    cart: [line({ mode: "returned" })],
    ...fields,
  } as SaleReturnArgs);
}

/** A service that reads the bundled fonts from the installed packages and fetches no logo. */
export function nodePdfService(logo?: Uint8Array): PdfService {
  // Without a logo the second callback resolves to undefined, and the third resolves at once with
  // nothing.
  return new PdfService(
    nodeFontSource,
    () => Promise.resolve(logo),
    () => Promise.resolve(),
  );
}

/** The program a document names as its maker, and the one that wrote it. */
export async function pdfMakers(bytes: Uint8Array): Promise<{ creator: string; producer: string }> {
  // pdf.js may take over the buffer it is given, so the copy keeps the caller's bytes usable for
  // another reader.
  const document = await getDocument({ data: bytes.slice(), isEvalSupported: false }).promise;
  const { info } = (await document.getMetadata()) as { info: { Creator?: string; Producer?: string } };
  await document.destroy();
  return { creator: info.Creator ?? "", producer: info.Producer ?? "" };
}

/** The text of every page, items joined by a space, pages by a new line. */
export async function pdfText(bytes: Uint8Array): Promise<string> {
  // With system fonts off, the result does not lean on fonts installed on the machine.
  const document = await getDocument({ data: bytes.slice(), useSystemFonts: false, isEvalSupported: false }).promise;
  const pages: string[] = [];
  // pdf.js numbers pages from 1, hence the inclusive bound.
  for (let number = 1; number <= document.numPages; number++) {
    const page = await document.getPage(number);
    const content = await page.getTextContent();
    // Blank items are dropped and the rest joined with " | ", so items "Sugar" and "45" read
    // "Sugar | 45". A phrase drawn as two items will not match as one unbroken string.
    pages.push(
      content.items
        .map((item) => ("str" in item ? item.str : ""))
        .filter((text) => text.trim() !== "")
        .join(" | "),
    );
  }
  await document.destroy();
  return pages.join("\n");
}

export async function pageCount(bytes: Uint8Array): Promise<{ pages: number; firstHeight: number }> {
  const document = await getDocument({ data: bytes.slice(), isEvalSupported: false }).promise;
  const page = await document.getPage(1);
  // The view box is [x1, y1, x2, y2], so the height is the difference of the y values; it shows
  // how tall a content-sized roll page became.
  const result = { pages: document.numPages, firstHeight: page.view[3] - page.view[1] };
  await document.destroy();
  return result;
}

/** The link addresses of a page, the first by default (the payment code carries its UPI link). */
export async function pdfLinks(bytes: Uint8Array, pageNumber = 1): Promise<string[]> {
  const document = await getDocument({ data: bytes.slice(), isEvalSupported: false }).promise;
  const page = await document.getPage(pageNumber);
  const annotations = (await page.getAnnotations()) as { url?: string; unsafeUrl?: string }[];
  await document.destroy();
  // pdf.js fills url just for schemes it accepts, and upi is not one of them, so the raw unsafeUrl
  // is read first. Annotations with neither are dropped.
  return annotations.map((annotation) => annotation.unsafeUrl ?? annotation.url ?? "").filter((url) => url !== "");
}

/** Each text item of the first page with the size it is set in, in points. */
export async function pdfTextSizes(bytes: Uint8Array): Promise<{ text: string; size: number }[]> {
  const document = await getDocument({ data: bytes.slice(), useSystemFonts: false, isEvalSupported: false }).promise;
  const page = await document.getPage(1);
  const content = await page.getTextContent();
  await document.destroy();
  // The third and fourth matrix entries give the vertical scale: 0 and 6.96 give 6.96, rounded to
  // 7. The zero-size branch only satisfies the type checker, as the filter has already removed
  // such items.
  return content.items
    .filter((item) => "str" in item && item.str.trim() !== "")
    .map((item) =>
      "str" in item
        ? { text: item.str, size: Math.round(Math.hypot(item.transform[2], item.transform[3]) * 10) / 10 }
        : { text: "", size: 0 },
    );
}

/** Each text item of the first page with where it stands, in points from the page's left edge, and the page's width. */
export async function pdfTextBoxes(
  bytes: Uint8Array,
): Promise<{ pageWidth: number; items: { text: string; left: number; right: number }[] }> {
  const document = await getDocument({ data: bytes.slice(), useSystemFonts: false, isEvalSupported: false }).promise;
  const page = await document.getPage(1);
  const content = await page.getTextContent();
  await document.destroy();
  // Matrix entry 4 is the x position; an item at 10 that is 30 wide gets right 40.
  const items = content.items.flatMap((item) =>
    "str" in item && item.str.trim() !== ""
      ? [{ text: item.str, left: item.transform[4] as number, right: (item.transform[4] as number) + item.width }]
      : [],
  );
  return { pageWidth: page.view[2] - page.view[0], items };
}
