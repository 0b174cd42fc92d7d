/*
 * Turns a stored return or exchange document into a bill object and back, on top of the ordinary
 * order. Reading goes through the field table into fromMap, which supplies the order fields that a
 * return document does not carry; toMap writes through the same table. Return and sale amounts are
 * not read from the document: getters work them out from the cart, splitting its lines by mode.
 * Changing a line's quantity or mode therefore changes the amounts, the counts and the payer at
 * the next access.
 */
import { format } from "date-fns";
import {
  boolean,
  derived,
  integer,
  list,
  millis,
  number,
  readRecord,
  text,
  entries,
  writeRecord,
  type Fields,
  type RawMap,
} from "../../records";
import { getParentPhoneNumber } from "../../../utils/owner-identity";
import { CartEntity } from "../orders/cart-entity";
import { OrderEntity, type OrderArgs } from "../orders/order-entity";
import { cartCodec, optionalText, sharedOrderFields as s, type OrderValues } from "../orders/order-fields";

/** The fields a return document carries: its own ids and the bill fields it shares. */
export interface SaleReturnValues extends Omit<
  OrderValues,
  | "saleReturnID"
  | "returnAmount"
  | "saleAmount"
  | "masterId"
  | "orderType"
  | "orderStatus"
  | "isNotPaidToPaid"
  | "collectedAt"
  | "paid"
> {
  /**
   * The return's own id, spelled with a capital "ID". The order's remoteId is a separate property,
   * which fromMap fills with the same value.
   */
  remoteID: string;
  masterID: number;
  /**
   * Undefined when the return is not tied to an order; hasOrder tests for this.
   */
  orderID: number | undefined;
  customerID: string | undefined;
}

/**
 * Keys that are worked out when writing and have no property of their own in SaleReturnValues.
 */
type SaleReturnDerivedKeys = "dateText" | "orderType";

/**
 * A line without a quantity counts as 0, so the sums below stay numbers and the write filter
 * treats it as not chosen.
 */
const quantityOf = (line: CartEntity): number => line.quantity ?? 0;

/** The document of the shop's `sale-returns` collection, key by key in written order. */
export const saleReturnFields: Fields<SaleReturnValues, SaleReturnDerivedKeys> = {
  remoteID: text("remoteID", { required: true }),
  masterID: integer("masterID", { required: true }),
  orderID: number("orderID"),
  customerID: text("customerID"),
  // Lines nobody chose (quantity 0) are not part of the return.
  cart: list("cart", entries(cartCodec), {
    default: [],
    // Filters into a new array, so the unchosen lines stay in the entity's cart and can still be
    // given a quantity after a write.
    format: (lines: CartEntity[]) => lines.filter((l) => quantityOf(l) !== 0).map((l) => l.toMap()),
  }),
  date: millis("createdAt", { required: true }),
  dateText: derived("date", (r: SaleReturnValues) => format(r.date, "yyyy-MM-dd HH:mm:ss.SSS")),
  updatedAt: millis("updatedAt", { required: true }),
  total: number("total", { writeNullAs: 0 }),
  offer: number("offer", { text: true, invalid: "default", default: 0 }),
  additionalDiscount: number("additionalDiscount"),
  status: optionalText("status"),
  splitCash: s.splitCash,
  enableGSTBilling: s.enableGSTBilling,
  totalCategoryDiscount: s.totalCategoryDiscount,
  partyDiscount: s.partyDiscount,
  redeemPoints: s.redeemPoints,
  orderType: derived("orderType", (r: { orderType: string }) => r.orderType),
  isWholeSale: boolean("isWholeSale", { default: false }),
  createdBy: s.createdBy,
  latitude: s.latitude,
  longitude: s.longitude,
  referralCode: s.referralCode,
  deliveryCharge: s.deliveryCharge,
  customerMessage: text("customerMessage", { default: "" }),
  bankAccountNumber: text("bankAccountNumber", { default: "" }),
  name: optionalText("name"),
  phone: optionalText("phone"),
  notes: optionalText("notes"),
  address: optionalText("address"),
  loyaltyRedeemed: s.loyaltyRedeemed,
};

/**
 * Adds the return's own ids to the order's arguments. The order's remoteId and masterId are still
 * passed beside them, as both factories below do.
 */
export interface SaleReturnArgs extends OrderArgs {
  remoteID: string;
  masterID: number;
  orderID?: number;
  customerID?: string;
}

/**
 * Starts from 0, so an empty list gives 0 and not an error.
 */
const sum = (lines: readonly CartEntity[], of: (line: CartEntity) => number): number =>
  lines.reduce((total, line) => total + of(line), 0);

/** A sale return or exchange: a bill whose lines are each returned, exchanged or not chosen. */
export class SaleReturnEntity extends OrderEntity {
  remoteID: string;
  masterID: number;
  orderID: number | undefined;
  customerID: string | undefined;

  /**
   * The order constructor has to run first, because a subclass cannot touch `this` before super
   * returns; the return's own ids are set after it.
   */
  constructor(args: SaleReturnArgs) {
    super(args);
    this.remoteID = args.remoteID;
    this.masterID = args.masterID;
    this.orderID = args.orderID;
    this.customerID = args.customerID;
  }

