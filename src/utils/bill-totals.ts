import { roundTo } from "./number-format";
import { ParseFunctions } from "./parse-functions";
import { unitPrice } from "../protocol/bill-figures";
import { taxInside } from "../protocol/tax-inside";

/** The fields of a bill line that the totals read. */
export interface TotalsLine {
  title: string;
  description: string;
  hsn?: string | null;
  quantity?: number | null;
  mrp: number;
  offerPrice: number;
  editedOfferPrice?: number | null;
  wholeSalePrice?: number | null;
  /** The wholesale price the line was made with, from which a discount is spread. */
  originalWholeSalePrice?: number | null;
  /** GST rate in percent as text, e.g. "18". */
  gst?: string | null;
}

/** The fields of a bill that the totals read. */
export interface TotalsBill<L extends TotalsLine = TotalsLine> {
  cart: readonly L[];
  isWholeSale?: boolean | null;
  total?: number | null;
  offer?: number | null;
  additionalDiscount?: number | null;
  paid?: number | null;
  deliveryCharge?: number | null;
  /** The payment mode text: "Cash", "Not Paid", ... */
  status?: string | null;
  phone?: string | null;
}

const round2 = (value: number): number => roundTo(value, 2);

export { chargesWholesale, unitPrice, type PricedLine } from "../protocol/bill-figures";

function gstRate(text: string | null | undefined): number {
  const rate = ParseFunctions.tryParseNum(text ?? "0.0");
  return rate !== undefined && Number.isFinite(rate) ? rate : 0;
}

/** The figures of one bill line, each rounded to two decimals when stored. */
export class CartTotalObject<L extends TotalsLine = TotalsLine> {
  private constructor(
    readonly cart: L,
    readonly mrp: number,
    readonly price: number,
    readonly totalMrp: number,
    readonly totalPrice: number,
    readonly saving: number,
    readonly gstPercentage: number,
    readonly gstAmount: number,
    readonly totalWithGst: number,
  ) {}

  static fromCart<L extends TotalsLine>(bill: Pick<TotalsBill, "isWholeSale">, line: L): CartTotalObject<L> {
    const quantity = line.quantity ?? 0;
    const price = unitPrice(line, bill.isWholeSale === true);
    const mrp = line.mrp < price ? price : line.mrp;
    const totalMrp = mrp * quantity;
    const totalPrice = price * quantity;
    const saving = totalPrice < totalMrp ? totalMrp - totalPrice : 0;
    const gst = gstRate(line.gst);
    const gstAmount = taxInside(totalPrice, gst);
    return new CartTotalObject(
      line,
      round2(mrp),
      round2(price),
      round2(totalMrp),
      round2(totalPrice),
      round2(saving),
      round2(gst),
      round2(gstAmount),
      round2(totalPrice + gstAmount),
    );
  }

  get title(): string {
    return this.cart.title;
  }

  get description(): string {
    return this.cart.description;
  }

  get hsn(): string {
    return this.cart.hsn ?? "";
  }

  get quantity(): number {
    return this.cart.quantity ?? 0;
  }
}

/** The figures of a whole bill; its sums add the rounded line figures. */
export class BillTotalObject<B extends TotalsBill = TotalsBill> {
  private constructor(
    readonly order: B,
    readonly cartTotals: readonly CartTotalObject<B["cart"][number]>[],
    readonly totalMrp: number,
    readonly totalPrice: number,
    readonly totalQuantity: number,
    readonly totalSaving: number,
    readonly offer: number,
    readonly paidAmount: number,
    readonly dueAmount: number,
    readonly totalGst: number,
    readonly subTotal: number,
  ) {}

  static fromOrder<B extends TotalsBill>(bill: B): BillTotalObject<B> {
    const cartTotals = bill.cart.map((line) => CartTotalObject.fromCart(bill, line));
    let mrpSum = 0;
    let priceSum = 0;
    let quantitySum = 0;
    let savingSum = 0;
    let gstSum = 0;
    for (const line of cartTotals) {
      mrpSum += line.totalMrp;
      priceSum += line.totalPrice;
      quantitySum += line.quantity;
      savingSum += line.saving;
      gstSum += line.gstAmount;
    }
    const paidSoFar = bill.paid != null && bill.paid !== 0 ? bill.paid : 0;
    const grossTotal = priceSum + (bill.deliveryCharge ?? 0);
    // A paid of 0 on a bill that is not "Not Paid" means paid in full; an absent paid means nothing paid.
    const partlyPaid = bill.status === "Not Paid" || bill.paid !== 0;
    const dueAmount = partlyPaid ? grossTotal - paidSoFar : 0;
    const paidAmount = partlyPaid ? paidSoFar : grossTotal;
    return new BillTotalObject(
      bill,
      cartTotals,
      round2(mrpSum),
      round2(priceSum),
      quantitySum,
      round2(savingSum),
      round2(bill.offer ?? 0),
      round2(paidAmount),
      round2(dueAmount),
      round2(gstSum),
      round2(priceSum),
    );
  }

  /** The bill's stored total, not recomputed. */
  get billTotal(): number {
    return this.order.total ?? 0;
  }

  get totalDiscountOnBill(): number {
    return this.totalSaving + this.offer - (this.order.additionalDiscount ?? 0);
  }

  get deliveryCharge(): number {
    return this.order.deliveryCharge || 0;
  }

  get hasDeliveryCharge(): boolean {
    return this.deliveryCharge !== 0;
  }

  get hasDueAmount(): boolean {
    return this.dueAmount > 0;
  }

  get hasDiscountOnBill(): boolean {
    return this.totalDiscountOnBill > 0;
  }

  get hasCustomer(): boolean {
    return this.order.phone != null && this.order.phone !== "";
  }

  /** The discount as a share of the MRP total, one decimal; 0 for a bill without MRP. */
  get discountPercentage(): number {
    if (this.totalMrp === 0) return 0;
    return roundTo((this.totalDiscountOnBill * 100) / this.totalMrp, 1);
  }
}

/** True for the text of a shared bill link. */
export function isOpenInvoiceLink(text: string): boolean {
  return text.includes("open-bill/?id=");
}

/** The bill number of a shared bill link: the text after its first "=". */
export function getMasterIDFromOpenInvoiceLink(text: string): string {
  return text.slice(text.indexOf("=") + 1);
}
