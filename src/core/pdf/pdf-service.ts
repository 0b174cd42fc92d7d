import type PdfMakeWriter from "pdfmake";
import type { OrderEntity } from "../entities/orders/order-entity";
import type { CustomerEntity } from "../entities/customer/customer-entity";
import type { LedgerEntity } from "../entities/ledger/ledger-entity";
import type { ExpenseEntity } from "../entities/settings/expense-entity";
import type { CustomInvoiceSettingsEntity } from "../entities/settings/custom-invoice-settings-entity";
import type { ShopDetailEntity } from "../entities/settings/shop-detail-entity";
import { debugLog } from "../../utils/debug-log";
import { buildA4Template } from "./a4-templates";
import type { BarcodePrintData } from "./labels/barcode-print-data";
import { labelSheetDefinition, type LabelSheetSettings } from "./labels/label-pdf";
import { offerLabelsDefinition, type OfferLabelSettings } from "./labels/offer-labels-pdf";
import { catalogueDefinition, type CatalogueInput } from "./catalogue/catalogue-pdf";
import { expandVariants } from "./catalogue/catalogue-tiles";
import type { ProductEntity } from "../entities/products/product-entity";
import { defaultProductImageAddress } from "../entities/products/default-product-image-address";
import type { SupplierLedgerEntity } from "../entities/ledger/supplier-ledger-entity";
import { expensesDefinition } from "./expenses-pdf";
import { purchaseEntryDefinition, type PurchaseParty, type PurchaseShop } from "./purchase-entry-pdf";
import { reportTableDefinition } from "./report-table-pdf";
import { ledgerStatementDefinition } from "./ledger-statement-pdf";
import type { FontSource, LogoSource } from "./font-source";
import type { Content, InvoiceContext } from "./invoice-context";
import { documentFont, fontFiles } from "./invoice-fonts";
import { invoiceLayouts, isRoll, sizeKeyOf } from "./invoice-layout";
import { centred } from "./pdf-blocks";
import { buildRollTemplate1or2 } from "./roll-template-1-2";
import { buildRollTemplate3 } from "./roll-template-3";
import { buildRollTemplate4 } from "./roll-template-4";
import { containsUnicode, getTextImages } from "./text-images";

/** Saves a finished document on the device and shows it. */
export type DocumentViewer = (bytes: Uint8Array, fileName: string) => Promise<void>;

/** The left margin as typed; a text that is no decimal number keeps the usual 3 pt. */
export function leftMarginOf(text: string): number {
  return /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/.test(text) ? Number(text) : 3;
}

function toDataUrl(bytes: Uint8Array): string {
  const png = bytes[0] === 0x89;
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return `data:image/${png ? "png" : "jpeg"};base64,${btoa(binary)}`;
}

/** Downloads the file and opens it in a new tab. */
export const browserViewer: DocumentViewer = async (bytes, fileName) => {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: "application/pdf" }));
  const link = document.createElement("a");
  link.href = url;
  link.download = fileName;
  link.click();
  window.open(url, "_blank");
  // The new tab and the download read the address first; free it once they have.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
};

/**
 * Saves the file once, as a download, and opens no tab: a tab on the file's address downloads it
 * again where the browser shows no PDF (a phone), and stays empty.
 */
export const browserDownload: DocumentViewer = async (bytes, fileName) => {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: "application/pdf" }));
  const link = document.createElement("a");
  link.href = url;
  link.download = fileName;
  link.click();
  // The download reads the address first; free it once it has.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
};

type PdfMake = typeof PdfMakeWriter;

/** Makes the PDF invoice of a bill or a sale return. */
export class PdfService {
  private writer: Promise<PdfMake> | undefined;
  private readonly parsedFaces = new Set<string>();

  constructor(
    private readonly fonts: FontSource,
    private readonly logos: LogoSource,
    private readonly viewer: DocumentViewer = browserViewer,
  ) {}

  static containsUnicode = containsUnicode;

  /** The PDF bytes of the invoice; every failure but the logo's reaches the caller. */
  async generateAndReturnPdfInvoice(
    settings: CustomInvoiceSettingsEntity,
    order: OrderEntity,
    shopDetails: ShopDetailEntity,
  ): Promise<Uint8Array> {
    const definition = await this.buildDefinition(settings, order, shopDetails);
    return this.write(definition);
  }

  /** The invoice as a Blob, for upload and for sharing as a file. */
  async generateAndReturnPdfBlob(
    settings: CustomInvoiceSettingsEntity,
    order: OrderEntity,
    shopDetails: ShopDetailEntity,
  ): Promise<Blob> {
    const bytes = await this.generateAndReturnPdfInvoice(settings, order, shopDetails);
    return new Blob([bytes as BlobPart], { type: "application/pdf" });
  }