  /**
   * With `resetCartQuantity` every line starts at quantity 0, marked returned: nothing chosen yet.
   * A document id may be passed as for a bill; the return names itself in "remoteID".
   */
  static override fromMap(map: RawMap, options: { resetCartQuantity?: boolean } | string = {}): SaleReturnEntity {
    // A document that lacks a required field, such as remoteID, createdAt or updatedAt, is refused
    // here, before any line is copied.
    const v = readRecord("SaleReturnEntity", map, saleReturnFields);
    // A string in place of the options is accepted to match the order's signature but has no
    // effect on the result.
    const reset = typeof options === "object" && options.resetCartQuantity === true;
    // Lines are cloned rather than changed in place. Exchanged lines become returned ones too, so
    // right after a reset both amounts are 0, the payer is "None" and toMap would write an empty
    // cart.
    const cart = reset ? v.cart.map((l) => CartEntity.clone(l, { quantity: 0, mode: "returned" })) : v.cart;
    // The ids are passed in both spellings, since the order and the return keep separate
    // properties. The order type is fixed here whatever the document holds, and the order fields
    // left out of SaleReturnValues are given as undefined.
    return new SaleReturnEntity({
      ...v,
      cart,
      remoteId: v.remoteID,
      masterId: v.masterID,
      orderType: "SALE_RETURN",
      saleReturnID: undefined,
      returnAmount: undefined,
      saleAmount: undefined,
      orderStatus: undefined,
      isNotPaidToPaid: undefined,
      collectedAt: undefined,
      paid: undefined,
    });
  }

  /**
   * Property names and document keys differ: the `date` property is written as milliseconds under
   * "createdAt", while the "date" key holds the same moment as formatted text.
   */
  override toMap(): RawMap {
    return writeRecord(saleReturnFields, this);
  }

  /** A blank return of the signed-in shop. */
  static empty(createdBy: string = getParentPhoneNumber()): SaleReturnEntity {
    // One instant serves as both dates, so a blank return starts with date and updatedAt equal.
    const now = new Date();
    // Every call draws a new remoteID, while the order's remoteId stays empty. masterID starts at
    // -1 but masterId at 0, so the two must not be compared to tell whether a return is new.
    return new SaleReturnEntity({
      remoteID: crypto.randomUUID(),
      masterID: -1,
      remoteId: "",
      cart: [],
      saleReturnID: undefined,
      returnAmount: undefined,
      saleAmount: undefined,
      total: 0,
      offer: 0,
      additionalDiscount: 0,
      name: "",
      phone: "",
      notes: "",
      address: "",
      enableGSTBilling: true,
      status: "Cash",
      splitCash: 0,
      totalCategoryDiscount: 0,
      redeemPoints: 0,
      partyDiscount: 0,
      date: now,
      updatedAt: now,
      masterId: 0,
      orderType: "SALE_RETURN",
      orderStatus: undefined,
      isWholeSale: false,
      isNotPaidToPaid: undefined,
      collectedAt: undefined,
      paid: undefined,
      createdBy,
      customerMessage: "",
      referralCode: "",
      loyaltyRedeemed: 0,
      latitude: 0,
      longitude: 0,
      deliveryCharge: 0,
      bankAccountNumber: undefined,
    });
  }

  /**
   * A new array around the same line objects: adding to it does not change the cart, but editing a
   * line in it does.
   */
  get returnedCart(): CartEntity[] {
    return this.cart.filter((l) => l.mode === "returned");
  }

  /**
   * A line whose mode is neither "returned" nor "exchanged" falls in neither list, yet still
   * counts in itemCount, totalMRP and totalSp.
   */
  get saleCart(): CartEntity[] {
    return this.cart.filter((l) => l.mode === "exchanged");
  }

  /**
   * Two lines of 2 at 50 and 1 at 30 give 100 + 30 = 130.
   */
  override get returnAmount(): number {
    return sum(this.returnedCart, (l) => quantityOf(l) * l.offerPrice);
  }

  override get saleAmount(): number {
    return sum(this.saleCart, (l) => quantityOf(l) * l.offerPrice);
  }

  get returnQuantity(): number {
    return sum(this.returnedCart, quantityOf);
  }

  get saleQuantity(): number {
    return sum(this.saleCart, quantityOf);
  }

  /**
   * Adds up units, not lines, over returned and exchanged goods together: quantities 2, 1 and 1
   * give 4.
   */
  get itemCount(): number {
    return sum(this.cart, quantityOf);
  }

  /** The lines' MRP, each line's times its quantity. */
  get totalMRP(): number {
    return sum(this.cart, (l) => quantityOf(l) * l.mrp);
  }

  /** The lines' selling prices, each line's times its quantity. */
  get totalSp(): number {
    return sum(this.cart, (l) => quantityOf(l) * l.offerPrice);
  }

  /**
   * Unlike the cart that toMap writes, this keeps the lines with quantity 0.
   */
  get cartMap(): RawMap[] {
    return this.cart.map((l) => l.toMap());
  }

  /** Who pays the difference: the shop when more comes back than goes out. */
  get payer(): "Shop" | "Customer" | "None" {
    // With 130 returned and 100 exchanged the shop pays; equal amounts fall through to "None".
    if (this.returnAmount > this.saleAmount) return "Shop";
    if (this.returnAmount < this.saleAmount) return "Customer";
    return "None";
  }

  get hasOrder(): boolean {
    // Null is tested as well as undefined, although the type does not list it, so either one means
    // no order.
    return this.orderID !== undefined && this.orderID !== null;
  }

  override get hasSaleReturn(): boolean {
    return true;
  }
}
