import { cartFields } from "../../entities/orders/cart-entity";
import type { BillCard, BillCardLine } from "../../entities/orders/bill-card";
import { readRecord, type Fields, type RawMap } from "../../records";
import { ParseFunctions } from "../../../utils/parse-functions";
import type { SqlValue } from "../driver/sql-driver";
import { fromSqlValue } from "../tables/engine/value-conversion";
import { orderTable } from "../tables/order-table";

const c = orderTable.c;

/** The columns a card reads, by the bill property each fills; the cart is read apart. */
const CARD_COLUMNS = {
  id: c.id,
  remoteId: c.remoteid,
  masterId: c.masterid,
  date: c.date,
  updatedAt: c.updatedat,
  name: c.name,
  phone: c.phone,
  status: c.status,
  total: c.total,
  paid: c.paid,
  isNotPaidToPaid: c.isnotpaidtopaid,
  splitCash: c.splitCash,
  deliveryCharge: c.deliveryCharge,
  offer: c.offer,
  additionalDiscount: c.additionalDiscount,
  isWholeSale: c.iswholesale,
  saleReturnID: c.saleReturnID,
  returnAmount: c.returnAmount,
  saleAmount: c.saleAmount,
  customerMessage: c.customermessage,
} as const;
const CARD_ENTRIES = Object.entries(CARD_COLUMNS);

/** The select list of a card: its columns, the order type and the cart's text. */
export const CARD_SELECT = [
  ...CARD_ENTRIES.map(([, column]) => column.quotedName),
  c.ordertype.quotedName,
  c.cart.quotedName,
].join(", ");

/**
 * The line fields a card reads, by the same readers as a whole line: each reads as it does on the
 * bill. Only these are read of each line; parsing the cart's text in one piece costs less than
 * taking these few keys out of it in SQL.
 */
const LINE_FIELDS: Fields<BillCardLine> = {
  title: cartFields.title,
  description: cartFields.description,
  mrp: cartFields.mrp,
  offerPrice: cartFields.offerPrice,
  quantity: cartFields.quantity,
  wholeSalePrice: cartFields.wholeSalePrice,
  originalWholeSalePrice: cartFields.originalWholeSalePrice,
  editedOfferPrice: cartFields.editedOfferPrice,
  mode: cartFields.mode,
};

/** A card as a bill's getters read it; the two return figures as `OrderEntity` derives them. */
class BillCardRecord {
  declare returnAmount: number | undefined;
  declare saleAmount: number | undefined;

  get saleReturnTotal(): number {
    return (this.returnAmount ?? 0) - (this.saleAmount ?? 0);
  }

  get isReturnWithProfitableSale(): boolean {
    return this.saleReturnTotal < 0;
  }
}

/** What a return's balance counts of each line, read as a card reads it. */
export type ReturnLine = Pick<BillCardLine, "quantity" | "offerPrice" | "mode">;

const RETURN_LINE_FIELDS: Fields<ReturnLine> = {
  quantity: LINE_FIELDS.quantity,
  offerPrice: LINE_FIELDS.offerPrice,
  mode: LINE_FIELDS.mode,
};

function linesOf<T extends object>(text: string, fields: Fields<T>): T[] {
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded)) throw new Error("The stored cart is not a list of lines");
  return decoded.map((line) => readRecord("CartEntity", line as RawMap, fields));
}

const cardLinesOf = (text: string): BillCardLine[] => linesOf(text, LINE_FIELDS);

/** The lines of a stored cart's text with only what a return's balance counts. */
export const returnLinesOf = (text: string): ReturnLine[] => linesOf(text, RETURN_LINE_FIELDS);

/** A row read by `CARD_SELECT` as a card; NULL columns stay absent, as on a whole bill. */
export function billCardOf(row: Readonly<Record<string, SqlValue | undefined>>): BillCard {
  const card = new BillCardRecord() as unknown as Record<string, unknown>;
  for (const [property, column] of CARD_ENTRIES) {
    const value = fromSqlValue(column.kind, row[column.sqlName], column.fieldName);
    if (value === null && !column.nullable) throw new Error(`order_table: ${column.sqlName} is NULL or missing`);
    card[property] = value ?? undefined;
  }
  card.orderType = ParseFunctions.parseOrderType(row[c.ordertype.sqlName] as string | null);
  card.cart = cardLinesOf(String(row[c.cart.sqlName]));
  return card as unknown as BillCard;
}
