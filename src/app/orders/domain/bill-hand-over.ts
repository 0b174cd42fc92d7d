import type { CustomerEntity } from "../../../core/entities/customer/customer-entity";
import type { CartEntity } from "../../../core/entities/orders/cart-entity";
import { OrderEntity, orderArgsOf } from "../../../core/entities/orders/order-entity";
import type { BillConfirmation, BillHandOverArgs } from "../../billing/domain/bill-confirmation";
import { OperationRefused } from "../../../protocol/write-operations";
import { changesLinesOrAmounts } from "./online-order";
import { billScreenReturnRefusal } from "./return-refusal";
import type { OrderRepository, ReturnRefund } from "./repository/order-repository";

export interface BillHandOverDeps {
  repository: OrderRepository;
  /** The number signed in here: the bill's maker. */
  signedInNumber: () => string;
  now: () => Date;
  /** Whether this role may change a stored bill's lines and amounts. */
  mayEditBills: () => boolean;
  /** Prints a stored new bill's receipt when the shop asks for it; none prints nothing. */
  printReceipt?: (bill: OrderEntity) => Promise<unknown>;
}

/** An edit handed over without the bill it edits: there is nothing to store the lines under. */
export class EditedBillMissing extends Error {
  constructor() {
    super("the bill being edited was not given");
  }
}

/** The shop cloud takes a change of an order's lines or amounts only from those who may edit bills. */
export class OnlineOrderChangeRefused extends Error {
  constructor() {
    super("this role may not change the lines or amounts of an online order");
  }
}

/**
 * The last step of a bill, after its screens: what they hand over becomes the stored bill. A new
 * bill is numbered and queued; an edit keeps the stored bill's id, number, date and message; an
 * online order keeps its ids, number, date, delivery charge and the customer's location, and is
 * stored as an edit is, so the lines the shop changed and their stock go in the same commit. A
 * sale return of lines is numbered from the bills' series. Each resolves with the stored bill
 * once it is queued, and fails with nothing of it queued.
 */
export class BillHandOver implements BillConfirmation {
  constructor(private readonly deps: BillHandOverDeps) {}

  printReceipt(bill: OrderEntity): Promise<unknown> {
    return this.deps.printReceipt?.(bill) ?? Promise.resolve();
  }

  /** The bill of the screens' figures, for the customer already saved. */
  async handOver(args: BillHandOverArgs, customer: CustomerEntity): Promise<OrderEntity> {
    if (args.isEditing && !args.order) throw new EditedBillMissing();
    if (args.isEditing && args.order) return this.edit(args, customer, args.order);
    if (args.order?.orderType === "ONLINE") return this.confirmOnline(args, customer, args.order);
    return this.deps.repository.createOrder(args.cartId, args.paid, this.newBillRecord(args, customer));
  }

  async saleReturn(
    cart: readonly CartEntity[],
    cartId: string,
    bill: OrderEntity | null,
    amount: number,
    refund: ReturnRefund,
  ): Promise<OrderEntity> {
    const record = this.saleReturnRecord(cart, bill, amount);
    // Refused here in the shop cloud's words, so nothing it would refuse waits in the outbox.
    const refusal = billScreenReturnRefusal(record.cart, bill, amount);
    if (refusal) throw new OperationRefused(refusal);
    return this.deps.repository.createSaleReturn(cartId, record, refund);
  }

  private async edit(args: BillHandOverArgs, customer: CustomerEntity, before: OrderEntity): Promise<OrderEntity> {
    const fresh = this.newBillRecord(args, customerOr(customer, before));
    const after = new OrderEntity({
      ...orderArgsOf(fresh),
      remoteId: before.remoteId,
      masterId: before.masterId,
      date: args.billDate ?? before.date,
      customerMessage: before.customerMessage ?? "",
    });
    await this.deps.repository.editOrder(args.cartId, after, before);
    return after;
  }

