/*
 * Checks how a stored bill document becomes an `OrderEntity` and goes back, and what is read when
 * keys are absent, oddly typed or wrong. The cases start from the shared `billDocument`; `read`
 * adds and drops keys, so a table row states just what differs from a complete bill. One table
 * lists the values that missing or loosely typed input gives, a second the messages of input that
 * must fail. The second group covers what is worked out from a bill: its link, the balance of a
 * return, its copies and its local-table row.
 */
import { describe, expect, it } from "vitest";
import { Timestamp } from "../../../protocol/timestamp";
import { RecordReadError, type RawMap } from "../../records";
import { OrderEntity } from "./order-entity";
import { OrderEntityForLocalDb } from "./order-entity-for-local-db";
import { billDate, billDocument, billUpdatedAt as updated, lineDocument } from "./sample-bill-documents";

const read = (extra: RawMap = {}, drop: string[] = []): OrderEntity => {
  // The spread copies the top level, so the deletes below leave the shared sample whole for the
  // next case. Nested values such as the cart are still shared with it.
  const map: RawMap = { ...billDocument, ...extra };
  // Drops run after the extras are merged, so a key named in both ends up absent.
  for (const key of drop) delete map[key];
  return OrderEntity.fromMap(map, "bill-1");
};

describe("OrderEntity document", () => {
  it("reads and writes a bill key for key", () => {
    const bill = read();
    // The sample keeps the offer as the text "12.5" and the bank number under "accountNumber"; the
    // entity gives a number and its own field name.
    expect([bill.remoteId, bill.offer, bill.date, bill.bankAccountNumber]).toEqual([
      "bill-1",
      12.5,
      billDate,
      "1234567890",
    ]);
    const written = bill.toMap();
    // `toEqual` ignores the order of keys, so the written order needs this comparison of its own.
    expect(Object.keys(written)).toEqual(Object.keys(billDocument));
    expect(written).toEqual(billDocument);
  });

  // Each row holds a name, keys to add, keys to drop, what to pick and the expected value. A
  // missing masterId is drawn at random from -999 to 0, so only its range can be checked. A
  // missing paid takes the total, 90; with no total either, both stay undefined while the map
  // still writes total as 0. The offer "10,20" is cut at its comma to 10, and a date given as text
  // loses its time of day.
  it.each<[string, RawMap, string[], (b: OrderEntity) => unknown, unknown]>([
    ["no masterId", {}, ["masterId"], (b) => b.masterId <= 0 && b.masterId >= -999, true],
    ["no paid", {}, ["paid"], (b) => b.paid, 90],
    [
      "no paid and no total",
      {},
      ["paid", "total"],
      (b) => [b.paid, b.total, b.toMap().total],
      [undefined, undefined, 0],
    ],
    ["offer 10,20", { offer: "10,20" }, [], (b) => b.offer, 10],
    ["offer with a blank", { offer: "1 000" }, [], (b) => b.offer, 1000],
    [
      "offer as a number",
      { offer: 12.5, additionalDiscount: "3" },
      [],
      (b) => [b.offer, b.additionalDiscount],
      [12.5, 3],
    ],
    ["offer written for an absent one", { offer: "null" }, [], (b) => b.offer, 0],
    ["splitCash as text", { splitCash: "25" }, [], (b) => b.splitCash, 25],
    [
      "splitCash that is no number",
      { splitCash: "abc", latitude: "x" },
      [],
      (b) => [b.splitCash, b.latitude],
      [undefined, 0],
    ],
    [
      "no orderStatus or orderType",
      {},
      ["orderStatus", "orderType"],
      (b) => [b.orderStatus, b.orderType],
      ["NULL", "OFFLINE"],
    ],
    ["date as text", { date: "2024-03-15 10:20:30.000" }, [], (b) => b.date, new Date(2024, 2, 15)],
    ["no date", {}, ["date"], (b) => b.date, new Date(1970, 0, 1)],
    ["date as the JSON-safe stamp", { date: Timestamp.fromDate(billDate).toJSON() }, [], (b) => b.date, billDate],
    ["return's message key", { customerMessage: "hi" }, ["customer_message"], (b) => b.customerMessage, ""],
    ["collectedAt", { collectedAt: updated }, [], (b) => b.collectedAt?.getTime(), updated],
    [
      "no flags",
      {},
      ["isWholeSale", "isNotPaidToPaid", "enableGSTBilling"],
      (b) => [b.isWholeSale, b.isNotPaidToPaid, b.enableGSTBilling],
      [false, false, undefined],
    ],
  ])("reads %s", (_name, extra, drop, pick, expected) => {
    expect(pick(read(extra, drop))).toEqual(expected);
  });

  // These inputs must stop the read instead of falling back to a default. An offer of "abc" fails,
  // whereas splitCash "abc" in the table above reads as absent. A failing line is named by its
  // place in the cart, as in "cart[0].Title", and a key present with the value undefined counts as
  // missing.
  it.each<[string, RawMap, string[], string]>([
    ["no updatedAt", {}, ["updatedAt"], '"updatedAt" is missing'],
    ["collectedAt as text", { collectedAt: "yesterday" }, [], '"collectedAt" must be integer milliseconds'],
    ["fractional masterId", { masterId: 12.5 }, [], '"masterId" must be an integer'],
    ["total as text", { total: "90" }, [], '"total" must be a number'],
    ["name as a number", { name: 5 }, [], '"name" must be a text'],
    ["truth value as text", { enableGSTBilling: "true" }, [], '"enableGSTBilling" must be a truth value'],
    ["cart not a list", { cart: {} }, [], '"cart" must be a list of entries'],
    ["a line that fails", { cart: [{ ...lineDocument, Title: undefined }] }, [], '"cart[0].Title" is missing'],
    ["offer that is no number", { offer: "abc" }, [], '"offer" is not a number'],
    ["unknown order type", { orderType: "POS" }, [], '"orderType" is invalid: Invalid Order Type POS'],
    [
      "order status in small letters",
      { orderStatus: "pending" },
      [],
      '"orderStatus" is invalid: Invalid Order Status pending',
    ],
  ])("fails on %s", (_name, extra, drop, message) => {
    expect(() => read(extra, drop)).toThrow(RecordReadError);
    // The bill is read a second time because one `toThrow` checks the class and the other the
    // text. A string argument matches any part of the message, so the expected text may leave out
    // its end.
    expect(() => read(extra, drop)).toThrow(`OrderEntity: ${message}`);
  });

  it("writes an absent offer as the text null, no zero loyalty and no absent status", () => {
    const bill = read({ loyaltyRedeemed: 0 }, ["orderStatus"]);
    // Reading never yields an undefined offer or status, since both fields have defaults, so they
    // are cleared by hand after the read.
    bill.offer = undefined;
    bill.orderStatus = undefined;
    const written = bill.toMap();
    expect(written.offer).toBe("null");
    // The two checks are joined by "or", so false proves that both keys are absent.
    expect("loyaltyRedeemed" in written || "orderStatus" in written).toBe(false);
    // The omitted status comes back as its default "NULL", not as undefined.
    expect(OrderEntity.fromMap(written).orderStatus).toBe("NULL");
  });
});

