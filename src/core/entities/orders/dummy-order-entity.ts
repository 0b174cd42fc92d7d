/*
 * Supplies one made-up sale return, with ten lines and placeholder customer details, for
 * previewing an invoice layout. Compact tuples are expanded into cart lines, which are placed in a
 * return built over the defaults of a blank order. The result is kept at module level, so later
 * calls hand back the same object, and a change made to it by one caller is seen by the others.
 */
import type { REItemMode } from "../returns/re-item-mode";
import { SaleReturnEntity } from "../returns/sale-return-entity";
import { CartEntity } from "./cart-entity";
import { OrderEntity, orderArgsOf } from "./order-entity";

/**
 * Position alone gives each value its meaning. Swapping two of the numbers still type-checks, so
 * this order and the destructuring in `sampleLine` must change together.
 */
type SampleLine = [string, string, string, string, string, number, number, number, number, number, REItemMode];

// Title, description, HSN, GST, weight, MRP, original selling price, wholesale, member, quantity, mode.
const sampleLines: SampleLine[] = [
  ["Sample Product 1", "Product Description", "ASDAD", "18", "", 230, 230, 0, 230, 1, "returned"],
  ["Sample Product 2", "Another Product Description", "SFASF", "5", "", 130, 130, 0, 230, 2, "exchanged"],
  ["Sample Product 3", "Organic Vegetables", "VGTBL", "12", "1 kg", 180, 160, 140, 150, 3, "returned"],
  ["Sample Product 4", "Fresh Fruits Basket", "FRUTS", "5", "2 kg", 350, 320, 280, 300, 1, "returned"],
  ["Sample Product 5", "Whole Grain Bread", "BREAD", "5", "400g", 80, 75, 65, 70, 2, "exchanged"],
  ["Sample Product 6", "Organic Milk", "MILK", "5", "1 L", 60, 58, 52, 55, 4, "exchanged"],
  ["Sample Product 7", "Premium Coffee Beans", "COFFE", "18", "500g", 450, 420, 380, 400, 1, "exchanged"],
  ["Sample Product 8", "Assorted Chocolates", "CHOCO", "18", "300g", 280, 260, 230, 250, 2, "exchanged"],
  ["Sample Product 9", "Organic Honey", "HONEY", "5", "500g", 220, 200, 180, 190, 1, "returned"],
  ["Sample Product 10", "Organic Eggs", "EGGS", "5", "12 pcs", 120, 110, 100, 105, 2, "exchanged"],
];

/** Sample customer number of the invoice-layout preview. */
export const sampleCustomerNumber = "9876543210";

function sampleLine([
  title,
  description,
  hsn,
  gst,
  weight,
  mrp,
  original,
  wholesale,
  member,
  quantity,
  mode,
]: SampleLine) {
  // Blank defaults come first so that the keys below win, including `parentID`, whose explicit
  // undefined replaces the blank's empty text. `offerPrice` is 100 on every line; the tuple's
  // selling price reaches only `originalOfferPrice`.
  return new CartEntity({
    ...CartEntity.blank(),
    activity: "",
    productRemoteId: "",
    buyingprice: 0,
    ean: "",
    image: "",
    mrp,
    offerPrice: 100,
    originalOfferPrice: original,
    originalWholeSalePrice: 0,
    wholeSalePrice: wholesale,
    memberPrice: member,
    quantity,
    title,
    description,
    weight,
    masterId: "",
    updatedat: 0,
    gst,
    localId: "",
    bulkDiscount: [],
    hsn,
    employeeCommission: 0,
    loyaltyAmount: 0,
    parentID: undefined,
    mode,
  });
}

/**
 * Stays undefined until the first call, so importing the module builds no entities.
 */
let sample: SaleReturnEntity | undefined;

/** The fixed sample from which the invoice settings preview a layout; made once, on first use. */
export function dummyOrderEntity(): SaleReturnEntity {
  if (sample) return sample;
  // Both dates share this one value, taken at the first call; later previews keep showing that
  // moment.
  const now = new Date();
  // Keys after the spread override the blank order's values. `masterID` and `masterId` are
  // separate keys differing only in case, here 2 and 0, as are `remoteID` and `remoteId`. The
  // total and paid amount are fixed at 230 and not summed from the cart, so editing the sample
  // lines does not move them.
  sample = new SaleReturnEntity({
    ...orderArgsOf(OrderEntity.blank()),
    remoteID: "x",
    masterID: 2,
    orderID: 2,
    customerID: sampleCustomerNumber,
    id: 0,
    remoteId: "0",
    cart: sampleLines.map(sampleLine),
    saleReturnID: undefined,
    returnAmount: undefined,
    saleAmount: undefined,
    total: 230,
    offer: 0,
    additionalDiscount: 0,
    name: "Customer Name",
    phone: "Customer Phone No.",
    notes: "",
    address: "Customer Address",
    enableGSTBilling: true,
    status: "Cash",
    splitCash: 0,
    date: now,
    updatedAt: now,
    masterId: 0,
    totalCategoryDiscount: 0,
    redeemPoints: 1,
    partyDiscount: 0,
    orderType: "OFFLINE",
    orderStatus: "PENDING",
    isWholeSale: false,
    isNotPaidToPaid: false,
    collectedAt: undefined,
    paid: 230,
    createdBy: "",
    customerMessage: "",
    referralCode: "",
    bankAccountNumber: "",
    loyaltyRedeemed: 0,
    latitude: 0,
    longitude: 0,
    deliveryCharge: 100,
  });
  return sample;
}
