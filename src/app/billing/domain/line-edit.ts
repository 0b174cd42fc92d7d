import type { CartEntity } from "../../../core/entities/orders/cart-entity";
import { PriceModel } from "../../../core/entities/products/price-model";
import { chargesWholesale, unitPrice } from "../../../utils/bill-totals";
import {
  realText,
  removeDecimalZeroFormat,
  removeZeroAfterDecimalInDouble,
  removeZeroAfterDecimalInNum,
} from "../../../utils/number-format";
import { ParseFunctions } from "../../../utils/parse-functions";

const read = (text: string): number | undefined => ParseFunctions.tryParseNum(text);

/** The discount share of an MRP at a price, in percent: 0 when the price is not below the MRP. */
export function convertToPercent(mrp: string, price: string): number {
  const m = read(mrp) ?? 1;
  const p = read(price) ?? 0;
  return m <= p ? 0 : removeZeroAfterDecimalInDouble(((m - p) / m) * 100);
}

/** The discount of an MRP at a price, in rupees: 0 when the price is not below the MRP. */
export function convertToRupees(mrp: string, price: string): number {
  const m = read(mrp) ?? 0;
  const p = read(price) ?? 0;
  return m <= p ? 0 : removeZeroAfterDecimalInDouble(m - p);
}

/** A percentage of an amount, in rupees. */
export function getDiscountInRupees(amount: string, percent: string): number {
  return removeZeroAfterDecimalInDouble(((read(amount) ?? 0) * (read(percent) ?? 0)) / 100);
}

export type DiscountMode = "percent" | "rupees";

/** What the edit-line sheet holds while it is open; every amount as the cashier sees it. */
export interface LineEditFields {
  readonly mrp: string;
  readonly price: string;
  readonly wholesale: string;
  readonly purchase: string;
  readonly quantity: string;
  readonly gst: string;
  readonly hsn: string;
  readonly mode: DiscountMode;
  readonly percent: string;
  /** One unit's discount at opening; the whole line's after any recalculation. */
  readonly rupees: string;
  readonly updateInventory: boolean;
}

/** The unit word of the sheet's labels. */
export function unitWord(line: CartEntity): string {
  return ["Kg", "G", "Ltr", "Ml", "Mtr", "Bag"].includes(line.weight) ? line.weight : " Pc.";
}

/**
 * The sheet as it opens for a line. Its rupee discount is the whole line's, as the grids' column
 * and every later change in the sheet reckon it. On a wholesale bill an unedited line's discount
 * is reckoned from its wholesale price.
 */
export function openingEditFields(line: CartEntity, wholesaleBill: boolean): LineEditFields {
  const base = chargesWholesale(line, wholesaleBill)
    ? unitPrice(line, true)
    : (line.editedOfferPrice ?? line.originalOfferPrice);
  const mrp = realText(line.mrp);
  const units = line.quantity || 1;
  return {
    mrp,
    price: realText(line.editedOfferPrice ?? line.originalOfferPrice),
    wholesale: line.wholeSalePrice == null ? "" : realText(line.wholeSalePrice),
    purchase: realText(line.buyingprice),
    quantity: line.quantity == null ? "" : realText(line.quantity),
    gst: line.gst ?? "",
    hsn: line.hsn ?? "",
    mode: "rupees",
    percent: realText(convertToPercent(mrp, realText(base))),
    rupees: realText(convertToRupees(realText(line.mrp * units), realText(base * units))),
    updateInventory: false,
  };
}

const amountOf = (text: string): number => read(text) ?? 0;
/** The quantity as another field's change reads it: nothing readable counts as one. */
const quantityOf = (text: string): number => read(text) ?? 1;

function lineDiscounts(mrp: number, price: number, quantity: number): { percent: number; rupees: number } {
  const m = String(mrp * quantity);
  const p = String(price * quantity);
  return { percent: convertToPercent(m, p), rupees: convertToRupees(m, p) };
}

/** A new MRP is the new price too, with no discount. */
export function mrpTyped(fields: LineEditFields, text: string): LineEditFields {
  return { ...fields, mrp: text, price: text, percent: "0", rupees: "0" };
}

