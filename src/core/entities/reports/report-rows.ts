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