  /** Makes the invoice, calls `onDone`, then saves it as "order-N.pdf" and opens it. */
  async generateAndViewPdfInvoice(
    order: OrderEntity,
    shopDetails: ShopDetailEntity,
    settings: CustomInvoiceSettingsEntity,
    onDone: () => void,
  ): Promise<void> {
    const bytes = await this.generateAndReturnPdfInvoice(settings, order, shopDetails);
    onDone();
    void this.viewer(bytes, `order-${order.masterId}.pdf`).catch((error: unknown) => debugLog.error("Error ", error));
  }

  /** A report grid's columns and rows as an A4-landscape table, named `name` on every page. */
  async generateReportTablePdf(
    name: string,
    titles: readonly string[],
    rows: readonly (readonly string[])[],
    made: Date = new Date(),
  ): Promise<Uint8Array> {
    return this.write(reportTableDefinition(name, titles, rows, made));
  }

  /** The expenses of a period as PDF bytes. */
  async generateExpensesPdf(expenses: readonly ExpenseEntity[], start: Date, end: Date): Promise<Uint8Array> {
    return this.write(expensesDefinition(expenses, start, end));
  }

  /** Lays out the expenses, then saves them as "expenses.pdf" and opens it. */
  async generateAndOpenExpenses(expenses: readonly ExpenseEntity[], start: Date, end: Date): Promise<void> {
    const bytes = await this.generateExpensesPdf(expenses, start, end);
    void this.viewer(bytes, "expenses.pdf").catch((error: unknown) => debugLog.error("Error ", error));
  }

  /** One purchase from a supplier as a tax-invoice document, PDF bytes. */
  async generateAndReturnLedgerEntryDetails(
    entry: SupplierLedgerEntity,
    party: PurchaseParty,
    shop: PurchaseShop,
  ): Promise<Uint8Array> {
    return this.write(purchaseEntryDefinition(entry, party, shop));
  }

  /** Lays out one purchase's document, then saves it under its invoice and opens it. */
  async generateAndOpenLedgerEntryDetails(
    entry: SupplierLedgerEntity,
    party: PurchaseParty,
    shop: PurchaseShop,
  ): Promise<void> {
    const bytes = await this.generateAndReturnLedgerEntryDetails(entry, party, shop);
    const name = `purchase-${entry.invoice || entry.remoteId || "entry"}.pdf`;
    void this.viewer(bytes, name).catch((error: unknown) => debugLog.error("Error ", error));
  }

  /** One customer's ledger statement as PDF bytes. */
  async generateCustomerLedgerStatement(
    customer: CustomerEntity,
    entries: readonly LedgerEntity[],
    today = new Date(),
  ): Promise<Uint8Array> {
    const pdfMake = await this.pdfMake();
    return new Uint8Array(await pdfMake.createPdf(ledgerStatementDefinition(customer, entries, today)).getBuffer());
  }

  /** Lays out the statement, then saves it as "ledger.pdf" and opens it. */
  async generateAndOpenCustomerLedgerEntryDetails(
    customer: CustomerEntity,
    entries: readonly LedgerEntity[],
  ): Promise<void> {
    const bytes = await this.generateCustomerLedgerStatement(customer, entries);
    void this.viewer(bytes, "ledger.pdf").catch((error: unknown) => debugLog.error("Error ", error));
  }

  /** The labels on roll pages or A4 sheets, as PDF bytes; each element of the list is one label. */
  async generateAndReturnPdfBarcodeList(
    labels: readonly BarcodePrintData[],
    settings: LabelSheetSettings,
    today: Date = new Date(),
  ): Promise<Uint8Array> {
    return this.write(labelSheetDefinition(labels, settings, today));
  }

  /** Lays out the labels, then saves them once as "all-barcode.pdf", to print from the files. */
  async generateAndOpenPdfBarcodeList(
    labels: readonly BarcodePrintData[],
    settings: LabelSheetSettings,
  ): Promise<void> {
    const bytes = await this.generateAndReturnPdfBarcodeList(labels, settings);
    const save = this.viewer === browserViewer ? browserDownload : this.viewer;
    void save(bytes, "all-barcode.pdf").catch((error: unknown) => debugLog.error("Error ", error));
  }

  /** `count` offer labels of the two lines on the shop's label stock, as PDF bytes. */
  async generateAndReturnOfferLabels(
    settings: OfferLabelSettings,
    line1: string,
    line2: string,
    count: number,
  ): Promise<Uint8Array> {
    return this.write(offerLabelsDefinition(settings, line1, line2, count));
  }

  /** Lays out the offer labels, then saves them as "offer-labels.pdf" and opens it. */
  async generateAndOpenOfferLabels(
    settings: OfferLabelSettings,
    line1: string,
    line2: string,
    count: number,
  ): Promise<void> {
    const bytes = await this.generateAndReturnOfferLabels(settings, line1, line2, count);
    void this.viewer(bytes, "offer-labels.pdf").catch((error: unknown) => debugLog.error("Error ", error));
  }

