const wholeRupees = new Intl.NumberFormat("en-IN", { numberingSystem: "latn", maximumFractionDigits: 0 });
const twoDecimals = new Intl.NumberFormat("en-IN", {
  numberingSystem: "latn",
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/** An entry card's amount: no decimals for a whole amount, else two ("Rs 1,23,456.75"). */
export function cardMoneyText(amount: number): string {
  const text = Number.isInteger(amount) ? wholeRupees.format(amount) : twoDecimals.format(amount);
  return `Rs ${text}`;
}
