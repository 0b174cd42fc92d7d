import { PriceModel } from "../../../../core/entities/products/price-model";
import { ProductEntity } from "../../../../core/entities/products/product-entity";

/** The typed fields of one product on the add-product screens. */
export interface AddProductFields {
  title: string;
  sellingPrice: string;
  mrp: string;
  quantity: string;
  /** Only read when the role may see purchase prices. */
  purchasePrice: string;
}

export type AddProductField = keyof AddProductFields;

export interface AddProductValues {
  title: string;
  sellingPrice: number;
  mrp: number;
  quantity: number;
  /** Undefined: left blank (or not shown), the product keeps its own. */
  purchasePrice?: number;
}

export type AddProductFormResult =
  { ok: true; values: AddProductValues } | { ok: false; errors: Partial<Record<AddProductField, string>> };

const labels: Record<AddProductField, string> = {
  title: "Product name",
  sellingPrice: "Selling Price",
  mrp: "MRP",
  quantity: "Quantity",
  purchasePrice: "Purchase Price",
};

const DECIMAL = /^\d+(\.\d*)?$|^\.\d+$/;

/**
 * Reads a typed amount: a plain decimal number of 0 or more, or a message saying why not. A
 * text that is not a number is refused rather than read as 0, so no product is sold for nothing.
 */
export function parseAmount(text: string, label: string): { value: number } | { error: string } {
  const trimmed = text.trim();
  if (trimmed === "") return { error: `Enter the ${label}` };
  if (!DECIMAL.test(trimmed)) return { error: `${label} must be a number, like 45 or 45.50` };
  return { value: Number(trimmed) };
}

/** The text a field starts with: the amount with exactly two decimals. */
export function amountText(value: number | null | undefined): string {
  return (value ?? 0).toFixed(2);
}

export function fieldsOf(product: ProductEntity): AddProductFields {
  return {
    title: product.title,
    sellingPrice: amountText(product.offerPrice),
    mrp: amountText(product.mrp),
    quantity: amountText(product.quantity),
    purchasePrice: product.buyingPrice ? amountText(product.buyingPrice) : "",
  };
}

/** Checks every field at once, so the person sees all that is wrong in one go. */
export function readAddProductForm(
  fields: AddProductFields,
  options: { withPurchasePrice: boolean; withTitle?: boolean },
): AddProductFormResult {
  const errors: Partial<Record<AddProductField, string>> = {};
  const values: Partial<AddProductValues> = { title: fields.title.trim() };
  if ((options.withTitle ?? true) && values.title === "") errors.title = `Enter the ${labels.title}`;
  for (const field of ["sellingPrice", "mrp", "quantity"] as const) {
    const read = parseAmount(fields[field], labels[field]);
    if ("error" in read) errors[field] = read.error;
    else values[field] = read.value;
  }
  if (options.withPurchasePrice && fields.purchasePrice.trim() !== "") {
    const read = parseAmount(fields.purchasePrice, labels.purchasePrice);
    if ("error" in read) errors.purchasePrice = read.error;
    else values.purchasePrice = read.value;
  }
  if (Object.keys(errors).length > 0) return { ok: false, errors };
  return { ok: true, values: values as AddProductValues };
}

/**
 * The product to save. A new product (also one taken from the master catalogue) gets one primary
 * price pair; an edit changes the primary pair and keeps the product's other pairs.
 */
export function productFromForm(base: ProductEntity, values: AddProductValues, mode: "add" | "edit"): ProductEntity {
  const primary = new PriceModel({ mrp: values.mrp, offerPrice: values.sellingPrice, isPrimary: true });
  let price = [primary];
  if (mode === "edit" && base.price.length > 0) {
    const at = Math.max(
      0,
      base.price.findIndex((p) => p.isPrimary),
    );
    price = base.price.map((p, i) => (i === at ? primary : p));
  }
  return ProductEntity.clone(base, {
    title: values.title || base.title,
    price,
    quantity: values.quantity,
    buyingPrice: values.purchasePrice ?? null,
  });
}

/** A code as it is looked up: the text before the first "#", without surrounding blanks. */
export function cleanCode(input: string): string {
  const hash = input.indexOf("#");
  return (hash >= 0 ? input.slice(0, hash) : input).trim();
}
