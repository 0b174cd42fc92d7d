import { readRecord, writeRecord, type RawMap } from "../../../../core/records";
import type { OrderStatus, OrderType } from "../../../../constants/enums";
import type { SaleReturnEntity } from "../../../returns/domain/entity/sale-return-entity";
import type { CartEntity } from "./cart-entity";
import { orderFields, parseOffer, type OrderValues } from "./order-fields";

/** A bill as built in memory: its stored fields plus the local row id and the document id. */
export interface OrderArgs extends OrderValues {
  id?: number;
  remoteId?: string;
}

/** What `OrderEntity.clone` may replace; an absent or null value keeps the source's. */
export interface OrderCloneArgs {
  masterId?: number | null;
  orderStatus?: OrderStatus | null;
  paid?: number | null;
  phone?: string | null;
  remoteId?: string | null;
  status?: string | null;
  updatedAt?: Date | null;
}

const storedKeys = Object.keys(orderFields) as (keyof OrderValues)[];

/** Every field of a bill, the amounts of a return through its accessors. */
export function orderArgsOf(bill: OrderEntity): OrderArgs {
  const args: Record<string, unknown> = { id: bill.id, remoteId: bill.remoteId };
  for (const key of storedKeys) args[key] = bill[key];
  return args as unknown as OrderArgs;
}

/** A bill: a counter sale, an online order, or (as `SaleReturnEntity`) a sale return. */
export class OrderEntity implements OrderArgs {
  id?: number;
  remoteId?: string;
  saleReturnID: string | undefined;
  private readonly storedReturnAmount: number | undefined;
  private readonly storedSaleAmount: number | undefined;
  cart: CartEntity[];
  total: number | undefined;
  offer: number | undefined;
  additionalDiscount: number | undefined;
  name: string | undefined;
  phone: string | undefined;
  notes: string | undefined;
  address: string | undefined;
  status: string | undefined;
  splitCash: number | undefined;
  totalCategoryDiscount: number | undefined;
  redeemPoints: number | undefined;
  partyDiscount: number | undefined;
  date: Date;
  masterId: number;
  updatedAt: Date;
  orderType: OrderType;
  orderStatus: OrderStatus | undefined;
  isWholeSale: boolean | undefined;
  isNotPaidToPaid: boolean | undefined;
  enableGSTBilling: boolean | undefined;
  collectedAt: Date | undefined;
  paid: number | undefined;
  createdBy: string | undefined;
  customerMessage: string | undefined;
  loyaltyRedeemed: number | undefined;
  latitude: number;
  longitude: number;
  referralCode: string;
  bankAccountNumber: string | undefined;
  deliveryCharge: number;

  constructor(args: OrderArgs) {
    this.id = args.id;
    this.remoteId = args.remoteId;
    this.saleReturnID = args.saleReturnID;
    this.storedReturnAmount = args.returnAmount;
    this.storedSaleAmount = args.saleAmount;
    this.cart = args.cart;
    this.total = args.total;
    this.offer = args.offer;
    this.additionalDiscount = args.additionalDiscount;
    this.name = args.name;
    this.phone = args.phone;
    this.notes = args.notes;
    this.address = args.address;
    this.status = args.status;
    this.splitCash = args.splitCash;
    this.totalCategoryDiscount = args.totalCategoryDiscount;
    this.redeemPoints = args.redeemPoints;
    this.partyDiscount = args.partyDiscount;
    this.date = args.date;
    this.masterId = args.masterId;
    this.updatedAt = args.updatedAt;
    this.orderType = args.orderType;
    this.orderStatus = args.orderStatus;
    this.isWholeSale = args.isWholeSale;
    this.isNotPaidToPaid = args.isNotPaidToPaid;
    this.enableGSTBilling = args.enableGSTBilling;
    this.collectedAt = args.collectedAt;
    this.paid = args.paid;
    this.createdBy = args.createdBy;
    this.customerMessage = args.customerMessage;
    this.loyaltyRedeemed = args.loyaltyRedeemed;
    this.latitude = args.latitude;
    this.longitude = args.longitude;
    this.referralCode = args.referralCode;
    this.bankAccountNumber = args.bankAccountNumber;
    this.deliveryCharge = args.deliveryCharge;
  }

  /** Value of the goods taken back by the linked return; a return derives it from its lines. */
  get returnAmount(): number | undefined {
    return this.storedReturnAmount;
  }

  /** Value of the goods given out in exchange by the linked return; derived on a return. */
  get saleAmount(): number | undefined {
    return this.storedSaleAmount;
  }

  get hasSaleReturn(): boolean {
    return false;
  }

  /** The same record seen as a return; asked only when `hasSaleReturn` is true. */
  get asReturn(): SaleReturnEntity {
    return this as unknown as SaleReturnEntity;
  }

  static fromMap(map: RawMap, documentId?: string): OrderEntity {
    return new OrderEntity({ ...readRecord("OrderEntity", map, orderFields), remoteId: documentId });
  }

  toMap(): RawMap {
    return writeRecord(orderFields, this);
  }

  static parseOffer(text: string | null | undefined): number {
    return parseOffer(text);
  }

  /** Always a plain bill: a copy of a return holds its derived sums as stored amounts. */
  static clone(source: OrderEntity, changes: OrderCloneArgs = {}): OrderEntity {
    const args: Record<string, unknown> = { ...orderArgsOf(source) };
    for (const [k, v] of Object.entries(changes)) if (v !== null && v !== undefined) args[k] = v;
    return new OrderEntity(args as unknown as OrderArgs);
  }

  static cloneWithCollectAt(
    source: OrderEntity,
    collectedAt: Date | undefined,
    isNotPaidToPaid: boolean,
    paid: number | undefined,
    status: string,
  ): OrderEntity {
    return new OrderEntity({
      ...orderArgsOf(source),
      status,
      collectedAt,
      isNotPaidToPaid,
      paid: paid ?? source.paid,
    });
  }

  get billUri(): string {
    return `open-bill/?id=${this.masterId}`;
  }

  /** Who pays the difference of a return, seen from the shop owner: "You", "Customer" or "None". */
  get paidBy(): string {
    const difference = this.saleReturnTotal;
    if (difference > 0) return "You";
    if (difference < 0) return "Customer";
    return "None";
  }

  get saleReturnTotal(): number {
    return (this.returnAmount ?? 0) - (this.saleAmount ?? 0);
  }

  get isReturnWithProfitableSale(): boolean {
    return this.paidBy === "Customer";
  }
}
