import { format } from "date-fns";
import type { ProductEntity } from "../../../core/entities/products/product-entity";
import { realText, setPrecision } from "../../../utils/number-format";
import { convertToPercent, convertToRupees, getDiscountInRupees } from "../../billing/domain/line-edit";
import type { SingleProductOffersEntity } from "./entity/single-product-offers-entity";

/** The discount field's two texts for an MRP and an offer price, both with two decimals. */
export function offerDiscountTexts(mrp: string, price: string): { percent: string; rupees: string } {
  const offered = price.trim() === "" ? "0" : price;
  return {
    percent: setPrecision(convertToPercent(mrp, offered), 2),
    rupees: setPrecision(convertToRupees(mrp, offered), 2),
  };
}

/** The offer price a typed discount leaves of the MRP, with two decimals and never below 0. */
export function priceAfterDiscount(mrp: string, discount: string, mode: "percent" | "rupees"): string {
  const typed = discount.trim() === "" ? "0" : discount;
  if (mode === "rupees") return setPrecision(convertToRupees(mrp, typed), 2);
  const m = Number(mrp) || 0;
  return setPrecision(Math.max(0, m - getDiscountInRupees(realText(m), typed)), 2);
}

/** The whole percent off the card's badge shows: 0 when the offer price is not below the MRP. */
export function offerBadgePercent(mrp: number, price: number): number {
  return Math.trunc(convertToPercent(realText(mrp), realText(price)));
}

/** The card's badge: "54% off". */
export const offerBadgeText = (mrp: number, price: number): string => `${offerBadgePercent(mrp, price)}% off`;

/**
 * Why the typed offer price cannot be saved, or null: a price of 0 would give the product away
 * online and one above the MRP is no offer (and may not be charged).
 */
export function offerPriceProblem(price: string, mrp: number): string | null {
  const value = Number(price);
  if (price.trim() === "" || !Number.isFinite(value)) return "Enter the offer price";
  if (value <= 0) return "The offer price must be above 0";
  if (value > mrp) return "The offer price may not be above the MRP";
  return null;
}

/** The push that tells the store's customers of an offer. */
export function offerPush(product: ProductEntity, price: number, validTill: Date) {
  return {
    data: { type: "product", id: product.remoteId ?? "" },
    title: `${offerBadgePercent(product.mrp, price)}% off on ${product.title}`,
    description: `Offer Valid till ${format(validTill, "EEE, MMM d, ''yy")}`,
  };
}

/** An offer runs while its end lies strictly after the moment asked about. */
export function isCurrentOffer(offer: Pick<SingleProductOffersEntity, "offerValidTill">, now: number): boolean {
  return offer.offerValidTill !== undefined && offer.offerValidTill.getTime() > now;
}

/**
 * The online price a product is offered at now: its mirrored offer price while one of its offers
 * runs, else its selling price. A product keeps the field after its offer ends, and that old price
 * must not start a new offer.
 */
export function liveOnlinePrice(
  product: ProductEntity,
  offers: readonly SingleProductOffersEntity[],
  now: number,
): number {
  const running = offers.some((offer) => offer.product.remoteId === product.remoteId && isCurrentOffer(offer, now));
  return running && product.onlineOfferPrice != null ? product.onlineOfferPrice : product.offerPrice;
}
