/*
 * Tests of `ProductEntity` in its two stored forms and of its in-memory behaviour. The first group
 * reads variations of one sample cloud document, covering older layouts, defaults and refused
 * values, then checks what is written back. The second takes the same product through the JSON
 * text form, whose rules for absent and null values differ in places. The last covers the choice
 * of the primary price, cloning, the blank product and the number helpers.
 */
import { describe, expect, it } from "vitest";
import { Timestamp } from "../../../protocol/timestamp";
import { RecordReadError, type RawMap } from "../../records";
import { PriceModel } from "./price-model";
import { ProductEntity } from "./product-entity";
import { productDocument, productExpiry as expiry, productUpdatedAt as updatedAt } from "./sample-product-documents";

/**
 * Lays `extra` over a shallow copy of the sample and then deletes the `drop` keys, so the shared
 * document stays unchanged between tests. Dropping is needed to test absence, as a key set to null
 * is a different input.
 */
const read = (extra: RawMap = {}, drop: string[] = []): ProductEntity => {
  const map: RawMap = { ...productDocument, ...extra };
  for (const key of drop) delete map[key];
  return ProductEntity.fromMap(map, "doc-1");
};

describe("ProductEntity cloud document", () => {
  it("reads and writes a document key for key", () => {
    const p = read();
    expect(p.remoteId).toBe("doc-1");
    expect(p.localId).toBeNull();
    expect(p.quantity).toBe(12.5);
    expect(p.openingStock).toBe(10);
    expect(p.updatedDate.getTime()).toBe(updatedAt);
    const written = p.toMap();
    // Key order is compared on its own, because `toEqual` on the next line does not look at it.
    expect(Object.keys(written)).toEqual(Object.keys(productDocument));
    expect(written).toEqual(productDocument);
    expect((written.ExpiryDate as Timestamp).isEqual(expiry)).toBe(true);
  });

  // Without `Price`, one primary pair is built from the older top-level keys: MRP 50 with
  // Offerprice 0 gives 50/50, and with "45" gives 50/45. A dropped `OnlineOfferPrice` then follows
  // the selling price. Quantity texts are read leniently: blanks are removed, so "1 2" is 12, and
  // "Infinity", "null" and empty text all give 0. A lone comma does not split `EAN`, so "111,222"
  // stays one code.
  it.each<[string, RawMap, string[], (p: ProductEntity) => unknown, unknown]>([
    [
      "older form: MRP only",
      { MRP: 50, Offerprice: 0 },
      ["Price", "OnlineOfferPrice"],
      (p) => [p.mrp, p.offerPrice, p.onlineOfferPrice],
      [50, 50, 50],
    ],
    [
      "older form: MRP and Offerprice",
      { MRP: "50", Offerprice: "45" },
      ["Price", "OnlineOfferPrice"],
      (p) => [p.mrp, p.offerPrice, p.onlineOfferPrice],
      [50, 45, 45],
    ],
    ["older form price is primary", { MRP: 50 }, ["Price"], (p) => p.price.map((x) => x.isPrimary), [true]],
    ["absent Weightage", {}, ["Weightage"], (p) => p.weightage, 1],
    ["Weightage 0", { Weightage: "0" }, [], (p) => p.weightage, 1],
    ["Quantity with a blank", { Quantity: "1 2" }, [], (p) => p.quantity, 12],
    ["Quantity Infinity", { Quantity: "Infinity" }, [], (p) => p.quantity, 0],
    ["Quantity empty or null", { Quantity: "null", Lowstock: "" }, [], (p) => [p.quantity, p.lowStock], [0, 0]],
    ["EAN joined by a lone comma", { EAN: "111,222" }, [], (p) => p.ean, ["111,222"]],
    ["absent EAN is no barcode", {}, ["EAN"], (p) => [p.ean, p.toMap().EAN, p.toMap().EanSearch], [[], "", []]],
    ["lower-case status", { Status: "verified" }, [], (p) => p.status, "unverified"],
    ["absent id takes the document id", {}, ["id"], (p) => p.id, "doc-1"],
    ["UpdatedAt as digits text", { UpdatedAt: String(updatedAt) }, [], (p) => p.updatedDate.getTime(), updatedAt],
    [
      "UpdatedAt as a time stamp",
      { UpdatedAt: Timestamp.fromMillis(updatedAt) },
      [],
      (p) => p.updatedDate.getTime(),
      updatedAt,
    ],
    ["UpdatedAt as date text", { UpdatedAt: "2024-03-05 15:30:12" }, [], (p) => p.updatedDate.getTime(), updatedAt],
    ["Date as milliseconds", { Date: updatedAt }, [], (p) => p.date.getTime(), updatedAt],
    ["Date on the old 12-hour clock", { Date: "2024-03-05 03:30:00" }, [], (p) => p.date, new Date(2024, 2, 5, 3, 30)],
    [
      "unset slab dropped",
      { BulkDiscount: [{ startRange: 0, endRange: 0 }, { endRange: 5 }] },
      [],
      (p) => p.qtyDiscount.map((s) => s.endRange),
      [5],
    ],
    [
      "numeric price text",
      { Price: [{ MRP: "50", Offerprice: "45", isPrimary: true }] },
      [],
      (p) => [p.mrp, p.offerPrice],
      [50, 45],
    ],
    [
      "defaults of absent keys",
      {},
      ["productBags", "Suppliers", "Images", "EmployeeCommissionMode", "Description", "Brand"],
      (p) => [p.productBags, p.suppliers, p.images, p.employeeCommissionMode, p.description, p.brand],
      [[], [], [], "Rs", "", null],
    ],
  ])("reads %s", (_name, extra, drop, pick, expected) => {
    expect(pick(read(extra, drop))).toEqual(expected);
  });

  // Errors inside a list carry the path to the entry, such as `Price[0].MRP`, so the failing row
  // can be found. One bad entry fails the whole product instead of being skipped.
  it.each<[string, RawMap, string[], string]>([
    ["no Title", {}, ["Title"], '"Title" is missing'],
    ["no Weight", {}, ["Weight"], '"Weight" is missing'],
    ["no UpdatedAt", {}, ["UpdatedAt"], '"UpdatedAt" is missing'],
    ["Date as a time stamp", { Date: Timestamp.now() }, [], '"Date" must be'],
    ["Quantity not a number", { Quantity: "twelve" }, [], '"Quantity" is not a number'],
    ["price text that is no number", { Price: [{ MRP: "fifty" }] }, [], '"Price[0].MRP" is not a number'],
    ["older-form MRP that is no number", { MRP: "abc" }, ["Price"], '"MRP" is not a number'],
    ["supplier without id", { Suppliers: [{ name: "Metro" }] }, [], '"Suppliers[0].id" is missing'],
    [
      "bag quantity not an integer",
      { productBags: [{ bagQuantity: 2.5 }] },
      [],
      '"productBags[0].bagQuantity" must be an integer',
    ],
    ["ExpiryDate as milliseconds", { ExpiryDate: 5 }, [], '"ExpiryDate" must be a time stamp'],
    ["text key holding a number", { Rack: 7 }, [], '"Rack" must be a text'],
  ])("fails on %s", (_name, extra, drop, message) => {
    expect(() => read(extra, drop)).toThrow(RecordReadError);
    // The prefix is the record name that `fromMap` passes to `readRecord`; the rows give only the
    // rest, and a part of it is enough to match.
    expect(() => read(extra, drop)).toThrow(`ProductEntity: ${message}`);
  });

  it("writes the creation time on the 24-hour clock and reads it back", () => {
    const p = read({ Date: "2024-03-05 00:10:00" });
    // An afternoon hour is needed to tell the clocks apart: on a 12-hour clock 15:30 would be
    // written as 03:30 and read back twelve hours early.
    p.date = new Date(2024, 2, 5, 15, 30, 0);
    const again = ProductEntity.fromMap(p.toMap(), "doc-1");
    expect(p.toMap().Date).toBe("2024-03-05 15:30:00");
    expect(again.date).toEqual(new Date(2024, 2, 5, 15, 30, 0));
  });

  it("writes no Activity key for a null activity and the null defaults of numbers", () => {
    const p = read({ Activity: null, WholesalePrice: null, Weightage: null });
    // Set after the read, so that the writer is certain to meet null whatever the reader made of
    // the stored values.
    p.weightage = null;
    p.employeeCommissionMode = null;
    const written = p.toMap();
    // The key itself must be missing, which the `toMatchObject` below would not notice.
    expect("Activity" in written).toBe(false);
    expect(written).toMatchObject({ Category3: "", Weightage: "1", EmployeeCommissionMode: "rs" });
  });
});

