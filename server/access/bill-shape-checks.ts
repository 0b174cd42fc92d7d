import { applyWrite } from "../../src/protocol/apply-write.ts";
import { numberInText } from "../../src/protocol/apply-field-op.ts";
import {
  AMOUNT_MAX,
  isBillStatus,
  payableFigures,
  ROUND_OFF_ALLOWANCE,
  unitPrice,
  type FigureLine,
} from "../../src/protocol/bill-figures.ts";
import { returnTotalRefusal } from "../../src/protocol/return-limits.ts";
import type { WireMap, WireValue, WireWrite } from "../../src/protocol/wire.ts";
import { invalid } from "../documents/documents-error.ts";

type DataWrite = Extract<WireWrite, { op: "set" | "update" }>;

const BILL_PATH = /^customerInventory\/[^/]+\/(orders|sale-returns)\/[^/]+$/;

// A change of any of these sets what the bill comes to; the lines and every discount are checked again.
const FIGURE_FIELDS = new Set([
  "cart",
  "total",
  "offer",
  "additionalDiscount",
  "deliveryCharge",
  "partyDiscount",
  "redeemPoints",
  "loyaltyRedeemed",
  "isWholeSale",
  "orderType",
]);
const PAYMENT_FIELDS = new Set(["status", "paid", "splitCash"]);

const LINE_NUMBERS = [
  "Quantity",
  "Offerprice",
  "MRP",
  "EditedOfferPrice",
  "WholesalePrice",
  "Buyingprice",
  "OriginalOfferPrice",
  "OriginalWholeSalePrice",
  "MemberPrice",
];
const NON_NEGATIVE = ["paid", "deliveryCharge", "splitCash", "redeemPoints", "loyaltyRedeemed", "partyDiscount"];
const SIGNED = ["total", "offer", "additionalDiscount", "totalCategoryDiscount"];
const LINE_MODES = new Set(["none", "returned", "exchanged"]);

const NO_TIME = { __type: "timestamp", seconds: 0, nanoseconds: 0 } as const;

const isMap = (value: WireValue | undefined): value is WireMap =>
  typeof value === "object" && value !== null && !Array.isArray(value) && !("__type" in value);

/** A figure as a number (a number stored as text too); undefined when absent, null when it holds none. */
function figureOf(value: WireValue | undefined): number | undefined | null {
  if (value === undefined || value === null) return undefined;
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value === "string") return numberInText(value);
  return null;
}

function readFigure(where: string, value: WireValue | undefined, signed: boolean): number | undefined {
  const figure = figureOf(value);
  if (figure === null) throw invalid(`${where} must be a number, not ${JSON.stringify(value).slice(0, 40)}`);
  if (figure === undefined) return undefined;
  if (!signed && figure < 0) throw invalid(`${where} may not be negative (${figure})`);
  if (Math.abs(figure) > AMOUNT_MAX) throw invalid(`${where} lies past ${AMOUNT_MAX} (${figure})`);
  return figure;
}

interface Line extends FigureLine {
  mode: string;
  fullPrice: number;
}

function linesOf(doc: WireMap): Line[] {
  const cart = doc.cart;
  if (cart === undefined || cart === null) return [];
  if (!Array.isArray(cart)) throw invalid("cart must be a list of lines");
  return cart.map((entry, i) => {
    if (!isMap(entry)) throw invalid(`cart.${i} must be a line`);
    const n: Record<string, number | undefined> = {};
    for (const field of LINE_NUMBERS) n[field] = readFigure(`cart.${i}.${field}`, entry[field], false);
    const mode = entry.mode ?? "none";
    if (typeof mode !== "string" || !LINE_MODES.has(mode))
      throw invalid(`cart.${i}.mode must be none, returned or exchanged`);
    const offerPrice = n.Offerprice ?? n.MRP ?? 0;
    return {
      offerPrice,
      quantity: n.Quantity ?? 0,
      editedOfferPrice: n.EditedOfferPrice ?? null,
      wholeSalePrice: n.WholesalePrice ?? null,
      // Read as the device reads a stored line: without its key, the base is 0 only on a line without a wholesale price.
      originalWholeSalePrice: n.OriginalWholeSalePrice ?? (n.WholesalePrice === 0 ? 0 : offerPrice),
      mode,
      fullPrice: Math.max(offerPrice, n.MRP ?? 0, n.OriginalOfferPrice ?? 0, n.EditedOfferPrice ?? 0),
    };
  });
}

const near = (a: number, b: number) => Math.abs(a - b) <= ROUND_OFF_ALLOWANCE;
const money = (value: number) => value.toFixed(2);

/**
 * A bill or a sale return, as it stands after the write: a status the app offers, lines and
 * amounts that are finite, not negative and within bounds, and, when the write sets what the
 * bill comes to, a total, offer and paid that agree with its lines as the device reckons them.
 */
