import { ProductEntity } from "../../entities/products/product-entity";
import { removeDecimalZeroFormat } from "../../../utils/number-format";

/** What a tile prints of its price: the price line, the struck MRP beside a discount, the badge. */
export interface TilePrice {
  price: string;
  /** The MRP, struck through, when the selling price is at least 1% below it. */
  struck: string | undefined;
  /** The whole percent off, shown as a badge; undefined for none. */
  discount: number | undefined;
}

const UNITS = ["Kg", "G", "Ltr", "Ml"];

/** "/" and the unit for weighed and measured goods, "/Pc." for every other. */
export const unitSuffix = (unit: string): string => (UNITS.includes(unit) ? "/" + unit : "/Pc.");

/**
 * The tile's price for the price label chosen on the share screen. With "Selling Price" the
 * tile always shows the selling price, what the customer pays, and when it is below the MRP by a
 * whole percent or more, the MRP struck beside it and the badge.
 */
export function tilePrice(priceLabel: string, product: ProductEntity): TilePrice {
  const { mrp, offerPrice } = product.primaryPrice;
  const suffix = unitSuffix(product.weight);
  // Money as the rest of the app writes it: 25, 25.50.
  const line = (value: number) => `₹ ${removeDecimalZeroFormat(value)}${suffix}`;
  if (priceLabel === "MRP") return { price: line(mrp), struck: undefined, discount: undefined };
  if (priceLabel !== "Selling Price") {
    // A product without a wholesale price (none stored, or 0) shows its selling price rather than 0.
    return { price: line(product.wholeSalePrice || offerPrice), struck: undefined, discount: undefined };
  }
  const discount = mrp === 0 ? 0 : Math.trunc(((mrp - offerPrice) / mrp) * 100);
  if (discount < 1) return { price: line(offerPrice), struck: undefined, discount: undefined };
  return { price: line(offerPrice), struck: line(mrp), discount };
}

/** Tiles on each page: up to 4 under the header, then up to 6 a page. */
export function cataloguePages(tiles: number): [number, number][] {
  const first = Math.min(4, tiles);
  const pages: [number, number][] = [[0, first]];
  for (let start = first; start < tiles; start += 6) pages.push([start, Math.min(start + 6, tiles)]);
  return pages;
}

/**
 * The tiles in catalogue order: a product with variants gives a tile per variant, titled with the
 * product's title and the variant's and showing the product's picture, then its own tile. The
 * caller's list is left as it was.
 */
export async function expandVariants(
  products: readonly ProductEntity[],
  variantsOf: (remoteId: string) => Promise<ProductEntity[]>,
): Promise<ProductEntity[]> {
  const tiles: ProductEntity[] = [];
  for (const product of products) {
    const variants = await variantsOf(product.remoteId ?? "");
    if (variants.length === 0) {
      tiles.push(product);
      continue;
    }
    for (const variant of variants)
      tiles.push(ProductEntity.clone(variant, { title: `${product.title} - ${variant.title}`, image: product.image }));
    const own = product.variantName ? `${product.title} - ${product.variantName}` : product.title;
    tiles.push(ProductEntity.clone(product, { title: own }));
  }
  return tiles;
}
