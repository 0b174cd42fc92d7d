/*
 * Tests how a sale return is read from its document, written back and summed into figures. Most
 * cases start from one sample document and change or drop a few keys, or put a small cart of their
 * own in its place. The later ones check who pays the difference between returned and exchanged
 * goods, and that the amounts carry over to bill copies and the local row.
 */
import { describe, expect, it } from "vitest";
import { RecordReadError, type RawMap } from "../../records";
import { dummyOrderEntity } from "../orders/dummy-order-entity";
import { OrderEntity } from "../orders/order-entity";
import { OrderEntityForLocalDb } from "../orders/order-entity-for-local-db";
import { billDocument, lineDocument } from "../orders/sample-bill-documents";
import { SaleReturnEntity } from "./sale-return-entity";
import { returnCreatedAt, returnDocument } from "./sample-return-document.test-support";

/**
 * Reads the sample return with `extra` laid over it and the keys in `drop` taken out. Dropping
 * comes last, so a key named in both ends up absent.
 */
const read = (extra: RawMap = {}, drop: string[] = []): SaleReturnEntity => {
  // The spread makes a new top-level object, so the deletes below leave the shared sample whole
  // for the other tests.
  const map: RawMap = { ...returnDocument, ...extra };
  for (const key of drop) delete map[key];
  return SaleReturnEntity.fromMap(map);
};

/**
 * Builds cart lines from offer, quantity and mode. The MRP is 10 above the offer, and both are
 * texts: [50, 2, "returned"] gives MRP "60" and Offerprice "50".
 */
const lines = (...specs: [number, number | undefined, string][]): RawMap[] =>
  specs.map(([offer, quantity, mode]) => ({
    ...lineDocument,
    MRP: String(offer + 10),
    Offerprice: String(offer),
    Quantity: quantity,
    mode,
  }));

