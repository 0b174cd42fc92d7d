import { ProductEntity } from "../../../../../../core/entities/products/product-entity";
import type { PurchaseProductModel } from "../../../../../../core/entities/supplier/purchase-product-model";
import { Controller } from "../../../../../../core/state_machine/controller";
import { percentDiscount } from "../../../../../../protocol/purchase-totals";
import { figureText, numberOf, priceFromAmount, withPrimaryPrice } from "../../../../domain/purchase-lines";

/** The card's typed figures. */
export type LineFigure = "price" | "quantity" | "discount" | "gst" | "wholesale" | "mrp" | "retail";

export type DiscountMode = "Rs" | "%";

/** A pack size as the card shows it: "1.00" for 1, "1.0" for a product that names none. */
export const packText = (weightage: number | null | undefined): string =>
  weightage === null || weightage === undefined ? "1.0" : weightage.toFixed(2);

/** A typed pack size; none, 0 or no number is a pack of one. */
const packOf = (text: string): number => {
  const pack = Number(text);
  return text.trim() !== "" && Number.isFinite(pack) && pack !== 0 ? pack : 1;
};

/**
 * One purchase line as its card edits it in place: the texts typed, each setting one term of the
 * line or one price of its product, and the page told after each change to redraw its totals.
 */
export class PurchaseLineController extends Controller {
  figures: Record<LineFigure, string>;
  hsn: string;
  batch: string;
  pack: string;
  discountMode: DiscountMode = "Rs";

  constructor(
    readonly line: PurchaseProductModel,
    private readonly onChanged: () => void,
  ) {
    super();
    this.figures = {
      price: figureText(line.purchasePrice),
      quantity: figureText(line.quantity),
      discount: figureText(line.discount),
      gst: figureText(line.gst ?? 0),
      wholesale: figureText(line.wholeSalePrice),
      mrp: figureText(line.product.mrp),
      retail: figureText(line.product.offerPrice),
    };
    this.hsn = line.product.hsn ?? "";
    this.batch = line.product.batchNumber ?? "";
    this.pack = packText(line.product.weightage);
  }

  /** The line's amount: price times quantity less its discount. */
  get amount(): number {
    const { line } = this;
    return line.purchasePrice * line.quantity - line.discount;
  }

  /** A figure outlined red: a price or rate the purchase should not be saved with unnoticed. */
  warns = (figure: "price" | "gst"): boolean => (numberOf(this.figures[figure]) ?? 0) === 0;

  /**
   * A typed figure sets its term: a text that is no number is a term of 0, and leaves the product's
   * price as it was; a per-cent discount is of this line's own amount.
   */
  type = (figure: LineFigure, text: string): void => {
    this.figures = { ...this.figures, [figure]: text };
    const typed = numberOf(text);
    const value = typed ?? 0;
    const line = this.line;
    switch (figure) {
      case "price":
        line.purchasePrice = value;
        break;
      case "quantity":
        line.quantity = value;
        break;
      case "discount":
        line.discount = this.discountMode === "%" ? percentDiscount(line, value) : value;
        break;
      case "gst":
        line.gst = value;
        break;
      case "wholesale":
        line.wholeSalePrice = value;
        break;
      case "mrp":
        line.product = withPrimaryPrice(line.product, { mrp: typed });
        break;
      case "retail":
        line.product = withPrimaryPrice(line.product, { offerPrice: typed });
        break;
    }
    this.changed();
  };

  /** Changes what the next typed discount means; the discount already typed stays. */
  setDiscountMode = (mode: DiscountMode): void => {
    this.discountMode = mode;
    this.refresh();
  };

  /** The price sheet's unit price for its pieces: both become the line's. */
  priceCalculated = (price: string, pieces: string): void => {
    this.line.purchasePrice = numberOf(price) ?? 0;
    this.line.quantity = numberOf(pieces) ?? 0;
    this.figures = { ...this.figures, price, quantity: pieces };
    this.changed();
  };

  quantitySaved = (quantity: number): void => {
    this.line.quantity = quantity;
    this.figures = { ...this.figures, quantity: figureText(quantity) };
    this.changed();
  };

  setHsn = (hsn: string): void => {
    this.hsn = hsn;
    this.line.product = ProductEntity.clone(this.line.product, { hsn });
    this.refresh();
  };

  setBatch = (batch: string): void => {
    this.batch = batch;
    this.line.product = ProductEntity.clone(this.line.product, { batchNumber: batch });
    this.refresh();
  };

  setPack = (pack: string): void => {
    this.pack = pack;
    this.line.product = ProductEntity.clone(this.line.product, { weightage: packOf(pack) });
    this.refresh();
  };

  setIncludingGst = (on: boolean): void => this.tick(() => (this.line.purchasePriceIncludingGST = on));
  setDiscountWithoutGst = (on: boolean): void => this.tick(() => (this.line.discountWithoutGST = on));
  /** A stored purchase's line moves stock on its edit only when ticked. */
  setMovesStock = (on: boolean): void => this.tick(() => (this.line.edited = on));

  /** The line editor's Save: its product and figures become the line's; the discount and terms stay. */
  edited = (result: PurchaseProductModel): void => {
    const line = this.line;
    line.product = result.product;
    line.purchasePrice = result.purchasePrice;
    line.quantity = result.quantity;
    line.wholeSalePrice = result.wholeSalePrice;
    this.figures = {
      ...this.figures,
      price: figureText(result.purchasePrice),
      quantity: figureText(result.quantity),
      wholesale: figureText(result.wholeSalePrice),
    };
    this.changed();
  };

  private tick(apply: () => void): void {
    apply();
    this.changed();
  }

  private changed(): void {
    this.refresh();
    this.onChanged();
  }
}

/** "Calculate Purchase Price": the unit price an amount for some pieces comes to. */
export class PriceCalculatorController extends Controller {
  amount = "";

  constructor(public pieces: string) {
    super();
  }

  /** Empty while there are no pieces to share the amount. */
  get price(): string {
    return priceFromAmount(this.amount, this.pieces);
  }

  setAmount = (amount: string): void => {
    this.amount = amount;
    this.refresh();
  };

  setPieces = (pieces: string): void => {
    this.pieces = pieces;
    this.refresh();
  };
}
