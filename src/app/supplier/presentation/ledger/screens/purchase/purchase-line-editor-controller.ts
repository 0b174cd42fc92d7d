import type { CategoryEntity } from "../../../../../../core/entities/products/category-entity";
import { ProductEntity } from "../../../../../../core/entities/products/product-entity";
import { PurchaseProductModel } from "../../../../../../core/entities/supplier/purchase-product-model";
import { sl } from "../../../../../../core/injection_container/service-locator";
import { SoundMachine } from "../../../../../../core/services/device/sound-machine";
import { Controller } from "../../../../../../core/state_machine/controller";
import { debugLog } from "../../../../../../utils/debug-log";
import {
  confirmBarcodeDelete,
  copyToClipboardWithToast,
  type BarcodeAction,
} from "../../../../../../widgets/barcode-chip-actions";
import { ADD_NEW_CATEGORY, openCategoryManager } from "../../../../../../widgets/category-manager-opener";
import { addExtraPrice } from "../../../../../../widgets/multi-price/price-row-math";
import { scanBarcode, SCAN_CANCELLED } from "../../../../../../widgets/scanning/scan-barcode";
import { showToast } from "../../../../../../widgets/show-toast";
import { TextController } from "../../../../../../widgets/text-controller";
import { ProductRepository } from "../../../../../products/domain/repository/product-repository";
import {
  figureText,
  generatedEan,
  lineCategoryChoice,
  marginText,
  numberOf,
  priceFromMargin,
  type LineCategoryChoice,
} from "../../../../domain/purchase-lines";

/** Where the editor reads the shop's categories. */
export type CategorySource = Pick<ProductRepository, "getCategories">;

/**
 * The whole line with its product as the editor changes it: a working copy with its own codes and
 * prices, so Cancel leaves the line's product as it was, and the line Save builds from what was typed.
 */
export class PurchaseLineEditorController extends Controller {
  product: ProductEntity;
  /** The barcode entry field. */
  code = "";
  name: string;
  price: string;
  wholesale: string;
  unit: string;
  /** The price blocks' "Including GST" dialog sets this field too. */
  readonly gst: TextController;
  margin: string;
  /** The shop's categories, read when the editor opens and again after the category manager; none while they load. */
  categories: readonly CategoryEntity[] = [];
  private categoryReads = 0;

  constructor(
    readonly line: PurchaseProductModel,
    private readonly categorySource: CategorySource = sl.get(ProductRepository),
    private readonly scanner: () => Promise<string> = scanBarcode,
    private readonly now: () => number = Date.now,
  ) {
    super();
    this.product = ProductEntity.clone(line.product, { ean: [...line.product.ean], price: [...line.product.price] });
    this.name = line.product.title;
    this.price = figureText(line.purchasePrice);
    this.wholesale = figureText(line.wholeSalePrice);
    this.unit = figureText(line.quantity);
    this.gst = new TextController(figureText(line.gst ?? 0));
    this.gst.subscribe(() => this.refresh());
    this.margin = marginText(line.product.offerPrice, line.purchasePrice);
  }

  override onInitState(): void {
    this.readCategories();
  }

  /** Rate times quantity as typed. */
  get subtotal(): number {
    return (numberOf(this.price) ?? 0) * (numberOf(this.unit) ?? 0);
  }

  /** The line's own discount, which the editor does not change. */
  get discount(): number {
    return this.line.discount;
  }

  get total(): number {
    return this.subtotal - this.discount;
  }

  /** What the category and sub-category fields show and offer. */
  get categoryChoice(): LineCategoryChoice {
    return lineCategoryChoice(this.categories, this.product);
  }

  setCode = (code: string): void => this.change(() => (this.code = code));
  setName = (name: string): void => this.change(() => (this.name = name));
  setWholesale = (wholesale: string): void => this.change(() => (this.wholesale = wholesale));
  setUnit = (unit: string): void => this.change(() => (this.unit = unit));
  setGst = (gst: string): void => {
    this.gst.text = gst;
  };

