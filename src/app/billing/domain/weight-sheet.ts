import type { ProductEntity } from "../../../core/entities/products/product-entity";
import { removeZeroAfterDecimalInNum } from "../../../utils/number-format";
import { withoutLeadingZeros } from "../../../utils/decimal-input-filter";

type Buttons = ReadonlyArray<readonly [label: string, quantity: number]>;

const PIECES: Buttons = [
  ["1 Piece", 1],
  ["2 Pieces", 2],
  ["5 Pieces", 5],
  ["20 Pieces", 20],
  ["50 Pieces", 50],
  ["100 Pieces", 100],
];

/** Ready-made amounts for each unit, in the unit's own measure. */
export const WEIGHT_BUTTONS: Readonly<Record<string, Buttons>> = {
  Kg: [
    ["5 Grams", 0.005],
    ["10 Grams", 0.01],
    ["25 Grams", 0.025],
    ["50 Grams", 0.05],
    ["100 Grams", 0.1],
    ["250 Grams", 0.25],
    ["500 Grams", 0.5],
    ["1 Kg", 1],
    ["2 Kg", 2],
    ["5 Kg", 5],
    ["10 Kg", 10],
    ["30 Kg", 30],
  ],
  Ltr: [
    ["10 Ml", 0.01],
    ["25 Ml", 0.025],
    ["50 Ml", 0.05],
    ["100 Ml", 0.1],
    ["250 Ml", 0.25],
    ["500 Ml", 0.5],
    ["1 Ltr", 1],
    ["2 Ltr", 2],
    ["5 Ltr", 5],
  ],
  Ml: [
    ["1 Ml", 1],
    ["2 Ml", 2],
    ["5 Ml", 5],
    ["20 Ml", 20],
    ["50 Ml", 50],
    ["100 Ml", 100],
  ],
  G: [
    ["1 Gram", 1],
    ["2 Grams", 2],
    ["5 Grams", 5],
    ["20 Grams", 20],
    ["50 Grams", 50],
    ["100 Grams", 100],
  ],
  Pc: PIECES,
  Piece: PIECES,
  Bag: [
    ["1 Bag", 1],
    ["2 Bag", 2],
    ["5 Bag", 5],
    ["20 Bag", 20],
    ["50 Bag", 50],
    ["100 Bag", 100],
  ],
  Mtr: [
    ["5 Centimeter", 0.05],
    ["10 Centimeter", 0.1],
    ["25 Centimeter", 0.25],
    ["50 Centimeter", 0.5],
    ["1 Mtr", 1],
    ["2 Mtr", 2],
    ["5 Mtr", 5],
    ["10 Mtr", 10],
    ["30 Mtr", 30],
  ],
};

/** The quick buttons' unit: the product's own when listed, else pieces. */
export function weightButtons(unit: string): Buttons {
  return WEIGHT_BUTTONS[Object.hasOwn(WEIGHT_BUTTONS, unit) && unit !== "Pc" ? unit : "Pc"]!;
}

/** An edit of either field: digits and points only; null when what is left is not a decimal number. */
export function decimalEdit(typed: string): string | null {
  const kept = withoutLeadingZeros(typed.replace(/[^0-9.]/g, ""));
  if (kept === "" || /^(\d+\.?\d*|\.\d+)$/.test(kept)) return kept;
  return null;
}

/** The two fields and the quantity Add returns, which keeps full precision while the field shows a short figure. */
export interface WeightFields {
  readonly quantity: string;
  readonly amount: string;
  readonly quantityValue: string;
}

const sellingPrice = (product: ProductEntity) => product.primaryPrice.offerPrice;

export function openingFields(product: ProductEntity, initial: string | null): WeightFields {
  if (initial === null || initial === "") return { quantity: "", amount: "", quantityValue: "" };
  return { quantity: initial, amount: String(Number(initial) * sellingPrice(product)), quantityValue: initial };
}

export function quantityTyped(product: ProductEntity, text: string, fields: WeightFields): WeightFields {
  return {
    ...fields,
    quantity: text,
    quantityValue: text,
    amount: text === "" ? "" : String(Number(text) * sellingPrice(product)),
  };
}

export function amountTyped(product: ProductEntity, text: string, fields: WeightFields): WeightFields {
  if (text === "") return { ...fields, amount: "", quantity: "" };
  const price = sellingPrice(product);
  // With no selling price an amount says nothing about the quantity.
  if (!(price > 0)) return { ...fields, amount: text };
  const quantity = Number(text) / price;
  return { amount: text, quantity: String(removeZeroAfterDecimalInNum(quantity)), quantityValue: String(quantity) };
}

/** Add on the quantity or the amount row: the quantity, or null when that row is empty. */
export function added(fields: WeightFields, row: "quantity" | "amount"): number | null {
  if ((row === "quantity" ? fields.quantity : fields.amount) === "") return null;
  const value = Number(fields.quantityValue);
  return Number.isFinite(value) ? value : 0;
}
