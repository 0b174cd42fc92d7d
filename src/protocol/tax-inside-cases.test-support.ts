/** An amount with its tax inside at a rate, the tax to the paisa and its central and state halves. */
export interface TaxCase {
  readonly amount: number;
  readonly rate: number;
  readonly tax: number;
  readonly central: number;
  readonly state: number;
}

export const TAX_CASES: readonly TaxCase[] = [
  // The central half takes an odd paisa.
  { amount: 1.05, rate: 5, tax: 0.05, central: 0.03, state: 0.02 },
  { amount: 70.5, rate: 12, tax: 7.55, central: 3.78, state: 3.77 },
  { amount: 105, rate: 5, tax: 5, central: 2.5, state: 2.5 },
  { amount: 118, rate: 18, tax: 18, central: 9, state: 9 },
  { amount: 100, rate: 12, tax: 10.71, central: 5.36, state: 5.35 },
  { amount: 99.99, rate: 28, tax: 21.87, central: 10.94, state: 10.93 },
  { amount: 100, rate: 0.25, tax: 0.25, central: 0.13, state: 0.12 },
  { amount: 250, rate: 0, tax: 0, central: 0, state: 0 },
  // A sale return's line is taken back: its tax below nothing.
  { amount: -105, rate: 5, tax: -5, central: -2.5, state: -2.5 },
  { amount: -1.05, rate: 5, tax: -0.05, central: -0.03, state: -0.02 },
];
