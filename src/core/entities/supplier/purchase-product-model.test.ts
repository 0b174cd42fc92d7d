import { describe, expect, it } from "vitest";
import type { RecordReadError } from "../../records/record-read-error";
import { ProductEntity } from "../products/product-entity";
import { PurchaseProductModel } from "./purchase-product-model";

const product = ProductEntity.clone(ProductEntity.emptyProductEntity, { remoteId: "prod-1", title: "Rice 5kg" });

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
    expect(map).toMatchObject({ s_parentID: null, s_edited: null, s_purchasePriceIncludingGST: null });
  });

  it("writes the local form in its own order", () => {
    expect(sKeys(line().toMapForJsonEncoding()).slice(0, 3)).toEqual(["s_parentID", "s_purchasePrice", "s_quantity"]);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY])("stores a quantity of %s as 0", (quantity) => {
    expect(line({ quantity }).toMap().s_quantity).toBe(0);
  });

  it("reads back absent flags as absent and a missing GST as 0", () => {
    const { s_gst: _gst, ...stored } = line({ edited: undefined }).toMap();
    const read = PurchaseProductModel.fromMap(stored);
    expect(read).toMatchObject({ gst: 0, discountWithoutGST: true, isNewProduct: false, quantity: 2 });
    expect(read.edited).toBeUndefined();
    expect(read.purchasePriceIncludingGST).toBeUndefined();
  });

  it("fails a line whose quantity is stored as text", () => {
    const stored = { ...line().toMap(), s_quantity: "2" };
    expect(() => PurchaseProductModel.fromMap(stored)).toThrow(
      expect.objectContaining({ record: "PurchaseProductModel", key: "s_quantity" }) as RecordReadError,
    );
  });

  it("loses the product's remote id in the cloud form and keeps it in the local form", () => {
    expect(PurchaseProductModel.fromMap(line().toMap()).product.remoteId).toBeNull();
    const json = JSON.stringify([line().toMapForJsonEncoding()]);
    expect(PurchaseProductModel.jsonDecodeProducts(json)[0].product.remoteId).toBe("prod-1");
  });

  it.each([undefined, null, "null", "[]"])("decodes a products column of %j as no lines", (column) => {
    expect(PurchaseProductModel.jsonDecodeProducts(column)).toEqual([]);
  });
});
