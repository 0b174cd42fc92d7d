import type { ProductEntity } from "../../../core/entities/products/product-entity";
import { realText } from "../../../utils/number-format";
import { ParseFunctions } from "../../../utils/parse-functions";
import { convertToPercent } from "../../billing/domain/line-edit";

/** The three poster kinds, as the share-products hub lists them. */
export type PosterKind = "discount" | "bestsellers" | "newLaunch";

export interface PosterKindInfo {
  readonly kind: PosterKind;
  /** The hub's entry and the poster page's title. */
  readonly title: string;
  readonly templateCount: number;
  /** Only products sold below their MRP are offered. */
  readonly offersOnly: boolean;
  /** The pill and the struck MRP show even at no discount. */
  readonly alwaysShowsDiscount: boolean;
}

/** In the hub's order. */
export const POSTER_KINDS: readonly PosterKindInfo[] = [
  { kind: "discount", title: "Product Discount", templateCount: 12, offersOnly: true, alwaysShowsDiscount: true },
  { kind: "bestsellers", title: "Bestsellers", templateCount: 10, offersOnly: false, alwaysShowsDiscount: false },
  { kind: "newLaunch", title: "New Launch", templateCount: 10, offersOnly: false, alwaysShowsDiscount: false },
];

export const posterKind = (kind: PosterKind): PosterKindInfo => POSTER_KINDS.find((k) => k.kind === kind)!;

/** What a poster prints of its product. */
export interface PosterFigures {
  readonly title: string;
  /** One of the seven selling units; "Piece" for any other. */
  readonly weight: string;
  readonly offerPrice: number;
  readonly mrpPrice: number;
  /** Whole percent, cut toward zero: MRP 3 at 1 is 66, not 67. */
  readonly discount: number;
}

export function posterFigures(product: ProductEntity): PosterFigures {
  const price = product.price.length > 0 ? product.primaryPrice : { mrp: 0, offerPrice: 0 };
  return {
    title: product.title,
    weight: ParseFunctions.parseWeight(product.weight),
    offerPrice: price.offerPrice,
    mrpPrice: price.mrp,
    discount: Math.trunc(convertToPercent(realText(price.mrp), realText(price.offerPrice))),
  };
}

/** A poster's price line: the plain number with its unit, "Rs. 45.0/Kg". */
export const posterPriceText = (amount: number, weight: string): string => `Rs. ${realText(amount)}/${weight}`;

export const discountPillText = (discount: number): string => `${discount}% off`;

export function showsDiscount(info: PosterKindInfo, figures: PosterFigures): boolean {
  return info.alwaysShowsDiscount || figures.discount > 0;
}

/** Whether a product may go on a discount poster: its selling price is below its MRP. */
export function hasOffer(product: ProductEntity): boolean {
  if (product.price.length === 0) return false;
  const { offerPrice, mrp } = product.primaryPrice;
  return offerPrice < mrp;
}

/** The text handed to the share sheet with a poster: the line, then the shop's store. */
export const posterShareText = (storeLink: string): string => `Order more from my online store. \n${storeLink}`;

/** The file a suggested or picked picture is kept under for one product's poster. */
export const posterPictureName = (product: Pick<ProductEntity, "remoteId" | "id">): string =>
  `poster-${product.remoteId ?? product.id ?? "product"}.png`;
