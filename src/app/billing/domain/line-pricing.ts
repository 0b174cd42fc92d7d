import type { CustomerType } from "../../../constants/enums";
import { CartEntity } from "../../../core/entities/orders/cart-entity";
import type { BulkDiscountModel } from "../../../core/entities/products/bulk-discount-model";
import type { CategoryEntity } from "../../../core/entities/products/category-entity";
import { PriceModel } from "../../../core/entities/products/price-model";
import type { ProductBagModel } from "../../../core/entities/products/product-bag-model";
import type { ProductEntity } from "../../../core/entities/products/product-entity";
import { tierPriceOf, typePrice } from "../../../protocol/type-price";

/** Category or sub-category name -> discount percentage. */
export type CategoryDiscounts = ReadonlyMap<string, number>;

/**
 * One map for categories and sub-categories, each category followed by its sub-categories, so a
 * later equal name replaces an earlier one.
 */
export function categoryDiscountsOf(categories: readonly CategoryEntity[]): Map<string, number> {
  const discounts = new Map<string, number>();
  for (const category of categories) {
    discounts.set(category.name, category.categoryDiscount);
    for (const sub of category.subCategoryList ?? []) discounts.set(sub.name, sub.subCategoryDiscount);
  }
  return discounts;
}

/**
 * Rupees off one unit for the product's sub-category (else category); from the primary price
 * unless the caller prices the line from another.
 */
export function categoryDiscountAmount(
  product: ProductEntity,
  discounts: CategoryDiscounts,
  base = product.primaryPrice.offerPrice,
): number {
  if (!(base > 0)) return 0;
  const key = product.subCategory ? product.subCategory : product.category ? product.category : "";
  const percent = discounts.get(key) ?? 0;
  return percent > 0 ? (base * percent) / 100 : 0;
}

/**
 * The slab that covers a quantity, both ends inclusive. A new line takes the first such slab,
 * a quantity change the last: overlapping slabs price the two differently.
 */
export function slabFor(
  slabs: readonly BulkDiscountModel[],
  quantity: number,
  pick: "first" | "last",
): BulkDiscountModel | undefined {
  const covers = (slab: BulkDiscountModel) => slab.startRange <= quantity && quantity <= slab.endRange;
  return pick === "first" ? slabs.find(covers) : slabs.findLast(covers);
}

/** A slab's unit price, or `fallback` for a mode it does not know. */
export function slabPrice(slab: BulkDiscountModel, mrp: number, buyingPrice: number, fallback: number): number {
  switch (slab.mode) {
    case "rate":
      return slab.sellingPrice;
    case "mrp":
      return slab.calc(mrp);
    case "purchase-price":
      return slab.calc(buyingPrice);
    default:
      return fallback;
  }
}

/** A stable text hash; equal prices give equal line ids within a bill, whatever their object ids. */
function textHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash >>> 0;
}

export const priceHash = (price: PriceModel): number => textHash(`${price.mrp}|${price.offerPrice}|${price.isPrimary}`);
export const bagHash = (bag: ProductBagModel): number => textHash(`${bag.bagPrice}|${bag.bagQuantity}`);

/**
 * The wholesale or member price of a product for a customer type; none for a retailer or a 0 price.
 * The new bill has no pricing mode here: a wholesale bill charges its lines' wholesale prices itself.
 */
export function typePriceOf(
  type: CustomerType,
  prices: { wholeSalePrice: number | null; memberPrice: number | null },
): number | null {
  return tierPriceOf({ wholesale: prices.wholeSalePrice, member: prices.memberPrice }, type, "Retail");
}

/** A type-priced line shows the retail selling price as its MRP and charges the type price. */
export function withTypePrice(chosen: PriceModel, typePrice: number | null): PriceModel {
  if (typePrice === null) return chosen;
  return new PriceModel({ mrp: chosen.offerPrice, offerPrice: typePrice, isPrimary: true });
}

export interface NewLineInput {
  readonly product: ProductEntity;
  readonly quantity: number;
  readonly price?: PriceModel;
  readonly bag?: ProductBagModel;
  /** Quick add bills the quantity the sheet put on the product. */
  readonly useProductQuantity?: boolean;
  readonly updatedThroughScanBarCode?: boolean;
  readonly parent?: ProductEntity;
  readonly parentID?: string;
  /** The catalogue's selling price less the category amount; priced only for a slab of an unknown mode. */
  readonly cataloguePrice: number;
  readonly categoryDiscounts: CategoryDiscounts;
  readonly now: number;
}

