import { CartEntity } from "../../../../core/entities/orders/cart-entity";
import type { PriceModel } from "../../../../core/entities/products/price-model";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import {
  categoryDiscountAmount,
  lineTitle,
  priceHash,
  slabFor,
  slabPrice,
  type CategoryDiscounts,
} from "../line-pricing";
import { typePrice } from "../../../../protocol/type-price";
import type { BillingMode, PricedCustomer } from "./counter-pricing";

export interface CounterLineInput {
  readonly viaScan: boolean;
  readonly billingMode: BillingMode;
  /** The product added, the base of a chosen variant. */
  readonly product: ProductEntity;
  /** The product billed: the one added or one of its variants. */
  readonly chosen: ProductEntity;
  readonly price: PriceModel;
  readonly quantity: number;
  readonly customer: PricedCustomer | null;
  readonly categoryDiscounts: CategoryDiscounts;
  readonly now: number;
}

/** A product stores 0 for a wholesale or member price it does not have. */
const setPrice = (price: number | null | undefined): number | null => (price ? price : null);

/** The unit price before slabs: the customer's type price, or the wholesale one for a wholesale bill. */
function typePriceFor(chosen: ProductEntity, input: CounterLineInput): number {
  const prices = {
    retail: input.price.offerPrice,
    retailer: chosen.primaryPrice.offerPrice,
    wholesale: chosen.wholeSalePrice,
    member: chosen.memberPrice,
  };
  // A customer of no known type bills at the price picked, whatever the mode.
  if (input.customer && !input.customer.type) return prices.retail;
  return typePrice(prices, input.customer?.type, input.billingMode);
}

/** A new counter line for a product, a price pair and a quantity; a quantity of 0 or less bills 1. */
export function counterLine(input: CounterLineInput): CartEntity {
  const { chosen, price: pair } = input;
  const variantChosen = chosen !== input.product;
  const quantity = input.quantity > 0 ? input.quantity : 1;
  const primary = chosen.primaryPrice;
  let unslabbed = typePriceFor(chosen, input);
  if (unslabbed === 0) unslabbed = primary.offerPrice;
  const slab = slabFor(chosen.qtyDiscount, quantity, "first");
  let price = slab ? slabPrice(slab, primary.mrp, chosen.buyingPrice ?? primary.mrp, unslabbed) : unslabbed;
  price -= categoryDiscountAmount(chosen, input.categoryDiscounts, price);
  // The price before any slab stays the line's base: a quantity that leaves the slab bills at it.
  const base = unslabbed - categoryDiscountAmount(chosen, input.categoryDiscounts, unslabbed);
  const commission = chosen.employeeCommission ?? 0;
  const remoteId = chosen.remoteId || "remote_id";
  // Without a wholesale price the line sells wholesale at its selling price, never at its MRP.
  const wholesale = setPrice(chosen.wholeSalePrice) ?? pair.offerPrice;
  return new CartEntity({
    activity: chosen.activity ?? "",
    bulkDiscount: chosen.qtyDiscount,
    buyingprice: chosen.buyingPrice ?? 0,
    description: chosen.description,
    ean: chosen.ean.join(", "),
    employeeCommission: chosen.employeeCommissionMode === "%" ? (commission * price) / 100 : commission,
    gst: chosen.gst ?? undefined,
    hsn: chosen.hsn ?? undefined,
    image: chosen.image ?? "",
    weight: chosen.weight,
    loyaltyAmount: chosen.loyaltyAmount ?? undefined,
    memberPrice: setPrice(chosen.memberPrice) ?? undefined,
    localId: `${remoteId}_${priceHash(pair)}`,
    masterId: chosen.id,
    mrp: pair.mrp,
    offerPrice: price,
    originalOfferPrice: base,
    wholeSalePrice: setPrice(chosen.wholeSalePrice) ?? undefined,
    originalWholeSalePrice: wholesale,
    productRemoteId: remoteId,
    quantity,
    title: lineTitle(chosen, variantChosen ? input.product : undefined),
    updatedat: input.now,
    parentID: variantChosen ? (input.product.remoteId ?? undefined) : undefined,
    updatedThroughScanBarCode: input.viaScan,
  });
}
