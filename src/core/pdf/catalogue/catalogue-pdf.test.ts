/*
 * Checks the product catalogue from its plain helpers up to the finished PDF. Page splitting, tile
 * prices and variant expansion are called directly; the later cases build a whole file and read
 * back its page count, text and links. The builders at the top supply products, an input and a PDF
 * service whose picture loader works in memory, so a case states only what it changes. A case that
 * cares about picture loading passes in its own list, which the loader fills with the addresses
 * asked for.
 */
import { describe, expect, it } from "vitest";
import { createCanvas } from "@napi-rs/canvas";
import { PriceModel } from "../../entities/products/price-model";
import { ProductEntity } from "../../entities/products/product-entity";
import { pageCount, pdfLinks, pdfText } from "../invoice-fixtures.test-support";
import { nodeFontSource } from "../node-font-source";
import { PdfService } from "../pdf-service";
import type { CatalogueInput } from "./catalogue-pdf";
import { cataloguePages, expandVariants, tilePrice } from "./catalogue-tiles";

/**
 * Real encoded PNG bytes, because the PDF writer can draw only PNG or JPEG pictures. Drawn once
 * and returned for every address that loads.
 */
const png = (() => {
  const canvas = createCanvas(8, 8);
  canvas.getContext("2d").fillRect(0, 0, 8, 8);
  return new Uint8Array(canvas.toBuffer("image/png"));
})();

/**
 * `more` is spread last, so it can replace any default, the price list included. The picture
 * address follows the id, so products with different ids have different pictures unless a case
 * sets `image`. The one price is marked primary because tilePrice reads `primaryPrice`.
 */
function item(id: string, title: string, mrp = 100, offerPrice = 80, more: Partial<ProductEntity> = {}): ProductEntity {
  return ProductEntity.clone(ProductEntity.emptyProductEntity, {
    id,
    remoteId: id,
    title,
    weight: "Kg",
    image: `https://cloud.test/files/${id}.png`,
    price: [new PriceModel({ mrp, offerPrice, isPrimary: true })],
    ...more,
  });
}

/**
 * `changes` is spread last, so an explicit `store: undefined` removes the default store instead of
 * keeping it.
 */
function input(products: ProductEntity[], changes: Partial<CatalogueInput> = {}): CatalogueInput {
  return {
    shopName: "Anand Stores",
    shopAddress: "12 MG Road, Pune",
    shopPhoneNumber: "9712300001",
    note: "Fresh stock every Monday",
    deliveryTime: 30,
    priceLabel: "Selling Price",
    products,
    logoAddress: "",
    store: {
      address: "https://store.test/shop/9712300001",
      // The id in the address makes each product's link distinct, so a case can tell which tiles
      // got a cart button.
      productAddress: (product) => `https://store.test/product/+919712300001?id=${product.id}`,
    },
    ...changes,
  };
}

/** A service whose pictures come from `pictures` by address; an address it lacks fails to load. */
function service(fetched: string[] = [], broken: (address: string) => boolean = () => false) {
  return new PdfService(
    nodeFontSource,
    (address) => {
      // Recorded before the outcome is decided, so an address that fails is in the list too.
      fetched.push(address);
      return broken(address) ? Promise.reject(new Error("offline")) : Promise.resolve(png);
    },
    () => Promise.resolve(),
  );
}

/**
 * Without variants each product gives exactly one tile, so product counts can be read as tile
 * counts.
 */
const noVariants = () => Promise.resolve([]);
const many = (n: number) => Array.from({ length: n }, (_v, i) => item(`p${i}`, `Product ${i}`));

