/** An unpaid bill as the due summary lists it: only the fields its columns and cards read. */
export interface DueBillRow {
  invoiceNumber: number;
  name: string;
  date: Date;
  /** The stored total; none when the bill has none. */
  total: number | undefined;
  paid: number | undefined;
  deliveryCharge: number;
}

/**
 * A product or variant of the catalogue as the stock reports list it, at one price: its primary
 * price, or, on a price row, one of its other prices with no stock.
 */
export interface StockEntryRow {
  title: string;
  weight: string;
  quantity: number;
  buyingPrice: number | undefined;
  mrp: number;
  offerPrice: number;
  wholeSalePrice: number | undefined;
  onlineOfferPrice: number;
  lowStock: number | undefined;
  /** The suppliers' names joined by ", ", empty when none. */
  suppliers: string;
  /** None when the product has no category at all. */
  category: string | undefined;
  /** The barcodes joined by ", ". */
  ean: string;
  gst: string;
  hsn: string;
  cess: string;
  brand: string;
  expiry: Date | undefined;
  image: string;
  /** 0 when none was entered. */
  openingStock: number;
  /** One of the entry's further prices, listed after it. */
  priceRow: boolean;
}

/**
 * The sums of the stock summary's figures over every row of a search, each row's figure rounded as
 * its cell shows it, and how many rows there are.
 */
export interface StockSummaryTotals {
  rows: number;
  qty: number;
  totalDiscount: number;
  totalDiscountInPercentage: number;
  valueMrp: number;
  valueSp: number;
  valuePP: number;
}

/** A customer's bills of a period as the customer summary lists them, one row per phone number. */
export interface CustomerBillsRow {
  name: string;
  phone: string;
  birthDate: Date | undefined;
  orders: number;
  totalValue: number;
  /** The referral code on the customer's lowest-numbered bill of the period. */
  referredBy: string;
}

/** What one product sold at one GST rate in a period, at the prices it was billed. */
export interface TaxLineRow {
  title: string;
  /** Items typed in at the till rather than picked from the catalogue: a row of their own. */
  typed: boolean;
  weight: string;
  /** The line's own rate; none when the line carries none. */
  rate: number | undefined;
  quantity: number;
  /** The billed amount, tax inside. */
  revenue: number;
  mrp: number;
  /** The catalogue's category; none when the product is no longer listed. */
  category: string | undefined;
}

/** The outward supplies of a period at one HSN code and GST rate, returns taken off. */
export interface Gstr1Row {
  /** The title of the group's first line sold in the period. */
  title: string;
  /** Items typed in at the till rather than picked from the catalogue: a group of their own. */
  typed: boolean;
  hsn: string;
  weight: string;
  /** A line without a rate counts at 0 %. */
  rate: number;
  quantity: number;
  /** The billed amount, tax inside. */
  amount: number;
  /** The first product's cess as the catalogue holds it; empty when it is no longer listed. */
  cess: string;
}

/** One line of a purchase as the purchase summary lists it, with the product as it was bought. */
export interface PurchaseLineRow {
  createdAt: Date;
  invoice: string;
  supplier: string;
  productName: string;
  hsn: string;
  /** The line's GST rate, in percent. */
  gst: number;
  category: string;
  weight: string;
  quantity: number;
  mrp: number;
  sellingPrice: number;
  purchasePrice: number;
  /** The whole purchase's amount, on each of its lines. */
  amount: number;
  expiry: Date | undefined;
}

/** One product a customer bought in a period: its units over their bills, at its newest line's price. */
export interface CustomerStockRow {
  title: string;
  weight: string;
  ean: string;
  units: number;
  price: number;
  /** The newest bill of the period that sold it: the one a double-click opens. */
  invoiceNumber: number;
}

/** One line of a supplier's purchase, with the stock its product had when it was bought. */
export interface SupplierPurchaseLineRow {
  /** The purchase's last change, else its entry. */
  date: Date;
  /** Empty when the supplier is no longer listed. */
  supplier: string;
  title: string;
  /** The product's stock just before the purchase. */
  initialUnits: number;
  purchasedUnits: number;
  buyingPrice: number;
}

/** One bill line that sold a product, with the bill's customer. */
export interface ProductSaleLineRow {
  invoiceNumber: number;
  /** The first customer of the bill's phone; empty when none is listed. */
  customer: string;
  phone: string;
  mrp: number;
  wholeSalePrice: number;
  memberPrice: number;
  buyingPrice: number;
  /** What one unit was billed at. */
  sellingPrice: number;
  quantity: number;
}

/** A live product as the reports' pickers offer it: its title and its suppliers' ids as stored. */
export interface CatalogueTitleRow {
  title: string;
  /** The stored JSON list of the product's suppliers. */
  suppliers: string;
}
