import type { ShopDetailEntity } from "../../../../core/entities/settings/shop-detail-entity";
import type { BarcodeSettingsEntity } from "../../../../core/entities/settings/barcode-settings-entity";
import { PriceModel } from "../../../../core/entities/products/price-model";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import { sl } from "../../../../core/injection_container/service-locator";
import type { BarcodePrintData } from "../../../../core/pdf/labels/barcode-print-data";
import { PdfServiceLoader } from "../../../../core/pdf/pdf-service-loader";
import { UniversalPrint, type LabelPrintOutcome } from "../../../../core/services/printing/universal-print";
import { Controller } from "../../../../core/state_machine/controller";
import { logError } from "../../../../widgets/log-error";
import { printPdfPages } from "../../../../widgets/print-pdf-pages";
import { showToast } from "../../../../widgets/show-toast";
import { ProductRepository } from "../../domain/repository/product-repository";
import {
  bulkEntry,
  changeEntry,
  copiesOf,
  expiryOf,
  labelName,
  labelsToPrint,
  pickEntry,
  type BulkShop,
} from "./bulk-label-list";

/** A product or one of its variants that a label can be made for. */
export interface LabelChoice {
  owner: ProductEntity;
  parent: ProductEntity | undefined;
  name: string;
}

export interface PrintBulkBarcodeDeps {
  products: Pick<
    ProductRepository,
    | "getAccountSettings"
    | "getBarcodeSettings"
    | "getProductsFromTitle"
    | "getVariantsFromParentID"
    | "getParentOfVariantID"
    | "updateProductPrice"
  >;
  /** Lays the labels out as one PDF and opens it. */
  openPdf: (labels: BarcodePrintData[], settings: BarcodeSettingsEntity) => Promise<void>;
  /** Lays the labels out and prints the pages through the browser's print dialog at their own size. */
  printPages: (labels: BarcodePrintData[], settings: BarcodeSettingsEntity) => Promise<void>;
  /** Sends the labels to the label printer as one job. */
  printLabels: (
    labels: BarcodePrintData[],
    settings: BarcodeSettingsEntity,
    shop: ShopDetailEntity,
  ) => Promise<LabelPrintOutcome>;
  /** Asks which of a product and its variants the label is for. */
  choose: (choices: LabelChoice[]) => Promise<LabelChoice | undefined>;
  now: () => Date;
}

export type PrintBulkBarcodeState =
  | { kind: "loading" }
  | {
      kind: "shown";
      /** In the order added; the screen shows it newest first. */
      list: BarcodePrintData[];
      shop: ShopDetailEntity;
      /** The number of labels being laid out or sent, while that runs. */
      making: number | undefined;
    };

type Shown = Extract<PrintBulkBarcodeState, { kind: "shown" }>;

const NOT_A_NUMBER = (text: string) => text.trim() === "" || !Number.isFinite(Number(text));

/** Bulk labels: products picked from the stock, each with its copies, barcode and expiry, printed together. */
export class PrintBulkBarcodeController extends Controller {
  private readonly deps: PrintBulkBarcodeDeps;
  private current: PrintBulkBarcodeState = { kind: "loading" };

  constructor(deps: Partial<PrintBulkBarcodeDeps> = {}) {
    super();
    this.deps = {
      products: deps.products ?? sl.get(ProductRepository),
      openPdf: async (labels, settings) =>
        (await sl.get(PdfServiceLoader).get()).generateAndOpenPdfBarcodeList(labels, settings),
      printPages: async (labels, settings) =>
        printPdfPages(await (await sl.get(PdfServiceLoader).get()).generateAndReturnPdfBarcodeList(labels, settings)),
      printLabels: (labels, settings, shop) => UniversalPrint.printBarcode(labels, settings, shop),
      choose: (choices) => Promise.resolve(choices[0]),
      now: () => new Date(),
      ...deps,
    };
  }

  get state(): PrintBulkBarcodeState {
    return this.current;
  }

  override onInitState(): void {
    void this.getShopDetails();
  }

  getShopDetails = async (): Promise<void> => {
    try {
      const shop = await this.deps.products.getAccountSettings(false);
      this.set({ kind: "shown", list: [], shop, making: undefined });
    } catch (error) {
      logError("Error in Getting Shop Details : " + String(error) + " : PrintBulkBarcodeController");
    }
  };

  /** The local products whose name or barcode matches; a failed search leaves the results as they were. */
  getProductsBasedOnTitle = async (text: string): Promise<ProductEntity[] | undefined> => {
    try {
      return await this.deps.products.getProductsFromTitle(text);
    } catch (error) {
      logError("Error Occured : " + String(error) + " : getProductsBasedOnTitle : PrintBulkBarcodeController");
      return undefined;
    }
  };

  isListed = (product: ProductEntity): boolean =>
    this.shown()?.list.some((entry) => entry.product.remoteId === product.remoteId) ?? false;

  /** Adds the product's label, or takes it off when it is listed already; `replace` puts a fresh one in its stead. */
  addBarcodeData = async (product: ProductEntity, replace = false): Promise<void> => {
    const choice = await this.choiceFor(product);
    const state = this.shown();
    if (!choice || !state) return;
    const entry = bulkEntry(choice.owner, choice.parent, state.shop, this.deps.now());
    if (!entry) {
      showToast("No Barcode available for this product, please add by going in my-stock");
      return;
    }
    this.setList(pickEntry(this.shown()?.list ?? [], entry, replace));
  };

