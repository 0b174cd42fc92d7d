import {
  boolean,
  codecOf,
  entries,
  enumText,
  integer,
  list,
  millis,
  number,
  numberOrText,
  ReadProblem,
  text,
  timestamp,
  type Fields,
} from "../../records";
import type { OrderStatus, OrderType } from "../../../constants/enums";
import { ParseFunctions } from "../../../utils/parse-functions";
import { CartEntity } from "./cart-entity";
import type { OrderData } from "./order-entity";

/** The fields of a bill that its document and its local row carry: all but the two ids. */
export type OrderValues = Omit<OrderData, "id" | "remoteId">;

/**
 * The offer rule: "" and "null" give 0; "10,20" counts up to its first comma; blanks are dropped
 * ("1 000" is 1000); any other text that is no number fails.
 */
export function parseOffer(text: string | null | undefined): number {
  if (text == null || text === "" || text === "null") return 0;
  let t = text;
  if (t.includes(",")) t = t.slice(0, t.indexOf(","));
  else if (t.includes(" ")) t = t.replace(/ /g, "").trim();
  const value = ParseFunctions.tryParseNum(t);
  if (value === undefined) throw new ReadProblem(`is not a number: ${JSON.stringify(text)}`);
  return value;
}

export const cartCodec = codecOf(CartEntity);

/** A real that may arrive as text; a value that is no number reads as absent. */
export const softReal = (key: string) => number(key, { text: true, invalid: "default" });
export const softRealOrZero = (key: string) => number(key, { text: true, invalid: "default", default: 0 });
export const optionalText = (key: string) => text(key);

/** Keys a bill and a sale return write alike. */
export const sharedOrderFields = {
  splitCash: softReal("splitCash"),
  enableGSTBilling: boolean("enableGSTBilling"),
  totalCategoryDiscount: softReal("totalCategoryDiscount"),
  partyDiscount: softReal("partyDiscount"),
  redeemPoints: softReal("redeemPoints"),
  isWholeSale: boolean("isWholeSale", { default: false }),
  createdBy: text("createdBy", { default: "" }),
  latitude: softRealOrZero("latitude"),
  longitude: softRealOrZero("longitude"),
  referralCode: text("referralCode", { default: "" }),
  deliveryCharge: number("deliveryCharge", { default: 0 }),
  loyaltyRedeemed: number("loyaltyRedeemed", { default: 0, omitWhen: (v) => v === 0 }),
};

const s = sharedOrderFields;

/** The document of the shop's `orders` collection, key by key in written order. */
export const orderFields: Fields<OrderValues> = {
  cart: list("cart", entries(cartCodec), { default: [] }),
  saleReturnID: text("saleReturnID", { lenient: true }),
  returnAmount: number("returnAmount"),
  saleAmount: number("saleAmount"),
  total: number("total", { writeNullAs: 0 }),
  offer: numberOrText("offer", { text: parseOffer, default: 0, writeNullAs: "null" }),
  additionalDiscount: number("additionalDiscount", { text: parseOffer, default: 0 }),
  name: optionalText("name"),
  phone: optionalText("phone"),
  notes: optionalText("notes"),
  address: optionalText("address"),
  status: optionalText("status"),
  splitCash: s.splitCash,
  enableGSTBilling: s.enableGSTBilling,
  totalCategoryDiscount: s.totalCategoryDiscount,
  partyDiscount: s.partyDiscount,
  redeemPoints: s.redeemPoints,
  date: timestamp("date", {
    parse: (raw) => ParseFunctions.parseStringToDateTime(raw),
    default: () => new Date(1970, 0, 1),
  }),
  // A bill not yet numbered by the counter keeps a negative stand-in number.
  masterId: integer("masterId", { default: () => -Math.floor(Math.random() * 1000) }),
  updatedAt: millis("updatedAt", { required: true }),
  orderType: enumText("orderType", ParseFunctions.parseOrderType, { default: "OFFLINE" as OrderType }),
  orderStatus: enumText("orderStatus", ParseFunctions.parseOrderStatus, {
    default: "NULL" as OrderStatus,
    omitWhen: (v) => v === undefined || v === null,
  }),
  isWholeSale: s.isWholeSale,
  isNotPaidToPaid: boolean("isNotPaidToPaid", { default: false }),
  collectedAt: millis("collectedAt"),
  // A document without "paid" was paid in full (absent too when it has no total).
  paid: number("paid", { default: (ctx) => ctx.values.total as number }),
  createdBy: s.createdBy,
  latitude: s.latitude,
  longitude: s.longitude,
  referralCode: s.referralCode,
  deliveryCharge: s.deliveryCharge,
  customerMessage: text("customer_message", { default: "" }),
  bankAccountNumber: text("accountNumber", { default: "" }),
  loyaltyRedeemed: s.loyaltyRedeemed,
};