  /** A typed price moves the margin on the selling price with it. */
  setPrice = (price: string): void =>
    this.change(() => {
      this.price = price;
      this.margin = marginText(this.product.offerPrice, numberOf(price) ?? 0);
    });

  /** A typed margin gives the purchase price. */
  setMargin = (margin: string): void =>
    this.change(() => {
      this.margin = margin;
      this.price = priceFromMargin(this.product.offerPrice, margin);
    });

  /** A code the product is also found by; a blank one is none. */
  addCode = (text: string): void => {
    if (text.trim() === "") return;
    this.change(() => {
      this.product = ProductEntity.clone(this.product, { ean: [...this.product.ean, text.trim()] });
      this.code = "";
    });
  };

  autoGenerateCode = (): void => this.addCode(generatedEan(this.now()));

  /** A scanned code is added; a code ending in "#" and a number also sets the unit to that number. */
  scan = async (): Promise<void> => {
    const scanned = await this.scanner();
    if (scanned === SCAN_CANCELLED || scanned === "") {
      SoundMachine.beep(false);
      showToast("Invalid Barcode");
      return;
    }
    SoundMachine.beep();
    const parts = scanned.split("#");
    if (parts.length > 1) this.setUnit(parts[parts.length - 1]!);
    this.addCode(parts[0]!);
  };

  chipAction = async (ean: string, action: BarcodeAction): Promise<void> => {
    if (action === "copy") return copyToClipboardWithToast(ean);
    if (action === "edit") {
      // Taken back into the entry field to be typed again.
      this.change(() => (this.code = ean));
      this.removeCode(ean);
      return;
    }
    if (await confirmBarcodeDelete(ean)) this.removeCode(ean);
  };

  /** The price blocks changed the working product's own price list; the margin follows its default price. */
  pricesChanged = (): void =>
    this.change(() => (this.margin = marginText(this.product.offerPrice, numberOf(this.price) ?? 0)));

  addPrice = (): void => this.change(() => addExtraPrice(this.product));

  /** Another category clears the sub-category; "Add New Category" is a command, never a category. */
  chooseCategory = (name: string): void => {
    if (name === ADD_NEW_CATEGORY) return;
    this.change(() => (this.product = ProductEntity.clone(this.product, { category: name, subCategory: "" })));
  };

  chooseSubCategory = (name: string): void =>
    this.change(() => (this.product = ProductEntity.clone(this.product, { subCategory: name })));

  /** "Add New Category": the category manager over the editor, then the categories read again. */
  addCategory = async (): Promise<void> => {
    await openCategoryManager([...this.categories]);
    this.readCategories();
  };

  /**
   * The line Save hands back: the working product with the typed name, GST and wholesale price; a
   * blank name or a figure that is no number keeps the line's own.
   */
  build = (): PurchaseProductModel => {
    const { line, product } = this;
    const priced = ProductEntity.clone(product, { price: [...product.price] });
    const wholesalePrice = numberOf(this.wholesale) ?? line.wholeSalePrice;
    const gst = this.gst.text;
    return new PurchaseProductModel({
      ...line,
      product: ProductEntity.clone(priced, {
        title: this.name.trim() === "" ? line.product.title : this.name,
        gst,
        wholeSalePrice: wholesalePrice,
      }),
      purchasePrice: numberOf(this.price) ?? line.purchasePrice,
      quantity: numberOf(this.unit) ?? line.quantity,
      wholeSalePrice: wholesalePrice,
      gst: numberOf(gst),
    });
  };

  private removeCode(ean: string): void {
    this.change(() => {
      const at = this.product.ean.indexOf(ean);
      this.product = ProductEntity.clone(this.product, { ean: this.product.ean.filter((_, i) => i !== at) });
    });
  }

  /** A read that a newer one overtook is dropped. */
  private readCategories(): void {
    const round = ++this.categoryReads;
    this.categorySource.getCategories().then(
      (read) => round === this.categoryReads && this.change(() => (this.categories = read)),
      (error: unknown) => debugLog.error("Error in getting the categories : ", error),
    );
  }

  private change(apply: () => void): void {
    apply();
    this.refresh();
  }
}
