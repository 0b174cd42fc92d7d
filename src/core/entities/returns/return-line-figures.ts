/** What a return's lines took back and gave out in exchange, in rupees, in quantities and in lines. */
export interface ReturnLineFigures {
  returnAmount: number;
  saleAmount: number;
  returnQuantity: number;
  saleQuantity: number;
  /** Lines, not quantities. */
  returnedLines: number;
  exchangedLines: number;
}
