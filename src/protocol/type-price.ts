/** A customer's type as prices read it; none is a sale without a customer. */
export type PricedType = "Retailer" | "Wholesaler" | "Member" | null | undefined;

/** The sale's pricing mode: the counters' Retail/Wholesale choice, the calculator's switch. */
export type PriceMode = "Retail" | "Wholesale";

/** The prices one product or line holds for each customer type. */
export interface TypePrices {
  /** What the sale charges where no type price applies: a missing tier's fallback too. */
  readonly retail: number;
  /** A Retailer's own price, where it is not `retail` (the counter's new line: the primary price's). */
  readonly retailer?: number;
  /** A stored 0 is no price: products store 0 for a tier they do not have. */
  readonly wholesale?: number | null;
  readonly member?: number | null;
}

/** Where the callers part ways on purpose. */
export interface TypePriceRule {
  /**
   * The Wholesale mode decides over the customer's type (the calculator's switch). Otherwise the
   * mode decides only for a sale without a customer, and a customer's type wins.
   */
  readonly modeFirst?: boolean;
  /** A Retailer bills as a sale without a customer: by the mode (the counters' re-pricing of a line). */
  readonly retailerByMode?: boolean;
}

/** The tier a sale bills at. */
function tierOf(customerType: PricedType, mode: PriceMode, rule: TypePriceRule): "wholesale" | "member" | null {
  const byMode = rule.modeFirst || !customerType || (rule.retailerByMode && customerType === "Retailer");
  if (mode === "Wholesale" && byMode) return "wholesale";
  if (customerType === "Wholesaler") return "wholesale";
  if (customerType === "Member") return "member";
  return null;
}

/** The type's own price: null for a Retailer, a retail sale, and a tier price missing or 0. */
export function tierPriceOf(
  prices: Pick<TypePrices, "wholesale" | "member">,
  customerType: PricedType,
  mode: PriceMode,
  rule: TypePriceRule = {},
): number | null {
  const tier = tierOf(customerType, mode, rule);
  const price = tier === "wholesale" ? prices.wholesale : tier === "member" ? prices.member : null;
  return price ? price : null;
}

/**
 * The unit price for a customer type and mode: the member or wholesale price where the sale bills
 * at it and the product has one, else the retail price.
 */
export function typePrice(
  prices: TypePrices,
  customerType: PricedType,
  mode: PriceMode,
  rule: TypePriceRule = {},
): number {
  const own = tierPriceOf(prices, customerType, mode, rule);
  if (own !== null) return own;
  return customerType === "Retailer" ? (prices.retailer ?? prices.retail) : prices.retail;
}
