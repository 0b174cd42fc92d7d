/** Money to the paisa, as the bill's figures round it. */
const toPaisa = (value: number): number => Number(value.toFixed(2));

/** The tax contained in an amount whose prices include it at `rate` percent; unrounded. */
export const taxInside = (amount: number, rate: number): number => (amount * rate) / (100 + rate);

/** `taxInside` as a SQL expression over two number expressions, for sums over stored lines. */
export const taxInsideSql = (amount: string, rate: string): string => `(${amount}) * (${rate}) / (100 + (${rate}))`;

/**
 * The central and state halves of a tax, to the paisa, that always make the tax as rounded: in
 * whole paise, the central half takes an odd paisa (0.05 is 0.03 and 0.02; 7.55 is 3.78 and 3.77).
 */
export function taxHalves(tax: number): { central: number; state: number } {
  const paise = Math.round(Math.abs(tax) * 100);
  const sign = tax < 0 ? -1 : 1;
  const central = Math.ceil(paise / 2);
  return { central: (sign * central) / 100 + 0, state: (sign * (paise - central)) / 100 + 0 };
}

/** The tax inside an amount, to the paisa, with its two halves. */
export function taxFigures(amount: number, rate: number): { tax: number; central: number; state: number } {
  const tax = toPaisa(taxInside(amount, rate));
  return { tax, ...taxHalves(tax) };
}
