/*
 * Maps a product's values to the keys of its stored document, and to a second JSON text form. Each
 * table entry ties a property to a stored key and to the options for reading and writing it; the
 * second table spreads the first and replaces the entries whose form differs. Some defaults are
 * functions that receive the read context, so a missing price or online offer price is worked out
 * from other keys of the same map. Derived entries such as the search keys are given a function
 * instead of reading options.
 */
import {
  boolean,
  codecOf,
  dateText,
  derived,
  entries,
  enumText,
  integer,
  joinedText,
  jsonList,
  list,
  millis,
  number,
  numberOrText,
  parseNumberText,
  ReadProblem,
  RecordReadError,
  text,
  texts,
  timestamp,
  type Fields,
  type ReadContext,
} from "../../records";
import { ParseFunctions } from "../../../utils/parse-functions";
import { BulkDiscountModel } from "./bulk-discount-model";
import { PriceModel } from "./price-model";
import { ProductBagModel } from "./product-bag-model";
import type { ProductData } from "./product-entity";
import { parseProductStatus, productStatusText, type ProductStatus } from "./product-status";
import { SupplierDropdownEntity } from "./supplier-dropdown-entity";

/** Held by a product only while it is in memory; never stored. */
type InMemory = "masterRemoteId" | "stockTransferEntity" | "importedQuantity" | "parentRemoteId";

/** The stored fields of a product; `productFields` lists them in the order its document writes them. */
export type ProductValues = Omit<ProductData, InMemory | "localId" | "remoteId">;

/** The JSON text form adds the two ids in front. */
export type ProductJsonValues = Omit<ProductData, InMemory>;

type ProductDerivedKeys = "category3" | "searchKey" | "eanSearch";

/**
 * A lenient number: "Infinity", null, "null" and "" give 0, blanks are dropped, other texts that
 * are no number fail. A number is taken through its text, as the older devices did.
 */
export function lenientNum(text: string | null | undefined): number {
  // The loose comparison also catches undefined, so an absent text counts as 0 just as null does.
  if (text == null) return 0;
  // Using ?? replaces a missing result only, so a parsed 0 or negative number stays as it is. An
  // error from the parser passes on to the caller.
  return parseNumberText(text) ?? 0;
}

/**
 * Reads one top-level key for the older-form defaults. These run outside the field builders, so
 * the function checks the type and names the record and key in its errors itself. A missing or
 * null key gives 0.
 */
function lenientOf(ctx: ReadContext, key: string): number {
  const raw = ctx.map[key];
  if (raw === undefined || raw === null) return 0;
  // String([45]) is "45", so without this check a one-element array would pass as a number.
  if (typeof raw !== "string" && typeof raw !== "number") {
    throw new RecordReadError(ctx.record, key, "must be a number or a numeric text");
  }
  try {
    return lenientNum(String(raw));
  } catch (error) {
    // The number parser is not told which record or key it works for, so its message is wrapped
    // with both; `cause` keeps the first error.
    throw new RecordReadError(ctx.record, key, (error as Error).message, { cause: error });
  }
}

/** Documents of the older form carry one price pair at the top: "MRP" and "Offerprice". */
function olderFormPrice(ctx: ReadContext): PriceModel[] {
  const mrp = lenientOf(ctx, "MRP");
  const offer = lenientOf(ctx, "Offerprice");
  // An offer of 0, which a missing "Offerprice" also gives, falls back to the MRP: MRP 50 without
  // an offer gives 50 and 50, with offer 45 it gives 50 and 45. With neither key the list still
  // holds one primary price, built from zeros.
  return [new PriceModel({ mrp, offerPrice: offer === 0 ? mrp : offer, isPrimary: true })];
}

/**
 * Default of the online offer price, with the same fallback from offer to MRP as olderFormPrice.
 * It looks at the top-level pair and not at the "Price" list, so without that pair it gives 0.
 */
function olderFormOnlineOffer(ctx: ReadContext): number {
  const offer = lenientOf(ctx, "Offerprice");
  return offer === 0 ? lenientOf(ctx, "MRP") : offer;
}

/**
 * The three codecs serve both tables, so an entry has the same keys whether its list is stored as
 * maps or as JSON text.
 */
const priceCodec = codecOf(PriceModel);
const bagCodec = codecOf(ProductBagModel);
const slabCodec = codecOf(BulkDiscountModel);
const lenient = { text: true } as const;
const nullable = { nullable: true } as const;
/**
 * A null is accepted on reading but written as "", so it does not survive a round trip as null.
 */
const textOrEmpty = { nullable: true, writeNullAs: "" } as const;

/**
 * The order of the entries is the written order, so moving one changes the documents. The uneven
 * key spellings, such as "Lowstock" beside "BatchNumber", are part of the stored form and must
 * stay. An absent "id" is taken from the `documentId` option of the read, else it is "".
 */
