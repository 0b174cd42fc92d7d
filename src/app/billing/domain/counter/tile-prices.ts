import type { CartEntity } from "../../../../core/entities/orders/cart-entity";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";

/** How a tile shows its two prices: the price over the MRP struck through, or one of them alone. */
export type TilePriceLook = "struck" | "mrp" | "price";

export interface TilePrices {
  /** Both with exactly two decimals. */
  readonly mrp: string;
  readonly price: string;
  readonly look: TilePriceLook;
}

/**
 * A category tile's prices: its line's once the product is on the bill, else the catalogue's
 * selling price less the active category's percent.
 */
export function tilePrices(
  product: ProductEntity,
  line: CartEntity | null,
  categoryDiscount: number | null,
): TilePrices {
  const primary = product.primaryPrice;
  const mrp = line ? line.mrp || primary.mrp : primary.mrp;
  const price = line ? line.offerPrice : primary.offerPrice - (primary.offerPrice * (categoryDiscount ?? 0)) / 100;
  const look: TilePriceLook = mrp > price ? "struck" : mrp === price ? "mrp" : "price";
  return { mrp: mrp.toFixed(2), price: price.toFixed(2), look };
}