  removeBarcodeData = (entry: BarcodePrintData): void => {
    const state = this.shown();
    if (state) this.setList(state.list.filter((listed) => listed.product.remoteId !== entry.product.remoteId));
  };

  updateQuantityOfPrinting = (entry: BarcodePrintData, text: string): void => {
    const copies = copiesOf(text);
    if (copies !== undefined) this.change(entry, { copies });
  };

  updateBarcodeOfPrinting = (entry: BarcodePrintData, barcode: string): void => this.change(entry, { barcode });

  updateExpiryOfPrinting = (entry: BarcodePrintData, option: number): void =>
    this.change(entry, { expiryDate: expiryOf(option, entry.expiryDate, this.deps.now()) });

  /** Writes the row's prices to the product, then rebuilds its row from the product as stored. */
  updatProductPrice = async (entry: BarcodePrintData, mrpText: string, sellingText: string): Promise<boolean> => {
    const product = entry.product;
    const old = product.primaryPrice;
    const mrp = NOT_A_NUMBER(mrpText) ? old.mrp : Number(mrpText);
    const sellingPrice = NOT_A_NUMBER(sellingText) ? old.offerPrice : Number(sellingText);
    const oldPair = new PriceModel({ mrp: old.mrp, offerPrice: old.offerPrice, isPrimary: false });
    try {
      const stored = await this.deps.products.updateProductPrice(
        product.remoteId ?? "",
        mrp,
        oldPair,
        sellingPrice,
        product.buyingPrice ?? 0,
        product.wholeSalePrice ?? 0,
        entry.parentProduct?.remoteId ?? undefined,
      );
      const fresh = bulkEntry(stored, entry.parentProduct, this.shown()?.shop ?? entryShop(entry), this.deps.now());
      this.setList(pickEntry(this.shown()?.list ?? [], fresh ?? entry, true));
      return true;
    } catch (error) {
      logError(
        "New prices could not be updated, try again later. : " + String(error) + " : PrintBulkBarcodeController",
      );
      return false;
    }
  };

  /** Every entry's copies as one PDF of the shop's label design, newest entries first. */
  printFunction = (): Promise<void> =>
    this.withSettings("printFunction", (labels, settings) => this.deps.openPdf(labels, settings));

  /** The same PDF's pages straight to the print dialog, on paper of the label page's size. */
  printInBrowser = (): Promise<void> =>
    this.withSettings("printInBrowser", (labels, settings) => this.deps.printPages(labels, settings));

  /** The same labels as one job for the label printer. */
  printOnLabelPrinter = (): Promise<void> =>
    this.withSettings("printOnLabelPrinter", async (labels, settings, shop) => {
      const outcome = await this.deps.printLabels(labels, settings, shop);
      if (outcome === "no-printer") showToast("No label printer is connected");
      if (outcome === "custom-roll") showToast("A4 sheets print as a PDF, not on the label printer");
    });

  private async withSettings(
    name: string,
    run: (labels: BarcodePrintData[], settings: BarcodeSettingsEntity, shop: ShopDetailEntity) => Promise<void>,
  ): Promise<void> {
    const state = this.shown();
    if (!state || state.making !== undefined) return;
    const labels = labelsToPrint(state.list);
    this.set({ ...state, making: labels.length });
    try {
      await run(labels, await this.deps.products.getBarcodeSettings(), state.shop);
    } catch (error) {
      logError("Error Occured : " + String(error) + " : " + name + " : PrintBulkBarcodeController");
    } finally {
      const after = this.shown();
      if (after) this.set({ ...after, making: undefined });
    }
  }

  /** The product itself, or the one of it and its variants that the user picks; none when the reads fail. */
  private async choiceFor(product: ProductEntity): Promise<LabelChoice | undefined> {
    try {
      const variants = await this.deps.products.getVariantsFromParentID(product.remoteId ?? "");
      if (variants.length === 0) {
        const parent = await this.deps.products.getParentOfVariantID(product.remoteId ?? "");
        return { owner: product, parent, name: labelName(product, parent) };
      }
      const choices: LabelChoice[] = [
        { owner: product, parent: undefined, name: labelName(product, undefined) },
        ...variants.map((variant) => ({ owner: variant, parent: product, name: labelName(variant, product) })),
      ];
      return await this.deps.choose(choices);
    } catch {
      return undefined;
    }
  }

  private change(entry: BarcodePrintData, changes: Parameters<typeof changeEntry>[2]): void {
    const state = this.shown();
    if (state) this.setList(changeEntry(state.list, entry, changes));
  }

  private setList(list: BarcodePrintData[]): void {
    const state = this.shown();
    if (state) this.set({ ...state, list });
  }

  private shown(): Shown | undefined {
    return this.current.kind === "shown" ? this.current : undefined;
  }

  private set(state: PrintBulkBarcodeState): void {
    this.current = state;
    this.refresh();
  }
}

const entryShop = (entry: BarcodePrintData): BulkShop => ({
  shop: entry.shopName,
  shopNumber: entry.shopPhoneNumber,
  fssaiNumber: entry.fssaiNumber,
});