  /**
   * The shop's catalogue of the chosen products as "<shop name>-catalogue.pdf". Every picture is
   * fetched once, all at the same time; one that cannot be had shows the default product picture,
   * and the catalogue is made all the same.
   */
  async generateAndReturnCatalogue(
    input: CatalogueInput,
    variantsOf: (remoteId: string) => Promise<ProductEntity[]>,
  ): Promise<File> {
    const tiles = await expandVariants(input.products, variantsOf);
    const fallback = this.fetchLogo(defaultProductImageAddress);
    const fetched = new Map<string, Promise<string | undefined>>();
    const picture = (address: string | null) => {
      // A picture kept only on the device that saved it is no address to fetch.
      if (!address || address.includes("File: '/")) return fallback;
      if (!fetched.has(address))
        fetched.set(
          address,
          this.fetchLogo(address).then(async (data) => data ?? fallback),
        );
      return fetched.get(address)!;
    };
    const [pictures, logo] = await Promise.all([
      Promise.all(tiles.map((tile) => picture(tile.image))),
      this.fetchLogo(input.logoAddress),
    ]);
    const bytes = await this.write(catalogueDefinition(input, tiles, pictures, logo));
    return new File([bytes as BlobPart], `${input.shopName}-catalogue.pdf`, { type: "application/pdf" });
  }

  /** The pdfmake document of the invoice, before it is written out. */
  async buildDefinition(
    settings: CustomInvoiceSettingsEntity,
    order: OrderEntity,
    shopDetails: ShopDetailEntity,
  ): Promise<Record<string, unknown>> {
    const size = sizeKeyOf(settings.printerSize);
    const layout = invoiceLayouts[size];
    const font = documentFont(size, settings.font, settings.template);
    const textImages = getTextImages(order, font);
    const logo = await this.fetchLogo(shopDetails.shopLogo);
    const left = leftMarginOf(settings.leftMargin);
    const printableWidth = layout.pageWidth - left - layout.marginRight;
    const context: InvoiceContext = {
      settings,
      order,
      shop: shopDetails,
      size,
      layout,
      textSize: settings.font !== 0 ? 13 : 7,
      font,
      logo,
      textImages,
      printableWidth,
    };
    let content: Content;
    if (isRoll(size)) {
      content = centred(layout.containerWidth, printableWidth, rollTemplate(context));
    } else {
      content = buildA4Template(context);
    }
    return {
      pageSize: { width: layout.pageWidth, height: layout.pageHeight ?? "auto" },
      pageMargins: [left, layout.marginTop, layout.marginRight, layout.marginBottom],
      defaultStyle: { font, fontSize: layout.fontSize, lineHeight: 1 },
      content,
      info: { title: `Invoice ${order.masterId}`, creator: "Tillora" },
    };
  }

  private async fetchLogo(address: string): Promise<string | undefined> {
    if (address === "") return undefined;
    try {
      const bytes = await this.logos(address);
      return bytes === undefined ? undefined : toDataUrl(bytes);
    } catch (error) {
      debugLog.log("Error ", error);
      return undefined;
    }
  }

  /**
   * Writes one document. Each document would parse its font files afresh and decode their
   * shaping tables again on its first words, which costs more than laying out a long bill; so
   * the faces a document parsed are kept and handed to the next document in place of the bytes.
   */
  private async write(definition: object): Promise<Uint8Array> {
    const pdfMake = await this.pdfMake();
    const output = pdfMake.createPdf(definition);
    const laidOut = await output.getStream();
    for (const [family, files] of Object.entries(fontFiles)) {
      const faces = laidOut.fontCache?.[family];
      for (const [style, file] of [
        ["normal", files.normal],
        ["bold", files.bold],
      ] as const) {
        const parsed = faces?.[style]?.font;
        if (typeof parsed === "object" && parsed !== null && !this.parsedFaces.has(file)) {
          pdfMake.sharedVirtualfs.writeFileSync(file, parsed);
          this.parsedFaces.add(file);
        }
      }
    }
    return new Uint8Array(await output.getBuffer());
  }

  private pdfMake(): Promise<PdfMake> {
    this.writer ??= (async () => {
      const pdfMake = (await import("pdfmake")).default;
      const registered: Record<string, Record<string, string>> = {};
      for (const [family, files] of Object.entries(fontFiles)) {
        for (const file of [files.normal, files.bold])
          pdfMake.sharedVirtualfs.writeFileSync(file, await this.fonts(file));
        registered[family] = { normal: files.normal, bold: files.bold, italics: files.normal, bolditalics: files.bold };
      }
      pdfMake.setFonts(registered);
      // Every font and picture is in memory: the writer reaches no address and no file.
      pdfMake.setUrlAccessPolicy(() => false);
      pdfMake.setLocalAccessPolicy?.(() => false);
      return pdfMake;
    })();
    return this.writer;
  }
}

function rollTemplate(context: InvoiceContext): Content[] {
  switch (context.settings.template) {
    case 2:
      return buildRollTemplate3(context);
    case 3:
      return buildRollTemplate4(context);
    default:
      return buildRollTemplate1or2(context);
  }
}