/** A new bill line from a product and the chosen price, bag and quantity. Writes nothing. */
export function newCartLine(input: NewLineInput): CartEntity {
  const { product, quantity, price, bag } = input;
  const primary = product.primaryPrice;
  const slab = slabFor(product.qtyDiscount, quantity, "first");
  let selling = input.cataloguePrice;
  if (slab) selling = slabPrice(slab, primary.mrp, product.buyingPrice ?? primary.mrp, selling);
  if (bag) selling = bag.bagPrice / bag.bagQuantity;
  else if (!slab) selling = (price ?? primary).offerPrice;
  // Slab and bag prices lose the category amount too.
  const offer = selling - categoryDiscountAmount(product, input.categoryDiscounts);
  const commission = product.employeeCommission ?? 0;
  const employeeCommission = product.employeeCommissionMode === "%" ? (commission * offer) / 100 : commission;
  const lineQuantity = bag ? bag.bagQuantity : input.useProductQuantity ? product.quantity : quantity;
  if (product.remoteId === null) throw new Error(`The product ${product.title} has no remote id to bill it under`);
  return new CartEntity({
    activity: product.activity ?? "",
    bulkDiscount: product.qtyDiscount,
    buyingprice: product.buyingPrice ?? 0,
    description: product.description,
    ean: product.ean.join(", "),
    employeeCommission,
    gst: product.gst ?? undefined,
    hsn: product.hsn ?? undefined,
    image: product.image ?? "",
    weight: product.weight,
    loyaltyAmount: product.loyaltyAmount ?? undefined,
    memberPrice: product.memberPrice ?? undefined,
    localId: `${product.remoteId}_${bag ? bagHash(bag) : priceHash(price ?? primary)}`,
    masterId: product.id,
    mrp: (price ?? primary).mrp,
    offerPrice: offer,
    originalOfferPrice: (price ?? primary).offerPrice,
    // A product stores 0 for no wholesale price; its line then sells wholesale at the selling
    // price, and spreads from it too: spreading from the MRP would raise the line under a discount.
    wholeSalePrice: product.wholeSalePrice || (price ?? primary).offerPrice,
    originalWholeSalePrice: product.wholeSalePrice || (price ?? primary).offerPrice,
    productRemoteId: product.remoteId,
    quantity: lineQuantity,
    title: lineTitle(product, input.parent),
    updatedat: input.now,
    parentID: input.parentID,
    updatedThroughScanBarCode: input.updatedThroughScanBarCode,
  });
}

/** A line's title: a variant's after its base product's, unless the two are the same. */
export function lineTitle(product: ProductEntity, parent: ProductEntity | undefined): string {
  if (!parent) return product.variantName ? `${product.title} - ${product.variantName}` : product.title;
  return parent.title === product.title ? parent.title : `${parent.title} - ${product.title}`;
}

/**
 * The unit price of a line after its quantity changed: the slab of the new quantity (the last
 * that covers it), else its edited price, else `cataloguePrice`. Null keeps the line's price: a
 * line without an edited price whose product is gone from the catalogue.
 */
export function priceForQuantity(line: CartEntity, cataloguePrice: number | null): number | null {
  const base = line.editedOfferPrice ?? cataloguePrice;
  const slab = slabFor(line.bulkDiscount, line.quantity ?? 0, "last");
  if (slab) return slabPrice(slab, line.mrp, line.buyingprice, base ?? line.offerPrice);
  return base === null || (line.editedOfferPrice === undefined && base === 0) ? null : base;
}

/** What the catalogue says a line's product sells at, per customer type. */
export interface CataloguePrices {
  /** The selling price less the category amount. */
  readonly retail: number;
  readonly wholeSalePrice: number | null;
  readonly memberPrice: number | null;
}

/**
 * A line re-priced for a new customer type from the catalogue: the type price where the product
 * has one, else its retail price. `originalOfferPrice` is left alone, so switching types back and
 * forth never drifts.
 */
export function repricedForType(line: CartEntity, type: CustomerType, catalogue: CataloguePrices): CartEntity {
  const prices = { retail: catalogue.retail, wholesale: catalogue.wholeSalePrice, member: catalogue.memberPrice };
  return line.copyWith({ offerPrice: typePrice(prices, type, "Retail") });
}