describe("product catalogue", () => {
  // The added 1 is the footer page, which cataloguePages does not count. For 11 tiles the ranges
  // are 0 to 4, 4 to 10 and 10 to 11, so 3 pages and the footer make 4. No tiles still give one
  // empty range, hence 2.
  it.each([
    [0, 2],
    [4, 2],
    [5, 3],
    [10, 3],
    [11, 4],
  ])("%i tiles make %i pages with the footer", (tiles, pages) => {
    expect(cataloguePages(tiles).length + 1).toBe(pages);
  });

  // The percent is truncated: 80 of 100 gives 20, while 99.5 gives 0.5, cut to 0. A selling price
  // of 120 gives -20, also below 1. An MRP of 0 skips the division, which would otherwise yield
  // NaN and slip past the "below 1" test.
  it.each([
    ["Selling Price", 100, 80, "Kg", { price: "₹ 80/Kg", struck: "₹ 100/Kg", discount: 20 }],
    // Less than a whole percent off: no badge, but the price the customer pays.
    ["Selling Price", 100, 99.5, "Pc", { price: "₹ 99.50/Pc.", struck: undefined, discount: undefined }],
    ["Selling Price", 100, 120, "Dozen", { price: "₹ 120/Pc.", struck: undefined, discount: undefined }],
    ["Selling Price", 0, 0, "G", { price: "₹ 0/G", struck: undefined, discount: undefined }],
    ["MRP", 100, 80, "Ltr", { price: "₹ 100/Ltr", struck: undefined, discount: undefined }],
  ])("%s of MRP %d and selling price %d per %s", (label, mrp, offerPrice, weight, expected) => {
    expect(tilePrice(label, item("a", "A", mrp, offerPrice, { weight }))).toEqual(expected);
  });

  it("shows the wholesale price for another label, and the selling price when there is none", () => {
    expect(tilePrice("Wholesale Price", item("a", "A", 100, 80, { wholeSalePrice: 70 })).price).toBe("₹ 70/Kg");
    expect(tilePrice("Wholesale Price", item("a", "A", 100, 80, { wholeSalePrice: null })).price).toBe("₹ 80/Kg");
  });

  it("gives each variant a tile before its product's own, without changing the caller's list", async () => {
    // Only this product has a variant name, so its own tile becomes "Basmati - 1 Kg" while the dal
    // keeps its bare title.
    const rice = item("rice", "Basmati", 100, 90, { variantName: "1 Kg" });
    const dal = item("dal", "Toor Dal");
    const list = [rice, dal, item("salt", "Salt")];
    const variants: Record<string, ProductEntity[]> = {
      rice: [item("r5", "5 Kg", 450, 400, { image: null }), item("r10", "10 Kg", 880, 800)],
      dal: [item("d2", "2 Kg")],
    };
    // The salt has no entry, so the lookup gives an empty list and the product itself becomes the
    // tile.
    const tiles = await expandVariants(list, (id) => Promise.resolve(variants[id] ?? []));
    expect(tiles.map((t) => [t.title, t.image])).toEqual([
      ["Basmati - 5 Kg", rice.image],
      ["Basmati - 10 Kg", rice.image],
      ["Basmati - 1 Kg", rice.image],
      ["Toor Dal - 2 Kg", dal.image],
      ["Toor Dal", dal.image],
      ["Salt", "https://cloud.test/files/salt.png"],
    ]);
    // The new titles are set on clones; the products passed in must keep theirs.
    expect(list.map((p) => p.title)).toEqual(["Basmati", "Toor Dal", "Salt"]);
  });

  // Counts pages in the rendered PDF, so a grid row too tall for its page would show up here as an
  // extra page, which the range arithmetic alone cannot reveal.
  it.each([
    [4, 2],
    [5, 3],
    [10, 3],
    [11, 4],
  ])("a catalogue of %i products has %i pages", async (products, pages) => {
    const file = await service().generateAndReturnCatalogue(input(many(products)), noVariants);
    expect((await pageCount(new Uint8Array(await file.arrayBuffer()))).pages).toBe(pages);
  });

  it("prints the prices, the store's links and the shop's contact, under the shop's file name", async () => {
    const products = [
      item("atta", "Atta"),
      item("ghee", "गाय का घी", 500, 500),
      item("off", "Hidden", 50, 40),
      item("dal", "Dal", 100, 99.5),
    ];
    // A disabled product gets no cart button, so its id is missing from the links expected below.
    products[2] = ProductEntity.clone(products[2], { disableProduct: true });
    const file = await service().generateAndReturnCatalogue(input(products), noVariants);
    expect(file.name).toBe("Anand Stores-catalogue.pdf");
    const bytes = new Uint8Array(await file.arrayBuffer());
    const text = await pdfText(bytes);
    // The rupee sign is its own run of text (another font), so the layer reads "₹ | 80/Kg".
    for (const part of [
      "₹ | 80/Kg",
      "₹ | 100/Kg",
      "20%",
      "OFF",
      "₹ | 500/Kg",
      "₹ | 99.50/Kg",
      "Order online from my store",
    ])
      expect(text).toContain(part);
    expect(text).toContain("Products");
    expect(text).toContain("Delivery in 30 mins");
    expect(text).toContain("Note: Fresh stock every Monday");
    // A link is laid on each line of its text.
    expect([...new Set(await pdfLinks(bytes, 1))]).toEqual([
      "https://store.test/shop/9712300001",
      "https://store.test/product/+919712300001?id=atta",
      "https://store.test/product/+919712300001?id=ghee",
      "https://store.test/product/+919712300001?id=dal",
    ]);
    // Four products fill just the first page, so page 2 is the footer, where the phone number is
    // the only link.
    expect([...new Set(await pdfLinks(bytes, 2))]).toEqual(["tel:+919712300001"]);
  });

  // A delivery time of 3 is below 6 and so reads as hours, where the default 30 reads as minutes.
  it("leaves out the store block and the cart buttons for a shop without an online store", async () => {
    const file = await service().generateAndReturnCatalogue(
      input([item("atta", "Atta")], { store: undefined, note: "", deliveryTime: 3 }),
      noVariants,
    );
    const bytes = new Uint8Array(await file.arrayBuffer());
    const text = await pdfText(bytes);
    expect(text).not.toContain("Order online");
    expect(text).not.toContain("Add To Cart");
    expect(text).not.toContain("Note:");
    expect(text).toContain("Delivery in 3 hours");
    // A link is laid on each line of its text.
    expect([...new Set(await pdfLinks(bytes, 1))]).toEqual([]);
  });

  it("fetches each picture once and shows the default one for a picture that fails, still making the catalogue", async () => {
    const fetched: string[] = [];
    const shared = "https://cloud.test/files/same.png";
    const products = [
      item("a", "A", 100, 80, { image: shared }),
      item("b", "B", 100, 80, { image: shared }),
      item("c", "C", 100, 80, { image: "https://cloud.test/files/broken.png" }),
      item("d", "D", 100, 80, { image: "File: '/data/user/0/pic.jpg'" }),
    ];
    // The test on "broken" matches both the third product's picture and the logo, so both failures
    // are met in one run.
    const file = await service(fetched, (address) => address.includes("broken")).generateAndReturnCatalogue(
      input(products, { logoAddress: "https://cloud.test/files/broken-logo.png" }),
      noVariants,
    );
    // Four tiles make one page and the footer another: failed pictures neither stop the file nor
    // shift its paging.
    expect((await pageCount(new Uint8Array(await file.arrayBuffer()))).pages).toBe(2);
    expect(fetched.filter((address) => address === shared)).toHaveLength(1);
    expect(fetched).toContain("/images/default-product.png");
    // A device file path is not an address to load, so it must not reach the loader at all.
    expect(fetched.some((address) => address.startsWith("File:"))).toBe(false);
  });
});