  private async confirmOnline(
    args: BillHandOverArgs,
    customer: CustomerEntity,
    order: OrderEntity,
  ): Promise<OrderEntity> {
    const fresh = this.newBillRecord(args, customerOr(customer, order));
    const record = new OrderEntity({
      ...orderArgsOf(fresh),
      remoteId: order.remoteId,
      masterId: order.masterId,
      date: order.date,
      updatedAt: args.billDate ?? this.deps.now(),
      orderType: "ONLINE",
      customerMessage: order.customerMessage ?? "",
      deliveryCharge: order.deliveryCharge ?? 0,
      latitude: order.latitude,
      longitude: order.longitude,
      referralCode: order.referralCode,
    });
    if (changesLinesOrAmounts(order, record) && !this.deps.mayEditBills()) throw new OnlineOrderChangeRefused();
    await this.deps.repository.editOrder(args.cartId, record, order);
    return record;
  }

  private saleReturnRecord(cart: readonly CartEntity[], bill: OrderEntity | null, amount: number): OrderEntity {
    const now = this.deps.now();
    return new OrderEntity({
      remoteId: undefined,
      saleReturnID: undefined,
      returnAmount: undefined,
      saleAmount: undefined,
      // Lines left at 0 came not back; the customer is the bill's.
      cart: cart.filter((line) => (line.quantity ?? 0) > 0),
      total: amount,
      offer: 0,
      additionalDiscount: 0,
      name: bill?.name,
      phone: bill?.phone,
      notes: undefined,
      address: bill?.address,
      status: "Sale Return",
      splitCash: 0,
      totalCategoryDiscount: undefined,
      redeemPoints: undefined,
      partyDiscount: undefined,
      enableGSTBilling: bill?.enableGSTBilling,
      date: now,
      masterId: 0,
      updatedAt: now,
      orderType: "SALE_RETURN",
      orderStatus: "COMPLETED",
      isWholeSale: false,
      isNotPaidToPaid: false,
      collectedAt: now,
      paid: 0,
      createdBy: this.deps.signedInNumber(),
      customerMessage: undefined,
      loyaltyRedeemed: undefined,
      latitude: 0,
      longitude: 0,
      referralCode: "",
      bankAccountNumber: undefined,
      deliveryCharge: 0,
    });
  }

  private newBillRecord(args: BillHandOverArgs, customer: CustomerEntity): OrderEntity {
    const now = this.deps.now();
    return new OrderEntity({
      remoteId: "",
      saleReturnID: undefined,
      returnAmount: undefined,
      saleAmount: undefined,
      cart: [...args.cart],
      total: args.total,
      offer: args.offer,
      additionalDiscount: args.additionalDiscount ?? 0,
      name: customer.name,
      phone: customer.phone,
      notes: customer.notes,
      address: customer.address,
      status: args.status,
      splitCash: args.splitCash,
      totalCategoryDiscount: args.totalCategoryDiscount,
      redeemPoints: args.redeemPoints,
      partyDiscount: args.partyDiscount,
      enableGSTBilling: args.enableGSTBilling,
      date: args.billDate ?? now,
      masterId: 0,
      updatedAt: now,
      orderType: "OFFLINE",
      orderStatus: args.isPartial ? "PARTIALLY_PAID" : "COMPLETED",
      isWholeSale: args.isWholeSale,
      isNotPaidToPaid: false,
      collectedAt: undefined,
      paid: args.paid,
      createdBy: this.deps.signedInNumber(),
      customerMessage: "",
      loyaltyRedeemed: args.loyaltyRedeemed,
      latitude: 0,
      longitude: 0,
      referralCode: "",
      bankAccountNumber: args.bankAccountNumber,
      deliveryCharge: args.deliveryCharge ?? 0,
    });
  }
}

/** The typed customer, or the bill's own when nothing was typed: an edit must not drop the bill's customer. */
function customerOr(customer: CustomerEntity, bill: OrderEntity): CustomerEntity {
  if (customer.phone !== "" || customer.name !== "") return customer;
  return customer.copyWith({
    name: bill.name ?? "",
    phone: bill.phone ?? "",
    notes: bill.notes ?? "",
    address: bill.address ?? "",
  });
}
