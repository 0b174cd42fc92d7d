/** One sale return as the returns list shows and tallies it. */
export interface ReturnSummary {
  /** The return's document id. */
  id: string;
  /** Its number: a bill-screen return's from the bills' series, a counter return's from its own. */
  number: number;
  date: Date;
  updatedAt: Date;
  /** The customer's name, else their phone; empty for a walk-in return. */
  customer: string;
  /** The customer's phone, which the search matches digits against. */
  phone: string;
  /** The bill the goods came back against, when known. */
  billNumber: number | undefined;
  /** What the return is worth, without its sign. */
  amount: number;
  /** What came back and what went out in exchange, in rupees and in quantities. */
  returnAmount: number;
  saleAmount: number;
  returnQuantity: number;
  saleQuantity: number;
  /** Lines, not quantities. */
  returnedLines: number;
  exchangedLines: number;
  discount: number;
}
