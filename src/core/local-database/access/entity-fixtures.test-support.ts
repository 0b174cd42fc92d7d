import { CartEntity, type CartArgs } from "../../entities/orders/cart-entity";
import { CustomerEntity, type CustomerData } from "../../entities/customer/customer-entity";
import { LedgerEntity, type LedgerData } from "../../entities/ledger/ledger-entity";
import { OrderEntity, orderArgsOf, type OrderArgs } from "../../entities/orders/order-entity";

// Records for the database tests, the browser page and the benchmarks; nothing here needs Node.

// What a stored line and a stored bill read as when a key is absent: a field added later gets its
// default here, and the fixtures below set the fields the tests rely on.
const lineDefaults = CartEntity.blank();
const billDefaults = OrderEntity.blank();

/** A bill line with every stored field set; `changes` override them. */
export function cartLine(changes: Partial<CartArgs> = {}): CartEntity {
  return new CartEntity({
    ...lineDefaults,
    activity: "",
    productRemoteId: "p1",
    buyingprice: 40,
    ean: "890",
    image: "img",
    mrp: 60,
    offerPrice: 50,
    originalOfferPrice: 50,
    originalWholeSalePrice: 45,
    wholeSalePrice: 45,
    memberPrice: 48,
    loyaltyAmount: 0,
    editedOfferPrice: undefined,
    quantity: 1,
    title: "Dal",
    description: "",
    weight: "Kg",
    masterId: "m1",
    updatedat: 1000,
    gst: "5",
    localId: "p1_50",
    bulkDiscount: [],
    hsn: "",
    employeeCommission: 0,
    parentID: "",
    ...changes,
  });
}

/** Local date-time, to the second. */
export const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, min, s, ms);

/** A bill dated `date` with the fields the local table needs; `changes` override them. */
export function bill(changes: Partial<OrderArgs> = {}): OrderEntity {
  return new OrderEntity({
    ...orderArgsOf(billDefaults),
    remoteId: `o${changes.masterId ?? 1}`,
    // A bill given a total sells its line at it, so the bill adds up as the shop cloud requires.
    cart: [
      changes.total == null
        ? cartLine()
        : cartLine({ offerPrice: changes.total, originalOfferPrice: changes.total, mrp: Math.max(60, changes.total) }),
    ],
    saleReturnID: undefined,
    returnAmount: undefined,
    saleAmount: undefined,
    total: 100,
    offer: 0,
    additionalDiscount: 0,
    name: "Ravi",
    phone: "+919800000001",
    notes: "",
    address: "",
    status: "Cash",
    splitCash: undefined,
    enableGSTBilling: false,
    totalCategoryDiscount: undefined,
    partyDiscount: undefined,
    redeemPoints: undefined,
    date: at(2026, 12, 1, 10),
    masterId: 1,
    updatedAt: at(2026, 12, 1, 10),
    orderType: "OFFLINE",
    orderStatus: "COMPLETED",
    isWholeSale: false,
    isNotPaidToPaid: false,
    collectedAt: undefined,
    paid: undefined,
    createdBy: "",
    latitude: 0,
    longitude: 0,
    referralCode: "",
    deliveryCharge: 0,
    customerMessage: "",
    bankAccountNumber: "",
    loyaltyRedeemed: 0,
    ...changes,
  });
}

/** An active customer entry of 100 received on 1 December; `changes` override it. */
export function ledgerEntry(remoteId: string, changes: Partial<LedgerData> = {}): LedgerEntity {
  return new LedgerEntity({
    remoteId,
    userId: "c1",
    amount: 100,
    discount: 0,
    createdAt: at(2026, 12, 1, 9),
    updatedAt: at(2026, 12, 1, 9),
    description: "Bill",
    amountReceivedAt: at(2026, 12, 1, 9),
    usertype: "CUSTOMER",
    transactionStatus: "CREDIT",
    createdBy: "",
    ledgerStatus: "active",
    ...changes,
  });
}

/** A retail customer with no notes, address, discount or points, added and last changed at `now`; `changes` override it. */
export function customerRecord(changes: Partial<CustomerData> = {}, now: Date = at(2026, 12, 1, 9)): CustomerEntity {
  return new CustomerEntity({
    name: "",
    phone: "",
    notes: "",
    address: "",
    date: now,
    updatedAt: now,
    discount: 0,
    type: "Retailer",
    loyaltyPoints: 0,
    ...changes,
  });
}
