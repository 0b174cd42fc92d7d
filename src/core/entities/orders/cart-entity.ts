import {
  codecOf,
  entries,
  enumText,
  integer,
  list,
  number,
  numberOrText,
  parseNumberText,
  ReadProblem,
  readRecord,
  text,
  writeRecord,
  type Fields,
  type RawMap,
  type ReadContext,
} from "../../records";
import { BulkDiscountModel } from "../products/bulk-discount-model";
import { defaultProductImageAddress } from "../products/default-product-image-address";
import { parseREItemMode, type REItemMode } from "../returns/re-item-mode";

/** The stored fields of a bill line; `cartFields` lists them in the order its map writes them. */
export type CartValues = Omit<CartData, "updatedAt" | "updatedThroughScanBarCode">;

/** A line whose product id is not a text gets a random one, so that it stays apart in its cart. */
const randomProductId = (): string => String(Math.floor(Math.random() * 1_000_000));

/** Missing or empty "Offerprice": the line sells at its "MRP"; a line with neither fails. */
function sellingPriceFromMrp(ctx: ReadContext): number {
  const mrp = ctx.map.MRP;
  const parsed = typeof mrp === "number" ? mrp : typeof mrp === "string" ? parseNumberText(mrp) : null;
  if (parsed === null) throw new ReadProblem('is missing, and "MRP" holds no price');
  return parsed;
}

const asSold = (ctx: ReadContext): number => ctx.values.offerPrice as number;

/**
 * A line kept without its wholesale base was made at its selling price; one without a wholesale
 * price has no base either, so a wholesale price of 0 stays "none" and is never read as one
 * spread down to 0.
 */
const wholesaleBaseAsSold = (ctx: ReadContext): number => (ctx.values.wholeSalePrice === 0 ? 0 : asSold(ctx));

export const cartFields: Fields<CartValues> = {
  activity: text("Activity", { default: "" }),
  buyingprice: numberOrText("Buyingprice", { default: 0 }),
  ean: text("EAN", { required: true }),
  image: text("Image", { required: true }),
  mrp: numberOrText("MRP", { default: 0 }),
  offerPrice: numberOrText("Offerprice", { default: sellingPriceFromMrp }),
  wholeSalePrice: number("WholesalePrice", { text: true, default: 0, writeNullAs: 0 }),
  memberPrice: number("MemberPrice", { text: true, default: 0, writeNullAs: 0 }),
  loyaltyAmount: number("LoyaltyAmount", { default: 0, writeNullAs: 0 }),
  editedOfferPrice: number("EditedOfferPrice", { text: true }),
  quantity: number("Quantity", { writeNullAs: 0 }),
  title: text("Title", { required: true }),
  description: text("Description", { default: "" }),
  // A line without a unit shows none, not the word "null".
  weight: text("Weight", { lenient: true, default: "" }),
  productRemoteId: text("id", {
    default: randomProductId,
    parse: (raw) => (typeof raw === "string" ? raw : randomProductId()),
  }),
  masterId: text("id", { lenient: true, default: "default_masterid", written: false }),
  updatedat: integer("updatedat", { default: 0 }),
  gst: text("GST"),
  localId: text("LocalId", { default: "" }),
  bulkDiscount: list("BulkDiscount", entries(codecOf(BulkDiscountModel)), { default: [] }),
  originalOfferPrice: number("OriginalOfferPrice", { default: asSold }),
  originalWholeSalePrice: number("OriginalWholeSalePrice", { default: wholesaleBaseAsSold }),
  hsn: text("HSN", { default: "" }),
  parentID: text("ParentID", { default: "" }),
  employeeCommission: number("EmployeeCommission", { default: 0 }),
  mode: enumText("mode", parseREItemMode, { default: "none" as REItemMode }),
};

export type CartArgs = Omit<CartValues, "editedOfferPrice" | "parentID" | "mode"> &
  Partial<Pick<CartValues, "editedOfferPrice" | "parentID" | "mode">> & { updatedThroughScanBarCode?: boolean };