describe("ProductEntity JSON text form", () => {
  it("keeps ids, prices, bags, slabs and the expiry through a round trip", () => {
    const p = read();
    // `fromMap` leaves the local id null, so one is set here to show that this form carries it.
    // The cloud map has neither id, as the remote id is the document's own.
    p.localId = 7;
    const json = p.toMapForJsonEncoding();
    expect(Object.keys(json).slice(0, 3)).toEqual(["local-id", "remote-id", "Brand"]);
    // Prices are encoded twice: `Price` is the JSON text of a list whose entries are themselves
    // JSON texts. Decoding only the outer layer therefore gives strings, not objects.
    expect(JSON.parse(json.Price as string)).toEqual([
      JSON.stringify({ MRP: 50, Offerprice: 45, isPrimary: true }),
      JSON.stringify({ MRP: 55, Offerprice: 50, isPrimary: false }),
    ]);
    expect(json.ExpiryDate).toBe(expiry.toMillis());
    // Going through real JSON text proves that the map holds only values JSON can carry. That is
    // why the expiry is a count of milliseconds here, where the cloud document has a `Timestamp`.
    const back = ProductEntity.fromMapForJsonDecoding(JSON.parse(JSON.stringify(json)) as RawMap);
    expect(back.toMapForJsonEncoding()).toEqual(json);
    expect([back.localId, back.remoteId, back.expiry?.getTime()]).toEqual([7, "doc-1", expiry.toMillis()]);
  });

  // There is no document id to fall back on in this form, so an absent `id` reads as empty text. A
  // null wholesale price stays null instead of becoming a number.
  it.each<[string, RawMap, (p: ProductEntity) => unknown, unknown]>([
    ["empty price text falls back to the older form", { Price: "", MRP: 30 }, (p) => p.mrp, 30],
    [
      "numbers taken as stored",
      { WholesalePrice: null, MemberPrice: 3 },
      (p) => [p.wholeSalePrice, p.memberPrice],
      [null, 3],
    ],
    ["infinite purchase price", { Buyingprice: "Infinity" }, (p) => p.buyingPrice, 0],
    ["absent id", { id: undefined }, (p) => p.id, ""],
  ])("reads %s", (_name, extra, pick, expected) => {
    // A key spread in as undefined stays in the object but counts as absent for the reader.
    const json = { ...read().toMapForJsonEncoding(), ...extra };
    expect(pick(ProductEntity.fromMapForJsonDecoding(json))).toEqual(expected);
  });

  // The cloud form reads absent `Images` as an empty list, but this form requires the key.
  // `emptyProductEntity` builds on this reader and so has to pass `Images: []`.
  it("fails without Images", () => {
    const json = { ...read().toMapForJsonEncoding(), Images: undefined };
    expect(() => ProductEntity.fromMapForJsonDecoding(json)).toThrow('ProductEntity: "Images" is missing');
  });
});

