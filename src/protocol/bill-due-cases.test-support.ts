import type { DueBill } from "./bill-due";

/** One bill, the due an edit books (rupees) and the due a payment settles (paise). */
export interface DueCase {
  readonly name: string;
  readonly bill: DueBill & { readonly deliveryCharge?: number };
  readonly rupees: number;
  readonly paise: number;
}

const PART = "PARTIALLY_PAID";

export const DUE_CASES: readonly DueCase[] = [
  {
    name: "100 on credit, 30 paid, delivery 20",
    bill: { total: 100, paid: 30, orderStatus: PART, deliveryCharge: 20 },
    rupees: 70,
    paise: 7000,
  },
  { name: "100 on credit, nothing paid", bill: { total: 100, deliveryCharge: 20 }, rupees: 100, paise: 10000 },
  // A paid amount counts only on a part-paid bill.
  { name: "100, 30 paid but not part-paid", bill: { total: 100, paid: 30 }, rupees: 100, paise: 10000 },
  { name: "100.10, 30.05 paid", bill: { total: 100.1, paid: 30.05, orderStatus: PART }, rupees: 70.05, paise: 7005 },
  // An edit books the whole swing; a payment never takes money off.
  { name: "paid beyond the total", bill: { total: 100, paid: 130, orderStatus: PART }, rupees: -30, paise: 0 },
  { name: "paid below nothing", bill: { total: 100, paid: -10, orderStatus: PART }, rupees: 110, paise: 10000 },
  { name: "no total", bill: { total: null, paid: 30, orderStatus: PART }, rupees: -30, paise: 0 },
  { name: "a total below nothing", bill: { total: -50, orderStatus: PART }, rupees: -50, paise: 0 },
];
