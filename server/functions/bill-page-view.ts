import { isTimestampJson } from "../../src/protocol/timestamp.ts";
import type { WireMap, WireValue } from "../../src/protocol/wire.ts";
import { BillTotalObject, type CartTotalObject, type TotalsLine } from "../../src/utils/bill-totals.ts";
import { paidAndDue } from "../../src/utils/bill-payment.ts";

/** What the public bill page shows: texts only, ready to be escaped into the page. */
export interface BillPageView {
  /** A bill, or a return made at the return counter: its heading and figures differ. */
  kind: "bill" | "return";
  shopName: string;
  shopAddress: string;
  /** The invoice number; "" for a bill the counter has not numbered yet. */
  billNumber: string;
  date: string;
  customerName: string;
  lines: { title: string; quantity: string; price: string; amount: string }[];
  totals: { label: string; amount: string }[];
  payment: string;
}

/** The shop's details as its profile and settings documents keep them. */
export interface BillShop {
  name: string;
  address: string;
}

const money = new Intl.NumberFormat("en-IN", { minimumFractionDigits: 2, maximumFractionDigits: 2 });
const quantityFormat = new Intl.NumberFormat("en-IN", { maximumFractionDigits: 3 });
// Bills are read in India; the server's own zone says nothing about the shop's.
const dateFormat = new Intl.DateTimeFormat("en-IN", {
  timeZone: "Asia/Kolkata",
  day: "2-digit",
  month: "short",
  year: "numeric",
  hour: "2-digit",
  minute: "2-digit",
  hourCycle: "h23",
});

export const rupees = (amount: number) => `Rs. ${money.format(amount)}`;

const text = (value: WireValue | undefined) => (typeof value === "string" ? value.trim() : "");