describe("OrderEntity figures and copies", () => {
  it("gives the bill link and the offer rule", () => {
    expect(read().billUri).toBe("open-bill/?id=57");
    // The texts follow the offer rule in turn: plain number, cut at the comma, blanks removed,
    // then empty and null as 0.
    expect(["12.5", "10,20", "1 000", "", null].map((t) => OrderEntity.parseOffer(t))).toEqual([12.5, 10, 1000, 0, 0]);
  });

  // The total is returned minus sold: 130 - 100 = 30 means the shop pays, 100 - 130 = -30 means
  // the customer pays and the sale counts as profitable, and 0 means nobody pays.
  it.each<[number, number, string, number, boolean]>([
    [130, 100, "You", 30, false],
    [100, 130, "Customer", -30, true],
    [50, 50, "None", 0, false],
  ])("a bill with return %d and sale %d: paidBy %s", (returned, sold, paidBy, total, profitable) => {
    // `hasSaleReturn` stays false even with a saleReturnID, because the plain bill class answers
    // false whatever its fields hold.
    const bill = read({ saleReturnID: "r-1", returnAmount: returned, saleAmount: sold });
    expect([bill.paidBy, bill.saleReturnTotal, bill.isReturnWithProfitableSale, bill.hasSaleReturn]).toEqual([
      paidBy,
      total,
      profitable,
      false,
    ]);
  });

  it("clone replaces given values; cloneWithCollectAt keeps paid unless given", () => {
    const bill = read();
    // The null status keeps "UPI + Cash". The copy is shallow, so it holds the same cart array as
    // its source.
    const copy = OrderEntity.clone(bill, { masterId: 58, status: null, remoteId: "bill-2" });
    expect([copy.masterId, copy.status, copy.remoteId, copy.cart]).toEqual([58, "UPI + Cash", "bill-2", bill.cart]);
    const collected = new Date();
    // With paid undefined the source's 90 is kept.
    const paid = OrderEntity.cloneWithCollectAt(bill, collected, true, undefined, "Cash");
    expect([paid.status, paid.collectedAt, paid.isNotPaidToPaid, paid.paid]).toEqual(["Cash", collected, true, 90]);
    // A paid of 0 is a given value and replaces 90, and an undefined collectedAt clears the
    // earlier one rather than keeping it.
    const unpaid = OrderEntity.cloneWithCollectAt(read({ collectedAt: updated }), undefined, false, 0, "Not Paid");
    expect([unpaid.collectedAt, unpaid.paid]).toEqual([undefined, 0]);
  });

  it("gives the local-table form with every field and the lines as maps", () => {
    const row = OrderEntityForLocalDb.fromOrderEntity(read());
    // remoteId and cart are set before the listed keys, the first of which is total.
    expect(Object.keys(row).slice(0, 3)).toEqual(["remoteId", "cart", "total"]);
    expect(row).toMatchObject({
      remoteId: "bill-1",
      masterId: 57,
      customerMessage: "",
      bankAccountNumber: "1234567890",
    });
    expect(row.cart).toEqual(billDocument.cart);
    expect("id" in row).toBe(false);
  });
});
