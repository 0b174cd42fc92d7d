const wholeRupees = new Intl.NumberFormat("en-IN", { numberingSystem: "latn", maximumFractionDigits: 0 });
const twoDecimals = new Intl.NumberFormat("en-IN", {
  numberingSystem: "latn",
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/** The lists' figures: whole rupees with Indian grouping, sign dropped ("Rs. 1,23,457"). */
export function listMoneyText(amount: number): string {
  return `Rs. ${wholeRupees.format(Math.abs(amount))}`;
}

/** An entry card's amount: no decimals for a whole amount, else two ("Rs 1,23,456.75"). */
export function cardMoneyText(amount: number): string {
  const text = Number.isInteger(amount) ? wholeRupees.format(amount) : twoDecimals.format(amount);
  return `Rs ${text}`;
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