/** A new price: the discounts of the whole line follow. */
export function priceTyped(fields: LineEditFields, text: string): LineEditFields {
  const { percent, rupees } = lineDiscounts(
    amountOf(fields.mrp),
    amountOf(text === "" ? "0" : text),
    quantityOf(fields.quantity),
  );
  return { ...fields, price: text, percent: removeDecimalZeroFormat(percent), rupees: removeDecimalZeroFormat(rupees) };
}

/** A new quantity: the discounts of the whole line follow, always with two decimals. */
export function quantityTyped(fields: LineEditFields, text: string): LineEditFields {
  const quantity = text === "" ? 0 : quantityOf(text);
  const { percent, rupees } = lineDiscounts(amountOf(fields.mrp), amountOf(fields.price), quantity);
  return { ...fields, quantity: text, percent: percent.toFixed(2), rupees: rupees.toFixed(2) };
}

/** A discount typed in the sheet's mode: the price becomes the line's amount after it, per unit. */
export function discountTyped(fields: LineEditFields, text: string): LineEditFields {
  const typed = fields.mode === "percent" ? { percent: text } : { rupees: text };
  const quantity = quantityOf(fields.quantity);
  // A quantity of 0 has no unit price to reckon: the price stays as it was.
  if (quantity === 0) return { ...fields, ...typed };
  const gross = amountOf(fields.mrp) * quantity;
  const entered = text === "" ? "0" : text;
  const amount =
    fields.mode === "percent"
      ? gross - getDiscountInRupees(String(gross), entered)
      : convertToRupees(String(gross), entered);
  return { ...fields, ...typed, price: String(removeZeroAfterDecimalInNum(amount / quantity)) };
}

/** Why Done cannot store the line. */
export type LineEditRefusal =
  "Price is compulsory field" | "Quantity is compulsory field" | "Quantity must be more than 0";

/**
 * The edited line, or why not. An empty MRP or wholesale field keeps the line's figure; the
 * purchase field never changes the line's buying price.
 */
export function editedLine(line: CartEntity, fields: LineEditFields, now: number): CartEntity | LineEditRefusal {
  if (fields.price === "") return "Price is compulsory field";
  if (fields.quantity === "") return "Quantity is compulsory field";
  const quantity = amountOf(fields.quantity);
  // A line of nothing would bill nothing and count as an item; taking it off is the remove button's.
  if (!(quantity > 0)) return "Quantity must be more than 0";
  const price = amountOf(fields.price);
  const unchanged = price === (line.editedOfferPrice ?? line.originalOfferPrice);
  return line.copyWith({
    editedOfferPrice: unchanged ? line.editedOfferPrice : price,
    offerPrice: price,
    mrp: read(fields.mrp) ?? line.mrp,
    // Every stored line carries a wholesale price: an emptied field keeps the line's.
    wholeSalePrice: fields.wholesale === "" ? line.wholeSalePrice : amountOf(fields.wholesale),
    quantity,
    gst: fields.gst === "" ? undefined : fields.gst,
    hsn: fields.hsn === "" ? undefined : fields.hsn,
    updatedat: now,
    employeeCommission: line.employeeCommission ?? 0,
  });
}

export interface CataloguePriceChange {
  readonly productRemoteId: string;
  readonly mrp: number;
  /** The pair the line was billed at, which the new prices replace. */
  readonly oldPrice: PriceModel;
  readonly sellingPrice: number;
  readonly buyingPrice: number;
  readonly wholesalePrice: number;
}

/** The catalogue change that "Update in inventory" asks for; a field left empty keeps the stored figure. */
export function cataloguePriceChange(line: CartEntity, fields: LineEditFields): CataloguePriceChange {
  return {
    productRemoteId: line.productRemoteId,
    mrp: read(fields.mrp) ?? line.mrp,
    oldPrice: new PriceModel({ mrp: line.mrp, offerPrice: line.offerPrice, isPrimary: false }),
    sellingPrice: amountOf(fields.price),
    buyingPrice: read(fields.purchase) ?? line.buyingprice,
    wholesalePrice: read(fields.wholesale) ?? line.wholeSalePrice ?? 0,
  };
}