describe("SaleReturnEntity document", () => {
  it("reads and writes a return key for key", () => {
    const r = read();
    expect([r.remoteId, r.masterId, r.orderType, r.date]).toEqual([
      returnDocument.remoteID,
      12,
      "SALE_RETURN",
      returnCreatedAt,
    ]);
    expect([r.paid, r.orderStatus, r.collectedAt, r.saleReturnID]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // toEqual ignores the order of keys and passes over undefined ones, so the key lists are
    // compared on their own.
    expect(Object.keys(r.toMap())).toEqual(Object.keys(returnDocument));
    expect(r.toMap()).toEqual(returnDocument);
  });

  // Each row holds a name, the keys laid over the sample, the keys dropped, what to pick from the
  // return, and the value expected. An "offer" that is no number reads as 0, while the bad values
  // in the next table make the read fail.
  it.each<[string, RawMap, string[], (r: SaleReturnEntity) => unknown, unknown]>([
    ["offer that is no number", { offer: "abc" }, [], (r) => r.offer, 0],
    ["offer as text", { offer: "12.5" }, [], (r) => r.offer, 12.5],
    [
      "no optional keys",
      {},
      ["orderID", "customerID", "cart", "isWholeSale", "createdBy", "customerMessage", "bankAccountNumber"],
      (r) => [r.orderID, r.customerID, r.cart, r.isWholeSale, r.createdBy, r.customerMessage, r.bankAccountNumber],
      [undefined, undefined, [], false, "", "", ""],
    ],
    [
      "a bill's message keys are not a return's",
      { customer_message: "hi", accountNumber: "1" },
      ["customerMessage", "bankAccountNumber"],
      (r) => [r.customerMessage, r.bankAccountNumber],
      ["", ""],
    ],
    ["an order type other than a return's", { orderType: "OFFLINE" }, [], (r) => r.orderType, "SALE_RETURN"],
  ])("reads %s", (_name, extra, drop, pick, expected) => {
    expect(pick(read(extra, drop))).toEqual(expected);
  });

  it.each<[string, RawMap, string[], string]>([
    ["no remoteID", {}, ["remoteID"], '"remoteID" is missing'],
    ["fractional masterID", { masterID: 12.5 }, [], '"masterID" must be an integer'],
    ["no createdAt", {}, ["createdAt"], '"createdAt" is missing'],
    ["updatedAt as text", { updatedAt: "1709632800000" }, [], '"updatedAt" must be integer milliseconds'],
    ["orderID as text", { orderID: "57" }, [], '"orderID" must be a number'],
    ["additionalDiscount as text", { additionalDiscount: "3" }, [], '"additionalDiscount" must be a number'],
    ["loyaltyRedeemed as text", { loyaltyRedeemed: "2" }, [], '"loyaltyRedeemed" must be a number'],
    ["name as a number", { name: 5 }, [], '"name" must be a text'],
    ["truth value as text", { isWholeSale: "no" }, [], '"isWholeSale" must be a truth value'],
    ["a line that fails", { cart: [{ ...lineDocument, mode: "kept" }] }, [], '"cart[0].mode" is invalid'],
  ])("fails on %s", (_name, extra, drop, message) => {
    // Each check needs a read of its own: the first tests the error's class, the second its
    // message. toThrow with a string looks for it inside the message, so the rows need to give
    // only the telling part.
    expect(() => read(extra, drop)).toThrow(RecordReadError);
    expect(() => read(extra, drop)).toThrow(`SaleReturnEntity: ${message}`);
  });

  it("starts a return against a bill with nothing chosen, and writes no unchosen line", () => {
    const now = Date.now();
    // Starts from a bill's document to get its lines; the keys after the spread replace the ids
    // and times with those of a new return.
    const map = {
      ...billDocument,
      remoteID: "r-9",
      masterID: -1,
      orderID: 57,
      customerID: "9876543210",
      createdAt: now,
      updatedAt: now,
    };
    const r = SaleReturnEntity.fromMap(map, { resetCartQuantity: true });
    expect(r.cart.map((l) => [l.quantity, l.mode])).toEqual([[0, "returned"]]);
    expect([r.hasOrder, r.masterID, r.returnAmount]).toEqual([true, -1, 0]);
    // The line is still in `r.cart` with quantity 0 but is left out of the written map.
    expect(r.toMap().cart).toEqual([]);
  });
});

describe("SaleReturnEntity figures", () => {
  it("sums the returned and exchanged lines by the figures of the return counter", () => {
    const r = read();
    // 130 taken back less 100 given out leaves 30, which the shop owes.
    expect([r.returnAmount, r.saleAmount, r.payer, r.paidBy, r.saleReturnTotal]).toEqual([130, 100, "Shop", "You", 30]);
    // Quantities and lines are counted apart: three units came back on two lines, and one went out
    // on one line.
    expect([r.returnQuantity, r.saleQuantity, r.returnedCart.length, r.saleCart.length]).toEqual([3, 1, 2, 1]);
    expect(r.cartMap).toEqual(returnDocument.cart);
  });

  // The payer is whoever owes the difference. Two returned at 50 equal one exchanged at 100, so
  // nobody pays. An absent quantity counts as 0, so the line at 50 returns nothing and the
  // customer owes the full 20.
  it.each<[string, RawMap[], number, number, string]>([
    ["equal values", lines([50, 2, "returned"], [100, 1, "exchanged"]), 100, 100, "None"],
    ["no lines", [], 0, 0, "None"],
    ["exchange worth more", lines([50, 1, "returned"], [100, 1, "exchanged"]), 50, 100, "Customer"],
    ["an absent quantity", lines([50, undefined, "returned"], [20, 1, "exchanged"]), 0, 20, "Customer"],
  ])("%s", (_name, cart, returned, sold, payer) => {
    const r = read({ cart });
    expect([r.returnAmount, r.saleAmount, r.payer]).toEqual([returned, sold, payer]);
  });

  it("counts lines of mode none in the item count and the MRP and selling totals only, each times its quantity", () => {
    const r = read({ cart: lines([50, 2, "returned"], [100, 1, "exchanged"], [30, 4, "none"]) });
    // Items are 2 + 1 + 4 = 7. With each MRP 10 above the offer, the MRP total is 2 × 60 + 110 + 4
    // × 40 = 390, and the selling total is 2 × 50 + 100 + 4 × 30 = 320. The 120 of the line of
    // mode none is in neither the return nor the sale amount.
    expect([r.itemCount, r.totalMRP, r.totalSp, r.returnAmount, r.saleAmount]).toEqual([7, 390, 320, 100, 100]);
    // The line of mode none is written as well: it has a quantity of 4, unlike the line with
    // quantity 0 that the new return above leaves out.
    expect(r.toMap().cart).toHaveLength(3);
  });

  it("gives the derived amounts to bill maps, copies and the local row", () => {
    const r = read();
    const copy = OrderEntity.clone(r);
    // The copy is a plain bill and no longer a return, so the checks below show that it carries
    // the two amounts itself.
    expect(copy).not.toBeInstanceOf(SaleReturnEntity);
    expect([copy.returnAmount, copy.saleAmount]).toEqual([130, 100]);
    expect(copy.toMap()).toMatchObject({ returnAmount: 130, saleAmount: 100 });
    expect(OrderEntityForLocalDb.fromOrderEntity(r)).toMatchObject({
      returnAmount: 130,
      saleAmount: 100,
      orderType: "SALE_RETURN",
    });
    expect([r.hasSaleReturn, copy.hasSaleReturn, r.asReturn]).toEqual([true, false, r]);
  });

  it("makes a blank return and the fixed sample bill", () => {
    const blank = SaleReturnEntity.empty("+919800000000");
    expect([blank.masterID, blank.hasOrder, blank.status, blank.createdBy, blank.orderType]).toEqual([
      -1,
      false,
      "Cash",
      "+919800000000",
      "SALE_RETURN",
    ]);
    // `hasOrder` follows `orderID`: setting the number on the blank return is enough to turn it
    // true, with `masterID` left at -1.
    blank.orderID = 57;
    expect(blank.hasOrder).toBe(true);
    const sample = dummyOrderEntity();
    // toBe compares identity: both calls hand out one shared object, so a test that changed it
    // would affect later users.
    expect(sample).toBe(dummyOrderEntity());
    // The exchanged goods are worth 1300 against 600 returned, so the customer is the one who
    // pays.
    expect([sample.cart.length, sample.returnAmount, sample.saleAmount, sample.paidBy, sample.deliveryCharge]).toEqual([
      10,
      600,
      1300,
      "Customer",
      100,
    ]);
  });
});
