import { PriceModel } from "../../core/entities/products/price-model";
import { ProductEntity } from "../../core/entities/products/product-entity";

/** The units the quick-add list offers: what it shows and what the product stores. */
export const QUICK_ADD_UNITS = [
  { value: 1, shown: "Piece", stored: "Piece" },
  { value: 2, shown: "kg", stored: "Kg" },
  { value: 3, shown: "gm", stored: "G" },
  { value: 4, shown: "ltr", stored: "Ltr" },
  { value: 5, shown: "ml", stored: "Ml" },
  { value: 6, shown: "Mtr", stored: "Mtr" },
  { value: 7, shown: "Bag", stored: "Bag" },
] as const;

export const unitShown = (value: number): string => QUICK_ADD_UNITS.find((u) => u.value === value)?.shown ?? "Piece";

/** The EAN-13 check digit of 12 digits: weights 1, 3, 1, 3 ... from the left. */
export function ean13CheckDigit(twelve: string): number {
  let sum = 0;
  for (let i = 0; i < twelve.length; i++) sum += Number(twelve[i]) * (i % 2 === 0 ? 1 : 3);
  return (10 - (sum % 10)) % 10;
}

/** A code from the clock: its 13 millisecond digits less the last, then their check digit. */
export function generatedBarcode(nowMs: number): string {
  const twelve = String(Math.trunc(nowMs)).slice(0, 12);
  return twelve + String(ean13CheckDigit(twelve));
}

/** What the sheet holds when Done is pressed. */
export interface QuickAddFields {
  /** A code the product must carry (the scanned code that found nothing), or null. */
  readonly fixedCode: string | null;
  readonly barcode: string;
  readonly name: string;
  readonly mrp: string;
  readonly sellingPrice: string;
  readonly quantity: string;
  readonly unit: number;
  readonly wholesalePrice: string;
  readonly purchasePrice: string;
  readonly cess: string;
  readonly gst: string;
  readonly hsn: string;
  /** The product a name suggestion was copied from, when one was picked. */
  readonly copiedFrom: ProductEntity | null;
  /** The remote id a new product gets. */
  readonly newRemoteId: string;
}

export type QuickAddResult = { product: ProductEntity } | { error: string };

/** A typed amount, or undefined when the text is not a number at all. */
function amount(text: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed === "") return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** The product the sheet describes, or why it cannot be built. */
export function buildQuickAddProduct(fields: QuickAddFields, nowMs: number): QuickAddResult {
  if (fields.name.trim() === "" || fields.mrp.trim() === "" || fields.quantity.trim() === "")
    return { error: "All fields are required" };
  const checks: Array<[string, string, boolean]> = [
    ["MRP", fields.mrp, true],
    ["Selling price", fields.sellingPrice, false],
    ["Quantity", fields.quantity, true],
    ["Wholesale price", fields.wholesalePrice, false],
    ["Purchase price", fields.purchasePrice, false],
  ];
  for (const [label, text, required] of checks) {
    if ((required || text.trim() !== "") && amount(text) === undefined) return { error: `${label} must be a number` };
    if (text.trim() !== "" && amount(text)! < 0) return { error: `${label} cannot be below 0` };
  }
  const mrp = amount(fields.mrp)!;
  const copied = fields.copiedFrom;
  const code = fields.fixedCode || fields.barcode.trim() || String(Math.trunc(nowMs));
  const product = ProductEntity.emptyProductEntity.copyWith({
    title: fields.name.trim(),
    cess: fields.cess.trim() || null,
    gst: fields.gst.trim() || null,
    hsn: fields.hsn.trim() || null,
    buyingPrice: amount(fields.purchasePrice) ?? null,
    // The stock keeps 0 for "no wholesale price".
    wholeSalePrice: amount(fields.wholesalePrice) ?? 0,
    price: [new PriceModel({ mrp, offerPrice: amount(fields.sellingPrice) ?? mrp, isPrimary: true })],
    quantity: amount(fields.quantity)!,
    weight: QUICK_ADD_UNITS.find((u) => u.value === fields.unit)?.stored ?? "Piece",
    ean: [code],
    remoteId: copied ? copied.remoteId || "" : fields.newRemoteId,
    id: copied ? copied.id : "",
    localId: copied ? copied.localId : null,
    activity: "",
  });
  return { product };
}
