import type { PriceMode, PricedType, TypePriceRule } from "./type-price";

/** One sale of a product that sells at 100: its stored tier prices, the customer and the mode. */
export interface TypePriceCase {
  readonly name: string;
  /** The stored wholesale and member prices: 0 is what a product without one stores. */
  readonly wholesale: number | null;
  readonly member: number | null;
  readonly type: PricedType;
  readonly mode: PriceMode;
  /** The unit price billed. */
  readonly price: number;
  /** Where the Wholesale mode decides over the customer's type (the calculator's switch). */
  readonly modeFirstPrice?: number;
  /** Where a Retailer bills by the mode (the counters' re-pricing of a line). */
  readonly retailerByModePrice?: number;
}

export const SELLING_PRICE = 100;

/** Every caller that prices for a customer type runs these. */
export const TYPE_PRICE_CASES: readonly TypePriceCase[] = [
  { name: "no customer, Retail", wholesale: 80, member: 90, type: null, mode: "Retail", price: 100 },
  { name: "no customer, Wholesale", wholesale: 80, member: 90, type: null, mode: "Wholesale", price: 80 },
  {
    name: "no customer, Wholesale, no wholesale price",
    wholesale: 0,
    member: 90,
    type: null,
    mode: "Wholesale",
    price: 100,
  },
  { name: "a Retailer", wholesale: 80, member: 90, type: "Retailer", mode: "Retail", price: 100 },
  {
    name: "a Retailer, Wholesale",
    wholesale: 80,
    member: 90,
    type: "Retailer",
    mode: "Wholesale",
    price: 100,
    modeFirstPrice: 80,
    retailerByModePrice: 80,
  },
  { name: "a Wholesaler", wholesale: 80, member: 90, type: "Wholesaler", mode: "Retail", price: 80 },
  {
    name: "a Wholesaler, wholesale stored 0",
    wholesale: 0,
    member: 90,
    type: "Wholesaler",
    mode: "Retail",
    price: 100,
  },
  {
    name: "a Wholesaler, no wholesale price",
    wholesale: null,
    member: 90,
    type: "Wholesaler",
    mode: "Retail",
    price: 100,
  },
  { name: "a Member", wholesale: 80, member: 90, type: "Member", mode: "Retail", price: 90 },
  { name: "a Member, member stored 0", wholesale: 80, member: 0, type: "Member", mode: "Retail", price: 100 },
  { name: "a Member, no member price", wholesale: 80, member: null, type: "Member", mode: "Retail", price: 100 },
  {
    name: "a Member, Wholesale",
    wholesale: 80,
    member: 90,
    type: "Member",
    mode: "Wholesale",
    price: 90,
    modeFirstPrice: 80,
  },
  {
    name: "a Member, Wholesale, both stored 0",
    wholesale: 0,
    member: 0,
    type: "Member",
    mode: "Wholesale",
    price: 100,
  },
];

/** The price a case bills under a caller's rule. */
export function expectedPrice(c: TypePriceCase, rule: TypePriceRule): number {
  if (rule.modeFirst) return c.modeFirstPrice ?? c.price;
  if (rule.retailerByMode) return c.retailerByModePrice ?? c.price;
  return c.price;
}

/** The rules callers price by. */
export const TYPE_PRICE_RULES: readonly TypePriceRule[] = [{}, { modeFirst: true }, { retailerByMode: true }];