describe("ProductEntity figures and copies", () => {
  it("takes the first primary price, else the first price", () => {
    const p = read();
    expect([p.mrp, p.offerPrice]).toEqual([50, 45]);
    // `primaryPrice` is worked out on every access, so assigning a new list takes effect at once.
    // Neither pair is marked primary, which leaves the first one, with MRP 10.
    p.price = [
      new PriceModel({ mrp: 10, offerPrice: 9, isPrimary: false }),
      new PriceModel({ mrp: 20, offerPrice: 19, isPrimary: false }),
    ];
    expect(p.primaryPrice.mrp).toBe(10);
  });

  it("clone keeps the source where a value is null and never carries a draft's master id", () => {
    const source = read();
    source.masterRemoteId = "m-1";
    // The cast lets `images` through, which `ProductCloneArgs` does not list; `clone` puts the
    // source's images back after applying the changes. The weightage of 0 is not null, so it does
    // replace the source's, and the constructor then turns it into 1. The constructor also clears
    // `masterRemoteId`, though the spread of the source had copied it.
    const copy = ProductEntity.clone(source, { title: null, weightage: 0, brand: "Other", images: ["x"] } as never);
    expect([copy.title, copy.weightage, copy.brand, copy.masterRemoteId]).toEqual(["Dal", 1, "Other", null]);
    expect(copy.images).toEqual(source.images);
  });

  it("blank product and lenient number helpers", () => {
    const blank = ProductEntity.emptyProductEntity;
    expect([blank.mrp, blank.weightage, blank.status, blank.employeeCommissionMode]).toEqual([
      0,
      1,
      "unverified",
      "Rs",
    ]);
    expect([
      ProductEntity.returnNum("Infinity"),
      ProductEntity.returnNum(null),
      ProductEntity.returnNum("1 200"),
    ]).toEqual([0, 0, 1200]);
    // Despite the name the codes stay text and are only trimmed, so leading zeros would survive.
    expect(ProductEntity.returnListNum([" a ", "b "])).toEqual(["a", "b"]);
  });
});
