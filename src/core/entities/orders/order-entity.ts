import { readRecord, writeRecord, type RawMap } from "../../records";
import type { OrderStatus, OrderType } from "../../../constants/enums";
import type { SaleReturnEntity } from "../returns/sale-return-entity";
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

/** Every field of a bill, the amounts of a return among them. */
export type OrderData = Omit<
  OrderEntity,
  "toMap" | "hasSaleReturn" | "asReturn" | "billUri" | "paidBy" | "saleReturnTotal" | "isReturnWithProfitableSale"
>;

/** A bill: a counter sale, an online order, or (as `SaleReturnEntity`) a sale return. */
export class OrderEntity {
  declare id?: number;
  declare remoteId?: string;
  declare saleReturnID: string | undefined;
  private readonly storedReturnAmount: number | undefined;
  private readonly storedSaleAmount: number | undefined;
  declare cart: CartEntity[];
  declare total: number | undefined;
  declare offer: number | undefined;
  declare additionalDiscount: number | undefined;
  declare name: string | undefined;
  declare phone: string | undefined;
  declare notes: string | undefined;
  declare address: string | undefined;
  declare status: string | undefined;
  declare splitCash: number | undefined;
  declare totalCategoryDiscount: number | undefined;
  declare redeemPoints: number | undefined;
  declare partyDiscount: number | undefined;
  declare date: Date;
  declare masterId: number;
  declare updatedAt: Date;
  declare orderType: OrderType;
  declare orderStatus: OrderStatus | undefined;
  declare isWholeSale: boolean | undefined;
  declare isNotPaidToPaid: boolean | undefined;
  declare enableGSTBilling: boolean | undefined;
  declare collectedAt: Date | undefined;
  declare paid: number | undefined;
  declare createdBy: string | undefined;
  declare customerMessage: string | undefined;
  declare loyaltyRedeemed: number | undefined;
  declare latitude: number;
  declare longitude: number;
  declare referralCode: string;
  declare bankAccountNumber: string | undefined;
  declare deliveryCharge: number;

  constructor(args: OrderArgs) {
    // The two amounts of a return are read through accessors, which a return derives from its lines.
    const { returnAmount, saleAmount, ...fields } = args;
    Object.assign(this, fields);
    this.storedReturnAmount = returnAmount;
    this.storedSaleAmount = saleAmount;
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

  /** What a bill stored with only its required key reads as: every field at its default. */
  static blank(): OrderEntity {
    return OrderEntity.fromMap({ updatedAt: 0 });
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
