/*
 * Pins how a bill line travels between its stored map and a CartEntity, and how lines are derived
 * from other lines or from calculator rows. The cases start from one complete sample document,
 * alter or remove single keys, and check either the value read or the exact error text. Together
 * they fix the fallbacks between prices, the split between keys that accept numeric text and keys
 * that do not, and which fields never reach the map.
 */
import { describe, expect, it } from "vitest";
import { RecordReadError, type RawMap } from "../../records";
import { CartEntity } from "./cart-entity";
import { lineDocument } from "./sample-bill-documents";

/**
 * Builds a line from a shallow copy of the sample, so deleting keys leaves the shared document
 * whole for the next case. Removal runs after the merge, so a key named in both `extra` and `drop`
 * ends up absent.
 */
const read = (extra: RawMap = {}, drop: string[] = []): CartEntity => {
  const map: RawMap = { ...lineDocument, ...extra };
  for (const key of drop) delete map[key];
  return CartEntity.fromMap(map);
};

describe("CartEntity line map", () => {
  it("reads and writes a line key for key", () => {
    const line = read();
    // `masterId` and `productRemoteId` are both read from the key "id", which is why "p-1" appears
    // twice; only `productRemoteId` is written back.
    expect([line.buyingprice, line.mrp, line.offerPrice, line.masterId, line.productRemoteId]).toEqual([
      40,
      50,
      45,
      "p-1",
      "p-1",
    ]);
    // `toEqual` on objects ignores key order and keys holding undefined, so the key lists are
    // compared separately to fix the order in which `cartFields` writes.
    expect(Object.keys(line.toMap())).toEqual(Object.keys(lineDocument));
    expect(line.toMap()).toEqual(lineDocument);
  });

  // Each row gives a name, keys to override, keys to drop, what to pick from the line, and the
  // expected result. Price defaults chain: an empty "Offerprice" takes the MRP of 50, and a
  // missing "OriginalOfferPrice" then copies that 50. A missing wholesale base copies the selling
  // price of 45, but stays 0 when the wholesale price is 0. The numeric id is matched by a digit
  // pattern because its replacement product id is random.
  it.each<[string, RawMap, string[], (l: CartEntity) => unknown, unknown]>([
    [
      "empty Offerprice sells at MRP",
      { Offerprice: "" },
      ["OriginalOfferPrice"],
      (l) => [l.offerPrice, l.originalOfferPrice],
      [50, 50],
    ],
    [
      "no OriginalOfferPrice",
      {},
      ["OriginalOfferPrice", "OriginalWholeSalePrice"],
      (l) => [l.originalOfferPrice, l.originalWholeSalePrice],
      [45, 45],
    ],
    [
      "no OriginalWholeSalePrice on a line without a wholesale price",
      { WholesalePrice: "0" },
      ["OriginalWholeSalePrice"],
      (l) => [l.wholeSalePrice, l.originalWholeSalePrice],
      [0, 0],
    ],
    ["MRP Infinity", { MRP: "Infinity" }, [], (l) => l.mrp, 0],
    ["MRP null", { MRP: null }, [], (l) => l.mrp, 0],
    ["MRP with a blank", { MRP: "1 200" }, [], (l) => l.mrp, 1200],
    ["Buyingprice as a number", { Buyingprice: 40 }, [], (l) => l.buyingprice, 40],
    ["no Buyingprice", {}, ["Buyingprice"], (l) => l.buyingprice, 0],
    [
      "prices as numbers",
      { MRP: 50, Offerprice: 45.5, WholesalePrice: "42" },
      [],
      (l) => [l.mrp, l.offerPrice, l.wholeSalePrice],
      [50, 45.5, 42],
    ],
    ["numeric id", { id: 17 }, [], (l) => [l.masterId, /^\d+$/.test(l.productRemoteId)], ["17", true]],
    ["no id", {}, ["id"], (l) => l.masterId, "default_masterid"],
    ["no Weight shows no unit", {}, ["Weight"], (l) => l.weight, ""],
    [
      "absent optional texts and prices",
      {},
      [
        "Activity",
        "LocalId",
        "HSN",
        "ParentID",
        "Description",
        "WholesalePrice",
        "LoyaltyAmount",
        "EmployeeCommission",
        "mode",
      ],
      (l) => [
        l.activity,
        l.localId,
        l.hsn,
        l.parentID,
        l.description,
        l.wholeSalePrice,
        l.loyaltyAmount,
        l.employeeCommission,
        l.mode,
      ],
      ["", "", "", "", "", 0, 0, 0, "none"],
    ],
    [
      "no quantity, no edited price",
      {},
      ["Quantity", "EditedOfferPrice"],
      (l) => [l.quantity, l.editedOfferPrice, l.toMap().Quantity, l.toMap().EditedOfferPrice],
      [undefined, undefined, 0, null],
    ],
  ])("reads %s", (_name, extra, drop, pick, expected) => {
    expect(pick(read(extra, drop))).toEqual(expected);
  });

  // These inputs must stop the read instead of falling back to a default. Numeric text passes for
  // "WholesalePrice" but not for "Quantity" or "OriginalOfferPrice", so "45" is refused there
  // though it looks like a number. A missing "Offerprice" fails only when "MRP" cannot stand in
  // for it.
  it.each<[string, RawMap, string[], string]>([
    ["no EAN", {}, ["EAN"], '"EAN" is missing'],
    ["Image not a text", { Image: 5 }, [], '"Image" must be a text'],
    ["no Title", {}, ["Title"], '"Title" is missing'],
    ["unknown mode", { mode: "lost" }, [], '"mode" is invalid: Invalid REItemMode lost'],
    ["fractional updatedat", { updatedat: 1.5 }, [], '"updatedat" must be an integer'],
    ["Quantity as text", { Quantity: "2" }, [], '"Quantity" must be a number'],
    ["LoyaltyAmount as text", { LoyaltyAmount: "1" }, [], '"LoyaltyAmount" must be a number'],
    ["OriginalOfferPrice as text", { OriginalOfferPrice: "45" }, [], '"OriginalOfferPrice" must be a number'],
    ["GST as a number", { GST: 5 }, [], '"GST" must be a text'],
    ["Buyingprice that is no number", { Buyingprice: "forty" }, [], '"Buyingprice" is not a number'],
    ["selling price that is no number", { Offerprice: "abc" }, [], '"Offerprice" is not a number'],
    ["no selling price and no MRP", {}, ["Offerprice", "MRP"], '"Offerprice" is missing, and "MRP" holds no price'],
    ["WholesalePrice that is no number", { WholesalePrice: "x" }, [], '"WholesalePrice" is not a number'],
    ["EditedOfferPrice that is no number", { EditedOfferPrice: "x" }, [], '"EditedOfferPrice" is not a number'],
  ])("fails on %s", (_name, extra, drop, message) => {
    expect(() => read(extra, drop)).toThrow(RecordReadError);
    // A string given to `toThrow` need only be contained in the message, so this checks the record
    // name and the key's problem, while the line above checks the error class.
    expect(() => read(extra, drop)).toThrow(`CartEntity: ${message}`);
  });

  it("clone replaces the given values and keeps the rest", () => {
    const line = read();
    line.updatedThroughScanBarCode = true;
    // A quantity of 0 must replace the old one while a null title keeps "Dal": `clone` skips only
    // null and undefined, not every falsy value.
    const copy = CartEntity.clone(line, { quantity: 0, mode: "exchanged", title: null });
    expect([copy.quantity, copy.mode, copy.title, copy.offerPrice, copy.updatedThroughScanBarCode]).toEqual([
      0,
      "exchanged",
      "Dal",
      45,
      true,
    ]);
    // The scan flag survives `clone`, which spreads the object's own properties, but not a trip
    // through the map, because `cartFields` has no entry for it.
    expect(CartEntity.fromMap(copy.toMap()).updatedThroughScanBarCode).toBeUndefined();
  });

  it("makes a line from a calculator row, with no edited price and a variant's parent", () => {
    // The unit price is 100 / 4 = 25, while the retail price of 26 goes to `originalOfferPrice`;
    // the two differ so that a mix-up would show.
    const line = CartEntity.fromItemModel({
      itemName: "Sugar",
      quantity: 4,
      amount: 100,
      productId: "p-9",
      retailPrice: 26,
      memberPrice: 24,
      wholesalePrice: 23,
    });
    expect([line.mrp, line.offerPrice, line.originalOfferPrice, line.weight, line.mode]).toEqual([
      25,
      25,
      26,
      "Piece",
      "none",
    ]);
    // Prices are written as text but the quantity as a number. Only the listed keys are compared,
    // since the line also carries a random local id and the current time.
    expect(line.toMap()).toMatchObject({
      MRP: "25",
      Offerprice: "25",
      Quantity: 4,
      ParentID: null,
      EditedOfferPrice: null,
    });
    const variant = CartEntity.fromItemModel({
      itemName: "Sugar 500 g",
      quantity: 1,
      amount: 26,
      productId: "v-5",
      parentId: "p-9",
      retailPrice: 26,
      memberPrice: 26,
      wholesalePrice: 26,
    });
    expect([variant.productRemoteId, variant.parentID]).toEqual(["v-5", "p-9"]);
  });
});