export const productFields: Fields<ProductValues, ProductDerivedKeys> = {
  brand: text("Brand", textOrEmpty),
  title: text("Title", { required: true }),
  variantName: text("VariantName", { nullable: true, default: "" }),
  onlineSellingPrice: number("OnlineSellingPrice", { ...lenient, ...nullable, default: 0 }),
  price: list("Price", entries(priceCodec), { default: olderFormPrice }),
  productBags: list("productBags", entries(bagCodec), { default: [] }),
  wholeSalePrice: number("WholesalePrice", { ...lenient, ...nullable, default: 0, writeNullAs: 0 }),
  memberPrice: number("MemberPrice", { ...lenient, ...nullable, default: 0, writeNullAs: 0 }),
  loyaltyAmount: number("LoyaltyAmount", { ...lenient, ...nullable, default: 0, writeNullAs: 0 }),
  quantity: numberOrText("Quantity", { default: 0 }),
  weightage: numberOrText("Weightage", { nullable: true, default: 1, writeNullAs: "1" }),
  batchNumber: text("BatchNumber", textOrEmpty),
  lowStock: numberOrText("Lowstock", { nullable: true, default: 0, writeNullAs: "" }),
  openingStock: numberOrText("Openingstock", { nullable: true, default: 0, writeNullAs: "" }),
  category: text("Category1", nullable),
  subCategory: text("Category2", nullable),
  category3: derived("Category3", () => ""),
  suppliers: list("Suppliers", entries(codecOf(SupplierDropdownEntity)), { default: [] }),
  // No "EAN" means no barcodes, never the code "null".
  ean: joinedText("EAN", ", ", { default: [] }),
  weight: text("Weight", { required: true }),
  image: text("Image", nullable),
  images: list("Images", texts, { default: [] }),
  activity: text("Activity", { nullable: true, omitWhen: (v) => v === null || v === undefined }),
  scans: text("Scans", nullable),
  status: enumText("Status", parseProductStatus, { default: "unverified" as ProductStatus, name: productStatusText }),
  id: text("id", { default: (ctx) => (ctx.options.documentId as string | null | undefined) ?? "" }),
  // Written on the 24-hour clock; the old 12-hour texts carry no marker and read as they show.
  date: dateText("Date", { accept: ["millis", "millisText"], default: () => new Date() }),
  updatedDate: millis("UpdatedAt", { required: true, accept: ["timestamp", "millisText", "text"] }),
  gst: text("GST", textOrEmpty),
  cess: text("Cess", textOrEmpty),
  hsn: text("HSN", textOrEmpty),
  rack: text("Rack", textOrEmpty),
  searchKey: derived("SearchKey", (p: ProductValues) => ParseFunctions.searchListFromString(p.title)),
  eanSearch: derived("EanSearch", (p: ProductValues) => [...p.ean]),
  expiry: timestamp("ExpiryDate", nullable),
  onlineOfferPrice: number("OnlineOfferPrice", { ...lenient, ...nullable, default: olderFormOnlineOffer }),
  disableProduct: boolean("DisableProduct", { default: false }),
  buyingPrice: number("Buyingprice", { ...lenient, ...nullable, default: 0 }),
  disableLowStock: boolean("DisableLowStock", { default: false }),
  qtyDiscount: list("BulkDiscount", entries(slabCodec), { default: [], keep: BulkDiscountModel.isSet }),
  employeeCommission: number("EmployeeCommission", { ...lenient, ...nullable, default: 0, writeNullAs: 0 }),
  employeeCommissionMode: text("EmployeeCommissionMode", { nullable: true, default: "Rs", writeNullAs: "rs" }),
  description: text("Description", { default: "" }),
};

/**
 * Turns null, undefined, NaN and both infinities into 0. JSON has no such numbers: JSON.stringify
 * would write NaN or Infinity as null.
 */
const finiteOrZero = (v: number | null | undefined): number => (v != null && Number.isFinite(v) ? v : 0);
/**
 * Shared by four amounts of the JSON form. Unlike their entries in `productFields`, it carries
 * neither the text setting nor a default of 0.
 */
const asStored = { nullable: true, writeNullAs: 0 } as const;

/** The JSON text form: the same keys, with lists of entries as JSON texts and the expiry in milliseconds. */
export const productJsonFields: Fields<ProductJsonValues, ProductDerivedKeys> = {
  localId: integer("local-id", nullable),
  remoteId: text("remote-id", nullable),
  ...productFields,
  price: jsonList("Price", priceCodec, { default: olderFormPrice }),
  productBags: jsonList("productBags", bagCodec, { default: [] }),
  wholeSalePrice: number("WholesalePrice", asStored),
  memberPrice: number("MemberPrice", asStored),
  loyaltyAmount: number("LoyaltyAmount", asStored),
  images: list("Images", texts, { required: true }),
  id: text("id", { default: "" }),
  expiry: millis("ExpiryDate", nullable),
  buyingPrice: number("Buyingprice", {
    ...lenient,
    ...nullable,
    default: 0,
    // lenientNumber hands a number through unchecked, so finiteOrZero is what turns a NaN into 0
    // here; `format` applies the same rule on writing.
    parse: (raw) => finiteOrZero(lenientNumber(raw)),
    format: finiteOrZero,
  }),
  qtyDiscount: jsonList("BulkDiscount", slabCodec, { default: [], keep: BulkDiscountModel.isSet }),
  employeeCommission: number("EmployeeCommission", asStored),
  employeeCommissionMode: text("EmployeeCommissionMode", { nullable: true, default: "Rs", writeNullAs: "Rs" }),
};

/**
 * Differs from lenientOf in two ways: a number is returned without going through its text, and
 * null fails instead of giving 0. The ReadProblem carries a message alone, since neither record
 * nor key is known here.
 */
function lenientNumber(raw: unknown): number {
  if (typeof raw === "number") return raw;
  if (typeof raw === "string") return lenientNum(raw);
  throw new ReadProblem("must be a number or a numeric text");
}
