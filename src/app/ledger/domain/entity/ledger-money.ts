export { cardMoneyText } from "../../../../utils/card-money-text";

const wholeRupees = new Intl.NumberFormat("en-IN", { numberingSystem: "latn", maximumFractionDigits: 0 });

/** The lists' figures: whole rupees with Indian grouping, sign dropped ("Rs. 1,23,457"). */
export function listMoneyText(amount: number): string {
  return `Rs. ${wholeRupees.format(Math.abs(amount))}`;
}

/**
 * A ledger screen's balance with two decimals ("Rs. 500.00"). A customer's label says which way
 * the money goes, so the sign is dropped; cash in hand has one label either way, so it keeps the
 * sign of a shortfall ("Rs. -500.00").
 */
export function balanceMoneyText(amount: number, signed = false): string {
  const text = Math.abs(amount).toFixed(2);
  return `Rs. ${signed && amount < 0 && Number(text) !== 0 ? "-" : ""}${text}`;
}