/** A number, or a number written as text (stored maps carry both); anything else is absent. */
function numberOf(value: WireValue | undefined): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value === "string" && value.trim() !== "") {
    const parsed = Number(value.replace(/,/g, ""));
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

/** A bill date kept as a time stamp, milliseconds or ISO text; null when it is none of them. */
function dateOf(value: WireValue | undefined): Date | null {
  const millis = isTimestampJson(value)
    ? value.seconds * 1000 + Math.floor(value.nanoseconds / 1e6)
    : typeof value === "number"
      ? value
      : typeof value === "string"
        ? /^\d+$/.test(value.trim())
          ? Number(value)
          : Date.parse(value)
        : NaN;
  return Number.isFinite(millis) ? new Date(millis) : null;
}

/** A bill line with the unit it is sold in ("Kg", "Piece") and, on a return, whether it came back. */
type PageLine = TotalsLine & { weight: string; exchanged: boolean };

function lineOf(entry: WireValue): PageLine | null {
  if (typeof entry !== "object" || entry === null || Array.isArray(entry) || isTimestampJson(entry)) return null;
  const line = entry as WireMap;
  const mrp = numberOf(line.MRP) ?? 0;
  return {
    title: text(line.Title),
    description: text(line.Description),
    quantity: numberOf(line.Quantity),
    mrp,
    offerPrice: numberOf(line.Offerprice) ?? mrp,
    editedOfferPrice: numberOf(line.EditedOfferPrice),
    wholeSalePrice: numberOf(line.WholesalePrice),
    originalWholeSalePrice: numberOf(line.OriginalWholeSalePrice),
    gst: text(line.GST),
    weight: text(line.Weight),
    exchanged: line.mode === "exchanged",
  };
}

/**
 * The page's figures from a bill document, by the same line and bill totals that the receipt and
 * the invoice use. The document is read leniently: a field of the wrong kind shows as absent.
 */
export function billPageView(bill: WireMap, shop: BillShop, kind: "bill" | "return" = "bill"): BillPageView {
  if (kind === "return") return returnPageView(bill, shop);
  const cart = Array.isArray(bill.cart) ? bill.cart.map(lineOf).filter((line): line is PageLine => line !== null) : [];
  const totals = BillTotalObject.fromOrder({ cart, isWholeSale: bill.isWholeSale === true });
  const delivery = numberOf(bill.deliveryCharge) ?? 0;
  const total = numberOf(bill.total) ?? totals.subTotal;
  const grandTotal = total + delivery;
  const discount = Math.round((totals.subTotal - total) * 100) / 100;
  const status = text(bill.status);
  // The same paid and due as the bill's receipt and invoice.
  const { paid, due } = paidAndDue({
    cart,
    total,
    deliveryCharge: delivery,
    paid: numberOf(bill.paid),
    status,
    orderStatus: text(bill.orderStatus),
    masterId: numberOf(bill.masterId) ?? 0,
    hasSaleReturn: false,
  });

  const rows: { label: string; amount: string }[] = [{ label: "Sub Total", amount: rupees(totals.subTotal) }];
  if (discount > 0) rows.push({ label: "Discount", amount: `- ${rupees(discount)}` });
  if (delivery !== 0) rows.push({ label: "Delivery Charge", amount: rupees(delivery) });
  rows.push({ label: "Total", amount: rupees(grandTotal) });
  if (due > 0 && paid > 0) rows.push({ label: "Paid", amount: rupees(paid) });
  if (due > 0) rows.push({ label: "Due", amount: rupees(due) });

  const masterId = numberOf(bill.masterId);
  return {
    kind,
    shopName: shop.name,
    shopAddress: shop.address,
    billNumber: masterId !== null && masterId > 0 ? String(masterId) : "",
    date: dateText(bill),
    customerName: text(bill.name),
    lines: totals.cartTotals.map(pageLineOf),
    totals: rows,
    payment: status,
  };
}

const dateText = (bill: WireMap) => {
  const date = dateOf(bill.date);
  return date ? dateFormat.format(date) : "";
};

const pageLineOf = (line: CartTotalObject<PageLine>) => {
  const unit = line.cart.weight;
  const title = line.description ? `${line.title} (${line.description})` : line.title;
  return {
    title,
    quantity: `${quantityFormat.format(line.quantity)}${unit ? ` ${unit}` : ""}`,
    price: rupees(line.price),
    amount: rupees(line.totalPrice),
  };
};

/**
 * A counter return: its own number, each line marked returned or exchanged, and the saved total
 * (plus when the shop paid back, minus when the customer paid) as the amount that changed hands.
 */
function returnPageView(entry: WireMap, shop: BillShop): BillPageView {
  const cart = Array.isArray(entry.cart)
    ? entry.cart.map(lineOf).filter((line): line is PageLine => line !== null)
    : [];
  const figures = BillTotalObject.fromOrder({ cart, isWholeSale: entry.isWholeSale === true });
  const lines = figures.cartTotals.map((line) => {
    const shown = pageLineOf(line);
    return { ...shown, title: `${shown.title} (${line.cart.exchanged ? "Exchanged" : "Returned"})` };
  });
  const sumOf = (exchanged: boolean) =>
    figures.cartTotals.filter((line) => line.cart.exchanged === exchanged).reduce((sum, l) => sum + l.totalPrice, 0);
  const total = numberOf(entry.total) ?? 0;
  const status = text(entry.status);
  const rows = [{ label: "Returned", amount: rupees(sumOf(false)) }];
  if (figures.cartTotals.some((line) => line.cart.exchanged))
    rows.push({ label: "Exchanged", amount: rupees(sumOf(true)) });
  rows.push({ label: "Total", amount: rupees(Math.abs(total)) });
  const masterId = numberOf(entry.masterID);
  const given = total >= 0 ? "Given back" : "Paid";
  return {
    kind: "return",
    shopName: shop.name,
    shopAddress: shop.address,
    billNumber: masterId !== null && masterId > 0 ? String(masterId) : "",
    date: dateText({ date: entry.createdAt ?? entry.date }),
    customerName: text(entry.name),
    lines,
    totals: rows,
    payment: status === "" ? "" : status === "Not Paid" ? "On the customer's account" : `${given} by ${status}`,
  };
}

/** The shop's name and address: its profile first, then its online store's settings, then its organization. */
export function billShopOf(
  profile: WireMap | null,
  onlineSettings: WireMap | null,
  organizationName: string | null,
): BillShop {
  const name = text(profile?.shop) || text(onlineSettings?.shopName) || (organizationName ?? "").trim();
  const address = [text(profile?.address), text(profile?.city), text(profile?.state)].filter(Boolean).join(", ");
  return { name, address };
}
