import type { PriceModel } from "../../../core/entities/products/price-model";

/**
 * The price list with the chosen pair changed in place. When the list no longer holds that pair
 * (another device changed it), the new pair is added rather than overwriting the primary one.
 */
export function updatedPrices(prices: readonly PriceModel[], chosen: PriceModel, mrp: number, sellingPrice: number): PriceModel[] {
  const index = prices.findIndex((p) => p.mrp === chosen.mrp && p.offerPrice === chosen.offerPrice);
  if (index < 0) return [...prices, chosen.copyWith({ mrp, offerPrice: sellingPrice, isPrimary: prices.length === 0 })];
  return prices.map((p, i) => (i === index ? p.copyWith({ mrp, offerPrice: sellingPrice }) : p));
}