/** What `CartEntity.clone` may replace; an absent or null value keeps the source's. */
export interface CartCloneArgs {
  editedOfferPrice?: number | null;
  mode?: REItemMode | null;
  mrp?: number | null;
  offerPrice?: number | null;
  originalOfferPrice?: number | null;
  quantity?: number | null;
  title?: string | null;
  updatedThroughScanBarCode?: boolean | null;
  updatedat?: number | null;
  wholeSalePrice?: number | null;
}

/** A row of the calculator grid that becomes a bill line. */
export interface CalculatorRow {
  itemName: string;
  quantity: number;
  amount: number;
  productId: string;
  /** A variant's product, whose stock the sale lowers. */
  parentId?: string;
  retailPrice: number;
  memberPrice: number;
  wholesalePrice: number;
}

/** Every field of a bill line, stored or held in memory. */
export type CartData = Omit<CartEntity, "toMap" | "copyWith">;

/** One line of a bill or of a cart being built. */
export class CartEntity {
  declare activity: string | undefined;
  declare productRemoteId: string;
  declare buyingprice: number;
  declare ean: string;
  declare image: string;
  declare mrp: number;
  declare offerPrice: number;
  declare originalOfferPrice: number;
  declare originalWholeSalePrice: number;
  declare editedOfferPrice: number | undefined;
  declare wholeSalePrice: number | undefined;
  declare memberPrice: number | undefined;
  declare quantity: number | undefined;
  declare title: string;
  declare description: string;
  declare weight: string;
  declare masterId: string;
  declare updatedat: number;
  declare gst: string | undefined;
  declare localId: string | undefined;
  declare bulkDiscount: BulkDiscountModel[];
  declare hsn: string | undefined;
  declare employeeCommission: number | undefined;
  declare loyaltyAmount: number | undefined;
  declare parentID: string | undefined;
  /** When this line object was made; never stored. */
  declare readonly updatedAt: Date;
  declare mode: REItemMode;
  /** Added or last raised by a barcode scan; never stored. */
  declare updatedThroughScanBarCode: boolean | undefined;

  constructor(args: CartArgs) {
    Object.assign(this, args);
    this.mode = args.mode ?? "none";
    this.updatedAt = new Date();
  }

  static fromMap(map: RawMap): CartEntity {
    return new CartEntity(readRecord("CartEntity", map, cartFields));
  }

  /** What a line stored with only its required keys, all empty, reads as: every field at its default. */
  static blank(): CartEntity {
    return CartEntity.fromMap({ EAN: "", Image: "", Title: "", MRP: 0 });
  }

  toMap(): RawMap {
    return writeRecord(cartFields, this);
  }

  copyWith(changes: Partial<CartArgs>): CartEntity {
    return new CartEntity({ ...this, ...changes });
  }

  static clone(source: CartEntity, changes: CartCloneArgs = {}): CartEntity {
    const values: Record<string, unknown> = { ...source };
    for (const [k, v] of Object.entries(changes)) if (v !== null && v !== undefined) values[k] = v;
    return new CartEntity(values as unknown as CartArgs);
  }

  static fromItemModel(row: CalculatorRow): CartEntity {
    // A row without a quantity has no unit price to divide out; its amount stands as the price.
    const unit = row.quantity === 0 ? row.amount : row.amount / row.quantity;
    return new CartEntity({
      // A field without a value of its own below takes what a line stored without it reads as.
      ...CartEntity.blank(),
      activity: "",
      productRemoteId: row.productId,
      buyingprice: 0,
      ean: "",
      image: defaultProductImageAddress,
      mrp: unit,
      offerPrice: unit,
      originalOfferPrice: row.retailPrice,
      originalWholeSalePrice: 0,
      // None, not 0: an edited price of 0 would charge the line nothing once the bill is edited.
      editedOfferPrice: undefined,
      wholeSalePrice: row.wholesalePrice,
      memberPrice: row.memberPrice,
      quantity: row.quantity,
      title: row.itemName,
      description: "",
      weight: "Piece",
      masterId: "",
      updatedat: Date.now(),
      gst: "",
      localId: crypto.randomUUID(),
      bulkDiscount: [],
      hsn: "",
      employeeCommission: 0,
      loyaltyAmount: 0,
      parentID: row.parentId,
      mode: "none",
    });
  }
}