function checkBill(
  doc: WireMap,
  isReturn: boolean,
  billScreen: boolean,
  figuresChanged: boolean,
  needsStatus: boolean,
  paidStep?: number,
): void {
  const status = doc.status;
  // Every bill the app writes whole has its payment mode; one without would count as no sale at all.
  if (needsStatus && !isReturn && (status === undefined || status === null))
    throw invalid("status is missing: a bill is made with one of the app's payment modes");
  if (status !== undefined && status !== null && (typeof status !== "string" || !isBillStatus(status))) {
    throw invalid(`status must be one of the app's payment modes, not ${JSON.stringify(status).slice(0, 40)}`);
  }
  const lines = linesOf(doc);
  const f: Record<string, number | undefined> = {};
  for (const field of NON_NEGATIVE) f[field] = readFigure(field, doc[field], false);
  for (const field of SIGNED) f[field] = readFigure(field, doc[field], true);
  if ((f.partyDiscount ?? 0) > 100) throw invalid(`partyDiscount is a percent, at most 100 (${f.partyDiscount})`);
  const wholesale = doc.isWholeSale === true;
  const total = f.total ?? 0;
  if (isReturn) {
    checkReturn(lines, wholesale, f, total, billScreen);
    return;
  }
  const figures = payableFigures({
    lines,
    wholesaleBill: wholesale,
    redeemed: f.redeemPoints ?? f.loyaltyRedeemed ?? 0,
    partyPercent: f.partyDiscount ?? 0,
    additionalDiscount: f.additionalDiscount ?? 0,
    deliveryCharge: f.deliveryCharge ?? 0,
    recordedOffer: f.offer,
  });
  if (figuresChanged) {
    if (!near(total, figures.total))
      throw invalid(
        `total ${money(total)} is not what the lines come to less their discounts (${money(figures.total)})`,
      );
    if (f.offer !== undefined && !near(f.offer, figures.offer)) {
      throw invalid(
        `offer ${money(f.offer)} is less than the bill's discounts, redeemed points and party discount together (${money(figures.offer)})`,
      );
    }
    if (figures.offer - (f.additionalDiscount ?? 0) > figures.lineSum + ROUND_OFF_ALLOWANCE) {
      throw invalid(`offer ${money(figures.offer)} is more than the lines come to (${money(figures.lineSum)})`);
    }
    const fullPrice = lines.reduce((sum, line) => sum + line.fullPrice * (line.quantity ?? 0), 0);
    const extra = f.additionalDiscount ?? 0;
    if (extra < -ROUND_OFF_ALLOWANCE || extra > fullPrice + ROUND_OFF_ALLOWANCE) {
      throw invalid(`additionalDiscount ${money(extra)} lies outside 0 to the lines' full price (${money(fullPrice)})`);
    }
  }
  const payable = Math.max(0, total + (f.deliveryCharge ?? 0));
  if (paidStep !== undefined && Math.abs(paidStep) > payable + ROUND_OFF_ALLOWANCE) {
    throw invalid(`paid moves by ${money(paidStep)}, more than the bill's payable ${money(payable)}`);
  }
  for (const field of paidStep === undefined ? ["paid", "splitCash"] : ["splitCash"]) {
    const value = f[field];
    if (value !== undefined && value > payable + ROUND_OFF_ALLOWANCE)
      throw invalid(`${field} ${money(value)} is more than the bill's payable ${money(payable)}`);
  }
}

/** A return's lines come back or go out by their mode; its amount fits them (`returnTotalRefusal`). */
function checkReturn(
  lines: readonly Line[],
  wholesale: boolean,
  f: Record<string, number | undefined>,
  total: number,
  billScreen: boolean,
): void {
  let back = 0;
  let out = 0;
  for (const line of lines) {
    const amount = unitPrice(line, wholesale) * (line.quantity ?? 0);
    if (line.mode === "exchanged") out += amount;
    else back += amount;
  }
  const refusal = returnTotalRefusal(total, back, out, billScreen);
  if (refusal) throw invalid(refusal);
  for (const field of ["offer", "additionalDiscount"]) {
    const value = f[field] ?? 0;
    if (value < -ROUND_OFF_ALLOWANCE || value > back + out + ROUND_OFF_ALLOWANCE)
      throw invalid(`${field} ${money(value)} lies outside 0 to the lines' sum`);
  }
  const paid = f.paid ?? 0;
  if (paid > Math.abs(total) + ROUND_OFF_ALLOWANCE)
    throw invalid(`paid ${money(paid)} is more than the return's amount ${money(Math.abs(total))}`);
}

/**
 * Refuses a write of a bill or a sale return whose figures are not what the app makes: checked
 * on the document the write leaves, so a payment taken on a stored bill is judged with its lines.
 */
export function checkBillShape(write: DataWrite, stored: WireMap | null): void {
  const kind = BILL_PATH.exec(write.path)?.[1];
  if (!kind) return;
  const fields = Object.keys(write.data).map((field) => field.split(".")[0]);
  const whole = write.op === "set" && (!write.merge || !stored);
  const figuresChanged = whole || fields.some((field) => FIGURE_FIELDS.has(field));
  if (!figuresChanged && !fields.some((field) => PAYMENT_FIELDS.has(field))) return;
  let after: WireMap | null;
  try {
    after = applyWrite(stored, write, NO_TIME);
  } catch {
    // The write itself is refused when it is applied.
    return;
  }
  if (!after) return;
  const isReturn = kind === "sale-returns" || after.status === "Sale Return" || after.orderType === "SALE_RETURN";
  // Two devices taking one payment at once each add to paid; the surplus is moved on afterwards,
  // so a step of paid is held to the bill, not the sum it leaves.
  const paid = write.data.paid;
  const paidStep =
    typeof paid === "object" && paid !== null && "__op" in paid && paid.__op === "increment"
      ? (paid as { by: number }).by
      : undefined;
  checkBill(after, isReturn, kind === "orders", figuresChanged, whole || fields.includes("status"), paidStep);
}
