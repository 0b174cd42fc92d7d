import type { ProductEntity } from "../entities/products/product-entity";
import type { Content } from "./invoice-context";
import { text } from "./pdf-blocks";

const FONT = "Merchant";

/** Which of a product's prices the catalogue prints. */
export type CataloguePriceLabel = "Selling Price" | "MRP" | "Wholesale Price";

/** What a catalogue is made from: the shop, its store's note and delivery time, and the chosen products. */
export interface CatalogueInput {
  readonly shopName: string;
  readonly shopAddress: string;
  readonly shopNumber: string;
  readonly customerNote: string;
  /** 0 when the store does not deliver. */
  readonly deliveryTimeInMins: number;
  readonly priceLabel: CataloguePriceLabel;
  readonly products: readonly ProductEntity[];
}

/** The catalogue's file, as it is shared and as the save-as dialog proposes it. */
export const catalogueFileName = (shopName: string): string => `${shopName}-catalogue.pdf`;

/** The price the label names, in rupees with two decimals. */
export function cataloguePrice(product: ProductEntity, label: CataloguePriceLabel): string {
  const price = product.price.length > 0 ? product.primaryPrice : { mrp: 0, offerPrice: 0 };
  const amount =
    label === "MRP" ? price.mrp : label === "Wholesale Price" ? (product.wholeSalePrice ?? 0) : price.offerPrice;
  return `Rs. ${amount.toFixed(2)}`;
}

/** A plain A4 catalogue: the shop at the top, then one row per product with the price the label names. */
export function catalogueDefinition(input: CatalogueInput): Record<string, unknown> {
  const rows = input.products.map((product, i) => [
    text(FONT, String(i + 1), { fontSize: 9 }),
    text(FONT, product.title, { fontSize: 10 }),
    text(FONT, cataloguePrice(product, input.priceLabel), { fontSize: 10, alignment: "right" }),
  ]);
  const header = ["#", "Product", input.priceLabel].map((title) => text(FONT, title, { bold: true, fontSize: 10 }));
  const content: Content[] = [
    text(FONT, input.shopName, { bold: true, fontSize: 18, alignment: "center" }),
    text(FONT, input.shopAddress, { fontSize: 10, alignment: "center" }),
    text(FONT, input.shopNumber, { fontSize: 10, alignment: "center", margin: [0, 0, 0, 8] }),
    ...(input.customerNote ? [text(FONT, input.customerNote, { fontSize: 10, margin: [0, 0, 0, 4] })] : []),
    ...(input.deliveryTimeInMins > 0
      ? [text(FONT, `Delivery in ${input.deliveryTimeInMins} mins`, { fontSize: 10, margin: [0, 0, 0, 8] })]
      : []),
    { table: { headerRows: 1, widths: [24, "*", 100], body: [header, ...rows] }, layout: "lightHorizontalLines" },
  ];
  return { pageSize: "A4", pageMargins: [40, 40, 40, 40], defaultStyle: { font: FONT }, content };
}
