/*
 * Checks that a purchase line survives its two stored forms, the cloud map and the local JSON, and
 * that the narrower read for reports agrees with the full one. Each case starts from one sample
 * line with a few terms changed, writes it, and inspects the map or reads it back. Key order is
 * compared as well as values, since the two forms list the same terms differently.
 */
import { describe, expect, it } from "vitest";
import type { RecordReadError } from "../../records/record-read-error";
import { PriceModel } from "../products/price-model";
import { ProductEntity } from "../products/product-entity";
import { PurchaseProductModel } from "./purchase-product-model";

const product = ProductEntity.clone(ProductEntity.emptyProductEntity, { remoteId: "prod-1", title: "Rice 5kg" });

/**
 * Leaves out parentID and edited, so a case that needs them passes them in; changes come last and
 * override the sample terms, even with undefined.
 */
const line = (changes: Partial<ConstructorParameters<typeof PurchaseProductModel>[0]> = {}) =>
  new PurchaseProductModel({
    product,
    purchasePrice: 100,
    quantity: 2,
    discount: 10,
    gst: 18,
    wholeSalePrice: 110,
    discountWithoutGST: true,
    purchasePriceIncludingGST: undefined,
    memberPrice: 105,
    ...changes,
  });

const sKeys = (map: Record<string, unknown>) => Object.keys(map).filter((k) => k.startsWith("s_"));

describe("PurchaseProductModel", () => {
  it("writes the product's cloud map and then its ten terms in the cloud order", () => {
    const map = line().toMap();
    // The terms are spread over the product's map, so this also shows that no "s_" key replaces
    // one of the product's own.
    expect(map).toMatchObject(product.toMap());
    expect(sKeys(map)).toEqual([
      "s_parentID",
      "s_quantity",
      "s_edited",
      "s_discount",
      "s_purchasePrice",
      "s_gst",
      "s_wholeSalePrice",
      "s_discountWithoutGST",
      "s_purchasePriceIncludingGST",
      "s_memberPrice",
    ]);
    // Absent terms are written as null, not left out, which is why all ten keys appear above.
    expect(map).toMatchObject({ s_parentID: null, s_edited: null, s_purchasePriceIncludingGST: null });
  });

  it("writes the local form in its own order", () => {
    expect(sKeys(line().toMapForJsonEncoding()).slice(0, 3)).toEqual(["s_parentID", "s_purchasePrice", "s_quantity"]);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY])("stores a quantity of %s as 0", (quantity) => {
    expect(line({ quantity }).toMap().s_quantity).toBe(0);
  });

  it("reads back absent flags as absent and a missing GST as 0", () => {
    // Dropping s_gst makes the read fall back to the default 0; s_edited stays in the map as null
    // and must come back as undefined, not false.
    const { s_gst: _gst, ...stored } = line({ edited: undefined }).toMap();
    const read = PurchaseProductModel.fromMap(stored);
    expect(read).toMatchObject({ gst: 0, discountWithoutGST: true, isNewProduct: false, quantity: 2 });
    expect(read.edited).toBeUndefined();
    expect(read.purchasePriceIncludingGST).toBeUndefined();
  });

  it("fails a line whose quantity is stored as text", () => {
    // A text is not converted: the parser throws on any non-number, and the error names the line's
    // record and the exact key.
    const stored = { ...line().toMap(), s_quantity: "2" };
    expect(() => PurchaseProductModel.fromMap(stored)).toThrow(
      expect.objectContaining({ record: "PurchaseProductModel", key: "s_quantity" }) as RecordReadError,
    );
  });

  it("loses the product's remote id in the cloud form and keeps it in the local form", () => {
    // fromMap hands the product a null remote id, because the cloud map of a line does not carry
    // one; the local form does, so "prod-1" returns.
    expect(PurchaseProductModel.fromMap(line().toMap()).product.remoteId).toBeNull();
    const json = JSON.stringify([line().toMapForJsonEncoding()]);
    expect(PurchaseProductModel.jsonDecodeProducts(json)[0].product.remoteId).toBe("prod-1");
  });

  it.each([undefined, null, "null", "[]"])("decodes a products column of %j as no lines", (column) => {
    expect(PurchaseProductModel.jsonDecodeProducts(column)).toEqual([]);
  });

  // Guards the shortcut used by reports: both decoders get the same JSON, and their results are
  // cut down to the same shape before they are compared.
  it("reads a report's fields of the stored lines as the whole decode reads them", () => {
    const withPrice = ProductEntity.clone(product, {
      price: [new PriceModel({ mrp: 70, offerPrice: 65, isPrimary: true })],
    });
    const keys = ["title", "variantName", "hsn", "category", "weight", "price", "expiry", "quantity"] as const;
    const stored = [
      line({ product: withPrice }),
      line({
        parentID: "parent-1",
        gst: undefined,
        product: ProductEntity.clone(withPrice, {
          variantName: "Red",
          hsn: "1006",
          category: "Grocery",
          expiry: new Date(2027, 0, 31),
        }),
      }),
    ].map((made) => made.toMapForJsonEncoding());
    // A line stored before prices were a list: its MRP and offer price at the top.
    const { Price: _, ...olderForm }: Record<string, unknown> = {
      ...stored[0],
      MRP: 80,
      Offerprice: 75,
      Quantity: "7",
    };
    // Three lines go in: a plain one, one with a parent and a filled-in product, and one in the
    // older price form.
    const json = JSON.stringify([...stored, olderForm]);
    // A price's id is made afresh at each read.
    const pick = ({
      product: item,
      isNewProduct: _new,
      ...terms
    }: {
      product: ProductEntity;
      isNewProduct?: boolean;
    }) => ({
      ...terms,
      product: Object.fromEntries(keys.filter((key) => key !== "price").map((key) => [key, item[key]])),
      prices: item.price.map(({ mrp, offerPrice, isPrimary }) => [mrp, offerPrice, isPrimary]),
    });
    // The full read is the yardstick; isNewProduct is dropped from it because a report line has no
    // such flag.
    const whole = PurchaseProductModel.jsonDecodeProducts(json).map(pick);
    const reported = PurchaseProductModel.jsonDecodeReportedLines(json, PurchaseProductModel.reportedFields(keys));
    expect(reported.map((read) => pick({ ...read, product: read.product as ProductEntity }))).toEqual(whole);
    // Without fixed figures, two reads that were wrong in the same way would still agree; the
    // older line must turn 80 and 75 into a primary price.
    expect(whole.map((read) => read.prices[0])).toEqual([
      [70, 65, true],
      [70, 65, true],
      [80, 75, true],
    ]);
  });
});
