/** One product or variant sold at one selling price in the period. */
export interface StockSalesSummaryEntity {
  /** The product's remote id. */
  productId: string;
  /** "title - variant name"; for a variant the parent's title, a line break and the variant's. */
  title: string;
  image: string;
  /** The unit: Piece, Kg, G, Ltr, Ml, Mtr or Bag. */
  weight: string;
  category: string;
  hsn: string;
  cess: string;
  gst: string;
  /** The purchase price of one unit; 0 when the product has none. */
  buyingPrice: number;
  /** The selling price the units went at. */
  offerPrice: number;
  /** The selling value less what the units cost; 0 when the product has no purchase price. */
  profit: number;
  quantity: number;
  /** The selling value of the units. */
  sellingPrice: number;
  /** The ids of the product's suppliers, in stored order. */
  suppliers: string[];
}
