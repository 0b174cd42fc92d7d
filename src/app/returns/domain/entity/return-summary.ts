/** One sale return as the returns list shows it. */
export interface ReturnSummary {
  /** The return's document id. */
  id: string;
  /** Its number, from the same series as the shop's bills. */
  number: number;
  date: Date;
  /** The customer's name, else their phone; empty for a walk-in return. */
  customer: string;
  /** The customer's phone, which the search matches digits against. */
  phone: string;
  /** The bill the goods came back against, when known. */
  billNumber: number | undefined;
  /** What the return is worth, without its sign. */
  amount: number;
}
