import type { CustomerType } from "../../../../constants/enums";
import type { CartEntity } from "../../../../core/entities/orders/cart-entity";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import { typePrice } from "../../../../protocol/type-price";
import { slabFor, slabPrice } from "../line-pricing";

/** The counter's pricing mode: anything but "Retail" prices at wholesale. */
export type BillingMode = "Retail" | "Wholesale";

/** What a row price reads of the bill's customer: only the type. */
export interface PricedCustomer {
  readonly type?: CustomerType | null;
}

/** A line's price for its mode: the wholesale one it was made with, or its retail one. */
function modePrice(line: CartEntity, mode: BillingMode): number {
  return mode === "Retail" ? line.originalOfferPrice : line.originalWholeSalePrice;
}

/**
 * The unit price a line bills at for the customer's type and the mode, before slabs and the
 * spread. A typed price wins over the tier prices but a Member's; a type price of 0 means none was
 * set and gives the typed price, else the mode's.
 */
export function rowPrice(line: CartEntity, customer: PricedCustomer | null, mode: BillingMode): number | null {
  const fallback = line.editedOfferPrice ?? modePrice(line, mode);
  // A customer of no known type keeps the line's price.
  if (customer && !customer.type) return line.offerPrice === 0 ? fallback : line.offerPrice;
  const prices = {
    retail: fallback,
    wholesale: line.editedOfferPrice ?? line.originalWholeSalePrice,
    member: line.memberPrice ?? line.editedOfferPrice ?? line.originalOfferPrice,
  };
  return typePrice(prices, customer?.type, mode, { retailerByMode: true }) ?? null;
}

/** A line billed at a fixed price from now on: the price becomes its typed one too. */
const fixedAt = (line: CartEntity, price: number): CartEntity =>
  line.copyWith({ offerPrice: price, editedOfferPrice: price });

/** Every line at its row price for a newly chosen (or cleared) customer. */
export function pricedForCustomer(
  lines: readonly CartEntity[],
  customer: PricedCustomer | null,
  mode: BillingMode,
): CartEntity[] {
  return lines.map((line) => {
    const price = rowPrice(line, customer, mode);
    return price === null ? line : fixedAt(line, price);
  });
}

/** Every line at the mode's price; typed prices give way, a missing wholesale base takes the product's. */
export function pricedForMode(lines: readonly CartEntity[], mode: BillingMode): CartEntity[] {
  return lines.map((line) => {
    if (mode === "Retail") return fixedAt(line, line.originalOfferPrice);
    const wholesale = line.originalWholeSalePrice === 0 ? (line.wholeSalePrice ?? 0) : line.originalWholeSalePrice;
    return fixedAt(line, wholesale);
  });
}

/**
 * A price moved to the product's slab for a quantity, or kept when no slab holds it. A product's
 * slab by MRP reads its primary MRP; by purchase price its buying price, else that MRP.
 */
export function slabPriceOf(product: ProductEntity | undefined, price: number, quantity: number): number {
  if (!product) return price;
  const slab = slabFor(product.qtyDiscount, quantity, "first");
  if (!slab) return price;
  const mrp = product.primaryPrice.mrp;
  return slabPrice(slab, mrp, product.buyingPrice ?? mrp, price);
}
