import { CustomerType } from "../../../constants/enums";
import type { ProductEntity } from "../../../core/entities/products/product-entity";
import { typePrice } from "../../../protocol/type-price";
import { roundTo } from "../../../utils/number-format";

/**
 * One line of a calculator bill as numbers. Its three tier prices are for one unit: a keyed
 * amount's are its amount over its quantity, so a quantity or tier change multiplies a unit price
 * and never an amount.
 */
export interface ItemModel {
  /** The running number: the line's position plus one. */
  sr: number;
  name: string;
  quantity: number;
  /** What the line costs in all, to the paisa. */
  amount: number;
  /** Empty for an amount keyed on the pad. */
  productId: string;
  /** A variant's product: its stock is the one a sale lowers. */
  parentId?: string;
  retailPrice: number;
  memberPrice: number;
  wholeSalePrice: number;
}

/** Which tier the bill sells at: the Retail/Wholesale switch, then the customer's type. */
export interface PriceChoice {
  wholesale: boolean;
  customerType: CustomerType;
}

export const RETAIL: PriceChoice = { wholesale: false, customerType: CustomerType.Retailer };

/** A product as the pad adds it: its unit prices, each missing tier already its primary offer price. */
export interface PadProduct {
  productId: string;
  parentId?: string;
  name: string;
  retailPrice: number;
  memberPrice: number;
  wholeSalePrice: number;
}

/** A found product's unit prices, each missing tier its first selling price. */
export function padProductOf(product: ProductEntity, parentId: string | undefined): PadProduct {
  const retail = product.price.find((p) => p.isPrimary)?.offerPrice ?? product.price[0]?.offerPrice ?? 0;
  const name = product.variantName ? `${product.title} ${product.variantName}` : product.title;
  return {
    productId: product.remoteId ?? product.id,
    ...(parentId ? { parentId } : {}),
    name,
    retailPrice: retail,
    memberPrice: product.memberPrice ?? retail,
    wholeSalePrice: product.wholeSalePrice ?? retail,
  };
}

/**
 * The unit price of a line or product at the chosen tier; the Wholesale switch wins over the
 * customer's type, and a tier priced 0 bills the retail price.
 */
export function tierPrice(prices: Omit<PadProduct, "productId" | "name">, choice: PriceChoice): number {
  const tiers = { retail: prices.retailPrice, wholesale: prices.wholeSalePrice, member: prices.memberPrice };
  return typePrice(tiers, choice.customerType, choice.wholesale ? "Wholesale" : "Retail", { modeFirst: true });
}

/** A quantity at a unit price, to the paisa. */
export const lineAmount = (quantity: number, unit: number): number => roundTo(quantity * unit, 2);

/** A line's unit price, unrounded so that quantity times it gives the amount back. */
export const unitPriceOf = (line: Pick<ItemModel, "quantity" | "amount">): number =>
  line.quantity === 0 ? line.amount : line.amount / line.quantity;

/** A keyed amount's line: every tier is its one unit price. */
export function keyedLine(sr: number, quantity: number, amount: number): ItemModel {
  const unit = unitPriceOf({ quantity, amount });
  return {
    sr,
    name: `Item ${sr}`,
    quantity,
    amount,
    productId: "",
    retailPrice: unit,
    memberPrice: unit,
    wholeSalePrice: unit,
  };
}

/** A product's line of one unit at the chosen tier. */
export function productLine(sr: number, product: PadProduct, choice: PriceChoice): ItemModel {
  const { productId, parentId, name, retailPrice, memberPrice, wholeSalePrice } = product;
  return {
    sr,
    name,
    quantity: 1,
    amount: lineAmount(1, tierPrice(product, choice)),
    productId,
    ...(parentId ? { parentId } : {}),
    retailPrice,
    memberPrice,
    wholeSalePrice,
  };
}

/** Every line at the chosen tier: its tier's unit price times its quantity; keyed lines keep their amounts. */
export function switchPrices(lines: readonly ItemModel[], choice: PriceChoice): ItemModel[] {
  return lines.map((line, i) => ({ ...line, sr: i + 1, amount: lineAmount(line.quantity, tierPrice(line, choice)) }));
}

/** The lines without the one at `sr`, numbered 1, 2, 3 … again. */
export function withoutLine(lines: readonly ItemModel[], sr: number): ItemModel[] {
  return lines.filter((line) => line.sr !== sr).map((line, i) => ({ ...line, sr: i + 1 }));
}
