/**
 * Shared enumerations. Each is a frozen object whose values are their own names, so a stored
 * value ("PARTIALLY_PAID") is the value itself; the type of the same name is the union of them.
 * The order of the list is the order of the enumeration (indexes and offered lists follow it).
 */
export type EnumObject<V extends string> = { readonly [K in V]: K };

/** The union of the values of an enumeration object. */
export type EnumValue<E> = E[keyof E];

const typeNames = new WeakMap<object, string>();
const valueLists = new WeakMap<object, readonly string[]>();

function defineEnum<const V extends string>(typeName: string, values: readonly V[]): EnumObject<V> {
  const object = Object.freeze(Object.fromEntries(values.map((value) => [value, value]))) as EnumObject<V>;
  typeNames.set(object, typeName);
  valueLists.set(object, Object.freeze([...values]));
  return object;
}

function registered(enumObject: object): { typeName: string; values: readonly string[] } {
  const typeName = typeNames.get(enumObject);
  const values = valueLists.get(enumObject);
  if (typeName === undefined || values === undefined) throw new TypeError("Not a shared enumeration");
  return { typeName, values };
}

/** The values in declaration order. */
export function enumValues<V extends string>(enumObject: EnumObject<V>): readonly V[] {
  return registered(enumObject).values as readonly V[];
}

/** The position of a value in its enumeration, -1 for a text that is no value of it. */
export function enumIndex<V extends string>(enumObject: EnumObject<V>, value: string): number {
  return registered(enumObject).values.indexOf(value);
}

/** The value whose name is exactly the text, or undefined. */
export function enumByName<V extends string>(enumObject: EnumObject<V>, name: string): V | undefined {
  return registered(enumObject).values.includes(name) ? (name as V) : undefined;
}

/** The text form of a value: type name, ".", value name ("PrinterSizeEnum.A4"). */
export function enumText<V extends string>(enumObject: EnumObject<V>, value: V): string {
  return `${registered(enumObject).typeName}.${value}`;
}

/** Reads the text form back ("PrinterSizeEnum.A4" gives A4); undefined for any other text. */
export function enumFromText<V extends string>(enumObject: EnumObject<V>, text: string): V | undefined {
  const prefix = `${registered(enumObject).typeName}.`;
  return text.startsWith(prefix) ? enumByName(enumObject, text.slice(prefix.length)) : undefined;
}

export const OrderStatus = defineEnum("OrderStatus", [
  "PENDING",
  "COMPLETED",
  "PARTIALLY_PAID",
  "DELIVERED",
  "CANCEL",
  "NULL",
]);
export type OrderStatus = EnumValue<typeof OrderStatus>;

export const OrderType = defineEnum("OrderType", ["OFFLINE", "ONLINE", "SALE_RETURN"]);
export type OrderType = EnumValue<typeof OrderType>;

export const TransactionStatus = defineEnum("TransactionStatus", ["CREDIT", "DEBIT"]);
export type TransactionStatus = EnumValue<typeof TransactionStatus>;

export const UserType = defineEnum("UserType", ["CUSTOMER", "SUPPLIER", "SELF", "BANK"]);
export type UserType = EnumValue<typeof UserType>;

export const CustomerBalanceType = defineEnum("CustomerBalanceType", ["YOU_GAVE", "YOU_GOT"]);
export type CustomerBalanceType = EnumValue<typeof CustomerBalanceType>;

export const SupplierBalanceType = defineEnum("SupplierBalanceType", ["PAYMENT", "PURCHASE"]);
export type SupplierBalanceType = EnumValue<typeof SupplierBalanceType>;

/** A ledger row in force or deleted; an index above 0 means deleted. */
export const LedgerStatus = defineEnum("LedgerStatus", ["active", "deleted"]);
export type LedgerStatus = EnumValue<typeof LedgerStatus>;

export const CustomerType = defineEnum("CustomerType", ["Retailer", "Wholesaler", "Member"]);
export type CustomerType = EnumValue<typeof CustomerType>;

export const MessageMode = defineEnum("MessageMode", ["on", "onlyNotPaidOrders", "off"]);
export type MessageMode = EnumValue<typeof MessageMode>;

export const PrinterSizeEnum = defineEnum("PrinterSizeEnum", ["INCH_2", "INCH_3", "A4", "A5"]);
export type PrinterSizeEnum = EnumValue<typeof PrinterSizeEnum>;

export const BarcodeRollTypeEnum = defineEnum("BarcodeRollTypeEnum", ["UP1", "UP2", "UP3", "CUSTOM"]);
export type BarcodeRollTypeEnum = EnumValue<typeof BarcodeRollTypeEnum>;

export const WeightEnum = defineEnum("WeightEnum", ["Piece", "Kg", "G", "Ltr", "Ml", "Mtr", "Bag"]);
export type WeightEnum = EnumValue<typeof WeightEnum>;

export const OrderSyncMode = defineEnum("OrderSyncMode", [
  "all",
  "cash",
  "card",
  "notPaid",
  "delivery",
  "upi",
  "pickup",
  "delivered",
  "rejected",
  "pastCollection",
  "upiPlusCash",
  "cardPlusCash",
]);
export type OrderSyncMode = EnumValue<typeof OrderSyncMode>;

export const SyncType = defineEnum("SyncType", ["orders", "customers", "suppliers"]);
export type SyncType = EnumValue<typeof SyncType>;

export const ProductCardOrderBy = defineEnum("ProductCardOrderBy", [
  "ALPHABETICAL_A_Z",
  "ALPHABETICAL_Z_A",
  "RECENTLY_ADDED",
  "RECENTLY_UPDATED",
  "MRP_HIGH_TO_LOW",
  "MRP_LOW_TO_HIGH",
  "SELLLING_PRICE_HIGH_TO_LOW",
  "SELLLING_PRICE_LOW_TO_HIGH",
  "CATEGORY",
  "SUPPLIER",
]);
export type ProductCardOrderBy = EnumValue<typeof ProductCardOrderBy>;

export const UpdateStatus = defineEnum("UpdateStatus", ["LESSER_THAN_MINIMUM", "GREATER_THAN_MINIMUM", "UPDATED"]);
export type UpdateStatus = EnumValue<typeof UpdateStatus>;

export const ProductDetailNavigationType = defineEnum("ProductDetailNavigationType", [
  "ADD_PRODUCT",
  "ADD_PRODUCT_MANUALLY",
  "EDIT_PRODUCT",
]);
export type ProductDetailNavigationType = EnumValue<typeof ProductDetailNavigationType>;

export const OfferType = defineEnum("OfferType", ["SINGLE_PRODUCT_OFFER"]);
export type OfferType = EnumValue<typeof OfferType>;

export const ShareOrDownloadEnum = defineEnum("ShareOrDownloadEnum", ["DOWNLOAD", "SYSTEM_SHARE"]);
export type ShareOrDownloadEnum = EnumValue<typeof ShareOrDownloadEnum>;

export const SortBy = defineEnum("SortBy", ["name", "time"]);
export type SortBy = EnumValue<typeof SortBy>;

export const CartAction = defineEnum("CartAction", ["add", "remove"]);
export type CartAction = EnumValue<typeof CartAction>;
