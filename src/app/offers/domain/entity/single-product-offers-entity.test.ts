/*
 * Checks how stored offer documents become offers tied to products, and how an offer is turned
 * back into a stored map. Reading a list tolerates bad documents, while reading a single one
 * throws. A last case covers a banner that is read before its picture has been uploaded.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ProductEntity } from "../../../../core/entities/products/product-entity";
import { BannerEntity } from "../../../../core/entities/offers/banner-entity";
import { SingleProductOffersEntity } from "./single-product-offers-entity";

const product = (remoteId: string) => ProductEntity.clone(ProductEntity.emptyProductEntity, { remoteId });
const products = [product("p1"), product("p2")];
/**
 * Two ids are in play: the outer one names the offer document, the one inside the data names the
 * product it is matched to.
 */
const offer = (id: string, productId: string, offerType = "SINGLE_PRODUCT_OFFER") => ({
  id,
  data: { offerType, offerValidTill: 1710000000000, id: productId },
});

describe("SingleProductOffersEntity", () => {
  // Undoes the console spy after each test, so the warning count in one test cannot include calls
  // from another.
  afterEach(() => vi.restoreAllMocks());

  it("skips an offer whose product is gone and lists the rest in order", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const read = SingleProductOffersEntity.fromMap(
      [offer("o1", "p2"), offer("o2", "gone"), offer("o3", "p1")],
      products,
    );
    expect(read.map((o) => [o.id, o.product.remoteId])).toEqual([
      ["o1", "p2"],
      ["o3", "p1"],
    ]);
    expect(warn).toHaveBeenCalledOnce();
  });

  // Product p1 exists, so the lookup succeeds and the failure comes from the offer type alone; the
  // list reader catches that same error and goes on to o2.
  it("fails an offer of another type naming it, and leaves it out of a list", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(() => SingleProductOffersEntity.fromDocument(offer("o1", "p1", "COMBO"), products[0])).toThrow(
      "Invalid Offer Type COMBO",
    );
    expect(SingleProductOffersEntity.fromMap([offer("o1", "p1", "COMBO"), offer("o2", "p2")], products)).toHaveLength(
      1,
    );
  });

  it("cannot write an offer without its end", () => {
    const open = new SingleProductOffersEntity({ product: products[0], offerType: "SINGLE_PRODUCT_OFFER" });
    expect(() => open.toMap()).toThrow();
    // The copy is a new entity, and its end is written as epoch milliseconds, hence 5; the written
    // id is the product's, not the offer's.
    expect(open.copyWith({ offerValidTill: new Date(5) }).toMap()).toEqual({
      offerType: "SINGLE_PRODUCT_OFFER",
      offerValidTill: 5,
      id: "p1",
    });
  });
});

describe("BannerEntity", () => {
  it("reads a banner without a picture yet and takes the uploaded address by clone", () => {
    const banner = BannerEntity.fromMap({ category: "BEVERAGES", heading: "Cool drinks" });
    expect(banner.imageRemoteUrl).toBe("");
    expect(banner.clone("https://files.example/b.png")).toMatchObject({
      category: "BEVERAGES",
      heading: "Cool drinks",
      imageRemoteUrl: "https://files.example/b.png",
    });
  });
});
