/** The figures of one bill, or of the goods an exchange sold, summed over its counted lines. */
export interface SalesSummaryRow {
  date: Date;
  invoiceNumber: number;
  partyName: string;
  /** The status as stored; an exchange's reads "Exchange (status)". */
  paymentMode: string;
  exchange: boolean;
  invoiceValue: number;
  returnAmount: number;
  numberOfItems: number;
  totalMrp: number;
  totalSellingPrice: number;
  billDiscount: number;
  purchaseValue: number;
  totalDiscount: number;
  profit: number;
  profitWithoutTax: number;
  isNotPaidToPaid: boolean;
  collectedAt: Date | undefined;
  createdBy: string;
  employeeCommission: number;
  isWholeSale: boolean;
}

/** The figures of a sales summary row that its total row and footers add up. */
export const SUMMED_SALES_FIGURES = [
  "invoiceValue",
  "returnAmount",
  "numberOfItems",
  "totalMrp",
  "totalSellingPrice",
  "billDiscount",
  "purchaseValue",
  "totalDiscount",
  "profit",
  "profitWithoutTax",
  "employeeCommission",
] as const;

/** The sums of a period's sales summary rows, and how many rows there are. */
export type SalesSummaryTotals = Record<(typeof SUMMED_SALES_FIGURES)[number], number> & { rows: number };

/** The sums of the rows given, as the database sums a whole period. */
export function salesTotalsOf(rows: readonly SalesSummaryRow[]): SalesSummaryTotals {
  const totals = { rows: rows.length } as SalesSummaryTotals;
  for (const figure of SUMMED_SALES_FIGURES) totals[figure] = rows.reduce((sum, row) => sum + row[figure], 0);
  return totals;
}

/** A stretch of a list: `limit` rows after its first `offset`. */
export interface RowsPage {
  offset: number;
  limit: number;
}

/** One product or variant sold at one selling price, with what the catalogue holds of it. */
export interface StockSalesRow {
  productId: string;
  /** The parent's title for a variant, else none. */
  parentTitle: string | undefined;
  title: string;
  variantName: string;
  image: string;
  weight: string;
  category: string;
  hsn: string;
  cess: string;
  gst: string;
  buyingPrice: number;
  /** Text of the catalogue's JSON list of suppliers. */
  suppliers: string;
  offerPrice: number;
  quantity: number;
  sellingPrice: number;
}

/** The sums of a window's stock sales rows, each row's profit as the report reckons it, and how many rows there are. */
export interface StockSalesTotals {
  rows: number;
  quantity: number;
  sellingPrice: number;
  profit: number;
}
